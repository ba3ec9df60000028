// Checkouts at the counter: code charges, the checkout itself, its detail and its cancellation, and
// the picture the bill image carries.
import type { Registrar, Req, StandIn } from '../types'
import { ok } from '../envelope'
import { int, money, raw, refuse, text, type Body } from '../fields'
import { timestamp } from '../seed/context'
import type { CheckoutRow, StoredProductLine } from '../seed/checkout'
import type { MemberRow } from '../seed/members'
import type { ProductRow } from '../seed/products'
import { percentOfCents } from '../../src/service/money'
import type { CheckoutRecord, PersonRef } from '../../src/records/orders'
import { today, usableCouponCount } from './coupon'
import { requireCode } from '../permissions'
import { cardCheckout, undoCardCheckout } from './cardOrders'

const BALANCE = 1
const CODE_PAY = 101
const CANCEL_DAYS = 30

/**
 * Takes the unused code charge `outTradeNo` for an order of `operType` and `total` cents, marking it
 * used; the refusal text when there is none such.
 */
export function takeCodePay(s: StandIn, tenantId: number, outTradeNo: string, operType: number, total: number): string | null {
  const c = s.db.codePays.ofShop(tenantId).find((x) => x.outTradeNo === outTradeNo)
  if (!c || c.used) return '支付单号无效或已使用'
  if (c.operType !== operType || c.total !== total) return '支付单号与订单金额不符'
  c.used = true
  return null
}

function person(req: Req): PersonRef | null {
  return req.user ? { name: req.user.realName || req.user.name, phone: req.user.phone } : null
}

function shopOf(s: StandIn, tenantId: number) {
  const st = s.db.stores.find((x) => x.id === tenantId)
  return { name: st?.name ?? '', contactPhone: st?.contactPhone ?? '', address: st?.address ?? '' }
}

/** The record as the app reads it, without what only the stand-in keeps. */
function view(row: CheckoutRow): CheckoutRecord {
  const { tenantId: _t, couponId: _c, balancePaid: _b, giftMoney: _gm, giftPoint: _gp, giftCouponIds: _gc, codePayOutTradeNo: _n, ...rec } = row
  return { ...rec, productList: row.productList.map(({ productId: _p, skuId: _s, ...line }) => line) }
}

interface Line {
  product: ProductRow
  skuId: number
  num: number
  line: StoredProductLine
}

/** The cart lines against the shop's products: the server prices them itself. */
function productLines(s: StandIn, tenantId: number, body: Body, discount: number): Line[] {
  const list = body.productList
  if (list === undefined || list === null || list === '') return []
  if (!Array.isArray(list)) refuse('商品列表不正确')
  return (list as unknown[]).map((item) => {
    const l = (typeof item === 'object' && item !== null ? item : {}) as Body
    const product = s.db.products.byId(tenantId, l.id)
    if (!product) refuse('商品不存在')
    const num = int(l, 'num', { msg: '商品数量不正确', min: 1 })
    const skuId = int(l, 'skuId', { msg: '规格不正确', min: 0, fallback: 0 })
    let price = product.price
    let skuName = ''
    if (product.moreAttr === 1 || skuId > 0) {
      const sku = product.skus.find((k) => k.id === skuId)
      if (!sku) refuse(`请选择${product.name}的规格`)
      price = sku.price
      skuName = sku.attrList.join(',')
    }
    const total = price * num
    const after = product.mdiscount === 0 ? total : percentOfCents(total, discount)
    return {
      product,
      skuId,
      num,
      line: { productId: product.id, skuId, productName: product.name, skuName, amountUnit: price, num, amountTotal: total, amountTotalDiscount: after },
    }
  })
}

function moveStock(lines: { product: ProductRow; skuId: number; num: number }[], sign: 1 | -1): void {
  for (const { product, skuId, num } of lines) {
    if (product.type !== 0) continue
    const sku = skuId > 0 ? product.skus.find((k) => k.id === skuId) : undefined
    if (sku) sku.inventory += sign * num
    else product.inventory += sign * num
  }
}

