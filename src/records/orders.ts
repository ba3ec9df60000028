// Checkout, recharge and mini-shop orders and their lines. Amounts are integer cents; the app
// never builds an order record itself.
import * as v from 'valibot'
import { maybe, num, record, rows, text } from './read'

export const PersonRef = v.object({
  name: text(),
  phone: text(),
})
export type PersonRef = v.InferOutput<typeof PersonRef>

export const ShopRef = v.object({
  name: text(),
  contactPhone: text(),
  address: text(),
})
export type ShopRef = v.InferOutput<typeof ShopRef>

/** The member an order of the points store or mini-shop names (`id` 0: none). */
export const OrderBuyer = v.object({
  id: num(),
  name: text(),
  phone: text(),
})
export type OrderBuyer = v.InferOutput<typeof OrderBuyer>

/** The member an order is taken for, with the balance and points it left. */
export const OrderMember = v.object({
  ...OrderBuyer.entries,
  balance: num(),
  point: num(),
})
export type OrderMember = v.InferOutput<typeof OrderMember>

/** The shop's points rule (`/pointConfig/get`), as a checkout earns by it: checkoutPoint points for each checkoutMoney cents paid. */
export const CheckoutPointRule = v.object({
  checkoutMoney: num(),
  checkoutPoint: num(),
})
export type CheckoutPointRule = v.InferOutput<typeof CheckoutPointRule>

/** The member's balance and code payment: payment types built in, the same in every shop. */
export const BALANCE_PAYMENT_ID = 1
export const CODE_PAYMENT_ID = 101

export const PaymentLine = v.object({
  paymentName: text(),
  amount: num(),
  /** the payment type, where the server names it (1 is the member's balance) */
  paymentId: v.optional(num()),
})
export type PaymentLine = v.InferOutput<typeof PaymentLine>

export const CommissionLine = v.object({
  staffName: text(),
  amount: num(),
})
export type CommissionLine = v.InferOutput<typeof CommissionLine>

/** A staff member's share of an order's commission, as the commission pickers hand it back. */
export interface CommissionEntry {
  staffId: number
  staffName: string
  /** whole percent of the pool */
  scale: number
  /** the expected commission in cents, up to two decimals */
  amount: number
}

/** The gift rule an order matched (`id` 0: none). */
export const ActivityDetail = v.object({
  id: num(),
  activityId: num(),
  name: text(),
  minMoney: num(),
  money: num(),
  point: num(),
  couponNum: num(),
})
export type ActivityDetail = v.InferOutput<typeof ActivityDetail>

export const OrderCard = v.object({ name: text() })

/** What checkout and recharge records share. */
const orderEntries = {
  id: num(),
  memberId: num(),
  memberName: text(),
  memberPhone: text(),
  /** 0 member account, 1 stored-value card, 2 discount card, 3 times card, 4 period card; -1 when unread */
  cardType: num(-1),
  /** uses of a times card: written off by a checkout, added by a recharge */
  times: num(),
  /** cents left on the member account (type 0), uses left on a times card (type 3) */
  balance: num(),
  pointPresent: num(),
  remark: text(),
  smsSend: num(),
  /** 9 cancelled */
  status: num(),
  createTime: text(),
  // the server leaves these out until it has them: a record read without them holds undefined
  cancelTime: v.optional(text()),
  cancelReason: v.optional(text()),
  operator: v.optional(maybe(PersonRef)),
  cancelOperator: v.optional(maybe(PersonRef)),
  shop: record(ShopRef),
  member: record(OrderMember),
  memberCard: v.optional(maybe(OrderCard)),
  paymentList: rows(PaymentLine),
  commisionList: rows(CommissionLine),
  activityDetailId: num(),
  activityDetail: v.optional(maybe(ActivityDetail)),
}

export const OrderRecord = v.object(orderEntries)
export type OrderRecord = v.InferOutput<typeof OrderRecord>

export const StoreOrderLine = v.object({
  productName: text(),
  skuName: text(),
  num: num(),
  amountUnit: num(),
  amountTotal: num(),
})
export type StoreOrderLine = v.InferOutput<typeof StoreOrderLine>

export const ProductLine = v.object({
  ...StoreOrderLine.entries,
  amountTotalDiscount: num(),
})
export type ProductLine = v.InferOutput<typeof ProductLine>

export const CheckoutRecord = v.object({
  ...orderEntries,
  /** 1 product checkout */
  type: num(),
  amountTotal: num(),
  levelDiscount: num(),
  levelDiscountAmount: num(),
  couponAmount: num(),
  manualDiscountAmount: num(),
  amountPaid: num(),
  productList: rows(ProductLine),
})
export type CheckoutRecord = v.InferOutput<typeof CheckoutRecord>

export const RechargeRecord = v.object({
  ...orderEntries,
  amount: num(),
  amountPresent: num(),
})
export type RechargeRecord = v.InferOutput<typeof RechargeRecord>

/** Where an order goes; `sex` 0 reads "先生", any other "女士". */
export const OrderAddress = v.object({
  name: text(),
  sex: num(),
  phone: text(),
  address: text(),
})
export type OrderAddress = v.InferOutput<typeof OrderAddress>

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
