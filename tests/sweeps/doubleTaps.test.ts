import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openPickerFrom, openRoute, TEST_NOW, type AppHarness } from '../support/app'
import type { RouteUrl } from '@/platform/pages'
import type { PickerEvent } from '@/composables/usePickerResult'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../products/images'
import { seed, type Db } from '../../server/seed'
import { actionButton, actionsFor, prepare } from './pageActions'

afterEach(closeHarness)

type Route = string | ((db: Db) => string)
const routeOf = (db: Db, r: Route) => (typeof r === 'string' ? r : r(db))

// the route may name a seeded record: the demo data's ids are the same at every start
const open = (route: Route) => openRoute(routeOf(seed('x', TEST_NOW), route))

const withStatus = <R extends { id: number; status?: unknown }>(rows: R[], status: number) => rows.find((r) => Number(r.status) === status)!.id

const ways: [string, (app: AppHarness, el: HTMLElement) => Promise<void>][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]

// every action of the catalogue that posts: the button is tapped twice while the request it sends is held
describe('a double tap on a button that posts sends one request', () => {
  const direct = actionsFor('doubleTap').filter((a) => !a.asks)
  it.each(direct.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async (action) => {
    const app = await openRoute(action.route)
    await prepare(app, action)
    const held = app.hold(action.path)
    await action.twice(app, actionButton(app, action.button))
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.requests(action.path)).toHaveLength(1)
    if (action.alert) expect(app.dialog()?.message).toBe(action.alert)
    if (action.toast) expect(app.toast()).toBe(action.toast)
  })

  it.each(ways)('a mini-shop order row "接单" %s', async (_, twice) => {
    const app = await openRoute('pages/service/store/order/list')
    const button = actionButton(app, '接单')
    const path = `/store/order/changeStatus/${/订单号：(\d+)/.exec(button.closest('.store-orders__row')!.textContent!)![1]}`
    const held = app.hold(path)
    await twice(app, button)
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.requests(path)).toHaveLength(1)
  })
})

// actions asked first: the opener is tapped twice, then the dialog's OK twice
describe('an action asked first posts once', () => {
  const asked = actionsFor('doubleTap').filter((a) => a.asks)
  it.each(asked.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async ({ route, button, path, twice }) => {
    const app = await openRoute(route)
    const opener = actionButton(app, button)
    opener.click()
    opener.click()
    await app.settle()
    const ok = app.dialog()?.el.querySelector<HTMLElement>('.van-dialog__confirm')
    if (!ok) throw new Error(`no question after ${button}`)
    const held = app.hold(path)
    await twice(app, ok)
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.requests(path)).toHaveLength(1)
  })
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
    const depth = app.depth
    const el = app.el().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`no ${selector}\n${app.text()}`)
    el.click()
    el.click()
    await app.settle()
    expect(app.depth).toBe(depth + 1)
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
    expect(app.requests('/member/card/updateRemark').map((r) => r.body.remark)).toEqual(['常客'])
  })

  // route, the request a switch sends, the body key of its new flag
  const switches: [string, string, string][] = [
    ['pagesA/service/sms/set', '/service/updateSmsConfig', 'status'],
    ['pagesA/service/backup/set', '/service/updateBackupEmailConfig', 'autoSendBackupEmail'],
  ]
  it.each(switches.flatMap(([route, path, key]) => ways.map(([way, twice]) => ({ route, path, key, way, twice }))))(
    'a switch of $route tapped $way sends one change and shows what was sent',
    async ({ route, path, key, twice }) => {
      const app = await openRoute(route)
      const sw = app.el().querySelectorAll<HTMLElement>('.van-switch')[0]!
      const was = sw.classList.contains('van-switch--on')
      const held = app.hold(path)
      await twice(app, sw)
      expect(held.pending.map((r) => r.body[key])).toEqual([was ? '0' : '1'])
      await held.release()
      held.stop()
      expect(sw.classList.contains('van-switch--on')).toBe(!was)
    },
  )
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
    const depth = app.depth
    const el = await choice(app)
    el.click()
    el.click()
    await app.settle()
    expect(delivered).toHaveLength(1)
    expect(app.depth).toBe(depth - 1)
  })
})

describe('a double tap on a picture tile uploads once', () => {
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', 'pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', 'pagesA/service/product/add', '.product-form__pic'],
  ])('%s', async (_, route, selector) => {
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
    expect(app.loadingShown()).toBe(false)
  })
})

// the payment popup's "确定" of the order pages, tapped twice while the order is held
const orders: [string, string, (app: AppHarness) => Promise<void>, string][] = [
  ['checkout', 'pages/service/checkout/checkoutV2?type=1&amountTotal=20', async () => {}, '/member/checkout/checkout'],
  ['recharge', 'pages/service/recharge/rechargeV2?memberId=4', (app) => app.type('请输入充值金额', '50'), '/member/recharge/recharge'],
]

describe('an order is posted once per double tap on the payment popup', () => {
  it.each(orders.flatMap(([name, route, fill, path]) => ways.map(([way, twice]) => ({ name, route, fill, path, way, twice }))))(
    '$name $way',
    async ({ route, fill, path, twice }) => {
      const app = await openRoute(route)
      await fill(app)
      await app.tap(actionButton(app, route.includes('checkout') ? '结账' : '充值'))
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

const cancels: [string, Route, string, string][] = [
  ['checkout', (db) => `pages/service/checkout/detail?id=${withStatus(db.checkouts, 1)}`, '撤销结账', '/member/checkout/cancel'],
  ['recharge', (db) => `pages/service/recharge/detail?id=${withStatus(db.recharges, 1)}`, '撤销充值', '/member/recharge/cancel'],
]

describe('a double tap on "确定撤单" cancels once', () => {
  it.each(cancels.flatMap(([name, route, opener, path]) => ways.map(([way, twice]) => ({ name, route, opener, path, way, twice }))))(
    '$name $way',
    async ({ route, opener, path, twice }) => {
      const app = await open(route)
      await app.tap(actionButton(app, opener))
      await app.type('请输入撤单原因', '顾客退货')
      const held = app.hold(path)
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

it.each(redirects)('a double tap on the button of %s opens its page once in its place', async (route, selector, opened, read) => {
  const app = await openRoute(route)
  const el = app.el().querySelector<HTMLElement>(selector)!
  el.click()
  el.click()
  await app.settle()
  expect([app.route, app.depth]).toEqual([opened, 1])
  expect(app.requests(read)).toHaveLength(1)
})
