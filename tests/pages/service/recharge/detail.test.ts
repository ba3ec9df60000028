/*
 * Checks the detail page of one recharge: what it shows for each card type, who may cancel it, and
 * what reprinting and sharing produce. The open helper adds record 50 to the seeded data, with the
 * case's own changes, and opens the page on it. Cancel cases then work in a popup, which is why
 * they query the document rather than the page, and compare the posted reason with the number of
 * detail loads. The bill case swaps in a drawing host that records its steps instead of painting;
 * that host is shared by the module and is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, allPermissionsBut, type AppHarness, type RouteOptions } from '../../../support/app'
import type { Db } from '../../../../server/seed'
import type { RechargeRow } from '../../../../server/seed/recharge'
import { setDrawingHost, type TextStep } from '@/platform/drawing'
import { printsIdle } from '@/service/print'
import { callStandIn } from '../../../support/standIn'

afterEach(() => setDrawingHost(null))

const CANCEL = '/member/recharge/cancel'

/** A recharge of member 4 today, changed as the case says. */
function recharge(db: Db, over: Partial<RechargeRow> = {}): void {
  const base = db.recharges.find((r) => r.id === 1)!
  // Later entries win: the copy of record 1 gets its own id, member and time, and the case may
  // override any of them, even createTime.
  db.recharges.push({ ...base, id: 50, memberId: 4, createTime: '2026-12-28 09:00:00', ...over })
}

async function open(over: Partial<RechargeRow> = {}, opts: RouteOptions = {}): Promise<AppHarness> {
  // The seed given here replaces the one in opts, so that one is called by hand. It runs second
  // and therefore finds record 50 already in place.
  return openRoute('pages/service/recharge/detail?id=50', { ...opts, seed: (db, s) => { recharge(db, over); opts.seed?.(db, s) } })
}

const headings = (app: AppHarness) => Array.from(app.el().querySelectorAll('.detail-section__title')).map((e) => e.textContent)
const buttons = (app: AppHarness) => Array.from(app.el().querySelectorAll('.order-frame__bar .van-button')).map((b) => b.textContent?.trim())
/**
 * Goes from the label up to its cell and down to the value; a missing label gives undefined rather
 * than an error.
 */
const line = (app: AppHarness, label: string) => app.find(label)?.closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim()
/**
 * Searches the whole document for the popup's own buttons, so the page's button bar cannot match.
 * The popup must be open before this is called.
 */
const popupButton = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.cancel-order .van-button')).find((b) => b.textContent?.trim() === text)!

