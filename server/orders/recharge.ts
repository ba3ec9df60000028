// Recharges and card sales: taking one with every effect it has, cancelling it, and the one
// recharge record the detail, the lists and the receipt read.
import type { RechargeRecord } from '../../src/records/orders'
import type { Db } from '../db'
import { refuse } from '../fields'
import type { RechargeRow } from '../seed/recharge'
import type { MemberCardRow } from '../seed'
import { countCards } from '../seed/cards'
import { dayAfter, dayOf, daysBetween, personOf, type Booking } from './book'
import { shopRef, storeOf } from '../stores'
import { cardOf, CANCEL_DAYS } from './checkout'
import { commissionLines, commissionPool, type StaffShare } from './commission'
import { giveCoupons, takeBackCoupons, usableCouponCount } from './coupons'
import { giftRule, RECHARGE_GIFT } from './gifts'
import { CODE_PAYMENT_ID, OPER_CARD_SALE, OPER_RECHARGE, paymentLine, type PaymentInput } from './payments'
import { grantRechargeReward, revokeReward } from './referral'
import { spendSms } from './sms'

export interface RechargeInput {
  memberId: number
  /** 0 the member's own account, 1 stored value, 2 discount, 3 times card */
  cardType: number
  memberCardId: number
  amount: number
  amountPresent: number
  /** uses added to a times card */
  times: number
  pointPresent: number
  remark: string
  smsSend: number
  staff: StaffShare[]
  /** the one payment line; null from the card pages, which send none */
  payment: PaymentInput | null
  codePayOutTradeNo: string
}

export interface CardSaleInput {
  memberId: number
  packageId: unknown
  paymentId: number
  codePayOutTradeNo: string
  smsSend: number
}

/** The recharge as the detail, the list and the receipt read it. */
export function rechargeView(db: Db, row: RechargeRow): RechargeRecord & { memberCardId: number; codePayOutTradeNo: string } {
  const m = db.members.byId(row.tenantId, row.memberId)
  const card = row.memberCardId > 0 ? db.memberCards.byId(row.tenantId, row.memberCardId) : undefined
  const name = card?.name ?? row.cardName
  const person = (id: number) => personOf(id > 0 ? db.users.byId(row.tenantId, id) : undefined)
  return {
    id: row.id,
    memberId: row.memberId,
    memberCardId: row.memberCardId,
    memberName: m?.name ?? '',
    memberPhone: m?.phone ?? '',
    cardType: row.cardType,
    amount: row.amount,
    amountPresent: row.amountPresent,
    times: row.times,
    balance: row.balance,
    pointPresent: row.pointPresent,
    remark: row.remark,
    smsSend: row.smsSend,
    status: row.status,
    createTime: row.createTime,
    cancelTime: row.cancelTime,
    cancelReason: row.cancelReason,
    operator: person(row.operatorId),
    cancelOperator: row.status === 9 ? person(row.cancelOperatorId) : null,
    shop: shopRef(db, row.tenantId),
    member: { id: row.memberId, name: m?.name ?? '', phone: m?.phone ?? '', balance: m?.balance ?? 0, point: m?.point ?? 0 },
    memberCard: name ? { name } : null,
    paymentList: row.paymentList.map(({ paymentId, paymentName, amount }) => ({ paymentId, paymentName, amount })),
    commisionList: row.commisionList.map(({ staffName, amount }) => ({ staffName, amount })),
    activityDetailId: row.activityDetail?.id ?? 0,
    activityDetail: row.activityDetail ? { ...row.activityDetail } : { id: 0, activityId: 0, name: '', minMoney: 0, money: 0, point: 0, couponNum: 0 },
    codePayOutTradeNo: row.codePayOutTradeNo,
  }
}

/**
 * What a recharge of `cardType` carries: a times card takes uses, and money only when paid for with
 * a payment line; every other kind takes money, with a gift and commission on it.
 */
export function rechargeCarries(cardType: number, paid: boolean): { uses: boolean; money: boolean } {
  const uses = cardType === 3
  return { uses, money: !uses || paid }
}

type RowFields = Omit<RechargeRow, 'id' | 'tenantId'>

