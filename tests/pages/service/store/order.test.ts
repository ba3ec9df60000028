import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { recordingClipboard, setClipboard } from '@/platform/clipboard'
import type { StoreOrderRow } from '../../../../server/seed/storeOps'

const LIST = 'pages/service/store/order/list'
const DETAIL = 'pages/service/store/order/detail'

afterEach(() => setClipboard(null))

/**
 * One text per card in screen order, so an index here matches the card's position on the page.
 */
const cards = (app: AppHarness) => app.rowTexts('.store-orders__row')
const buttonsOf = (el: ParentNode) => Array.from(el.querySelectorAll('.van-button')).map((b) => b.textContent?.trim())

/** One order of the demo shop set to the case's status and pick-up type. */
const only = (status: number, pickupType: number, extra: Partial<StoreOrderRow> = {}) => (db: AppHarness['standIn']['db']) => {
  const o = db.storeOrders.byId(1, 2001)!
  // Compares by reference, so the row that survives is the very object changed on the next line.
  db.storeOrders.removeWhere((r) => r !== o)
  Object.assign(o, { status, pickupType, ...extra })
}

/**
 * Statuses 2, 3 and 4 share one tab, as do 8 and 9, so a case has to know which tab to open before
 * its row can be found.
 */
const TAB_OF: Record<number, string> = { 0: '未付款', 1: '新订单', 2: '进行中', 3: '进行中', 4: '进行中', 8: '已完成', 9: '已完成' }

