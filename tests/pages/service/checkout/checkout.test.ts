/*
 * Drives the member-card checkout page from its route query to the stored result: amounts are
 * typed in yuan, the page works out discount, coupon and amount paid, and the request carries
 * whole cents. The first group covers the member account (cardType 0), where the level discount
 * and coupons apply; the second runs the four card types through the same page. Seeds change the
 * server's data before the page opens, and coupons arrive by the event the picker would send.
 * Expected texts keep fractions of a cent where the page shows them, while expected bodies are
 * rounded.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { $emit } from '@/platform/events'
import type { Db } from '../../../../server/seed'

const PAGE = 'pages/service/checkout/checkout'
/**
 * The balance is in cents: 125000 shows as 1250.00 yuan on the card face.
 */
const ACCOUNT = `${PAGE}?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime=`
/**
 * A missing cell gives '', so a failing check reports a plain text mismatch instead of throwing
 * here.
 */
const line = (app: AppHarness, title: string) => app.rowTexts('.van-cell').find((t) => t.startsWith(title)) ?? ''
/**
 * Takes the latest request, and undefined when nothing was sent.
 */
const body = (app: AppHarness) => app.requests('/member/checkout/checkout').at(-1)?.body
/**
 * The discount is the percentage still to be paid: 85 means 15 off every 100, shown as 8.5折. Level
 * 3 is the one member 1 holds.
 */
const atDiscount = (discount: number) => (db: Db) => (db.levels.byId(1, 3)!.discount = discount)

/**
 * Sends what the coupon picker would send, then settles so that the recalculated amounts are on
 * screen before the caller reads them.
 */
async function useCoupon(app: AppHarness, coupon: { id: number; type: number; typeVal: number; minMoney: number }): Promise<void> {
  $emit('useCoupon', { name: '券', effectDate: '2027-12-31', status: 0, ...coupon })
  await app.settle()
}

