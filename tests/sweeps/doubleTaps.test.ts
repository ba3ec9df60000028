/*
 * Checks that tapping something twice has the effect of one tap: one request, one opened page, one
 * picker delivery or one upload. Most tests are rows of a table crossed with `ways`, and share one
 * path: open the page, hold the endpoint, tap twice, expect one pending request, release it, and
 * expect the total still to be one. The hold has to be in place before the taps, or the first
 * request could be answered before the second tap arrives. Tests of navigation count the depth of
 * the page stack instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openPickerFrom, openRoute, TEST_NOW, type AppHarness } from '../support/app'
import type { RouteUrl } from '@/platform/pages'
import type { PickerEvent } from '@/composables/usePickerResult'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../products/images'
import { seed, type Db } from '../../server/seed'

afterEach(closeHarness)

/**
 * Id of the first seeded row; an empty table throws here, which stops the test before it opens a
 * wrong route.
 */
const first = (rows: { id: number }[]) => rows[0]!.id
/**
 * Takes the first user whose `sysType` is 0 rather than the first user, so the staff edit and
 * delete cases act on the same record.
 */
const staffId = (db: Db) => db.users.find((u) => u.sysType === 0)!.id

/**
 * A route is either fixed or worked out from the seeded data, so a test need not hard-code the id
 * of the record it opens.
 */
type Route = string | ((db: Db) => string)
const routeOf = (db: Db, r: Route) => (typeof r === 'string' ? r : r(db))

// the route may name a seeded record: the demo data's ids are the same at every start
const open = (route: Route) => openRoute(routeOf(seed('x', TEST_NOW), route))

/**
 * Prefers a button whose whole trimmed text is the label, and falls back to `app.find` for labels
 * that sit on other elements. With several equal buttons, as on a list, the first one wins. A miss
 * throws with the page text, so a failed test shows what was on screen.
 */
function target(app: AppHarness, label: string): HTMLElement {
  const buttons = Array.from(app.el().querySelectorAll<HTMLElement>('.van-button')).filter((b) => b.textContent?.trim() === label)
  const el = buttons[0] ?? app.find(label)
  if (!el) throw new Error(`no ${label} on ${app.route}\n${app.text()}`)
  return el
}

/**
 * The first way clicks twice synchronously, so no promise callback or re-render gets in between: a
 * guard that relies on the button being redrawn as disabled would fail it. The second lets 100 ms
 * pass, so the page may have redrawn while the held request is still unanswered, and its guard
 * must last until the reply.
 */
const ways: [string, (app: AppHarness, el: HTMLElement) => Promise<void>][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]

// the button is tapped twice while the request it sends is held
const direct: [string, Route, string, string, ((app: AppHarness) => Promise<void>)?][] = [
  ['card package edit', (db) => `pages/service/cardPackage/add?id=${first(db.cardPackages)}`, '保存', '/member/cardPackage/update'],
  ['staff edit', (db) => `pagesA/service/staff/staffAdd?id=${staffId(db)}`, '保存', '/staff/update'],
  ['role edit', (db) => `pagesA/service/staff/roleAdd?id=${first(db.roles)}`, '保存', '/role/update'],
  ['product edit', (db) => `pagesA/service/product/add?id=${first(db.products)}`, '保存', '/product/update'],
  ['points product edit', (db) => `pagesA/service/pointStore/product/add?id=${first(db.pointProducts)}`, '保存', '/pointProduct/update'],
  ['table edit', (db) => `pagesA/service/table/add?id=${first(db.tables)}`, '保存', '/table/update'],
  ['table area edit', (db) => `pagesA/service/table/typeAdd?id=${first(db.tableTypes)}`, '保存', '/tableType/update'],
  ['points category edit', (db) => `pagesA/service/pointStore/product/cateAdd?id=${first(db.pointCates)}`, '保存', '/pointProduct/cate/update'],
  ['product category edit', (db) => `pagesA/service/product/cateAdd?id=${first(db.productCates)}`, '保存', '/product/cate/update'],
  ['coupon status', (db) => `pages/service/coupon/detail?id=${first(db.coupons)}`, '停止发行', '/coupon/updateStatus'],
  ['point change', (db) => `pages/service/point/changePoint?memberId=${first(db.members)}`, '保存', '/member/member/changePoint', (app) => app.type('请输入变动积分', '5')],
  ['backup', 'pagesA/service/backup/set', '备份数据', '/service/sendBackupEmail'],
]

