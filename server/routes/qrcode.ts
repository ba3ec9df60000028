import { ok } from '../envelope'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

/** The official-account code made permanent (read by `/wechat/getQrcode`), and the WeChat Pay application code. */
export function qrcodeRoutes(r: Registrar): void {
  r.post('/wechat/createLimitQrcode', (req, s) => {
    requireCode(req, 'member:setting:memberQrcode')
    const { tenantId } = req
    s.db.wechatQrcodes.set(tenantId, { url: `https://mp.example.invalid/q/limit-${tenantId}`, type: 1 })
    return ok()
  })
  r.post('/pay/getApplyWxPay', ({ tenantId }) => ok(`https://pay.example.invalid/apply?shop=${tenantId}`))
}
