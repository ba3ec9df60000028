/*
 * Checks the checkout request as a whole, one table row per situation. A case seeds the server,
 * opens the page, delivers what the pickers would send, compares the texts on screen, pays through
 * the popup and then compares the body. Money on screen is in yuan and may keep fractions of a
 * cent; in the request it is whole cents. Each run ends with the success dialog, so the test
 * server must also accept the amounts, which is why cart prices are seeded to agree with it.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../../../server/seed'
import { openRoute, type AppHarness } from '../../../support/app'
import { deliver, screen } from './support'

const PAGE = 'pages/service/checkout/checkoutV2'
/**
 * Order matters: the key list of the body is compared as an array, so a moved key fails like a
 * missing one.
 */
const KEYS = [
  'memberId', 'memberCardId', 'cardType', 'times', 'amountTotal', 'amountPaid', 'couponAmount', 'levelDiscount', 'levelDiscountAmount',
  'couponId', 'pointPresent', 'remark', 'smsSend', 'staffCommisionList', 'productList', 'paymentList', 'codePayOutTradeNo',
]

/**
 * Builds a cart line with its price in cents. mdiscount 1 lets the level discount apply to the
 * line and 0 keeps it out; skuId 0 means the product has no variant chosen.
 */
const line = (id: number, price: number, num: number, mdiscount = 1, skuId = 0, skuName = '') => ({
  id, skuId, name: `商品${id}`, skuName, price, num, mdiscount, product: { id, name: `商品${id}`, num },
})

/** The stand-in prices its products itself: a cart line's price is set on the product (or its SKU). */
function price(db: Db, id: number, cents: number, skuId = 0) {
  const product = db.products.byId(1, id)!
  // With a skuId the product's own price stays untouched, because the line is then priced by the
  // variant.
  if (skuId) product.skus.find((k) => k.id === skuId)!.price = cents
  else product.price = cents
}

/** A coupon member 3 (level without discount) holds, delivered by the coupon picker. */
function heldCoupon(db: Db, type: number, typeVal: number, minMoney = 0) {
  // Returns the inserted row, so the coupon delivered to the page has the id the server knows.
  return db.memberCoupons.insert(1, { memberId: 3, couponId: 1, name: '测试券', type, typeVal, minMoney, effectDate: '2099-12-31', status: 0, createTime: '' })
}

/**
 * The body lists what the case is about and is matched partially; the screen texts are looked for
 * after the deliveries and before paying.
 */
interface Case {
  name: string
  route: string
  seed?: (db: Db) => void
  /** picker deliveries, in turn */
  deliver?: (db: Db) => [string, unknown][]
  /**
   * Label of the payment to tap in the popup; 现金 when left out.
   */
  pay?: string
  body: Record<string, unknown>
  screen?: string[]
}

