// The shop's own record, as several areas read it.
import type { Db, StoreRow } from './db'
import type { ShopRef } from '../src/records/orders'

export function storeOf(db: Db, tenantId: number): StoreRow | undefined {
  return db.stores.find((st) => st.id === tenantId)
}

/** The shop as records and receipts name it. */
export function shopRef(db: Db, tenantId: number): ShopRef {
  const st = storeOf(db, tenantId)
  return { name: st?.name ?? '', contactPhone: st?.contactPhone ?? '', address: st?.address ?? '' }
}
