import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/seed'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { openRoute, type AppHarness } from '../support/app'
import { scriptedScanner } from '../support/hosts'
import { alterReply } from '../pages/service/member/replies'
import { typeAmount } from '../pages/service/recharge/support'

// What an order post does when the network or the cashier does not wait for its reply.

const confirm = () => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')!
/**
 * The popup is searched for in the whole document, not under the app's root. Text is compared
 * whole after trimming, so a tag that merely contains the wanted label does not match.
 */
const tag = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent?.trim() === text)!


interface OrderPage {
  name: string
  route: RouteUrl
  path: string
  /** fills the order in (and opens the payment popup) */
  open: (app: AppHarness) => Promise<void>
  /** the button that posts: "确定" of the payment popup by default */
  submit?: (app: AppHarness) => HTMLElement
  /**
   * Counts the shop's orders of this kind, so a test can compare before and after without knowing
   * how many the seed holds.
   */
  booked: (db: Db) => number
  done: string
  /** the record list the lost-reply question offers */
  records: string
}

/**
 * Both checkouts share a route and a post path and differ only in memberId; without one, the
 * records address carries memberId=0.
 */
const pages: OrderPage[] = [
  {
    name: 'a member checkout',
    route: '/pages/service/checkout/checkoutV2?type=1&amountTotal=20&memberId=2',
    path: '/member/checkout/checkout',
    open: (app) => app.tap('结账'),
    booked: (db) => db.checkouts.ofShop(1).length,
    done: '结账成功',
    records: 'pages/service/checkout/checkoutList?memberId=2',
  },
  {
    name: 'a walk-in checkout',
    route: '/pages/service/checkout/checkoutV2?type=1&amountTotal=20',
    path: '/member/checkout/checkout',
    open: (app) => app.tap('结账'),
    booked: (db) => db.checkouts.ofShop(1).length,
    done: '结账成功',
    records: 'pages/service/checkout/checkoutList?memberId=0',
  },
  {
    name: 'a recharge',
    route: '/pages/service/recharge/rechargeV2?memberId=4',
    path: '/member/recharge/recharge',
    open: async (app) => {
      await typeAmount(app, '100')
      await app.tap('充值')
    },
    booked: (db) => db.recharges.ofShop(1).length,
    done: '充值成功',
    records: 'pages/service/recharge/rechargeList?memberId=4',
  },
]

const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'
/**
 * The first two pages post from a button of their own and so set submit; the card opening goes
 * through the payment popup and relies on the default.
 */
const cardPages: OrderPage[] = [
  {
    name: 'a period-card sign-in',
    route: '/pages/service/checkout/cardCheckout?memberId=1&memberCardId=10&balance=0&times=0&cardType=4&expireTime=2027-02-26&name=季度畅享卡',
    path: '/member/checkout/checkout',
    // There is nothing to fill in here, so the 签到 button can post straight away.
    open: async () => {},
    submit: (app) => app.button('签到'),
    booked: (db) => db.checkouts.ofShop(1).length,
    done: '签到成功',
    records: 'pages/service/checkout/checkoutList?memberId=1',
  },
  {
    name: 'a times-card recharge',
    route: `/pages/service/recharge/cardRecharge?${TIMES_CARD}`,
    path: '/member/recharge/recharge',
    open: (app) => app.type('请输入充值次数', '5'),
    submit: (app) => app.button('保存'),
    booked: (db) => db.recharges.ofShop(1).length,
    done: '充值成功',
    records: 'pages/service/recharge/rechargeList?memberId=1',
  },
  {
    name: 'a card opening',
    route: '/pagesA/service/card/openCard?memberId=3',
    path: '/member/card/save',
    open: (app) => app.tap(app.el().querySelectorAll<HTMLElement>('.card-face .van-button')[0]),
    booked: (db) => db.memberCards.ofShop(1).length,
    done: '开卡成功',
    records: 'pagesA/service/card/cardList?memberId=3',
  },
]
/**
 * Looks the button up at each call, so a second tap gets the element on screen now and not one
 * kept from before.
 */
