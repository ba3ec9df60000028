/*
 * Covers staff commission from the store's rule to the shares handed to a cashier page. The
 * settings tests check how a rule is shown, converted between yuan and cents, validated and saved.
 * The picker tests open a picker on top of an opener page, tick staff, and read what the opener
 * lists as delivered when the picker closes. The opener is a fixture registered under the checkout
 * page's path before each test, so it has to be in place before a route is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import { navigateTo, registerPageModules, type RouteUrl } from '@/platform/pages'
import type { Db } from '../../../../server/seed'

const SET = 'pages/service/commision/set'
const OPENER = 'pages/service/checkout/checkoutV2'

beforeEach(() => {
  registerPageModules({ [`./${OPENER}.vue`]: () => import('../../../fixtures/CashierPickerOpener.vue') })
})
afterEach(closeHarness)

type Rule = { checkoutCommissionType?: number; checkoutCommissionVal?: number; rechargeCommissionType?: number; rechargeCommissionVal?: number }
/**
 * Lays the given fields over the first store's rule; those left out keep their seeded values.
 */
const withRule = (rule: Rule) => (db: Db) => Object.assign(db.stores[0], rule)

/** Staff accounts beyond the demo shop's owner and four staff, named 员工1, 员工2, ... */
function moreStaff(n: number) {
  return (db: Db) => {
    for (let i = 1; i <= n; i++) {
      // Padding to four digits keeps the phone at eleven: 1 gives 13600000001. The phone doubles
      // as the account name, so it differs for each account.
      const phone = '1360000' + String(i).padStart(4, '0')
      db.users.insert(1, { name: phone, realName: '员工' + i, phone, password: 'x', permissions: [], sysType: 0, roleIds: [1], seq: 100 + i })
    }
  }
}

describe('commission settings', () => {
  // The two inputs are told apart by position, recharge first, because their placeholders change
  // with the commission type.
  const field = (app: AppHarness, kind: '充值' | '结账') => app.el().querySelectorAll<HTMLInputElement>('.van-field input')[kind === '充值' ? 0 : 1]

  it('shows a fixed sum in yuan and sends it back in cents, a percentage as typed; "设置成功" goes back', async () => {
    // Starts on the settings page so that going back after the save has a page to return to.
    const app = await openRoute('pages/service/setting', { seed: withRule({ rechargeCommissionType: 1, rechargeCommissionVal: 500, checkoutCommissionType: 0, checkoutCommissionVal: 5 }) })
    await app.tap('提成设置')
    expect(app.title()).toBe('员工提成设置')
    expect(app.text()).toContain('充值提成类型固定金额')
    expect(app.text()).toContain('结账提成类型结账金额比例')
    // Both fields read "5" from different stored values: 500 cents are 5 yuan, while 5 % stays 5.
    // The request below has to turn them back into 500 and 5.
    expect(field(app, '充值').value).toBe('5')
    expect(field(app, '充值').placeholder).toBe('请输入单笔充值提成金额')
    expect(field(app, '结账').value).toBe('5')
    expect(field(app, '结账').placeholder).toBe('请输入结账提成比例(%)')
    await app.tap('保存')
    expect(app.requests('/service/updateCommossionConfig').map((r) => r.body)).toEqual([
      { rechargeCommissionType: '1', checkoutCommissionType: '0', rechargeCommissionVal: '500', checkoutCommissionVal: '5' },
    ])
    expect(app.dialog()?.message).toBe('设置成功')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/setting')
  })

  it('a fixed checkout sum of 8.5 yuan goes as 850; the type switch keeps the figure typed', async () => {
    const app = await openRoute(SET)
    await app.tap('结账提成类型')
    await app.pickFrom('固定金额')
    expect(field(app, '结账').placeholder).toBe('请输入单笔结账提成金额')
    // The 5 that was a percentage now stands for 5 yuan; switching converts nothing.
    expect(field(app, '结账').value).toBe('5')
    await app.type('请输入单笔结账提成金额', '8.5')
    await app.tap('保存')
    expect(app.requests('/service/updateCommossionConfig').at(-1)?.body).toMatchObject({ checkoutCommissionType: '1', checkoutCommissionVal: '850' })
  })

  it.each([
    [{ recharge: '', checkout: '', checkoutType: 0 }, '请输入充值提成比例'],
    [{ recharge: '3', checkout: '', checkoutType: 1 }, '请输入单笔结账提成金额'],
    [{ recharge: '3', checkout: '', checkoutType: 0 }, '请输入结账提成比例'],
    [{ recharge: '3', checkout: '1.234', checkoutType: 1 }, '单笔结账提成金额格式不正确'],
  ])('%o: %s, nothing sent', async ({ recharge, checkout, checkoutType }, toast) => {
    const app = await openRoute(SET, { seed: withRule({ checkoutCommissionType: checkoutType }) })
    await app.type(field(app, '充值').placeholder, recharge)
    await app.type(field(app, '结账').placeholder, checkout)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/service/updateCommossionConfig')).toEqual([])
  })

  it('a percentage the server refuses keeps what was typed', async () => {
    const app = await openRoute(SET)
    // The page itself lets 120 through; the limit of 100 comes back as the server's refusal.
    await app.type('请输入充值提成比例(%)', '120')
    await app.tap('保存')
    expect(app.toast()).toBe('提成比例须为0到100的整数')
    expect(app.route).toBe(SET)
    expect(field(app, '充值').value).toBe('120')
  })
})

