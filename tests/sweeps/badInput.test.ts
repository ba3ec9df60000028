import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../support/app'
import type { Db } from '../../server/seed'
import { actionButton, actionNamed, prepare, type Action } from './pageActions'

// What a field cannot take, typed and saved: the toast the row names, and the text still in the
// field (as far as its length limit lets it in). The row names who refuses it: the page, which sends
// nothing, or the server, to which the text goes exactly as typed: never a number the user did not type.
// yuan go to cents halves up, so "0.001" is 0 cents by rule, not a misreading
const NOT_AN_AMOUNT = ['ab', '1e3', '-5', '.', '   ', '１２']
const NOT_A_COUNT = ['ab', '1e3', '-5', '0.5', '.', '   ', '１２']
// an order number's range is left open: "-5" goes as typed
const NOT_AN_ORDER_NUMBER = NOT_A_COUNT.filter((t) => t !== '-5')
// an empty stock is 0
const NOT_A_STOCK = NOT_A_COUNT.filter((t) => t !== '   ')
// points are sent as entered, decimals too
const NOT_POINTS = ['ab', '1e3', '-5', '.', '   ', '１２']

type Side = 'page' | 'server'
interface Refusal {
  typed: string
  toast: string
  side: Side
}

/** Each text refused with the one toast by the one side, but for the exceptions named. */
const refused = (texts: string[], toast: string, side: Side, except: Record<string, [string, Side]> = {}): Refusal[] =>
  texts.map((typed) => ({ typed, toast: except[typed]?.[0] ?? toast, side: except[typed]?.[1] ?? side }))

interface FormCase {
  /** the form, filled with good values first, and its save */
  action: Action
  seed?: (db: Db) => void
  field: string
  /** the body key the field travels in */
  key: string
  bad: Refusal[]
}

const input = (app: AppHarness, field: string) => app.input(field)
const kept = (app: AppHarness, field: string, typed: string) => {
  const el = input(app, field)
  const max = Number(el.getAttribute('maxlength') ?? 0)
  return max > 0 ? typed.slice(0, max) : typed
}

