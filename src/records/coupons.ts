// Coupons (the shop's definitions and those its members hold) and gift activities with their rules.
// Amounts are integer cents.
import * as v from 'valibot'
import { num, numOrNull, rows, text } from './read'

/** A coupon definition. */
export const Coupon = v.object({
  id: num(),
  name: text(),
  /** 1 money off (`typeVal` cents), 2 discount (`typeVal` percent paid) */
  type: num(),
  typeVal: num(),
  minMoney: num(),
  issueNum: num(),
  residueNum: num(),
  perMemberNum: num(),
  /** 1 until `effectDate`, 2 `effectDays` days after receipt */
  effectType: num(),
  effectDate: text(),
  effectDays: num(),
  /** 1 issuing, 0 stopped */
  status: num(),
  remark: text(),
})
export type Coupon = v.InferOutput<typeof Coupon>

/** A coupon a member holds. */
export const MemberCoupon = v.object({
  id: num(),
  memberId: num(),
  couponId: num(),
  name: text(),
  type: num(),
  typeVal: num(),
  minMoney: num(),
  /** the last day of validity */
  effectDate: text(),
  /** 0 not used, 1 used */
  status: num(),
})
export type MemberCoupon = v.InferOutput<typeof MemberCoupon>

/** A row of a member's coupons: the coupon read, every other key kept where it stood, since the picker hands the row back as it came. */
export const HeldCouponRow = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((row) => ({ ...row, ...v.parse(MemberCoupon, row) })),
)
export type HeldCouponRow = v.InferOutput<typeof HeldCouponRow>

/** A gift coupon of a rule: the coupon record and how many are given. */
export const RuleCoupon = v.object({ ...Coupon.entries, num: num() })
export type RuleCoupon = v.InferOutput<typeof RuleCoupon>

const RuleFields = {
  /** above 0 for a rule the server keeps */
  id: num(),
  /** null when it cannot be read: such a rule is never reached, and the form shows it empty */
  minMoney: numOrNull(),
  money: num(),
  point: num(),
  couponList: rows(RuleCoupon),
}

/** One rule of a gift activity; amounts in cents. */
export const ActivityRule = v.object(RuleFields)
export type ActivityRule = v.InferOutput<typeof ActivityRule>

const ActivityFields = {
  /** 0 in the lookup's reply when no activity is in force */
  id: num(),
  name: text(),
  /** 1 registration, 2 recharge, 3 checkout, 4 birthday */
  type: num(),
  startTime: text(),
  endTime: text(),
  /** 1 enabled */
  status: num(),
  /** in the order the rules were entered */
  ruleList: rows(ActivityRule),
}

/** A gift activity. */
export const PresentActivity = v.object(ActivityFields)
export type PresentActivity = v.InferOutput<typeof PresentActivity>

/** A gift activity as the form edits it: the keys it reads, and every other key, its rules' too, as they came. */
export const LoadedActivity = v.looseObject({ ...ActivityFields, ruleList: rows(v.looseObject(RuleFields)) })
export type LoadedActivity = v.InferOutput<typeof LoadedActivity>
