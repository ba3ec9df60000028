// The statistics replies: members by points or balances, and the counts of a period.
import * as v from 'valibot'
import { num, rows, text } from './read'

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
