import type { ActivityDetail, RechargeRecord } from '../../src/records/orders'
import { ok } from '../envelope'
import { int, list, money, oneOf, raw, refuse, text, type Body } from '../fields'
import { timestamp } from '../seed'
import type { RechargeCommission, RechargeRow } from '../seed/recharge'
import type { Registrar, Req, StandIn } from '../types'
import { giveCoupons, takeCodePay } from './checkout'
import { today, usableCouponCount } from './coupon'
import { grantRechargeReward, revokeReward } from './referral'
import { storeOf } from './shop'
import { cardRecharge, isCardRecharge, undoCardRecharge } from './cardOrders'
import { requireCode } from '../permissions'

const CODE_PAYMENT = 101
const BALANCE_PAYMENT = 1
const CANCEL_DAYS = 30

function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function person(s: StandIn, tenantId: number, userId: number) {
  const u = userId > 0 ? s.db.users.byId(tenantId, userId) : undefined
  return u ? { name: u.realName, phone: u.phone } : null
}

/** The recharge as the detail, the list and the receipt read it. */
export function rechargeRecord(s: StandIn, row: RechargeRow): RechargeRecord & { memberCardId: number; codePayOutTradeNo: string } {
  const m = s.db.members.byId(row.tenantId, row.memberId)
  const card = row.memberCardId > 0 ? s.db.memberCards.byId(row.tenantId, row.memberCardId) : undefined
  const store = s.db.stores.byId(row.tenantId, row.tenantId)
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
    operator: person(s, row.tenantId, row.operatorId),
    cancelOperator: row.status === 9 ? person(s, row.tenantId, row.cancelOperatorId) : null,
    shop: { name: store?.name ?? '', contactPhone: store?.contactPhone ?? '', address: store?.address ?? '' },
    member: { id: row.memberId, name: m?.name ?? '', phone: m?.phone ?? '', balance: m?.balance ?? 0, point: m?.point ?? 0 },
    memberCard: card ? { name: card.name } : null,
    paymentList: row.paymentList.map((p) => ({ ...p })),
    commisionList: row.commisionList.map(({ staffName, amount }) => ({ staffName, amount })),
    activityDetailId: row.activityDetail?.id ?? 0,
    activityDetail: row.activityDetail ? { ...row.activityDetail } : { id: 0, activityId: 0, name: '', minMoney: 0, money: 0, point: 0, couponNum: 0 },
    codePayOutTradeNo: row.codePayOutTradeNo,
  }
}

/** The rule of the recharge activity in force that the amount earns: from the last rule back, the first reached. */
function matchedRule(s: StandIn, tenantId: number, amount: number): ActivityDetail | null {
  const day = today()
  const a = s.db.activities.ofShop(tenantId).find((x) => x.type === 2 && x.status === 1 && x.startTime <= day && x.endTime >= day)
  if (!a) return null
  const rules = s.db.activityRules.ofShop(tenantId).filter((r) => r.activityId === a.id)
  for (let i = rules.length - 1; i >= 0; i--) {
    const r = rules[i]
    if (r.minMoney <= amount) {
      return { id: r.id, activityId: a.id, name: a.name, minMoney: r.minMoney, money: r.money, point: r.point, couponNum: r.couponList.reduce((n, c) => n + c.num, 0) }
    }
  }
  return null
}

export function commissions(s: StandIn, req: Req, amount: number): RechargeCommission[] {
  const store = storeOf(req, s)
  const pool = store?.rechargeCommissionType === 1 ? store.rechargeCommissionVal : Math.round((amount * (store?.rechargeCommissionVal ?? 0)) / 100)
  const entries = list(req.body, 'staffCommisionList', '提成员工不正确').map((e) => {
    if (!isRecord(e)) return refuse('提成员工不正确')
    const staff = s.db.users.byId(req.tenantId, e.sysUserId)
    if (!staff) return refuse('提成员工不存在')
    const scale = int(e, 'scale', { msg: '提成比例须为0到100的整数', min: 0, max: 100 })
    return { staffId: staff.id, staffName: staff.realName, scale, amount: Math.round((pool * scale) / 100) }
  })
  if (entries.reduce((n, e) => n + e.scale, 0) > 100) refuse('提成比例总和不能超过100%')
  return entries
}

function daysSince(time: string): number {
  const at = Date.parse(time.replace(' ', 'T'))
  return Number.isNaN(at) ? Infinity : (Date.now() - at) / 86_400_000
}

