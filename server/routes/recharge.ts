// Recharges: of the member's own account at the counter and of the member's cards, their detail and
// their cancellation.
import { ok } from '../envelope'
import { int, money, oneOf, raw, refuse, text, type Body } from '../fields'
import { bookingOf, cancelRecharge, once, paymentInputOf, rechargeCarries, rechargeView, staffShares, takeRecharge, type RechargeInput } from '../orders'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

/**
 * Turns the request body into the input takeRecharge works on. Fields this kind of recharge does
 * not carry are left unread and set to 0 or an empty list, so a stray value in them neither fails
 * the request nor reaches the booking.
 */
function rechargeInput(body: Body): RechargeInput {
  const cardType = int(body, 'cardType', { msg: '充值类型不正确', min: 0, max: 4, fallback: 0 })
  // Read first because rechargeCarries needs to know whether a payment was sent.
  const payment = paymentInputOf(body, '支付金额不正确')
  // only what the kind of recharge carries is read
  const { uses, money: paid } = rechargeCarries(cardType, payment !== null)
  // With uses set, times must be at least 1 and a carried amount may be 0; without it, a carried
  // amount must be at least 1. For cardType 0 the memberCardId is 0 whatever the body holds.
  return {
    memberId: int(body, 'memberId', { msg: '请选择充值会员', min: 1 }),
    cardType,
    memberCardId: cardType > 0 ? int(body, 'memberCardId', { msg: '会员卡不存在', min: 1 }) : 0,
    amount: paid ? int(body, 'amount', { msg: '充值金额必须大于0', min: uses ? 0 : 1 }) : 0,
    amountPresent: uses ? 0 : money(body, 'amountPresent', { msg: '赠送充值金额不能小于0', fallback: 0 }),
    times: uses ? int(body, 'times', { msg: '充值次数必须大于0', min: 1 }) : 0,
    pointPresent: int(body, 'pointPresent', { msg: '赠送积分不能小于0', min: 0, fallback: 0 }),
    remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
    smsSend: oneOf(body, 'smsSend', [0, 1] as const, '短信通知不正确', 0),
    staff: uses ? [] : staffShares(body),
    payment,
    codePayOutTradeNo: raw(body, 'codePayOutTradeNo').trim(),
  }
}

/** Recharges of the account and the cards: recharge, detail and cancel. */
export function rechargeRoutes(r: Registrar): void {
  r.post('/member/recharge/recharge', (req, s) => {
    requireCode(req, 'member:recharge:add')
    // The body is read inside the callback handed to once, so its checks and the booking run only
    // when once calls it.
    return once(req, s.db, '/member/recharge/recharge', () => ok(rechargeView(s.db, takeRecharge(bookingOf(req, s.db), rechargeInput(req.body)))))
  })

  r.get('/member/recharge/detail/:id', ({ params, tenantId }, s) => {
    // The lookup takes the tenantId too, which ties the record to the caller's shop.
    const row = s.db.recharges.byId(tenantId, params.id)
    return row ? ok(rechargeView(s.db, row)) : refuse('充值记录不存在')
  })

  r.post('/member/recharge/cancel', (req, s) => {
    requireCode(req, 'member:recharge:cancel')
    const row = s.db.recharges.byId(req.tenantId, req.body.id)
    if (!row) refuse('充值记录不存在')
    // The reason is passed as a function, so cancelRecharge settles when it is read, and a missing
    // or overlong reason is refused from within that call.
    cancelRecharge(bookingOf(req, s.db), row, () => {
      const reason = text(req.body, 'cancelReason', { max: [120, '撤单原因不能超过120个字符'] })
      if (reason === '') refuse('请输入撤单原因')
      return reason
    })
    return ok()
  })
}
