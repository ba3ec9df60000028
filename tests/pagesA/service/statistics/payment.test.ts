/*
 * Checks the payment reconciliation and the staff commission report, above all that their default
 * day and month follow the local clock. The process runs in the Shanghai zone for the whole of
 * these tests and gets its own zone back afterwards. Orders are laid down around midnight or the
 * turn of a month, so a period taken from UTC would give a different request and different rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { navigateTo } from '@/platform/pages'
import { checkout, noOrders, recharge } from './orders'

// Half past midnight in China is the previous day in UTC: the periods must come from the local clock.
let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning `undefined` to an environment variable stores the text "undefined", so a zone that
  // was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * A function, because a constant would be built while the module loads, before `beforeAll` has set
 * the zone.
 */
const EARLY = () => new Date(2025, 2, 5, 0, 30, 0)

function face(app: AppHarness): string {
  return (app.el().querySelector('.date-picker-cell .van-cell__value')?.textContent ?? '').trim()
}

async function openPicker(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.date-picker-cell')!)
}

describe('payment reconciliation', () => {
  it('asks for the local day at 00:30 and lists the takings by payment type', async () => {
    // Confirms that the zone is in effect: 00:30 at UTC+8 is 16:30 on the day before in UTC.
    // Without this difference the test below would prove nothing about the clock.
    expect(EARLY().toISOString().slice(0, 10)).toBe('2025-03-04')
    const app = await openRoute('pagesA/service/statistics/payment', {
      now: EARLY(),
      seed: (db) => {
        noOrders(db)
        checkout(db, '2025-03-05 00:10:00', 1234)
        checkout(db, '2025-03-05 00:20:00', 1000, { paymentList: [{ paymentId: 1, paymentName: '余额支付', amount: 1000 }] })
        checkout(db, '2025-03-05 00:25:00', 500, { status: 9 })
        recharge(db, '2025-03-05 00:15:00', 20000)
        checkout(db, '2025-03-04 23:50:00', 999)
      },
    })
    expect(app.title()).toBe('收银对账')
    expect(app.requests('/statistics/payment').map((r) => r.body)).toEqual([{ date: '2025-03-05' }])
    expect(face(app)).toBe('2025-03-05')
    // The order with status 9 and the one of 23:50 the day before are left out. The rows follow
    // the payment ids 1, 102 and 103, not the order in which the takings were laid down.
    expect(app.rowTexts()).toEqual(['余额支付 ￥10.00', '现金 ￥12.34', '微信 ￥200.00'])
    expect(app.text()).not.toContain('合计')
  })

  it('a day without takings shows the picker alone; a future day is sent as picked', async () => {
    const app = await openRoute('pagesA/service/statistics/payment', { now: EARLY(), seed: (db) => noOrders(db) })
    expect(app.rowTexts()).toEqual([])
    await openPicker(app)
    await app.pickFrom('2026', '07', '09')
    expect(app.requests('/statistics/payment').at(-1)?.body).toEqual({ date: '2026-07-09' })
    expect(face(app)).toBe('2026-07-09')
  })
})

describe('staff commission', () => {
  it('asks for the local month at 00:30 and tabulates each staff member\'s commission in plain yuan', async () => {
    // In UTC this moment is still 28 February, so a month taken from there would be 2025-02 and
    // show 陈明's 700 cents instead.
    const app = await openRoute('pages/service/setting', {
      now: new Date(2025, 2, 1, 0, 30, 0),
      seed: (db) => {
        noOrders(db)
        checkout(db, '2025-03-01 00:10:00', 30000, { commisionList: [{ staffName: '王小燕', amount: 1200 }] })
        recharge(db, '2025-03-01 00:20:00', 50000, { commisionList: [{ staffName: '王小燕', amount: 34 }] })
        checkout(db, '2025-02-28 22:00:00', 30000, { commisionList: [{ staffName: '陈明', amount: 700 }] })
      },
    })
    await app.tap('员工提成')
    expect(app.route).toBe('pagesA/service/statistics/commision')
    expect(app.requests('/staff/commision').map((r) => r.body)).toEqual([{ month: '2025-03' }])
    expect(face(app)).toBe('2025-03')
    expect(app.rowTexts('th')).toEqual(['员工', '充值提成', '结账提成', '总提成'])
    // 34 and 1200 cents give 0.34 and 12, together 12.34; whole amounts drop their decimals. Staff
    // without commission are still listed, with zeros.
    expect(app.rowTexts()).toEqual(['王小燕 0.34 12 12.34', '陈明 0 0 0', '李娜 0 0 0', '赵子豪 0 0 0'])

    await openPicker(app)
    await app.pickFrom('2025', '02')
    expect(app.requests('/staff/commision').at(-1)?.body).toEqual({ month: '2025-02' })
    expect(app.rowTexts()[0]).toBe('陈明 0 7 7')
  })

  it('an empty list keeps the header; a future month is sent as picked; a failed pick leaves the rows of the month shown', async () => {
    // Of the users only the first stays, and that one gets no row while there is no commission.
    const app = await openRoute('pagesA/service/statistics/commision', { now: EARLY(), seed: (db) => (db.users.splice(1), noOrders(db)) })
    expect(app.rowTexts()).toEqual([])
    expect(app.rowTexts('th')).toEqual(['员工', '充值提成', '结账提成', '总提成'])

    // Added while the page is open, so the row can appear only through a new request, here by
    // picking the month already shown.
    checkout(app.standIn.db, '2025-03-02 10:00:00', 100, { commisionList: [{ staffName: '王小燕', amount: 150 }] })
    await openPicker(app)
    await app.pickFrom('2025', '03')
    expect(app.rowTexts()).toEqual(['王小燕 0 1.5 1.5'])

    const held = app.hold('/staff/commision')
    await openPicker(app)
    await app.pickFrom('2031', '12')
    expect(held.pending.map((r) => r.body)).toEqual([{ month: '2031-12' }])
    await held.drop()
    // The period goes back together with the failed request; otherwise the rows of March would
    // stand under December 2031.
    expect(face(app)).toBe('2025-03')
    expect(app.rowTexts()).toEqual(['王小燕 0 1.5 1.5'])
  })

  it('nothing reloads on show', async () => {
    const app = await openRoute('pagesA/service/statistics/commision', { now: EARLY() })
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    await app.back()
    expect(app.requests('/staff/commision')).toHaveLength(1)
  })
})
