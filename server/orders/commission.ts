// Staff commission: the pool an order's amount gives, shared by the staff the order names.
import type { CommissionEntry } from '../../src/records/orders'
import { percentOfCents } from '../../src/service/money'
import { int, list, refuse, type Body } from '../fields'
import type { Booking } from './book'

/** A staff account named in an order's split, and its whole-percent share of the pool. */
export interface StaffShare {
  sysUserId: unknown
  scale: number
}

/** The split an order body carries as `staffCommisionList`; none when the key is absent. */
export function staffShares(body: Body): StaffShare[] {
  if (body.staffCommisionList === undefined || body.staffCommisionList === null || body.staffCommisionList === '') return []
  return list(body, 'staffCommisionList', '提成员工不正确').map((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return refuse('提成员工不正确')
    const entry = e as Body
    return { sysUserId: entry.sysUserId, scale: int(entry, 'scale', { msg: '提成比例须为0到100的整数', min: 0, max: 100 }) }
  })
}

/** The pool of a rule: type 1 a fixed amount in cents, otherwise a percent of the amount. */
export function commissionPool(type: number | undefined, val: number | undefined, amount: number): number {
  return type === 1 ? (val ?? 0) : percentOfCents(amount, val ?? 0)
}

/** The order's commission lines, kept by staff account with the name the account had then. */
export function commissionLines(b: Booking, pool: number, shares: StaffShare[]): CommissionEntry[] {
  const lines = shares.map(({ sysUserId, scale }) => {
    const staff = b.db.users.byId(b.tenantId, sysUserId)
    if (!staff) return refuse('提成员工不存在')
    return { staffId: staff.id, staffName: staff.realName || staff.name, scale, amount: percentOfCents(pool, scale) }
  })
  if (lines.reduce((n, e) => n + e.scale, 0) > 100) refuse('提成比例总和不能超过100%')
  return lines
}
