/*
 * Shows a coupon definition, switches its issuing on or off, hands coupons to members and lists
 * who received them. Issuing works in two stages: it first settles the recipients, each one's
 * share and the total, refusing if a limit or the stock does not allow it, and only then writes
 * coupons and lowers the remaining count. The handlers change the definition row they looked up,
 * with no separate save.
 */
import { ok, paged } from '../envelope'
import { int, oneOf, raw, refuse } from '../fields'
import { wholeNumber } from '../table'
import { timestamp } from '../seed/context'
import type { CouponRow } from '../seed/coupon'
import type { CouponReceive } from '../../src/records/ledgers'
import type { Registrar, StandIn } from '../types'
import { spendSms, usableCouponCount } from '../orders'
import { requireCode } from '../permissions'

/**
 * Callers assign to status and residueNum on the result, so this has to hand back the stored row
 * itself, not a copy.
 */
function definition(s: StandIn, tenantId: number, id: unknown): CouponRow {
  const c = s.db.coupons.byId(tenantId, id)
  if (!c) refuse('优惠券不存在')
  return c
}

/** The last valid day of a coupon received today. */
function effectDateOf(c: CouponRow): string {
  // A fixed end date is the same for everyone, whatever day the coupon is received.
  if (c.effectType === 1) return c.effectDate
  const d = new Date()
  // setDate carries over the end of a month: day 30 plus 3 in a month of 31 days gives day 2 of
  // the next month.
  d.setDate(d.getDate() + c.effectDays)
  // The first ten characters are the date part, the form that effectDate is kept in.
  return timestamp(d).slice(0, 10)
}

/** Ids of a comma-joined list, in order, each once. */
function idList(text: string): number[] {
  const ids: number[] = []
  for (const part of text.split(',')) {
    // Parts that are not positive whole numbers are dropped silently: "3,3,0,5" gives 3 and 5.
    // Dropping repeats matters, because a member listed twice would have a full share worked out
    // twice.
    const n = wholeNumber(part)
    if (n !== null && n > 0 && !ids.includes(n)) ids.push(n)
  }
  return ids
}

/** A definition's detail and issuing switch, issuing it to members, and who received it. */
export function couponIssueRoutes(r: Registrar): void {
  r.post('/coupon/detail/:id', ({ params, tenantId }, s) => {
    // The shop's id is taken off before the definition is sent.
    const { tenantId: _t, ...c } = definition(s, tenantId, params.id)
    return ok(c)
  })
  r.post('/coupon/updateStatus', (req, s) => {
    requireCode(req, 'member:coupon:status')
    const { body, tenantId } = req
    const c = definition(s, tenantId, body.id)
    c.status = oneOf(body, 'status', [0, 1] as const, '状态不正确')
    return ok()
  })
  r.post('/coupon/receiveList', ({ body, tenantId }, s) => {
    const c = definition(s, tenantId, body.sysCouponId)
    // Coupons from one issue share the same createTime, so the id decides their order, newest
    // first.
    const rows: CouponReceive[] = s.db.memberCoupons
      .ofShop(tenantId)
      .filter((h) => h.couponId === c.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((h) => {
        // If the member can no longer be found, the row stays in the list with an empty name and
        // phone.
        const m = s.db.members.byId(tenantId, h.memberId)
        return { id: h.id, memberName: m?.name ?? '', memberPhone: m?.phone ?? '', createTime: h.createTime, status: h.status }
      })
    return paged(rows, body.pageNo, body.pageSize)
  })
  r.post('/coupon/present', (req, s) => {
    requireCode(req, 'member:coupon:present')
    const { body, tenantId } = req
    const c = definition(s, tenantId, body.sysCouponId)
    // Status 0 stops new issuing only; the detail and the receive list still work.
    if (c.status !== 1) refuse('优惠券已停止发行')
    const type = oneOf(body, 'type', [0, 1] as const, '发放对象不正确')
    const num = int(body, 'num', { msg: '发放数量不正确', min: 1 })
    // Checks the request against the limit before members are looked at; what each already holds
    // is counted further down.
    if (num > c.perMemberNum) refuse(`每人限领${c.perMemberNum}张`)
    // with type 0 the ids the page sends along are not read
    const members =
      type === 0
        ? s.db.members.ofShop(tenantId).filter((m) => m.status === 1)
        : idList(raw(body, 'memberIds')).map((id) => s.db.members.byId(tenantId, id) ?? refuse('会员不存在'))
    // Reached with type 1 when no usable id was sent, and with type 0 when the shop has no member
    // of status 1.
    if (members.length === 0) refuse(type === 1 ? '请选择会员' : '没有可发放的会员')
    // each member up to the definition's limit per member
    const shares = members.map((m) => {
      // Held coupons count whatever their status, so one already used still takes up part of the
      // limit.
      const held = s.db.memberCoupons.ofShop(tenantId).filter((h) => h.couponId === c.id && h.memberId === m.id).length
      // With a limit of 3, 2 held and 2 asked for, the member gets 1. The lower bound of 0 covers
      // a member holding more than the limit.
      return { m, n: Math.max(0, Math.min(num, c.perMemberNum - held)) }
    })
    const total = shares.reduce((t, x) => t + x.n, 0)
    if (total === 0) refuse('会员已达每人限领数')
    // The stock is compared with the sum for all members before the first insert, so a shortage
    // gives nobody a coupon instead of serving the first few.
    if (total > c.residueNum) refuse(`优惠券剩余${c.residueNum}张，不足发放${total}张`)
    const effectDate = effectDateOf(c)
    const now = timestamp()
    for (const { m, n } of shares) {
      for (let k = 0; k < n; k++) {
        // The coupon's terms are copied from the definition, and all coupons of this issue share
        // one time and one end date.
        s.db.memberCoupons.insert(tenantId, { memberId: m.id, couponId: c.id, name: c.name, type: c.type, typeVal: c.typeVal, minMoney: c.minMoney, effectDate, status: 0, createTime: now })
      }
      if (n > 0) {
        // The count is taken again from the member's coupons, so it has to follow the inserts
        // above. Members whose share is 0 are passed over.
        m.couponNum = usableCouponCount(s.db, tenantId, m.id)
        spendSms(s.db, tenantId, wholeNumber(body.smsSend) ?? 0)
      }
    }
    // Lowered by what was really given out, which may be less than num times the number of
    // members.
    c.residueNum -= total
    const reached = shares.filter((x) => x.n > 0).length
    return ok(null, `发放成功，共向${reached}个会员发放${total}张优惠券`)
  })
}
