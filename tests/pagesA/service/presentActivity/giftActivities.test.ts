/*
 * Exercises the gift activities: the list with its time tabs, the detail page, the form and the
 * coupon chooser opened from a form rule. An activity type of 1 is a registration gift, 2 a
 * recharge gift and 3 a checkout gift, and it decides which rule fields appear. Amounts are stored
 * and sent in cents but shown and typed in yuan, so many checks compare both sides of that
 * conversion. Chosen coupons travel from the chooser back into the rule and are sent with the
 * activity. Tests that move the clock need the fake timers to be running already.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/seed'

const LIST = 'pagesA/service/presentActivity/list'
const DETAIL = 'pagesA/service/presentActivity/detail'
const FORM = 'pagesA/service/presentActivity/add'

afterEach(closeHarness)

const names = (app: AppHarness) => app.rowTexts('.activity-list__name')
/**
 * Counts across the rules, not within one. A recharge rule has three of these inputs (threshold,
 * money, points), so the second rule begins at index 3.
 */
const input = (app: AppHarness, i: number) => app.el().querySelectorAll<HTMLInputElement>('.activity-form__num')[i]
/**
 * Tapping the date label opens the picker; the parts are then picked as text, so month and day
 * need their leading zero.
 */
async function pickDate(app: AppHarness, label: string, [y, m, d]: [string, string, string]): Promise<void> {
  await app.tap(label)
  await app.pickFrom(y, m, d)
}

/** n activities of a type in one time tab, named 活动1, 活动2, ... */
function activities(type: number, n: number, from: string, to: string) {
  return (db: Db) => {
    // Status 0 inserts them switched off, so they don't compete with the seeded activity that is
    // enabled.
    for (let i = 1; i <= n; i++) db.activities.insert(1, { name: '活动' + i, type, startTime: from, endTime: to, status: 0 })
  }
}

