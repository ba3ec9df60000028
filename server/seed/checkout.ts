// The checkout records and the code charges of the payment provider; the demo shop's checkouts are
// booked by the order history (seed/orders.ts).
import type { CheckoutRecord, CommissionEntry, ProductLine } from '../../src/records/orders'
import { Table } from '../table'

/** A product line as kept: what the record shows, and what a cancellation puts back in stock. */
export interface StoredProductLine extends ProductLine {
  productId: number
  skuId: number
}

export interface CheckoutRow extends Omit<CheckoutRecord, 'productList' | 'commisionList'> {
  tenantId: number
  productList: StoredProductLine[]
  /** by staff account, with the name it had then */
  commisionList: CommissionEntry[]
  /** what a cancellation undoes */
  couponId: number
  balancePaid: number
  giftMoney: number
  giftPoint: number
  giftCouponIds: number[]
  codePayOutTradeNo: string
  /** the card a card order was settled on, and the package it was sold from (0 none) */
  memberCardId?: number
  packageId?: number
}

/** A charge of a customer's payment code; an order takes an unused one of its own kind and total. */
export interface CodePayRow {
  id: number
  tenantId: number
  outTradeNo: string
  operType: number
  total: number
  authCode: string
  used: boolean
  createTime: string
}

declare module '../db' {
  interface Db {
    checkouts: Table<CheckoutRow>
    codePays: Table<CodePayRow>
  }
}

export function checkoutSeed() {
  return { checkouts: new Table<CheckoutRow>(), codePays: new Table<CodePayRow>() }
}
