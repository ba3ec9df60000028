/*
 * Opens the payment popup from checkout, recharge and card opening, pays in cash, and compares the
 * outcome under altered replies with that under plain ones. A run yields one list: page text,
 * payment tags, then the sale bodies sent. The plain list is made once per route and kept in
 * `seen`, which later cases for that route reuse.
 */
import { describe, expect, it } from 'vitest'
import type { AppHarness } from '../../support/app'
import { CHANGES, SAME_TEXT, catchErrors, clearErrors, errors, visit, type Change } from './oddReplies'

catchErrors()

describe('the payment popup of an order page, and its sale', () => {
  const input = (app: AppHarness, placeholder: string, text: string) => {
    const el = app.input(placeholder)
    el.value = text
    el.dispatchEvent(new Event('input'))
    el.dispatchEvent(new Event('blur'))
    return app.settle()
  }
  const ORDERS: [string, (app: AppHarness) => Promise<void>][] = [
    ['pages/service/checkout/checkoutV2?type=1&amountTotal=20&memberId=1', (app) => app.tap('结账')],
    ['pages/service/recharge/rechargeV2?memberId=1', async (app) => (await input(app, '请输入充值金额', '100'), app.tap('充值'))],
    ['pagesA/service/card/openCard?memberId=3', async (app) => {
      // An odd reply may leave no card to open, so a missing button is no failure here.
      const first = app.el().querySelector<HTMLElement>('.card-face .van-button')
      if (first) await app.tap(first)
    }],
  ]
  // Marks the state in the text, so a chosen cash tag reads "现金*" and a disabled one "现金(off)".
  const tags = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => `${t.textContent?.trim()}${t.className.includes('--on') ? '*' : ''}${t.className.includes('--off') ? '(off)' : ''}`)
  const seen = new Map<string, string[]>()

  async function pay(route: string, open: (app: AppHarness) => Promise<void>, change: Change | null): Promise<string[]> {
    const { app } = await visit(route, change)
    await open(app)
    // Taken before cash is tapped, so it records the popup's own initial choice.
    const shown = [app.text(), ...tags()]
    const cash = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent?.trim() === '现金')
    if (cash) await app.tap(cash)
    const confirm = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')
    if (confirm) await app.tap(confirm)
    await app.wait(2000)
    // what the sale sent
    const sales = ['/member/checkout/checkout', '/member/recharge/recharge', '/member/card/save'].flatMap((p) => app.requests(p).map((r) => JSON.stringify(r.body)))
    return [...shown, ...sales]
  }

  it.each(Object.entries(CHANGES).flatMap(([kind, change]) => ORDERS.map(([route, open]) => [kind, route, open, change] as const)))(
    '%s: %s',
    async (kind, route, open, change) => {
      if (!seen.has(route)) seen.set(route, await pay(route, open, null))
      // Drops what the plain run may have logged, so the check below covers the altered run alone.
      clearErrors()
      const shown = await pay(route, open, change)
      expect(errors).toEqual([])
      if (SAME_TEXT.has(kind)) expect(shown).toEqual(seen.get(route))
    },
  )
})