describe('a double tap on a button that posts sends one request', () => {
  // Crosses the table with both ways: 12 buttons and 2 ways give 24 tests.
  it.each(direct.flatMap(([name, route, label, path, fill]) => ways.map(([way, twice]) => ({ name, route, label, path, fill, way, twice }))))(
    '$name "$label" $way',
    async ({ route, label, path, fill, twice }) => {
      const app = await open(route)
      // Only the point change row has a `fill`, as its form needs an amount before it can be
      // saved.
      await fill?.(app)
      const held = app.hold(path)
      await twice(app, target(app, label))
      // Counted while the first request is unanswered, the time in which a second tap could slip
      // through.
      expect(held.pending).toHaveLength(1)
      await held.release()
      held.stop()
      // Counted again after the reply, which would reveal a second request that was merely queued
      // behind the first.
      expect(app.requests(path)).toHaveLength(1)
    },
  )
})

/**
 * `Number` lets a status stored as "1" match 1, and a missing status becomes NaN and matches
 * nothing. Null or an empty string would count as 0. If no row has the status, reading `id`
 * throws.
 */
const withStatus = <R extends { id: number; status?: unknown }>(rows: R[], status: number) => rows.find((r) => Number(r.status) === status)!.id

// status buttons of records in a given state
const statuses: [string, Route, string, (db: Db, button: HTMLElement) => string][] = [
  ['appointment', (db) => `pagesA/service/appointment/detail?id=${withStatus(db.appointments, 0)}`, '确认预约', () => '/member/appointment/updateStatus'],
  ['mini-shop order', (db) => `pages/service/store/order/detail?id=${withStatus(db.storeOrders, 1)}`, '接单', (db) => `/store/order/changeStatus/${withStatus(db.storeOrders, 1)}`],
  ['points order', (db) => `pagesA/service/pointStore/order/detail?id=${withStatus(db.pointOrders, 1)}`, '发货', (db) => `/pointOrder/changeStatus/${withStatus(db.pointOrders, 1)}`],
  ['mini-shop order list', 'pages/service/store/order/list', '接单', (_, b) => `/store/order/changeStatus/${/订单号：(\d+)/.exec(b.closest('.store-orders__row')!.textContent!)![1]}`],
]

describe('a double tap on a status button changes the status once', () => {
  // The path is a function of the data and the tapped button, because on the order list the row
  // decides the id: a row showing "订单号：2001" gives `/store/order/changeStatus/2001`.
  it.each(statuses.flatMap(([name, route, label, path]) => ways.map(([way, twice]) => ({ name, route, label, path, way, twice }))))(
    '$name "$label" $way',
    async ({ route, label, path, twice }) => {
      const app = await open(route)
      const button = target(app, label)
      // Worked out before the taps: the lookup goes by status, so once the order has moved on it
      // could find a different record and the counts would be made on the wrong path.
      const p = path(app.standIn.db, button)
      const held = app.hold(p)
      await twice(app, button)
      expect(held.pending).toHaveLength(1)
      await held.release()
      held.stop()
      expect(app.requests(p)).toHaveLength(1)
    },
  )
})

