/*
 * Checks that two quick taps have the effect of one when the tapped element opens a page, returns
 * a picker's choice, uploads a picture or replaces its own page. Navigation is judged by the page
 * stack: `app.depth` is recorded before the taps and compared after `settle`, so a doubled push or
 * pop shows up as a wrong number. Pickers also count deliveries to the opener, uploads go through
 * `sentOnce`, and the replacing buttons count the reads made by the page they open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openPickerFrom, openRoute, type AppHarness } from '../../support/app'
import type { RouteUrl } from '@/platform/pages'
import type { PickerEvent } from '@/composables/usePickerResult'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../../support/images'
import { actionButton } from '../pageActions'
import { sentOnce, ways } from './taps'

afterEach(closeHarness)

// the row or entry tapped twice, on a page opened over the workbench
const rows: [string, string, string][] = [
  ['staff', 'pagesA/service/staff/staffList', '.staff-list__row'],
  ['roles', 'pagesA/service/staff/roleList', '.van-cell'],
  ['coupons', 'pages/service/coupon/list', '.coupon-list__row'],
  ['gift activities', 'pagesA/service/presentActivity/list', '.activity-list__row'],
  ['card packages', 'pages/service/cardPackage/list', '.package-list__row'],
  ['card list checkout', 'pagesA/service/card/cardList?memberId=1', '.card-list__row .van-button'],
  ['products', 'pagesA/service/product/list', '.product-browser__row'],
  ['points products', 'pagesA/service/pointStore/product/list', '.product-browser__row'],
  ['points store entries', 'pagesA/service/pointStore/index', '.point-home__entry'],
  ['points orders', 'pagesA/service/pointStore/order/list', '.point-orders__row'],
  ['mini-shop orders', 'pages/service/store/order/list', '.store-orders__row .order-card__main'],
  ['tables', 'pagesA/service/table/list', '.table-list__row'],
  ['table areas', 'pagesA/service/table/typeList', '.name-list__row'],
  ['appointments', 'pagesA/service/appointment/list', '.appoint-list__row'],
  ['checkouts', 'pages/service/checkout/checkoutList', '.record-row__row'],
  ['recharges', 'pages/service/recharge/rechargeList', '.record-row__row'],
  ['ledger', 'pages/service/financial/list?memberId=1', '.ledger__row'],
  ['payment types', 'pagesA/service/paymentType/list', '.payment-types__row:nth-child(3) .van-button'],
  ['help articles', 'pagesA/service/article/list', '.van-cell'],
  ['my tab', 'pages/service/my/my', '.van-cell'],
  ['statistics tab', 'pages/service/statistics/index', '.statistics__tile'],
  ['card actions', 'pagesA/service/card/detail?cardId=9', '.card-detail__action'],
  ['tables "添加"', 'pagesA/service/table/list', '.floating-add'],
  ['coupon receive records', 'pages/service/coupon/detail?id=1', '.van-button--plain'],
]

describe('a double tap on a row or entry opens one page', () => {
  it.each(rows)('%s', async (_, route, selector) => {
    const app = await openRoute(route)
    // Recorded once the page is open, so a single push gives exactly one more; a second page
    // opened by the second tap would give two more.
    const depth = app.depth
    const el = app.el().querySelector<HTMLElement>(selector)
    // A selector that matches nothing fails here with the page's text, rather than as an unclear
    // error at the click.
    if (!el) throw new Error(`no ${selector}\n${app.text()}`)
    el.click()
    el.click()
    await app.settle()
    expect(app.depth).toBe(depth + 1)
    // The query is cut off for the comparison, so 'pages/service/coupon/detail?id=1' is compared
    // as 'pages/service/coupon/detail'.
    expect(app.route).not.toBe(route.split('?')[0])
  })
})

// picker pages: the choice is tapped twice; the opener gets one delivery and the picker closes once
const pickers: [string, RouteUrl, PickerEvent, (app: AppHarness) => Promise<HTMLElement>][] = [
  ['staff', '/pages/service/commision/selectStaff', 'selectStaff', async (app) => (await app.tap(app.el().querySelector<HTMLElement>('.staff-picker__row')!), actionButton(app, '确定选择员工'))],
  ['member coupon', '/pages/service/member/selectCoupon?memberId=2&checkoutMoney=10000', 'useCoupon', async (app) => actionButton(app, '使用')],
  ['checkout commission', '/pages/service/checkout/setCommission?amount=100', 'confirmCheckoutCommission', async (app) => actionButton(app, '设置提成')],
  ['recharge commission', '/pages/service/recharge/setCommission?amount=100', 'confirmRechargeCommission', async (app) => actionButton(app, '设置提成')],
  ['coupon members', '/pages/service/coupon/selectUser', 'selectUserIds', async (app) => actionButton(app, '确定选择会员')],
]

describe('a double tap on a picker choice delivers once', () => {
  it.each(pickers)('%s', async (_, url, event, choice) => {
    const { app, delivered } = await openPickerFrom(url, event)
    // The picker is already on top here, so closing it once leaves one less; a second close would
    // also pop its opener.
    const depth = app.depth
    // Any preparation happens inside `choice`, before the double tap: the staff case first taps a
    // row and then gives back the confirm button, while the others only look their button up.
    const el = await choice(app)
    el.click()
    el.click()
    await app.settle()
    expect(delivered).toHaveLength(1)
    expect(app.depth).toBe(depth - 1)
  })
})

describe('a double tap on a picture tile uploads once', () => {
  // The image host is set for the whole module, so it is cleared after each case to keep the
  // scripted pictures out of later tests.
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', 'pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', 'pagesA/service/product/add', '.product-cells__pic'],
  ])('%s', async (_, route, selector) => {
    // Two pictures are scripted although a single upload is expected, so the second tap is not
    // stopped merely by a lack of pictures.
    setImageHost(scriptedImages([picture('a.png'), picture('b.png')]))
    const app = await openRoute(route)
    // Only the first entry of `ways` is used: both clicks in one task, with no wait between them.
    const [, inOneTask] = ways[0]
    await sentOnce(app, '/upload/uploadImage', app.el().querySelector<HTMLElement>(selector)!, inOneTask)
    // The loading overlay must also be gone once the one upload has been answered.
    expect(app.loadingShown()).toBe(false)
  })
})

// buttons that open a page in place of their own
const redirects: [string, string, string, string][] = [
  ['pagesA/service/appointment/list', '.floating-add', 'pagesA/service/appointment/add', '/member/appointmentConfig/get'],
  ['pages/service/checkout/enterAmount', '.enter-amount__go', 'pages/service/checkout/checkoutV2', '/member/payment/list'],
]

it.each(redirects)('a double tap on the button of %s opens its page once in its place', async (route, selector, opened, read) => {
  const app = await openRoute(route)
  const el = app.el().querySelector<HTMLElement>(selector)!
  el.click()
  el.click()
  await app.settle()
  // The page was opened directly, so it is alone on the stack. A replacement keeps the depth at 1,
  // whereas a push would make it 2.
  expect([app.route, app.depth]).toEqual([opened, 1])
  // A page opened twice in the same place would leave the depth at 1 too; the number of reads it
  // makes on loading tells the two apart.
  expect(app.requests(read)).toHaveLength(1)
})