/** The consumption gift rule that the paid amount reaches: read from the last rule back. */
function giftRule(s: StandIn, tenantId: number, paid: number) {
  const day = today()
  const a = s.db.activities.ofShop(tenantId).find((x) => x.type === 3 && x.status === 1 && x.startTime.slice(0, 10) <= day && day <= x.endTime.slice(0, 10))
  if (!a) return null
  const rules = s.db.activityRules.ofShop(tenantId).filter((r) => r.activityId === a.id)
  for (let i = rules.length - 1; i >= 0; i--) if (rules[i].minMoney <= paid) return { activity: a, rule: rules[i] }
  return null
}

/** Gives a gift rule's coupons to the member (checkouts and recharges); the held coupons' ids. */
export function giveCoupons(s: StandIn, tenantId: number, member: MemberRow, list: { couponId: number; num: number }[]): number[] {
  const ids: number[] = []
  for (const { couponId, num } of list) {
    const c = s.db.coupons.byId(tenantId, couponId)
    if (!c) continue
    const d = new Date()
    d.setDate(d.getDate() + c.effectDays)
    const effectDate = c.effectType === 1 ? c.effectDate : timestamp(d).slice(0, 10)
    for (let i = 0; i < num; i++) {
      const held = s.db.memberCoupons.insert(tenantId, { memberId: member.id, couponId: c.id, name: c.name, type: c.type, typeVal: c.typeVal, minMoney: c.minMoney, effectDate, status: 0, createTime: timestamp() })
      ids.push(held.id)
    }
  }
  return ids
}

