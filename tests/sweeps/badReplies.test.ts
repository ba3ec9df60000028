import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openRoute, type AppHarness } from '../support/app'
import { navigateTo, switchTab, type RouteUrl } from '@/platform/pages'
import { configureHost, host } from '@/platform/host'
import { Print, printsIdle } from '@/service/print'

type Reply = { code: number; data?: unknown; page?: unknown; [k: string]: unknown }
type Change = (reply: Reply) => void

/** Rewrites every JSON reply from now on, as an odd server would send it. */
function alterEveryReply(change: Change): void {
  const inner = host.fetch
  configureHost({
    fetch: async (input, init) => {
      const res = await inner(input, init)
      if (!(res.headers.get('Content-Type') ?? '').includes('json')) return res
      const reply = (await res.json()) as Reply
      if (reply.code === 0) change(reply)
      return new Response(JSON.stringify(reply), { status: res.status, headers: { 'Content-Type': 'application/json' } })
    },
  })
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Visits every array and record inside a value. */
function walk(v: unknown, visit: (v: unknown[] | Record<string, unknown>) => void): void {
  if (Array.isArray(v)) {
    v.forEach((x) => walk(x, visit))
    visit(v)
  } else if (isRec(v)) {
    Object.values(v).forEach((x) => walk(x, visit))
    visit(v)
  }
}

const NESTED = ['member', 'memberLevel', 'level', 'shop', 'store', 'operator', 'paymentList', 'commisionList', 'productList', 'memberCard', 'ruleList', 'couponList', 'skuList', 'address', 'sysRoleList', 'roleIdList', 'lineList', 'productLines', 'coupon']
const DATED = /(Time|Date|time|date|Day)$/

const CHANGES: Record<string, Change> = {
  'non-records among rows': (r) =>
    walk(r.data, (v) => {
      if (Array.isArray(v) && v.some(isRec)) v.splice(1, 0, null, 7, 'x')
    }),
  'nested records null': (r) =>
    walk(r.data, (v) => {
      if (isRec(v)) for (const k of NESTED) if (k in v) v[k] = null
    }),
  'nested records missing': (r) =>
    walk(r.data, (v) => {
      if (isRec(v)) for (const k of NESTED) delete v[k]
    }),
  'numbers as text': (r) =>
    walk(r.data, (v) => {
      if (Array.isArray(v)) v.forEach((x, i) => typeof x === 'number' && (v[i] = String(x)))
      else for (const [k, x] of Object.entries(v)) if (typeof x === 'number') v[k] = String(x)
    }),
  'dates as numbers': (r) =>
    walk(r.data, (v) => {
      if (!isRec(v)) return
      for (const [k, x] of Object.entries(v)) if (DATED.test(k) && typeof x === 'string' && x) v[k] = new Date(x.replace(' ', 'T')).getTime() || 1767225600000
    }),
  'data null': (r) => {
    r.data = null
  },
  'data missing': (r) => {
    delete r.data
  },
  'data a number': (r) => {
    r.data = 7
  },
  'data a text': (r) => {
    r.data = 'x'
  },
  'page block missing': (r) => {
    delete r.page
  },
  'page figures as text': (r) => {
    if (isRec(r.page)) for (const [k, x] of Object.entries(r.page)) if (typeof x === 'number') r.page[k] = String(x)
  },
}

const ROUTES = [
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
  'pagesA/app/privacy',
  'pagesA/app/protocol',
  'pagesA/service/appointment/add',
  'pagesA/service/appointment/config',
  'pagesA/service/appointment/detail?id=1',
  'pagesA/service/appointment/list',
  'pagesA/service/article/detail?articleId=1',
  'pagesA/service/article/list',
  'pagesA/service/backup/set',
  'pagesA/service/card/cardList?memberId=1',
  'pagesA/service/card/detail?cardId=1',
  'pagesA/service/card/openCard?memberId=1',
  'pagesA/service/paymentType/add?id=101',
  'pagesA/service/paymentType/list',
  'pagesA/service/pointStore/index',
  'pagesA/service/pointStore/order/detail?id=1001',
  'pagesA/service/pointStore/order/list',
  'pagesA/service/pointStore/product/add?id=1',
  'pagesA/service/pointStore/product/cateAdd?id=1',
  'pagesA/service/pointStore/product/cateList',
  'pagesA/service/pointStore/product/list',
  'pagesA/service/presentActivity/add?type=2&id=1',
  'pagesA/service/presentActivity/detail?id=1',
  'pagesA/service/presentActivity/list?type=2',
  'pagesA/service/presentActivity/selectCoupon?ruleIndex=0',
  'pagesA/service/product/add?id=1',
  'pagesA/service/product/cateAdd?id=1',
  'pagesA/service/product/ckDetail?id=1',
  'pagesA/service/product/ckList?type=1',
  'pagesA/service/qrcode/applyPay',
  'pagesA/service/qrcode/qrcode',
  'pagesA/service/qrcode/store',
  'pagesA/service/recMember/set',
  'pagesA/service/sms/info',
  'pagesA/service/sms/set',
  'pagesA/service/staff/roleAdd?id=1',
  'pagesA/service/staff/roleList',
  'pagesA/service/staff/staffAdd?id=2',
  'pagesA/service/staff/staffList',
  'pagesA/service/statistics/balance',
  'pagesA/service/statistics/cardList',
  'pagesA/service/statistics/checkout',
  'pagesA/service/statistics/commision',
  'pagesA/service/statistics/level',
  'pagesA/service/statistics/member',
  'pagesA/service/statistics/payment',
  'pagesA/service/statistics/point',
  'pagesA/service/statistics/recharge',
  'pagesA/service/statistics/statistics',
  'pagesA/service/statistics/timeCard?cardId=1',
  'pagesA/service/table/add?id=1',
  'pagesA/service/table/index',
  'pagesA/service/table/list',
  'pagesA/service/table/typeAdd?id=1',
  'pagesA/service/table/typeList',
] as const

let errors: unknown[] = []
const onRejection = (e: unknown) => errors.push(e)
beforeEach(() => {
  errors = []
  process.on('unhandledRejection', onRejection)
})
afterEach(() => {
  process.off('unhandledRejection', onRejection)
})

/** Opens the workbench, makes every reply odd (or not), then opens the route. */
async function visit(route: string, change: Change | null): Promise<{ app: AppHarness; text: string }> {
  const app = await openRoute('pages/service/index')
  app.app.config.errorHandler = (e) => errors.push(e)
  // a server value handed on unread to a typed prop
  app.app.config.warnHandler = (msg) => msg.startsWith('Invalid prop') && errors.push(msg)
  if (change) alterEveryReply(change)
  if (route === 'pages/service/my/my' || route === 'pages/service/statistics/index') await switchTab({ url: `/${route}` as RouteUrl })
  else await navigateTo({ url: `/${route}` as RouteUrl })
  await app.wait(1000)
  // a paged list reads its next page too
  await app.reachBottom()
  await app.wait(1000)
  expect(app.route).toBe(route.split('?')[0])
  return { app, text: app.text() }
}

// the kinds after which the page must read exactly as with the plain replies
const SAME_TEXT = new Set(['non-records among rows', 'numbers as text', 'page figures as text'])
const baseline = new Map<string, string>()

describe.each(Object.entries(CHANGES))('%s', (kind, change) => {
  it.each(ROUTES)('%s: drawn, nothing thrown', async (route) => {
    if (SAME_TEXT.has(kind) && !baseline.has(route)) baseline.set(route, (await visit(route, null)).text)
    errors = []
    const { text } = await visit(route, change)
    expect(errors).toEqual([])
    if (SAME_TEXT.has(kind)) expect(text).toBe(baseline.get(route))
  })
})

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
      const first = app.el().querySelector<HTMLElement>('.card-face .van-button')
      if (first) await app.tap(first)
    }],
  ]
  const tags = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => `${t.textContent?.trim()}${t.className.includes('--on') ? '*' : ''}${t.className.includes('--off') ? '(off)' : ''}`)
  const seen = new Map<string, string[]>()

  async function pay(route: string, open: (app: AppHarness) => Promise<void>, change: Change | null): Promise<string[]> {
    const { app } = await visit(route, change)
    await open(app)
    const shown = [app.text(), ...tags()]
    const cash = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent?.trim() === '现金')
    if (cash) await app.tap(cash)
    const confirm = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')
    if (confirm) await app.tap(confirm)
    await app.wait(2000)
    return shown
  }

  it.each(Object.entries(CHANGES).flatMap(([kind, change]) => ORDERS.map(([route, open]) => [kind, route, open, change] as const)))(
    '%s: %s',
    async (kind, route, open, change) => {
      if (!seen.has(route)) seen.set(route, await pay(route, open, null))
      errors = []
      const shown = await pay(route, open, change)
      expect(errors).toEqual([])
      if (SAME_TEXT.has(kind)) expect(shown).toEqual(seen.get(route))
    },
  )
})

describe('a receipt of an odd record', () => {
  const kinds = Object.entries(CHANGES).filter(([kind]) => !kind.startsWith('data '))
  const details = ['pages/service/checkout/detail?id=2', 'pages/service/recharge/detail?id=1', 'pages/service/recharge/detail?id=4']

  async function printFrom(route: string, change: Change): Promise<Uint8Array[]> {
    const sent: Uint8Array[] = []
    const printed = vi.spyOn(Print, 'printReceipt').mockImplementation((bytes) => void sent.push(bytes))
    const app = await openRoute('pages/service/index')
    alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.settle()
    await app.tap('打印小票')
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
    expect(new TextDecoder('latin1').decode(sent[0])).toContain('Latte * 2')
  })
})
