import { describe, expect, it } from 'vitest'
import type { Db } from '../../../../server/seed'
import { openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import { deliver } from './support'

// A code charge made, then its checkout refused: whatever the cashier changes next, the order stays
// at what the customer paid, and "确定" sends it with the charge made.

const PAGE = 'pages/service/checkout/checkoutV2'
/**
 * The second code lets an unwanted second scan succeed, so it would show up as another charge.
 */
const CODES = ['134567890123456789', '134567890123456788']
const FIXED = '已扫码收款，请勿修改订单'
const PAID = '请输入实收金额'
// member 1 is at 8.5折: 12.50 pays 10.63
const MEMBER = { id: 1, name: '张晓梅', phone: '13912345601', balance: 125000, point: 860 }
/**
 * Prices are in cents. Two pieces come to 2500 instead of 1250, which no longer fits the charge.
 */
const line = (num: number) => ({ id: 5, skuId: 0, name: '商品5', skuName: '', price: 1250, num, mdiscount: 1, product: { id: 5, name: '商品5', num } })

const tags = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLElement>('.payment-popup__tag'))
const tag = (app: AppHarness, text: string) => tags(app).find((e) => e.textContent?.trim() === text)!
const chosen = (app: AppHarness) => tags(app).find((e) => e.classList.contains('payment-popup__tag--on'))?.textContent?.trim()
const confirm = (app: AppHarness) => app.el().querySelector<HTMLElement>('.payment-popup .van-button')!
/**
 * Code payment can be chosen only in a store with this number set, so it is seeded before the page
 * loads.
 */
const openShop = (db: Db) => (db.stores[0].subMchid = '1900000109')
const checkouts = (app: AppHarness) => app.requests('/member/checkout/checkout').map((r) => r.body as Record<string, unknown>)

interface Row {
  name: string
  change: (app: AppHarness, db: Db) => Promise<void>
  /** the change is refused (else it changes nothing that was charged) */
  refused: boolean
}

const rows: Row[] = [
  {
    name: 'the paid amount edited away and back',
    // Ends on the very figure charged. The refusal is still expected, since the first edit leaves
    // that figure.
    change: async (app) => {
      await app.type(PAID, '9')
      await app.type(PAID, '10.63')
    },
    refused: true,
  },
  { name: 'another paid amount', change: (app) => app.type(PAID, '9'), refused: true },
  { name: 'the paid amount emptied', change: (app) => app.type(PAID, ''), refused: true },
  { name: 'the same member chosen again', change: (app) => deliver(app, 'selectMember', MEMBER), refused: false },
  { name: 'another member', change: (app) => deliver(app, 'selectMember', { id: 3, name: '王芳', phone: '13912345603', balance: 0, point: 0 }), refused: true },
  { name: 'the member cleared', change: (app) => app.tap('重选选择会员'), refused: true },
  { name: 'the same cart delivered again', change: (app) => deliver(app, 'selectProduct', [line(1)]), refused: false },
  { name: 'another cart', change: (app) => deliver(app, 'selectProduct', [line(2)]), refused: true },
  {
    name: 'a coupon',
    // The coupon is stored for member 1 before it is delivered, so the page is handed one that the
    // server knows.
    change: (app, db) =>
      deliver(app, 'useCoupon', db.memberCoupons.insert(1, { memberId: 1, couponId: 1, name: '测试券', type: 1, typeVal: 300, minMoney: 0, effectDate: '2099-12-31', status: 0, createTime: '' })),
    refused: true,
  },
  { name: 'a switch to cash', change: (app) => app.tap(tag(app, '现金')), refused: true },
]

describe('a held code charge fixes the checkout', () => {
  it.each(rows)('$name: one charge, and the order goes with it', async ({ change, refused }) => {
    let db!: Db
    const app = await openRoute(`${PAGE}?type=2&memberId=1`, {
      scanner: scriptedScanner([...CODES]),
      seed: (d) => {
        db = d
        openShop(d)
      },
    })
    await deliver(app, 'selectProduct', [line(1)])
    await app.tap('结账')
    // Disabled only now, with the page loaded and the popup open. The next tap scans, charges and
    // checks out in one go, so the money is taken and the order refused.
    db.members.byId(1, 1)!.status = 0
    await app.tap(tag(app, '扫码支付'))
    expect(app.toast()).toBe('会员已禁用，无法操作')
    const [charge] = app.requests('/pay/codepay')
    // 1250 at 85 % is 1062.5, rounded up to 1063 cents.
    expect(charge.body.total).toBe('1063')
    // Enabled again, so that the confirmation at the end can succeed.
    db.members.byId(1, 1)!.status = 1
    // Gives the server's refusal toast time to go, so that the toast read next belongs to the
    // change.
    await app.wait(2500)

    await change(app, db)
    // a picker delivery leaves its own page's toasts; the refusal comes after them
    expect(app.toast() === FIXED).toBe(refused)
    expect(app.input(PAID).value).toBe('10.63')
    expect(app.text()).toContain('张晓梅')
    expect(chosen(app)).toBe('扫码支付')

    await app.wait(2500)
    await app.tap(confirm(app))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    const held = db.codePays[0].outTradeNo
    // The last request is the resend; the refused one came before it. Even after the coupon row,
    // couponId stays 0.
    expect(checkouts(app).at(-1)).toMatchObject({
      memberId: 1,
      amountTotal: 1250,
      amountPaid: 1063,
      couponId: 0,
      paymentList: [{ paymentId: 101, amount: 1063 }],
      codePayOutTradeNo: held,
    })
    expect(app.dialog()?.message).toBe('结账成功')
  })

  it('the member record still on its way: "确定" charges nothing until it is in, then the discounted amount', async () => {
    const scanner = scriptedScanner([CODES[0]])
    const app = await openRoute(`${PAGE}?type=1&amountTotal=12.5&memberId=1`, {
      scanner,
      seed: (d, s) => {
        openShop(d)
        // Holds the member's discount back for three seconds, so the taps below come before the
        // payable amount is known.
        s.delay('/member/member/detail/1', 3000)
      },
    })
    await app.tap('结账')
    await app.tap(tag(app, '扫码支付'))
    expect(app.toast()).toBe('数据加载中，请稍候')
    expect(scanner.asked).toHaveLength(0)
    // The field moves from 12.50 to 10.63 once the discount is in; confirming sooner would be
    // turned down again.
    await app.until(() => app.input(PAID).value === '10.63')
    await app.tap(confirm(app))
    expect(app.requests('/pay/codepay').map((r) => r.body.total)).toEqual(['1063'])
    expect(checkouts(app)).toHaveLength(1)
    expect(checkouts(app)[0]).toMatchObject({ amountTotal: 1250, amountPaid: 1063, levelDiscount: 85, paymentList: [{ paymentId: 101, amount: 1063 }] })
    expect(app.dialog()?.message).toBe('结账成功')
  })
})