/** Balance recharges: recharge, detail and cancel. Card recharges belong to the card pages. */
export function rechargeRoutes(r: Registrar): void {
  r.post('/member/recharge/recharge', (req, s) => {
    requireCode(req, 'member:recharge:add')
    const { body, tenantId } = req
    if (isCardRecharge(body)) return ok(cardRecharge(req, s))
    if (int(body, 'cardType', { msg: '充值类型不正确', fallback: 0 }) !== 0) refuse('请在会员卡中充值')
    const m = s.db.members.byId(tenantId, body.memberId)
    if (!m) refuse('请选择充值会员')
    if (m.status === 0) refuse('会员已禁用，无法操作')
    const amount = int(body, 'amount', { msg: '充值金额必须大于0', min: 1 })
    const amountPresent = money(body, 'amountPresent', { msg: '赠送充值金额不能小于0', fallback: 0 })
    const pointPresent = int(body, 'pointPresent', { msg: '赠送积分不能小于0', min: 0, fallback: 0 })
    const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
    const smsSend = oneOf(body, 'smsSend', [0, 1] as const, '短信通知不正确', 0)
    const payments = list(body, 'paymentList', '请选择支付方式')
    const pay = payments[0]
    if (payments.length !== 1 || !isRecord(pay)) refuse('请选择支付方式')
    const type = s.db.paymentTypes.byId(tenantId, pay.paymentId)
    if (!type || type.status !== 1) refuse('支付方式不存在')
    if (type.id === BALANCE_PAYMENT) refuse('余额支付不能用于充值')
    if (int(pay, 'amount', { msg: '支付金额不正确' }) !== amount) refuse('支付金额与充值金额不符')
    const commisionList = commissions(s, req, amount)
    const tradeNo = raw(body, 'codePayOutTradeNo')
    if (type.id === CODE_PAYMENT) {
      const refusal = takeCodePay(s, tenantId, tradeNo, 31, amount)
      if (refusal) refuse(refusal)
    }
    const rule = matchedRule(s, tenantId, amount)
    const first = !s.db.recharges.some((x) => x.tenantId === tenantId && x.memberId === m.id && x.cardType === 0 && x.status !== 9)
    m.balance += amount + amountPresent
    m.point += pointPresent
    m.rechargeTotal += amount
    m.presentTotal += amountPresent
    const store = storeOf(req, s)
    const sent = smsSend === 1 && !!store && store.smsBalance > 0
    if (sent && store) store.smsBalance -= 1
    const row = s.db.recharges.insert(tenantId, {
      memberId: m.id,
      memberCardId: 0,
      cardType: 0,
      amount,
      amountPresent,
      times: 0,
      balance: m.balance,
      pointPresent,
      remark,
      smsSend,
      status: 1,
      createTime: timestamp(),
      cancelTime: '',
      cancelReason: '',
      operatorId: req.user?.id ?? 0,
      cancelOperatorId: 0,
      paymentList: [{ paymentId: type.id, paymentName: type.name, amount }],
      commisionList,
      activityDetail: rule,
      codePayOutTradeNo: type.id === CODE_PAYMENT ? tradeNo : '',
      recReward: grantRechargeReward(s, m, amount, first),
      giftCouponIds: rule ? giveCoupons(s, tenantId, m, s.db.activityRules.byId(tenantId, rule.id)?.couponList ?? []) : [],
    })
    m.couponNum = usableCouponCount(s, tenantId, m.id)
    return ok(rechargeRecord(s, row))
  })

  r.get('/member/recharge/detail/:id', ({ params, tenantId }, s) => {
    const row = s.db.recharges.byId(tenantId, params.id)
    return row ? ok(rechargeRecord(s, row)) : refuse('充值记录不存在')
  })

  r.post('/member/recharge/cancel', (req, s) => {
    const { body, tenantId } = req
    requireCode(req, 'member:recharge:cancel')
    const row = s.db.recharges.byId(tenantId, body.id)
    if (!row) refuse('充值记录不存在')
    if (row.status === 9) refuse('该充值已撤单')
    const reason = text(body, 'cancelReason', { max: [120, '撤单原因不能超过120个字符'] })
    if (reason === '') refuse('请输入撤单原因')
    if (daysSince(row.createTime) > CANCEL_DAYS) refuse('只能撤销30天内的订单，超过30天无法撤单')
    const m = s.db.members.byId(tenantId, row.memberId)
    undoCardRecharge(s, row)
    if (row.cardType === 0 && m) {
      if (m.balance < row.amount + row.amountPresent) refuse('会员余额不足，无法撤单')
      m.balance -= row.amount + row.amountPresent
      m.rechargeTotal -= row.amount
      m.presentTotal -= row.amountPresent
    }
    if (m) m.point -= row.pointPresent
    revokeReward(s, tenantId, row.recReward)
    // gift coupons still unused go back; used ones stay used
    const gifts = row.giftCouponIds ?? []
    s.db.memberCoupons.removeWhere((c) => c.tenantId === tenantId && gifts.includes(c.id) && c.status === 0)
    if (m) m.couponNum = usableCouponCount(s, tenantId, m.id)
    Object.assign(row, { status: 9, cancelTime: timestamp(), cancelReason: reason, cancelOperatorId: req.user?.id ?? 0 })
    return ok()
  })
}
