import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'

/**
 * Eighteen digits; the refused case drops the first to get 17.
 */
const CODE = '134567890123456789'

/**
 * Overrides replace whole fields and are not merged into them. amountPaid, paymentList and the
 * discount fields depend on one another, so a test that changes one usually has to pass the others
 * too.
 */
function body(over: Record<string, unknown> = {}) {
  return {
    memberId: 0, memberCardId: 0, cardType: 0, times: 0, amountTotal: 2000, amountPaid: 2000, couponAmount: 0, levelDiscount: 100,
    levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 0, staffCommisionList: [], productList: [],
    paymentList: [{ paymentId: 102, amount: 2000 }], codePayOutTradeNo: '',
    ...over,
  }
}

function setup() {
  const s = createStandIn({ say: () => {} })
  const checkout = (b: Record<string, unknown>) => callStandIn(s, '/member/checkout/checkout', b, { json: true })
  return { s, checkout }
}

describe('code charges', () => {
  it.each([
    ['a code of 17 digits', { total: 100, operType: 32, authCode: CODE.slice(1) }, '付款码不正确'],
    ['a total of 0', { total: 0, operType: 32, authCode: CODE }, '收款金额必须大于0'],
  ])('refuses %s', async (_, b, msg) => {
    const { s } = setup()
    expect(await callStandIn(s, '/pay/codepay', b)).toMatchObject({ code: 1, msg })
    // The charge is checked before it is recorded: a refused one leaves no row an order could
    // later claim.
    expect(s.db.codePays).toHaveLength(0)
  })

  it('an order takes an unused charge of its own kind and total, once', async () => {
    const { s, checkout } = setup()
    const charge = async (total: number, operType: number) => ((await callStandIn(s, '/pay/codepay', { total, operType, authCode: CODE })).data as { outTradeNo: string }).outTradeNo
    // Three charges that differ in one thing: the wrong kind (31, where a checkout takes 32), the
    // wrong total by 1, and the right one.
    const recharge = await charge(2000, 31)
    const small = await charge(1999, 32)
    const right = await charge(2000, 32)
    const pay = (no: string) => body({ paymentList: [{ paymentId: 101, amount: 2000 }], codePayOutTradeNo: no })
    expect((await checkout(pay(recharge))).code).toBe(1)
    expect((await checkout(pay(small))).code).toBe(1)
    expect((await checkout(pay('CP-unknown'))).code).toBe(1)
    // Succeeds after three refusals, so failed attempts with other numbers have not used this
    // charge up. The same number is refused from here on.
    expect((await checkout(pay(right))).code).toBe(0)
    expect((await checkout(pay(right))).msg).toBe('支付单号无效或已使用')
  })
})

