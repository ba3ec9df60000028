// The recharge records: balance and card recharges and card sales; the demo shop's are booked by the
// order history (seed/orders.ts).
import type { ActivityDetail, CommissionEntry, RechargeRecord } from '../../src/records/orders'
import { Table } from '../table'

/** The referrer's reward a recharge granted, taken back when it is cancelled. */
export interface ReferralReward {
  memberId: number
  balance: number
  point: number
}

/** A recharge as kept: the record's own keys, and the ids its reply's card, people and names are read by. */
export interface RechargeRow
  extends Pick<RechargeRecord, 'id' | 'memberId' | 'cardType' | 'amount' | 'amountPresent' | 'times' | 'balance' | 'pointPresent' | 'remark' | 'smsSend' | 'status' | 'createTime' | 'paymentList'> {
  tenantId: number
  memberCardId: number
  cancelTime: string
  cancelReason: string
  operatorId: number
  cancelOperatorId: number
  commisionList: CommissionEntry[]
  activityDetail: ActivityDetail | null
  codePayOutTradeNo: string
  recReward: ReferralReward | null
  /** held coupons the matched rule gave the member; the unused ones go back on a cancel */
  giftCouponIds: number[]
  /** the package of a card sale (its card is `memberCardId`); 0 for a recharge */
  packageId: number
  /** the sold card's name, kept for when the card is gone */
  cardName: string
}

declare module '../db' {
  interface Db {
    recharges: Table<RechargeRow>
  }
}

export function rechargeSeed() {
  return { recharges: new Table<RechargeRow>() }
}
