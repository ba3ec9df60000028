/*
 * Opens pages through the harness and checks what it reads back: rows, requests, stored
 * permissions, picker options and the value a picker page delivers. Each test opens its own page,
 * then awaits its taps and waits before reading the page again. Expected rows follow from the demo
 * data, as changed by the seed callback where one is given.
 */
import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openPickerFrom, openRoute } from './app'

// The page-test harness itself: a route opened signed in, seeded, on the fake clock.

describe('page-test harness', () => {
  it('opens a route signed in with the permissions and demo data given, and reads its rows', async () => {
    const app = await openRoute('pages/service/memberLevel/list', {
      permissions: allPermissionsBut('member:level:add'),
      // Drops the levels after the first, so the exact one-row list below can hold.
      seed: (db) => void db.levels.splice(1),
    })
    expect(app.route).toBe('pages/service/memberLevel/list')
    expect(app.storage('permissions')).not.toContain('member:level:add')
    expect(app.find('添加')).toBeNull()
    expect(app.rowTexts()).toEqual(['名称：普通会员 默认 折扣：100 % 创建时间：2026-01-01 10:00:00'])
  })

  it('holds a delayed reply until the fake clock reaches it', async () => {
    const app = await openRoute('pages/service/memberLevel/list', { seed: (_db, s) => s.delay('/member/level/list', 3000) })
    expect(app.requests('/member/level/list')).toHaveLength(1)
    expect(app.rowTexts()).toEqual([])
    // 2900 ms stops 100 ms short of the 3000 ms delay, so the rows must still be empty; the next
    // 100 ms reach it.
    await app.wait(2900)
    expect(app.rowTexts()).toEqual([])
    await app.wait(100)
    expect(app.rowTexts()).toHaveLength(3)
  })

  it('chooses in a popup picker and confirms', async () => {
    const app = await openRoute('pagesA/service/print/set')
    await app.tap('小票打印机')
    expect(app.pickerOptions()).toEqual([['蓝牙打印机', '网络打印机']])
    await app.pickFrom('网络打印机')
    expect(app.text()).toContain('网络打印机')
    // Wrapped in a function so that expect can catch the throw, which shows the picker closed on
    // confirming.
    expect(() => app.pickerOptions()).toThrow('no picker is open')
  })

  it('opens a picker page from an opener that keeps what it hands back', async () => {
    const { app, delivered } = await openPickerFrom('/pages/service/member/ckList', 'selectMember')
    expect(app.route).toBe('pages/service/member/ckList')
    await app.tap('姓名：徐娜')
    expect(app.route).toBe('pages/service/recharge/recharge')
    expect(delivered).toEqual([expect.objectContaining({ id: 11, name: '徐娜' })])
  })
})
