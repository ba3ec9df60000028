import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../products/images'
import type { Db } from '../../server/seed'
import { actionButton, actionNamed, actionsFor, prepare, type Action } from './pageActions'

afterEach(closeHarness)

const HOME = 'pages/service/index'
const first = (rows: { id: number }[]) => rows[0]!.id

async function push(app: AppHarness, url: RouteUrl): Promise<void> {
  await navigateTo({ url })
  await app.settle()
}

/** Left by the back arrow while the held reply is out: the page below is usable and stays as it was. */
async function leaveWhileHeld(app: AppHarness, path: string, start: () => Promise<void>, below: string, leave = (a: AppHarness) => a.back()): Promise<void> {
  const held = app.hold(path)
  await start()
  expect(held.pending.length).toBeGreaterThan(0)
  await leave(app)
  expect(app.route).toBe(below)
  expect(app.loadingShown()).toBe(false)
  const depth = app.depth
  while (held.pending.length) await held.release()
  held.stop()
  expect(app.route).toBe(below)
  expect(app.depth).toBe(depth)
  expect(app.loadingShown()).toBe(false)
  expect(app.dialog()).toBeNull()
  expect(app.toast()).toBe('')
}

const leaves: [string, (app: AppHarness) => Promise<void>][] = [
  ['the back arrow', (app) => app.back()],
  ["the browser's back", (app) => app.browserBack()],
]

// route of the page, and the read it masks while it loads
const loads: [string, (db: Db) => RouteUrl, string | ((db: Db) => string)][] = [
  ['coupon detail', (db) => `/pages/service/coupon/detail?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['coupon present', (db) => `/pages/service/coupon/present?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['gift activity detail', (db) => `/pagesA/service/presentActivity/detail?id=${first(db.activities)}`, (db) => `/presentActivity/detail/${first(db.activities)}`],
  ['level report', () => '/pagesA/service/statistics/level', '/statistics/level'],
  ['payment report', () => '/pagesA/service/statistics/payment', '/statistics/payment'],
  ['commission report', () => '/pagesA/service/statistics/commision', '/staff/commision'],
  ['times-card report', () => '/pagesA/service/statistics/timeCard', '/statistics/timeCard'],
  ['role list', () => '/pagesA/service/staff/roleList', '/role/list'],
  ['payment types', () => '/pagesA/service/paymentType/list', '/member/payment/list'],
  ['product detail', (db) => `/pagesA/service/product/ckDetail?id=${first(db.products)}`, (db) => `/product/detail/${first(db.products)}`],
  ['table add', () => '/pagesA/service/table/add', '/tableType/list'],
  ['appointment add', () => '/pagesA/service/appointment/add', '/member/appointmentConfig/get'],
  ['appointment settings', () => '/pagesA/service/appointment/config', '/member/appointmentConfig/get'],
  ['appointment detail', (db) => `/pagesA/service/appointment/detail?id=${first(db.appointments)}`, (db) => `/member/appointment/detail/${first(db.appointments)}`],
  ['checkout detail', (db) => `/pages/service/checkout/detail?id=${first(db.checkouts)}`, (db) => `/member/checkout/detail/${first(db.checkouts)}`],
  ['recharge detail', (db) => `/pages/service/recharge/detail?id=${first(db.recharges)}`, (db) => `/member/recharge/detail/${first(db.recharges)}`],
  ['mini-shop order detail', (db) => `/pages/service/store/order/detail?id=${first(db.storeOrders)}`, (db) => `/store/order/detail/${first(db.storeOrders)}`],
  ['points order detail', (db) => `/pagesA/service/pointStore/order/detail?id=${first(db.pointOrders)}`, (db) => `/pointOrder/detail/${first(db.pointOrders)}`],
  ['checkout commission', () => '/pages/service/checkout/setCommission?amount=100', '/staff/list'],
  ['points categories', () => '/pagesA/service/pointStore/product/cateList', '/pointProduct/cate/list'],
  ['table areas', () => '/pagesA/service/table/typeList', '/tableType/list'],
  ['product categories', () => '/pagesA/service/product/cateList', '/product/cate/list'],
  ['product add', () => '/pagesA/service/product/add', '/product/cate/list'],
]

describe('leaving a page while its masked read runs', () => {
  it.each(loads.flatMap(([name, url, path]) => leaves.map(([by, leave]) => ({ name, url, path, by, leave }))))(
    '$name left by $by: the page below is usable at once and the late reply changes nothing',
    async ({ url, path, leave }) => {
      const app = await openRoute(HOME)
      const db = app.standIn.db
      await leaveWhileHeld(app, typeof path === 'string' ? path : path(db), () => push(app, url(db)), HOME, leave)
    },
  )
})

describe('leaving a page while its save runs', () => {
  it.each(actionsFor('leaving').flatMap((action) => leaves.map(([by, leave]) => ({ ...action, by, leave }))))(
    '$name left by $by: the late reply acts on no other page',
    async (action) => {
      const app = await openRoute(HOME)
      await push(app, `/${action.route}` as RouteUrl)
      await prepare(app, action)
      const start = async () => {
        await app.tap(actionButton(app, action.button))
        if (action.asks) await app.confirmDialog()
      }
      await leaveWhileHeld(app, action.path, start, HOME, action.leave)
    },
  )
})

describe('leaving a page while its picture uploads', () => {
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', '/pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', '/pagesA/service/product/add', '.product-form__pic'],
  ] as const)('%s: the overlay goes with the page and the late reply changes nothing', async (_, url, selector) => {
    setImageHost(scriptedImages([picture('a.png')]))
    const app = await openRoute(HOME)
    await push(app, url)
    await leaveWhileHeld(app, '/upload/uploadImage', () => app.tap(app.el().querySelector<HTMLElement>(selector)!), HOME)
  })
})

