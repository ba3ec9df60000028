/*
 * Follows member points through two pages: the form that adds or deducts them and the ledger that
 * lists the changes. Adjustment cases open the form with the points in the address, fill it and
 * compare the posted body with the dialog, the member's stored points or the notice switch. That
 * switch depends on the store record, which the cases seed with sms or withhold by dropping its
 * request. Ledger cases replace the stored rows first, because orders contribute rows too, and
 * then compare the listed text row by row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/seed'

const CHANGE = 'pages/service/point/changePoint?memberId=1&point=860'
const LEDGER = 'pages/service/point/pointList'

afterEach(closeHarness)

/**
 * Returns a seed function, so each case can set the remaining SMS count and the store's notice
 * setting before the page reads them.
 */
const sms = (smsBalance: number, smsPointChange: number) => (db: Db) => Object.assign(db.stores[0], { smsBalance, smsPointChange })
const smsSwitch = (app: AppHarness) => app.el().querySelector<HTMLElement>('.van-switch')!

/**
 * Without a type the form keeps its own choice, which is a deduction: the first request below
 * carries type '0'.
 */
async function fill(app: AppHarness, points: string, type?: '扣积分' | '加积分') {
  if (type) await app.tap(type)
  await app.type('请输入变动积分', points)
}

describe('point adjustment', () => {
  it('shows the points passed in; checks the entry before anything is sent', async () => {
    const app = await openRoute(CHANGE)
    expect(app.title()).toBe('积分调整')
    expect(app.body()).toContain('积分860')
    await app.tap(app.button('保存'))
    // An empty field and a typed 0 give different messages, and neither reaches the server.
    expect(app.toast()).toBe('请输入变动积分')
    await fill(app, '0')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('变动积分必须大于0')
    expect(app.requests('/member/member/changePoint')).toHaveLength(0)
  })

  it('deducts 30 points, says so and goes back; the ledger shows -30', async () => {
    // Starts on the member page, so that confirming the dialog has a page to return to.
    const app = await openRoute('pages/service/member/detail?memberId=1')
    // Kept as a number before the change, because the stored member is altered by the save.
    const before = app.standIn.db.members[0].point
    await app.tap('积分增减')
    expect(app.route).toBe('pages/service/point/changePoint')
    await fill(app, '30')
    await app.tap(app.button('保存'))
    expect(app.requests('/member/member/changePoint').map((r) => r.body)).toEqual([{ id: '1', point: '30', type: '0', remark: '', smsSend: '0' }])
    expect(app.dialog()?.message).toBe('操作成功')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/member/detail')
    expect(app.standIn.db.members[0].point).toBe(before - 30)
    await app.tap('积分明细')
    // The newest row comes first, so the deduction just made is row 0.
    expect(app.rowTexts()[0]).toMatch(/^类型： 积分调整 变动积分：-30 时间：/)
  })

  it('a deduction above the points held is refused by the server; the entries stay for another try', async () => {
    // The page does not compare the entry with the points held. Member 3 deducting 5 therefore
    // gets as far as the server, which refuses.
    const app = await openRoute('pages/service/point/changePoint?memberId=3&point=0')
    await fill(app, '5')
    await app.type('请输入备注(可选)', '兑换礼品')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('会员积分不足')
    expect(app.dialog()).toBeNull()
    expect((app.input('请输入变动积分') as HTMLInputElement).value).toBe('5')
    await fill(app, '5', '加积分')
    await app.tap(app.button('保存'))
    // The remark was typed before the refusal and not again, so finding it here shows that the
    // form kept it.
    expect(app.requests('/member/member/changePoint').at(-1)?.body).toMatchObject({ point: '5', type: '1', remark: '兑换礼品' })
    expect(app.dialog()?.message).toBe('操作成功')
  })

  // The switch starts on when messages are left and the store's setting is 1. With none left it is
  // disabled whatever the setting; with 8 left and the setting at 0 it is off but can still be
  // turned on.
  it.each([
    { smsBalance: 0, smsPointChange: 1, on: false, disabled: true },
    { smsBalance: 8, smsPointChange: 1, on: true, disabled: false },
    { smsBalance: 8, smsPointChange: 0, on: false, disabled: false },
  ])('SMS left $smsBalance, notice switch $smsPointChange: the switch starts on=$on', async ({ smsBalance, smsPointChange, on, disabled }) => {
    const app = await openRoute(CHANGE, { seed: sms(smsBalance, smsPointChange) })
    const sw = smsSwitch(app)
    expect(sw.classList.contains('van-switch--on')).toBe(on)
    expect(sw.classList.contains('van-switch--disabled')).toBe(disabled)
    await app.tap(sw)
    if (disabled) expect(app.toast()).toBe('短信余量为0，无法开启')
    await fill(app, '1', '加积分')
    await app.tap(app.button('保存'))
    // a tap turns an enabled switch over; a disabled one stays off
    expect(app.requests('/member/member/changePoint')[0].body.smsSend).toBe(disabled ? '0' : on ? '0' : '1')
  })

  it('when the store record cannot be read the switch stays off and disabled, and no notice is asked', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=1', { seed: sms(8, 1) })
    // The seed has messages left and the notice on, which would start the switch on; it is the
    // failed read that turns it off. The hold must come before the tap that opens the form.
    const held = app.hold('/service/info')
    await app.tap('积分增减')
    expect(app.route).toBe('pages/service/point/changePoint')
    await held.drop()
    // Ends the hold, so that later requests to this path go through again.
    held.stop()
    const sw = smsSwitch(app)
    expect(sw.classList.contains('van-switch--on')).toBe(false)
    expect(sw.classList.contains('van-switch--disabled')).toBe(true)
    await fill(app, '1', '加积分')
    await app.tap(app.button('保存'))
    expect(app.requests('/member/member/changePoint')[0].body.smsSend).toBe('0')
  })
})

