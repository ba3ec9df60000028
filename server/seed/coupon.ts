// Coupon definitions of the demo shop and the coupons its members hold.
import type { Coupon, MemberCoupon } from '../../src/records/coupons'
import type { Db } from '../db'
import { Table } from '../table'
import type { SeedContext } from './context'

export type CouponRow = Coupon & { tenantId: number }
export type MemberCouponRow = MemberCoupon & { tenantId: number; createTime: string }

declare module '../db' {
  interface Db {
    coupons: Table<CouponRow>
    memberCoupons: Table<MemberCouponRow>
  }
}

export function couponSeed(ctx: SeedContext, db: Db) {
  // The validity argument picks the expiry rule: a date gives effectType 1 and no days, while days
  // give effectType 2 and an empty date.
  const def = (id: number, name: string, type: number, typeVal: number, minMoney: number, validity: { date: string } | { days: number }, status = 1): CouponRow => ({
    id,
    tenantId: 1,
    name,
    type,
    typeVal,
    minMoney,
    issueNum: 100,
    residueNum: 100,
    perMemberNum: 2,
    effectType: 'date' in validity ? 1 : 2,
    effectDate: 'date' in validity ? validity.date : '',
    effectDays: 'days' in validity ? validity.days : 0,
    status,
    remark: '',
  })
  const coupons = new Table<CouponRow>([
    def(1, '新人5元券', 1, 500, 3000, { days: 30 }),
    def(2, '满100减10', 1, 1000, 10000, { date: ctx.day(60) }),
    def(3, '全场85折', 2, 85, 0, { date: ctx.day(90) }),
    def(4, '满50减8', 1, 800, 5000, { days: 15 }),
    def(5, '国庆满减券', 1, 2000, 20000, { date: ctx.day(-30) }, 0),
  ])

  const memberCoupons = new Table<MemberCouponRow>([])
  // Copies the coupon's terms into the member's row and takes one from the remaining stock. A
  // fixed date is kept as it is, while days count from receipt: 15 days on a coupon received 3
  // days ago end 12 days from the start.
  const give = (memberId: number, c: CouponRow, receivedDaysAgo: number, status = 0) => {
    const effectDate = c.effectType === 1 ? c.effectDate : ctx.day(c.effectDays - receivedDaysAgo)
    const { id: couponId, name, type, typeVal, minMoney } = c
    memberCoupons.insert(1, { memberId, couponId, name, type, typeVal, minMoney, effectDate, status, createTime: ctx.at(-receivedDaysAgo) })
    c.residueNum--
  }
  // Leaves out coupon 5, whose status is 0. The index i + k below wraps around the four that
  // remain, so neighbouring members start with different coupons.
  const issuing = coupons.filter((c) => c.status === 1)
  db.members.ofShop(1).forEach((m, i) => {
    // as many usable coupons as the member's figure says
    for (let k = 0; k < m.couponNum; k++) give(m.id, issuing[(i + k) % issuing.length], 3 + k)
    // Members at positions 0, 4 and 8 get one more, with status 1, on top of their couponNum.
    if (i % 4 === 0) give(m.id, coupons[1], 20, 1)
  })
  // one the first member let run out
  const first = db.members.ofShop(1)[0]
  // Received 60 days ago with an end date 30 days ago, so it has lapsed although its status is
  // still 0.
  if (first) give(first.id, coupons[4], 60)
  return { coupons, memberCoupons }
}
