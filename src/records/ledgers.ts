// The ledgers, coupon receive records and SMS packages. Amounts are integer cents.
import * as v from 'valibot'
import { num, text } from './read'

/** One change of a member's points. */
export const PointDetail = v.object({
  id: num(),
  memberId: num(),
  bizTypeName: text(),
  /** positive when added or earned, negative when deducted or spent */
  point: num(),
  remark: text(),
  createTime: text(),
})
export type PointDetail = v.InferOutput<typeof PointDetail>

/** One movement of a member's account or of one card. */
export const FinancialEntry = v.object({
  id: num(),
  memberId: num(),
  /** 1 recharge, 2 checkout */
  bizType: num(),
  bizTypeName: text(),
  bizId: num(),
  /** 0 a decrease, anything else an increase */
  type: num(),
  /** cents for the member's account, uses for a card */
  changeAmount: num(),
  /** 0 the member's own account */
  memberCardId: num(),
  remark: text(),
  createTime: text(),
})
export type FinancialEntry = v.InferOutput<typeof FinancialEntry>

/** Who received a coupon of a definition. */
export const CouponReceive = v.object({
  id: num(),
  memberName: text(),
  memberPhone: text(),
  createTime: text(),
  /** 0 unused, 1 used */
  status: num(-1),
})
export type CouponReceive = v.InferOutput<typeof CouponReceive>

export const SmsPackage = v.object({
  id: num(),
  name: text(),
  /** messages the package adds */
  num: num(),
  /** price in cents */
  price: num(),
})
export type SmsPackage = v.InferOutput<typeof SmsPackage>
