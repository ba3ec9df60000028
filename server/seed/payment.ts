// The payment types of the demo shop: the two built-in ones and the shop's own.
import type { PaymentType } from '../../src/records/store'
import { Table } from '../table'

export type PaymentTypeRow = PaymentType & { tenantId: number }

declare module '../db' {
  interface Db {
    paymentTypes: Table<PaymentTypeRow>
  }
}

const type = (id: number, name: string, seq: number, sys = 0, status = 1): PaymentTypeRow => ({
  id,
  tenantId: 1,
  name,
  status,
  sys,
  seq,
  discount: 100,
  isDefault: 0,
  remark: '',
})

export function paymentSeed() {
  return {
    paymentTypes: new Table<PaymentTypeRow>([
      type(1, '余额支付', 100, 1),
      type(101, '扫码支付', 99, 1),
      type(102, '现金', 60),
      type(103, '微信', 55),
      type(104, '支付宝', 50, 0, 0),
    ]),
  }
}