describe('points ledger', () => {
  it('asks for the member given, newest first; signs, an empty remark and +0', async () => {
    const app = await openRoute(`${LEDGER}?memberId=2`, {
      seed: (db) => {
        // the ledger also reads the orders' points: none here
        for (const t of [db.pointDetails, db.checkouts, db.recharges]) t.splice(0)
        // Stored oldest first, to show that the list is turned round. The row with id 4 is the
        // newest of all but belongs to member 5, so it must not appear.
        db.pointDetails.push(
          { id: 1, memberId: 2, bizTypeName: '积分调整', point: 30, remark: '活动', createTime: '2026-12-01 10:00:00' },
          { id: 2, memberId: 2, bizTypeName: '积分调整', point: -30, remark: '', createTime: '2026-12-02 10:00:00' },
          { id: 3, memberId: 2, bizTypeName: '积分调整', point: 0, remark: '', createTime: '2026-12-03 10:00:00' },
          { id: 4, memberId: 5, bizTypeName: '积分调整', point: 9, remark: '', createTime: '2026-12-04 10:00:00' },
        )
      },
    })
    expect(app.title()).toBe('积分明细')
    expect(app.requests('/member/pointDetail/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', memberId: '2' }])
    // Zero takes a plus sign, and the remark label is left out when the remark is empty.
    expect(app.rowTexts()).toEqual([
      '类型： 积分调整 变动积分：+0 时间：2026-12-03 10:00:00',
      '类型： 积分调整 变动积分：-30 时间：2026-12-02 10:00:00',
      '类型： 积分调整 变动积分：+30 备注：活动 时间：2026-12-01 10:00:00',
    ])
  })
})

describe('points from orders', () => {
  it('a checkout\'s points show in the ledger, and go back with its cancellation', async () => {
    const { noOrders, memberCheckout, at } = await import('../../../support/orders')
    const app = await openRoute(`${LEDGER}?memberId=1`, {
      seed: (db) => {
        noOrders(db)
        // Clears the remaining ledger rows, so what is listed comes from the one checkout added
        // next.
        db.pointDetails.splice(0)
        memberCheckout(db, { pointPresent: 4, giftPoint: 10, createTime: at(1), status: 9, cancelTime: at(2) })
      },
    })
    // The 4 and 10 points are listed as one sum: +14 for the checkout and -14 for its
    // cancellation, with the cancellation on top.
    expect(app.rowTexts()).toEqual([`类型： 撤单扣回 变动积分：-14 时间：${at(2)}`, `类型： 消费赠送 变动积分：+14 时间：${at(1)}`])
  })
})