describe('gift activity list', () => {
  it('"充值赠送" in the settings opens the running recharge activities with one request', async () => {
    const app = await openRoute('pages/service/setting')
    await app.tap('充值赠送')
    expect(app.route).toBe(LIST)
    expect(app.title()).toBe('充值赠送')
    // Comparing the whole array proves that opening the page lists once. Time "1" is the running
    // tab, type "2" the recharge kind.
    expect(app.requests('/presentActivity/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '10', time: '1', type: '2' }])
    expect(app.rowTexts('.activity-list__row')).toEqual(['充值送好礼 开启 2026-12-18 至 2027-02-16'])
    await app.tap('未开始')
    // No "开启" in this row: the mark shows on enabled activities, and this one is off.
    expect(app.rowTexts('.activity-list__row')).toEqual(['元旦充值季 2027-01-02 至 2027-02-06'])
  })

  it('without a type: titled "营销活动", type 1; "新增活动" opens the form for the list type', async () => {
    const app = await openRoute(LIST)
    expect(app.title()).toBe('营销活动')
    expect(app.requests('/presentActivity/list')[0].body.type).toBe('1')
    await app.tap('新增活动')
    expect(app.route).toBe(FORM)
    expect(app.page?.query).toEqual({ type: '1' })
  })

  it('after two pages of running ones, "已结束" shows page 1 of the ended ones only', async () => {
    // Twelve added activities and the seeded one make 13, enough for a second page at 10 a page.
    const app = await openRoute(LIST + '?type=2', { seed: activities(2, 12, '2026-12-01', '2027-01-31') })
    // Lets the 500 ms after the reply pass before the bottom is reached; the next test taps tabs
    // inside that span.
    await vi.advanceTimersByTimeAsync(500)
    await app.reachBottom()
    expect(names(app)).toHaveLength(13)
    await vi.advanceTimersByTimeAsync(500)
    await app.tap('已结束')
    // The page number must fall back to 1 on a tab change, although page 2 was the last one
    // loaded.
    expect(app.requests('/presentActivity/list').at(-1)?.body).toEqual({ pageNo: '1', pageSize: '10', time: '2', type: '2' })
    expect(names(app)).toEqual(['秋季充值节'])
  })

  it.each([
    ['while the page is on its way', false],
    ['within 500 ms of its reply', true],
  ])('a tab tapped %s loads page 1 of that tab; the old reply never lands', async (_when, replied) => {
    const app = await openRoute(LIST + '?type=2')
    const held = app.hold('/presentActivity/list')
    await app.tap('未开始')
    await app.tap('已结束')
    // Answers the oldest request, the one for "未开始", which leaves "2" waiting when "进行中" is
    // tapped.
    if (replied) await held.release(0)
    await app.tap('进行中')
    const pending = held.pending.map((r) => r.body.time)
    // Times are listed in the order asked: "0" not started, "2" ended, "1" running. None is
    // skipped because another is still waiting.
    expect(pending).toEqual(replied ? ['2', '1'] : ['0', '2', '1'])
    // A release takes its request out of the queue, so index 0 is the oldest one left until the
    // queue is empty.
    while (held.pending.length) await held.release(0)
    expect(names(app)).toEqual(['充值送好礼'])
    held.stop()
  })
})

describe('gift activity detail', () => {
  it('a recharge rule of 10000 giving 1000 and 5 points reads as a sentence, with its coupons; "修改" opens the form', async () => {
    // Changes the points of the first rule alone; the 5 then appears in the first sentence and the
    // seeded points in the others.
    const app = await openRoute(DETAIL + '?id=1', { seed: (db) => Object.assign(db.activityRules[0], { point: 5 }) })
    expect(app.title()).toBe('活动详情')
    expect(app.text()).toContain('名称充值送好礼')
    expect(app.text()).toContain('开始日期2026-12-18')
    // Collapses the white space that the markup leaves between the parts, so the sentence can be
    // compared as one string.
    const lines = Array.from(app.el().querySelectorAll('.activity-detail__rule-line')).map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines).toEqual(['充值 100 元，赠送 10 元，赠送 5 积分', '充值 200 元，赠送 30 元，赠送 100 积分', '充值 500 元，赠送 100 元，赠送 300 积分'])
    expect(app.rowTexts('.activity-detail__rule .coupon-card')[0]).toMatch(/^￥10 满100元可用 满减券 1张 满100减10 有效期至2027-02-26$/)
    expect(app.el().querySelector('.van-switch')?.classList).toContain('van-switch--on')
    await app.tap('修改')
    expect(app.route).toBe(FORM)
    expect(app.page?.query).toEqual({ id: '1' })
  })

  it('a registration gift of 250 cents shows ¥2.5; a disabled activity shows an off switch', async () => {
    // 250 cents read as 2.5: the amount is divided by 100 and a trailing zero is dropped.
    const app = await openRoute(DETAIL + '?id=6', {
      seed: (db) => {
        db.activities.byId(1, 6)!.status = 0
        db.activityRules.find((r) => r.activityId === 6)!.money = 250
      },
    })
    expect(app.text()).toContain('赠送余额¥2.5')
    expect(app.text()).toContain('赠送积分100')
    expect(app.el().querySelector('.van-switch')?.classList).not.toContain('van-switch--on')
  })

  it('"删除" asks; cancel keeps it; OK deletes, "删除成功" goes back to page 1 of the tab chosen', async () => {
    const app = await openRoute(LIST + '?type=2')
    await app.tap('未开始')
    await app.tap('元旦充值季')
    await app.tap('删除')
    expect(app.dialog()).toMatchObject({ title: '提示', message: '确定删除吗？' })
    await app.cancelDialog()
    expect(app.requests('/presentActivity/delete/2')).toEqual([])
    await app.tap('删除')
    await app.confirmDialog()
    expect(app.requests('/presentActivity/delete/2')).toHaveLength(1)
    expect(app.dialog()?.message).toBe('删除成功')
    // This is the second dialog. The first confirmation sent the delete; this one acknowledges the
    // result and goes back.
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    // The list is read again from page 1 with time "0", so the tab "未开始" survived the visit to the
    // detail page.
    expect(app.requests('/presentActivity/list').at(-1)?.body).toMatchObject({ pageNo: '1', time: '0' })
    expect(names(app)).toEqual([])
  })
})

describe('gift activity form', () => {
  // Parses the raw body, so the checks see the number types and nesting as they were sent.
  const sent = (app: AppHarness, path: string) => app.requests(path).map((r) => JSON.parse(r.raw) as Record<string, unknown>)

  it('a new registration gift: switch on, rule at minMoney 0, empty gifts as 0, coupons as id and count only', async () => {
    // the running one is switched off, so that the new one may be enabled
    const app = await openRoute(LIST + '?type=1', { seed: (db) => (db.activities.byId(1, 6)!.status = 0) })
    await app.tap('未开始')
    await app.tap('新增活动')
    expect(app.title()).toBe('添加活动')
    await app.type('请输入名称', '注册送券')
    await pickDate(app, '* 开始日期', ['2027', '01', '01'])
    await pickDate(app, '* 结束日期', ['2027', '01', '31'])
    await app.tap('选择优惠券')
    expect(app.title()).toBe('选择优惠券')
    // Status "1" limits the chooser to coupons that are still being issued.
    expect(app.requests('/coupon/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', status: '1' }])
    // The second stepper belongs to 全场85折, coupon 3; one tap takes its count from 0 to 1.
    await app.tap(app.el().querySelectorAll<HTMLElement>('.van-stepper__plus')[1])
    await app.tap('确定')
    expect(app.route).toBe(FORM)
    expect(app.rowTexts('.coupon-card')).toEqual([expect.stringMatching(/ 1张 全场85折 有效期至2027-03-28$/)])
    await app.tap('保存')
    const coupon3 = app.standIn.db.coupons.byId(1, 3)!
    // Compares the whole body: the name and expiry shown on the coupon card must not be sent, only
    // its id and count.
    expect(sent(app, '/presentActivity/add')).toEqual([
      { name: '注册送券', type: 1, startTime: '2027-01-01', endTime: '2027-01-31', status: 1, ruleList: [{ minMoney: 0, money: 0, point: 0, couponList: [{ couponId: coupon3.id, num: 1 }] }] },
    ])
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
  })

  it('recharge rules typed in yuan go in cents; a checkout rule goes with 0 points; all rules removed goes with none', async () => {
    const app = await openRoute(FORM + '?type=2')
    await app.type('请输入名称', '春季充值')
    await pickDate(app, '* 开始日期', ['2027', '03', '01'])
    await pickDate(app, '* 结束日期', ['2027', '03', '31'])
    // A new activity starts switched on, so one tap turns it off and status 0 is sent.
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    await app.type(input(app, 0), '100')
    await app.type(input(app, 1), '12.34')
    await app.type(input(app, 2), '8')
    await app.tap('添加规则')
    expect(app.rowTexts('.activity-form__rule-head')).toEqual(['规则1', '规则2'])
    await app.type(input(app, 3), '0.5')
    await app.tap('保存')
    // 100 yuan become 10000 cents, 12.34 become 1234 and 0.5 become 50. Gifts left empty in the
    // second rule go as 0.
    expect(sent(app, '/presentActivity/add')[0]).toMatchObject({
      status: 0,
      ruleList: [
        { minMoney: 10000, money: 1234, point: 8, couponList: [] },
        { minMoney: 50, money: 0, point: 0, couponList: [] },
      ],
    })
    await app.confirmDialog()

    const again = await openRoute(FORM + '?type=3')
    // A checkout rule has no points field, yet the body below still carries point 0.
    expect(again.text()).not.toContain('积分')
    await again.type('请输入名称', '消费返现')
    await pickDate(again, '* 开始日期', ['2027', '03', '01'])
    await pickDate(again, '* 结束日期', ['2027', '02', '01'])
    await again.tap(again.el().querySelector<HTMLElement>('.van-switch')!)
    await again.type(input(again, 0), '50')
    await again.tap('保存')
    // an end before the start goes as it is; the server refuses it and the form stays as typed
    expect(sent(again, '/presentActivity/add')[0]).toMatchObject({ startTime: '2027-03-01', endTime: '2027-02-01', ruleList: [{ minMoney: 5000, money: 0, point: 0 }] })
    expect(again.toast()).toBe('结束日期不能早于开始日期')
    // The field still reads 50, not 5000: converting to cents for sending must not alter what the
    // form holds.
    expect(input(again, 0).value).toBe('50')
    await pickDate(again, '* 结束日期', ['2027', '03', '31'])
    await again.tap(again.el().querySelector<HTMLElement>('.activity-form__del')!)
    await again.tap('保存')
    // Index 1 is the second attempt, after the refused one. An activity without rules is accepted
    // and sends an empty list.
    expect(sent(again, '/presentActivity/add')[1]).toMatchObject({ endTime: '2027-03-31', ruleList: [] })
  })

  // Each case fills what the earlier checks need and stops at the next one, which fixes their
  // order. "1.234" has too many decimals, "1e2" is refused although JavaScript reads it as 100,
  // and points must be whole.
  it.each<[{ name?: string; start?: boolean; end?: boolean; min?: string; gift?: string; point?: string }, string]>([
    [{}, '请输入名称'],
    [{ name: 'x' }, '请选择开始时间'],
    [{ name: 'x', start: true }, '请选择结束时间'],
    [{ name: 'x', start: true, end: true }, '请设置规则金额'],
    [{ name: 'x', start: true, end: true, min: '1.234' }, '规则金额格式不正确'],
    [{ name: 'x', start: true, end: true, min: '10', gift: '1e2' }, '赠送余额格式不正确'],
    [{ name: 'x', start: true, end: true, min: '10', point: '1.5' }, '赠送积分须为整数'],
  ])('%o: %s, nothing sent', async ({ name, start, end, min, gift, point }, toast) => {
    const app = await openRoute(FORM + '?type=2')
    // A field missing from the case is left untouched, not typed as empty.
    if (name) await app.type('请输入名称', name)
    if (start) await pickDate(app, '* 开始日期', ['2027', '03', '01'])
    if (end) await pickDate(app, '* 结束日期', ['2027', '03', '31'])
    if (min) await app.type(input(app, 0), min)
    if (gift) await app.type(input(app, 1), gift)
    if (point) await app.type(input(app, 2), point)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/presentActivity/add')).toEqual([])
  })

  it('an edit shows the amounts in yuan and sends every loaded key back, rule ids included; a refusal keeps the form', async () => {
    const app = await openRoute(FORM + '?id=1', { seed: (db) => Object.assign(db.activityRules[0], { money: 1234 }) })
    expect(app.title()).toBe('活动修改')
    // The stored 1234 cents must show as 12.34 and, below, come back as 1234 without a rounding
    // loss.
    expect(input(app, 1).value).toBe('12.34')
    await app.type('请输入名称', '充值送好礼（改）')
    await app.tap('保存')
    const body = sent(app, '/presentActivity/update')[0]
    expect(body).toMatchObject({ id: 1, name: '充值送好礼（改）', type: 2, startTime: '2026-12-18', endTime: '2027-02-16', status: 1 })
    const ruleIds = app.standIn.db.activityRules.filter((r) => r.activityId === 1).map((r) => r.id)
    // The ids go back with the rules, in stored order, so the edit refers to the existing rules.
    expect((body.ruleList as { id: number; money: number }[]).map((r) => [r.id, r.money])).toEqual([
      [ruleIds[0], 1234],
      [ruleIds[1], 3000],
      [ruleIds[2], 10000],
    ])
    expect((body.ruleList as { couponList: unknown[] }[])[0].couponList).toEqual([{ couponId: 2, num: 1 }])
    await app.confirmDialog()

    const refused = await openRoute(FORM + '?id=2')
    // Activity 2 is off; switching it on clashes with activity 1, which is of the same type and
    // already enabled.
    await refused.tap(refused.el().querySelector<HTMLElement>('.van-switch')!)
    await refused.tap('保存')
    expect(refused.toast()).toBe('进行中、未开始、已结束的活动只能同时开启一个')
    expect(refused.route).toBe(FORM)
    // After the refusal the switch keeps the position the user gave it instead of returning to the
    // stored one.
    expect(refused.el().querySelector('.van-switch')?.classList).toContain('van-switch--on')
  })

  // A missing, unknown or non-numeric type falls back to type 1, which has a single fixed rule and
  // so no "添加规则".
  it.each(['', '?type=9', '?type=x'])('opened with %j: a registration gift', async (query) => {
    const app = await openRoute(FORM + query)
    expect(app.input('请输入赠送余额')).toBeTruthy()
    expect(app.find('添加规则')).toBeNull()
  })

  it('an edited registration gift without rules gets one empty rule to fill', async () => {
    const app = await openRoute(FORM + '?id=6', { seed: (db) => db.activityRules.removeWhere((r) => r.activityId === 6) })
    expect(app.input('请输入赠送余额')).toBeTruthy()
    await app.type('请输入赠送余额', '5')
    await app.tap('保存')
    // The rule has no id because it was made by the form. The typed 5 yuan go as 500 cents.
    expect(sent(app, '/presentActivity/update')[0].ruleList).toEqual([{ minMoney: 0, money: 500, point: 0, couponList: [] }])
  })
})

