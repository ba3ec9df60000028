// The SMS packages the service sells to shops, and the orders placed for them.
import type { SmsPackage } from '../../src/records/ledgers'
import { Table } from '../table'

export type SmsPackageRow = SmsPackage & { tenantId: number }

export interface SmsOrderRow {
  id: number
  tenantId: number
  packageId: number
  price: number
  num: number
  prepayId: string
  /** set by the payment service's notice, which the stand-in never receives */
  paid: boolean
  createTime: string
}

declare module '../db' {
  interface Db {
    smsPackages: Table<SmsPackageRow>
    smsOrders: Table<SmsOrderRow>
  }
}

export function smsSeed() {
  return {
    // the service's packages, the same for every shop
    smsPackages: new Table<SmsPackageRow>([
      { id: 1, tenantId: 0, name: '1000条短信 ¥60.00', num: 1000, price: 6000 },
      { id: 2, tenantId: 0, name: '5000条短信 ¥250.00', num: 5000, price: 25000 },
    ]),
    smsOrders: new Table<SmsOrderRow>([]),
  }
}