// actions asked first: the opener is tapped twice, then the dialog's OK twice
const asked: [string, Route, string, (db: Db) => string][] = [
  ['card package', (db) => `pages/service/cardPackage/add?id=${first(db.cardPackages)}`, '删除', (db) => `/member/cardPackage/delete/${first(db.cardPackages)}`],
  ['staff', (db) => `pagesA/service/staff/staffAdd?id=${staffId(db)}`, '删除', (db) => `/staff/delete/${staffId(db)}`],
  ['role', (db) => `pagesA/service/staff/roleAdd?id=${first(db.roles)}`, '删除', (db) => `/role/delete/${first(db.roles)}`],
  ['table area', (db) => `pagesA/service/table/typeAdd?id=${first(db.tableTypes)}`, '删除', (db) => `/tableType/delete/${first(db.tableTypes)}`],
  ['points category', (db) => `pagesA/service/pointStore/product/cateAdd?id=${first(db.pointCates)}`, '删除', (db) => `/pointProduct/cate/delete/${first(db.pointCates)}`],
  ['product category', (db) => `pagesA/service/product/cateAdd?id=${first(db.productCates)}`, '删除', (db) => `/product/cate/delete/${first(db.productCates)}`],
  ['gift activity', (db) => `pagesA/service/presentActivity/detail?id=${first(db.activities)}`, '删除', (db) => `/presentActivity/delete/${first(db.activities)}`],
  ['product row', 'pagesA/service/product/list', '删除', (db) => `/product/delete/${first(db.products)}`],
  ['points product row', 'pagesA/service/pointStore/product/list', '删除', (db) => `/pointProduct/delete/${first(db.pointProducts)}`],
  ['table row', 'pagesA/service/table/list', '删除', (db) => `/table/delete/${first(db.tables)}`],
  ['mini-shop order cancel', (db) => `pages/service/store/order/detail?id=${withStatus(db.storeOrders, 1)}`, '退单', (db) => `/store/order/changeStatus/${withStatus(db.storeOrders, 1)}`],
  ['points order cancel', (db) => `pagesA/service/pointStore/order/detail?id=${withStatus(db.pointOrders, 1)}`, '取消订单', (db) => `/pointOrder/changeStatus/${withStatus(db.pointOrders, 1)}`],
  ['card', 'pagesA/service/card/detail?cardId=9', '删除卡券', () => '/member/card/delete/9'],
  ['account deletion', 'pages/service/my/aboutus', '注销账号', () => '/service/delete'],
]

describe('an action asked first posts once', () => {
  // The 14 actions and 2 ways give 28 tests. The way applies to the dialog's OK; the opener is
  // tapped twice in one task in all of them.
  it.each(asked.flatMap(([name, route, label, path]) => ways.map(([way, twice]) => ({ name, route, label, path, way, twice }))))(
    '$name "$label" $way',
    async ({ route, label, path, twice }) => {
      const app = await open(route)
      // Resolved while the record still exists, as `first` would name another row after a
      // deletion.
      const p = path(app.standIn.db)
      const opener = target(app, label)
      // Two taps on the opener must still leave a question that, once confirmed, posts a single
      // time.
      opener.click()
      opener.click()
      await app.settle()
      const ok = app.dialog()?.el.querySelector<HTMLElement>('.van-dialog__confirm')
      if (!ok) throw new Error(`no question after ${label}`)
      // The hold starts only now, since the request under test is the one sent by OK, not by the
      // opener.
      const held = app.hold(p)
      await twice(app, ok)
      expect(held.pending).toHaveLength(1)
      await held.release()
      held.stop()
      expect(app.requests(p)).toHaveLength(1)
    },
  )
})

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
  ['mini-shop orders', 'pages/service/store/order/list', '.store-orders__main'],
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
    // Measured after loading, so the check does not depend on how many pages lie beneath this one.
    const depth = app.depth
    const el = app.el().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`no ${selector}\n${app.text()}`)
    el.click()
    el.click()
    await app.settle()
    // A second page opened by the second tap would give `depth + 2`.
    expect(app.depth).toBe(depth + 1)
    // The query is cut off before comparing, so "pagesA/service/card/cardList?memberId=1" is
    // compared as "pagesA/service/card/cardList". This fails if the page merely opened itself
    // again.
    expect(app.route).not.toBe(route.split('?')[0])
  })
})