const submit = (app: AppHarness, page: OrderPage) => (page.submit ?? confirm)(app)

/** The workbench, then the order page opened from it, so that back and forward have somewhere to go. */
async function openOrder(page: OrderPage, seed?: (db: Db) => void): Promise<AppHarness> {
  // The page's own open step comes after settle, because it taps or fills controls that must have
  // rendered first.
  const app = await openRoute('pages/service/index', { seed })
  await navigateTo({ url: page.route })
  await app.settle()
  await page.open(app)
  return app
}

describe('a lost reply', () => {
  it.each([...pages, ...cardPages])('$name: a second tap asks first; "重新提交" posts again with the same key and one order is booked', async (page) => {
    const app = await openOrder(page)
    const before = page.booked(app.standIn.db)
    // The hold must be in place before the tap, or the reply could get through. Losing it leaves
    // the order booked on the server while the page reports a network failure; stop lets the next
    // post pass normally.
    const held = app.hold(page.path)
    await app.tap(submit(app, page))
    await held.lose()
    held.stop()
    expect(app.toast()).toBe('网络请求失败')
    expect(page.booked(app.standIn.db)).toBe(before + 1)

    await app.wait(2500)
    await app.tap(submit(app, page))
    // Still a single request: the second tap has only brought up the question, and nothing goes
    // out until it is answered.
    expect(app.requests(page.path)).toHaveLength(1)
    expect(app.dialog()).toMatchObject({ title: '提示', message: '网络异常，订单可能已提交，请先查看记录确认' })
    expect(app.dialog()!.el.textContent).toContain('查看记录')
    await app.confirmDialog()

    const posts = app.requests(page.path)
    expect(posts).toHaveLength(2)
    expect(posts[0].query.orderKey).toMatch(/^[\w-]{16,}$/)
    // The same key with an equal body marks the second post as the same order, so two posts still
    // raise the count by one.
    expect(posts[1].query.orderKey).toBe(posts[0].query.orderKey)
    expect(posts[1].body).toEqual(posts[0].body)
    expect(page.booked(app.standIn.db)).toBe(before + 1)
    expect(app.dialog()?.message).toBe(page.done)
  })

  it.each([...pages, ...cardPages])('$name: "查看记录" opens the records and posts nothing', async (page) => {
    const app = await openOrder(page)
    const held = app.hold(page.path)
    await app.tap(submit(app, page))
    await held.lose()
    held.stop()
    await app.wait(2500)
    await app.tap(submit(app, page))
    // The question's cancel button is the one that leads to the records; its confirm button posts
    // again.
    await app.cancelDialog()
    expect(app.address.entries.at(-1)).toBe(page.records)
    expect(app.requests(page.path)).toHaveLength(1)
  })

  it('a refused order is not asked about: "确定" posts again at once, as a new order', async () => {
    const page = pages[0]
    // A disabled member makes the server refuse the order. That is a definite answer, unlike a
    // lost reply, so there is no doubt to ask the user about.
    const app = await openOrder(page, (db) => (db.members.byId(1, 2)!.status = 0))
    await app.tap(confirm())
    expect(app.toast()).toBe('会员已禁用，无法操作')
    app.standIn.db.members.byId(1, 2)!.status = 1
    await app.wait(2500)
    await app.tap(confirm())
    expect(app.dialog()?.message).toBe('结账成功')
    const keys = app.requests(page.path).map((r) => r.query.orderKey)
    expect(keys).toHaveLength(2)
    // The refusal ended the first attempt, so the next post counts as a new order and carries a
    // new key.
    expect(keys[1]).not.toBe(keys[0])
  })
})

