/*
 * Runs a shop in memory through its request paths, then checks the report replies against sums
 * worked out from the order rows, and checks that a cancelled order leaves the figures where they
 * were. Each test builds its own shop, so nothing carries over between them except the faked
 * clock, which is put back after each test. The clock has to be set before an order is posted,
 * because the day and month counts go by createTime. Most tests start from one fixture of a few
 * orders and compare snapshots taken before and after a further step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { callStandIn } from '../support/standIn'

// The reports count what the record lists show: every figure is the sum of the listed records,
// for a small shop whose orders are posted as the app posts them and for the seeded demo shop.

interface Row {
  /**
   * One shape serves both lists: checkouts are summed by amountPaid and recharges by amount, which
   * is why the two are optional.
   */
  id: number
  status: number
  createTime: string
  amountPaid?: number
  amount?: number
}

const post = (s: StandIn, path: string, body: Record<string, unknown>) => callStandIn(s, path, body, { json: true })

/**
 * The sums are whole only while a list fits into this single page of 1000 rows.
 */
async function listed(s: StandIn, path: string): Promise<Row[]> {
  return (await callStandIn(s, path, { pageNo: 1, pageSize: 1000, memberId: 0 })).data as Row[]
}

/**
 * Rows of status 9 stay in the lists but count in no figure, so each comparison with a report has
 * to filter them out first.
 */
const standing = (rows: Row[]) => rows.filter((r) => r.status !== 9)
/**
 * A row without the amount adds 0 instead of turning the sum into NaN. Amounts are whole cents, so
 * exact comparison is sound.
 */
const sum = (rows: Row[], key: 'amountPaid' | 'amount') => rows.reduce((n, r) => n + (r[key] ?? 0), 0)

/** The report's day rows of a month, and the same days counted over the lists. */
async function dayRows(s: StandIn, month: string) {
  const report = async (path: string) => ((await callStandIn(s, path, { type: 0, date: month })).data as { items: { date: string; num: number; amount: number }[] }).items
  // Counts one day as the report should: the rows still standing whose createTime begins with the
  // report's date text, their number and their sum.
  const count = (rows: Row[], key: 'amountPaid' | 'amount', date: string) => {
    const day = standing(rows).filter((r) => r.createTime.startsWith(date))
    return { date, num: day.length, amount: sum(day, key) }
  }
  const checkouts = await listed(s, '/member/checkout/list')
  const recharges = await listed(s, '/member/recharge/list')
  const c = await report('/statistics/checkout')
  const r = await report('/statistics/recharge')
  // Both sides are built over the dates the report gives, so they line up day by day and a
  // mismatch shows the date it belongs to.
  return {
    reported: { checkouts: c, recharges: r },
    counted: { checkouts: c.map((i) => count(checkouts, 'amountPaid', i.date)), recharges: r.map((i) => count(recharges, 'amount', i.date)) },
  }
}

/**
 * Carries no amount on purpose. Checkouts and recharges add one, while a card sale sends it bare
 * and the price has to come from the package.
 */
const CASH = { paymentId: 102 }
/**
 * Without a zone suffix the text is read as local time, so the day holds in whatever zone the
 * tests run.
 */
const at = (day: string, time = '10:00:00') => new Date(`${day}T${time}`)

/**
 * A checkout without a member, paid in full in cash. The extra fields are spread last and replace
 * whole values, so a caller who changes amountPaid must also pass a matching paymentList.
 */
function quick(cents: number, extra: Record<string, unknown> = {}) {
  return { memberId: 0, cardType: 0, amountTotal: cents, amountPaid: cents, levelDiscount: 100, levelDiscountAmount: 0, paymentList: [{ ...CASH, amount: cents }], ...extra }
}

