/*
 * Checks the recharge record list opened directly over seeded records and opened from a member's
 * detail page, where the request carries that member's id. It covers row texts, the way to the
 * detail page and the retry after a failed first page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../../support/app'
import { addRecharge, at, noOrders } from '../../../support/orders'

const RECHARGES = 'pages/service/recharge/rechargeList'

// Registered as a hook so the harness is closed after a failing test too.
afterEach(closeHarness)

describe('recharge records', () => {
  it('rows: the gift added to the amount, a times card, full-width brackets; no pull-down', async () => {
    const app = await openRoute(RECHARGES, {
      seed: (db) => {
        noOrders(db)
        addRecharge(db, { memberId: 3, amount: 10000, amountPresent: 2000, createTime: at(1) })
        addRecharge(db, { memberId: 1, cardType: 3, memberCardId: 1, times: 10, amount: 30000, remark: '续卡', createTime: at(2) })
        addRecharge(db, { memberId: 2, amount: 5000, status: 9, createTime: at(3) })
      },
    })
    expect(app.title()).toBe('充值记录')
    // Rows come in the reverse of the seeding order. The gift is part of the sum, 10000 + 2000
    // giving ¥120.00, a times card shows its count instead of its 30000, and status 9 puts 已撤单 in
    // front.
    expect(app.rowTexts()).toEqual([
      `已撤单 李建国（13912345602） ${at(3)} 会员卡 +¥50.00`,
      `张晓梅（13912345601） ${at(2)} 计次卡 +10 次 备注：续卡`,
      `王芳（13912345603） ${at(1)} 会员卡 +¥120.00`,
    ])
    await app.pullDown()
    // Still the one request of the first load, so the pull did not reload.
    expect(app.requests('/member/recharge/list')).toHaveLength(1)
    await app.tap(app.el().querySelectorAll<HTMLElement>('.record-row__row')[2])
    expect(app.route).toBe('pages/service/recharge/detail')
  })

  it('from the member detail: only the member\'s recharges', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1')
    await app.tap('充值记录')
    expect(app.route).toBe(RECHARGES)
    expect(app.requests('/member/recharge/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId: '1' }])
    // Needed before the next check, because every() is true for an empty list.
    expect(app.rowTexts().length).toBeGreaterThan(0)
    expect(app.rowTexts().every((r) => r.includes('张晓梅（'))).toBe(true)
  })

  it('a failed first page is asked for again at the next reach-bottom', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1')
    // The hold must be in place before the tap that sends the request.
    const held = app.hold('/member/recharge/list')
    await app.tap('充值记录')
    expect(app.route).toBe(RECHARGES)
    await held.drop()
    held.stop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.rowTexts()).toEqual([])
    await app.reachBottom()
    // The retry asks for page 1 again; a failed load must not move the page counter on.
    expect(app.requests('/member/recharge/list').map((r) => r.body.pageNo)).toEqual(['1'])
    expect(app.rowTexts().length).toBeGreaterThan(0)
  })
})
