/*
 * Covers the list of card packages and the report of redemptions that a package opens. The list
 * pages by ten like the member reports, but starts again from page 1 when it is shown again,
 * unless a request is still on its way. The report carries the package id from its route into each
 * request and asks for a day under type "0" and a month under type "1". Held requests let the
 * tests choose the order of answers and check that late or failed ones leave the right rows and
 * figures.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/seed'
import type { CardPackageRow } from '../../../../server/seed/cards'
import { checkout, noOrders } from './orders'

const LIST = 'pagesA/service/statistics/cardList'
const REPORT = 'pagesA/service/statistics/timeCard'
const MARCH_5 = new Date(2025, 2, 5, 10, 0, 0)

function face(app: AppHarness): string {
  return (app.el().querySelector('.date-picker-cell .van-cell__value')?.textContent ?? '').trim()
}

function pkg(id: number, type: number, extra: Partial<CardPackageRow> = {}): CardPackageRow {
  // The id runs through name, price and points, so a tile can be traced to its package: id 2 is
  // 套餐2, costs 10002 cents, shown as 100.02, and gives 2 points.
  return { id, tenantId: 1, type, name: `套餐${id}`, amount: 10000 + id, pointPresent: id, times: 10, effectDays: 30, seq: 50, status: 1, remark: '', createTime: '2025-01-01 10:00:00', ...extra }
}

function packages(n: number) {
  return (db: Db) => {
    db.cardPackages.splice(0)
    for (let i = 1; i <= n; i++) db.cardPackages.push(pkg(i, 3))
  }
}

const pageNos = (app: AppHarness) => app.requests('/member/cardPackage/list').map((r) => r.body.pageNo)

describe('card products', () => {
  it('eleven packages: ten tiles, the eleventh after reaching the bottom; back from a report the first page again', async () => {
    const app = await openRoute(LIST, { seed: packages(11) })
    expect(app.title()).toBe('计次卡统计')
    expect(app.requests('/member/cardPackage/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(app.rowTexts()).toHaveLength(10)
    await app.reachBottom()
    // Still within 500 ms of the first answer, so this reach to the bottom sends nothing.
    expect(pageNos(app)).toEqual(['1'])
    await app.wait(500)
    await app.reachBottom()
    expect(app.rowTexts()).toHaveLength(11)
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')

    await app.tap('套餐11')
    expect(app.route).toBe(REPORT)
    expect(app.page?.query).toEqual({ cardId: '11' })
    await app.back()
    expect(pageNos(app)).toEqual(['1', '2', '1'])
    const names = app.rowTexts()
    expect(names).toHaveLength(10)
    // The first page must replace the old rows: added to the eleven shown before, it would repeat
    // names and make the list longer.
    expect(new Set(names).size).toBe(10)
  })

  it('a show while a page is on its way asks nothing; after a failed page the next show asks again', async () => {
    const app = await openRoute(LIST, { seed: packages(11) })
    await app.wait(500)
    // Set after the first page has arrived, so what is pending below comes from shows alone.
    const held = app.hold('/member/cardPackage/list')
    await app.tap('套餐1')
    await app.back()
    expect(held.pending).toHaveLength(1)
    await app.tap('套餐1')
    await app.back()
    expect(held.pending).toHaveLength(1)
    await held.drop()
    // The failed request leaves the ten rows that were there, and it no longer blocks the next
    // show from asking.
    expect(app.rowTexts()).toHaveLength(10)
    await app.tap('套餐2')
    await app.back()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['1'])
    await held.release()
    expect(app.rowTexts()).toHaveLength(10)
  })

  it('every type of package shows with its colour, label and lines', async () => {
    const app = await openRoute(LIST, {
      seed: (db) => {
        db.cardPackages.splice(0)
        // Each type has its own lines: 2 and 4 add the days, 3 adds times and days, 1 has price
        // and points only. Type 7 has no label, and its colour is left out of the check below.
        db.cardPackages.push(
          pkg(1, 1, { name: '储值', amount: 150 }),
          pkg(2, 2, { name: '折扣', effectDays: 90 }),
          pkg(3, 3, { name: '计次', times: 6, effectDays: 365, pointPresent: 0 }),
          pkg(4, 4, { name: '期限', effectDays: 30 }),
          pkg(5, 7, { name: '其他' }),
        )
      },
    })
    expect(app.rowTexts()).toEqual([
      '储值 储值卡 出售价格：1.50元 赠送积分：1',
      '折扣 折扣卡 出售价格：100.02元 赠送积分：2 有效天数：90天',
      '计次 计次卡 出售价格：100.03元 赠送积分：0 次数：6次 有效天数：365天',
      '期限 期限卡 出售价格：100.04元 赠送积分：4 有效天数：30天',
      '其他 出售价格：100.05元 赠送积分：5',
    ])
    const colours = Array.from(app.el().querySelectorAll<HTMLElement>('.card-list__row')).map((e) => e.style.background)
    expect(colours.slice(0, 4)).toEqual(['#6eb3dd', '#efca55', '#f08865', '#aeca97'])
  })
})

describe('redemptions of a package', () => {
  async function openPicker(app: AppHarness): Promise<void> {
    await app.tap(app.el().querySelector<HTMLElement>('.date-picker-cell')!)
  }

  it('asks for today, the month under "按月统计" and today again, with the package id as it came', async () => {
    const app = await openRoute(`${REPORT}?cardId=01`, {
      now: MARCH_5,
      seed: (db) => {
        noOrders(db)
        // `times` and `memberCard` are replaced after the spread where a row differs. No member id
        // is given, so all four belong to member 1 and differ in name.
        const writeOff = { cardType: 3, times: 1, memberCard: { name: '洗剪吹10次卡', packageId: 1 } }
        checkout(db, '2025-03-05 09:00:00', 0, { ...writeOff, memberName: '张晓梅' })
        checkout(db, '2025-03-05 09:30:00', 0, { ...writeOff, memberName: '张晓梅', times: 2 })
        checkout(db, '2025-03-02 09:00:00', 0, { ...writeOff, memberName: '王芳' })
        checkout(db, '2025-03-05 09:40:00', 0, { ...writeOff, memberName: '王芳', memberCard: { name: '头皮护理5次卡', packageId: 2 } })
      },
    })
    const bodies = () => app.requests('/statistics/timeCard').map((r) => r.body)
    // The id stays the text "01" as it stood in the route; turned into a number it would be sent
    // as "1".
    expect(bodies()).toEqual([{ type: '0', date: '2025-03-05', cardId: '01' }])
    expect(face(app)).toBe('2025-03-05')
    // Times are added up, not orders: 1 and 2 make 3 from two checkouts. The fourth is on package
    // 2, and 王芳's first falls on 2 March, so it joins only in the month's list.
    expect(app.text()).toContain('核销总次数：3')
    expect(app.rowTexts()).toEqual(['张晓梅 3次'])

    await app.tap('按日统计')
    expect(bodies()).toHaveLength(1)
    await app.tap('按月统计')
    expect(bodies().at(-1)).toEqual({ type: '1', date: '2025-03', cardId: '01' })
    expect(face(app)).toBe('2025-03')
    expect(app.rowTexts()).toEqual(['张晓梅 3次', '王芳 1次'])
    await app.tap('按日统计')
    // Going back to the day segment asks for today again, not for a day derived from the month.
    expect(bodies().at(-1)).toEqual({ type: '0', date: '2025-03-05', cardId: '01' })

    await openPicker(app)
    await app.pickFrom('2025', '03', '04')
    expect(bodies().at(-1)).toEqual({ type: '0', date: '2025-03-04', cardId: '01' })
    expect(app.text()).toContain('核销总次数：0')
    expect(app.rowTexts()).toEqual([])
  })

  // The second case sets the clock beyond 2030, where a fixed last year would leave today itself
  // out of the picker.
  it.each([
    ['in 2025', MARCH_5, '2030', '2025-03-05'],
    ['on 2031-02-01, past the fixed end', new Date(2031, 1, 1, 10, 0, 0), '2031', '2031-02-01'],
  ])('the picker runs from 2020 to the end of 2030, or to today when that is later (%s)', async (_, now, lastYear, today) => {
    const app = await openRoute(`${REPORT}?cardId=1`, { now })
    expect(face(app)).toBe(today)
    await openPicker(app)
    const [years] = app.pickerOptions()
    expect([years[0], years.at(-1)]).toEqual(['2020', lastYear])
    await app.pickFrom(today.slice(0, 4), today.slice(5, 7), today.slice(8))
    expect(app.requests('/statistics/timeCard').at(-1)?.body.date).toBe(today)
  })

  it('replies that cross never show another period\'s figures', async () => {
    const app = await openRoute(`${REPORT}?cardId=1`, {
      now: MARCH_5,
      seed: (db) => {
        noOrders(db)
        checkout(db, '2025-03-05 09:00:00', 0, { cardType: 3, times: 1, memberName: '张晓梅', memberCard: { name: '洗剪吹10次卡', packageId: 1 } })
      },
    })
    const held = app.hold('/statistics/timeCard')
    await app.tap('按月统计')
    await app.tap('按日统计')
    await openPicker(app)
    await app.pickFrom('2025', '03', '01')
    expect(held.pending.map((r) => r.body.date)).toEqual(['2025-03', '2025-03-05', '2025-03-01'])
    await held.release(2)
    // Index 0 twice, since an answered request leaves the pending list: first the month goes, then
    // 5 March.
    await held.release(0)
    await held.release(0)
    expect(face(app)).toBe('2025-03-01')
    // Both late answers count one redemption while 1 March has none, so a 1 here would mean that
    // an older reply had landed.
    expect(app.text()).toContain('核销总次数：0')
  })
})
