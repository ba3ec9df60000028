import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import { navigateTo, registerPageModules, type RouteUrl } from '@/platform/pages'
import type { Db } from '../../../../server/seed'

const LIST = 'pages/service/coupon/list'
const FORM = 'pages/service/coupon/add'
const OPENER = 'pages/service/checkout/checkoutV2'

beforeEach(() => {
  // The checkout route is served by a fixture that shows what a picker hands back; the picker
  // tests read it from its .opener__delivery rows.
  registerPageModules({
    [`./${OPENER}.vue`]: () => import('../../../fixtures/CashierPickerOpener.vue'),
    // the coupon detail comes later; a stand-in page lets the list be left and shown again
    './pages/service/coupon/detail.vue': () => import('../../../fixtures/ProbePage.vue'),
  })
})
afterEach(closeHarness)

const cards = (app: AppHarness) => app.rowTexts('.coupon-card')

/** n issuing definitions named 券1, 券2, ... (the newest first in the list) */
function moreCoupons(n: number) {
  // Status 1 puts the rows on the issuing tab beside the four seeded ones, so n = 20 makes 24
  // cards, one full page of 20 and a second of 4. The differing names let a test detect a row
  // shown twice.
  return (db: Db) => {
    for (let i = 1; i <= n; i++)
      db.coupons.insert(1, {
        name: '券' + i,
        type: 1,
        typeVal: 100 * i,
        minMoney: 0,
        issueNum: 10,
        residueNum: 10,
        perMemberNum: 1,
        effectType: 1,
        effectDate: '2027-06-30',
        effectDays: 0,
        status: 1,
        remark: '',
      })
  }
}

describe('coupon list', () => {
  it('shows the issuing definitions as cards; the stopped ones under "已停用", greyed', async () => {
    const app = await openRoute(LIST)
    expect(app.title()).toBe('优惠券管理')
    // Numbers travel as text in the body, so page and status are compared as '1', not 1.
    expect(app.requests('/coupon/listPage').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', status: '1' }])
    expect(cards(app)).toEqual([
      '￥8 满50元可用 满减券 满50减8 领券后开始生效,有效期15天 发行数量 100 张 , 已发放 3 张 , 每人限领 2 张',
      expect.stringMatching(/^85% 满0元可用 折扣券 全场85折 有效期至2027-03-28 发行数量 100 张 , 已发放 \d+ 张 , 每人限领 2 张$/),
      expect.stringMatching(/^￥10 满100元可用 满减券 满100减10 有效期至2027-02-26/),
      expect.stringMatching(/^￥5 满30元可用 满减券 新人5元券 领券后开始生效,有效期30天/),
    ])
    expect(app.el().querySelector('.coupon-card__left--grey')).toBeNull()
    await app.tap('已停用')
    expect(app.requests('/coupon/listPage').at(-1)?.body).toEqual({ pageNo: '1', pageSize: '20', status: '0' })
    expect(cards(app)).toEqual([expect.stringMatching(/^￥20 满200元可用 满减券 国庆满减券/)])
    expect(app.el().querySelectorAll('.coupon-card__left--grey')).toHaveLength(1)
    // the tab already chosen asks nothing
    await app.tap('已停用')
    // Still two requests: one from opening the page and one from the first tap on the stopped tab.
    expect(app.requests('/coupon/listPage')).toHaveLength(2)
  })

  it('after page 2, a detail and back show page 1 once, on the tab chosen', async () => {
    const app = await openRoute(LIST, { seed: moreCoupons(20) })
    expect(cards(app)).toHaveLength(20)
    // Right after a load the status reads noMore even though four rows are left; it turns to more
    // once 500 ms have passed.
    expect(app.loadStatus()).toBe('noMore')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.loadStatus()).toBe('more')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(24)
    // Index 21 is the second card of page 2, so the list is left while it holds more than its
    // first page.
    await app.tap(app.el().querySelectorAll<HTMLElement>('.coupon-card')[21])
    expect(app.route).toBe('pages/service/coupon/detail')
    await app.back()
    // The last '1' is the reload on return. One request and 20 distinct names show that page 1
    // replaced the 24 cards instead of being appended to them.
    expect(app.requests('/coupon/listPage').map((r) => r.body.pageNo)).toEqual(['1', '2', '1'])
    const names = cards(app)
    expect(names).toHaveLength(20)
    expect(new Set(names).size).toBe(20)
  })

  it('a tab change during a load ends on page 1 of the new tab; the old reply never lands', async () => {
    const app = await openRoute(LIST)
    // The hold starts after the first load, so the list is left and opened again to get its
    // opening request caught as well.
    const held = app.hold('/coupon/listPage')
    await app.back()
    await navigateTo({ url: `/${LIST}` })
    await app.settle()
    await app.tap('已停用')
    expect(held.pending.map((r) => r.body.status)).toEqual(['1', '0'])
    // The replies are released in reverse: the stopped tab's first, then the older one for the
    // issuing tab. If the late reply were taken, the four issuing cards would join or replace the
    // single stopped one.
    await held.release(1)
    await held.release(0)
    expect(cards(app)).toEqual([expect.stringContaining('国庆满减券')])
    held.stop()
  })

  it('a failed page leaves the list able to load again', async () => {
    const app = await openRoute(LIST)
    const held = app.hold('/coupon/listPage')
    await app.tap('已停用')
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    // The hold has to end before the next tap, or the new request would wait for a release and no
    // cards would arrive.
    held.stop()
    await app.tap('发行中')
    expect(cards(app)).toHaveLength(4)
  })

  it('"添加" shows only with member:coupon:add', async () => {
    // Only the list permission is granted, so the page itself opens while the add button is not
    // rendered.
    const app = await openRoute(LIST, { permissions: ['member:coupon:list'] })
    expect(app.find('添加')).toBeNull()
  })
})