describe('recharge detail: what shows', () => {
  it('shows nothing until the record arrives, then loads it once with the QR reply', async () => {
    // The reply is delayed by a second, so the body can be seen empty; the wait of 1100 ms then
    // passes it.
    const app = await open({}, { seed: (_db, s) => s.delay('/member/recharge/detail/50', 1000) })
    expect(app.body()).toBe('')
    await app.wait(1100)
    expect(app.requests('/member/recharge/detail/50').map((r) => r.method)).toEqual(['GET'])
    expect(app.requests('/wechat/getQrcode')).toHaveLength(1)
    expect(app.text()).toContain('充值单号')
  })

  // Type 0 alone has the amount and payment sections, while types 3 and 4 get a section of their
  // own for the card. Sharing is offered for types 0 and 3 and not for the others.
  it.each([
    [0, ['订单金额', '支付方式', '充值活动', '会员信息', '员工提成', '其他信息'], ['撤销充值', '打印小票', '分享账单']],
    [1, ['充值活动', '会员信息', '员工提成', '其他信息'], ['撤销充值', '打印小票']],
    [2, ['充值活动', '会员信息', '员工提成', '其他信息'], ['撤销充值', '打印小票']],
    [3, ['充值活动', '记次卡充值', '会员信息', '员工提成', '其他信息'], ['撤销充值', '打印小票', '分享账单']],
    [4, ['充值活动', '期限卡充值', '会员信息', '员工提成', '其他信息'], ['撤销充值', '打印小票']],
  ])('card type %i: its sections and buttons', async (cardType, sections, bar) => {
    const app = await open({ cardType, memberCardId: 1, times: 10 })
    expect(headings(app)).toEqual(sections)
    expect(buttons(app)).toEqual(bar)
    if (cardType === 3) expect(line(app, '充值次数')).toBe('10次')
  })

  it('reads amounts, payment, the rule line, member and commission', async () => {
    // Money is in cents: 10000 reads as ¥100.00, and in the rule line minMoney 10000 and money
    // 1000 become 100 and 10 yuan.
    const app = await open({ amount: 10000, amountPresent: 0, activityDetail: { id: 1, activityId: 1, name: '充值送好礼', minMoney: 10000, money: 1000, point: 50, couponNum: 1 } })
    expect(line(app, '充值金额')).toBe('¥100.00')
    expect(line(app, '赠送金额')).toBe('¥0.00')
    expect(line(app, '充值总金额')).toBe('¥100.00')
    // The payment line is not worked out from the amount: it reads 1000.00 although the amount was
    // set to 100.00.
    expect(line(app, '微信')).toBe('¥1000.00')
    expect(app.el().querySelector('.order-frame__rule-line')?.textContent).toBe('充值 100 元，赠送 10 元 ，赠送 50 积分 ，赠送 1 张优惠券')
    expect(line(app, '会员手机号')).toBe('13912345604')
    expect(line(app, '林店长')).toBe('¥30.00')
    expect(line(app, '操作人')).toBe('林店长(13800138000)')
    await app.tap(app.el().querySelector<HTMLElement>('.order-frame__rule-name')!)
    expect(app.route).toBe('pagesA/service/presentActivity/detail')
    expect(app.page?.query).toMatchObject({ id: '1' })
  })

  it('a cancelled record: the stamp and the cancel lines, no cancel button; "撤单人" only with a cancelling user', async () => {
    // An operator id of 0 stands for no cancelling user, so that line is left out while the time
    // and reason remain.
    const app = await open({ status: 9, cancelTime: '2026-12-28 09:10:00', cancelReason: '重复', cancelOperatorId: 0 })
    expect(app.text()).toContain('已撤单')
    expect(line(app, '撤单时间')).toBe('2026-12-28 09:10:00')
    expect(line(app, '撤单原因')).toBe('重复')
    expect(app.find('撤单人')).toBeNull()
    expect(buttons(app)).toEqual(['打印小票', '分享账单'])
  })

  it('hides the cancel button and the phone from a user without those permissions', async () => {
    const app = await open({}, { permissions: allPermissionsBut('member:recharge:cancel', 'member:member:phone') })
    expect(buttons(app)).toEqual(['打印小票', '分享账单'])
    // Without the phone permission the middle four digits are masked; the cancel button goes with
    // its own permission.
    expect(line(app, '会员手机号')).toBe('139****5604')
  })
})

describe('recharge detail: cancel', () => {
  it('an empty reason sends nothing; a reason cancels, reloads and keeps the page', async () => {
    const app = await open({ amount: 5000, amountPresent: 0 })
    await app.tap('撤销充值')
    await app.tap(popupButton('确定撤单'))
    expect(app.toast()).toBe('请输入撤单原因')
    // The empty reason is stopped on the page, and the popup stays open for the entries that
    // follow.
    expect(app.requests(CANCEL)).toHaveLength(0)
    const field = document.querySelector<HTMLTextAreaElement>('.cancel-order textarea')!
    // One character over the limit, so the field must cut it to 120.
    field.value = 'x'.repeat(121)
    field.dispatchEvent(new Event('input'))
    await app.settle()
    expect(field.value).toHaveLength(120)
    field.value = ' 输错金额 '
    field.dispatchEvent(new Event('input'))
    await app.settle()
    await app.tap(popupButton('确定撤单'))
    // The reason is sent as typed, with its outer spaces.
    expect(app.requests(CANCEL).map((r) => r.body)).toEqual([{ id: 50, cancelReason: ' 输错金额 ' }])
    expect(app.toast()).toBe('操作成功')
    // Taking back the 5000 cents of this recharge leaves 800; amountPresent is 0, so no gift
    // amount enters the sum.
    expect(app.standIn.db.members.find((m) => m.id === 4)!.balance).toBe(800)
    // One load on opening and one after the cancellation, which brings the stamp and removes the
    // button without leaving the page.
    expect(app.requests('/member/recharge/detail/50')).toHaveLength(2)
    expect(app.text()).toContain('已撤单')
    expect(buttons(app)).toEqual(['打印小票', '分享账单'])
  })

  it('a refusal keeps the popup and the reason, and reads nothing again', async () => {
    // November 1 is 57 days before the December 28 used for the other records, well past the 30
    // days allowed. The page still offers the button, and the refusal comes from the server.
    const app = await open({ createTime: '2026-11-01 09:00:00' })
    await app.tap('撤销充值')
    const field = document.querySelector<HTMLTextAreaElement>('.cancel-order textarea')!
    field.value = '退款'
    field.dispatchEvent(new Event('input'))
    await app.settle()
    await app.tap(popupButton('确定撤单'))
    expect(app.toast()).toBe('只能撤销30天内的订单，超过30天无法撤单')
    const popup = document.querySelector('.cancel-order')?.closest<HTMLElement>('.van-popup')
    expect(popup).toBeInstanceOf(HTMLElement)
    // Being in the document is not enough, since a closed popup may stay there hidden; the display
    // style shows that it is still open.
    expect(popup!.style.display).not.toBe('none')
    expect(document.querySelector<HTMLTextAreaElement>('.cancel-order textarea')!.value).toBe('退款')
    expect(app.requests('/member/recharge/detail/50')).toHaveLength(1)
  })
})

