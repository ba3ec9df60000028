/*
 * Covers what can outlive a page: its success alert, its open question, a posted order, a list
 * reload and a running code scan. Alerts and questions are taken by name from the action
 * catalogue, which supplies route, button, request path and expected message, and `prepare` fills
 * in what the page needs. Orders go through `leaveWhileHeld`; the reload and the scan control the
 * timing themselves, by holding requests or by resolving the scanner's promise late. Each case
 * then checks that the page now on top has kept its route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import type { RouteUrl } from '@/platform/pages'
import { actionButton, actionNamed, prepare, type Action } from '../pageActions'
import { HOME, push, leaveWhileHeld } from './leave'

afterEach(closeHarness)

// the page's success alert is up; the user leaves by the browser's back, then taps the alert's OK
const alerts: Action[] = ['card package edit', 'times-card recharge', 'point change', 'commission settings']

describe('a success alert whose page has gone', () => {
  it.each(alerts)('%s: its OK pops no other page', async (name) => {
    const action = actionNamed(name)
    const app = await openRoute(HOME)
    // The coupon list lies between home and the tested page, so one pop too many lands on home and
    // is noticed.
    await push(app, '/pages/service/coupon/list')
    // Catalogue routes have no leading slash, but `push` navigates by address and needs one.
    await push(app, `/${action.route}` as RouteUrl)
    await prepare(app, action)
    await app.tap(actionButton(app, action.button))
    expect(app.dialog()?.message).toBe(action.alert)
    // Leaving through the browser's history takes the page away while the alert is still waiting
    // for its OK.
    await app.browserBack()
    expect(app.route).toBe('pages/service/coupon/list')
    if (app.dialog()) await app.confirmDialog()
    // The OK may navigate after a delay, so the route is compared only once 500 ms have passed.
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
    // This tap only raises the question; as it is not confirmed, no deletion may have been sent by
    // the end.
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
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账', '/member/checkout/checkout', '结账成功'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值', '/member/recharge/recharge', '充值成功'],
  ] as const)('%s: the late success is told on the page below, which stays as it was', async (_, url, amount, label, path, told) => {
    const app = await openRoute(HOME)
    await push(app, url)
    if (amount) await app.type('请输入充值金额', amount)
    // Opens the payment popup; the order itself is posted by the popup's button, which is tapped
    // inside `leaveWhileHeld` once the hold is in place.
    await app.tap(actionButton(app, label))
    const ok = document.querySelector<HTMLElement>('.payment-popup .van-button')!
    // The way of leaving is spelled out, though it equals the default, because the message comes
    // after it in the parameter list.
    await leaveWhileHeld(app, path, () => app.tap(ok), HOME, (a) => a.back(), told)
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
    // This hold has to come before the release below, so that the reload following the status
    // change stays unanswered while the overlay is checked.
    const list = app.hold('/member/payment/list')
    await change.release()
    expect(app.route).toBe('pagesA/service/paymentType/add')
    expect(app.loadingShown()).toBe(false)
    list.stop()
    // the list shows the change once it shows again
    await app.back()
    // The switch started off, so finding it on shows that the change reached the list although the
    // page was covered when the answer came.
    expect(row('支付宝').querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(true)
  })
})

describe('leaving an order page while the payment code is being scanned', () => {
  it.each([
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值'],
  ] as const)('%s: a code read after the page went charges nothing', async (_, url, amount, label) => {
    // A placeholder until `scan` runs and puts the promise's resolver here, which lets the code be
    // delivered after the page has gone.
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
    // Resolves the scan with home on top; the settle that follows gives any late charge the chance
    // to be sent before requests are counted.
    answer('134567890123456789')
    await app.settle()
    expect(app.requests('/pay/codepay')).toEqual([])
    expect(app.route).toBe(HOME)
    expect(app.dialog()).toBeNull()
  })
})