const cases: Case[] = [
  {
    name: 'walk-in quick 20 yuan in cash',
    route: '?type=1&amountTotal=20',
    pay: '现金',
    body: {
      memberId: 0, memberCardId: 0, cardType: 0, times: 0, amountTotal: 2000, amountPaid: 2000, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0,
      couponId: 0, pointPresent: 2, remark: '', smsSend: 0, staffCommisionList: [], productList: [], paymentList: [{ paymentId: 102, amount: 2000 }], codePayOutTradeNo: '',
    },
  },
  { name: 'member quick 12.5 at 85', route: '?type=1&amountTotal=12.5&memberId=1', pay: '余额支付', body: { amountTotal: 1250, levelDiscountAmount: 188, amountPaid: 1063, levelDiscount: 85, paymentList: [{ paymentId: 1, amount: 1063 }] }, screen: ['￥-1.88（8.5折）'] },
  { name: 'quick 0.70 at 85', route: '?type=1&amountTotal=0.70&memberId=1', body: { amountTotal: 70, levelDiscountAmount: 11, amountPaid: 60 } },
  {
    name: 'product cart 12.5 at 85',
    route: '?type=2&memberId=1',
    // 12.5 at 85 is 10.625 to pay and 1.875 off, sent as 1063 and 188. Rounded one by one, they
    // add up to 1251 and not 1250.
    deliver: () => [['selectProduct', [line(5, 1250, 1)]]],
    body: { amountTotal: 1250, levelDiscountAmount: 188, amountPaid: 1063, productList: [line(5, 1250, 1)] },
    screen: ['¥10.63', '¥12.50'],
  },
  {
    name: 'product cart 0.70 at 85: the line shows 0.60',
    route: '?type=2&memberId=1',
    // 70 × 0.85 = 59.5 cents, rounded up to 60, and the line shows the same 0.60.
    deliver: () => [['selectProduct', [line(3, 70, 1)]]],
    body: { amountTotal: 70, amountPaid: 60 },
    screen: ['¥0.60'],
  },
  {
    name: 'discount coupon 85 on 10.01, 100 cents a point',
    route: '?type=1&amountTotal=10.01&memberId=3',
    // One point for each full 100 cents: 8.51 yuan paid gives 8 points, the rest is dropped.
    seed: (db) => (db.pointConfig = { checkoutMoney: 100, checkoutPoint: 1 }),
    // Type 2 with 85 takes 15% off: 10.01 × 0.15 = 1.5015. The screen keeps 1.5015 and 8.5085,
    // while 150 and 851 are sent.
    deliver: (db) => [['useCoupon', heldCoupon(db, 2, 85)]],
    body: { couponAmount: 150, amountPaid: 851, paymentList: [{ paymentId: 102, amount: 851 }], pointPresent: 8 },
    screen: ['-￥1.5015', '8.5085'],
  },
  {
    name: 'discount coupon 85 on 10.10',
    route: '?type=1&amountTotal=10.10&memberId=3',
    // Both halves land on half a cent, 151.5 and 858.5, and both round up to 152 and 859.
    deliver: (db) => [['useCoupon', heldCoupon(db, 2, 85)]],
    body: { couponAmount: 152, amountPaid: 859, paymentList: [{ paymentId: 102, amount: 859 }] },
    screen: ['8.585'],
  },
  { name: 'money-off 50 on 30', route: '?type=1&amountTotal=30&memberId=3', deliver: (db) => [['useCoupon', heldCoupon(db, 1, 5000)]], body: { couponAmount: 3000, amountPaid: 0 } },
  {
    name: '30 yuan discountable and 20 not at 80, with a SKU line',
    route: '?type=2&memberId=1',
    // Seeds a level discount of 80, 15 yuan for the variant and 10 yuan for product 4, the same
    // prices the cart lines carry.
    seed: (db) => ((db.levels.byId(1, 3)!.discount = 80), price(db, 1, 1500, 3), price(db, 4, 1000)),
    // Two at 15 yuan take the discount and two at 10 do not: 30 × 0.8 + 20 = 44 to pay, 6 off. The
    // screen text therefore speaks of some products instead of the whole order.
    deliver: () => [['selectProduct', [line(1, 1500, 2, 1, 3, '冰,中杯'), line(4, 1000, 2, 0)]]],
    body: { amountTotal: 5000, amountPaid: 4400, levelDiscountAmount: 600, levelDiscount: 80, productList: [line(1, 1500, 2, 1, 3, '冰,中杯'), line(4, 1000, 2, 0)] },
    screen: ['￥-6（部分商品8折）'],
  },
  {
    name: 'a cart without discountable lines at 85',
    route: '?type=2&memberId=1',
    seed: (db) => price(db, 4, 1000),
    // mdiscount 0 keeps the line at full price, yet the member's levelDiscount of 85 is still
    // sent.
    deliver: () => [['selectProduct', [line(4, 1000, 2, 0)]]],
    body: { amountTotal: 2000, amountPaid: 2000, levelDiscountAmount: 0, levelDiscount: 85 },
    screen: ['会员折扣无折扣'],
  },
  { name: 'a checkout of 0 yuan is sent', route: '?type=1&amountTotal=0', body: { amountTotal: 0, amountPaid: 0, paymentList: [{ paymentId: 102, amount: 0 }] } },
  {
    name: 'a coupon dropped below its threshold',
    route: '?type=2&memberId=3',
    // The price matches the last cart delivered, since that is the one the checkout sends.
    seed: (db) => price(db, 2, 8000),
    // The order is the point: at 120 yuan the coupon with a 100 yuan minimum is accepted, then the
    // cart falls to 80 and the coupon has to go, with its id and its amount back at 0.
    deliver: (db) => [
      ['selectProduct', [line(2, 12000, 1)]],
      ['useCoupon', heldCoupon(db, 1, 500, 10000)],
      ['selectProduct', [line(2, 8000, 1)]],
    ],
    body: { couponId: 0, couponAmount: 0, amountPaid: 8000 },
    screen: ['未使用'],
  },
  {
    name: 'gift rules listed as 100 then 50, paid 120',
    route: '?type=1&amountTotal=120',
    // A payment of 120 meets both thresholds, and the screen must name the 50 yuan rule when it is
    // listed second, so the higher threshold does not simply win.
    seed: (db) => {
      const rules = db.activityRules.filter((r) => db.activities.byId(1, r.activityId)?.name === '消费满额送')
      rules[0].minMoney = 10000
      rules[1].minMoney = 5000
    },
    body: { amountPaid: 12000 },
    screen: ['消费 50 元'],
  },
  {
    name: 'two staff in the picker\'s order',
    route: '?type=1&amountTotal=20',
    // Staff 3 comes before staff 2 and must stay first in both the body and the names shown. The
    // body keeps the id, as sysUserId, and the scale.
    deliver: () => [['confirmCheckoutCommission', [{ staffId: 3, staffName: '陈明', scale: 60, amount: 60 }, { staffId: 2, staffName: '王小燕', scale: 40, amount: 40 }]]],
    body: { staffCommisionList: [{ sysUserId: 3, scale: 60 }, { sysUserId: 2, scale: 40 }] },
    screen: ['陈明、王小燕'],
  },
  { name: 'a member without level', route: '?type=1&amountTotal=20&memberId=2', seed: (db) => (db.members.byId(1, 2)!.levelId = 99), body: { levelDiscount: 100, levelDiscountAmount: 0, amountPaid: 2000 } },
  { name: 'SMS from smsCheckout', route: '?type=1&amountTotal=20&memberId=1', seed: (db) => Object.assign(db.stores[0], { smsCheckout: 1, smsRecharge: 0 }), body: { smsSend: 1 } },
  { name: 'SMS not from smsRecharge', route: '?type=1&amountTotal=20&memberId=1', seed: (db) => Object.assign(db.stores[0], { smsCheckout: 0, smsRecharge: 1 }), body: { smsSend: 0 } },
]

