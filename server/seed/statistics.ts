// The demo shop's order history before the stand-in's own records begin, which the reports count
// together with the checkouts and recharges taken since; and the card packages the card report lists.
import type { CommissionLine, PaymentLine } from '../../src/records/orders'
import { DEMO_SHOP, Table } from '../table'
import type { SeedContext } from './context'

/** A card package as the card report lists it: type 1 stored value, 2 discount, 3 times, 4 period. */
export interface CardPackageRow {
  id: number
  tenantId: number
  type: number
  name: string
  /** sale price, cents */
  amount: number
  /** gift amount, cents, and the discount: kept as saved, no page sets them */
  amountPresent?: number
  discount?: string | number
  pointPresent: number
  times: number
  effectDays: number
  seq: number
  status: number
  remark: string
  createTime: string
}

/** A past checkout, as far as the reports read one. */
export interface PastCheckoutRow {
  id: number
  tenantId: number
  createTime: string
  /** 9 cancelled */
  status: number
  amountPaid: number
  memberId: number
  memberName: string
  /** 3: a write-off on a times card */
  cardType: number
  times: number
  memberCard: { name: string; packageId?: number } | null
  paymentList: PaymentLine[]
  commisionList: CommissionLine[]
}

/** A past recharge, as far as the reports read one. */
export interface PastRechargeRow {
  id: number
  tenantId: number
  createTime: string
  status: number
  amount: number
  memberId: number
  memberName: string
  cardType: number
  paymentList: PaymentLine[]
  commisionList: CommissionLine[]
}

declare module '../db' {
  interface Db {
    cardPackages: Table<CardPackageRow>
    pastCheckouts: Table<PastCheckoutRow>
    pastRecharges: Table<PastRechargeRow>
  }
}

const CASH = { paymentId: 102, paymentName: '现金' }
const WECHAT = { paymentId: 103, paymentName: '微信' }
const BALANCE = { paymentId: 1, paymentName: '余额支付' }
const STAFF = ['王小燕', '陈明', '李娜']
const NAMES = ['张晓梅', '李建国', '王芳', '赵磊', '陈静', '刘洋']

export function statisticsSeed(ctx: SeedContext) {
  const cardPackages = new Table<CardPackageRow>([
    { id: 1, tenantId: DEMO_SHOP, type: 3, name: '洗剪吹10次卡', amount: 30000, pointPresent: 100, times: 10, effectDays: 365, seq: 50, status: 1, remark: '', createTime: ctx.at(-200) },
    { id: 2, tenantId: DEMO_SHOP, type: 3, name: '头皮护理5次卡', amount: 45000, pointPresent: 50, times: 5, effectDays: 180, seq: 50, status: 1, remark: '', createTime: ctx.at(-150) },
    { id: 3, tenantId: DEMO_SHOP, type: 4, name: '季度畅享卡', amount: 88800, pointPresent: 0, times: 0, effectDays: 90, seq: 50, status: 1, remark: '', createTime: ctx.at(-120) },
  ])

  // Every other day over the last 75 days, so that the current month and year have rows.
  const pastCheckouts = new Table<PastCheckoutRow>()
  const pastRecharges = new Table<PastRechargeRow>()
  for (let k = 1; k <= 75; k++) {
    if (k % 2 === 1) {
      const amount = 1800 + ((k * 731) % 7000)
      const pay = k % 3 === 0 ? BALANCE : k % 3 === 1 ? CASH : WECHAT
      pastCheckouts.insert(DEMO_SHOP, {
        createTime: ctx.at(-k, '14:30:00'),
        status: k === 5 ? 9 : 1,
        amountPaid: amount,
        memberId: k % 3 === 0 ? 1 + (k % 6) : 0,
        memberName: k % 3 === 0 ? NAMES[k % 6] : '散客',
        cardType: 0,
        times: 0,
        memberCard: null,
        paymentList: [{ ...pay, amount }],
        commisionList: [{ staffName: STAFF[k % 3], amount: Math.round(amount / 20) }],
      })
    }
    if (k % 4 === 2) {
      const name = NAMES[k % 6]
      pastCheckouts.insert(DEMO_SHOP, {
        createTime: ctx.at(-k, '16:00:00'),
        status: 1,
        amountPaid: 0,
        memberId: 1 + (k % 6),
        memberName: name,
        cardType: 3,
        times: 1 + (k % 2),
        memberCard: { name: '洗剪吹10次卡', packageId: 1 },
        paymentList: [],
        commisionList: [],
      })
    }
    if (k % 5 === 3) {
      const amount = 10000 * (1 + (k % 3))
      pastRecharges.insert(DEMO_SHOP, {
        createTime: ctx.at(-k, '11:00:00'),
        status: 1,
        amount,
        memberId: 1 + (k % 6),
        memberName: NAMES[k % 6],
        cardType: 0,
        paymentList: [{ ...(k % 2 ? WECHAT : CASH), amount }],
        commisionList: [{ staffName: STAFF[(k + 1) % 3], amount: Math.round(amount / 100) }],
      })
    }
  }
  return { cardPackages, pastCheckouts, pastRecharges }
}