/** A shop of few orders over two months: each kind of order once or twice, one of them cancelled. */
async function fixtureShop(): Promise<StandIn> {
  const s = createStandIn({ say: () => {} })
  // Empties the seeded orders in place, so the shop keeps using the same arrays. Members, cards
  // and packages stay, and the orders below refer to them by id.
  s.db.checkouts.splice(0)
  s.db.recharges.splice(0)
  // Sets the clock, then posts, so the order falls on the given day. Checking the code here makes
  // a refused order fail with its own message instead of as a wrong figure later.
  const on = async (day: string, path: string, body: Record<string, unknown>) => {
    vi.setSystemTime(at(day))
    const reply = await post(s, path, body)
    expect(reply.code, reply.msg).toBe(0)
    return reply.data as { id: number }
  }
  await on('2025-02-03', '/member/checkout/checkout', quick(1234))
  // 陈明 at level 85: the balance pays 85 of 100
  await on('2025-02-03', '/member/checkout/checkout', quick(10000, { memberId: 5, levelDiscount: 85, levelDiscountAmount: 1500, amountPaid: 8500, paymentList: [{ paymentId: 1, amount: 8500 }] }))
  // The gift of 500 is no takings: the day's recharge sum counts the 5000 alone.
  await on('2025-02-28', '/member/recharge/recharge', { memberId: 2, cardType: 0, amount: 5000, amountPresent: 500, paymentList: [{ ...CASH, amount: 5000 }] })
  // Must come before the two orders of 1 March, which use the id of the card sold here.
  const sold = await on('2025-02-28', '/member/card/save', { memberId: 3, packageId: 1, paymentList: [CASH] })
  // Uses two times of the card; the times-card report below expects exactly these as its total of
  // 2.
  await on('2025-03-01', '/member/checkout/checkout', { memberId: 3, memberCardId: sold.id, cardType: 3, times: 2, levelDiscount: 100 })
  // Raises the number of recharges on its day by one and their amount by nothing.
  await on('2025-03-01', '/member/recharge/recharge', { memberId: 3, memberCardId: sold.id, cardType: 3, times: 5, amount: 0 })
  // Cancelled below, so of the two checkouts on 5 March one stands, and the day counts 1 order of
  // 50 instead of 2 of 827.
  const gone = await on('2025-03-05', '/member/checkout/checkout', quick(777))
  await on('2025-03-05', '/member/checkout/checkout', quick(50))
  vi.setSystemTime(at('2025-03-05', '11:00:00'))
  expect((await post(s, '/member/checkout/cancel', { id: gone.id, cancelReason: '退单' })).code).toBe(0)
  return s
}

describe('the reports count the listed records', () => {
  // Runs after a failed test too, so a faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a small shop', '2025-03-05', fixtureShop],
    ['the demo shop', '2026-12-28', async () => createStandIn({ say: () => {} })],
  ])('%s: each day of this month and the last, and all time', async (_, today, make) => {
    // Fakes Date alone; timers and promises run as usual, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: at(today, '12:00:00') })
    const s = await make()
    // The fixture leaves the clock at its last order, so it is set again before the reports are
    // asked for.
    vi.setSystemTime(at(today, '12:00:00'))
    const month = today.slice(0, 7)
    const [y, m] = month.split('-').map(Number)
    // Steps back one month and pads it to two digits: 2025-03 gives 2025-02, and a January gives
    // December of the year before.
    const previous = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    for (const period of [month, previous]) {
      const { reported, counted } = await dayRows(s, period)
      expect(reported.checkouts, period).toEqual(counted.checkouts)
      expect(reported.recharges, period).toEqual(counted.recharges)
      // Two reports full of zeros would agree as well, so each month must have at least one day
      // with a checkout.
      expect(reported.checkouts.some((r) => r.num > 0), period).toBe(true)
    }
    const figures = (await callStandIn(s, '/service/statistics', {}, { method: 'GET' })).data as Record<string, number>
    const checkouts = standing(await listed(s, '/member/checkout/list'))
    const recharges = standing(await listed(s, '/member/recharge/list'))
    // For the small shop this leaves one checkout of 50, as the other one of the day was
    // cancelled.
    const todays = (rows: Row[]) => rows.filter((r) => r.createTime.startsWith(today))
    expect(figures).toMatchObject({
      totalCheckoutNum: checkouts.length,
      totalCheckoutAmount: sum(checkouts, 'amountPaid'),
      totalRechargeNum: recharges.length,
      totalRechargeAmount: sum(recharges, 'amount'),
      todayCheckoutNum: todays(checkouts).length,
      todayCheckoutAmount: sum(todays(checkouts), 'amountPaid'),
    })
  })

  it('the demo history has a row behind every commission and every takings line', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2026-12-28', '12:00:00') })
    const s = createStandIn({ say: () => {} })
    // Goes to the stored orders rather than the lists, since it needs the commission and payment
    // lines of each. Both kinds of order are joined because either can carry them.
    const lines = [...s.db.checkouts, ...s.db.recharges].filter((o) => o.status !== 9)
    const month = (await callStandIn(s, '/staff/commision', { month: '2026-12' })).data as { allAmount: number }[]
    const commission = lines.filter((o) => o.createTime.startsWith('2026-12')).flatMap((o) => o.commisionList)
    // The report has a row for each staff member and the orders a line for each share, so the two
    // are compared by their totals.
    expect(month.reduce((n, r) => n + r.allAmount, 0)).toBe(commission.reduce((n, c) => n + c.amount, 0))
    // Keeps the comparison above from passing as 0 against 0.
    expect(commission.length).toBeGreaterThan(0)
    for (const day of ['2026-12-28', '2026-12-25', '2026-10-29']) {
      const takings = (await callStandIn(s, '/statistics/payment', { date: day })).data as { amount: number }[]
      const paid = lines.filter((o) => o.createTime.startsWith(day)).flatMap((o) => o.paymentList)
      expect(takings.reduce((n, t) => n + t.amount, 0), day).toBe(paid.reduce((n, p) => n + p.amount, 0))
    }
  })
})