// the page's success alert is up; the user leaves by the browser's back, then taps the alert's OK
const alerts: Action[] = ['card package edit', 'times-card recharge', 'point change', 'commission settings']

describe('a success alert whose page has gone', () => {
  it.each(alerts)('%s: its OK pops no other page', async (name) => {
    const action = actionNamed(name)
    const app = await openRoute(HOME)
    await push(app, '/pages/service/coupon/list')
    await push(app, `/${action.route}` as RouteUrl)
    await prepare(app, action)
    await app.tap(actionButton(app, action.button))
    expect(app.dialog()?.message).toBe(action.alert)
    await app.browserBack()
    expect(app.route).toBe('pages/service/coupon/list')
    if (app.dialog()) await app.confirmDialog()
    await app.wait(500)
    expect(app.route).toBe('pages/service/coupon/list')
    expect(app.dialog()).toBeNull()
  })
})

describe('a question whose page has gone', () => {
  it.each<Action>(['card package delete', 'staff delete'])('the %s question closes with its page and deletes nothing', async (name) => {
    const action = actionNamed(name)
    const app = await openRoute(HOME)
    await push(app, '/pages/service/coupon/list')
    await push(app, `/${action.route}` as RouteUrl)
    await app.tap(actionButton(app, action.button))
    expect(app.dialog()).not.toBeNull()
    await app.browserBack()
    expect(app.dialog()).toBeNull()
    expect(app.route).toBe('pages/service/coupon/list')
    // no deletion of any record of the kind
    const kind = action.path.replace(/\d+$/, '')
    expect(app.requests().filter((r) => r.path.startsWith(kind))).toEqual([])
  })
})

describe('leaving an order page while its order is posted', () => {
  it.each([
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账', '/member/checkout/checkout'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值', '/member/recharge/recharge'],
  ] as const)('%s: the late reply shows nothing and pops nothing', async (_, url, amount, label, path) => {
    const app = await openRoute(HOME)
    await push(app, url)
    if (amount) await app.type('请输入充值金额', amount)
    await app.tap(actionButton(app, label))
    const ok = document.querySelector<HTMLElement>('.payment-popup .van-button')!
    await leaveWhileHeld(app, path, () => app.tap(ok), HOME)
    expect(document.querySelector('.payment-popup')).toBeNull()
  })
})

describe('a covered page reloading', () => {
  it("a payment type's status answered after another page opened does not mask the page on top", async () => {
    const app = await openRoute('pagesA/service/paymentType/list')
    const row = (name: string) => Array.from(app.el().querySelectorAll<HTMLElement>('.payment-types__row')).find((r) => r.textContent?.includes(name))!
    const change = app.hold('/member/payment/changeStatus')
    // 支付宝 is off
    await app.tap(row('支付宝').querySelector<HTMLElement>('.van-switch')!)
    expect(change.pending).toHaveLength(1)
    await app.tap(row('微信').querySelector<HTMLElement>('.van-button')!)
    expect(app.route).toBe('pagesA/service/paymentType/add')
    change.stop()
    const list = app.hold('/member/payment/list')
    await change.release()
    expect(app.route).toBe('pagesA/service/paymentType/add')
    expect(app.loadingShown()).toBe(false)
    list.stop()
    // the list shows the change once it shows again
    await app.back()
    expect(row('支付宝').querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(true)
  })
})

describe('leaving an order page while the payment code is being scanned', () => {
  it.each([
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值'],
  ] as const)('%s: a code read after the page went charges nothing', async (_, url, amount, label) => {
    let answer: (code: string) => void = () => {}
    const scanner = { scan: () => new Promise<{ result: string }>((r) => (answer = (code) => r({ result: code }))) }
    const app = await openRoute(HOME, { scanner, seed: (db) => (db.stores[0].subMchid = '1900000109') })
    await push(app, url)
    if (amount) await app.type('请输入充值金额', amount)
    await app.tap(actionButton(app, label))
    const tag = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((e) => e.textContent?.trim() === '扫码支付')!
    await app.tap(tag)
    await app.tap(document.querySelector<HTMLElement>('.payment-popup .van-button')!)
    await app.browserBack()
    expect(app.route).toBe(HOME)
    answer('134567890123456789')
    await app.settle()
    expect(app.requests('/pay/codepay')).toEqual([])
    expect(app.route).toBe(HOME)
    expect(app.dialog()).toBeNull()
  })
})
