import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../support/app'
import { maskPhone } from '@/filters/phone'

// The member's phone keeps the phone rule on the order and appointment screens as on the member screens.
const memberCell = (app: AppHarness) =>
  Array.from(app.el().querySelectorAll('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === '会员手机号')?.querySelector('.van-cell__value')?.textContent?.trim() ?? ''

// The last column picks the text to search: the whole page, or just the labelled cell. If that
// cell is missing, memberCell gives an empty string, which fails the toContain checks.
describe.each([
  ['points order list', 'pagesA/service/pointStore/order/list', 1, (app: AppHarness) => app.text()],
  ['points order detail', 'pagesA/service/pointStore/order/detail?id=1001', 1, memberCell],
  ['mini-shop order list', 'pages/service/store/order/list', 1, (app: AppHarness) => app.text()],
  ['mini-shop order detail', 'pages/service/store/order/detail?id=2001', 1, memberCell],
  ['appointment list', 'pagesA/service/appointment/list', 1, (app: AppHarness) => app.text()],
  ['appointment detail', 'pagesA/service/appointment/detail?id=1', 1, (app: AppHarness) => app.text()],
])('the phone rule on the %s', (_name, route, memberId, shown) => {
  it('masks the member phone without member:member:phone', async () => {
    const app = await openRoute(route, { permissions: allPermissionsBut('member:member:phone') })
    const phone = app.standIn.db.members.byId(1, memberId)!.phone
    expect(shown(app)).toContain(maskPhone(phone))
    // Needed beside the check above, since a page could show the masked number in one place and
    // the whole one in another.
    expect(shown(app)).not.toContain(phone)
  })

  it('shows it whole with the code', async () => {
    const app = await openRoute(route)
    expect(shown(app)).toContain(app.standIn.db.members.byId(1, memberId)!.phone)
  })
})