describe('member-card checkout: the account at the member level', () => {
  // Discount and paid amount are rounded separately from the exact values. For 0.7 at 85 the
  // discount is 0.105 and goes as 11, the paid amount is 0.595 and goes as 60, so the two add up
  // to 71 and not 70. For 9.9 at 88 it is 1.188 and 8.712, sent as 119 and 871, which do add up to
  // 990.
  it.each([
    { amount: '8', discount: 85, shown: '-￥1.2（8.5折）', paid: '6.8', sent: { amountTotal: 800, amountPaid: 680, levelDiscount: 85, levelDiscountAmount: 120 } },
    { amount: '0.7', discount: 85, shown: '-￥0.105（8.5折）', paid: '0.6', sent: { amountTotal: 70, amountPaid: 60, levelDiscount: 85, levelDiscountAmount: 11 } },
    { amount: '9.9', discount: 88, shown: '-￥1.188（8.8折）', paid: '8.71', sent: { amountTotal: 990, amountPaid: 871, levelDiscount: 88, levelDiscountAmount: 119 } },
    { amount: '9.9', discount: 100, shown: '无折扣', paid: '9.9', sent: { amountTotal: 990, amountPaid: 990, levelDiscount: 100, levelDiscountAmount: 0 } },
  ])('$amount at $discount: "$shown", paid $paid', async ({ amount, discount, shown, paid, sent }) => {
    const app = await openRoute(ACCOUNT, { seed: atDiscount(discount) })
    expect(app.title()).toBe('会员卡结账')
    expect(app.rowTexts('.card-face')).toEqual(['会员卡 金卡会员 余额 1250.00 元'])
    await app.type('请输入订单金额', amount)
    expect(line(app, '会员折扣')).toBe(`会员折扣 ${shown}`)
    expect(app.input('根据会员等级折扣自动计算').value).toBe(paid)
    await app.tap('结账')
    expect(body(app)).toEqual({
      memberId: '1', memberCardId: '0', cardType: '0', times: 0, couponAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 1, staffCommisionList: [], ...sent,
    })
    expect(app.dialog()?.message).toBe('结账成功')
    // The account drops by the rounded amount paid: for 8 yuan at 85, 125000 - 680 = 124320.
    expect(app.standIn.db.members.byId(1, 1)?.balance).toBe(125000 - sent.amountPaid)
  })

  it('a member without a level counts as 100: no discount, the level line empty', async () => {
    // Level 99 serves as no level here: the card face loses the level name, and the percentage
    // falls back to 100 instead of being left empty.
    const app = await openRoute(ACCOUNT, { seed: (db) => (db.members.byId(1, 1)!.levelId = 99) })
    expect(app.rowTexts('.card-face')).toEqual(['会员卡 余额 1250.00 元'])
    await app.type('请输入订单金额', '8')
    expect(line(app, '会员折扣')).toBe('会员折扣 无折扣')
    await app.tap('结账')
    expect(body(app)).toMatchObject({ amountTotal: 800, amountPaid: 800, levelDiscount: 100, levelDiscountAmount: 0 })
  })

  // 8 yuan at 85 is 6.8, and the coupon is worth 100 yuan. It is cut to 6.8, so couponAmount is
  // 680 and the paid amount stops at 0 instead of going negative. A paid amount of 0 must still
  // pass the page's checks.
  it('a money-off coupon above the discounted amount takes off exactly that amount; the server takes the coupon', async () => {
    let held = 0
    const app = await openRoute(ACCOUNT, {
      // The coupon has to exist on the server for the checkout to succeed, and its id is known
      // once it is inserted, so the seed hands it out through held.
      seed: (db) => (held = db.memberCoupons.insert(1, { memberId: 1, couponId: 1, name: '满减券', type: 1, typeVal: 10000, minMoney: 0, effectDate: '2027-12-31', status: 0, createTime: '' }).id),
    })
    await app.type('请输入订单金额', '8')
    await useCoupon(app, { id: held, type: 1, typeVal: 10000, minMoney: 0 })
    expect(line(app, '优惠券')).toBe('优惠券 -￥6.8')
    expect(app.input('根据会员等级折扣自动计算').value).toBe('0')
    await app.tap('结账')
    expect(body(app)).toMatchObject({ amountTotal: 800, amountPaid: 0, couponAmount: 680, couponId: held })
    expect(app.dialog()?.message).toBe('结账成功')
  })

  it('a coupon made invalid by a lower amount is dropped; a discount coupon takes its exact share', async () => {
    const app = await openRoute(ACCOUNT, { seed: atDiscount(100) })
    await app.type('请输入订单金额', '100')
    // For type 1, typeVal and minMoney are cents: 10 yuan off from 50 yuan upwards. The total of
    // 100 qualifies; the 10 typed next does not.
    await useCoupon(app, { id: 5, type: 1, typeVal: 1000, minMoney: 5000 })
    expect(line(app, '优惠券')).toBe('优惠券 -￥10')
    await app.type('请输入订单金额', '10')
    expect(line(app, '优惠券')).toBe('优惠券 未使用')
    expect(app.input('根据会员等级折扣自动计算').value).toBe('10')
    // one delivery per show: the picker is opened again
    await app.tap('优惠券')
    await app.back()
    // For type 2, typeVal is the percentage still to be paid, so 88 takes 12% off: 9.9 × 0.12 =
    // 1.188, leaving 8.712.
    await useCoupon(app, { id: 6, type: 2, typeVal: 88, minMoney: 0 })
    await app.type('请输入订单金额', '9.9')
    expect(line(app, '优惠券')).toBe('优惠券 -￥1.188')
    expect(app.input('根据会员等级折扣自动计算').value).toBe('8.712')
    // the unrounded amount the coupon gave goes as it stands, each amount booked to whole cents
    // (the stand-in then refuses the coupon, which the member does not hold)
    await app.tap('结账')
    expect(body(app)).toMatchObject({ amountTotal: 990, couponAmount: 119, amountPaid: 871 })
  })

  it('a typed amount received stands until the next calculation; the coupon picker gets the discounted yuan', async () => {
    const app = await openRoute(ACCOUNT)
    // No amount has been entered yet, so there is nothing to share out and the commission page
    // stays closed.
    await app.tap('提成员工')
    expect(app.toast()).toBe('请先输入结账金额')
    await app.type('请输入订单金额', '8')
    // Overwrites the computed 6.8. Typing the points afterwards must not trigger a recalculation
    // that would bring 6.8 back.
    await app.type('根据会员等级折扣自动计算', '6')
    await app.type('请输入赠送积分', '3')
    expect(app.input('根据会员等级折扣自动计算').value).toBe('6')
    await app.tap('优惠券')
    expect(app.route).toBe('pages/service/member/selectCoupon')
    // The picker gets the computed 6.8 and not the typed 6, whereas the commission page below gets
    // the 6 that is actually received.
    expect(app.page?.query).toEqual({ memberId: '1', checkoutMoney: '6.8' })
    await app.back()
    await app.tap('提成员工')
    expect(app.route).toBe('pages/service/checkout/setCommission')
    expect(app.page?.query.amount).toBe('6')
  })

  it.each([
    { total: '', paid: '', toast: '请输入订单金额' },
    { total: '-1', paid: '', toast: '订单金额必须大于等于0' },
    { total: '5', paid: '', toast: '请输入实收金额' },
    { total: '5', paid: '-1', toast: '实收金额必须大于等于0' },
  ])('checks in order: total "$total", paid "$paid" → $toast', async ({ total, paid, toast }) => {
    const app = await openRoute(ACCOUNT)
    // The total goes in first because typing it fills in the paid amount; the second entry then
    // replaces or clears that computed value.
    await app.type('请输入订单金额', total)
    await app.type('根据会员等级折扣自动计算', paid)
    await app.tap('结账')
    expect(app.toast()).toBe(toast)
    // The checks run before anything is sent, so a refused form leaves no request behind.
    expect(app.requests('/member/checkout/checkout')).toHaveLength(0)
  })

  it('a balance too small is refused; the inputs stay', async () => {
    // 100 cents are stored while the query still says 125000; the 6.8 yuan due exceeds the stored
    // balance.
    const app = await openRoute(ACCOUNT, { seed: (db) => (db.members.byId(1, 1)!.balance = 100) })
    await app.type('请输入订单金额', '8')
    await app.tap(app.button('结账'))
    expect(app.toast()).toBe('会员余额不足')
    expect(app.input('请输入订单金额').value).toBe('8')
  })
})

