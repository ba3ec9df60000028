// Members, levels, points and referral settings.
import * as v from 'valibot'
import { PersonRef, ShopRef } from './orders'
import { maybe, num, numOrNull, record, text } from './read'
import { numberOf, textOf } from '../lib/readRecord'

// Fields the server keeps that few replies carry: left unset when a reply leaves them out.
const someNum = () => v.optional(v.pipe(v.unknown(), v.transform((x) => numberOf(x))))
const someText = () => v.optional(v.pipe(v.unknown(), v.transform(textOf)))

/** A member level. */
export const MemberLevelRecord = v.object({
  id: num(),
  name: text(),
  /** percent of the price paid, 0 to 100 */
  discount: num(100),
  seq: num(),
  isDefault: num(),
  remark: text(),
  status: someNum(),
  createTime: someText(),
})
export type MemberLevelRecord = v.InferOutput<typeof MemberLevelRecord>

/** A member's level as a member reply carries it; a level that does not say pays in full. */
const LevelRef = v.object({ name: text(), discount: num(100) })

/** A member as the server keeps it; replies add `memberLevel` and `recMember`. */
export const MemberFields = {
  id: num(),
  name: text(),
  phone: text(),
  levelId: num(),
  balance: num(),
  point: num(),
  /** 1 active, 0 disabled; -1 when the reply gives none, which is not disabled */
  status: num(-1),
  /** 0 unknown, 1 male, 2 female; -1 when the reply gives none */
  sex: num(-1),
  birthday: text(),
  remark: text(),
  consumerTime: text(),
  createTime: text(),
  avatar: text(),
  openid: text(),
  nickname: text(),
  recMemberId: num(),
  rechargeTotal: num(),
  presentTotal: num(),
  consumerTotal: num(),
  consumerPoint: num(),
  couponNum: num(),
  card1Num: num(),
  card2Num: num(),
  card3Num: num(),
  card4Num: num(),
}
/** A member as the stand-in keeps it. */
export const MemberRecord = v.object(MemberFields)
export type MemberRecord = v.InferOutput<typeof MemberRecord>

/** A member as a reply gives it, with its level and its referrer: the member detail, the lists and pickers, the member an order is taken for. */
export const MemberReply = v.object({ ...MemberFields, memberLevel: maybe(LevelRef), recMember: maybe(PersonRef) })
export type MemberReply = v.InferOutput<typeof MemberReply>

/** The configuration record's referral keys. */
export const ReferralConfig = v.object({
  recOpen: num(),
  recRegRewardPoint: num(),
  recRegRewardBalance: num(),
  recRechargeRewardTimes: num(),
  recRechargeRewardType: num(),
  recRechargeRewardPoint: num(),
  recRechargeRewardBalance: num(),
  recRechargeRewardBalanceScale: num(),
  recCheckoutRewardTimes: num(),
  recCheckoutRewardType: num(),
  recCheckoutRewardPoint: num(),
  recCheckoutRewardBalance: num(),
  recCheckoutRewardBalanceScale: num(),
})
export type ReferralConfig = v.InferOutput<typeof ReferralConfig>

/** The referral keys as the settings form fills its fields: a reward the record leaves out, or one that cannot be read, stays empty. */
export const ReferralSettings = v.object({
  ...ReferralConfig.entries,
  recRegRewardPoint: numOrNull(),
  recRegRewardBalance: numOrNull(),
  recRechargeRewardPoint: numOrNull(),
  recRechargeRewardBalance: numOrNull(),
  recRechargeRewardBalanceScale: numOrNull(),
  recCheckoutRewardPoint: numOrNull(),
  recCheckoutRewardBalance: numOrNull(),
  recCheckoutRewardBalanceScale: numOrNull(),
})

/** A member as the member add returns it, with what the new-member receipt reads. */
export const NewMemberRecord = v.object({
  /** missing when the reply leaves it out */
  id: someNum(),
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