describe('coupon form', () => {
  // Types into the fields one after another, finding each by its placeholder; a field must
  // therefore already be on screen when its turn comes.
  async function fill(app: AppHarness, fields: Record<string, string>): Promise<void> {
    for (const [placeholder, value] of Object.entries(fields)) await app.type(placeholder, value)
  }
  // The amount is left out because its placeholder depends on the coupon type and most cases vary
  // it.
  const base = { 优惠券名称: '开业券', 订单满多少金额可用: '30', 优惠券发行数量: '100', 每个会员最多领取数量: '2' }

  it('5.5 off from 30, valid to a picked date: the body in cents; "添加成功" goes back to the list showing it', async () => {
    const app = await openRoute(LIST)
    await app.tap('添加')
    expect(app.title()).toBe('添加优惠券')
    await fill(app, { ...base, 优惠金额: '5.5' })
    await app.tap('截止日期')
    await app.pickFrom('2027', '01', '31')
    expect(app.text()).toContain('2027-01-31')
    await app.tap('保存')
    // Money goes out in cents: 5.5 becomes '550' and 30 becomes '3000'. The days were never typed
    // and are sent as an empty text, not dropped.
    expect(app.requests('/coupon/add').map((r) => r.body)).toEqual([
      {
        name: '开业券',
        type: '1',
        typeVal: '550',
        minMoney: '3000',
        issueNum: '100',
        perMemberNum: '2',
        effectType: '1',
        effectDate: '2027-01-31',
        effectDays: '',
        status: '1',
        remark: '',
      },
    ])
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    // The new definition comes first because the list is newest first, and its 550 cents are shown
    // as 5.5 again.
    expect(cards(app)[0]).toMatch(/^￥5\.5 满30元可用 满减券 开业券 有效期至2027-01-31/)
  })

  it('a value typed as money off and switched to a discount goes as typed; no date picked with type 2 sends 2024-01-01', async () => {
    const app = await openRoute(FORM)
    await fill(app, { ...base, 优惠券发行数量: '123', 每个会员最多领取数量: '5', 优惠金额: '5' })
    await app.tap('折扣券')
    // Both types share one value: the 5 typed as money appears in the discount field, which has
    // another placeholder.
    expect((app.input('如打8.5折，输入85') as HTMLInputElement).value).toBe('5')
    await app.tap('领取时间')
    await app.type('领取后多少天内有效', '30')
    await app.tap('保存')
    // As a discount the 5 is sent as '5', where money off would have been sent as '500'. The date
    // is filled with a fixed value although validity is counted in days here.
    expect(app.requests('/coupon/add').at(-1)?.body).toMatchObject({ type: '2', typeVal: '5', issueNum: '123', perMemberNum: '5', effectType: '2', effectDate: '2024-01-01', effectDays: '30' })
  })

  // These counts must be plain whole numbers. A sign, a decimal point or a letter is refused, not
  // stripped: '12a3' must not pass as 12 or 123.
  it.each([
    ['优惠券发行数量', '1.5', '请输入发行数量'],
    ['优惠券发行数量', '12a3', '请输入发行数量'],
    ['优惠券发行数量', '-5', '请输入发行数量'],
    ['每个会员最多领取数量', '1.5', '请输入每人限领数'],
    ['每个会员最多领取数量', '-5', '请输入每人限领数'],
    ['领取后多少天内有效', '3天0', '请输入有效天数'],
    ['领取后多少天内有效', '7.5', '请输入有效天数'],
  ])('%s "%s" stays as typed and is refused: %s, nothing sent', async (field, typed, toast) => {
    const app = await openRoute(FORM)
    await fill(app, { ...base, 优惠金额: '5' })
    // The days field is shown only for validity from receipt, so this tap has to come before
    // typing into it.
    await app.tap('领取时间')
    // A valid number of days goes in first, which leaves the field under test as the only wrong
    // one; in the last two rows the next line overwrites it.
    await app.type('领取后多少天内有效', '30')
    await app.type(field, typed)
    expect((app.input(field) as HTMLInputElement).value).toBe(typed)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    // Checked before and after saving, so neither typing nor the refusal may tidy the text.
    expect((app.input(field) as HTMLInputElement).value).toBe(typed)
    expect(app.requests('/coupon/add')).toEqual([])
  })

  // The index signature has to admit boolean and undefined because the three named flags must fit
  // it too; hence the cast once they are split off.
  type Case = { discount?: boolean; days?: string; byDays?: boolean; [placeholder: string]: string | boolean | undefined }
  // The early rows fill in one more field at a time, which fixes the order of the checks: name,
  // amount or discount, minimum spend, issue number, limit per member, validity. 1.234 and 0.001
  // fail for having more than two decimals.
  it.each<[Case, string]>([
    [{}, '请输入优惠券名称'],
    [{ 优惠券名称: 'x' }, '请输入优惠金额'],
    [{ 优惠券名称: 'x', discount: true }, '请输入优惠折扣'],
    [{ 优惠券名称: 'x', 优惠金额: '1.234' }, '优惠金额格式不正确'],
    [{ 优惠券名称: 'x', 优惠金额: '5' }, '请输入限定金额'],
    [{ 优惠券名称: 'x', 优惠金额: '5', 订单满多少金额可用: '0.001' }, '限定金额格式不正确'],
    [{ 优惠券名称: 'x', 优惠金额: '5', 订单满多少金额可用: '30' }, '请输入发行数量'],
    [{ 优惠券名称: 'x', 优惠金额: '5', 订单满多少金额可用: '30', 优惠券发行数量: '9' }, '请输入每人限领数'],
    [{ ...base, 优惠金额: '5', days: '30' }, '请选择截止日期'],
    [{ ...base, 优惠金额: '5', byDays: true }, '请输入有效天数'],
  ])('%o: %s, nothing sent', async ({ discount, days, byDays, ...fields }, toast) => {
    const app = await openRoute(FORM)
    // The type is switched before typing, so that the missing value is reported as a discount and
    // not as an amount.
    if (discount) await app.tap('折扣券')
    await fill(app, fields as Record<string, string>)
    if (days) {
      // days typed under "领取时间", then back to a fixed date that was never picked
      await app.tap('领取时间')
      await app.type('领取后多少天内有效', days)
      await app.tap('固定时间')
    }
    if (byDays) await app.tap('领取时间')
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/coupon/add')).toEqual([])
  })

  it('a refusal keeps the form as typed', async () => {
    const app = await openRoute(FORM)
    // 200 per member exceeds the 100 issued. Each field is valid alone, and it is the comparison
    // between them that refuses the form.
    await fill(app, { ...base, 每个会员最多领取数量: '200', 优惠金额: '5' })
    await app.tap('截止日期')
    await app.pickFrom('2027', '01', '31')
    await app.tap('保存')
    expect(app.toast()).toBe('每人限领数不能大于发行数量')
    expect(app.route).toBe(FORM)
    expect((app.input('每个会员最多领取数量') as HTMLInputElement).value).toBe('200')
    expect(app.text()).toContain('2027-01-31')
  })
})

