// The demo shop's order history: ordinary checkouts, recharges, card sales, write-offs and
// sign-ins, booked through the order bookkeeping on past days (relative to the start), so that the
// reports count exactly what the record lists and ledgers show.
import { percentOfCents } from '../../src/service/money'
import type { Db } from '../db'
import { cancelCheckout, cancelRecharge, sellCard, takeCheckout, takeRecharge, usableCouponCount, type Booking, type CheckoutInput, type RechargeInput } from '../orders'
import { BALANCE_PAYMENT_ID } from '../orders/payments'
import { levelDiscountOf } from '../orders/checkout'
import { DEMO_SHOP } from '../table'
import type { SeedContext } from './context'
import type { CheckoutRow } from './checkout'
import type { RechargeRow } from './recharge'

const CASH = 102
const WECHAT = 103

/**
 * Base that each checkout's fields are spread over. levelDiscount is 100 because that means full
 * price; 0 would not be neutral. The spread is shallow, so the empty staff and products arrays are
 * shared by the orders that don't replace them and must not be changed in place.
 */
const NO_CHECKOUT: CheckoutInput = {
  memberId: 0,
  cardType: 0,
  memberCardId: 0,
  times: 0,
  amountTotal: 0,
  amountPaid: 0,
  levelDiscount: 100,
  levelDiscountAmount: 0,
  couponAmount: 0,
  couponId: 0,
  pointPresent: 0,
  remark: '',
  smsSend: 0,
  staff: [],
  products: [],
  payment: null,
  codePayOutTradeNo: '',
}

/**
 * Base for recharges. With cardType 0 the recharge belongs to the member's own balance, not to a
 * card, which is how carryOver tells the two apart.
 */
const NO_RECHARGE: RechargeInput = {
  memberId: 0,
  cardType: 0,
  memberCardId: 0,
  amount: 0,
  amountPresent: 0,
  times: 0,
  pointPresent: 0,
  remark: '',
  smsSend: 0,
  staff: [],
  payment: null,
  codePayOutTradeNo: '',
}

/** The members' balances, points and totals, the SMS left and the stock as they stand now: the history ends there. */
function holdings(db: Db) {
  // The figures are copied out because the bookings change the rows afterwards. The stock entries
  // also keep the product itself, so its inventory can be written back.
  return {
    members: new Map(
      db.members.ofShop(DEMO_SHOP).map((m) => [m.id, { balance: m.balance, point: m.point, totals: { rechargeTotal: m.rechargeTotal, presentTotal: m.presentTotal, consumerTotal: m.consumerTotal, consumerTime: m.consumerTime } }]),
    ),
    sms: db.stores.find((s) => s.id === DEMO_SHOP)?.smsBalance ?? 0,
    stock: db.products.ofShop(DEMO_SHOP).map((p) => ({ p, inventory: p.inventory, skus: p.skus.map((k) => k.inventory) })),
  }
}

/**
 * What the shop held before the history began is what it holds now less what the history moved:
 * the balances, points, SMS and stock carried over are set so, and each record's balance after it
 * with them.
 */