describe('staff commission pickers', () => {
  async function openPicker(kind: 'checkout' | 'recharge', amount: string, seed?: (db: Db) => void): Promise<AppHarness> {
    // The opener goes first: it is there to hear the hand-back and to be returned to.
    const app = await openRoute(OPENER, { seed })
    await navigateTo({ url: `/pages/service/${kind}/setCommission?amount=${amount}` as RouteUrl })
    await app.settle()
    return app
  }
  // Limits the tap to the tag area, because a ticked name also appears in the entry list.
  const tick = (app: AppHarness, name: string) => app.tap(name, app.el().querySelector('.commission-picker__tags')!)
  const entries = (app: AppHarness) => app.rowTexts('.commission-picker__entry')
  const scaleInputs = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLInputElement>('.commission-picker__entry input'))
  const delivered = (app: AppHarness) => app.rowTexts('.opener__delivery')

  it('5 % of 100 yuan: pool 5 yuan, two staff at 50 each expecting 2.50, handed back as the checkout event', async () => {
    const app = await openPicker('checkout', '100')
    expect(app.title()).toBe('员工提成')
    expect(app.requests('/staff/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '1000', key: '' }])
    expect(app.text()).toContain('实付金额：100元')
    expect(app.text()).toContain('提成金额：5元')
    expect(app.text()).toContain('请选择员工')
    await tick(app, '陈明')
    await tick(app, '王小燕')
    // in the server's order, not the order ticked
    expect(entries(app)).toEqual(['王小燕 占提成 %，预计提成2.50元', '陈明 占提成 %，预计提成2.50元'])
    expect(scaleInputs(app).map((i) => i.value)).toEqual(['50', '50'])
    await app.tap('设置提成')
    expect(app.route).toBe(OPENER)
    // filter keeps the order of the users table, so the first id belongs to 王小燕, as in the entries
    // above.
    const ids = app.standIn.db.users.filter((u) => u.realName === '王小燕' || u.realName === '陈明').map((u) => u.id)
    expect(delivered(app)).toEqual([
      'confirmCheckoutCommission:' +
        JSON.stringify([
          { staffId: ids[0], staffName: '王小燕', scale: 50, amount: 250 },
          { staffId: ids[1], staffName: '陈明', scale: 50, amount: 250 },
        ]),
    ])
  })

  // A fixed rule ignores the amount: 800 cents give 8 yuan on 37. A percentage is shown unrounded,
  // 5 % of 19.99 being 0.9995, and only the share expected from it is rounded, to 1.00.
  it.each([
    ['recharge', '37', { rechargeCommissionType: 1, rechargeCommissionVal: 800 }, '充值金额：37元', '提成金额：8元', '预计提成8.00元'],
    ['checkout', '19.99', { checkoutCommissionType: 0, checkoutCommissionVal: 5 }, '实付金额：19.99元', '提成金额：0.9995元', '预计提成1.00元'],
  ] as const)('%s of %s: the pool from the store rule, shown exactly', async (kind, amount, rule, first, pool, one) => {
    const app = await openPicker(kind, amount, withRule(rule))
    expect(app.text()).toContain(first)
    expect(app.text()).toContain(pool)
    await tick(app, '李娜')
    expect(entries(app)).toEqual([`李娜 占提成 %，${one}`])
  })

  it('six staff split at 17 each; leaving a field with the sum at 102 clears it, and the hand-back refuses above 100', async () => {
    // The owner, four staff and one more make six. 100 / 6 is rounded to 17, and six times 17 is
    // 102, above the limit before anyone has typed.
    const app = await openPicker('checkout', '100', moreStaff(1))
    for (const name of ['林店长', '王小燕', '陈明', '李娜', '赵子豪', '员工1']) await tick(app, name)
    expect(scaleInputs(app).map((i) => i.value)).toEqual(['17', '17', '17', '17', '17', '17'])
    expect(app.toast()).toBe('')
    await app.tap('设置提成')
    expect(app.toast()).toBe('提成比例总和不能超过100%')
    expect(app.route).toBe('pages/service/checkout/setCommission')
    // Leaving a field runs the check on the sum. Only the field left is emptied, which brings the
    // sum down to 85 and lets the hand-back through.
    scaleInputs(app)[2].dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.toast()).toBe('提成比例总和不能超过100%')
    expect(scaleInputs(app).map((i) => i.value)).toEqual(['17', '17', '', '17', '17', '17'])
    expect(entries(app)[2]).toBe('陈明 占提成 %，预计提成0.00元')
    await app.tap('设置提成')
    expect(app.route).toBe(OPENER)
    const scales = JSON.parse(delivered(app)[0].replace('confirmCheckoutCommission:', '')).map((e: { scale: number }) => e.scale)
    // The emptied share is handed back as 0, and its staff member stays in the list.
    expect(scales).toEqual([17, 17, 0, 17, 17, 17])
  })

  it('a typed share keeps digits only; ticking again resets every share to the even split', async () => {
    const app = await openPicker('checkout', '100')
    await tick(app, '王小燕')
    await tick(app, '陈明')
    // The share field is found by its placeholder, "0"; the first of the two is the one that takes
    // the text.
    await app.type('0', '3a0')
    expect(scaleInputs(app)[0].value).toBe('30')
    await tick(app, '李娜')
    // 100 / 3 is rounded to 33 for all three, so the typed 30 is gone.
    expect(scaleInputs(app).map((i) => i.value)).toEqual(['33', '33', '33'])
  })

  it('all unticked hands back [] on the recharge event only; the system back hands back nothing', async () => {
    const app = await openPicker('recharge', '50')
    await tick(app, '王小燕')
    // The second tap takes the tick off again, leaving nobody chosen.
    await tick(app, '王小燕')
    expect(app.text()).toContain('请选择员工')
    await app.tap('设置提成')
    expect(delivered(app)).toEqual(['confirmRechargeCommission:[]'])
    await navigateTo({ url: '/pages/service/recharge/setCommission?amount=50' })
    await app.settle()
    await tick(app, '陈明')
    await app.back()
    // Still the one delivery from before: leaving by the system back drops the tick without an
    // event.
    expect(delivered(app)).toEqual(['confirmRechargeCommission:[]'])
  })
})

