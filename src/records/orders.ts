// Checkout, recharge and mini-shop orders and their lines. Amounts are integer cents; the app
// never builds an order record itself.
import * as v from 'valibot'
import { maybe, num, record, rows, text } from './read'

export interface PersonRef {
  name: string
  phone: string
}

export const ShopRef = v.object({
  name: text(),
  contactPhone: text(),
  address: text(),
})
export type ShopRef = v.InferOutput<typeof ShopRef>

export interface OrderMember {
  /** 0 for a walk-in customer */
  id: number
  name: string
  phone: string
  balance: number
  point: number
}

export interface PaymentLine {
  paymentName: string
  amount: number
  /** the payment type, where the server names it (1 is the member's balance) */
  paymentId?: number
}

export interface CommissionLine {
  staffName: string
  amount: number
}

/** A staff member's share of an order's commission, as the commission pickers hand it back. */
export interface CommissionEntry {
  staffId: number
  staffName: string
  /** whole percent of the pool */
  scale: number
  /** the expected commission in cents, up to two decimals */
  amount: number
}

/** A staff member as the commission pickers list them (`/staff/list`). */
export const CommissionStaff = v.object({ id: num(), realName: text() })
export type CommissionStaff = v.InferOutput<typeof CommissionStaff>

export interface ActivityDetail {
  id: number
  activityId: number
  name: string
  minMoney: number
  money: number
  point: number
  couponNum: number
}

/** What checkout and recharge records share. */
export interface OrderRecord {
  id: number
  memberId: number
  memberName: string
  memberPhone: string
  /** 0 member account, 1 stored-value card, 2 discount card, 3 times card, 4 period card */
  cardType: number
  /** uses of a times card: written off by a checkout, added by a recharge */
  times: number
  /** cents left on the member account (type 0), uses left on a times card (type 3) */
  balance: number
  pointPresent: number
  remark: string
  smsSend: number
  /** 9 cancelled */
  status: number
  createTime: string
  cancelTime?: string
  cancelReason?: string
  operator?: PersonRef | null
  cancelOperator?: PersonRef | null
  shop: ShopRef
  member: OrderMember
  memberCard?: { name: string } | null
  paymentList: PaymentLine[]
  commisionList: CommissionLine[]
  activityDetailId: number
  activityDetail?: ActivityDetail | null
}

export interface ProductLine {
  productName: string
  /** "" without attributes */
  skuName: string
  amountUnit: number
  num: number
  amountTotal: number
  amountTotalDiscount: number
}

export interface CheckoutRecord extends OrderRecord {
  /** 1 product checkout */
  type: number
  amountTotal: number
  levelDiscount: number
  levelDiscountAmount: number
  couponAmount: number
  manualDiscountAmount: number
  amountPaid: number
  productList?: ProductLine[] | null
}

export interface RechargeRecord extends OrderRecord {
  amount: number
  amountPresent: number
}

/** The member an order of the points store or mini-shop names (`id` 0: none). */
export const OrderBuyer = v.object({
  id: num(),
  name: text(),
  phone: text(),
})
export type OrderBuyer = v.InferOutput<typeof OrderBuyer>

/** Where an order goes; `sex` 0 reads "先生", any other "女士". */
export const OrderAddress = v.object({
  name: text(),
  sex: num(),
  phone: text(),
  address: text(),
})
export type OrderAddress = v.InferOutput<typeof OrderAddress>

export const StoreOrderLine = v.object({
  productName: text(),
  skuName: text(),
  num: num(),
  amountUnit: num(),
  amountTotal: num(),
})
export type StoreOrderLine = v.InferOutput<typeof StoreOrderLine>

/**
 * A mini-shop order (amounts in cents): status 0 unpaid, 1 paid, 2 accepted, 3 ready, 4 delivering,
 * 8 completed, 9 cancelled; `pickupType` 1 pick-up, 2 delivery, 3 in the shop.
 */
export const StoreOrder = v.object({
  id: num(),
  status: num(-1),
  pickupType: num(),
  pickupTypeName: text(),
  pickupCode: text(),
  tableId: num(),
  tableName: text(),
  memberId: num(),
  memberName: text(),
  memberPhone: text(),
  member: record(OrderBuyer),
  productList: rows(StoreOrderLine),
  amountTotal: num(),
  levelDiscount: num(),
  levelDiscountAmount: num(),
  couponAmount: num(),
  manualDiscountAmount: num(),
  amountPaid: num(),
  payTypeName: text(),
  address: maybe(OrderAddress),
  remark: text(),
  createTime: text(),
  payTime: text(),
  makedTime: text(),
  completeTime: text(),
})
export type StoreOrder = v.InferOutput<typeof StoreOrder>
