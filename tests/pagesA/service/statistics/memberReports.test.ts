import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import { navigateTo } from '@/platform/pages'
import type { Db } from '../../../../server/seed'

const POINT = 'pagesA/service/statistics/point'
const BALANCE = 'pagesA/service/statistics/balance'

/** The shop's members made `n` in all, the added ones with falling points and balances. */
function members(n: number) {
  return (db: Db) => {
    const first = db.members[0]
    // Cuts the list when `n` is below its length and removes nothing otherwise; with 0 the list
    // ends empty and the loop below adds no one.
    db.members.splice(Math.min(n, db.members.length))
    for (let i = db.members.length; i < n; i++) {
      // Two padded digits complete an 11-digit phone: `i` 12 gives 13700000012 and id 112. From
      // `i` 100 on the phone would grow to 12 digits.
      db.members.push({ ...first, id: 100 + i, name: `会员${i}`, phone: `137000000${String(i).padStart(2, '0')}`, point: 1, balance: 1 })
    }
  }
}

const pages = (app: AppHarness, path = '/statistics/point') => app.requests(path).map((r) => r.body.pageNo)

describe('points and balance reports', () => {
  it('41 members come in three pages of 20, 20 and 1, each after its own reach to the bottom', async () => {
    const app = await openRoute(POINT, { seed: members(41) })
    expect(app.title()).toBe('会员积分统计')
    expect(app.requests('/statistics/point').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(app.rowTexts()).toHaveLength(20)
    expect(app.text()).toContain('总会员数：41')
    // within 500 ms of an answer the list is still loading
    await app.reachBottom()
    expect(pages(app)).toEqual(['1'])
    await app.wait(500)
    expect(app.loadStatus()).toBe('more')
    await app.reachBottom()
    await app.wait(500)
    await app.reachBottom()
    expect(pages(app)).toEqual(['1', '2', '3'])
    expect(app.rowTexts()).toHaveLength(41)
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')
    await app.reachBottom()
    expect(pages(app)).toHaveLength(3)
  })

  // Exactly 20 is the telling case: the page comes back full, so its size alone cannot show that
  // nothing follows.
  it.each([
    ['exactly 20 members', 20, 20],
    ['no members', 0, 0],
  ])('%s: one page, the indicator ends at "noMore" and reaching the bottom sends nothing', async (_, n, rows) => {
    const app = await openRoute(BALANCE, { seed: members(n) })
    expect(app.rowTexts()).toHaveLength(rows)
    await app.wait(500)
    expect(app.loadStatus()).toBe('noMore')
    await app.reachBottom()
    expect(pages(app, '/statistics/balance')).toEqual(['1'])
    if (n === 0) expect(app.rowTexts('.ranking__header span')).toEqual(['总会员数：0', '总余额：0.00'])
  })

  it('a failed page is asked for again at the next reach to the bottom, page 1 included', async () => {
    // Starts on another page so that the hold is in place before the points page sends its first
    // request; opened directly, page 1 would already be answered.
    const app = await openRoute('pages/service/statistics/index', { seed: members(41) })
    const held = app.hold('/statistics/point')
    await navigateTo({ url: `/${POINT}` })
    await app.settle()
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.rowTexts()).toEqual([])
    expect(app.loadStatus()).toBe('more')
    await app.reachBottom()
    await held.release()
    expect(app.rowTexts()).toHaveLength(20)

    await app.wait(500)
    await app.reachBottom()
    await held.drop()
    expect(app.rowTexts()).toHaveLength(20)
    expect(app.loadStatus()).toBe('more')
    // A failed answer must not move the page number on: asking for 3 here would leave rows 21 to
    // 40 out.
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    await held.release()
    expect(app.rowTexts()).toHaveLength(40)
  })

  it('rows show the members highest first, the balance with "¥" and two decimals (the report\'s own code grants it), and phones by the member list\'s rule', async () => {
    const seed = (db: Db) => {
      db.members.splice(2)
      // Balances are kept in cents: 5 shows as 0.05, 123456 as 1234.56, and the total is 123461,
      // or 1234.61. The larger one sits second in the seed, so the expected order has to come from
      // sorting.
      db.members[0].balance = 5
      db.members[1].balance = 123456
    }
    const full = await openRoute(BALANCE, { seed })
    expect(full.title()).toBe('会员余额统计')
    expect(full.rowTexts()).toEqual(['李建国 13912345602 ¥1234.56', '张晓梅 13912345601 ¥0.05'])
    expect(full.rowTexts('.ranking__header span')).toEqual(['总会员数：2', '总余额：1234.61'])

    const masked = await openRoute(BALANCE, { seed, permissions: allPermissionsBut('member:member:phone', 'member:member:balance') })
    expect(masked.rowTexts()).toEqual(['李建国 139****5602 ¥1234.56', '张晓梅 139****5601 ¥0.05'])
    expect(masked.rowTexts('.ranking__header span')).toEqual(['总会员数：2', '总余额：1234.61'])
  })

  it('a row opens the member\'s detail; back again nothing reloads', async () => {
    const app = await openRoute(POINT, { seed: members(41) })
    await app.wait(500)
    await app.reachBottom()
    await app.wait(500)
    const top = app.rowTexts()[0]
    await app.tap(app.el().querySelector<HTMLElement>('.ranking__row')!)
    expect(app.route).toBe('pages/service/member/detail')
    expect(app.page?.query).toEqual({ memberId: String(app.standIn.db.members.slice().sort((a, b) => b.point - a.point)[0].id) })
    await app.back()
    expect(pages(app)).toEqual(['1', '2'])
    expect(app.rowTexts()).toHaveLength(40)
    expect(app.rowTexts()[0]).toBe(top)
  })
})

describe('level report', () => {
  it('posts an empty body once and lists each level with its members; a row opens the member list of that level', async () => {
    const app = await openRoute('pagesA/service/statistics/level')
    expect(app.title()).toBe('会员等级统计')
    const [req] = app.requests('/statistics/level')
    // The raw text is compared because an empty object would be sent as `{}`, which is not an
    // empty body.
    expect([req.method, req.raw]).toEqual(['POST', ''])
    expect(app.rowTexts()).toEqual(['普通会员 6', '银卡会员 3', '金卡会员 3'])
    await app.tap('银卡会员')
    expect(app.route).toBe('pages/service/member/list')
    expect(app.page?.query).toEqual({ levelId: '2' })
    await app.back()
    expect(app.requests('/statistics/level')).toHaveLength(1)
  })
})