describe('recharge detail: reprint and bill image', () => {
  it('reprints whatever the switches say; without a printer "未设置打印机" first', async () => {
    // Turns the recharge receipt switch off, to show that a reprint asked for by hand goes ahead
    // regardless.
    const app = await open({}, { seed: (db) => Object.assign(db.config, { printRecharge: 0, xpPrinterType: 1 }) })
    await app.tap('打印小票')
    expect(app.toast()).toBe('未设置打印机')
    expect(app.requests('/config/get').map((r) => r.method)).toEqual(['GET'])
    // The print job runs on after the tap, so it has to finish before the second message can be
    // checked.
    await printsIdle()
    await app.settle()
    // the receipt service was asked all the same, and says the same
    expect(app.toast()).toBe('未设置打印机')
  })

  // Type 0 lists money, 100 and 20 making 120 yuan. Type 3 lists uses instead, and there the
  // balance is a count: 6 reads as 6次, while 5800 for type 0 reads as 58.00元.
  it.each([
    [0, ['充值金额：100.00元', '赠送金额：20.00元', '充值总额：120.00元', '会员余额：58.00元']],
    [3, ['卡券类型：计次卡', '充值项目：洗剪吹10次卡', '充值次数：10次', '剩余次数：6次']],
  ])('card type %i draws its bill lines', async (cardType, middle) => {
    const drawn: (TextStep | string)[] = []
    // Installed before the share tap, so that the bill is drawn on this host. Texts are kept whole
    // with their positions, and images as a prefixed string, so one list holds both in drawing
    // order.
    setDrawingHost({
      create: () => ({
        text: async (s) => void drawn.push(s),
        image: async (url) => void drawn.push('image:' + url),
        export: async () => ({ blob: new Blob(), url: 'blob:bill' }),
      }),
    })
    const app = await open({ cardType, amount: 10000, amountPresent: 2000, balance: cardType === 3 ? 6 : 5800, memberCardId: 1, times: 10, remark: '' })
    await app.tap('分享账单')
    await app.wait(100)
    const texts = drawn.map((d) => (typeof d === 'string' ? d : d.text))
    expect(texts.slice(0, 3)).toEqual(['充值单', '会员姓名：赵磊', '会员手机号：13912345604'])
    // Three opening lines come first, so the four that depend on the card type sit at 3 to 6 and
    // the time and number follow at 7 and 8.
    expect(texts.slice(3, 7)).toEqual(middle)
    expect(texts.slice(7, 9)).toEqual(['充值时间：2026-12-28 09:00:00', '充值单号：50'])
    expect(texts.at(-1)).toBe('扫一扫查明细')
    expect(drawn.find((d) => typeof d !== 'string' && d.text === '扫一扫查明细')).toMatchObject({ x: 103, y: 450, size: 15 })
    const { data } = await callStandIn(app.standIn, '/wechat/getQrcode')
    expect(texts).toContain('image:' + (data as { qrcode: string }).qrcode)
  })
})
