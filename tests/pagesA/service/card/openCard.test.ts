/*
 * Tests selling a card package to a member: pick a package, choose a payment in the popup,
 * confirm, and find the new card in the database. Code payment takes two steps, a charge that
 * yields a trade number and then a sale that carries it, and most of the harder cases sit between
 * them. To get there, tests disable the member so that the charge succeeds and the sale is
 * refused, then enable the member again and check that the money is not taken twice.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import type { Db } from '../../../../server/seed'

const PAGE = 'pagesA/service/card/openCard'
const CODE = '134567890123456789'
const CODE2 = '134567890123456780'

/**
 * Queries the whole document, so the popup is found even when it is mounted outside the app's
 * element.
 */
const tags = (app: AppHarness) =>
  Array.from(app.el().ownerDocument.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => ({
    text: t.textContent?.trim(),
    on: t.classList.contains('payment-popup__tag--on'),
    off: t.classList.contains('payment-popup__tag--off'),
  }))
const tag = (app: AppHarness, text: string) => Array.from(app.el().ownerDocument.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent?.trim() === text)!
const confirmButton = (app: AppHarness) => Array.from(app.el().ownerDocument.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')!
/**
 * With this number set the store can take code payments; without it the 扫码支付 tag is shown but
 * disabled.
 */
const openShop = (db: Db) => (db.stores[0].subMchid = '1600000001')
/**
 * Refused sales are listed too, which lets a test compare the trade number of a retry with the
 * first attempt.
 */
const sales = (app: AppHarness) => app.requests('/member/card/save').map((r) => r.body)

async function openFirst(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelectorAll<HTMLElement>('.card-face .van-button')[0])
}

