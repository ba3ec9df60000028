import type { Db } from '../db'
import { storeOf } from '../stores'

/** Uses one SMS message of the shop when a notice was asked for and one is left; whether it went. */
export function spendSms(db: Db, tenantId: number, smsSend: number): boolean {
  const store = storeOf(db, tenantId)
  if (!store || smsSend !== 1 || store.smsBalance <= 0) return false
  store.smsBalance--
  return true
}
