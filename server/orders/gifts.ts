import type { ActivityDetail } from '../../src/records/orders'
import type { StoredRule } from '../seed/presentActivity'
import type { Booking } from './book'
import { dayOf } from './book'

export const RECHARGE_GIFT = 2
export const CHECKOUT_GIFT = 3

/**
 * The rule of the gift activity of `type` running on the booking's day that `cents` reach: read
 * from the last rule back, the first reached.
 */
export function giftRule(b: Booking, type: number, cents: number): { rule: StoredRule; detail: ActivityDetail } | null {
  const day = dayOf(b)
  const a = b.db.activities.ofShop(b.tenantId).find((x) => x.type === type && x.status === 1 && x.startTime.slice(0, 10) <= day && day <= x.endTime.slice(0, 10))
  if (!a) return null
  const rules = b.db.activityRules.ofShop(b.tenantId).filter((r) => r.activityId === a.id)
  for (let i = rules.length - 1; i >= 0; i--) {
    const r = rules[i]
    if (r.minMoney <= cents) {
      return { rule: r, detail: { id: r.id, activityId: a.id, name: a.name, minMoney: r.minMoney, money: r.money, point: r.point, couponNum: r.couponList.reduce((n, c) => n + c.num, 0) } }
    }
  }
  return null
}