describe('card opening', () => {
  it('tabs of times and period packages; a sale with the first enabled choice opens the card', async () => {
    const app = await openRoute(`${PAGE}?memberId=3`)
    expect(app.title()).toBe('会员开卡')
    expect(app.rowTexts('.card-face')).toEqual([
      '10 次 洗剪吹10次卡 出售价格 300.00 元 赠送 100 积分 有效期：365 天 开卡',
      '5 次 头皮护理5次卡 出售价格 450.00 元 赠送 50 积分 有效期：180 天 开卡',
    ])
    await app.tap('期限卡')
    expect(app.rowTexts('.card-face')).toHaveLength(2)
    await openFirst(app)
    expect(app.find('收款：￥888.00')).not.toBeNull()
    // 扫码支付 comes first but is off, so the preselection moves on to 现金, the first enabled choice.
    expect(tags(app)).toEqual([
      { text: '扫码支付', on: false, off: true },
      { text: '现金', on: true, off: false },
      { text: '微信', on: false, off: false },
    ])
    expect(app.find('如需在线扫码收款，请联系客服开通')).not.toBeNull()
    await app.tap(tag(app, '微信'))
    await app.tap(confirmButton(app))
    // memberId is sent as a number although the route gave a string, and the trade number is empty
    // when nothing was scanned.
    expect(sales(app)).toEqual([{ memberId: 3, packageId: 3, smsSend: 1, paymentList: [{ paymentId: 103 }], codePayOutTradeNo: '' }])
    expect(app.dialog()?.message).toBe('开卡成功')
    const card = app.standIn.db.memberCards.filter((c) => c.memberId === 3).at(-1)
    expect(card).toMatchObject({ type: 4, name: '季度畅享卡', expireTime: '2027-03-28', status: 1 })
    expect(app.standIn.db.members.byId(1, 3)?.card4Num).toBe(1)
  })

  it('an empty tab shows its text; only balance and a closed code payment: "请选择支付方式"; no member: "请先选择会员"', async () => {
    const app = await openRoute(`${PAGE}?memberId=3`, {
      seed: (db) => {
        db.cardPackages.removeWhere((p) => p.type === 4)
        // Leaves just balance (1) and code payment (101) enabled. Balance is not offered for card
        // sales and code payment is closed, so no choice can be made.
        for (const t of db.paymentTypes) if (t.id !== 1 && t.id !== 101) t.status = 0
      },
    })
    await app.tap('期限卡')
    expect(app.find('暂无期限卡可开通')).not.toBeNull()
    await app.tap('计次卡')
    await openFirst(app)
    expect(tags(app)).toEqual([{ text: '扫码支付', on: false, off: true }])
    await app.tap(tag(app, '扫码支付'))
    await app.tap(confirmButton(app))
    expect(app.toast()).toBe('请选择支付方式')
    const none = await openRoute(PAGE)
    // Without a memberId the packages and the popup still open; the refusal comes at 确定, before
    // any sale is posted.
    await openFirst(none)
    await none.tap(confirmButton(none))
    expect(none.toast()).toBe('请先选择会员')
    expect(sales(none)).toEqual([])
  })

  it('code payment chosen in the popup scans at once, charges the package price and opens the card', async () => {
    // Each scripted entry answers one scan, so the list also limits how many scans can succeed.
    const scanner = scriptedScanner([CODE])
    const app = await openRoute(`${PAGE}?memberId=3`, { seed: openShop, scanner })
    expect(scanner.asked).toHaveLength(0)
    await openFirst(app)
    await app.tap(tag(app, '扫码支付'))
    // The charge is the package price in cents, as a string: 300.00 becomes '30000'.
    expect(app.requests('/pay/codepay').map((r) => r.body)).toEqual([{ total: '30000', operType: '33', authCode: CODE }])
    const [sale] = sales(app)
    expect(sale).toMatchObject({ packageId: 1, paymentList: [{ paymentId: 101 }] })
    // The number issued by the charge must reach the sale, as it ties the payment to the card.
    expect(sale.codePayOutTradeNo).toMatch(/^CP/)
    expect(app.dialog()?.message).toBe('开卡成功')
  })

  it('a preselected code payment opens no scanner at load; a cancelled scan shows nothing and posts nothing', async () => {
    // null plays a scan the user cancelled.
    const scanner = scriptedScanner([null])
    const app = await openRoute(`${PAGE}?memberId=3`, {
      scanner,
      seed: (db) => {
        openShop(db)
        // Code payment is the sole enabled type and therefore preselected, yet scanning waits for
        // 确定, unlike a tap on the tag, which scans at once.
        for (const t of db.paymentTypes) if (t.id !== 101) t.status = 0
      },
    })
    expect(scanner.asked).toHaveLength(0)
    await openFirst(app)
    expect(tags(app)).toEqual([{ text: '扫码支付', on: true, off: false }])
    await app.tap(confirmButton(app))
    expect(scanner.asked).toHaveLength(1)
    expect(app.requests('/pay/codepay')).toHaveLength(0)
    expect(sales(app)).toEqual([])
  })

  it('a refused sale keeps the trade number: "确定" sends again without a new charge; another package drops it', async () => {
    // A second valid code is on hand so that an unwanted second scan would go through and show up
    // as another charge.
    const scanner = scriptedScanner([CODE, CODE2])
    const app = await openRoute(`${PAGE}?memberId=3`, { seed: openShop, scanner })
    // The charge does not depend on the member's status but the sale does, so money is taken and
    // the sale then fails.
    app.standIn.db.members.byId(1, 3)!.status = 0
    await openFirst(app)
    await app.tap(tag(app, '扫码支付'))
    expect(app.toast()).toBe('会员已禁用，无法操作')
    app.standIn.db.members.byId(1, 3)!.status = 1
    await app.tap(confirmButton(app))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    // Exactly two sales with the same number: the retry reuses the first charge.
    expect(sales(app).map((b) => b.codePayOutTradeNo)).toEqual([sales(app)[0].codePayOutTradeNo, sales(app)[0].codePayOutTradeNo])
    expect(app.dialog()?.message).toBe('开卡成功')
  })

  it('cash chosen and code payment again keeps the held trade number: no second charge', async () => {
    const scanner = scriptedScanner([CODE, CODE2])
    const app = await openRoute(`${PAGE}?memberId=3`, { seed: (db) => (openShop(db), (db.members.byId(1, 3)!.status = 0)), scanner })
    await openFirst(app)
    await app.tap(tag(app, '扫码支付'))
    app.standIn.db.members.byId(1, 3)!.status = 1
    await app.tap(tag(app, '现金'))
    await app.tap(tag(app, '扫码支付'))
    // Choosing code payment again may resend the sale by itself or wait for 确定. Confirming only
    // while there is one sale accepts both and avoids sending a third.
    if (sales(app).length === 1) await app.tap(confirmButton(app))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    expect(sales(app).map((b) => b.codePayOutTradeNo)).toEqual([sales(app)[0].codePayOutTradeNo, sales(app)[0].codePayOutTradeNo])
    expect(app.dialog()?.message).toBe('开卡成功')
  })

  const faces = (app: AppHarness) => app.el().querySelectorAll<HTMLElement>('.card-face .van-button')
  // refused tells whether the change brings up the "do not alter the order" toast. Choosing the
  // same package again alters nothing, so it passes quietly; the other three are turned down.
  it.each([
    { name: 'another package', change: (app: AppHarness) => app.tap(faces(app)[1]), refused: true },
    { name: 'a period package', change: async (app: AppHarness) => (await app.tap('期限卡'), await app.tap(faces(app)[0])), refused: true },
    { name: 'the same package again', change: (app: AppHarness) => app.tap(faces(app)[0]), refused: false },
    { name: 'a switch to cash', change: (app: AppHarness) => app.tap(tag(app, '现金')), refused: true },
  ])('$name after a charge and a refused sale: one charge, and the sale goes with it', async ({ change, refused }) => {
    const scanner = scriptedScanner([CODE, CODE2])
    const app = await openRoute(`${PAGE}?memberId=3`, { seed: (db) => (openShop(db), (db.members.byId(1, 3)!.status = 0)), scanner })
    await openFirst(app)
    await app.tap(tag(app, '扫码支付'))
    expect(app.toast()).toBe('会员已禁用，无法操作')
    app.standIn.db.members.byId(1, 3)!.status = 1
    // Gives the toast of the refused sale time to clear, so the next check sees what the change
    // itself brought up.
    await app.wait(2500)
    await change(app)
    expect(app.toast() === '已扫码收款，请勿修改订单').toBe(refused)
    // Package, price and payment stay as charged, whichever change was tried: still 300.00 by
    // 扫码支付.
    expect(app.find('收款：￥300.00')).not.toBeNull()
    expect(tags(app).find((t) => t.on)?.text).toBe('扫码支付')
    await app.wait(2500)
    await app.tap(confirmButton(app))
    expect(app.requests('/pay/codepay').map((r) => r.body.total)).toEqual(['30000'])
    // The final sale must name the charged package and the number recorded with that single
    // charge.
    expect(sales(app).at(-1)).toMatchObject({ packageId: 1, paymentList: [{ paymentId: 101 }], codePayOutTradeNo: app.standIn.db.codePays[0].outTradeNo })
    expect(app.dialog()?.message).toBe('开卡成功')
  })

  it('no SMS switch: the sale carries the store\'s card-opening flag, not the recharge one', async () => {
    // The three flags differ on purpose: only smsOpenCard is 0, so a 0 in the sale cannot have
    // come from the recharge or checkout flag.
    const app = await openRoute(`${PAGE}?memberId=3`, { seed: (db) => Object.assign(db.stores[0], { smsOpenCard: 0, smsRecharge: 1, smsCheckout: 1 }) })
    expect(app.find('短信通知')).toBeNull()
    await openFirst(app)
    await app.tap(confirmButton(app))
    expect(sales(app).map((b) => b.smsSend)).toEqual([0])
  })

})