/** What a recharge starts with beside what it was taken for: standing, uncancelled, with no lines, gift or card sale. */
export function rechargeDefaults(): Omit<RowFields, 'memberId' | 'memberCardId' | 'cardType' | 'amount' | 'amountPresent' | 'times' | 'balance' | 'pointPresent' | 'remark' | 'smsSend' | 'createTime'> {
  return {
    status: 1,
    cancelTime: '',
    cancelReason: '',
    operatorId: 0,
    cancelOperatorId: 0,
    paymentList: [],
    commisionList: [],
    activityDetail: null,
    codePayOutTradeNo: '',
    recReward: null,
    giftCouponIds: [],
    packageId: 0,
    cardName: '',
  }
}

function insert(b: Booking, fields: Pick<RowFields, 'memberId' | 'memberCardId' | 'cardType' | 'amount' | 'amountPresent' | 'times' | 'balance' | 'pointPresent' | 'remark' | 'smsSend'> & Partial<RowFields>): RechargeRow {
  return b.db.recharges.insert(b.tenantId, { ...rechargeDefaults(), createTime: b.at, operatorId: b.operator?.id ?? 0, ...fields })
}

/**
 * Takes a recharge: of the member's own account with one payment line (gift rule, referral reward),
 * or from the card pages without one, of the account, a stored-value or discount card (money) or a
 * times card (uses). Everything is checked before anything moves.
 */
export function takeRecharge(b: Booking, input: RechargeInput): RechargeRow {
  const { db, tenantId } = b
  const { cardType } = input
  const m = db.members.byId(tenantId, input.memberId)
  if (!m) refuse('请选择充值会员')
  if (m.status !== 1) refuse('会员已禁用，无法操作')
  if (cardType === 4) refuse('期限卡不能充值')
  if (cardType < 0 || cardType > 4) refuse('充值类型不正确')
  const card = cardType > 0 ? cardOf(b, m, cardType, input.memberCardId) : undefined
  const { uses, money } = rechargeCarries(cardType, Boolean(input.payment))
  const times = uses ? input.times : 0
  const amount = money ? input.amount : 0
  const amountPresent = uses ? 0 : input.amountPresent
  if (uses && times < 1) refuse('充值次数必须大于0')
  if (!uses && amount < 1) refuse('充值金额必须大于0')
  const store = storeOf(db, tenantId)
  const commisionList = uses ? [] : commissionLines(b, commissionPool(store?.rechargeCommissionType, store?.rechargeCommissionVal, amount), input.staff)
  const payment = input.payment ? paymentLine(b, input.payment, amount, { operType: OPER_RECHARGE, tradeNo: input.codePayOutTradeNo, balance: '余额支付不能用于充值', mismatch: '支付金额与充值金额不符' }) : null

  // the gift rule and the referral reward belong to the balance recharge at the counter
  const counter = cardType === 0 && payment !== null
  const gift = counter ? giftRule(b, RECHARGE_GIFT, amount) : null
  const first = counter && !db.recharges.some((x) => x.tenantId === tenantId && x.memberId === m.id && x.cardType === 0 && x.status !== 9)
  let after: number
  if (card && cardType === 3) {
    card.times += times
    after = card.times
  } else if (card) {
    card.balance += amount + amountPresent
    after = card.balance
  } else {
    m.balance += amount + amountPresent
    m.rechargeTotal += amount
    m.presentTotal += amountPresent
    after = m.balance
  }
  m.point += input.pointPresent
  const recReward = counter ? grantRechargeReward(db, m, amount, first) : null
  const giftCouponIds = gift ? giveCoupons(db, tenantId, m.id, gift.rule.couponList, b.at) : []
  m.couponNum = usableCouponCount(db, tenantId, m.id, dayOf(b))
  spendSms(db, tenantId, input.smsSend)
  return insert(b, {
    memberId: m.id,
    memberCardId: card?.id ?? 0,
    cardType,
    amount,
    amountPresent,
    times,
    balance: after,
    pointPresent: input.pointPresent,
    remark: input.remark,
    smsSend: input.smsSend,
    paymentList: payment ? [payment] : [],
    commisionList,
    activityDetail: gift?.detail ?? null,
    codePayOutTradeNo: payment?.paymentId === CODE_PAYMENT_ID ? input.codePayOutTradeNo : '',
    recReward,
    giftCouponIds,
  })
}

/**
 * Sells a card from a package: the new card, and its sale as a recharge record of the card with
 * the payment line of the package's price, so that the day's takings count it.
 */