describe("a member's coupons and the coupon picker", () => {
  // Builds a seed that replaces the member's coupons by the given rows, so seeded ones cannot mix
  // in. minMoney is in cents; status is 0 unless given, and 1 means used.
  const held = (memberId: number, rows: [name: string, minMoney: number, status?: number][]) => (db: Db) => {
    db.memberCoupons.removeWhere((c) => c.memberId === memberId)
    for (const [name, minMoney, st = 0] of rows)
      db.memberCoupons.insert(1, { memberId, couponId: 1, name, type: 1, typeVal: 1000, minMoney, effectDate: '2027-06-30', status: st, createTime: '' })
  }

  it('the member detail\'s "优惠券" figure lists what the member holds, read-only', async () => {
    const app = await openRoute('pages/service/member/detail?memberId=5')
    await app.tap('优惠券')
    expect(app.route).toBe('pages/service/member/couponList')
    expect(app.title()).toBe('优惠券')
    // The member id comes from the detail page's query and is passed on through the route to the
    // request.
    expect(app.requests('/coupon/listByMember').map((r) => r.body)).toEqual([{ memberId: '5', pageNo: '1', pageSize: '20' }])
    expect(cards(app)).toEqual([expect.stringMatching(/^￥5 满30元可用 满减券 新人5元券 有效期至/), expect.stringMatching(/^￥10 满100元可用 满减券 满100减10 有效期至/)])
    // the second one is used
    expect(Array.from(app.el().querySelectorAll('.coupon-card__left')).map((l) => l.classList.contains('coupon-card__left--grey'))).toEqual([false, true])
    expect(app.find('使用')).toBeNull()
  })

  it('a member without coupons: no cards, nothing more to load', async () => {
    const app = await openRoute('pages/service/member/couponList?memberId=3', { seed: held(3, []) })
    expect(cards(app)).toEqual([])
    // After the 500 ms an empty page stays at noMore, whereas a full one would turn to more.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.loadStatus()).toBe('noMore')
  })

  // The amount arrives in yuan and is compared in cents, equality included: 49.99 gives 4999,
  // below 5000, and 50 just reaches it. 0.29 needs rounding, since 0.29 * 100 is
  // 28.999999999999996 in floating point and would miss 29. A missing amount counts as 0, and a
  // used coupon stays disabled whatever the amount.
  it.each([
    ['49.99', [false, true, true, false]],
    ['50', [true, true, true, false]],
    ['0.29', [false, true, true, false]],
    ['0', [false, false, true, false]],
    [null, [false, false, true, false]],
  ])('checkoutMoney %s: "使用" enabled %j (minMoney 5000, 29, 0, and a used one)', async (money, enabled) => {
    // The opener is loaded first so that the picker has a page beneath it to return to.
    const app = await openRoute(OPENER, { seed: held(2, [['五千', 5000], ['二九', 29], ['零', 0], ['用过', 0, 1]]) })
    await navigateTo({ url: `/pages/service/member/selectCoupon?memberId=2${money === null ? '' : '&checkoutMoney=' + money}` as RouteUrl })
    await app.settle()
    expect(app.title()).toBe('使用优惠券')
    const buttons = Array.from(app.el().querySelectorAll<HTMLButtonElement>('.coupon-card .van-button'))
    expect(buttons.map((b) => !b.disabled)).toEqual(enabled)
    // Grey marks the used coupon alone; one that is merely out of reach for the amount keeps its
    // colour and only loses its button.
    expect(Array.from(app.el().querySelectorAll('.coupon-card__left')).map((l) => l.classList.contains('coupon-card__left--grey'))).toEqual([false, false, false, true])
  })

  it('"使用" hands the row back unchanged as useCoupon; a disabled one and the system back hand back nothing', async () => {
    const app = await openRoute(OPENER, { seed: held(2, [['五千', 5000], ['二九', 29]]) })
    await navigateTo({ url: '/pages/service/member/selectCoupon?memberId=2&checkoutMoney=0.29' })
    await app.settle()
    // The first row needs 5000 cents against 29, so its button is disabled and the tap must leave
    // the picker open.
    await app.tap(app.el().querySelectorAll<HTMLElement>('.coupon-card .van-button')[0])
    expect(app.route).toBe('pages/service/member/selectCoupon')
    await app.tap('使用', app.el().querySelectorAll<HTMLElement>('.coupon-card')[1])
    expect(app.route).toBe(OPENER)
    const row = app.standIn.db.memberCoupons.find((c) => c.name === '二九')!
    // Comparing the JSON text also catches a changed type, an added field or a different key order
    // in the row.
    expect(app.rowTexts('.opener__delivery')).toEqual(['useCoupon:' + JSON.stringify(row)])
    await navigateTo({ url: '/pages/service/member/selectCoupon?memberId=2&checkoutMoney=0.29' })
    await app.settle()
    await app.back()
    // Still the one delivery from before, so leaving by the system back added none.
    expect(app.rowTexts('.opener__delivery')).toHaveLength(1)
  })

  it('a reach of the bottom in the 500 ms after a page loads the next one; the earlier settling keeps its "loading"', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ['券' + i, 0] as [string, number])
    const app = await openRoute('pages/service/member/couponList?memberId=2', { seed: held(2, rows) })
    expect(cards(app)).toHaveLength(20)
    expect(app.loadStatus()).toBe('noMore')
    const page2 = app.hold('/coupon/listByMember')
    // The clock has not moved since page 1 arrived, so this happens inside its 500 ms, while the
    // status still reads noMore.
    await app.reachBottom()
    expect(page2.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    // 600 ms lets page 1's delayed status update fall due while page 2 is still held. It must not
    // overwrite the loading status of the newer request.
    await vi.advanceTimersByTimeAsync(600)
    expect(app.loadStatus()).toBe('loading')
    await page2.release()
    expect(cards(app)).toHaveLength(25)
    await vi.advanceTimersByTimeAsync(500)
    // Page 2 brought 5 rows, fewer than the 20 asked for, so the status settles at noMore.
    expect(app.loadStatus()).toBe('noMore')
    page2.stop()
  })
})
