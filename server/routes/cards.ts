// A member's cards: the list, one card, its remark, deleting it, and opening one from a package.
import { crud } from '../crud'
import { ok } from '../envelope'
import { int, list, raw, refuse, text, wholeNumber, type Body } from '../fields'
import { timestamp, type MemberCardRow } from '../seed'
import { countCards } from '../seed/cards'
import type { Registrar, Req, StandIn } from '../types'
import type { MemberCardRecord } from '../../src/records/members'
import { takeCodePay } from './checkout'
import { today } from './coupon'
import { requireCode } from '../permissions'
import { spendSms } from './pointLedger'

const BALANCE = 1
const CODE_PAY = 101

// a normal card past its last day reads as expired
export const cardView = ({ tenantId: _shop, ...c }: MemberCardRow): MemberCardRecord => ({
  createTime: '',
  remark: '',
  ...c,
  status: c.status === 1 && c.expireTime !== '' && c.expireTime < today() ? 2 : c.status,
})


/** "YYYY-MM-DD", `days` from today. */
function dayAfter(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return timestamp(d).slice(0, 10)
}

function openCard(req: Req, s: StandIn): MemberCardRow {
  const { body, tenantId } = req
  const m = s.db.members.byId(tenantId, body.memberId)
  if (!m) refuse('请先选择会员')
  if (m.status !== 1) refuse('会员已禁用，无法操作')
  const pkg = s.db.cardPackages.byId(tenantId, body.packageId)
  if (!pkg || pkg.status !== 1) refuse('卡券套餐不存在或已停售')
  const payments = list(body, 'paymentList', '请选择支付方式')
  const pay = payments[0]
  if (payments.length !== 1 || typeof pay !== 'object' || pay === null) refuse('请选择支付方式')
  const type = s.db.paymentTypes.byId(tenantId, (pay as Body).paymentId)
  if (!type || type.status !== 1) refuse('支付方式不可用')
  if (type.id === BALANCE) refuse('开卡不能使用余额支付')
  const tradeNo = raw(body, 'codePayOutTradeNo').trim()
  if (type.id === CODE_PAY) {
    if (!tradeNo) refuse('请先扫码收款')
    const refusal = takeCodePay(s, tenantId, tradeNo, 33, pkg.amount)
    if (refusal) refuse(refusal)
  }
  const smsSend = int(body, 'smsSend', { msg: '短信通知不正确', min: 0, max: 1, fallback: 0 })
  const card = s.db.memberCards.insert(tenantId, {
    memberId: m.id,
    type: pkg.type,
    name: pkg.name,
    balance: pkg.type <= 2 ? pkg.amount + (pkg.amountPresent ?? 0) : 0,
    times: pkg.type === 3 ? pkg.times : 0,
    expireTime: dayAfter(pkg.effectDays),
    status: 1,
    createTime: timestamp(),
    remark: '',
    packageId: pkg.id,
  })
  m.point += pkg.pointPresent
  countCards(s.db, tenantId, m.id)
  spendSms(s, tenantId, smsSend)
  return card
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
    return ok(cardView(openCard(req, s)))
  })
}
