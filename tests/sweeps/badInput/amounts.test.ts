/*
 * Checks that the yuan fields refuse text that is no amount and amounts with a third decimal. A
 * row names an action, and the shared action supplies the route, the button and the request path,
 * so the rows hold just the field, its body key and its toasts. AMOUNTS goes to sweepForms for the
 * first kind of text and is spread into YUAN_FIELDS for the second. The quick checkout has tests
 * of its own, because its amount is typed on one page and charged on another.
 */
import { describe, expect, it } from 'vitest'
import { openRoute } from '../../support/app'
import { actionButton, actionNamed, prepare } from '../pageActions'
import { NOT_AN_AMOUNT, refused, sweepForms, type FormCase } from './refusals'

/**
 * A row added here joins both sweeps. If its field has its own toast for a third decimal, the row
 * name must also go into OWN_DECIMALS_TOAST. "-5" is listed as an exception where the page reads
 * it as a number and objects to its sign, not to its form.
 */
const AMOUNTS: [string, FormCase][] = [
  ['card package amount', { action: 'card package add', field: '请输入金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的金额', 'page') }],
  ['balance recharge amount', { action: 'balance recharge', field: '请输入充值金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }) }],
  ['balance recharge gift', { action: 'balance recharge', field: '请输入赠送金额', key: 'amountPresent', bad: refused(NOT_AN_AMOUNT, '请输入正确的赠送金额', 'page', { '-5': ['赠送充值金额不能小于0', 'page'] }) }],
  ['quick checkout paid amount', { action: 'quick checkout', field: '请输入实收金额', key: 'amountPaid', bad: refused(NOT_AN_AMOUNT, '请输入实收金额', 'page', { '-5': ['实收金额必须大于等于0', 'page'] }) }],
  ['member-card checkout amount', { action: 'member-card checkout', field: '请输入订单金额', key: 'amountTotal', bad: refused(NOT_AN_AMOUNT, '请输入正确的订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }) }],
  ['card recharge amount', { action: 'stored-value card recharge', field: '请输入充值金额', key: 'amount', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }) }],
  ['referral reward amount', { action: 'referral settings', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励金额', key: 'recRegRewardBalance', bad: refused(NOT_AN_AMOUNT, '请输入推荐奖励金额', 'page') }],
  ['product price', { action: 'product add', field: '请输入价格', key: 'price', bad: refused(NOT_AN_AMOUNT, '请输入价格', 'page') }],
  ['coupon minimum', { action: 'coupon add', field: '订单满多少金额可用', key: 'minMoney', bad: refused(NOT_AN_AMOUNT, '限定金额格式不正确', 'page') }],
  ['registration gift balance', { action: 'registration gift edit', field: '请输入赠送余额', key: 'ruleList', bad: refused(NOT_AN_AMOUNT, '赠送余额格式不正确', 'page') }],
]

sweepForms(AMOUNTS)

// The amount typed before a quick checkout travels to the checkout page, which refuses it there.
describe('quick checkout amount', () => {
  // "-5" has its own toast because it is a number, only a negative one; the other texts are
  // treated as if no amount had been entered.
  it.each(refused(NOT_AN_AMOUNT, '请输入订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }))('$typed is refused at "结账" with "$toast", nothing is charged', async ({ typed, toast }) => {
    const app = await openRoute('pages/service/checkout/enterAmount')
    const el = app.el().querySelector<HTMLInputElement>('.enter-amount__input input')!
    el.value = typed
    // Must come after the assignment: the page learns of the new text from this event, not from
    // the value being set.
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    expect(el.value).toBe(typed)
    await app.tap('去结账')
    // The amount page lets these texts through, so the refusal tested below belongs to the
    // checkout page.
    expect(app.route).toBe('pages/service/checkout/checkoutV2')
    await app.tap('结账')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/checkout/checkout')).toEqual([])
  })
})

// A third decimal is refused on every yuan field, shown and booked alike: "0.005" would show as
// typed and book a whole cent. Fields with a format toast of their own give that one.
const THIRD_DECIMAL = ['0.005', '12.345']
/**
 * The keys are the row names of YUAN_FIELDS. Fields without an entry fall back to the general
 * toast in the test below.
 */
const OWN_DECIMALS_TOAST: Record<string, string> = {
  'card package amount': '请输入正确的金额',
  'referral reward amount': '请输入推荐奖励金额',
  'coupon minimum': '限定金额格式不正确',
  'registration gift balance': '赠送余额格式不正确',
  'coupon value': '优惠金额格式不正确',
}
/**
 * The three added fields appear only in this sweep, so they carry no refused texts of their own.
 */
const YUAN_FIELDS: [string, FormCase][] = [
  ...AMOUNTS,
  ['card checkout paid amount', { action: 'member-card checkout', field: '根据会员等级折扣自动计算', key: 'amountPaid', bad: [] }],
  ['card recharge gift', { action: 'stored-value card recharge', field: '请输入赠送金额', key: 'amountPresent', bad: [] }],
  ['coupon value', { action: 'coupon add', field: '优惠金额', key: 'typeVal', bad: [] }],
]

describe.each(YUAN_FIELDS)('a third decimal in the %s', (name, c) => {
  it.each(THIRD_DECIMAL)('%j is refused before anything is sent, and stays typed', async (typed) => {
    // Turns the name in the row into the action, whose route, button and path are used in the
    // steps below.
    const action = actionNamed(c.action)
    const app = await openRoute(action.route, { seed: c.seed })
    // Comes before the typing, so the text under test is the last thing entered ahead of the save.
    await prepare(app, action)
    await app.type(c.field, typed)
    await app.tap(actionButton(app, action.button))
    // "balance recharge amount" has no entry and must give the general toast, while "coupon
    // minimum" must give "限定金额格式不正确".
    expect(app.toast()).toBe(OWN_DECIMALS_TOAST[name] ?? '金额最多保留两位小数')
    // An empty list means the page itself refused; a request that the server turned down would
    // fail here.
    expect(app.requests(action.path)).toEqual([])
    expect(document.querySelector('.payment-popup')).toBeNull()
    // The text must be neither rounded nor cut: "12.345" may not become "12.35" or "12.34".
    expect(app.input(c.field).value).toBe(typed)
  })
})

describe('a third decimal in the quick checkout amount', () => {
  it.each(THIRD_DECIMAL)('%j is told on the amount page, which stays to be mended', async (typed) => {
    const app = await openRoute('pages/service/checkout/enterAmount')
    const el = app.el().querySelector<HTMLInputElement>('.enter-amount__input input')!
    // The element is passed directly, and the same one is read at the end to see that the text is
    // still there.
    await app.type(el, typed)
    await app.tap('去结账')
    expect(app.toast()).toBe('金额最多保留两位小数')
    // Here the amount page is the one that refuses, unlike with "ab" or "-5" above, which travel
    // on to the checkout.
    expect(app.route).toBe('pages/service/checkout/enterAmount')
    expect(el.value).toBe(typed)
  })

  it.each(THIRD_DECIMAL)('%j reaching the checkout page by its address is refused at "结账"', async (typed) => {
    // Opens the checkout with the amount in its query, as a saved address would, so the amount
    // page's check plays no part.
    const app = await openRoute(`pages/service/checkout/checkoutV2?type=1&amountTotal=${typed}`)
    await app.tap('结账')
    expect(app.toast()).toBe('金额最多保留两位小数')
    expect(document.querySelector('.payment-popup')).toBeNull()
    expect(app.requests('/member/checkout/checkout')).toEqual([])
  })
})