describe('dialogs and switches of their own', () => {
  it.each(ways)('the card remark dialog saves once: OK tapped %s', async (_, twice) => {
    const app = await openRoute('pagesA/service/card/detail?cardId=9')
    await app.tap('[修改]')
    await app.type('请输入备注内容', '常客')
    const ok = app.dialog()!.el.querySelector<HTMLElement>('.van-dialog__confirm')!
    const held = app.hold('/member/card/updateRemark')
    await twice(app, ok)
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    // Compares the remarks rather than a count, so one check covers both the number of requests
    // and the typed text.
    expect(app.requests('/member/card/updateRemark').map((r) => r.body.remark)).toEqual(['常客'])
  })

  // route, the request a switch sends, the body key of its new flag
  const switches: [string, string, string][] = [
    ['pagesA/service/sms/set', '/service/updateSmsConfig', 'status'],
    ['pagesA/service/backup/set', '/service/updateBackupEmailConfig', 'autoSendBackupEmail'],
  ]
  // Two pages and two ways give 4 tests; on each page the first switch is the one tapped.
  it.each(switches.flatMap(([route, path, key]) => ways.map(([way, twice]) => ({ route, path, key, way, twice }))))(
    'a switch of $route tapped $way sends one change and shows what was sent',
    async ({ route, path, key, twice }) => {
      const app = await openRoute(route)
      const sw = app.el().querySelectorAll<HTMLElement>('.van-switch')[0]!
      // Read before the taps, because both the flag sent and the final state are judged against
      // it.
      const was = sw.classList.contains('van-switch--on')
      const held = app.hold(path)
      await twice(app, sw)
      // The flag is the text "0" or "1": a switch that was on must send "0" alone. A second entry
      // would mean that the second tap sent a change too.
      expect(held.pending.map((r) => r.body[key])).toEqual([was ? '0' : '1'])
      await held.release()
      held.stop()
      // Two effective taps would bring the switch back to where it began, so it must end opposite
      // to its start.
      expect(sw.classList.contains('van-switch--on')).toBe(!was)
    },
  )
})

// picker pages: the choice is tapped twice; the opener gets one delivery and the picker closes once
const pickers: [string, RouteUrl, PickerEvent, (app: AppHarness) => Promise<HTMLElement>][] = [
  ['staff', '/pages/service/commision/selectStaff', 'selectStaff', async (app) => (await app.tap(app.el().querySelector<HTMLElement>('.staff-picker__row')!), target(app, '确定选择员工'))],
  ['member coupon', '/pages/service/member/selectCoupon?memberId=2&checkoutMoney=10000', 'useCoupon', async (app) => target(app, '使用')],
  ['checkout commission', '/pages/service/checkout/setCommission?amount=100', 'confirmCheckoutCommission', async (app) => target(app, '设置提成')],
  ['recharge commission', '/pages/service/recharge/setCommission?amount=100', 'confirmRechargeCommission', async (app) => target(app, '设置提成')],
  ['coupon members', '/pages/service/coupon/selectUser', 'selectUserIds', async (app) => target(app, '确定选择会员')],
]

describe('a double tap on a picker choice delivers once', () => {
  // These choices are tapped in one task only, not in both ways.
  it.each(pickers)('%s', async (_, url, event, choice) => {
    const { app, delivered } = await openPickerFrom(url, event)
    // Taken with the picker open, so closing it once gives `depth - 1`; a second close would also
    // take away the page that opened it.
    const depth = app.depth
    // Preparation belongs to the choice: the staff picker first taps a row, then returns its
    // confirm button, while the others return their button directly.
    const el = await choice(app)
    el.click()
    el.click()
    await app.settle()
    expect(delivered).toHaveLength(1)
    expect(app.depth).toBe(depth - 1)
  })
})

describe('a double tap on a picture tile uploads once', () => {
  // The image host is set for the whole module, so it is cleared here to keep the scripted
  // pictures out of later tests.
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', 'pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', 'pagesA/service/product/add', '.product-cells__pic'],
  ])('%s', async (_, route, selector) => {
    // Two pictures are supplied although one upload is expected, so a second tap would have
    // something to upload and could not pass just because the script ran out.
    setImageHost(scriptedImages([picture('a.png'), picture('b.png')]))
    const app = await openRoute(route)
    const held = app.hold('/upload/uploadImage')
    const tile = app.el().querySelector<HTMLElement>(selector)!
    tile.click()
    tile.click()
    await app.settle()
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.requests('/upload/uploadImage')).toHaveLength(1)
    // The ignored second tap must not leave a loading indicator behind after the upload ends.
    expect(app.loadingShown()).toBe(false)
  })
})

