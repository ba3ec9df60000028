/*
 * Switches a shop's SMS notices, lists the SMS packages and places orders for them. The switches
 * live on the store record, and an order is a new unpaid row in s.db.smsOrders. The payment
 * parameters sent back are built from that order's id and prepayId, so the row and the answer name
 * the same order.
 */
import { ok } from '../envelope'
import { int, money, oneOf, refuse, required } from '../fields'
import { timestamp } from '../seed/context'
import type { Registrar } from '../types'
import { storeOf } from '../stores'
import { requireCode } from '../permissions'

/**
 * Maps the type number in a request to the store field it switches: type 2 sets smsRecharge. The
 * keys must match the values oneOf accepts in updateSmsConfig.
 */
const SMS_KEYS = { 1: 'smsOpenCard', 2: 'smsRecharge', 3: 'smsCheckout', 4: 'smsMemberBalanceLess', 5: 'smsPointChange' } as const

/** The app id the stand-in's payment parameters name. */
const PAY_APPID = 'wx-standin-app'

/** SMS notice switches, the SMS packages and their WeChat payment. */
export function smsRoutes(r: Registrar): void {
  r.post('/service/updateSmsConfig', (req, s) => {
    requireCode(req, 'member:setting:smsSet')
    const store = storeOf(s.db, req.tenantId)
    if (!store) refuse('门店不存在')
    const type = oneOf(req.body, 'type', [1, 2, 3, 4, 5] as const, '设置类型不正确')
    const status = oneOf(req.body, 'status', [0, 1] as const, '状态不正确')
    const threshold = money(req.body, 'smsMemberBalanceLessMoney', { msg: '提醒金额不正确', fallback: 0 })
    // Writing starts only after type, status and threshold have been read, so a refused value
    // leaves the store unchanged.
    store[SMS_KEYS[type]] = status
    store.smsMemberBalanceLessMoney = threshold
    return ok()
  })
  r.get('/smsPackage/list', (_req, s) => ok(s.db.smsPackages.map(({ tenantId: _t, ...p }) => p)))
  r.post('/wechat/getOpenidByCode', ({ body }) => {
    const code = required(body, 'code', '登录code不能为空', { trim: true })
    // The same code gives the same id, 28 characters long: 'ab-1!' loses the '!' and becomes 'o',
    // 'ab-1' and 23 times 'x'.
    return ok('o' + code.replace(/[^0-9A-Za-z_-]/g, '').slice(0, 26).padEnd(27, 'x'))
  })
  // Places the order only: the balance grows when the payment service reports the payment.
  r.post('/pay/smsOrder', (req, s) => {
    requireCode(req, 'member:setting:smsBalance')
    const { body, tenantId } = req
    const packageId = int(body, 'packageId', { msg: '请选择短信包', min: 1 })
    const pack = s.db.smsPackages.find((p) => p.id === packageId)
    if (!pack) refuse('短信包不存在')
    // The id is taken before the row is built because prepayId contains it; id 7 ends the prepayId
    // with 000007.
    const id = s.db.smsOrders.nextId()
    const prepayId = `wx${Date.now()}${String(id).padStart(6, '0')}`
    s.db.smsOrders.push({ id, tenantId, packageId, price: pack.price, num: pack.num, prepayId, paid: false, createTime: timestamp() })
    // Date.now() counts milliseconds, so it is divided down to whole seconds and sent as a string.
    const stamp = String(Math.floor(Date.now() / 1000))
    return ok({
      appid: PAY_APPID,
      partnerid: '1900000109',
      prepayid: prepayId,
      package: `prepay_id=${prepayId}`,
      noncestr: `n${id}${stamp}`,
      timestamp: stamp,
      sign: `standin-sign-${id}`,
    })
  })
}