describe('member-card checkout: the cards', () => {
  // Every case fills the form by placeholder, compares the whole body, and reads back with after
  // what the card holds once settled. Member 1 has a level, yet levelDiscount stays 100 on cards.
  it.each([
    {
      name: 'stored value',
      query: 'memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=',
      title: '储值卡结账',
      fill: { 请输入订单金额: '12.5' },
      sent: { cardType: '1', memberCardId: '7', times: 0, amountTotal: 1250, amountPaid: 1250, levelDiscount: 100, levelDiscountAmount: 0 },
      after: (db: Db) => db.memberCards.byId(1, 7)?.balance,
      left: 50000 - 1250,
    },
    {
      name: 'discount',
      query: 'memberId=1&memberCardId=8&balance=20000&times=0&cardType=2&expireTime=2027-07-16',
      title: '折扣卡结账',
      fill: { 请输入订单金额: '10' },
      sent: { cardType: '2', memberCardId: '8', times: 0, amountTotal: 1000, amountPaid: 1000, levelDiscount: 100, levelDiscountAmount: 0 },
      after: (db: Db) => db.memberCards.byId(1, 8)?.balance,
      left: 19000,
    },
    {
      name: 'times',
      query: 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24',
      title: '计次卡结账',
      fill: { 请输入消费次数: '3' },
      sent: { cardType: '3', memberCardId: '9', times: '3', amountTotal: 0, amountPaid: 0, levelDiscount: 100, levelDiscountAmount: 0 },
      // 10 uses less the 3 typed leaves 7.
      after: (db: Db) => db.memberCards.byId(1, 9)?.times,
      left: 7,
    },
    {
      name: 'period',
      query: 'memberId=1&memberCardId=10&balance=0&times=0&cardType=4&expireTime=2027-02-26',
      title: '期限卡结账',
      fill: {},
      sent: { cardType: '4', memberCardId: '10', times: '', amountTotal: 0, amountPaid: 0, levelDiscount: 100, levelDiscountAmount: 0 },
      // This card is settled in neither money nor uses, so there is nothing to read back and both
      // sides are 0.
      after: () => 0,
      left: 0,
    },
  ])('$name card: title, no level, its body, settled on the card', async ({ query, title, fill, sent, after, left }) => {
    const app = await openRoute(`${PAGE}?${query}`)
    expect(app.title()).toBe(title)
    // The discount line belongs to the cards settled in money; times and period cards must not
    // show it at all.
    if (sent.cardType === '1' || sent.cardType === '2') expect(line(app, '会员折扣')).toBe('会员折扣 无折扣')
    else expect(app.find('会员折扣')).toBeNull()
    for (const [placeholder, value] of Object.entries(fill)) await app.type(placeholder, value)
    await app.tap('结账')
    // toEqual compares the complete body, so an extra or missing key fails too; sent fills in what
    // differs from card to card.
    expect(body(app)).toEqual({ memberId: '1', couponAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 1, staffCommisionList: [], ...sent })
    expect(app.dialog()?.message).toBe('结账成功')
    expect(after(app.standIn.db)).toBe(left)
  })

  it('a times card: uses checked; more than left is refused by the server', async () => {
    const app = await openRoute(`${PAGE}?memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=`)
    await app.tap('结账')
    expect(app.toast()).toBe('请输入消费次数')
    // 11 is more than the 10 left, but the page's own check lets it through and the refusal comes
    // back from the server.
    await app.type('请输入消费次数', '11')
    await app.tap('结账')
    expect(app.toast()).toBe('剩余次数不足')
  })
})
