/*
 * Exercises the checkout, recharge and member registration reports, which share a segment switch,
 * a period picker, a header of totals and a list of rows. The tests follow how segment and period
 * become a request: type "0" with a month, type "1" with a year. They then check that the period
 * on the picker and the figures below it stay in step when answers are late, cross each other or
 * fail. Requests are read from the harness in the order sent, so a count that stays the same
 * proves that an action sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { navigateTo } from '@/platform/pages'
import { alterReply } from '../../../pages/service/member/replies'
import { checkout, noOrders, recharge } from './orders'

const MARCH_5 = new Date(2025, 2, 5, 10, 0, 0)
const CHECKOUT = 'pagesA/service/statistics/checkout'

function face(app: AppHarness): string {
  return (app.el().querySelector('.date-picker-cell .van-cell__value')?.textContent ?? '').trim()
}

function chosenSegment(app: AppHarness): string {
  return (app.el().querySelector('.segmented__item--active')?.textContent ?? '').trim()
}

async function openPicker(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.date-picker-cell')!)
}

const bodies = (app: AppHarness, path = '/statistics/checkout') => app.requests(path).map((r) => r.body)

describe('period reports', () => {
  it('asks for the month on opening, the year under "按月统计", the month again on return; the chosen segment sends nothing', async () => {
    // The 100 ms delay keeps the answer away long enough for the loading sign to be seen; later
    // steps that send a request wait it out too.
    const app = await openRoute(CHECKOUT, { now: MARCH_5, seed: (_db, s) => s.delay('/statistics/checkout', 100) })
    expect(app.title()).toBe('结账统计')
    expect(app.loadingShown()).toBe(true)
    await app.wait(100)
    expect(app.loadingShown()).toBe(false)
    expect(bodies(app)).toEqual([{ type: '0', date: '2025-03' }])
    expect(chosenSegment(app)).toBe('按日统计')
    expect(face(app)).toBe('2025-03')

    await app.tap('按日统计')
    expect(bodies(app)).toHaveLength(1)

    await app.tap('按月统计')
    await app.wait(100)
    expect(bodies(app).at(-1)).toEqual({ type: '1', date: '2025' })
    expect(face(app)).toBe('2025年')
    await app.tap('按月统计')
    // Two in all: the one on opening and the one for the year. Tapping the segment already chosen
    // added none.
    expect(bodies(app)).toHaveLength(2)

    // a year picked under "按月统计" is not kept for the other segment
    await openPicker(app)
    await app.pickFrom('2023')
    await app.wait(100)
    expect(bodies(app).at(-1)).toEqual({ type: '1', date: '2023' })
    expect(face(app)).toBe('2023年')
    await app.tap('按日统计')
    await app.wait(100)
    expect(bodies(app).at(-1)).toEqual({ type: '0', date: '2025-03' })
    expect(face(app)).toBe('2025-03')
  })

  it('offers months and years from 2020 up to today only', async () => {
    const app = await openRoute(CHECKOUT, { now: MARCH_5 })
    await openPicker(app)
    const [years, months] = app.pickerOptions()
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    // The months end at today's within the current year, but an earlier year offers later ones, as
    // the pick of November 2024 below shows.
    expect(months).toEqual(['01', '02', '03'])
    await app.pickFrom('2024', '11')
    expect(bodies(app).at(-1)).toEqual({ type: '0', date: '2024-11' })

    await app.tap('按月统计')
    await openPicker(app)
    expect(app.pickerOptions()).toEqual([['2020', '2021', '2022', '2023', '2024', '2025']])
  })

  // Day rows run from the 1st to today, days without orders included, hence a clock at 3 March for
  // three short rows. The checkout rows use a plain ":" while headers and recharge rows use the
  // full-width "：", and the texts must match exactly.
  it.each([
    [
      'checkout',
      '结账统计',
      ['总结账数：2', '总结账金额：1.60'],
      ['2025-03-01 结账数:0 结账金额:0.00', '2025-03-02 结账数:2 结账金额:1.60', '2025-03-03 结账数:0 结账金额:0.00'],
    ],
    [
      'recharge',
      '充值统计',
      ['总充值数：1', '总充值金额：1.50'],
      ['2025-03-01 充值数：0 充值金额：0.00', '2025-03-02 充值数：1 充值金额：1.50', '2025-03-03 充值数：0 充值金额：0.00'],
    ],
    ['member', '会员注册统计', ['总会员数：12', '正常会员：11', '禁用会员：1'], ['2025-03-01 0', '2025-03-02 1', '2025-03-03 0']],
  ])('the %s report writes its header and rows as the server counts them', async (kind, title, head, rows) => {
    const app = await openRoute(`pagesA/service/statistics/${kind}`, {
      now: new Date(2025, 2, 3, 10, 0, 0),
      seed: (db) => {
        noOrders(db)
        checkout(db, '2025-03-02 10:00:00', 150)
        checkout(db, '2025-03-02 11:00:00', 10)
        // Status 9 is not counted: 150 and 10 cents make 1.60 from two checkouts, where this one
        // would make it 6.60 from three.
        checkout(db, '2025-03-02 12:00:00', 500, { status: 9 })
        recharge(db, '2025-03-02 10:00:00', 150)
        db.members[0].createTime = '2025-03-02 09:00:00'
        // Status 0 makes this member the disabled one of the twelve; the total still includes it.
        db.members[1].status = 0
      },
    })
    expect(app.title()).toBe(title)
    expect(app.rowTexts('.period-report__total')).toEqual(head)
    expect(app.rowTexts()).toEqual(rows)
  })

  it('an answer with no rows shows the header alone', async () => {
    const app = await openRoute(CHECKOUT, { now: MARCH_5 })
    // One row for each day from 1 to 5 March, so the list that turns empty below was filled
    // before.
    expect(app.rowTexts().length).toBe(5)
    alterReply('/statistics/checkout', (reply) => {
      reply.data = { totalNum: 0, totalAmount: 0, items: [] }
    })
    await app.tap('按月统计')
    expect(app.rowTexts()).toEqual([])
    expect(app.rowTexts('.period-report__total')).toEqual(['总结账数：0', '总结账金额：0.00'])
  })

  it('only the answer to the newest request lands when answers cross', async () => {
    const app = await openRoute(CHECKOUT, {
      now: MARCH_5,
      seed: (db) => {
        noOrders(db)
        checkout(db, '2024-06-10 10:00:00', 600)
        checkout(db, '2023-06-10 10:00:00', 2300)
      },
    })
    await app.tap('按月统计')
    // Held only from here, so the request for 2025 is already answered and the two picks are the
    // only ones pending.
    const held = app.hold('/statistics/checkout')
    await openPicker(app)
    await app.pickFrom('2024')
    await openPicker(app)
    await app.pickFrom('2023')
    expect(held.pending.map((r) => r.body.date)).toEqual(['2024', '2023'])
    // The newer request, for 2023, is answered first and the older one after it. Both years have
    // one checkout, so the amount tells them apart: 23.00 for 2023, 6.00 for 2024.
    await held.release(1)
    await held.release(0)
    expect(face(app)).toBe('2023年')
    expect(app.rowTexts('.period-report__total')).toEqual(['总结账数：1', '总结账金额：23.00'])
  })

  it('a refused or unreached request puts the segment and period back to those of the figures shown', async () => {
    const app = await openRoute(CHECKOUT, { now: MARCH_5, seed: (db) => (noOrders(db), checkout(db, '2025-03-02 10:00:00', 800)) })
    expect(app.rowTexts('.period-report__total')).toEqual(['总结账数：1', '总结账金额：8.00'])
    const held = app.hold('/statistics/checkout')
    await openPicker(app)
    await app.pickFrom('2024', '05')
    // The picker shows the new period at once, before an answer; the failure then has to undo it.
    expect(face(app)).toBe('2024-05')
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(face(app)).toBe('2025-03')
    expect(app.rowTexts('.period-report__total')).toEqual(['总结账数：1', '总结账金额：8.00'])

    await app.tap('按月统计')
    expect(chosenSegment(app)).toBe('按月统计')
    await held.drop()
    expect(chosenSegment(app)).toBe('按日统计')
    expect(face(app)).toBe('2025-03')
    // and the same segment can be asked for again at once
    held.stop()
    // Had the failed switch left "按月统计" as the chosen segment, this tap would send nothing.
    await app.tap('按月统计')
    expect(bodies(app).at(-1)).toEqual({ type: '1', date: '2025' })
    expect(face(app)).toBe('2025年')
  })

  it('nothing reloads on show', async () => {
    const app = await openRoute(CHECKOUT, { now: MARCH_5 })
    // The report stays beneath the member list, so going back shows the same page again instead of
    // opening a new one.
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    await app.back()
    expect(bodies(app)).toHaveLength(1)
  })
})
