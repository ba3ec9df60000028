import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { callStandIn } from '../support/standIn'

// What the stand-in makes of an order post beside its body: a repeated order key, and amounts
// that do not follow from its own prices and the member's level.

async function postKeyed(s: StandIn, path: string, body: Record<string, unknown>, orderKey?: string) {
  // The token is issued per call to the first seeded user, so repeated posts come from the same
  // account and shop.
  const token = s.issueToken(s.db.users[0])
  // Without a key the parameter is left off altogether, which is a different case from an empty
  // one. The fixed t=1 in the URL lets this part start with an ampersand.
  const query = orderKey === undefined ? '' : `&orderKey=${encodeURIComponent(orderKey)}`
  const res = await s.app.fetch(new Request(`http://stand-in/sapi${path}?t=1${query}`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }))
  return (await res.json()) as { code: number; msg: string; data: { id: number } | null }
}

const cash = (amount: number) => [{ paymentId: 102, amount }]
/**
 * The cash line must add up to amountPaid. A test that changes the paid amount has to replace
 * paymentList too, or the order is refused for the mismatch before its own point is reached.
 */
const walkIn = { memberId: 0, cardType: 0, amountTotal: 2000, amountPaid: 2000, levelDiscount: 100, levelDiscountAmount: 0, paymentList: cash(2000) }

const orders: [string, string, (s: StandIn) => Record<string, unknown>, (s: StandIn) => number][] = [
  ['a checkout', '/member/checkout/checkout', () => walkIn, (s) => s.db.checkouts.length],
  ['a write-off', '/member/checkout/checkout', (s) => ({ memberId: 2, cardType: 3, memberCardId: s.db.memberCards.find((c) => c.memberId === 2 && c.type === 3)!.id, times: 1, levelDiscount: 100 }), (s) => s.db.checkouts.length],
  ['a recharge', '/member/recharge/recharge', () => ({ memberId: 4, cardType: 0, amount: 10000, paymentList: cash(10000) }), (s) => s.db.recharges.length],
  ['a card sale', '/member/card/save', () => ({ memberId: 4, packageId: 1, paymentList: [{ paymentId: 102 }] }), (s) => s.db.memberCards.length],
]

describe('order keys', () => {
  it.each(orders)('%s posted again with its key gets the first reply and books nothing more', async (_, path, body, count) => {
    const s = createStandIn({ say: () => {} })
    const before = count(s)
    const first = await postKeyed(s, path, body(s), 'k-1')
    expect(first.code, first.msg).toBe(0)
    const again = await postKeyed(s, path, body(s), 'k-1')
    // The whole reply is compared, id included, so a second booking with otherwise equal fields
    // would fail here as well as at the count.
    expect(again).toEqual(first)
    expect(count(s)).toBe(before + 1)
    // another key, or none, is another order
    expect((await postKeyed(s, path, body(s), 'k-2')).code).toBe(0)
    // Four posts were accepted and three booked: k-1 once, k-2, and the one without a key. The
    // write-off therefore needs a seeded card with at least three uses left.
    expect((await postKeyed(s, path, body(s))).code).toBe(0)
    expect(count(s)).toBe(before + 3)
  })

  it('a refused post leaves its key free for the corrected order; the key is the shop\'s own', async () => {
    const s = createStandIn({ say: () => {} })
    // One cash line of 1999 against 2000 paid is refused, so k-1 has no booked order to its name
    // when the corrected body arrives.
    const refused = await postKeyed(s, '/member/checkout/checkout', { ...walkIn, paymentList: cash(1999) }, 'k-1')
    expect(refused.code).toBe(1)
    const taken = await postKeyed(s, '/member/checkout/checkout', walkIn, 'k-1')
    expect(taken.code).toBe(0)
    expect(taken.data?.id).not.toBe(refused.data?.id)
    const owner = s.db.users[0]
    const other = s.db.users.insert(2, { ...owner, phone: '13700000000', permissions: [...owner.permissions] })
    // Shop 2 gets its own store and its own payment type 102 before it places the order.
    // structuredClone keeps nested values from being shared with shop 1's rows.
    s.db.stores.push({ ...structuredClone(s.db.stores[0]), id: 2, tenantId: 2 })
    s.db.paymentTypes.push({ ...structuredClone(s.db.paymentTypes.byId(1, 102)!), tenantId: 2 })
    // Same key and same body as shop 1's order. A key looked up without its shop would return that
    // order's reply, and shop 2 would have no checkout booked.
    const theirs = await callStandIn(s, '/member/checkout/checkout?orderKey=k-1', walkIn, { json: true, token: s.issueToken(other) })
    expect(theirs.code).toBe(0)
    expect(s.db.checkouts.ofShop(2)).toHaveLength(1)
  })
})

