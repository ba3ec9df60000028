/*
 * Covers the quick-amount page and the checkout screen it leads to. The amount travels in the
 * route query, and the screen combines it with the member's level, coupon, points rule and
 * payment; the tests change one of these and check which others move with it. Picker results are
 * delivered directly, and server replies are held or delayed where the order of arrival matters.
 * The last cases follow a checkout through to the receipt and away from the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { Print } from '@/service/print'
import { openRoute, type AppHarness } from '../../../support/app'
import { deliver, screen } from './support'

const PAGE = 'pages/service/checkout/checkoutV2'
/**
 * The title has to match in full or be followed by a space, so a longer title with the same
 * beginning is not taken. A missing cell gives undefined, which the tests use to prove absence.
 */
const cell = (app: AppHarness, title: string) => app.rowTexts('.van-cell').find((t) => t.startsWith(title + ' ') || t === title)

describe('quick amount', () => {
  it.each([
    ['12.5', '', { type: '1', amountTotal: '12.5', memberId: '0' }],
    ['', '', { type: '1', amountTotal: '', memberId: '0' }],
    ['30', '?memberId=5', { type: '1', amountTotal: '30', memberId: '5' }],
  ])('"%s" typed%s: the checkout replaces the amount page', async (typed, query, expected) => {
    const app = await openRoute(`pages/service/checkout/enterAmount${query}`)
    // Compared again after the checkout has opened: the same depth means the amount page was
    // replaced and going back does not return to it.
    const depth = app.depth
    expect(app.text()).toContain('应收金额')
    const input = app.el().querySelector('input')!
    expect(['inputmode', 'enterkeyhint'].map((a) => input.getAttribute(a))).toEqual(['decimal', 'done'])
    // Twelve digits are cut to ten. Setting value does not fire an input event, so the event is
    // dispatched by hand.
    input.value = '123456789012'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    expect(input.value).toBe('1234567890')
    input.value = typed
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    await app.tap('去结账')
    expect(app.route).toBe(PAGE)
    expect(app.page?.query).toEqual(expected)
    expect(app.depth).toBe(depth)
  })

  it('the amount has the focus on every open, not only the first', async () => {
    const app = await openRoute('pages/service/index')
    // The second round catches a focus that works just when the page is first opened.
    for (let open = 0; open < 2; open++) {
      await app.tap('快速结账')
      expect(app.route).toBe('pages/service/checkout/enterAmount')
      expect(document.activeElement).toBe(app.el().querySelector('.enter-amount__input input'))
      await app.back()
    }
  })

  it('a member\'s quick checkout starts with the member; an empty amount hides the amount block', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=&memberId=5`)
    expect(app.text()).toContain('陈静')
    expect(app.text()).not.toContain('实收金额')
  })
})

describe('checkout screen', () => {
  it('"重选选择会员" clears the member and the level; the remark stays', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=12.5&memberId=1`)
    // 12.5 × 0.15 = 1.875 shows as 1.88 and 10.625 as 10.63; each is rounded by itself.
    expect(cell(app, '会员折扣')).toBe('会员折扣 ￥-1.88（8.5折）')
    expect(screen(app)).toContain('10.63')
    await app.type('请输入备注(可选)', '少冰')
    await app.tap('重选选择会员')
    expect(app.text()).toContain('不选择则为散客结账')
    expect(cell(app, '会员折扣')).toBeUndefined()
    // Without a member there is no level discount, and the full 12.5 is due again.
    expect(screen(app)).toContain('12.5')
    expect((app.input('请输入备注(可选)') as HTMLInputElement).value).toBe('少冰')
  })

  it('points: read-only, from the computed paid amount; a hand edit moves only the gift rule', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=120&memberId=2`, { seed: (db) => (db.pointConfig = { checkoutMoney: 100, checkoutPoint: 2 }) })
    // 120 at 95 = 114 yuan: 228 points; the 100-yuan rule
    expect((app.input('请输入赠送积分') as HTMLInputElement).readOnly).toBe(true)
    expect(screen(app)).toContain('228')
    expect(app.text()).toContain('消费 100 元')
    // the coupon count stands between the value block and the name
    expect(app.rowTexts('.checkout__rule .coupon-card')).toEqual(['￥8 满50元可用 满减券 1张 满50减8 领券后开始生效,有效期15天'])
    // The typed 60 takes effect on the gift rule with the blur, so the event is sent explicitly.
    // At 60 yuan the 100 yuan rule no longer fits and the 50 yuan one takes over.
    await app.type('请输入实收金额', '60')
    app.input('请输入实收金额').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.text()).toContain('消费 50 元')
    // The points still come from the computed 114 yuan, not from the 60 typed.
    expect((app.input('请输入赠送积分') as HTMLInputElement).value).toBe('228')
  })

  it('the points help shows in the warning bar, not as a toast', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=120&memberId=2`)
    await app.tap(app.el().querySelector<HTMLElement>('.checkout__help')!)
    // The bar is looked up in the document rather than in the page element, and one that is hidden
    // does not count as shown.
    const bar = () => Array.from(document.querySelectorAll<HTMLElement>('.van-notify--warning')).filter((e) => e.style.display !== 'none')
    expect(bar().map((e) => e.textContent?.trim())).toEqual(['赠送积分根据积分规则自动计算,可以在[设置-积分配置]进行设置'])
    expect(app.toast()).toBe('')
  })

  it('the points rule arriving after the member still counts', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20&memberId=3`, {
      seed: (db, s) => {
        db.pointConfig = { checkoutMoney: 100, checkoutPoint: 1 }
        // The rule arrives a second late, after the page has already calculated with no rule and
        // shown 0 points. Its arrival must trigger the calculation again: 20 yuan at one point per
        // 100 cents gives 20.
        s.delay('/pointConfig/get', 1000)
      },
    })
    expect((app.input('请输入赠送积分') as HTMLInputElement).value).toBe('0')
    await app.wait(1100)
    expect((app.input('请输入赠送积分') as HTMLInputElement).value).toBe('20')
  })

  it('the coupon and commission lines open their pickers with the amounts; no paid amount: "请先输入结账金额"', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=12.5&memberId=1`)
    await app.tap('优惠券')
    expect(app.route).toBe('pages/service/member/selectCoupon')
    // The exact 10.625 is handed over rounded to 10.63.
    expect(app.page?.query).toEqual({ memberId: '1', checkoutMoney: '10.63' })
    await app.back()
    await app.tap('提成员工')
    expect(app.route).toBe('pages/service/checkout/setCommission')
    expect(app.page?.query).toEqual({ amount: '10.63' })
    await app.back()
    // A paid amount of 0 is treated like a missing one: there is no commission to divide.
    await app.type('请输入实收金额', '0')
    await app.tap('提成员工')
    expect(app.toast()).toBe('请先输入结账金额')
  })

  it('another member chosen: the coupon of the first one goes, and the amounts with it', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=30&memberId=3`)
    // 500 cents off 30 yuan leaves 25; the coupon belongs to member 3.
    await deliver(app, 'useCoupon', { id: 77, memberId: 3, type: 1, typeVal: 500, minMoney: 0, name: '满减券', status: 0 })
    expect(cell(app, '优惠券')).toBe('优惠券 -￥5')
    expect(screen(app)).toContain('25')
    // Holds back the new member's record to make the state in between visible.
    const held = app.hold('/member/member/detail/2')
    await deliver(app, 'selectMember', { id: 2, name: '李建国', phone: '13912345602', balance: 30000, point: 0 })
    // before the member's record is in
    expect(cell(app, '优惠券')).toBe('优惠券 未使用')
    // The coupon is gone at once and no level is known yet, so the full 30 is due. With the record
    // in, the level's 95 makes it 30 × 0.95 = 28.5.
    expect((app.input('请输入实收金额') as HTMLInputElement).value).toBe('30')
    await held.release()
    expect((app.input('请输入实收金额') as HTMLInputElement).value).toBe('28.5')
  })

  it('returning from the coupon picker without a choice keeps the chosen payment', async () => {
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20&memberId=1`)
    await app.tap('结账')
    await app.tap(Array.from(app.el().querySelectorAll<HTMLElement>('.payment-popup__tag')).find((e) => e.textContent === '微信')!)
    // Tapping the overlay closes the popup without paying; the choice of 微信 has to outlive that.
    await app.tap(app.el().querySelector<HTMLElement>('.van-overlay')!)
    await app.tap('优惠券')
    await app.back()
    // A null delivery means that the picker was left without a coupon. It must not be handled as a
    // new coupon that resets the payment.
    await deliver(app, 'useCoupon', null)
    await app.tap('结账')
    expect(app.el().querySelector('.payment-popup__tag--on')?.textContent).toBe('微信')
  })

  it('SMS switch: off and disabled without messages left, and a tap says why', async () => {
    // smsCheckout 1 would normally switch it on; an smsBalance of 0 takes precedence.
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20&memberId=1`, { seed: (db) => Object.assign(db.stores[0], { smsBalance: 0, smsCheckout: 1 }) })
    const sw = app.el().querySelector<HTMLElement>('.van-switch')!
    expect(sw.classList.contains('van-switch--disabled')).toBe(true)
    expect(sw.classList.contains('van-switch--on')).toBe(false)
    await app.tap(sw)
    expect(app.toast()).toBe('短信余量为0，无法开启')
  })

  // A receipt needs printCheckout 1 together with printer type 0; with type 1 the page prints
  // nothing itself.
  it.each([
    [1, 0, 1],
    [1, 1, 0],
    [0, 0, 0],
  ])('printCheckout %i with printer type %i: %i receipt', async (printCheckout, xpPrinterType, receipts) => {
    // The replacement counts the calls and keeps the real printing code from running.
    const printed = vi.spyOn(Print, 'checkoutPrint').mockImplementation(() => {})
    const app = await openRoute(`${PAGE}?type=1&amountTotal=20`, { seed: (db) => Object.assign(db.config, { printCheckout, xpPrinterType }) })
    // With printCheckout 1 the missing printer is reported on opening, whichever printer type is
    // set, and the checkout can still go ahead.
    if (printCheckout === 1) expect(app.toast()).toBe('未连接打印机')
    await app.tap('结账')
    // No payment is tapped first, so the checkout goes through with the popup's own preselection.
    await app.tap(app.el().querySelector<HTMLElement>('.payment-popup .van-button')!)
    expect(app.dialog()?.message).toBe('结账成功')
    expect(printed).toHaveBeenCalledTimes(receipts)
    if (receipts) expect(printed.mock.calls[0][0]).toMatchObject({ amountPaid: 2000, memberId: 0 })
    printed.mockRestore()
    await app.cancelDialog()
    // Dismissing the success dialog must also leave the page, so that a finished checkout is not
    // left open.
    expect(app.route).not.toBe(PAGE)
  })
})