describe('a success after its page has gone', () => {
  it.each([...pages, ...cardPages])('$name: the page on top says so, and forward does not open the order again', async (page) => {
    const app = await openOrder(page)
    const held = app.hold(page.path)
    await app.tap(submit(app, page))
    // Back leaves while the post is still held, so the success arrives with the workbench on top.
    // It has to appear there as a toast, since the result dialog belongs to the page that has
    // gone.
    await app.browserBack()
    expect(app.route).toBe('pages/service/index')
    await held.release()
    held.stop()
    expect(app.toast()).toBe(page.done)
    expect(app.dialog()).toBeNull()
    app.address.forward()
    await app.settle()
    expect(app.route).toBe('pages/service/index')
    // A depth of 1 means that the workbench stands alone: forward has not put the finished order
    // back on top of it.
    expect(app.depth).toBe(1)
    expect(app.requests(page.path)).toHaveLength(1)
  })

  it('an order that did not go through may be opened again by forward', async () => {
    const page = pages[0]
    const app = await openOrder(page)
    const held = app.hold(page.path)
    await app.tap(confirm())
    await app.browserBack()
    // Dropped, not released: no success arrives, so nothing bars the page and forward may bring
    // the order back.
    await held.drop()
    held.stop()
    app.address.forward()
    await app.settle()
    expect(app.route).toBe('pages/service/checkout/checkoutV2')
  })

  it('"确定" of the result goes back for good; the same page opened anew may be opened again by forward', async () => {
    const page = pages[1]
    const app = await openOrder(page)
    await app.tap(confirm())
    // In this result dialog 确定 sits on the cancel button, which is why going back is done with
    // cancelDialog.
    await app.cancelDialog()
    expect(app.route).toBe('pages/service/index')
    app.address.forward()
    await app.settle()
    expect(app.route).toBe('pages/service/index')
    // The bar against forward belongs to the finished visit and not to the address: opening the
    // same route again gives a page that forward can restore.
    await navigateTo({ url: page.route })
    await app.settle()
    await app.browserBack()
    app.address.forward()
    await app.settle()
    expect(app.route).toBe('pages/service/checkout/checkoutV2')
  })
})

describe('a code charge answered without a trade number', () => {
  // A subMchid is set because the payment choices show 扫码支付 as disabled when it is empty.
  const openShop = (db: Db) => (db.stores[0].subMchid = '1900000109')
  it.each([
    { ...pages[0], codeTag: '扫码支付', order: pages[0].path },
    { ...pages[2], codeTag: '扫码支付', order: pages[2].path },
    {
      name: 'a card opening',
      route: '/pagesA/service/card/openCard?memberId=3' as RouteUrl,
      open: (app: AppHarness) => app.tap(app.el().querySelectorAll<HTMLElement>('.card-face .van-button')[0]),
      codeTag: '扫码支付',
      order: '/member/card/save',
    },
  ])('$name: "扫码支付失败，请重试", nothing posted, the order stays open', async ({ route, open, codeTag, order }) => {
    // Two codes are scripted because the test scans twice: once on the tag tap and once on the
    // later 确定.
    const app = await openRoute('pages/service/index', { seed: openShop, scanner: scriptedScanner(['134567890123456789', '134567890123456788']) })
    await navigateTo({ url: route })
    await app.settle()
    // The charge is answered with an empty data object, so there is no trade number for the order
    // to carry.
    alterReply('/pay/codepay', (reply) => (reply.data = {}))
    await open(app)
    await app.tap(tag(codeTag))
    expect(app.requests('/pay/codepay')).toHaveLength(1)
    expect(app.toast()).toBe('扫码支付失败，请重试')
    expect(app.requests(order)).toHaveLength(0)
    expect(app.loadingShown()).toBe(false)
    expect(confirm()).toBeTruthy()
    // nothing is held: the next "确定" scans again
    await app.wait(2500)
    await app.tap(confirm())
    expect(app.requests('/pay/codepay')).toHaveLength(2)
  })
})