/** Every figure the reports give for the fixture's today, this month and all time. */
async function everyFigure(s: StandIn) {
  // The figures taken from s.db are copied into new objects and arrays, so a snapshot keeps its
  // numbers when the shop changes later. A new effect of an order belongs in here too, or the
  // cancellation test will not see it.
  const day = '2025-03-05'
  const ask = async (path: string, body: Record<string, unknown> = {}) => (await callStandIn(s, path, body)).data
  return {
    figures: (await callStandIn(s, '/service/statistics', {}, { method: 'GET' })).data,
    checkouts: await ask('/statistics/checkout', { type: 0, date: '2025-03' }),
    recharges: await ask('/statistics/recharge', { type: 1, date: '2025' }),
    payment: await ask('/statistics/payment', { date: day }),
    commission: await ask('/staff/commision', { month: '2025-03' }),
    timeCard: await ask('/statistics/timeCard', { type: 1, date: '2025-03', cardId: 1 }),
    members: s.db.members.map(({ balance, point, couponNum, card3Num }) => ({ balance, point, couponNum, card3Num })),
    cards: s.db.memberCards.map(({ id, balance, times }) => ({ id, balance, times })),
    stock: s.db.products.map((p) => [p.inventory, ...p.skus.map((k) => k.inventory)]),
    ledger: await ask('/member/financial/list', { memberId: 1, memberCardId: 0, pageNo: 1, pageSize: 1000 }),
  }
}

describe('a card sale and a cancellation in the reports', () => {
  afterEach(() => vi.useRealTimers())

  // A day without a cash row counts as 0, so it can be compared like any other.
  const cashOf = async (s: StandIn, date: string) => ((await callStandIn(s, '/statistics/payment', { date })).data as { paymentName: string; amount: number }[]).find((r) => r.paymentName === '现金')?.amount ?? 0

  it('a card sold in cash raises the day\'s cash by its price, as a recharge record with its payment line', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2025-03-05') })
    const s = await fixtureShop()
    // Not zero to begin with: the fixture's standing checkout of 50 was paid in cash that day, so
    // the sale is measured as a rise.
    const before = await cashOf(s, '2025-03-05')
    const pkg = s.db.cardPackages.byId(1, 2)!
    const reply = await post(s, '/member/card/save', { memberId: 1, packageId: pkg.id, smsSend: 0, paymentList: [CASH], codePayOutTradeNo: '' })
    expect(reply.code).toBe(0)
    expect(await cashOf(s, '2025-03-05')).toBe(before + pkg.amount)
    // Relies on the list giving the newest row first.
    const sale = (await listed(s, '/member/recharge/list'))[0] as Row & { cardType: number; paymentList: unknown[]; memberCardId: number }
    expect(sale).toMatchObject({ cardType: 3, amount: pkg.amount, memberCardId: (reply.data as { id: number }).id, paymentList: [{ paymentName: '现金', amount: pkg.amount }] })
  })

  it.each([
    ['a member checkout of products by balance, with a coupon and commission', '/member/checkout/checkout', '/member/checkout/cancel', (s: StandIn) => {
      // The coupon must be in the shop before the order can spend it, and the member's couponNum
      // is raised to match. The payment follows from it: 2500 less 375 for the level is 2125, less
      // the coupon's 100 is 2025.
      const held = s.db.memberCoupons.insert(1, { memberId: 1, couponId: 1, name: '满减', type: 1, typeVal: 100, minMoney: 0, effectDate: '2099-01-01', status: 0, createTime: '' })
      s.db.members.byId(1, 1)!.couponNum++
      // 2 croissants at 12.50, level 85
      return { memberId: 1, cardType: 0, productList: [{ id: 5, skuId: 0, num: 2 }], amountTotal: 2500, levelDiscount: 85, levelDiscountAmount: 375, couponId: held.id, couponAmount: 100, amountPaid: 2025, pointPresent: 2, smsSend: 1, staffCommisionList: [{ sysUserId: 2, scale: 100 }], paymentList: [{ paymentId: 1, amount: 2025 }] }
    }],
    ['a write-off', '/member/checkout/checkout', '/member/checkout/cancel', (s: StandIn) => ({ memberId: 3, cardType: 3, memberCardId: s.db.memberCards.find((c) => c.memberId === 3)!.id, times: 1, levelDiscount: 100 })],
    ['a balance recharge with commission', '/member/recharge/recharge', '/member/recharge/cancel', () => ({ memberId: 1, cardType: 0, amount: 20000, amountPresent: 3000, pointPresent: 10, staffCommisionList: [{ sysUserId: 3, scale: 100 }], paymentList: [{ ...CASH, amount: 20000 }] })],
    ['a card sale', '/member/card/save', '/member/recharge/cancel', () => ({ memberId: 1, packageId: 1, paymentList: [CASH] })],
  ])('%s, cancelled, leaves every figure as it was', async (_, path, cancelPath, body) => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2025-03-05') })
    const s = await fixtureShop()
    // Later than all the fixture's orders, so the new order is the newest row when it is looked up
    // by position.
    vi.setSystemTime(at('2025-03-05', '15:00:00'))
    // Has to run before the first snapshot, because building the body may itself change the shop,
    // as the coupon case does.
    const sent = body(s)
    const before = await everyFigure(s)
    const taken = await post(s, path, sent)
    expect(taken.code, taken.msg).toBe(0)
    // An order that moved no figure would make the check after its cancellation empty.
    expect(await everyFigure(s)).not.toEqual(before)
    // Selling a card replies with the id of the card, but the cancellation wants the id of the
    // recharge record, so that one is taken from the top of the list.
    const id = path === '/member/card/save' ? (await listed(s, '/member/recharge/list'))[0].id : (taken.data as { id: number }).id
    expect((await post(s, cancelPath, { id, cancelReason: '撤' })).code).toBe(0)
    const after = await everyFigure(s)
    // the ledger keeps the order and its cancellation, which add up to nothing
    const { ledger: kept, ...figures } = after
    // The ledger is set apart because it has more entries than before; the rest must be equal
    // field by field.
    const { ledger: was, ...wereFigures } = before
    expect(figures).toEqual(wereFigures)
    // Entries of type 0 are subtracted and the others added, so 2025 taken and 2025 given back
    // come to 0.
    const net = (l: unknown) => (l as { type: number; changeAmount: number }[]).reduce((n, e) => n + (e.type === 0 ? -e.changeAmount : e.changeAmount), 0)
    expect(net(kept)).toBe(net(was))
  })
})