describe('mini-shop order list', () => {
  // The pick-up type picks the first tag and, at status 2, the extra button: 1 gives "可取餐", 2
  // gives "开始配送", while 3 and 4 have only "完成订单". Type 4 has no tag of its own. The pick-up number
  // is hidden for unpaid and cancelled orders, 0 and 9.
  it.each([
    // status, pickupType, tags, shows the pick-up number, buttons
    [0, 1, ['自提', '未付款'], false, []],
    [1, 1, ['自提', '已付款'], true, ['接单']],
    [2, 1, ['自提', '已接单'], true, ['可取餐', '完成订单']],
    [2, 2, ['外卖', '已接单'], true, ['开始配送', '完成订单']],
    [2, 3, ['店内', '已接单'], true, ['完成订单']],
    [2, 4, ['已接单'], true, ['完成订单']],
    [3, 1, ['自提', '待取餐'], true, ['完成订单']],
    [4, 2, ['外卖', '配送中'], true, ['完成订单']],
    [8, 3, ['店内', '已完成'], true, []],
    [9, 2, ['外卖', '已取消'], false, []],
  ])('status %i, pick-up %i: tags %j, pick-up number %s, buttons %j', async (status, pickupType, tags, code, buttons) => {
    const app = await openRoute(LIST, { seed: only(status, pickupType) })
    // The list opens on the tab that holds status 1, so that case needs no tap.
    if (status !== 1) await app.tap(TAB_OF[status])
    const row = app.el().querySelector('.store-orders__row')!
    expect(Array.from(row.querySelectorAll('.van-tag')).map((t) => t.textContent?.trim())).toEqual(tags)
    expect(row.textContent?.includes('取餐号：101') ?? false).toBe(code)
    expect(buttonsOf(row)).toEqual(buttons)
  })

  it('tabs ask 1, 2, 8, 0; a tab change empties the rows; the chosen tab sends nothing', async () => {
    const app = await openRoute(LIST)
    expect(cards(app)).toHaveLength(2)
    expect(cards(app)[0]).toBe('散客 订单号：2002 店内 已付款 ¥44.00 美式咖啡 x 2 2026-12-28 09:00:00 取餐号：102 接单')
    // Holding the reply opens a gap between request and answer. No cards in that gap means the tab
    // change itself clears them, not the arrival of the new rows.
    const held = app.hold('/store/order/list')
    await app.tap('进行中')
    expect(cards(app)).toEqual([])
    await held.release()
    expect(cards(app)).toHaveLength(5)
    held.stop()
    await app.wait(500)
    // This tab is already chosen, so the tap must add no second "2" to the statuses checked at the
    // end.
    await app.tap('进行中')
    for (const tab of ['已完成', '未付款']) {
      await app.wait(500)
      await app.tap(tab)
    }
    // The leading "1" is the request made on opening; the other three follow the tabs in the order
    // they were tapped.
    expect(app.requests('/store/order/list').map((r) => r.body.status)).toEqual(['1', '2', '8', '0'])
  })

  it('quick tab changes end with the last tab’s rows, whatever order the replies come in', async () => {
    const app = await openRoute(LIST)
    const held = app.hold('/store/order/list')
    await app.tap('进行中')
    await app.tap('未付款')
    // Answers the second request before the first, so the reply for "进行中" arrives last, when its
    // tab is no longer chosen. It must not replace the rows of "未付款".
    await held.release(1)
    await held.release(0)
    // The customer is the first word of a card's text and the order number the second, so index 1
    // of "散客 订单号：2002 店内" would give "订单号：2002".
    expect(cards(app).map((c) => c.split(' ')[1])).toEqual(['订单号：2010'])
  })

  it('a member row names the member with the phone; a remark shows only when there is one', async () => {
    const app = await openRoute(LIST)
    // "少冰" is the remark and stands between the time and the pick-up number; the card of order
    // 2002 has nothing in that place.
    expect(cards(app)[1]).toBe('张晓梅(13912345601) 订单号：2001 自提 已付款 ¥34.43 招牌拿铁 x 1 可颂 x 1 2026-12-28 09:00:00 少冰 取餐号：101 接单')
  })

  it('"接单" posts at once, once per double tap, then page 1 of the tab replaces every card', async () => {
    const app = await openRoute(LIST)
    const held = await app.doubleTap(app.el().querySelectorAll<HTMLElement>('.store-orders__foot .van-button')[0], '/store/order/changeStatus/2002')
    // Two taps while the reply is held leave one pending post, so the button takes no second tap
    // during a change.
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.dialog()).toBeNull()
    expect(app.toast()).toBe('操作成功')
    expect(app.requests('/store/order/changeStatus/2002').map((r) => r.body)).toEqual([{ status: '2' }])
    // Page 1 is asked twice, once on opening and once after the change.
    expect(app.requests('/store/order/list').map((r) => r.body.pageNo)).toEqual(['1', '1'])
    // Order 2002 now has status 2 and belongs to "进行中", so only 2001 is left on this tab.
    expect(cards(app).map((c) => c.split(' ')[1])).toEqual(['订单号：2001'])
  })

  it('a return from the detail sends no list request, even after a change there', async () => {
    const app = await openRoute(LIST)
    await app.tap('订单号：2001')
    expect(app.route).toBe(DETAIL)
    await app.tap('接单')
    await app.back()
    // The one request is from the first opening: the list comes back with the rows it had.
    expect(app.requests('/store/order/list')).toHaveLength(1)
    expect(cards(app)[1]).toContain('已付款')
    // the stale row's button posts, and the stand-in refuses a change off the button table
    await app.tap(app.el().querySelectorAll<HTMLElement>('.store-orders__foot .van-button')[1])
    expect(app.toast()).toBe('订单状态已变化，请刷新后重试')
  })
})