describe('checkout', () => {
  // The rows change the valid order just far enough to meet one rule, and the message shows which
  // rule stopped it. A payment line of 1999 against 2000 paid is off by the smallest possible
  // amount.
  it.each([
    ['an unknown member', { memberId: 999 }, '会员不存在'],
    ['a disabled payment type', { paymentList: [{ paymentId: 104, amount: 2000 }] }, '支付方式不可用'],
    ['balance for a walk-in', { paymentList: [{ paymentId: 1, amount: 2000 }] }, '散客结账不能选择余额支付'],
    ['a short balance', { memberId: 3, levelDiscount: 100, paymentList: [{ paymentId: 1, amount: 2000 }] }, '会员余额不足'],
    ['a payment line of another amount', { paymentList: [{ paymentId: 102, amount: 1999 }] }, '支付金额与实收金额不符'],
  ])('refuses %s and changes nothing', async (_, over, msg) => {
    const { s, checkout } = setup()
    const before = s.db.checkouts.length
    expect(await checkout(body(over))).toMatchObject({ code: 1, msg })
    expect(s.db.checkouts).toHaveLength(before)
  })

  it('refuses a disabled member, a used coupon and one whose threshold is not reached', async () => {
    const { s, checkout } = setup()
    // member 3's level pays full price
    const m = s.db.members.byId(1, 3)!
    const held = s.db.memberCoupons.insert(1, { memberId: 3, couponId: 1, name: '满50减5', type: 1, typeVal: 500, minMoney: 5000, effectDate: '2099-01-01', status: 0, createTime: '' })
    // Paid is the total less the coupon's 500, and the cash line follows it. At a total of 5000
    // the member pays 4500 and the coupon still counts, so the threshold is measured before the
    // coupon comes off.
    const withCoupon = (amount: number) => body({ memberId: 3, amountTotal: amount, amountPaid: amount - 500, couponId: held.id, couponAmount: 500, paymentList: [{ paymentId: 102, amount: amount - 500 }] })
    expect((await checkout(withCoupon(4999))).msg).toBe('未达到优惠券使用门槛')
    m.status = 0
    expect((await checkout(withCoupon(5000))).msg).toBe('会员已禁用，无法操作')
    // The two refusals above must have left the coupon unused, otherwise the order after this line
    // could not take it.
    m.status = 1
    expect((await checkout(withCoupon(5000))).code).toBe(0)
    // held is the stored row, so its status shows the use directly.
    expect(held.status).toBe(1)
    expect((await checkout(withCoupon(5000))).msg).toBe('优惠券不可用')
  })

  it('charges the balance, adds points, takes stock, applies the gift rule and splits commission; a cancellation undoes it', async () => {
    const { s, checkout } = setup()
    const m = s.db.members.byId(1, 1)!
    // Copied as numbers, since m itself changes with the checkout and again with the cancellation.
    const { balance, point } = m
    const latte = s.db.products.byId(1, 1)!
    const stock = latte.skus[1].inventory
    // mdiscount marks the lines that take the level discount. Two lattes come to 6400, of which
    // 15% is 960; the cake's 3200 stays whole, for a total of 9600. SKU 2 sits at index 1 of the
    // product's skus, where the stock is read.
    const lines = [{ id: 1, skuId: 2, name: '招牌拿铁', skuName: '热,大杯', price: 3200, num: 2, mdiscount: 1, product: {} }, { id: 4, skuId: 0, name: '抹茶蛋糕', skuName: '', price: 3200, num: 1, mdiscount: 0, product: {} }]
    // 6400 at 85 = 5440, + 3200 = 8640 paid: the 50-yuan rule of the running activity
    const res = await checkout(body({ memberId: 1, amountTotal: 9600, amountPaid: 8640, levelDiscount: 85, levelDiscountAmount: 960, pointPresent: 8, productList: lines, staffCommisionList: [{ sysUserId: 2, scale: 100 }], paymentList: [{ paymentId: 1, amount: 8640 }] }))
    expect(res.code).toBe(0)
    const rec = res.data as Record<string, unknown>
    // The rule that applied gives no money back and one coupon, which the member holds from now
    // on.
    expect(rec).toMatchObject({ type: 1, memberId: 1, amountPaid: 8640, balance: balance - 8640, activityDetail: { minMoney: 5000, money: 0, couponNum: 1 } })
    expect(rec.productList).toEqual([
      { productName: '招牌拿铁', skuName: '热,大杯', amountUnit: 3200, num: 2, amountTotal: 6400, amountTotalDiscount: 5440 },
      { productName: '抹茶蛋糕', skuName: '', amountUnit: 3200, num: 1, amountTotal: 3200, amountTotalDiscount: 3200 },
    ])
    // One staff member with scale 100 gets the whole commission, and 432 is 5% of the 8640 paid.
    expect(rec.commisionList).toEqual([{ staffName: expect.any(String), amount: 432 }])
    expect(rec).not.toHaveProperty('tenantId')
    expect(m.point).toBe(point + 8)
    expect(latte.skus[1].inventory).toBe(stock - 2)
    // Counted after the checkout, so it includes the gift coupon; the cancellation has to bring it
    // down by one.
    const held = s.db.memberCoupons.filter((c) => c.memberId === 1).length

    // A single space is accepted as a reason and stored as it is, not trimmed. Stock, points,
    // balance and the gift coupon are then compared with their values from before the order.
    const cancel = await callStandIn(s, '/member/checkout/cancel', { id: rec.id, cancelReason: ' ' }, { json: true })
    expect(cancel.code).toBe(0)
    expect(m.balance).toBe(balance)
    expect(m.point).toBe(point)
    expect(latte.skus[1].inventory).toBe(stock)
    expect(s.db.memberCoupons.filter((c) => c.memberId === 1)).toHaveLength(held - 1)
    const again = await callStandIn(s, `/member/checkout/detail/${String(rec.id)}`, {}, { method: 'GET' })
    // Status 9 marks the cancelled order, which stays readable with its reason and operator
    // instead of being removed.
    expect(again.data).toMatchObject({ status: 9, cancelReason: ' ', cancelOperator: { name: expect.any(String) } })
    // a cancelled order says so before its reason is looked at
    for (const cancelReason of ['x', '']) expect((await callStandIn(s, '/member/checkout/cancel', { id: rec.id, cancelReason }, { json: true })).msg).toBe('该订单已撤单')
  })

  // The split is looked at before the order takes effect. Were it checked later, a refusal would
  // leave money, points, coupon or stock already taken.
  it.each([
    ['an unknown staff account', [{ sysUserId: 999, scale: 50 }], '提成员工不存在'],
    ['a scale above 100', [{ sysUserId: 2, scale: 101 }], '提成比例须为0到100的整数'],
  ])('a commission split with %s is refused before balance, coupon, stock or the code charge move', async (_, staffCommisionList, msg) => {
    const { s, checkout } = setup()
    const m = s.db.members.byId(1, 1)!
    const { balance, point } = m
    const held = s.db.memberCoupons.insert(1, { memberId: 1, couponId: 1, name: '满减', type: 1, typeVal: 100, minMoney: 0, effectDate: '2099-01-01', status: 0, createTime: '' })
    const croissant = s.db.products.find((x) => x.name === '可颂')!
    const stock = croissant.inventory
    const line = { id: croissant.id, skuId: 0, name: croissant.name, skuName: '', price: croissant.price, num: 1, mdiscount: 1, product: {} }
    // The fixed 188 fits a croissant price of 1250, where 15% is 187.5 rounded up. A change of the
    // seeded price would call for a new figure here.
    const lines = { memberId: 1, levelDiscount: 85, levelDiscountAmount: 188, amountTotal: croissant.price, couponId: held.id, couponAmount: 100, productList: [line], pointPresent: 5, staffCommisionList }
    // The paid amount is the price less the coupon, without the level discount. That is allowed,
    // as the cashier sets what is paid.
    expect(await checkout(body({ ...lines, amountPaid: croissant.price - 100, paymentList: [{ paymentId: 1, amount: croissant.price - 100 }] }))).toMatchObject({ code: 1, msg })
    expect([m.balance, m.point, held.status, croissant.inventory]).toEqual([balance, point, 0, stock])

    s.db.stores[0].subMchid = '1900000109'
    // The charge is for exactly the amount of the order below, so it is not the reason for the
    // refusal.
    const no = ((await callStandIn(s, '/pay/codepay', { total: croissant.price - 100, operType: 32, authCode: CODE })).data as { outTradeNo: string }).outTradeNo
    const coded = body({ ...lines, amountPaid: croissant.price - 100, paymentList: [{ paymentId: 101, amount: croissant.price - 100 }], codePayOutTradeNo: no })
    expect((await checkout(coded)).msg).toBe(msg)
    // The same order without the split goes through. That works just because the refused one left
    // both the charge and the coupon unused.
    expect((await checkout({ ...coded, staffCommisionList: [] })).code).toBe(0)
  })

  it('a times-card cancellation gives the times back to the card it was taken from', async () => {
    const { s, checkout } = setup()
    const twin = s.db.memberCards.find((c) => c.memberId === 1 && c.type === 3)!
    // a later card of the same name is the one used: the cancellation must not hand the times to the first
    const card = s.db.memberCards.insert(1, { ...structuredClone(twin), times: 5 } as Omit<typeof twin, 'id' | 'tenantId'>)
    const times = card.times
    const twinTimes = twin.times
    // A write-off moves uses and no money, so the amounts are zero and the payment list is empty.
    const res = await checkout(body({ memberId: 1, cardType: 3, memberCardId: card.id, times: 1, amountTotal: 0, amountPaid: 0, paymentList: [] }))
    expect(res.code).toBe(0)
    expect(card.times).toBe(times - 1)
    expect((await callStandIn(s, '/member/checkout/cancel', { id: (res.data as { id: number }).id, cancelReason: '退' }, { json: true })).code).toBe(0)
    expect([card.times, twin.times]).toEqual([times, twinTimes])
  })

  it('refuses to cancel a checkout older than 30 days, and a staff account without the cancel code', async () => {
    const { s } = setup()
    // Relies on seeded checkout 4 being more than 30 days old. The request runs with callStandIn's
    // default sign-in, so the age is what stops it, not a permission.
    const old = s.db.checkouts.byId(1, 4)!
    expect((await callStandIn(s, '/member/checkout/cancel', { id: old.id, cancelReason: '退' }, { json: true })).msg).toBe('只能撤销30天内的订单，超过30天无法撤单')
    // Picks a staff account by the code it lacks rather than by id, so it keeps working if the
    // seeded accounts change, as long as one without the code remains.
    const staff = s.db.users.find((u) => u.sysType === 0 && !u.permissions.includes('member:checkout:cancel'))!
    const res = await callStandIn(s, '/member/checkout/cancel', { id: 1, cancelReason: '退' }, { json: true, token: s.issueToken(staff) })
    expect(res.msg).toBe('无权限')
  })
})
