/*
 * Leaves a picker once without choosing, opens it again and chooses, then checks that the choice
 * arrives a single time. A leftover subscription from the first visit would show up as a doubled
 * effect, so both tests count effects: requests in one, cart items in the other.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openRoute, type AppHarness } from '../support/app'
import { registerPageModules } from '@/platform/pages'

// A page holds one subscription per picker event, however often it showed without a delivery.

describe('one subscription per event and page', () => {
  it('a picker left once without a choice hands its next choice over once', async () => {
    const HELPED = 'pages/service/recharge/rechargeV2'
    // Puts a small test page in place of the real one at this route, so that the picker's delivery
    // can be watched by itself.
    registerPageModules({ [`./${HELPED}.vue`]: () => import('../pages/service/member/PickerOpener.vue') })
    const app = await openApp({ signedIn: true, at: HELPED })
    await app.tap('选择会员')
    await app.back()
    await app.tap('选择会员')
    await app.tap('姓名：徐娜')
    expect(app.route).toBe(HELPED)
    // A second subscription would load member 11 twice.
    expect(app.requests('/member/member/detail/11')).toHaveLength(1)
  })

  it('a SKU chosen after the chooser was left once without a choice goes into the cart once', async () => {
    const app = await openRoute('pages/service/checkout/checkoutV2?type=2&memberId=1')
    await app.tap('选择商品')
    // Finds the row again at each call, since the list may have rendered anew after a visit to the
    // chooser.
    const latte = (a: AppHarness) =>
      Array.from(a.el().querySelectorAll<HTMLElement>('.product-browser__row')).find((e) => e.querySelector('.product-browser__name')?.textContent === '招牌拿铁')!
    const latteAttrs = (a: AppHarness) => latte(a).querySelector<HTMLElement>('.ck-list__attrs')!
    await app.tap(latteAttrs(app))
    await app.back()
    await app.tap(latteAttrs(app))
    await app.tap('热')
    await app.tap('中杯')
    await app.tap('加入购物车')
    expect(app.route).toBe('pagesA/service/product/ckList')
    // The 1 after 选规格 is the quantity in the cart; a choice delivered twice would make it 2.
    expect(latte(app).querySelector('.ck-list__action')?.textContent?.replace(/\s+/g, '')).toBe('选规格1')
  })
})