export function sellCard(b: Booking, input: CardSaleInput): { card: MemberCardRow; sale: RechargeRow } {
  const { db, tenantId } = b
  const m = db.members.byId(tenantId, input.memberId)
  if (!m) refuse('请先选择会员')
  if (m.status !== 1) refuse('会员已禁用，无法操作')
  const pkg = db.cardPackages.byId(tenantId, input.packageId)
  if (!pkg || pkg.status !== 1) refuse('卡券套餐不存在或已停售')
  const payment = paymentLine(b, { paymentId: input.paymentId, amount: pkg.amount }, pkg.amount, { operType: OPER_CARD_SALE, tradeNo: input.codePayOutTradeNo, balance: '开卡不能使用余额支付', mismatch: '支付金额与售价不符' })
  const present = pkg.type <= 2 ? (pkg.amountPresent ?? 0) : 0
  const card = db.memberCards.insert(tenantId, {
    memberId: m.id,
    type: pkg.type,
    name: pkg.name,
    balance: pkg.type <= 2 ? pkg.amount + present : 0,
    times: pkg.type === 3 ? pkg.times : 0,
    expireTime: dayAfter(b.at, pkg.effectDays),
    status: 1,
    createTime: b.at,
    remark: '',
    packageId: pkg.id,
  })
  m.point += pkg.pointPresent
  countCards(db, tenantId, m.id)
  spendSms(db, tenantId, input.smsSend)
  const sale = insert(b, {
    memberId: m.id,
    memberCardId: card.id,
    cardType: pkg.type,
    amount: pkg.amount,
    amountPresent: present,
    times: card.times,
    balance: pkg.type === 3 ? card.times : card.balance,
    pointPresent: pkg.pointPresent,
    remark: '开卡',
    smsSend: input.smsSend,
    paymentList: [payment],
    codePayOutTradeNo: payment.paymentId === CODE_PAYMENT_ID ? input.codePayOutTradeNo : '',
    packageId: pkg.id,
    cardName: pkg.name,
  })
  return { card, sale }
}

/** Whether an order other than `sale` was taken on the card and still stands. */
function cardUsed(db: Db, sale: RechargeRow): boolean {
  const on = (o: { tenantId: number; memberCardId?: number; status: number }) => o.tenantId === sale.tenantId && o.memberCardId === sale.memberCardId && o.status !== 9
  return db.checkouts.some(on) || db.recharges.some((r) => r !== sale && on(r))
}

/**
 * Cancels a recharge or a card sale: what it put on the account or the card is taken back. A reason
 * given as a reader is read, and may refuse, only once the recharge is known to stand.
 */
export function cancelRecharge(b: Booking, row: RechargeRow, reasonOf: string | (() => string)): void {
  const { db, tenantId } = b
  if (row.status === 9) refuse('该充值已撤单')
  const reason = typeof reasonOf === 'string' ? reasonOf : reasonOf()
  if (daysBetween(row.createTime, b.at) > CANCEL_DAYS) refuse('只能撤销30天内的订单，超过30天无法撤单')
  const m = db.members.byId(tenantId, row.memberId)
  const card = row.memberCardId > 0 ? db.memberCards.byId(tenantId, row.memberCardId) : undefined
  if (row.packageId > 0) {
    // a sold card goes with its sale, unless it has been used since
    if (card && cardUsed(db, row)) refuse('该卡已有消费或充值，无法撤单')
    if (card) db.memberCards.remove(card)
    if (m) countCards(db, tenantId, m.id)
  } else if (card && row.cardType === 3) {
    if (card.times < row.times) refuse('剩余次数不足，无法撤单')
    card.times -= row.times
  } else if (card) {
    if (card.balance < row.amount + row.amountPresent) refuse('会员卡余额不足，无法撤单')
    card.balance -= row.amount + row.amountPresent
  } else if (row.cardType === 0 && m) {
    if (m.balance < row.amount + row.amountPresent) refuse('会员余额不足，无法撤单')
    m.balance -= row.amount + row.amountPresent
    m.rechargeTotal -= row.amount
    m.presentTotal -= row.amountPresent
  }
  if (m) m.point -= row.pointPresent
  revokeReward(db, tenantId, row.recReward)
  takeBackCoupons(db, tenantId, row.giftCouponIds ?? [])
  if (m) m.couponNum = usableCouponCount(db, tenantId, m.id)
  Object.assign(row, { status: 9, cancelTime: b.at, cancelReason: reason, cancelOperatorId: b.operator?.id ?? 0 })
}
