// The report figures of the statistics pages. Amounts are integer cents.
import * as v from 'valibot'
import { num, rows, text } from './read'

/** The members of one level; the level id goes on to the member list as it came. */
export const LevelCount = v.object({
  levelId: text(),
  levelName: text(),
  memberNum: num(),
})
export type LevelCount = v.InferOutput<typeof LevelCount>

/** One staff member's commission of a month. */
export const StaffCommission = v.object({
  staffName: text(),
  rechargeAmount: num(),
  checkoutAmount: num(),
  allAmount: num(),
})
export type StaffCommission = v.InferOutput<typeof StaffCommission>

/** The takings of one payment type in a period. */
export const PaymentTakings = v.object({
  paymentName: text(),
  amount: num(),
})
export type PaymentTakings = v.InferOutput<typeof PaymentTakings>

/** The uses written off of one card package in a period, in all and by staff member. */
export const Redemptions = v.object({
  total: num(),
  list: rows(v.object({ userName: text(), num: num() })),
})
export type Redemptions = v.InferOutput<typeof Redemptions>


/** A member of the points or balance ranking. */
export const RankedMember = v.object({ id: num(), name: text(), phone: text(), point: num(), balance: num() })
export type RankedMember = v.InferOutput<typeof RankedMember>

/** A page of the ranking (`/statistics/point`, `/statistics/balance`) under its totals. */
export const MemberRanking = v.object({
  totalMember: num(),
  totalPoint: num(),
  /** cents */
  totalBalance: num(),
  items: rows(RankedMember),
})
export type MemberRanking = v.InferOutput<typeof MemberRanking>

/** One day or month of a period report; `amount` in cents for checkouts and recharges. */
export const PeriodItem = v.object({ date: text(), num: num(), amount: num() })
export type PeriodItem = v.InferOutput<typeof PeriodItem>

/** A period report (`/statistics/member`, `/statistics/checkout`, `/statistics/recharge`). */
export const PeriodReport = v.object({
  /** members: all, active and disabled */
  total: num(),
  normal: num(),
  disable: num(),
  /** checkouts or recharges: their count and their sum in cents */
  totalNum: num(),
  totalAmount: num(),
  items: rows(PeriodItem),
})
export type PeriodReport = v.InferOutput<typeof PeriodReport>

/** The shop's figures of the day and of all time (`/service/statistics`); amounts in cents, cards counted by type. */
export const ServiceStatistics = v.object({
  todayCheckoutAmount: num(),
  todayCheckoutNum: num(),
  todayRechargeAmount: num(),
  todayRechargeNum: num(),
  todayMemberNum: num(),
  todayCardNum_1: num(),
  todayCardNum_2: num(),
  todayCardNum_3: num(),
  todayCardNum_4: num(),
  totalCheckoutAmount: num(),
  totalCheckoutNum: num(),
  totalRechargeAmount: num(),
  totalRechargeNum: num(),
  totalMemberNum: num(),
  totalCardNum_1: num(),
  totalCardNum_2: num(),
  totalCardNum_3: num(),
  totalCardNum_4: num(),
})
export type ServiceStatistics = v.InferOutput<typeof ServiceStatistics>