function carryOver(db: Db, now: ReturnType<typeof holdings>, cards: Map<number, number>) {
  for (const m of db.members.ofShop(DEMO_SHOP)) {
    const target = now.members.get(m.id)
    if (!target) continue
    // The net change the history made. If it took a balance from 30000 to 50000, moved is 20000:
    // the member goes back to 30000 and each own record drops by 20000, which puts the opening
    // balance at 10000.
    const moved = m.balance - target.balance
    // points carried over cannot be negative: a member the orders gave more keeps those
    const given = m.point - target.point
    // With 860 points before and 300 given, the member ends at 860 and records shift by 300,
    // opening at 560. With 120 before and 200 given, the member ends at 200 and records shift by
    // 120, opening at 0.
    const point = Math.max(target.point, given)
    const points = m.point - point
    m.balance = target.balance
    m.point = point
    // Puts the totals and last visit back as they were, so the booked history is not counted on
    // top of them.
    Object.assign(m, target.totals)
    // A card order's balance is the card's, not the member's, so only cardType 0 records take the
    // member's shift here.
    const own = (r: { memberId: number; cardType: number }) => r.memberId === m.id && r.cardType === 0
    for (const c of db.checkouts.ofShop(DEMO_SHOP).filter((c) => c.memberId === m.id)) {
      // The member figures kept in a checkout shift for card orders too; only c.balance depends on
      // own.
      c.member.balance -= moved
      c.member.point -= points
      if (own(c)) c.balance -= moved
    }
    for (const r of db.recharges.ofShop(DEMO_SHOP).filter(own)) r.balance -= moved
  }
  // The same shift for cards whose final balance is given. If checkouts of 12000 and 3000 bring a
  // card from 50000 to 35000, moved is -15000, so its records rise by 15000 and the last reads
  // 50000.
  for (const [cardId, target] of cards) {
    const card = db.memberCards.byId(DEMO_SHOP, cardId)
    if (!card) continue
    const moved = card.balance - target
    card.balance = target
    for (const c of db.checkouts.ofShop(DEMO_SHOP)) if (c.memberCardId === cardId) c.balance -= moved
    for (const r of db.recharges.ofShop(DEMO_SHOP)) if (r.memberCardId === cardId) r.balance -= moved
  }
  const store = db.stores.find((s) => s.id === DEMO_SHOP)
  if (store) store.smsBalance = now.sms
  for (const { p, inventory, skus } of now.stock) {
    p.inventory = inventory
    // Matched by position, so SKUs must not be added or reordered between the snapshot and this
    // step.
    p.skus.forEach((k, i) => (k.inventory = skus[i]))
  }
  // Counted afresh at the end, since the history hands out and uses a coupon after the members'
  // figures were seeded.
  for (const m of db.members.ofShop(DEMO_SHOP)) m.couponNum = usableCouponCount(db, DEMO_SHOP, m.id)
}