function checkout(req: Req, s: StandIn): CheckoutRecord {
  const { body, tenantId } = req
  const memberId = int(body, 'memberId', { msg: '会员不正确', min: 0, fallback: 0 })
  const member = memberId > 0 ? s.db.members.byId(tenantId, memberId) : undefined
  if (memberId > 0 && !member) refuse('会员不存在')
  if (member && member.status !== 1) refuse('会员已禁用，无法操作')
  const cardType = int(body, 'cardType', { msg: '卡类型不正确', min: 0, max: 4, fallback: 0 })
  if (cardType !== 0 && !member) refuse('请选择会员')
  const card = cardType > 0 ? s.db.memberCards.byId(tenantId, int(body, 'memberCardId', { msg: '会员卡不正确', min: 1 })) : undefined
  if (cardType > 0 && (!card || card.memberId !== memberId || card.type !== cardType)) refuse('会员卡不存在')
  const times = cardType === 3 ? int(body, 'times', { msg: '消费次数必须大于0', min: 1 }) : 0
  if (card && cardType === 3 && card.times < times) refuse('剩余次数不足')
  if (card && cardType === 4 && card.expireTime < today()) refuse('期限卡已过期')
  const discount = member ? int(body, 'levelDiscount', { msg: '折扣不正确', min: 0, max: 100, fallback: 100 }) : 100
  const amountTotal = money(body, 'amountTotal', { msg: '订单金额不正确', fallback: 0 })
  const amountPaid = money(body, 'amountPaid', { msg: '实收金额不正确', fallback: 0 })
  const levelDiscountAmount = money(body, 'levelDiscountAmount', { msg: '折扣金额不正确', fallback: 0 })
  const couponAmount = money(body, 'couponAmount', { msg: '优惠金额不正确', fallback: 0 })
  const pointPresent = int(body, 'pointPresent', { msg: '赠送积分不能小于0', min: 0, fallback: 0 })
  const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
  const smsSend = int(body, 'smsSend', { msg: '短信通知不正确', min: 0, max: 1, fallback: 0 })
  const lines = cardType === 0 ? productLines(s, tenantId, body, discount) : []

  // one payment line for the paid amount; card write-offs take no money
  const payments = Array.isArray(body.paymentList) ? (body.paymentList as unknown[]) : []
  if (cardType === 0 && payments.length !== 1) refuse('请选择支付方式')
  const pay = (payments[0] ?? {}) as Body
  const paymentId = cardType === 0 ? int(pay, 'paymentId', { msg: '请选择支付方式', min: 1 }) : 0
  const type = cardType === 0 ? s.db.paymentTypes.byId(tenantId, paymentId) : undefined
  if (cardType === 0 && (!type || type.status !== 1)) refuse('支付方式不可用')
  if (cardType === 0 && money(pay, 'amount', { msg: '支付金额不正确' }) !== amountPaid) refuse('支付金额与实收金额不符')
  if (paymentId === BALANCE && !member) refuse('散客结账不能选择余额支付')
  if (paymentId === BALANCE && member && member.balance < amountPaid) refuse('会员余额不足')

  const couponId = int(body, 'couponId', { msg: '优惠券不正确', min: 0, fallback: 0 })
  const coupon = couponId > 0 ? s.db.memberCoupons.byId(tenantId, couponId) : undefined
  if (couponId > 0) {
    if (!coupon || coupon.memberId !== memberId || coupon.status !== 0 || coupon.effectDate < today()) refuse('优惠券不可用')
    // the threshold is judged on the amount after the level discount, rounded as the counter rounds it
    const after = lines.length > 0 ? lines.reduce((n, l) => n + l.line.amountTotalDiscount, 0) : percentOfCents(amountTotal, discount)
    if (after < coupon.minMoney) refuse('未达到优惠券使用门槛')
  }
  const store = s.db.stores.find((x) => x.id === tenantId)
  // the staff split is checked before anything is moved: a refusal leaves every balance as it was
  const staff = Array.isArray(body.staffCommisionList) ? (body.staffCommisionList as unknown[]) : []
  const pool = store?.checkoutCommissionType === 1 ? store.checkoutCommissionVal : percentOfCents(amountPaid, store?.checkoutCommissionVal ?? 0)
  const commisionList = staff.map((e) => {
    const entry = (typeof e === 'object' && e !== null ? e : {}) as Body
    const u = s.db.users.byId(tenantId, entry.sysUserId)
    if (!u) refuse('提成员工不存在')
    return { staffName: u.realName || u.name, amount: percentOfCents(pool, int(entry, 'scale', { msg: '提成比例不正确', min: 0, max: 100 })) }
  })
  const tradeNo = raw(body, 'codePayOutTradeNo').trim()
  if (paymentId === CODE_PAY) {
    if (!tradeNo) refuse('请先扫码收款')
    const refusal = takeCodePay(s, tenantId, tradeNo, 32, amountPaid)
    if (refusal) refuse(refusal)
  }

  // all checked: charge, use the coupon, add points, take stock, apply the gift rule, split commission
  if (coupon) coupon.status = 1
  const balancePaid = paymentId === BALANCE ? amountPaid : 0
  let gift: ReturnType<typeof giftRule> = null
  let giftCouponIds: number[] = []
  if (member) {
    member.balance -= balancePaid
    member.point += pointPresent
    member.consumerTotal += amountPaid
    member.consumerTime = timestamp()
    if (card && cardType === 3) card.times -= times
    gift = cardType === 0 ? giftRule(s, tenantId, amountPaid) : null
    if (gift) {
      member.balance += gift.rule.money
      member.point += gift.rule.point
      giftCouponIds = giveCoupons(s, tenantId, member, gift.rule.couponList)
    }
    member.couponNum = usableCouponCount(s, tenantId, member.id)
  }
  moveStock(lines, -1)
  const who = member ? { id: member.id, name: member.name, phone: member.phone, balance: member.balance, point: member.point } : { id: 0, name: '散客', phone: '', balance: 0, point: 0 }
  const row = s.db.checkouts.insert(tenantId, {
    type: lines.length > 0 ? 1 : 0,
    memberId,
    memberName: who.name,
    memberPhone: who.phone,
    cardType,
    times,
    balance: cardType === 3 && card ? card.times : who.balance,
    pointPresent,
    remark,
    smsSend,
    status: 1,
    createTime: timestamp(),
    operator: person(req),
    shop: shopOf(s, tenantId),
    member: who,
    memberCard: card ? { name: card.name } : null,
    memberCardId: card?.id ?? 0,
    paymentList: type ? [{ paymentId: type.id, paymentName: type.name, amount: amountPaid }] : [],
    commisionList,
    activityDetailId: gift ? gift.rule.id : 0,
    activityDetail: gift
      ? { id: gift.rule.id, activityId: gift.activity.id, name: gift.activity.name, minMoney: gift.rule.minMoney, money: gift.rule.money, point: gift.rule.point, couponNum: gift.rule.couponList.reduce((n, c) => n + c.num, 0) }
      : null,
    amountTotal,
    levelDiscount: discount,
    levelDiscountAmount,
    couponAmount: coupon ? couponAmount : 0,
    manualDiscountAmount: 0,
    amountPaid,
    productList: lines.map((l) => l.line),
    couponId: coupon ? coupon.id : 0,
    balancePaid,
    giftMoney: gift ? gift.rule.money : 0,
    giftPoint: gift ? gift.rule.point : 0,
    giftCouponIds,
    codePayOutTradeNo: paymentId === CODE_PAY ? tradeNo : '',
  })
  return view(row)
}