describe('single staff picker', () => {
  it('lists 30 a page, the next on reaching the bottom, and hands back the chosen staff or {id: 0}', async () => {
    // 26 more accounts beside the five seeded make 31, one more than a page holds, so the second
    // page adds a single row.
    const app = await openRoute(OPENER, { seed: moreStaff(26) })
    await navigateTo({ url: '/pages/service/commision/selectStaff' })
    await app.settle()
    expect(app.title()).toBe('选择员工')
    expect(app.requests('/staff/list').map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '30', key: '' }])
    expect(app.rowTexts('.staff-picker__row')).toHaveLength(30)
    expect(app.rowTexts('.staff-picker__row')[1]).toBe('13700000001（13700000001）')
    await vi.advanceTimersByTimeAsync(500)
    await app.reachBottom()
    expect(app.requests('/staff/list').at(-1)?.body.pageNo).toBe('2')
    expect(app.rowTexts('.staff-picker__row')).toHaveLength(31)
    await app.tap('确定选择员工')
    // Confirming without a choice is still delivered; id 0 stands for nobody.
    expect(app.rowTexts('.opener__delivery')).toEqual(['selectStaff:{"id":0}'])
    await navigateTo({ url: '/pages/service/commision/selectStaff' })
    await app.settle()
    await app.tap('13700000002（13700000002）')
    await app.tap('确定选择员工')
    // The row shows account name and phone, but the event hands over the staff record with the
    // real name in it.
    expect(app.rowTexts('.opener__delivery')[1]).toMatch(/^selectStaff:\{"id":\d+,.*"realName":"陈明"/)
  })
})
