// Checkouts at the counter and on the card pages: code charges, the checkout itself, its detail and
// its cancellation, and the picture the bill image carries.
import type { Registrar } from '../types'
import { ok } from '../envelope'
import { int, list, money, raw, refuse, text, type Body } from '../fields'
import { timestamp } from '../seed/context'
import { requireCode } from '../permissions'
import type { CodeCharge } from '../../src/records/store'
import type { WechatQrcode } from '../../src/records/settings'
import { bookingOf, cancelCheckout, checkoutView, once, staffShares, takeCheckout, type CartLineInput, type CheckoutInput, paymentInputOf } from '../orders'

/**
 * A missing, null or empty product list is an empty cart, not an error; any other value has to
 * pass as a list.
 */
function cart(body: Body): CartLineInput[] {
  if (body.productList === undefined || body.productList === null || body.productList === '') return []
  return list(body, 'productList', '商品列表不正确').map((item) => {
    // An entry that is no object becomes an empty one, so reading its fields cannot throw. `num`
    // has no fallback, while a missing `skuId` becomes 0; `id` is passed on as it came.
    const l = (typeof item === 'object' && item !== null ? item : {}) as Body
    return { id: l.id, num: int(l, 'num', { msg: '商品数量不正确', min: 1 }), skuId: int(l, 'skuId', { msg: '规格不正确', min: 0, fallback: 0 }) }
  })
}

/**
 * Reads the body into one checkout input, with `cardType` deciding which parts count. A card id is
 * read only above type 0, `times` only for type 3, products and payment only for type 0; elsewhere
 * they are 0, empty or null whatever the body says. A type 3 request with `times` 2 and a product
 * list therefore yields `times` 2 and no products.
 */
function checkoutInput(body: Body): CheckoutInput {
  // Read first because the fields below branch on it; without a value the checkout counts as type
  // 0.
  const cardType = int(body, 'cardType', { msg: '卡类型不正确', min: 0, max: 4, fallback: 0 })
  return {
    memberId: int(body, 'memberId', { msg: '会员不正确', min: 0, fallback: 0 }),
    cardType,
    memberCardId: cardType > 0 ? int(body, 'memberCardId', { msg: '会员卡不正确', min: 1 }) : 0,
    times: cardType === 3 ? int(body, 'times', { msg: '消费次数必须大于0', min: 1 }) : 0,
    levelDiscount: int(body, 'levelDiscount', { msg: '订单金额不正确', min: 0, max: 100, fallback: 100 }),
    amountTotal: money(body, 'amountTotal', { msg: '订单金额不正确', fallback: 0 }),
    amountPaid: money(body, 'amountPaid', { msg: '实收金额不正确', fallback: 0 }),
    levelDiscountAmount: money(body, 'levelDiscountAmount', { msg: '订单金额不正确', fallback: 0 }),
    couponAmount: money(body, 'couponAmount', { msg: '优惠金额不正确', fallback: 0 }),
    couponId: int(body, 'couponId', { msg: '优惠券不正确', min: 0, fallback: 0 }),
    pointPresent: int(body, 'pointPresent', { msg: '赠送积分不能小于0', min: 0, fallback: 0 }),
    remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
    smsSend: int(body, 'smsSend', { msg: '短信通知不正确', min: 0, max: 1, fallback: 0 }),
    staff: staffShares(body),
    products: cardType === 0 ? cart(body) : [],
    payment: cardType === 0 ? paymentInputOf(body, '支付金额不正确') : null,
    codePayOutTradeNo: raw(body, 'codePayOutTradeNo').trim(),
  }
}

// A small square standing in for the member-end QR code on the bill image.
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 10 10" shape-rendering="crispEdges">' +
  '<rect width="10" height="10" fill="#fff"/><path d="M1 1h3v3h-3zM6 1h3v3h-3zM1 6h3v3h-3zM5 5h1v1h-1zM7 6h1v2h-1zM6 8h1v1h-1z" fill="#000"/></svg>'

export function checkoutRoutes(r: Registrar): void {
  r.post('/pay/codepay', ({ body, tenantId }, s) => {
    const authCode = raw(body, 'authCode').trim()
    // Exactly 18 digits after trimming, kept as text: a number of that length exceeds what a
    // JavaScript number holds exactly.
    if (!/^\d{18}$/.test(authCode)) refuse('付款码不正确')
    const total = int(body, 'total', { msg: '收款金额必须大于0', min: 1 })
    const operType = int(body, 'operType', { msg: '业务类型不正确', min: 1 })
    // Milliseconds plus the table's next id, padded to at least four digits, so two charges within
    // the same millisecond still differ by id; id 7 ends in "0007".
    const outTradeNo = `CP${Date.now()}${String(s.db.codePays.nextId()).padStart(4, '0')}`
    // Stored as not yet used, under the number the reply hands out; a checkout body has
    // `codePayOutTradeNo` to carry such a number.
    s.db.codePays.insert(tenantId, { outTradeNo, operType, total, authCode, used: false, createTime: timestamp() })
    return ok({ outTradeNo } satisfies CodeCharge)
  })
  r.post('/member/checkout/checkout', (req, s) => {
    requireCode(req, 'member:checkout:add')
    // Parsing and booking both sit inside the callback, so nothing is read from the body or
    // written unless `once` runs it. The permission check stands outside and applies to every
    // call.
    return once(req, s.db, '/member/checkout/checkout', () => ok(checkoutView(takeCheckout(bookingOf(req, s.db), checkoutInput(req.body)))))
  })
  r.get('/member/checkout/detail/:id', ({ params, tenantId }, s) => {
    const row = s.db.checkouts.byId(tenantId, params.id)
    // `refuse` throws, so the ternary returns a response only when the row is found; the lookup
    // includes `tenantId`, which keeps other shops' checkouts out of reach.
    return row ? ok(checkoutView(row)) : refuse('结账记录不存在')
  })
  r.post('/member/checkout/cancel', (req, s) => {
    requireCode(req, 'member:checkout:cancel')
    const row = s.db.checkouts.byId(req.tenantId, req.body.id)
    if (!row) refuse('结账记录不存在')
    // The reason is passed as a function, so `cancelCheckout` decides when it is read. A missing
    // or overlong reason throws from inside that call, so its place among the steps there matters.
    cancelCheckout(bookingOf(req, s.db), row, () => {
      const reason = raw(req.body, 'cancelReason')
      if (reason === '') refuse('请输入撤单原因')
      if (reason.length > 120) refuse('撤单原因不能超过120个字符')
      return reason
    })
    return ok(null, '操作成功')
  })
  r.post('/wechat/getQrcode', ({ headers, tenantId }, s) => {
    // The address starts with // and no scheme, so the browser uses that of the page. Without a
    // host header it shrinks to a path on the same server.
    const base = headers.host ? `//${headers.host}` : ''
    // the official-account code, temporary until the shop asks for a permanent one (qrcode.ts)
    const { url, type } = s.db.wechatQrcodes.of(tenantId)
    return ok({ url, type, qrcode: `${base}/sapi/wechat/qrcode/${tenantId}.svg` } satisfies WechatQrcode)
  })
  // The file name in the path is not read: every shop's address returns the same drawing. The
  // content type must be SVG, or an image element would not render it.
  r.get('/wechat/qrcode/:file', () => new Response(QR_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }), { open: true })
}
