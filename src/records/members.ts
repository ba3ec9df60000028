// Members, levels, cards, points and referral settings, coupons and gift activities.
import * as v from 'valibot'
import { ShopRef } from './orders'
import { num, record, text } from './read'
import { numberOf } from '../lib/readRecord'

/** A member level. */
export interface MemberLevelRecord {
  id: number
  name: string
  /** percent of the price paid, 0 to 100 */
  discount: number
  seq: number
  isDefault: number
  remark: string
  status?: number
  createTime?: string
}

/** A member as the server keeps it; replies add `memberLevel` and `recMember`. */
export interface MemberRecord {
  id: number
  name: string
  phone: string
  levelId: number
  balance: number
  point: number
  /** 1 active, 0 disabled */
  status: number
  /** 0 unknown, 1 male, 2 female */
  sex: number
  birthday: string
  remark: string
  consumerTime: string
  createTime: string
  avatar: string
  openid: string
  nickname: string
  recMemberId: number
  rechargeTotal: number
  presentTotal: number
  consumerTotal: number
  consumerPoint: number
  couponNum: number
  card1Num: number
  card2Num: number
  card3Num: number
  card4Num: number
}

/** A member card, as far as the member pages read it. */
export interface MemberCardRecord {
  id: number
  memberId: number
  /** 1 stored-value, 2 discount, 3 times, 4 period */
  type: number
  name: string
  balance: number
  times: number
  expireTime: string
  status: number
  /** when the card was opened */
  createTime?: string
  remark?: string
  /** the package it was sold from */
  packageId?: number
}

/** The shop's points rule: checkoutPoint points for each checkoutMoney cents paid. */
export interface PointConfigRecord {
  checkoutMoney: number
  checkoutPoint: number
}

/** The configuration record's referral keys. */
export interface ReferralConfig {
  recOpen: number
  recRegRewardPoint: number
  recRegRewardBalance: number
  recRechargeRewardTimes: number
  recRechargeRewardType: number
  recRechargeRewardPoint: number
  recRechargeRewardBalance: number
  recRechargeRewardBalanceScale: number
  recCheckoutRewardTimes: number
  recCheckoutRewardType: number
  recCheckoutRewardPoint: number
  recCheckoutRewardBalance: number
  recCheckoutRewardBalanceScale: number
}

/** A member as the member add returns it, with what the new-member receipt reads. */
export const NewMemberRecord = v.object({
  /** missing when the reply leaves it out */
  id: v.optional(v.pipe(v.unknown(), v.transform((x) => numberOf(x)))),
  name: text(),
  phone: text(),
  balance: num(),
  point: num(),
  createTime: text(),
  /** the user who added the member, as the server gives it */
  createUser: v.optional(v.unknown()),
  shop: record(ShopRef),
})
export type NewMemberRecord = v.InferOutput<typeof NewMemberRecord>

/** A coupon definition. */
export interface Coupon {
  id: number
  name: string
  /** 1 money off (`typeVal` cents), 2 discount (`typeVal` percent paid) */
  type: number
  typeVal: number
  minMoney: number
  issueNum: number
  residueNum: number
  perMemberNum: number
  /** 1 until `effectDate`, 2 `effectDays` days after receipt */
  effectType: number
  effectDate: string
  effectDays: number
  /** 1 issuing, 0 stopped */
  status: number
  remark: string
}

/** A coupon a member holds. */
export interface MemberCoupon {
  id: number
  memberId: number
  couponId: number
  name: string
  type: number
  typeVal: number
  minMoney: number
  /** the last day of validity */
  effectDate: string
  /** 0 not used, 1 used */
  status: number
}

/** A gift coupon of a rule: the coupon record and how many are given. */
export type RuleCoupon = Coupon & { num: number }

/** One rule of a gift activity; amounts in cents. */
export interface ActivityRule {
  id: number
  minMoney: number
  money: number
  point: number
  couponList: RuleCoupon[]
}

/** A gift activity: 1 registration, 2 recharge, 3 checkout, 4 birthday. */
export interface PresentActivity {
  id: number
  name: string
  type: number
  startTime: string
  endTime: string
  /** 1 enabled */
  status: number
  ruleList: ActivityRule[]
}