export function orderHistorySeed(ctx: SeedContext, db: Db) {
  // Must come before the first booking: carryOver measures everything the history moved against
  // this snapshot.
  const now = holdings(db)
  const owner = db.users.find((u) => u.tenantId === DEMO_SHOP) ?? null
  const staffId = (name: string) => db.users.find((u) => u.tenantId === DEMO_SHOP && u.realName === name)?.id ?? 0
  // Dates come from the offset passed here, not from the order of the calls, so bookings below may
  // run out of date order.
  const on = (offset: number, time: string): Booking => ({ db, tenantId: DEMO_SHOP, operator: owner, at: ctx.at(offset, time) })
  const checkout = (offset: number, time: string, fields: Partial<CheckoutInput>): CheckoutRow => takeCheckout(on(offset, time), { ...NO_CHECKOUT, ...fields })
  const recharge = (offset: number, time: string, fields: Partial<RechargeInput>): RechargeRow => takeRecharge(on(offset, time), { ...NO_RECHARGE, ...fields })
  // Gives the whole order to one staff member; a name with no account gives id 0.
  const share = (name: string) => [{ sysUserId: staffId(name), scale: 100 }]

  const walkIn = (cents: number, paymentId = CASH): Partial<CheckoutInput> => ({ amountTotal: cents, amountPaid: cents, payment: { paymentId, amount: cents } })
  // a member's quick checkout as the counter reckons it: the level discount, the points rule
  const ofMember = (memberId: number, cents: number, paymentId = BALANCE_PAYMENT_ID): Partial<CheckoutInput> => {
    const d = levelDiscountOf(on(0, '00:00:00'), db.members.byId(DEMO_SHOP, memberId))
    const paid = percentOfCents(cents, d)
    const rule = db.pointConfigs.of(DEMO_SHOP)
    // The test on checkoutMoney avoids dividing by zero when the shop has no rule. At level
    // discount 85, 8800 cents become 7480 paid, which gives 7 points.
    const points = rule.checkoutMoney > 0 ? Math.floor(paid / rule.checkoutMoney) * rule.checkoutPoint : 0
    return { memberId, amountTotal: cents, levelDiscount: d, levelDiscountAmount: percentOfCents(cents, 100 - d), amountPaid: paid, pointPresent: points, payment: { paymentId, amount: paid } }
  }
  const sale = (offset: number, memberId: number, packageId: number, paymentId = CASH) => sellCard(on(offset, '15:20:00'), { memberId, packageId, paymentId, codePayOutTradeNo: '', smsSend: 0 }).card

  // the orders the record pages open by number
  checkout(0, '09:12:00', { ...walkIn(3800), remark: '打包' })
  const zhang = db.members.byId(DEMO_SHOP, 1)
  const coupon = db.coupons.byId(DEMO_SHOP, 1)
  if (zhang && coupon) {
    // 2 latte (hot, medium) at 85, a 5-yuan coupon, paid by balance
    const { id: couponId, name, type, typeVal, minMoney } = coupon
    // Inserted before the checkout because the order refers to the member's own coupon row, not to
    // the definition. Received two days ago with 30 days to run, it ends 28 days from the start.
    const held = db.memberCoupons.insert(DEMO_SHOP, { memberId: zhang.id, couponId, name, type, typeVal, minMoney, effectDate: ctx.day(28), status: 0, createTime: ctx.at(-2) })
    coupon.residueNum--
    // The figures must add up by hand here: 5600 at 85 takes off 840, the coupon another 500,
    // leaving 4260, which earns 4 points.
    checkout(-1, '15:40:00', {
      memberId: zhang.id,
      products: [{ id: 1, skuId: 1, num: 2 }],
      amountTotal: 5600,
      levelDiscount: 85,
      levelDiscountAmount: 840,
      couponId: held.id,
      couponAmount: 500,
      amountPaid: 4260,
      pointPresent: 4,
      smsSend: 1,
      staff: share('王小燕'),
      payment: { paymentId: BALANCE_PAYMENT_ID, amount: 4260 },
    })
  }
  // The checkout is an argument, so it is booked before the cancellation that takes its row.
  cancelCheckout(on(-3, '11:20:00'), checkout(-3, '11:05:00', walkIn(2200)), '顾客退单')
  checkout(-40, '18:30:00', { ...walkIn(6800), remark: '洗剪吹' })

  recharge(-3, '15:20:00', { memberId: 1, amount: 100000, amountPresent: 10000, pointPresent: 300, remark: '年卡充值', smsSend: 1, staff: [{ sysUserId: owner?.id ?? 0, scale: 100 }], payment: { paymentId: WECHAT, amount: 100000 } })
  recharge(-40, '11:00:00', { memberId: 2, amount: 20000, payment: { paymentId: CASH, amount: 20000 } })
  cancelRecharge(on(-2, '09:45:00'), recharge(-2, '09:30:00', { memberId: 5, amount: 10000, payment: { paymentId: CASH, amount: 10000 } }), '金额输错')

  // times cards sold two months ago; then 张晓梅's older cards and her own
  const sold = ([[2, 1], [4, 4], [6, 1], [9, 1], [10, 2], [11, 1]] as const).map(([memberId, packageId], i) => sale(-60, memberId, packageId, i % 2 ? WECHAT : CASH))
  // Package 4 is a period card of type 4, so its sale drops out and the write-offs below use only
  // the times cards.
  const timesCards = sold.filter((c) => c.type === 3)
  // Inserted directly and not through a sale, with packageId 0, so no order stands behind these
  // two cards.
  const older = [
    db.memberCards.insert(DEMO_SHOP, { memberId: 1, type: 1, name: '储值金卡', balance: 50000, times: 0, expireTime: ctx.day(365), status: 1, createTime: ctx.at(-40), remark: '', packageId: 0 }),
    db.memberCards.insert(DEMO_SHOP, { memberId: 1, type: 2, name: '九折卡', balance: 20000, times: 0, expireTime: ctx.day(200), status: 1, createTime: ctx.at(-30), remark: '', packageId: 0 }),
  ]
  const [stored, discount] = older
  // the remark the shop gave the card later
  sale(-20, 1, 1).remark = '老顾客'
  const period = sale(-30, 1, 3, WECHAT)
  const firstTimes = timesCards[0]
  if (firstTimes) recharge(-1, '16:00:00', { memberId: firstTimes.memberId, cardType: 3, memberCardId: firstTimes.id, times: 10, amount: 30000, payment: { paymentId: CASH, amount: 30000 } })
  recharge(-5, '14:10:00', { memberId: 6, amount: 10000, amountPresent: 1000, pointPresent: 50, payment: { paymentId: CASH, amount: 10000 } })

  // three weeks of the counter, newest first, so that the record list runs to three pages
  const when = (n: number) => [-4 - n, `1${n % 10}:${String((n * 7) % 60).padStart(2, '0')}:00`] as const
  // A write-off leaves the money fields at 0 and sets only the times. Without a times card it
  // falls back to a walk-in sale of 1000.
  const writeOff = (times: number, fields: Partial<CheckoutInput> = {}): Partial<CheckoutInput> =>
    firstTimes ? { memberId: firstTimes.memberId, cardType: 3, memberCardId: firstTimes.id, times, ...fields } : walkIn(1000)
  const onCard = (card: { id: number; memberId: number; type: number }, fields: Partial<CheckoutInput>): Partial<CheckoutInput> => ({ memberId: card.memberId, cardType: card.type, memberCardId: card.id, ...fields })
  const spend = (cents: number) => ({ amountTotal: cents, amountPaid: cents })
  // The optional second entry is the reason for cancelling; rows without it stay as booked.
  const counter: [Partial<CheckoutInput>, string?][] = [
    [walkIn(1500)],
    [{ ...ofMember(1, 8800), remark: '会员生日' }],
    [writeOff(2)],
    [onCard(period, { remark: '早场' })],
    [onCard(stored, spend(12000))],
    [onCard(discount, spend(10000))],
    [walkIn(4200), '重复下单'],
    [ofMember(1, 2650)],
    [writeOff(1), '误核销'],
    [{ ...walkIn(990), remark: '外带' }],
    [onCard(period, {})],
    [ofMember(1, 15600), '顾客退款'],
    [walkIn(3300)],
    [writeOff(1, { remark: '老顾客' })],
    [walkIn(12800)],
    [ofMember(1, 5000)],
    [onCard(stored, spend(3000))],
    [walkIn(2000)],
    [walkIn(6600)],
  ]
  counter.forEach(([fields, cancelled], i) => {
    // Row 1 falls 5 days back at 11:07 and row 19 falls 23 days back at 19:13. The hour never
    // passes 19, so a cancellation at 20:00 is later than its checkout.
    const [offset, time] = when(i + 1)
    const row = checkout(offset, time, fields)
    if (cancelled) cancelCheckout(on(offset, '20:00:00'), row, cancelled)
  })

  // and the ten weeks before, every other day a sale, every fourth a write-off, every fifth a recharge
  const STAFF = ['王小燕', '陈明', '李娜']
  const payers = [1, 5, 11]
  for (let k = 12; k <= 75; k++) {
    if (k % 2 === 1) {
      const cents = 1800 + ((k * 731) % 7000)
      // Every third k is a member paying from the balance, taken in turn from payers: k = 15
      // leaves 6 modulo 9 and picks member 11. The rest are walk-ins, split between the two
      // payment types.
      const fields = k % 3 === 0 ? ofMember(payers[k % 9 === 0 ? 0 : k % 9 === 3 ? 1 : 2], cents) : walkIn(cents, k % 3 === 1 ? CASH : WECHAT)
      const row = checkout(-k, '14:30:00', { ...fields, staff: share(STAFF[k % 3]) })
      if (k === 25) cancelCheckout(on(-k, '15:00:00'), row, '顾客退单')
    }
    const card = timesCards[k % timesCards.length]
    // The cards were sold 60 days back, so k stays below 60 to keep a write-off from predating its
    // card. An empty timesCards gives an undefined card and is skipped.
    if (k % 4 === 2 && card && k < 60) checkout(-k, '16:00:00', onCard(card, { times: 1 }))
    if (k % 5 === 3) {
      // Amounts run from 10000 to 30000 over members 1 to 6: k = 13 recharges 20000 for member 2.
      const cents = 10000 * (1 + (k % 3))
      recharge(-k, '11:00:00', { memberId: 1 + (k % 6), amount: cents, staff: share(STAFF[(k + 1) % 3]), payment: { paymentId: k % 2 ? WECHAT : CASH, amount: cents } })
    }
  }
  // Has to run after the last booking. The two older cards are to end at the balances they were
  // inserted with, 50000 and 20000.
  carryOver(db, now, new Map(older.map((c) => [c.id, c.id === stored.id ? 50000 : 20000])))
  // Adds no table of its own: the history lives in the rows of the areas seeded before.
  return {}
}