describe('staff commission', () => {
  afterEach(() => vi.useRealTimers())

  it('is kept by staff account: two of one name keep two rows, a renamed one shows its new name', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2025-03-05') })
    const s = await fixtureShop()
    const first = s.db.users.find((u) => u.realName === '王小燕')!
    // A copy of the first account with the same realName, so grouping by name would merge the two
    // rows into one of 600.
    const twin = s.db.users.insert(1, { ...first, phone: '13700000099', permissions: [] })
    const pay = async (sysUserId: number, cents: number) => expect((await post(s, '/member/checkout/checkout', quick(cents, { staffCommisionList: [{ sysUserId, scale: 100 }] }))).code).toBe(0)
    await pay(first.id, 10000)
    await pay(twin.id, 2000)
    // Staff without checkout commission are left out, so the expected list holds just the two
    // accounts paid here.
    const rows = async () => ((await callStandIn(s, '/staff/commision', { month: '2025-03' })).data as { staffName: string; checkoutAmount: number }[]).filter((r) => r.checkoutAmount > 0)
    // 5 percent of each checkout
    expect(await rows()).toEqual([expect.objectContaining({ staffName: '王小燕', checkoutAmount: 500 }), expect.objectContaining({ staffName: '王小燕', checkoutAmount: 100 })])
    // Changed after the orders were posted: the report has to take the name from the account, not
    // from the order.
    twin.realName = '王晓燕'
    expect(await rows()).toEqual([expect.objectContaining({ staffName: '王小燕', checkoutAmount: 500 }), expect.objectContaining({ staffName: '王晓燕', checkoutAmount: 100 })])
  })
})

describe('the times-card report', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps the write-offs of a card deleted since under its package', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: at('2025-03-05') })
    const s = await fixtureShop()
    const report = async () => (await callStandIn(s, '/statistics/timeCard', { type: 1, date: '2025-03', cardId: 1 })).data
    const before = await report()
    expect(before).toEqual({ total: 2, list: [{ userName: '王芳', num: 2 }] })
    // The package must be the one the report asks for as cardId, otherwise deleting the card would
    // prove nothing.
    const card = s.db.memberCards.find((c) => c.memberId === 3 && c.packageId === 1)!
    expect((await callStandIn(s, `/member/card/delete/${card.id}`)).code).toBe(0)
    expect(await report()).toEqual(before)
  })
})