describe('mini-shop order detail', () => {
  const titles = (app: AppHarness) => app.rowTexts('.van-cell__title')

  // The detail adds "退单" to the step buttons at the statuses tried here except 9, which has no
  // button at all. The time lines add up with the status: 0 has none, 2 has two, 3 has three and 8
  // has four.
  it.each([
    [0, 1, ['退单'], []],
    [1, 1, ['接单', '退单'], ['付款时间']],
    [2, 2, ['开始配送', '完成订单', '退单'], ['付款时间', '接单时间']],
    [3, 1, ['完成订单', '退单'], ['付款时间', '接单时间', '制作完成时间']],
    [8, 3, ['退单'], ['付款时间', '接单时间', '制作完成时间', '订单完成时间']],
    [9, 1, [], []],
  ])('status %i, pick-up %i: buttons %j and time lines %j', async (status, pickupType, buttons, times) => {
    const app = await openRoute(`${DETAIL}?id=2001`, { seed: only(status, pickupType) })
    // With no buttons the bar is not drawn, as at status 9; the empty div then gives an empty list
    // instead of a null error.
    expect(buttonsOf(app.el().querySelector('.store-order__bar') ?? document.createElement('div'))).toEqual(buttons)
    const t = titles(app)
    // Cuts out just the titles between "取餐时间" and "备注", where the time lines sit. If neither
    // neighbour moves, an extra or missing line shows up in this slice.
    expect(t.slice(t.indexOf('取餐时间') + 1, t.indexOf('备注'))).toEqual(times)
    expect(t.includes('联系人')).toBe(pickupType === 2)
  })

  it('"接单时间" shows empty, never another time; the lines of a discounted order', async () => {
    // Amounts are in hundredths and the rate is in percent: 485 shows as 4.85, 100 as 1.00, and a
    // rate of 88 as 8.8折.
    const app = await openRoute(`${DETAIL}?id=2001`, { seed: only(2, 1, { levelDiscount: 88, levelDiscountAmount: 485, couponAmount: 100 }) })
    // Matches the whole trimmed title, so a longer title that contains the same words is not taken
    // by mistake.
    const cell = (title: string) => Array.from(app.el().querySelectorAll('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
    expect(cell('接单时间')?.querySelector('.van-cell__value')?.textContent?.trim()).toBe('')
    expect(cell('折扣优惠')?.textContent).toContain('¥-4.85(8.8折)')
    expect(cell('优惠券抵扣')?.textContent).toContain('¥-1.00')
    expect(cell('其他优惠')).toBeUndefined()
    expect(app.text()).toContain('热,中杯')
    // The order holds two goods, 招牌拿铁 and 可颂, yet one specification line appears, so a good
    // without one leaves no empty line behind.
    expect(app.rowTexts('.order-lines__sku')).toEqual(['热,中杯'])
  })

  it('no discounts: only "订单金额" and "实收金额"; no table line without a table; a missing member and address show empty', async () => {
    const app = await openRoute(`${DETAIL}?id=2002`, { seed: (db) => Object.assign(db.storeOrders.byId(1, 2002)!, { member: null, tableId: 0, pickupType: 2, address: null }) })
    const t = titles(app)
    // The slice takes in both ends, so finding just these two titles proves that no discount line
    // stands between them.
    expect(t.slice(t.indexOf('订单金额'), t.indexOf('实收金额') + 1)).toEqual(['订单金额', '实收金额'])
    expect(t).not.toContain('桌号')
    expect(t).toContain('会员姓名')
    expect(t).not.toContain('会员手机号')
    // The contact line depends on pick-up type 2 alone and stays even though the address is null.
    expect(t).toContain('联系人')
  })

  it('"退单" asks under "提示"; cancel sends nothing; a double OK posts once; then no button', async () => {
    const app = await openRoute(`${DETAIL}?id=2008`)
    await app.tap('退单')
    expect(app.dialog()).toMatchObject({ title: '提示', message: '退单后，如果已付款，会自动给顾客退款，微信支付会原路退回' })
    await app.cancelDialog()
    // Checked before the hold below is set, so it covers only the cancelled dialog.
    expect(app.requests('/store/order/changeStatus/2008')).toHaveLength(0)
    const held = app.hold('/store/order/changeStatus/2008')
    await app.tap('退单')
    await app.confirmDialog()
    // The first post is still unanswered, so this tap must neither open the dialog again nor send
    // another request.
    await app.tap('退单')
    expect(app.dialog()).toBeNull()
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.requests('/store/order/changeStatus/2008').map((r) => r.body)).toEqual([{ status: '9' }])
    // The order now has status 9, which has no buttons, so the whole bar goes.
    expect(app.el().querySelector('.store-order__bar')).toBeNull()
    expect(app.rowTexts('.van-tag')).toEqual(['已取消'])
  })

  it('tapping the order number copies it', async () => {
    const clip = recordingClipboard()
    setClipboard(clip)
    const app = await openRoute(`${DETAIL}?id=2003`)
    await app.tap('订单单号')
    expect(clip.writes).toEqual(['2003'])
    expect(app.toast()).toBe('已复制')
    expect(app.text()).toContain('陈静(女士)')
  })
})

