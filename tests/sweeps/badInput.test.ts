/*
 * Drives the app's forms with text their fields cannot take and checks how the refusal looks to
 * the user and on the wire. The tables hold the cases: a row gives a route, the fields to fill
 * first, the field under test and its refused texts, which "refused" pairs with a toast and the
 * side that refuses. A test opens the page, fills, types and saves, then compares the recorded
 * requests, the toast and the field. Later blocks cover over-long text, an amount carried from one
 * page to the next, and yuan amounts with a third decimal, which pick rows out of FORMS by name.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../support/app'
import type { Db } from '../../server/seed'

// What a field cannot take, typed and saved: the toast the row names, and the text still in the
// field (as far as its length limit lets it in). The row names who refuses it: the page, which sends
// nothing, or the server, to which the text goes exactly as typed: never a number the user did not type.
// yuan go to cents halves up, so "0.001" is 0 cents by rule, not a misreading
const NOT_AN_AMOUNT = ['ab', '1e3', '-5', '.', '   ', '１２']
/**
 * Differs from the amounts by "0.5", which is a good amount but not a whole number. "1e3" is here
 * because Number() would read it as 1000, and the full-width "１２" because it looks like digits
 * while Number() gives NaN for it.
 */
const NOT_A_COUNT = ['ab', '1e3', '-5', '0.5', '.', '   ', '１２']
// an order number's range is left open: "-5" goes as typed
const NOT_AN_ORDER_NUMBER = NOT_A_COUNT.filter((t) => t !== '-5')
// an empty stock is 0
const NOT_A_STOCK = NOT_A_COUNT.filter((t) => t !== '   ')
// points are sent as entered, decimals too
const NOT_POINTS = ['ab', '1e3', '-5', '.', '   ', '１２']

/**
 * The side decides what the request check expects: "page" means no request at all, "server" means
 * exactly one that carries the text.
 */
type Side = 'page' | 'server'
/**
 * One text and its expected outcome. The test titles read these keys by name ($typed, $toast,
 * $side), so renaming a key means changing the titles too.
 */
interface Refusal {
  /**
   * The text exactly as entered, blanks included; "   " is not trimmed on its way into the field.
   */
  typed: string
  toast: string
  side: Side
}

/** Each text refused with the one toast by the one side, but for the exceptions named. */
const refused = (texts: string[], toast: string, side: Side, except: Record<string, [string, Side]> = {}): Refusal[] =>
  texts.map((typed) => ({ typed, toast: except[typed]?.[0] ?? toast, side: except[typed]?.[1] ?? side }))

/**
 * Query shared by the four rows that count uses on a times card. Their lists come from
 * usesRefused: the seven texts of NOT_A_COUNT plus "1.5" and "0", so nine tests a row. "-5" and
 * "0" expect the "must be above 0" toast, "   " the "please enter" one, and the other six the
 * whole-number one.
 */
const TIMES_CARD_9 = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24'
// uses are whole and above 0: a blank is none, "-5" is not above 0, the rest are not whole
const usesRefused = (what: '消费' | '充值') =>
  refused(NOT_A_COUNT, `${what}次数须为整数`, 'page', { '-5': [`${what}次数必须大于0`, 'page'], '   ': [`请输入${what}次数`, 'page'] }).concat(
    refused(['1.5', '0'], `${what}次数须为整数`, 'page', { '0': [`${what}次数必须大于0`, 'page'] }),
  )

/**
 * One form with one field under test. To test a second field of the same page, add another row, as
 * the card package amount and uses do.
 */
interface FormCase {
  route: string
  /** other fields filled with good values first */
  fill?: [string, string][]
  /**
   * The text by which app.type and app.input find the control, so it has to match the wording on
   * the page.
   */
  field: string
  /**
   * Becomes the it.each table of the row. Rows that serve the third-decimal tests alone leave it
   * empty, since those tests bring their own texts.
   */
  bad: Refusal[]
  /**
   * Label of the button that sends the form; it differs by page, for example "保存", "充值", "结账" or
   * "核销".
   */
  save: string
  /**
   * Requests to this path are the ones counted, so a page that sends elsewhere while loading does
   * not disturb the check.
   */
  path: string
  /** the body key the field travels in */
  key: string
  /**
   * Changes the server's data before the page opens. The referral rows set recOpen to 1 this way.
   */
  seed?: (db: Db) => void
}