describe('coupon chooser', () => {
  // Opens the chooser from the first rule of activity 1, which holds one 满100减10. The seed runs
  // before the form loads, so it can change the coupons on offer.
  async function openChooser(seed?: (db: Db) => void): Promise<AppHarness> {
    const app = await openRoute(FORM + '?id=1', { seed })
    await app.tap(app.el().querySelectorAll<HTMLElement>('.activity-form__link')[0])
    return app
  }
  const counts = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLInputElement>('.van-stepper__input')).map((i) => i.value)

  it('shows the rule\'s count on its coupon; set to 0 and confirmed, the coupon leaves the rule', async () => {
    const app = await openChooser()
    expect(app.rowTexts('.coupon-chooser__row .coupon-card__name')).toEqual(['满50减8', '全场85折', '满100减10', '新人5元券'])
    // The counts follow the order of the names above; the third row is the coupon the rule already
    // holds.
    expect(counts(app)).toEqual(['0', '0', '1', '0'])
    await app.tap(app.el().querySelectorAll<HTMLElement>('.van-stepper__minus')[2])
    await app.tap('确定')
    expect(app.route).toBe(FORM)
    expect(app.rowTexts('.activity-form__rule')[0]).not.toContain('满100减10')
  })

  it('a coupon no longer issuing is not offered and leaves the rule on confirming; back keeps the rule as it was', async () => {
    // Coupon 2 is the one in the rule. Once it has stopped issuing, three rows are left and none
    // of them carries a count.
    const app = await openChooser((db) => (db.coupons.byId(1, 2)!.status = 0))
    expect(counts(app)).toEqual(['0', '0', '0'])
    await app.back()
    expect(app.rowTexts('.activity-form__rule .coupon-card')).toHaveLength(2)
    await app.tap(app.el().querySelectorAll<HTMLElement>('.activity-form__link')[0])
    await app.tap('确定')
    // Confirming builds the rule's coupons from the rows on offer, so the missing one is dropped
    // even though no stepper was touched.
    expect(app.rowTexts('.activity-form__rule')[0]).not.toContain('满100减10')
  })

  it('a coupon without a per-member limit counts up to 99', async () => {
    // A perMemberNum of 0 means no limit per member, so the stepper's own ceiling of 99 applies.
    const app = await openChooser((db) => (db.coupons.byId(1, 4)!.perMemberNum = 0))
    const stepper = app.el().querySelectorAll<HTMLInputElement>('.van-stepper__input')[0]
    stepper.value = '150'
    // Setting the value from script fires no event, so input and blur are sent by hand; the typed
    // 150 then ends as 99.
    stepper.dispatchEvent(new Event('input', { bubbles: true }))
    stepper.dispatchEvent(new Event('blur', { bubbles: true }))
    await app.settle()
    expect(counts(app)[0]).toBe('99')
  })
})
