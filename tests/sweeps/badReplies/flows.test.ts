/*
 * Builds orders and forms the way a user does, through coupon, product, staff and member pickers,
 * once with plain replies and again under each kind of odd reply. Every run goes through build,
 * which opens the route, performs the flow's taps, submits and returns what was shown and sent as
 * one string. No run may leave errors under an odd reply, and for the kinds in SAME_TEXT the
 * string must equal that of the plain run.
 */
import { describe, expect, it } from 'vitest'
import type { AppHarness } from '../../support/app'
import { CHANGES, SAME_TEXT, catchErrors, clearErrors, errors, isRec, visit, type Change } from './oddReplies'

// Must be registered for the file, or rejections nobody handles during a flow would not reach
// errors.
catchErrors()

describe('an order built through its pickers', () => {
  const first = (app: AppHarness, selector: string) => app.el().querySelector<HTMLElement>(selector)
  const tapFirst = async (app: AppHarness, selector: string) => {
    const el = first(app, selector)
    // An odd reply may leave nothing to pick; the flow then goes on without this tap.
    if (el) await app.tap(el)
  }
  const FLOWS: [string, string, (app: AppHarness) => Promise<void>][] = [
    ['a coupon', 'pages/service/checkout/checkoutV2?type=1&amountTotal=200&memberId=2', async (app) => {
      await app.tap('优惠券')
      await tapFirst(app, '.van-button:not(.van-button--disabled)')
    }],
    ['products, one with attributes', 'pages/service/checkout/checkoutV2?type=2&memberId=1', async (app) => {
      await app.tap('选择商品')
      await tapFirst(app, '.ck-list__plus')
      await tapFirst(app, '.ck-list__attrs')
      // The route is asked first, because the tap before it may have found no product with
      // attributes and opened nothing.
      if (app.route === 'pagesA/service/product/ckDetail') await app.tap('加入购物车')
      await app.wait(600)
      if (app.route === 'pagesA/service/product/ckList') await app.tap('去结账')
    }],
    ['a commission split', 'pages/service/recharge/rechargeV2?memberId=1', async (app) => {
      const amount = app.input('请输入充值金额')
      amount.value = '100'
      amount.dispatchEvent(new Event('input'))
      amount.dispatchEvent(new Event('blur'))
      await app.tap('提成员工')
      await tapFirst(app, '.commission-picker__tag')
      await app.tap('设置提成')
    }],
    ['coupons of an activity rule', 'pagesA/service/presentActivity/add?type=2', async (app) => {
      await tapFirst(app, '.activity-form__link')
      await tapFirst(app, '.van-stepper__plus')
      if (app.route === 'pagesA/service/presentActivity/selectCoupon') await app.tap('确定')
    }],
    ['members to give a coupon to', 'pages/service/coupon/present?id=1', async (app) => {
      await tapFirst(app, '.van-radio:last-child')
      await tapFirst(app, '.coupon-present__users')
      await tapFirst(app, '.user-picker__row .van-checkbox')
      if (app.route === 'pages/service/coupon/selectUser') await app.tap('确定选择会员')
    }],
  ]
  const seen = new Map<string, string>()

  async function build(route: string, steps: (app: AppHarness) => Promise<void>, change: Change | null): Promise<string> {
    const { app } = await visit(route, change)
    await steps(app)
    await app.wait(600)
    // a picker with nothing to pick is left by its back arrow
    if (app.route !== route.split('?')[0]) await app.back()
    const text = app.text()
    // The root class tells which submit button the page has; a page with none of the three is not
    // submitted.
    if (app.el().querySelector('.checkout')) await app.tap('结账')
    if (app.el().querySelector('.recharge')) await app.tap('充值')
    if (app.el().querySelector('.coupon-present')) await app.tap('发放优惠券')
    // Searched in the whole document, not under app.el(), so the popup is found wherever it is
    // mounted.
    const tags = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => t.textContent?.trim())
    const cash = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent?.trim() === '现金')
    if (cash) await app.tap(cash)
    const confirm = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')
    if (confirm) await app.tap(confirm)
    await app.wait(2000)
    // what the order sent; a cart line's `product` echoes the listed row as the server sent it: its keys tell which row
    const sent = ['/member/checkout/checkout', '/member/recharge/recharge', '/coupon/present'].flatMap((p) =>
      app.requests(p).map((r) => JSON.stringify(r.body, (k, v: unknown) => (k === 'product' && isRec(v) ? Object.keys(v).sort().join(',') : v))),
    )
    return [text, ...tags, ...sent].join(' | ')
  }

  // Pairs each of the 11 kinds with each of the 5 flows, 55 tests.
  it.each(Object.entries(CHANGES).flatMap(([kind, change]) => FLOWS.map(([name, route, steps]) => [kind, name, route, steps, change] as const)))(
    '%s: %s',
    async (kind, _name, route, steps, change) => {
      // Kept by route, so the plain run is paid for once and not for each kind. Its errors are
      // cleared before the odd run starts.
      if (!seen.has(route)) seen.set(route, await build(route, steps, null))
      clearErrors()
      const shown = await build(route, steps, change)
      expect(errors).toEqual([])
      if (SAME_TEXT.has(kind)) expect(shown).toBe(seen.get(route))
    },
  )
})