const input = (app: AppHarness, field: string) => app.input(field)
/**
 * Works out what the field should hold after typing. With a maxlength of 2, "1e3" is expected as
 * "1e"; without the attribute the limit counts as 0 and the text is expected whole.
 */
const kept = (app: AppHarness, field: string, typed: string) => {
  const el = input(app, field)
  // A missing attribute gives null, which becomes 0 and so means no limit. Without the fallback to
  // 0 a field with no limit could not be told apart by the comparison below.
  const max = Number(el.getAttribute('maxlength') ?? 0)
  return max > 0 ? typed.slice(0, max) : typed
}

/**
 * The name in front is more than a test title: YUAN_FIELD_NAMES looks rows up by it and
 * OWN_DECIMALS_TOAST is keyed by it, so a renamed row must be renamed there as well. In the point
 * adjustment row "1e3" and "0.5" are the exceptions that reach the server, because as numbers both
 * are above 0 and the page's own toast is about that alone.
 */
const FORMS: [string, FormCase][] = [
  ['card package amount', { route: 'pages/service/cardPackage/add', fill: [['请输入名称', '洗护卡'], ['请输入次数', '10'], ['请输入有效天数', '30']], field: '请输入金额', bad: refused(NOT_AN_AMOUNT, '请输入正确的金额', 'page'), save: '保存', path: '/member/cardPackage/add', key: 'amount' }],
  ['card package uses', { route: 'pages/service/cardPackage/add', fill: [['请输入名称', '洗护卡'], ['请输入金额', '100'], ['请输入有效天数', '30']], field: '请输入次数', bad: refused(NOT_A_COUNT, '请输入正确的次数', 'server'), save: '保存', path: '/member/cardPackage/add', key: 'times' }],
  ['balance recharge amount', { route: 'pages/service/recharge/rechargeV2?memberId=1', field: '请输入充值金额', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }), save: '充值', path: '/member/recharge/recharge', key: 'amount' }],
  ['balance recharge gift', { route: 'pages/service/recharge/rechargeV2?memberId=1', fill: [['请输入充值金额', '100']], field: '请输入赠送金额', bad: refused(NOT_AN_AMOUNT, '请输入正确的赠送金额', 'page', { '-5': ['赠送充值金额不能小于0', 'page'] }), save: '充值', path: '/member/recharge/recharge', key: 'amountPresent' }],
  ['quick checkout paid amount', { route: 'pages/service/checkout/checkoutV2?type=1&amountTotal=100', field: '请输入实收金额', bad: refused(NOT_AN_AMOUNT, '请输入实收金额', 'page', { '-5': ['实收金额必须大于等于0', 'page'] }), save: '结账', path: '/member/checkout/checkout', key: 'amountPaid' }],
  ['member-card checkout amount', { route: 'pages/service/checkout/checkout?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime=', field: '请输入订单金额', bad: refused(NOT_AN_AMOUNT, '请输入正确的订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }), save: '结账', path: '/member/checkout/checkout', key: 'amountTotal' }],
  ['card recharge amount', { route: 'pages/service/recharge/recharge?memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=2027-12-28', field: '请输入充值金额', bad: refused(NOT_AN_AMOUNT, '请输入正确的充值金额', 'page', { '-5': ['充值金额必须大于0', 'page'] }), save: '保存', path: '/member/recharge/recharge', key: 'amount' }],
  ['point adjustment', { route: 'pages/service/point/changePoint?memberId=1', field: '请输入变动积分', bad: refused(NOT_A_COUNT, '变动积分必须大于0', 'page', { '1e3': ['变动积分必须为大于0的整数', 'server'], '0.5': ['变动积分必须为大于0的整数', 'server'] }), save: '保存', path: '/member/member/changePoint', key: 'point' }],
  ['referral reward amount', { route: 'pagesA/service/recMember/set', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励金额', bad: refused(NOT_AN_AMOUNT, '请输入推荐奖励金额', 'page'), save: '保存', path: '/config/update', key: 'recRegRewardBalance' }],
  ['referral reward points', { route: 'pagesA/service/recMember/set', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励积分', bad: refused(NOT_A_COUNT, '请输入推荐奖励积分', 'page'), save: '保存', path: '/config/update', key: 'recRegRewardPoint' }],
  ['product price', { route: 'pagesA/service/product/add', fill: [['请输入名称', '热可可']], field: '请输入价格', bad: refused(NOT_AN_AMOUNT, '请输入价格', 'page'), save: '保存', path: '/product/add', key: 'price' }],
  ['product stock', { route: 'pagesA/service/product/add', fill: [['请输入名称', '热可可'], ['请输入价格', '18']], field: '请输入库存', bad: refused(NOT_A_STOCK, '库存须为非负整数', 'server'), save: '保存', path: '/product/add', key: 'inventory' }],
  ['payment type order number', { route: 'pagesA/service/paymentType/add', fill: [['请输入支付名称', '储值券']], field: '请输入序号,越大越靠前', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server'), save: '保存', path: '/member/payment/add', key: 'seq' }],
  ['points product price', { route: 'pagesA/service/pointStore/product/add', fill: [['请输入名称', '保温杯'], ['请输入库存', '5']], field: '请输入兑换所需积分', bad: refused(NOT_POINTS, '请输入正确的积分', 'server'), save: '保存', path: '/pointProduct/add', key: 'price' }],
  ['table capacity', { route: 'pagesA/service/table/add', fill: [['请输入桌台名称', 'A9']], field: '请输入容纳人数', bad: refused(NOT_A_COUNT, '容纳人数须为整数', 'server'), save: '保存', path: '/table/add', key: 'capacity' }],
  ['coupon minimum', { route: 'pages/service/coupon/add', fill: [['优惠券名称', '满减券'], ['优惠金额', '5'], ['优惠券发行数量', '10'], ['每个会员最多领取数量', '1']], field: '订单满多少金额可用', bad: refused(NOT_AN_AMOUNT, '限定金额格式不正确', 'page'), save: '保存', path: '/coupon/add', key: 'minMoney' }],
  ['card write-off uses', { route: `pages/service/checkout/cardCheckout?${TIMES_CARD_9}`, field: '请输入消费次数', bad: usesRefused('消费'), save: '核销', path: '/member/checkout/checkout', key: 'times' }],
  ['member-card write-off uses', { route: `pages/service/checkout/checkout?${TIMES_CARD_9}`, field: '请输入消费次数', bad: usesRefused('消费'), save: '结账', path: '/member/checkout/checkout', key: 'times' }],
  ['card recharge uses', { route: `pages/service/recharge/cardRecharge?${TIMES_CARD_9}`, field: '请输入充值次数', bad: usesRefused('充值'), save: '保存', path: '/member/recharge/recharge', key: 'times' }],
  ['member-card recharge uses', { route: `pages/service/recharge/recharge?${TIMES_CARD_9}`, field: '请输入充值次数', bad: usesRefused('充值'), save: '保存', path: '/member/recharge/recharge', key: 'times' }],
  ['table area order number', { route: 'pagesA/service/table/typeAdd', fill: [['请输入区域名称', '二楼']], field: '请输入序号', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server'), save: '保存', path: '/tableType/add', key: 'seq' }],
  ['recharge commission share', { route: 'pages/service/commision/set', field: '请输入充值提成比例(%)', bad: refused(NOT_A_COUNT, '提成比例须为0到100的整数', 'server'), save: '保存', path: '/service/updateCommossionConfig', key: 'rechargeCommissionVal' }],
  ['appointment slot size', { route: 'pagesA/service/appointment/config', field: '请输入同时段预约数', bad: refused(NOT_A_COUNT, '请输入同时段预约数', 'server'), save: '保存', path: '/member/appointmentConfig/update', key: 'sameTimeNum' }],
  // activity 6 is the registration gift: one rule of its own fields
  ['registration gift balance', { route: 'pagesA/service/presentActivity/add?id=6', field: '请输入赠送余额', bad: refused(NOT_AN_AMOUNT, '赠送余额格式不正确', 'page'), save: '保存', path: '/presentActivity/update', key: 'ruleList' }],
  ['registration gift points', { route: 'pagesA/service/presentActivity/add?id=6', field: '请输入赠送积分', bad: refused(NOT_A_COUNT, '赠送积分须为整数', 'page'), save: '保存', path: '/presentActivity/update', key: 'ruleList' }],
  ['table order number', { route: 'pagesA/service/table/add', fill: [['请输入桌台名称', 'A9'], ['请输入容纳人数', '4']], field: '请输入序号', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server'), save: '保存', path: '/table/add', key: 'seq' }],
]

// Makes one block for a row of FORMS and, inside it, one test for each of its refused texts.
describe.each(FORMS)('%s', (_name, c) => {
  it.each(c.bad)('$typed: "$toast", refused by the $side, stays typed', async ({ typed, toast, side }) => {
    // The page is opened anew for each text, so no toast, request or field content carries over
    // from the text before.
    const app = await openRoute(c.route, { seed: c.seed })
    // The other fields get good values first, so that the toast seen at the end is about the field
    // under test and not about one left blank.
    for (const [field, value] of c.fill ?? []) await app.type(field, value)
    await app.type(c.field, typed)
    await app.tap(c.save)
    // Read after the save, from the field as it then stands, so the page must still be showing the
    // form.
    const text = kept(app, c.field, typed)
    // Compares the whole list, which checks the count as well as the content. For the table
    // capacity "1e3" must give ["1e3"]: sending 1000, NaN or the same text twice would fail. For a
    // page refusal the list must be empty, whatever the key.
    expect(app.requests(c.path).map((r) => r.body[c.key])).toEqual(side === 'page' ? [] : [text])
    expect(app.toast()).toBe(toast)
    // The refusal has to be a toast alone; a confirmation or error dialog left open fails here.
    expect(app.dialog()).toBeNull()
    // A refusal must not clear or rewrite the entry, so the user can correct it.
    expect(input(app, c.field).value).toBe(text)
  })
})

// A 300-character text is cut at the field's limit as it goes in, and what the field then shows is
// what is sent.
const LONG = '长'.repeat(300)
// The row holds, in order, the test name, route, fields to fill, field under test, save button,
// request path and body key.
describe.each<[string, string, [string, string][], string, string, string, string]>([
  ['card package name', 'pages/service/cardPackage/add', [['请输入金额', '100'], ['请输入次数', '10'], ['请输入有效天数', '30']], '请输入名称', '保存', '/member/cardPackage/add', 'name'],
  ['point adjustment remark', 'pages/service/point/changePoint?memberId=1', [['请输入变动积分', '5']], '请输入备注(可选)', '保存', '/member/member/changePoint', 'remark'],
  ['table name', 'pagesA/service/table/add', [['请输入容纳人数', '4'], ['请输入序号', '1']], '请输入桌台名称', '保存', '/table/add', 'name'],
])('a 300-character %s', (_name, route, fill, field, save, path, key) => {
  it('goes as the field holds it', async () => {
    const app = await openRoute(route)
    for (const [f, v] of fill) await app.type(f, v)
    await app.type(field, LONG)
    // Taken before the save, so the comparison does not depend on the page staying open once the
    // form has gone through.
    const shown = app.input(field).value
    // The limit itself is not written down here: the field may hold any leading part of the text,
    // but nothing altered or reordered.
    expect(LONG.startsWith(shown)).toBe(true)
    await app.tap(save)
    // One request, carrying the same cut text the user saw, so neither a longer value nor a second
    // cut goes unnoticed.
    expect(app.requests(path).map((r) => r.body[key])).toEqual([shown])
  })
})

// The amount typed before a quick checkout travels to the checkout page, which refuses it there.
describe('quick checkout amount', () => {
  // Uses the same "refused" helper for texts and toasts. The side is always "page" here and is not
  // read, as the test states the empty request list itself.
  it.each(refused(NOT_AN_AMOUNT, '请输入订单金额', 'page', { '-5': ['订单金额必须大于等于0', 'page'] }))('$typed is refused at "结账" with "$toast", nothing is charged', async ({ typed, toast }) => {
    const app = await openRoute('pages/service/checkout/enterAmount')
    const el = app.el().querySelector<HTMLInputElement>('.enter-amount__input input')!
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // page to notice the new text.
    el.value = typed
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    expect(el.value).toBe(typed)
    await app.tap('去结账')
    // These texts do get past the amount page; the refusal is due one page later. Amounts with a
    // third decimal behave differently and stop on the first page, as tested further down.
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
 * Keyed by row name. A field not listed here is expected to give the general toast about two
 * decimals, so a missing or misspelt key changes what the test expects.
 */
const OWN_DECIMALS_TOAST: Record<string, string> = {
  'card package amount': '请输入正确的金额',
  'referral reward amount': '请输入推荐奖励金额',
  'coupon minimum': '限定金额格式不正确',
  'registration gift balance': '赠送余额格式不正确',
  'coupon value': '优惠金额格式不正确',
}
/**
 * The rows of FORMS that take yuan. Counts and points are left out, since a third decimal means
 * nothing special to them.
 */
const YUAN_FIELD_NAMES = [
  'card package amount',
  'balance recharge amount',
  'balance recharge gift',
  'quick checkout paid amount',
  'member-card checkout amount',
  'card recharge amount',
  'referral reward amount',
  'product price',
  'coupon minimum',
  'registration gift balance',
]
/**
 * Reuses the rows above and adds three fields that FORMS does not cover. Their "bad" lists are
 * empty because the third-decimal tests do not read them.
 */
const YUAN_FIELDS: [string, FormCase][] = [
  ...YUAN_FIELD_NAMES.map((n): [string, FormCase] => {
    const row = FORMS.find(([name]) => name === n)
    // Stops the run while the tests are being collected if a name no longer matches a row, so a
    // renamed row cannot quietly drop out of this sweep.
    if (!row) throw new Error(`no form row ${n}`)
    return row
  }),
  ['card checkout paid amount', { route: 'pages/service/checkout/checkout?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime=', fill: [['请输入订单金额', '100']], field: '根据会员等级折扣自动计算', bad: [], save: '结账', path: '/member/checkout/checkout', key: 'amountPaid' }],
  ['card recharge gift', { route: 'pages/service/recharge/recharge?memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=2027-12-28', fill: [['请输入充值金额', '100']], field: '请输入赠送金额', bad: [], save: '保存', path: '/member/recharge/recharge', key: 'amountPresent' }],
  ['coupon value', { route: 'pages/service/coupon/add', fill: [['优惠券名称', '满减券'], ['订单满多少金额可用', '30'], ['优惠券发行数量', '10'], ['每个会员最多领取数量', '1']], field: '优惠金额', bad: [], save: '保存', path: '/coupon/add', key: 'typeVal' }],
]

// Every yuan field meets both texts, so thirteen fields give twenty-six tests.
describe.each(YUAN_FIELDS)('a third decimal in the %s', (name, c) => {
  it.each(THIRD_DECIMAL)('%j is refused before anything is sent, and stays typed', async (typed) => {
    const app = await openRoute(c.route, { seed: c.seed })
    for (const [field, value] of c.fill ?? []) await app.type(field, value)
    await app.type(c.field, typed)
    await app.tap(c.save)
    // The product price shows the fallback at work: "ab" gets "请输入价格" in FORMS, but "0.005" has no
    // entry of its own and must get the general toast.
    expect(app.toast()).toBe(OWN_DECIMALS_TOAST[name] ?? '金额最多保留两位小数')
    expect(app.requests(c.path)).toEqual([])
    // Looked for in the whole document rather than inside the app element, so a popup attached
    // elsewhere in the page is found too.
    expect(document.querySelector('.payment-popup')).toBeNull()
    // Compared with the full text and not with a cut one, so these fields must have room for at
    // least the six characters of "12.345".
    expect(input(app, c.field).value).toBe(typed)
  })
})

describe('a third decimal in the quick checkout amount', () => {
  it.each(THIRD_DECIMAL)('%j is told on the amount page, which stays to be mended', async (typed) => {
    const app = await openRoute('pages/service/checkout/enterAmount')
    const el = app.el().querySelector<HTMLInputElement>('.enter-amount__input input')!
    // Passes the element itself instead of a label; the field is found by its class on this page.
    await app.type(el, typed)
    await app.tap('去结账')
    expect(app.toast()).toBe('金额最多保留两位小数')
    // The route must not have changed: the amount is corrected where it was typed.
    expect(app.route).toBe('pages/service/checkout/enterAmount')
    expect(el.value).toBe(typed)
  })

  it.each(THIRD_DECIMAL)('%j reaching the checkout page by its address is refused at "结账"', async (typed) => {
    // Puts the amount straight into the query and so skips the amount page and its check. The
    // checkout page has to refuse it on its own.
    const app = await openRoute(`pages/service/checkout/checkoutV2?type=1&amountTotal=${typed}`)
    await app.tap('结账')
    expect(app.toast()).toBe('金额最多保留两位小数')
    // No payment choice may open for an amount that is refused.
    expect(document.querySelector('.payment-popup')).toBeNull()
    expect(app.requests('/member/checkout/checkout')).toEqual([])
  })
})