const FORMS: [string, FormCase][] = [
  ['card package amount', { action: 'card package add', field: '请输入金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的金额', 'page') }],
  ['card package uses', { action: 'card package add', field: '请输入次数', key: 'times', bad: refused(NOT_A_COUNT, '请输入正确的次数', 'server') }],
  ['balance recharge amount', { action: 'balance recharge', field: '请输入充值金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }) }],
  ['balance recharge gift', { action: 'balance recharge', field: '请输入赠送金额', key: 'amountPresent', bad: refused(NOT_AN_AMOUNT, '请输入正确的赠送金额', 'page', { '-5': ['赠送充值金额不能小于0', 'page'] }) }],
  ['quick checkout paid amount', { action: 'quick checkout', field: '请输入实收金额', key: 'amountPaid', bad: refused(NOT_AN_AMOUNT, '请输入实收金额', 'page', { '-5': ['实收金额必须大于等于0', 'page'] }) }],
  ['member-card checkout amount', { action: 'member-card checkout', field: '请输入订单金额', key: 'amountTotal', bad: refused(NOT_AN_AMOUNT, '请输入正确的订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }) }],
  ['card recharge amount', { action: 'stored-value card recharge', field: '请输入充值金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }) }],
  ['point adjustment', { action: 'point change', field: '请输入变动积分', key: 'point', bad: refused(NOT_A_COUNT, '变动积分必须大于0', 'page', { '1e3': ['变动积分必须为大于0的整数', 'server'], '0.5': ['变动积分必须为大于0的整数', 'server'] }) }],
  ['referral reward amount', { action: 'referral settings', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励金额', key: 'recRegRewardBalance', bad: refused(NOT_AN_AMOUNT, '请输入推荐奖励金额', 'page') }],
  ['referral reward points', { action: 'referral settings', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励积分', key: 'recRegRewardPoint', bad: refused(NOT_A_COUNT, '请输入推荐奖励积分', 'page') }],
  ['product price', { action: 'product add', field: '请输入价格', key: 'price', bad: refused(NOT_AN_AMOUNT, '请输入价格', 'page') }],
  ['product stock', { action: 'product add', field: '请输入库存', key: 'inventory', bad: refused(NOT_A_STOCK, '库存须为非负整数', 'server') }],
  ['payment type order number', { action: 'payment type add', field: '请输入序号,越大越靠前', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
  ['points product price', { action: 'points product add', field: '请输入兑换所需积分', key: 'price', bad: refused(NOT_POINTS, '请输入正确的积分', 'server') }],
  ['table capacity', { action: 'table add', field: '请输入容纳人数', key: 'capacity', bad: refused(NOT_A_COUNT, '容纳人数须为整数', 'server') }],
  ['coupon minimum', { action: 'coupon add', field: '订单满多少金额可用', key: 'minMoney', bad: refused(NOT_AN_AMOUNT, '限定金额格式不正确', 'page') }],
  ['card write-off uses', { action: 'times-card write-off', field: '请输入消费次数', key: 'times', bad: refused(NOT_A_COUNT, '消费次数必须大于0', 'page') }],
  ['card recharge uses', { action: 'times-card recharge', field: '请输入充值次数', key: 'times', bad: refused(NOT_A_COUNT, '充值次数必须大于0', 'page') }],
  ['table area order number', { action: 'table area add', field: '请输入序号', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
  ['recharge commission share', { action: 'commission settings', field: '请输入充值提成比例(%)', key: 'rechargeCommissionVal', bad: refused(NOT_A_COUNT, '提成比例须为0到100的整数', 'server') }],
  ['appointment slot size', { action: 'appointment settings', field: '请输入同时段预约数', key: 'sameTimeNum', bad: refused(NOT_A_COUNT, '请输入同时段预约数', 'server') }],
  ['registration gift balance', { action: 'registration gift edit', field: '请输入赠送余额', key: 'ruleList', bad: refused(NOT_AN_AMOUNT, '赠送余额格式不正确', 'page') }],
  ['registration gift points', { action: 'registration gift edit', field: '请输入赠送积分', key: 'ruleList', bad: refused(NOT_A_COUNT, '赠送积分须为整数', 'page') }],
  ['table order number', { action: 'table add', field: '请输入序号', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
]

describe.each(FORMS)('%s', (_name, c) => {
  it.each(c.bad)('$typed: "$toast", refused by the $side, stays typed', async ({ typed, toast, side }) => {
    const action = actionNamed(c.action)
    const app = await openRoute(action.route, { seed: c.seed })
    await prepare(app, action)
    await app.type(c.field, typed)
    await app.tap(actionButton(app, action.button))
    const text = kept(app, c.field, typed)
    expect(app.requests(action.path).map((r) => r.body[c.key])).toEqual(side === 'page' ? [] : [text])
    expect(app.toast()).toBe(toast)
    expect(app.dialog()).toBeNull()
    expect(input(app, c.field).value).toBe(text)
  })
})

// A 300-character text is cut at the field's limit as it goes in, and what the field then shows is
// what is sent.
const LONG = '长'.repeat(300)
describe.each<[string, string, [string, string][], string, string, string, string]>([
  ['card package name', 'pages/service/cardPackage/add', [['请输入金额', '100'], ['请输入次数', '10'], ['请输入有效天数', '30']], '请输入名称', '保存', '/member/cardPackage/add', 'name'],
  ['point adjustment remark', 'pages/service/point/changePoint?memberId=1', [['请输入变动积分', '5']], '请输入备注(可选)', '保存', '/member/member/changePoint', 'remark'],
  ['table name', 'pagesA/service/table/add', [['请输入容纳人数', '4'], ['请输入序号', '1']], '请输入桌台名称', '保存', '/table/add', 'name'],
])('a 300-character %s', (_name, route, fill, field, save, path, key) => {
  it('goes as the field holds it', async () => {
    const app = await openRoute(route)
    for (const [f, v] of fill) await app.type(f, v)
    await app.type(field, LONG)
    const shown = app.input(field).value
    expect(LONG.startsWith(shown)).toBe(true)
    await app.tap(save)
    expect(app.requests(path).map((r) => r.body[key])).toEqual([shown])
  })
})

// The amount typed before a quick checkout travels to the checkout page, which refuses it there.
describe('quick checkout amount', () => {
  it.each(refused(NOT_AN_AMOUNT, '请输入订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }))('$typed is refused at "结账" with "$toast", nothing is charged', async ({ typed, toast }) => {
    const app = await openRoute('pages/service/checkout/enterAmount')
    const el = app.el().querySelector<HTMLInputElement>('.enter-amount__input input')!
    el.value = typed
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    expect(el.value).toBe(typed)
    await app.tap('去结账')
    expect(app.route).toBe('pages/service/checkout/checkoutV2')
    await app.tap('结账')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/checkout/checkout')).toEqual([])
  })
})