function cancel(req: Req, s: StandIn): void {
  const { body, tenantId } = req
  requireCode(req, 'member:checkout:cancel')
  const row = s.db.checkouts.byId(tenantId, body.id)
  if (!row) refuse('结账记录不存在')
  if (row.status === 9) refuse('该订单已撤单')
  const reason = raw(body, 'cancelReason')
  if (reason === '') refuse('请输入撤单原因')
  if (reason.length > 120) refuse('撤单原因不能超过120个字符')
  const limit = new Date()
  limit.setDate(limit.getDate() - CANCEL_DAYS)
  if (row.createTime < timestamp(limit)) refuse('只能撤销30天内的订单，超过30天无法撤单')
  const member = row.memberId > 0 ? s.db.members.byId(tenantId, row.memberId) : undefined
  if (member) {
    member.balance += row.balancePaid - row.giftMoney
    member.point -= row.pointPresent + row.giftPoint
    member.consumerTotal -= row.amountPaid
    if (row.cardType === 3) {
      const card = row.memberCardId ? s.db.memberCards.byId(tenantId, row.memberCardId) : undefined
      if (card) card.times += row.times
    }
    const held = row.couponId > 0 ? s.db.memberCoupons.byId(tenantId, row.couponId) : undefined
    if (held) held.status = 0
    // gift coupons still unused go back; used ones stay used
    s.db.memberCoupons.removeWhere((c) => c.tenantId === tenantId && row.giftCouponIds.includes(c.id) && c.status === 0)
    member.couponNum = usableCouponCount(s, tenantId, member.id)
  }
  moveStock(
    row.productList.flatMap((l) => {
      const product = s.db.products.byId(tenantId, l.productId)
      return product ? [{ product, skuId: l.skuId, num: l.num }] : []
    }),
    1,
  )
  undoCardCheckout(s, row)
  row.status = 9
  row.cancelTime = timestamp()
  row.cancelReason = reason
  row.cancelOperator = person(req)
}

// A small square standing in for the member-end QR code on the bill image.
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 10 10" shape-rendering="crispEdges">' +
  '<rect width="10" height="10" fill="#fff"/><path d="M1 1h3v3h-3zM6 1h3v3h-3zM1 6h3v3h-3zM5 5h1v1h-1zM7 6h1v2h-1zM6 8h1v1h-1z" fill="#000"/></svg>'

export function checkoutRoutes(r: Registrar): void {
  r.post('/pay/codepay', ({ body, tenantId }, s) => {
    const authCode = raw(body, 'authCode').trim()
    if (!/^\d{18}$/.test(authCode)) refuse('付款码不正确')
    const total = int(body, 'total', { msg: '收款金额必须大于0', min: 1 })
    const operType = int(body, 'operType', { msg: '业务类型不正确', min: 1 })
    const outTradeNo = `CP${Date.now()}${String(s.db.codePays.nextId()).padStart(4, '0')}`
    s.db.codePays.insert(tenantId, { outTradeNo, operType, total, authCode, used: false, createTime: timestamp() })
    return ok({ outTradeNo })
  })
  r.post('/member/checkout/checkout', (req, s) => {
    requireCode(req, 'member:checkout:add')
    return ok(cardCheckout(req, s, checkout))
  })
  r.get('/member/checkout/detail/:id', ({ params, tenantId }, s) => {
    const row = s.db.checkouts.byId(tenantId, params.id)
    return row ? ok(view(row)) : refuse('结账记录不存在')
  })
  r.post('/member/checkout/cancel', (req, s) => {
    cancel(req, s)
    return ok(null, '操作成功')
  })
  r.post('/wechat/getQrcode', ({ headers, tenantId }, s) => {
    const base = headers.host ? `//${headers.host}` : ''
    // the official-account code, temporary until the shop asks for a permanent one (qrcode.ts)
    const { url, type } = s.db.wechatQrcodes.of(tenantId)
    return ok({ url, type, qrcode: `${base}/sapi/wechat/qrcode/${tenantId}.svg` })
  })
  r.get('/wechat/qrcode/:file', () => new Response(QR_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }), { open: true })
}
