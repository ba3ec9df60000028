// A member's cards: the list, one card, its remark, deleting it, and opening one from a package.
import { crud } from '../crud'
import { ok } from '../envelope'
import { int, raw, refuse, text, wholeNumber, type Body } from '../fields'
import { today, type MemberCardRow } from '../seed'
import { countCards } from '../seed/cards'
import type { Registrar } from '../types'
import type { MemberCardRecord } from '../../src/records/cards'
import { bookingOf, once, paymentInputOf, sellCard, type CardSaleInput } from '../orders'
import { requireCode } from '../permissions'

// a normal card past its last day reads as expired
export const cardView = ({ tenantId: _shop, ...c }: MemberCardRow): MemberCardRecord => ({
  createTime: '',
  remark: '',
  ...c,
  status: c.status === 1 && c.expireTime !== '' && c.expireTime < today() ? 2 : c.status,
})

/** A card sold from a package, as the card opening page sends it. */
function saleInput(body: Body): CardSaleInput {
  const memberId = int(body, 'memberId', { msg: '请先选择会员', min: 1 })
  const payment = paymentInputOf(body, '支付金额不正确')
  if (!payment) refuse('请选择支付方式')
  return {
    memberId,
    packageId: body.packageId,
    paymentId: payment.paymentId,
    codePayOutTradeNo: raw(body, 'codePayOutTradeNo').trim(),
    smsSend: int(body, 'smsSend', { msg: '短信通知不正确', min: 0, max: 1, fallback: 0 }),
  }
}

// The card picture: light rings that the face's colour shows through.
const CARD_BG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">' +
  '<circle cx="600" cy="40" r="140" fill="#fff" fill-opacity=".12"/><circle cx="660" cy="260" r="110" fill="#fff" fill-opacity=".08"/>' +
  '<path d="M0 240 Q200 180 420 250 T690 230 V300 H0Z" fill="#fff" fill-opacity=".1"/></svg>'

export function cardRoutes(r: Registrar): void {
  r.get('/app/res/images/cardBg.png', () => new Response(CARD_BG, { headers: { 'Content-Type': 'image/svg+xml' } }), { open: true })
  // Without `type` the list begins with the member's own account (card type 0, id 0); with `type`
  // 0 only the cards, otherwise the cards of that type.
  r.post('/member/card/list', ({ body, tenantId }, s) => {
    const memberId = wholeNumber(body.memberId) ?? 0
    const m = s.db.members.byId(tenantId, memberId)
    if (!m) refuse('会员不存在')
    const type = wholeNumber(body.type)
    const cards = s.db.memberCards
      .ofShop(tenantId)
      .filter((c) => c.memberId === memberId && (type === null || type <= 0 || c.type === type))
      .map(cardView)
    if (type !== null) return ok(cards)
    const account: MemberCardRecord = { id: 0, memberId, type: 0, name: '会员卡', balance: m.balance, times: 0, expireTime: '', status: 1, createTime: m.createTime, remark: '' }
    return ok([account, ...cards])
  })
  crud<MemberCardRow>(r, {
    prefix: '/member/card',
    codes: { delete: 'member:member:delCard' },
    table: (db) => db.memberCards,
    notFound: '会员卡不存在',
    only: ['detail', 'delete'],
    readMethod: 'get',
    view: cardView,
    afterDelete: (card, { req, s }) => countCards(s.db, req.tenantId, card.memberId),
  })
  r.post('/member/card/updateRemark', ({ body, tenantId }, s) => {
    const card = s.db.memberCards.byId(tenantId, body.id)
    if (!card) refuse('会员卡不存在')
    card.remark = text(body, 'remark', { max: [200, '备注不能超过200个字符'] })
    return ok(null, '备注修改成功')
  })
  r.post('/member/card/save', (req, s) => {
    requireCode(req, 'member:member:openCard')
    return once(req, s.db, '/member/card/save', () => ok(cardView(sellCard(bookingOf(req, s.db), saleInput(req.body)).card)))
  })
}
