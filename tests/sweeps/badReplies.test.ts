/*
 * Drives pages of the app on replies rewritten into odd shapes, checking that nothing is thrown
 * and that the mild kinds of change leave text and requests as they were. Routes are first swept
 * one by one; then orders, payment popups, receipts, details without a record and untouched forms
 * are worked by taps. Where a plain run is the yardstick for a flow, it is made once per route and
 * kept in the seen map of its describe. The tests share the errors array, emptied before each one.
 */
import { describe, expect, it, vi } from 'vitest'
import { openRoute, type AppHarness } from '../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { Print, printsIdle } from '@/service/print'
import { CHANGES, SAME_TEXT, alterEveryReply, clearErrors, errors, isRec, sweepRoutes, visit, type Change } from './oddReplies'

// Called at the top level, so the hooks it registers through catchErrors cover the describes below
// too; without them, errors would carry over from test to test and unhandled rejections would go
// uncollected. The query decides what a page reads, but visit checks only the path before the "?".
sweepRoutes([
  'pages/service/cardPackage/list',
  'pages/service/cardPackage/add?id=1',
  'pages/service/checkout/cardCheckout?memberId=1&memberCardId=1&cardType=3&name=洗剪吹10次卡&times=5',
  'pages/service/checkout/checkout?memberId=1&memberCardId=0&cardType=0&balance=10000',
  'pages/service/checkout/checkoutList',
  'pages/service/checkout/checkoutV2?type=2&memberId=1',
  'pages/service/checkout/detail?id=1',
  'pages/service/checkout/enterAmount?memberId=1',
  'pages/service/checkout/memberCheckoutList?memberId=1',
  'pages/service/checkout/setCommission?amount=50',
  'pages/service/commision/selectStaff',
  'pages/service/commision/set',
  'pages/service/coupon/add',
  'pages/service/coupon/detail?id=1',
  'pages/service/coupon/list',
  'pages/service/coupon/present?id=1',
  'pages/service/coupon/receiveList?sysCouponId=2',
  'pages/service/coupon/selectUser',
  'pages/service/financial/list?memberId=1',
  'pages/service/financial/qdList?memberId=1&memberCardId=1',
  'pages/service/member/add',
  'pages/service/member/couponList?memberId=2',
  'pages/service/member/selectCoupon?memberId=2&checkoutMoney=100',
  'pages/service/my/aboutus',
  'pages/service/my/changePwd?phone=13800138000',
  'pages/service/my/my',
  'pages/service/point/changePoint?memberId=3&point=0',
  'pages/service/point/pointList?memberId=1',
  'pages/service/recharge/cardRecharge?memberId=1&memberCardId=1&cardType=3&name=洗剪吹10次卡&times=5',
  'pages/service/recharge/detail?id=50',
  'pages/service/recharge/recharge?memberId=1&memberCardId=0&cardType=0&balance=10000',
  'pages/service/recharge/rechargeList',
  'pages/service/recharge/rechargeV2?memberId=1',
  'pages/service/recharge/setCommission?amount=50',
  'pages/service/statistics/index',
  'pages/service/store/info',
  'pages/service/store/order/detail?id=2001',
  'pages/service/store/order/list',
])

