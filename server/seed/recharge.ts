// Recharges of the demo shop: balance recharges (one with a gift rule, one cancelled, one older than
// 30 days) and a times-card recharge.
import type { ActivityDetail, PaymentLine } from '../../src/records/orders'
import { Table } from '../table'
import type { Db } from '../db'
import type { SeedContext } from './context'

export interface RechargeCommission {
  staffId: number
  staffName: string
  scale: number
  amount: number
}

/** The referrer's reward a recharge granted, taken back when it is cancelled. */
export interface ReferralReward {
  memberId: number
  balance: number
  point: number
}

export interface RechargeRow {
  id: number
  tenantId: number
  memberId: number
  memberCardId: number
  cardType: number
  amount: number
  amountPresent: number
  times: number
  /** what was left after it: balance cents (type 0), uses (type 3) */
  balance: number
  pointPresent: number
  remark: string
  smsSend: number
  status: number
  createTime: string
  cancelTime: string
  cancelReason: string
  operatorId: number
  cancelOperatorId: number
  paymentList: PaymentLine[]
  commisionList: RechargeCommission[]
  activityDetail: ActivityDetail | null
  codePayOutTradeNo: string
  recReward: ReferralReward | null
  /** held coupons the matched rule gave the member; the unused ones go back on a cancel */
  giftCouponIds?: number[]
}

declare module '../db' {
  interface Db {
    recharges: Table<RechargeRow>
  }
}

export function rechargeSeed(ctx: SeedContext, db: Db) {
  const base = {
    memberCardId: 0,
    cardType: 0,
    times: 0,
    remark: '',
    smsSend: 0,
    status: 1,
    cancelTime: '',
    cancelReason: '',
    operatorId: 1,
    cancelOperatorId: 0,
    commisionList: [],
    activityDetail: null,
    codePayOutTradeNo: '',
    recReward: null,
  }
  const cash = (amount: number): PaymentLine[] => [{ paymentId: 102, paymentName: '现金', amount }]
  const balanceOf = (memberId: number) => db.members.byId(1, memberId)?.balance ?? 0
  const card = db.memberCards.find((c) => c.type === 3)
  const recharges = new Table<RechargeRow>([
    {
      ...base,
      id: 1,
      memberId: 1,
      amount: 100000,
      amountPresent: 10000,
      balance: balanceOf(1),
      pointPresent: 300,
      remark: '年卡充值',
      smsSend: 1,
      createTime: ctx.at(-3, '15:20:00'),
      paymentList: [{ paymentId: 103, paymentName: '微信', amount: 100000 }],
      commisionList: [{ staffId: 1, staffName: '林店长', scale: 100, amount: 3000 }],
      activityDetail: { id: 3, activityId: 1, name: '充值送好礼', minMoney: 50000, money: 10000, point: 300, couponNum: 1 },
    },
    { ...base, id: 2, memberId: 2, amount: 20000, amountPresent: 0, balance: balanceOf(2), pointPresent: 0, createTime: ctx.at(-40, '11:00:00'), paymentList: cash(20000) },
    {
      ...base,
      id: 3,
      memberId: 5,
      amount: 10000,
      amountPresent: 0,
      balance: balanceOf(5),
      pointPresent: 0,
      status: 9,
      createTime: ctx.at(-2, '09:30:00'),
      cancelTime: ctx.at(-2, '09:45:00'),
      cancelReason: '金额输错',
      cancelOperatorId: 1,
      paymentList: cash(10000),
    },
    ...(card
      ? [{ ...base, id: 4, memberId: card.memberId, memberCardId: card.id, cardType: 3, amount: 30000, amountPresent: 0, times: 10, balance: card.times, pointPresent: 0, createTime: ctx.at(-1, '16:00:00'), paymentList: cash(30000) }]
      : []),
  ])
  return { recharges }
}
