import type { Registrar } from '../types'
import { ok } from '../envelope'
import { int, money, oneOf, refuse, type Body } from '../fields'
import { requireCode } from '../permissions'

/** One commission rule of the store: a whole percentage up to 100, or a fixed sum in cents. */
function rule(body: Body, kind: 'recharge' | 'checkout'): { type: 0 | 1; val: number } {
  const type = oneOf(body, kind + 'CommissionType', [0, 1] as const, '提成类型不正确')
  const key = kind + 'CommissionVal'
  const val = type === 0 ? int(body, key, { msg: '提成比例须为0到100的整数', min: 0, max: 100 }) : money(body, key, { msg: '提成金额不正确' })
  return { type, val }
}

/** The store's staff commission rules (the four commission keys of the store record). */
export function commissionRoutes(r: Registrar): void {
  r.post('/service/updateCommossionConfig', (req, s) => {
    requireCode(req, 'member:setting:commissionSet')
    const { body, tenantId } = req
    const store = s.db.stores.byId(tenantId, tenantId)
    if (!store) return refuse('门店不存在')
    const recharge = rule(body, 'recharge')
    const checkout = rule(body, 'checkout')
    Object.assign(store, {
      rechargeCommissionType: recharge.type,
      rechargeCommissionVal: recharge.val,
      checkoutCommissionType: checkout.type,
      checkoutCommissionVal: checkout.val,
    })
    return ok()
  })
}
