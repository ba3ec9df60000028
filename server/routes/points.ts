/*
 * Reads and saves a shop's points rule, a pair of whole numbers: an amount of money and a number
 * of points.
 */
import { ok } from '../envelope'
import { int } from '../fields'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

/** The points rule. */
export function pointRoutes(r: Registrar): void {
  // Sends a copy of the rule; reading needs no permission code, unlike saving.
  r.post('/pointConfig/get', (req, s) => ok({ ...s.db.pointConfigs.of(req.tenantId) }))
  r.post('/pointConfig/update', (req, s) => {
    requireCode(req, 'member:setting:pointSet')
    const { body, tenantId } = req
    const checkoutMoney = int(body, 'checkoutMoney', { min: 0, msg: '金额不正确' })
    const checkoutPoint = int(body, 'checkoutPoint', { min: 0, msg: '积分须为不小于0的整数' })
    // Reached only when both numbers have passed, so a bad one leaves the old rule whole.
    s.db.pointConfigs.set(tenantId, { checkoutMoney, checkoutPoint })
    return ok()
  })
}