// the payment popup's "确定" of the order pages, tapped twice while the order is held
const orders: [string, string, (app: AppHarness) => Promise<void>, string][] = [
  ['checkout', 'pages/service/checkout/checkoutV2?type=1&amountTotal=20', async () => {}, '/member/checkout/checkout'],
  ['recharge', 'pages/service/recharge/rechargeV2?memberId=4', (app) => app.type('请输入充值金额', '50'), '/member/recharge/recharge'],
]

describe('an order is posted once per double tap on the payment popup', () => {
  // Two orders and two ways give 4 tests.
  it.each(orders.flatMap(([name, route, fill, path]) => ways.map(([way, twice]) => ({ name, route, fill, path, way, twice }))))(
    '$name $way',
    async ({ route, fill, path, twice }) => {
      const app = await openRoute(route)
      await fill(app)
      // The label follows from the route: one containing "checkout" is settled with "结账", the
      // other with "充值".
      await app.tap(target(app, route.includes('checkout') ? '结账' : '充值'))
      // Looked up in the whole document, not within the page element. No payment type is tapped
      // first, so the popup's initial choice has to be enough for the order to go out.
      const ok = document.querySelector<HTMLElement>('.payment-popup .van-button')!
      const held = app.hold(path)
      await twice(app, ok)
      expect(held.pending).toHaveLength(1)
      await held.release()
      held.stop()
      expect(app.requests(path)).toHaveLength(1)
    },
  )
})

/**
 * Both records are picked by status 1, and the opener must be on offer for them, or `target`
 * throws.
 */
const cancels: [string, Route, string, string][] = [
  ['checkout', (db) => `pages/service/checkout/detail?id=${withStatus(db.checkouts, 1)}`, '撤销结账', '/member/checkout/cancel'],
  ['recharge', (db) => `pages/service/recharge/detail?id=${withStatus(db.recharges, 1)}`, '撤销充值', '/member/recharge/cancel'],
]

describe('a double tap on "确定撤单" cancels once', () => {
  it.each(cancels.flatMap(([name, route, opener, path]) => ways.map(([way, twice]) => ({ name, route, opener, path, way, twice }))))(
    '$name $way',
    async ({ route, opener, path, twice }) => {
      const app = await open(route)
      await app.tap(target(app, opener))
      // The reason is filled in before the hold and the double tap, so the confirm button has a
      // complete form to send.
      await app.type('请输入撤单原因', '顾客退货')
      const held = app.hold(path)
      // The confirm button is found by its danger style inside the popup, which keeps it apart
      // from the opener on the page.
      await twice(app, document.querySelector<HTMLElement>('.van-popup .van-button--danger')!)
      expect(held.pending).toHaveLength(1)
      await held.release()
      held.stop()
      expect(app.requests(path)).toHaveLength(1)
    },
  )
})

// buttons that open a page in place of their own
const redirects: [string, string, string, string][] = [
  ['pagesA/service/appointment/list', '.floating-add', 'pagesA/service/appointment/add', '/member/appointmentConfig/get'],
  ['pages/service/checkout/enterAmount', '.enter-amount__go', 'pages/service/checkout/checkoutV2', '/member/payment/list'],
]

// The new page replaces the current one, so depth alone cannot show a double opening.
it.each(redirects)('a double tap on the button of %s opens its page once in its place', async (route, selector, opened, read) => {
  const app = await openRoute(route)
  const el = app.el().querySelector<HTMLElement>(selector)!
  el.click()
  el.click()
  await app.settle()
  // Depth stays 1 because the button's own page is gone from the stack.
  expect([app.route, app.depth]).toEqual([opened, 1])
  // `read` is a request tied to opening the new page; a second one would show that the page was
  // loaded twice, even if the stack looks right.
  expect(app.requests(read)).toHaveLength(1)
})
