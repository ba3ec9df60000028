// Orders on a member's card, as the card pages send them: no payment lines, the card (or, for card
// type 0, the member's own balance) settles them.
import { int, money, oneOf, refuse, text, wholeNumber, type Body } from '../fields'
import { timestamp, type MemberCardRow, type MemberRow } from '../seed'
import type { CheckoutRow } from '../seed/checkout'
import type { RechargeRow } from '../seed/recharge'
import type { Req, StandIn } from '../types'
import type { CheckoutRecord, RechargeRecord } from '../../src/records/orders'
import { commissions, rechargeRecord } from './recharge'
import { spendSms } from './pointLedger'

const BALANCE = 1

function cardOf(s: StandIn, req: Req, m: MemberRow, cardType: number): MemberCardRow {
  const card = s.db.memberCards.byId(req.tenantId, req.body.memberCardId)
  if (!card || card.memberId !== m.id || card.type !== cardType) refuse('会员卡不存在')
  if (card.status !== 1) refuse('会员卡不可用')
  return card
}

/**
 * The member-card checkout of the member's own account carries no payment lines: it is paid from the
 * balance. Stored-value and discount cards pay from the card; the checkout handler does the rest
 * (times, expiry, points, the record).
 */
export function cardCheckout(req: Req, s: StandIn, settle: (req: Req, s: StandIn) => CheckoutRecord): CheckoutRecord {
  const { body, tenantId } = req
  const cardType = int(body, 'cardType', { msg: '卡类型不正确', min: 0, max: 4, fallback: 0 })
  if (cardType === 0) {
    if (body.paymentList !== undefined || !(wholeNumber(body.memberId) ?? 0)) return settle(req, s)
    const amount = money(body, 'amountPaid', { msg: '实收金额不正确', fallback: 0 })
    return settle({ ...req, body: { ...body, paymentList: [{ paymentId: BALANCE, amount }] } }, s)
  }
  if (cardType > 2) {
    const held = s.db.memberCards.byId(tenantId, body.memberCardId)
    if (held && held.status !== 1) refuse('会员卡不可用')
    return settle(req, s)
  }
  const m = s.db.members.byId(tenantId, body.memberId)
  if (!m) refuse('会员不存在')
  const card = cardOf(s, req, m, cardType)
  const paid = money(body, 'amountPaid', { msg: '实收金额不正确', fallback: 0 })
  if (card.balance < paid) refuse('会员卡余额不足')
  const record = settle(req, s)
  card.balance -= paid
  const row = s.db.checkouts.byId(tenantId, record.id)
  if (row) row.balance = card.balance
  return { ...record, balance: card.balance }
}

/** A cancelled checkout on a stored-value or discount card gives the card its money back. */
export function undoCardCheckout(s: StandIn, row: CheckoutRow): void {
  if (row.cardType !== 1 && row.cardType !== 2) return
  const card = s.db.memberCards.byId(row.tenantId, row.memberCardId)
  if (card) card.balance += row.amountPaid
}

/** A cancelled card recharge takes back what it put on the card; refused when the card no longer holds it. */
export function undoCardRecharge(s: StandIn, row: RechargeRow): void {
  if (row.cardType < 1 || row.cardType > 3) return
  const card = s.db.memberCards.byId(row.tenantId, row.memberCardId)
  if (!card) return
  if (row.cardType === 3) {
    if (card.times < row.times) refuse('剩余次数不足，无法撤单')
    card.times -= row.times
    return
  }
  if (card.balance < row.amount + row.amountPresent) refuse('会员卡余额不足，无法撤单')
  card.balance -= row.amount + row.amountPresent
}

/** A recharge from the card pages: card types 1 to 3, or the member's own account without payment lines. */
export function isCardRecharge(body: Body): boolean {
  return (wholeNumber(body.cardType) ?? 0) !== 0 || body.paymentList === undefined
}

export function cardRecharge(req: Req, s: StandIn): RechargeRecord {
  const { body, tenantId } = req
  const cardType = int(body, 'cardType', { msg: '充值类型不正确', min: 0, max: 4, fallback: 0 })
  if (cardType === 4) refuse('期限卡不能充值')
  const m = s.db.members.byId(tenantId, body.memberId)
  if (!m) refuse('请选择充值会员')
  if (m.status !== 1) refuse('会员已禁用，无法操作')
  const card = cardType > 0 ? cardOf(s, req, m, cardType) : undefined
  const times = cardType === 3 ? int(body, 'times', { msg: '充值次数必须大于0', min: 1 }) : 0
  const amount = cardType === 3 ? 0 : int(body, 'amount', { msg: '充值金额必须大于0', min: 1 })
  const amountPresent = cardType === 3 ? 0 : money(body, 'amountPresent', { msg: '赠送充值金额不能小于0', fallback: 0 })
  const pointPresent = int(body, 'pointPresent', { msg: '赠送积分不能小于0', min: 0, fallback: 0 })
  const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
  const smsSend = oneOf(body, 'smsSend', [0, 1] as const, '短信通知不正确', 0)
  const commisionList = cardType === 3 || body.staffCommisionList === undefined ? [] : commissions(s, req, amount)

  let after: number
  if (!card) {
    m.balance += amount + amountPresent
    m.rechargeTotal += amount
    m.presentTotal += amountPresent
    after = m.balance
  } else if (cardType === 3) {
    card.times += times
    after = card.times
  } else {
    card.balance += amount + amountPresent
    after = card.balance
  }
  m.point += pointPresent
  spendSms(s, tenantId, smsSend)
  const row = s.db.recharges.insert(tenantId, {
    memberId: m.id,
    memberCardId: card?.id ?? 0,
    cardType,
    amount,
    amountPresent,
    times,
    balance: after,
    pointPresent,
    remark,
    smsSend,
    status: 1,
    createTime: timestamp(),
    cancelTime: '',
    cancelReason: '',
    operatorId: req.user?.id ?? 0,
    cancelOperatorId: 0,
    paymentList: [],
    commisionList,
    activityDetail: null,
    codePayOutTradeNo: '',
    recReward: null,
  })
  return rechargeRecord(s, row)
}