describe('an order built through its pickers', () => {
  const first = (app: AppHarness, selector: string) => app.el().querySelector<HTMLElement>(selector)
  // A selector that matches nothing is passed over, since an odd reply may leave a list empty; the
  // steps after it must cope with still being on the same page.
  const tapFirst = async (app: AppHarness, selector: string) => {
    const el = first(app, selector)
    if (el) await app.tap(el)
  }
  // Name, start route and steps. The routes must differ from flow to flow, because the plain run
  // is cached by route alone.
  const FLOWS: [string, string, (app: AppHarness) => Promise<void>][] = [
    ['a coupon', 'pages/service/checkout/checkoutV2?type=1&amountTotal=200&memberId=2', async (app) => {
      await app.tap('优惠券')
      await tapFirst(app, '.van-button:not(.van-button--disabled)')
    }],
    ['products, one with attributes', 'pages/service/checkout/checkoutV2?type=2&memberId=1', async (app) => {
      await app.tap('选择商品')
      await tapFirst(app, '.ck-list__plus')
      await tapFirst(app, '.ck-list__attrs')
      if (app.route === 'pagesA/service/product/ckDetail') await app.tap('加入购物车')
      await app.wait(600)
      if (app.route === 'pagesA/service/product/ckList') await app.tap('去结账')
    }],
    ['a commission split', 'pages/service/recharge/rechargeV2?memberId=1', async (app) => {
      const amount = app.input('请输入充值金额')
      // Setting value from script fires no event, so input and blur are dispatched by hand, in the
      // order typing and leaving the field would give.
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

  // Folds what a run showed and sent into one string, so that two runs can be compared. A null
  // change means plain replies. Missing elements are skipped, so a run under a harsh change gives
  // fewer parts instead of failing on a tap.
  async function build(route: string, steps: (app: AppHarness) => Promise<void>, change: Change | null): Promise<string> {
    const { app } = await visit(route, change)
    await steps(app)
    await app.wait(600)
    // a picker with nothing to pick is left by its back arrow
    if (app.route !== route.split('?')[0]) await app.back()
    // Read before the submit taps, which may leave the page or put a popup over it.
    const text = app.text()
    if (app.el().querySelector('.checkout')) await app.tap('结账')
    if (app.el().querySelector('.recharge')) await app.tap('充值')
    if (app.el().querySelector('.coupon-present')) await app.tap('发放优惠券')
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
    // With products cut to their sorted keys, a row {id: 1, num: 2} and its text form {id: "1",
    // num: "2"} both give "id,num" and compare equal.
    return [text, ...tags, ...sent].join(' | ')
  }

  it.each(Object.entries(CHANGES).flatMap(([kind, change]) => FLOWS.map(([name, route, steps]) => [kind, name, route, steps, change] as const)))(
    '%s: %s',
    async (kind, _name, route, steps, change) => {
      // The plain run is made by whichever test needs it first, so a single test can also run
      // alone. Clearing afterwards leaves only the errors of the odd run to be checked.
      if (!seen.has(route)) seen.set(route, await build(route, steps, null))
      clearErrors()
      const shown = await build(route, steps, change)
      expect(errors).toEqual([])
      // Under the other kinds, such as every field null, the text may differ, and only the absence
      // of errors counts.
      if (SAME_TEXT.has(kind)) expect(shown).toBe(seen.get(route))
    },
  )
})

describe('the payment popup of an order page, and its sale', () => {
  const input = (app: AppHarness, placeholder: string, text: string) => {
    const el = app.input(placeholder)
    el.value = text
    el.dispatchEvent(new Event('input'))
    el.dispatchEvent(new Event('blur'))
    return app.settle()
  }
  // Start route and the taps that lead to the payment. In the recharge case the comma expression
  // awaits the typing first, then returns the promise of the tap.
  const ORDERS: [string, (app: AppHarness) => Promise<void>][] = [
    ['pages/service/checkout/checkoutV2?type=1&amountTotal=20&memberId=1', (app) => app.tap('结账')],
    ['pages/service/recharge/rechargeV2?memberId=1', async (app) => (await input(app, '请输入充值金额', '100'), app.tap('充值'))],
    ['pagesA/service/card/openCard?memberId=3', async (app) => {
      const first = app.el().querySelector<HTMLElement>('.card-face .van-button')
      if (first) await app.tap(first)
    }],
  ]
  // Adds each tag's state to its label, so a tag with the --on class reads 现金* and one with --off
  // reads 现金(off). Two runs then differ when another tag is chosen, even with equal labels.
  const tags = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => `${t.textContent?.trim()}${t.className.includes('--on') ? '*' : ''}${t.className.includes('--off') ? '(off)' : ''}`)
  const seen = new Map<string, string[]>()

  // Returns page text, tags and sale bodies as a list. Unlike in build, the bodies are kept whole,
  // so an amount sent as "100" instead of 100 makes two runs differ.
  async function pay(route: string, open: (app: AppHarness) => Promise<void>, change: Change | null): Promise<string[]> {
    const { app } = await visit(route, change)
    await open(app)
    // Taken before cash is tapped, to record the tag that was on by itself.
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
      clearErrors()
      const shown = await pay(route, open, change)
      expect(errors).toEqual([])
      if (SAME_TEXT.has(kind)) expect(shown).toEqual(seen.get(route))
    },
  )
})

describe('a receipt of an odd record', () => {
  // Leaves out the four kinds that replace or remove data as a whole, since no record remains to
  // print; the other seven, by three details, make 21 tests.
  const kinds = Object.entries(CHANGES).filter(([kind]) => !kind.startsWith('data '))
  const details = ['pages/service/checkout/detail?id=2', 'pages/service/recharge/detail?id=1', 'pages/service/recharge/detail?id=4']

  async function printFrom(route: string, change: Change): Promise<Uint8Array[]> {
    const sent: Uint8Array[] = []
    const printed = vi.spyOn(Print, 'printReceipt').mockImplementation((bytes) => void sent.push(bytes))
    const app = await openRoute('pages/service/index')
    // Comes after the workbench has opened and before the detail does, so that the detail's own
    // reads are altered.
    alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.settle()
    await app.tap('打印小票')
    // The spy has to stay in place until pending prints are done; restored sooner, a late one
    // would reach the real method and be missing from sent.
    await printsIdle()
    printed.mockRestore()
    return sent
  }

  it.each(kinds.flatMap(([kind, change]) => details.map((d) => [kind, d, change] as const)))('%s: %s prints', async (_kind, route, change) => {
    const sent = await printFrom(route, change)
    expect(sent).toHaveLength(1)
  })

  it('a line that is not a record is left out, the others print', async () => {
    const sent = await printFrom('pages/service/checkout/detail?id=1', (r) => {
      if (isRec(r.data) && 'productList' in r.data) r.data.productList = [null, 7, { productName: 'Latte', num: 2, amountTotal: 5600, skuName: '' }]
    })
    expect(sent).toHaveLength(1)
    // latin1 turns each byte into one character, so the ASCII part can be searched whatever bytes
    // surround it.
    expect(new TextDecoder('latin1').decode(sent[0])).toContain('Latte * 2')
  })
})

describe('a detail whose reply holds no record', () => {
  const DETAILS = [
    'pages/service/checkout/detail?id=1',
    'pages/service/recharge/detail?id=1',
    'pages/service/store/order/detail?id=2001',
    'pages/service/coupon/detail?id=1',
    'pagesA/service/pointStore/order/detail?id=1001',
    'pagesA/service/appointment/detail?id=1',
    'pagesA/service/article/detail?articleId=1',
    'pagesA/service/presentActivity/detail?id=1',
    'pagesA/service/card/detail?cardId=1',
  ]
  it.each(DETAILS.flatMap((route) => (['data null', 'data a text'] as const).map((kind) => [kind, route] as const)))('%s: %s shows no made-up figures', async (kind, route) => {
    const { app } = await visit(route, CHANGES[kind])
    expect(errors).toEqual([])
    // visit has already checked that the detail route is still open, so the empty body belongs to
    // that page and not to one it fell back to.
    expect(app.body()).toBe('')
  })

  it('a card package read without a record offers no save, as after a failed read', async () => {
    const { app } = await visit('pages/service/cardPackage/add?id=1', CHANGES['data null'])
    expect(app.find('保存')).toBeNull()
  })

  it('the owner read without a record is offered no deletion', async () => {
    const { app } = await visit('pagesA/service/staff/staffAdd?id=1', CHANGES['data null'])
    expect(app.find('删除')).toBeNull()
  })
})

describe('a loaded form saved untouched', () => {
  const FORMS: [string, string][] = [
    ['pages/service/cardPackage/add?id=1', '保存'],
    ['pages/service/commision/set', '保存'],
    ['pages/service/store/info', '修改信息'],
    ['pagesA/service/appointment/config', '保存'],
    ['pagesA/service/paymentType/add?id=101', '保存'],
    ['pagesA/service/pointStore/product/add?id=1', '保存'],
    ['pagesA/service/pointStore/product/cateAdd?id=1', '保存'],
    ['pagesA/service/presentActivity/add?type=2&id=1', '保存'],
    ['pagesA/service/product/add?id=1', '保存'],
    ['pagesA/service/product/cateAdd?id=1', '保存'],
    ['pagesA/service/recMember/set', '保存'],
    ['pagesA/service/staff/roleAdd?id=1', '保存'],
    ['pagesA/service/staff/staffAdd?id=2', '保存'],
    ['pagesA/service/table/add?id=1', '保存'],
    ['pagesA/service/table/typeAdd?id=1', '保存'],
  ]
  const seen = new Map<string, string[]>()

  // Returns the POSTs that follow a tap on the save button, as path and body. It does not go
  // through visit, which would also scroll and tap the page's tabs before the save.
  async function save(route: string, button: string, change: Change | null): Promise<string[]> {
    const app = await openRoute('pages/service/index')
    app.app.config.errorHandler = (e) => errors.push(e)
    if (change) alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.wait(1000)
    // Marks where loading ends, so that the slice below keeps only the requests made after this
    // point.
    const before = app.requests().length
    if (app.find(button)) await app.tap(button)
    await app.wait(1000)
    return app.requests().slice(before).filter((r) => r.method === 'POST').map((r) => `${r.path} ${JSON.stringify(r.body)}`)
  }

  // Only the kinds in SAME_TEXT are run, as others may change the very values a form sends back: 3
  // kinds by 15 forms, 45 tests.
  it.each(Object.entries(CHANGES).filter(([kind]) => SAME_TEXT.has(kind)).flatMap(([kind, change]) => FORMS.map(([route, button]) => [kind, route, button, change] as const)))(
    '%s: %s sends what it sends with plain replies',
    async (_kind, route, button, change) => {
      if (!seen.has(route)) seen.set(route, await save(route, button, null))
      clearErrors()
      // Bodies are compared as JSON text, where 5 and "5" differ, so a number read as text must go
      // out as in the plain run.
      expect(await save(route, button, change)).toEqual(seen.get(route))
      expect(errors).toEqual([])
    },
  )
})
