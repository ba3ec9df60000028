import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'
import { checkout, noOrders } from '../../pagesA/service/statistics/orders'

// The stand-in's reports over its own tables, on a fixed clock: 2025-03-05.
describe('stand-in reports', () => {
  beforeEach(() => {
    // Months count from 0, so 2 is March. Faking only `Date` leaves real timers running, so
    // awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 10, 0, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The form of the date depends on the report and its type. For checkouts, type 0 wants a padded
  // month such as 2025-03 and type 1 a bare year. The time card report wants a full day for type
  // 0, and month 13 is refused although its form is right.
  it.each([
    ['/statistics/checkout', { type: 0, date: '2025-3' }],
    ['/statistics/checkout', { type: 1, date: '2025-03' }],
    ['/statistics/member', { type: 2, date: '2025' }],
    ['/statistics/payment', { date: '2025-03' }],
    ['/staff/commision', { month: '2025-13' }],
    ['/statistics/timeCard', { type: 0, date: '2025-03', cardId: 1 }],
  ])('%s refuses the period %j', async (path, body) => {
    const reply = await callStandIn(createStandIn({ say: () => {} }), path, body)
    expect(reply.code).not.toBe(0)
  })

  it('a row per day up to today, a row per month up to this one, none for a later period', async () => {
    const s = createStandIn({ say: () => {} })
    const rows = async (body: Record<string, unknown>) => ((await callStandIn(s, '/statistics/checkout', body)).data as { items: { date: string }[] }).items.map((i) => i.date)
    // The current month stops at the 5th and the current year at March, while a past month is
    // complete: February 2024 has 29 rows because of the leap year. A month still to come gives an
    // empty list, not an error.
    expect(await rows({ type: 0, date: '2025-03' })).toEqual(['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'])
    expect(await rows({ type: 0, date: '2024-02' })).toHaveLength(29)
    expect(await rows({ type: 1, date: '2025' })).toEqual(['2025-01', '2025-02', '2025-03'])
    expect(await rows({ type: 0, date: '2025-04' })).toEqual([])
  })

  it('the demo history gives the current month rows of checkouts, recharges and commission', async () => {
    const s = createStandIn({ say: () => {} })
    const month = (await callStandIn(s, '/statistics/checkout', { type: 0, date: '2025-03' })).data as { totalNum: number }
    const recharges = (await callStandIn(s, '/statistics/recharge', { type: 1, date: '2025' })).data as { totalNum: number }
    const commission = (await callStandIn(s, '/staff/commision', { month: '2025-03' })).data as { allAmount: number }[]
    expect(month.totalNum).toBeGreaterThan(0)
    expect(recharges.totalNum).toBeGreaterThan(0)
    expect(commission.some((r) => r.allAmount > 0)).toBe(true)
  })

  it('a package\'s write-offs are counted by member name, other packages and cancelled ones apart', async () => {
    const s = createStandIn({ say: () => {} })
    // Has to run before the rows below are added, as the totals count on those rows alone.
    noOrders(s.db)
    // One write-off unless a row says otherwise, so `times` has to follow the spread to take
    // effect.
    const card = (packageId: number) => ({ cardType: 3, times: 1, memberCard: { name: '', packageId } })
    checkout(s.db, '2025-03-05 09:00:00', 0, { ...card(1), memberName: '张晓梅', times: 2 })
    checkout(s.db, '2025-03-04 09:00:00', 0, { ...card(1), memberName: '张晓梅' })
    checkout(s.db, '2025-03-05 09:00:00', 0, { ...card(1), memberName: '王芳', status: 9 })
    checkout(s.db, '2025-03-05 09:00:00', 0, { ...card(2), memberName: '王芳' })
    checkout(s.db, '2025-03-05 09:00:00', 800, { memberName: '王芳' })
    // The day counts 2 from a single checkout, because `times` is added up and not the number of
    // rows. Left out are the checkout with status 9, the one of package 2 and the plain one of
    // 800.
    expect((await callStandIn(s, '/statistics/timeCard', { type: 0, date: '2025-03-05', cardId: 1 })).data).toEqual({ total: 2, list: [{ userName: '张晓梅', num: 2 }] })
    // The month adds the checkout of 4 March: 2 + 1 = 3, joined under the same name.
    expect((await callStandIn(s, '/statistics/timeCard', { type: 1, date: '2025-03', cardId: 1 })).data).toEqual({ total: 3, list: [{ userName: '张晓梅', num: 3 }] })
    // Unlike a malformed date, a card id that is no number is not refused and simply matches
    // nothing.
    expect((await callStandIn(s, '/statistics/timeCard', { type: 1, date: '2025-03', cardId: 'x' })).data).toEqual({ total: 0, list: [] })
  })
})