/**
 * The first tap opens the payment popup, the second picks a payment and the third confirms.
 * Insisting on exactly one request makes the returned body unambiguous.
 */
async function checkout(app: AppHarness, pay: string): Promise<Record<string, unknown>> {
  await app.tap('结账')
  // The search is limited to the popup so that the same label elsewhere on the page cannot be hit.
  await app.tap(pay, app.el().querySelector('.payment-popup')!)
  await app.tap(app.el().querySelector<HTMLElement>('.payment-popup .van-button')!)
  const sent = app.requests('/member/checkout/checkout')
  expect(sent).toHaveLength(1)
  return sent[0].body
}

describe('the checkout request', () => {
  it.each(cases)('$name', async (c) => {
    // The seed callback is where the database becomes available; it is kept because the deliveries
    // are built from it after the page has opened.
    let db: Db | undefined
    const app = await openRoute(PAGE + c.route, {
      seed: (d) => {
        db = d
        c.seed?.(d)
      },
    })
    for (const [event, value] of c.deliver?.(db!) ?? []) await deliver(app, event, value)
    for (const text of c.screen ?? []) expect(screen(app)).toContain(text)
    const body = await checkout(app, c.pay ?? '现金')
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toMatchObject(c.body)
    // Cents must be whole, so an amount such as 8.585 yuan may not leave as 858.5.
    for (const v of Object.values(body)) if (typeof v === 'number') expect(Number.isInteger(v)).toBe(true)
    expect(app.dialog()?.message).toBe('结账成功')
  })
})
