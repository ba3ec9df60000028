import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness, type RouteOptions } from '../support/app'
import { maskPhone } from '@/filters/phone'
import { at, memberCheckout, noOrders } from '../support/orders'

// The member's phone keeps the phone rule on the order, record and appointment screens as on the
// member screens.
const memberCell = (app: AppHarness) =>
  Array.from(app.el().querySelectorAll('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === '会员手机号')?.querySelector('.van-cell__value')?.textContent?.trim() ?? ''

/**
 * No rows gives an empty string, which fails the `toContain` checks.
 */
const firstRow = (app: AppHarness) => app.rowTexts()[0] ?? ''
// the member's one received coupon of coupon 2
const oneReceipt: RouteOptions['seed'] = (db) => {
  // Emptied in place first, so the receipt of member 3 is the only row and `firstRow` must be his.
  db.memberCoupons.splice(0)
  db.memberCoupons.push({ id: 1, tenantId: 1, memberId: 3, couponId: 2, name: '满100减10', type: 1, typeVal: 1000, minMoney: 10000, effectDate: '2027-02-26', status: 0, createTime: '2026-12-01 09:00:00' })
}

// The member id must belong to the text being read: 3 for the seeded receipt, 12 for the first
// entry of the picker.
describe.each<[string, string, number, (app: AppHarness) => string, RouteOptions['seed']?, ((app: AppHarness) => Promise<void>)?]>([
  ['checkout records', 'pages/service/checkout/checkoutList', 1, firstRow, (db) => (noOrders(db), void memberCheckout(db, { createTime: at(1) }))],
  ['coupon receive records', 'pages/service/coupon/receiveList?sysCouponId=2', 3, firstRow, oneReceipt],
  // the member picker of the coupon issuing page, newest member first
  ['coupon issuing members', 'pages/service/coupon/present?id=1', 12, (app) => app.rowTexts('.van-checkbox')[0] ?? '', undefined, async (app) => {
    await app.tap('选择会员')
    await app.tap(app.el().querySelector<HTMLElement>('.coupon-present__users')!)
  }],
  ['points order list', 'pagesA/service/pointStore/order/list', 1, (app: AppHarness) => app.text()],
  ['points order detail', 'pagesA/service/pointStore/order/detail?id=1001', 1, memberCell],
  ['mini-shop order list', 'pages/service/store/order/list', 1, (app: AppHarness) => app.text()],
  ['mini-shop order detail', 'pages/service/store/order/detail?id=2001', 1, memberCell],
  ['appointment list', 'pagesA/service/appointment/list', 1, (app: AppHarness) => app.text()],
  ['appointment detail', 'pagesA/service/appointment/detail?id=1', 1, (app: AppHarness) => app.text()],
])('the phone rule on the %s', (_name, route, memberId, shown, seed, reach) => {
  it('masks the member phone without member:member:phone', async () => {
    const app = await openRoute(route, { seed, permissions: allPermissionsBut('member:member:phone') })
    await reach?.(app)
    const phone = app.standIn.db.members.byId(1, memberId)!.phone
    // Both checks are needed: where the whole page is read, a masked phone in one place could hide
    // a full one in another.
    expect(shown(app)).toContain(maskPhone(phone))
    expect(shown(app)).not.toContain(phone)
  })

  it('shows it whole with the code', async () => {
    const app = await openRoute(route, { seed })
    await reach?.(app)
    expect(shown(app)).toContain(app.standIn.db.members.byId(1, memberId)!.phone)
  })
})