describe('amounts against the stand-in\'s own prices and the member\'s level', () => {
  // 柠檬水 at 0.70; 招牌拿铁 hot medium at 28.00; 抹茶蛋糕 at 32.00 takes no level discount;
  // member 1 at 8.5折, member 3 at full price
  const lemonade = (num: number) => ({ id: 3, skuId: 0, num })
  // Title, overrides for walkIn, and whether the order is taken. At 12.50 the discount is 187.5,
  // rounded to 188, and the price 1062.5, rounded to 1063; together they make 1251, and still 188
  // is the accepted figure, while 187 is refused although it adds up. In the cart, 15% of the 2800
  // coffee is 420 and the cake adds nothing; 900 would be 15% of the full 6000.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['100 lemonades at 0.70 sent as 0.01', { productList: [lemonade(100)], amountTotal: 1, amountPaid: 1 }, false],
    ['100 lemonades at 0.70', { productList: [lemonade(100)], amountTotal: 7000, amountPaid: 7000 }, true],
    ['a member at 8.5折 sent at 1', { memberId: 1, levelDiscount: 1, levelDiscountAmount: 1980, amountTotal: 2000, amountPaid: 20 }, false],
    ['a member at 8.5折 sent at full price', { memberId: 1, levelDiscount: 100, amountTotal: 2000, amountPaid: 2000 }, false],
    ['a walk-in sent at 8.5折', { levelDiscount: 85, levelDiscountAmount: 300, amountTotal: 2000, amountPaid: 1700 }, false],
    ['12.50 at 8.5折: the discount rounded on its own, 1.875 up', { memberId: 1, levelDiscount: 85, levelDiscountAmount: 188, amountTotal: 1250, amountPaid: 1063 }, true],
    ['12.50 at 8.5折 with the discount cut down', { memberId: 1, levelDiscount: 85, levelDiscountAmount: 187, amountTotal: 1250, amountPaid: 1063 }, false],
    ['the paid amount is the cashier\'s', { memberId: 1, levelDiscount: 85, levelDiscountAmount: 300, amountTotal: 2000, amountPaid: 1500 }, true],
    ['a cart: the discount on the discountable lines only', { memberId: 1, levelDiscount: 85, productList: [{ id: 1, skuId: 1, num: 1 }, { id: 4, skuId: 0, num: 1 }], amountTotal: 6000, levelDiscountAmount: 420, amountPaid: 5580 }, true],
    ['a cart discounted whole', { memberId: 1, levelDiscount: 85, productList: [{ id: 1, skuId: 1, num: 1 }, { id: 4, skuId: 0, num: 1 }], amountTotal: 6000, levelDiscountAmount: 900, amountPaid: 5100 }, false],
    ['a stored-value card at a level discount', { memberId: 1, cardType: 1, levelDiscount: 85, levelDiscountAmount: 150, amountTotal: 1000, amountPaid: 850 }, false],
  ]

  it.each(cases)('%s', async (_, over, taken) => {
    const s = createStandIn({ say: () => {} })
    // A case that names a card type also needs the id of such a card held by member 1.
    const card = typeof over.cardType === 'number' ? { memberCardId: s.db.memberCards.find((c) => c.memberId === 1 && c.type === over.cardType)!.id } : {}
    const paid = Number(over.amountPaid)
    // The case overrides the defaults, and the payment line follows its amountPaid, so the line
    // check cannot be what refuses it. For a card order paymentList is undefined, which
    // JSON.stringify drops from the body.
    const body = { ...walkIn, ...card, ...over, paymentList: over.cardType ? undefined : cash(paid) }
    const before = s.db.checkouts.length
    const reply = await postKeyed(s, '/member/checkout/checkout', body)
    // A refusal has to carry the amount message; being turned down for another reason fails the
    // case.
    if (taken) expect(reply.code, reply.msg).toBe(0)
    else expect(reply).toMatchObject({ code: 1, msg: '订单金额不正确' })
    expect(s.db.checkouts.length).toBe(before + (taken ? 1 : 0))
  })
})

describe('a coupon\'s threshold', () => {
  it('is judged on the cart discounted as a whole, as the counter rounds it, not line by line', async () => {
    const s = createStandIn({ say: () => {} })
    // a lemonade and a coffee at 0.11 each for member 1 at 8.5折: 0.19 as a whole, 0.09 + 0.09 line by line
    s.db.products.byId(1, 3)!.price = 11
    s.db.products.byId(1, 2)!.price = 11
    // The minMoney given here is replaced by order() before each post.
    const held = s.db.memberCoupons.insert(1, { memberId: 1, couponId: 1, name: '满0.19减0.01', type: 1, typeVal: 1, minMoney: 19, effectDate: '2099-01-01', status: 0, createTime: '' })
    const order = (minMoney: number) => {
      held.minMoney = minMoney
      // 15% of 22 is 3.3, rounded to 3; with the coupon's 1 taken off as well, 22 - 3 - 1 leaves
      // 18 to pay.
      return postKeyed(s, '/member/checkout/checkout', { ...walkIn, memberId: 1, levelDiscount: 85, productList: [{ id: 3, skuId: 0, num: 1 }, { id: 2, skuId: 0, num: 1 }], amountTotal: 22, levelDiscountAmount: 3, couponId: held.id, couponAmount: 1, amountPaid: 18, paymentList: cash(18) })
    }
    // The refused threshold goes first, because an accepted order uses the coupon up. 19 is the
    // deciding value: the whole cart reaches it (18.7 rounded up), the line-by-line sum of 18
    // would not.
    expect(await order(20)).toMatchObject({ code: 1, msg: '未达到优惠券使用门槛' })
    expect((await order(19)).code).toBe(0)
  })
})
