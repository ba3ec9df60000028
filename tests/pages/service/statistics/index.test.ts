/*
 * Tests the statistics tab and the business statistics page, which show the same figure blocks.
 * Tiles follow the stored permission list, while the figures are shown to everybody and read again
 * at each show. Amounts are stored in hundredths and shown in yuan without padding, so 150 reads
 * 1.5. Holding, dropping and reordering answers shows that a failed or outdated one does not
 * replace newer figures.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import type { PermissionCode } from '@/records/permissionCodes'
import { checkout, noOrders, recharge } from '../../../pagesA/service/statistics/orders'

const TAB = 'pages/service/statistics/index'
const BUSINESS = 'pagesA/service/statistics/statistics'

/** The tile labels, row by row. */
function tileRows(app: AppHarness): string[][] {
  return Array.from(app.el().querySelectorAll('.statistics__tile-row')).map((r) =>
    Array.from(r.querySelectorAll('.statistics__label')).map((e) => e.textContent ?? ''),
  )
}

/** Each figures block as "value label" pairs. */
function figureBlocks(app: AppHarness): string[][] {
  return Array.from(app.el().querySelectorAll('.stat-figures')).map((b) =>
    Array.from(b.querySelectorAll('.stat-figures__item')).map((e) => `${e.querySelector('.stat-figures__value')?.textContent} ${e.querySelector('.stat-figures__label')?.textContent}`),
  )
}

describe('statistics tab', () => {
  // Both rows are present even when empty, so a tile missing from one row is not filled up from
  // the other.
  it.each<[string, PermissionCode[], string[][]]>([
    ['none of the codes', [], [[], []]],
    ['only the checkout report', ['member:statistics:checkout'], [[], ['结账统计']]],
    ['one of each row', ['member:statistics:point', 'member:statistics:recharge'], [['会员积分'], ['充值统计']]],
    [
      'all of them',
      ['member:statistics:member', 'member:statistics:balance', 'member:statistics:point', 'member:statistics:level', 'member:statistics:payment', 'member:statistics:timeCard', 'member:statistics:recharge', 'member:statistics:checkout'],
      [['会员注册', '会员余额', '会员积分', '会员等级'], ['收银对账', '次卡核销统计', '充值统计', '结账统计']],
    ],
  ])('tiles for a user with %s close up within their own row', async (_, permissions, rows) => {
    const app = await openRoute(TAB, { permissions })
    expect(tileRows(app)).toEqual(rows)
    expect(app.text()).toContain('门店统计')
    expect(app.text()).toContain('今日数据')
    // the day's figures are for everyone
    expect(figureBlocks(app)[0]).toHaveLength(7)
  })

  it('tiles follow the stored permission list at every show', async () => {
    const app = await openRoute(TAB, { permissions: [] })
    expect(tileRows(app)).toEqual([[], []])
    await navigateTo({ url: '/pagesA/service/statistics/level' })
    await app.settle()
    // The list changes while another page is on top; going back shows the tab again, and that must
    // be enough to pick it up.
    await setStorage('permissions', ['member:statistics:payment'])
    await app.back()
    expect(tileRows(app)).toEqual([[], ['收银对账']])
  })

  it('shows the day\'s figures through the plain-yuan filter, for a user without report codes too', async () => {
    const app = await openRoute(TAB, {
      permissions: [],
      seed: (db) => {
        noOrders(db)
        // Two of these four checkouts count: 150 and the free one, giving 1.5 yuan and 2 orders.
        // The one with status 9 and the one of the day before are left out. The recharge of 5
        // reads 0.05.
        checkout(db, '2026-12-28 09:00:00', 150)
        checkout(db, '2026-12-28 09:30:00', 0)
        checkout(db, '2026-12-28 09:40:00', 900, { status: 9 })
        checkout(db, '2026-12-27 18:00:00', 700)
        recharge(db, '2026-12-28 09:10:00', 5)
      },
    })
    expect(app.requests('/service/statistics').map((r) => r.method)).toEqual(['GET'])
    expect(app.loadingShown()).toBe(false)
    expect(figureBlocks(app)[0].slice(0, 4)).toEqual(['1.5 结账金额', '2 结账单数', '0.05 充值金额', '1 充值单数'])
  })

  it('reads the figures again on every show, keeping them when a read fails', async () => {
    const app = await openRoute(TAB, { seed: (db) => noOrders(db) })
    expect(figureBlocks(app)[0][0]).toBe('0 结账金额')
    checkout(app.standIn.db, '2026-12-28 09:00:00', 1200)
    await app.tap('结账统计')
    expect(app.route).toBe('pagesA/service/statistics/checkout')
    await app.back()
    // One read for opening and one for coming back.
    expect(app.requests('/service/statistics')).toHaveLength(2)
    expect(figureBlocks(app)[0][0]).toBe('12 结账金额')

    const held = app.hold('/service/statistics')
    await app.tap('会员等级')
    await app.back()
    // Fails the read started by coming back; the 12 from the previous read has to stay on screen.
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(figureBlocks(app)[0][0]).toBe('12 结账金额')
  })

  it('an answer to an earlier show never replaces a later one', async () => {
    const app = await openRoute(TAB, { seed: (db) => noOrders(db) })
    // Keeps the answers of the next two shows waiting, so they can be given in the wrong order.
    const held = app.hold('/service/statistics')
    await app.tap('会员等级')
    await app.back()
    checkout(app.standIn.db, '2026-12-28 09:00:00', 300)
    await app.tap('会员等级')
    await app.back()
    expect(held.pending).toHaveLength(2)
    // Index 1 is the later show, answered first: 300 reads 3.
    await held.release(1)
    expect(figureBlocks(app)[0][0]).toBe('3 结账金额')
    // the first answer was taken before the checkout existed
    app.standIn.db.checkouts.splice(0)
    // With the checkouts emptied, this older answer stands for the state before the order. Were it
    // accepted, the 3 would fall back to 0.
    await held.release(0)
    expect(figureBlocks(app)[0][0]).toBe('3 结账金额')
  })
})

describe('business statistics page', () => {
  it('shows 0 everywhere before the first answer, then the day and all time', async () => {
    const app = await openRoute(TAB, {
      seed: (db, s) => {
        noOrders(db)
        checkout(db, '2026-12-28 09:00:00', 150)
        // Chosen so that all time adds up to exactly 1000000, shown as 10000, while the day keeps
        // its 150.
        checkout(db, '2025-06-01 09:00:00', 1_000_000 - 150)
        s.delay('/service/statistics', 1000)
      },
    })
    await navigateTo({ url: `/${BUSINESS}` })
    await app.settle()
    expect(app.title()).toBe('营业统计')
    expect(app.text()).toMatch(/今日数据.*总数据/)
    // Two blocks of seven figures, all 0 because the delayed answer is still on its way.
    expect(figureBlocks(app).flat().map((f) => f.split(' ')[0])).toEqual(Array(14).fill('0'))
    await app.wait(1000)
    const [today, total] = figureBlocks(app)
    expect(today.slice(0, 2)).toEqual(['1.5 结账金额', '1 结账单数'])
    expect(total.slice(0, 2)).toEqual(['10000 结账金额', '2 结账单数'])
    // The last three figures are counts of cards; the expected times and term cards are counted
    // from the seeded records, so they follow the seed.
    expect(total.slice(4)).toEqual(['12 会员卡', `${app.standIn.db.memberCards.filter((c) => c.type === 3).length} 计次卡`, `${app.standIn.db.memberCards.filter((c) => c.type === 4).length} 期限卡`])
  })
})
