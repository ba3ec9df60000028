/*
 * Lets staff raise or lower a member's points by hand and pages through the points ledger. Each
 * change updates the member's total and inserts a signed detail row, and the two must stay
 * together for the ledger to explain the total.
 */
import { ok, paged } from '../envelope'
import { int, oneOf, refuse, text, wholeNumber } from '../fields'
import { timestamp } from '../seed/context'
import type { Registrar } from '../types'
import { pointLedger, spendSms } from '../orders'
import { storeOf } from '../stores'
import { requireCode } from '../permissions'

/** Points changed by hand and the points ledger. */
export function pointLedgerRoutes(r: Registrar): void {
  r.post('/member/member/changePoint', (req, s) => {
    requireCode(req, 'member:member:point')
    const { body, tenantId } = req
    const member = s.db.members.byId(tenantId, body.id)
    if (!member) refuse('会员不存在')
    // A disabled member is refused before the amount is even read.
    if (member.status !== 1) refuse('会员已禁用，无法操作')
    const point = int(body, 'point', { msg: '变动积分必须为大于0的整数', min: 1 })
    const type = oneOf(body, 'type', [0, 1] as const, '变动类型不正确')
    const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
    // Taking away the exact total is allowed: 30 from 30 leaves 0, while 31 is refused.
    if (type === 0 && point > member.point) refuse('会员积分不足')
    // The amount is sent positive and type gives the sign: 30 with type 0 is stored as -30.
    const change = type === 0 ? -point : point
    member.point += change
    s.db.pointDetails.insert(tenantId, { memberId: member.id, bizTypeName: '积分调整', point: change, remark, createTime: timestamp() })
    spendSms(s.db, tenantId, wholeNumber(body.smsSend) ?? 0)
    return ok()
  })
  r.post('/member/pointDetail/list', (req, s) => {
    if (!storeOf(s.db, req.tenantId)) refuse('门店不存在')
    // A missing or unreadable member id is passed on as 0.
    const memberId = wholeNumber(req.body.memberId) ?? 0
    return paged(pointLedger(s.db, req.tenantId, memberId), req.body.pageNo, req.body.pageSize)
  })
}
