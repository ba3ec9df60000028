// Coupons members hold: the gift rules hand them out, checkouts use them.
import type { MemberCoupon } from '../../src/records/coupons'
import type { Db } from '../db'
import { today } from '../seed/context'
import { dayAfter } from './book'

/** A held coupon counts as unused while it is not used and its last day has not passed. */
function usable(c: MemberCoupon, day: string): boolean {
  return c.status === 0 && c.effectDate >= day
}

/** What a member holds, as the coupon pages list it: the usable ones first, then the used ones. */
export function heldCoupons(db: Db, tenantId: number, memberId: number): MemberCoupon[] {
  const day = today()
  const mine = db.memberCoupons.ofShop(tenantId).filter((c) => c.memberId === memberId)
  const open = mine.filter((c) => usable(c, day)).sort((a, b) => a.effectDate.localeCompare(b.effectDate) || a.id - b.id)
  const used = mine.filter((c) => c.status !== 0).sort((a, b) => b.id - a.id)
  return [...open, ...used]
}

/** The member's `couponNum`: the coupons the member can still use. */
export function usableCouponCount(db: Db, tenantId: number, memberId: number, day = today()): number {
  return db.memberCoupons.ofShop(tenantId).filter((c) => c.memberId === memberId && usable(c, day)).length
}

/** Hands a gift rule's coupons to the member at `at`; the held coupons' ids. */
export function giveCoupons(db: Db, tenantId: number, memberId: number, list: { couponId: number; num: number }[], at: string): number[] {
  const ids: number[] = []
  for (const { couponId, num } of list) {
    const c = db.coupons.byId(tenantId, couponId)
    if (!c) continue
    const effectDate = c.effectType === 1 ? c.effectDate : dayAfter(at, c.effectDays)
    for (let i = 0; i < num; i++) {
      const held = db.memberCoupons.insert(tenantId, { memberId, couponId: c.id, name: c.name, type: c.type, typeVal: c.typeVal, minMoney: c.minMoney, effectDate, status: 0, createTime: at })
      ids.push(held.id)
    }
  }
  return ids
}

/** Takes back the gift coupons still unused; used ones stay used. */
export function takeBackCoupons(db: Db, tenantId: number, ids: readonly number[]): void {
  db.memberCoupons.removeWhere((c) => c.tenantId === tenantId && ids.includes(c.id) && c.status === 0)
}
