/*
 * Checks the fields that take whole numbers, points or order numbers, and the fields with a length
 * limit. The first table goes to sweepForms: a row names an action, a field, its body key and the
 * texts refused, with the toast and the side that refuses. The second part types 300 characters
 * and compares what the field shows with what is sent, using the action's own route, preparation,
 * button and path.
 */
import { describe, expect, it } from 'vitest'
import { openRoute } from '../../support/app'
import { actionButton, actionNamed, prepare, type Action } from '../pageActions'
import { NOT_A_COUNT, NOT_AN_ORDER_NUMBER, NOT_A_STOCK, NOT_POINTS, refused, sweepForms } from './refusals'

// uses are whole and above 0: a blank is none, "-5" is not above 0, the rest are not whole
const usesRefused = (what: '消费' | '充值') =>
  refused(NOT_A_COUNT, `${what}次数须为整数`, 'page', { '-5': [`${what}次数必须大于0`, 'page'], '   ': [`请输入${what}次数`, 'page'] }).concat(
    refused(['1.5', '0'], `${what}次数须为整数`, 'page', { '0': [`${what}次数必须大于0`, 'page'] }),
  )

// The list is chosen by what the field allows: order numbers leave out "-5" and the stock leaves
// out the blank, since those texts are accepted there. In the point adjustment row "1e3" and "0.5"
// are numbers above 0, so they pass the page and the server refuses them with another toast. The
// referral row switches recOpen on before its page opens.
sweepForms([
  ['card package uses', { action: 'card package add', field: '请输入次数', key: 'times', bad: refused(NOT_A_COUNT, '请输入正确的次数', 'server') }],
  ['point adjustment', { action: 'point change', field: '请输入变动积分', key: 'point', bad: refused(NOT_A_COUNT, '变动积分必须大于0', 'page', { '1e3': ['变动积分必须为大于0的整数', 'server'], '0.5': ['变动积分必须为大于0的整数', 'server'] }) }],
  ['referral reward points', { action: 'referral settings', seed: (db) => void (db.config.recOpen = 1), field: '请输入奖励积分', key: 'recRegRewardPoint', bad: refused(NOT_A_COUNT, '请输入推荐奖励积分', 'page') }],
  ['product stock', { action: 'product add', field: '请输入库存', key: 'inventory', bad: refused(NOT_A_STOCK, '库存须为非负整数', 'server') }],
  ['payment type order number', { action: 'payment type add', field: '请输入序号,越大越靠前', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
  ['points product price', { action: 'points product add', field: '请输入兑换所需积分', key: 'price', bad: refused(NOT_POINTS, '请输入正确的积分', 'server') }],
  ['table capacity', { action: 'table add', field: '请输入容纳人数', key: 'capacity', bad: refused(NOT_A_COUNT, '容纳人数须为整数', 'server') }],
  ['card write-off uses', { action: 'times-card write-off', field: '请输入消费次数', key: 'times', bad: usesRefused('消费') }],
  ['member-card write-off uses', { action: 'times-card checkout', field: '请输入消费次数', key: 'times', bad: usesRefused('消费') }],
  ['card recharge uses', { action: 'times-card recharge', field: '请输入充值次数', key: 'times', bad: usesRefused('充值') }],
  ['member-card recharge uses', { action: 'times-card member recharge', field: '请输入充值次数', key: 'times', bad: usesRefused('充值') }],
  ['table area order number', { action: 'table area add', field: '请输入序号', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
  ['recharge commission share', { action: 'commission settings', field: '请输入充值提成比例(%)', key: 'rechargeCommissionVal', bad: refused(NOT_A_COUNT, '提成比例须为0到100的整数', 'server') }],
  ['appointment slot size', { action: 'appointment settings', field: '请输入同时段预约数', key: 'sameTimeNum', bad: refused(NOT_A_COUNT, '请输入同时段预约数', 'server') }],
  ['registration gift points', { action: 'registration gift edit', field: '请输入赠送积分', key: 'ruleList', bad: refused(NOT_A_COUNT, '赠送积分须为整数', 'page') }],
  ['table order number', { action: 'table add', field: '请输入序号', key: 'seq', bad: refused(NOT_AN_ORDER_NUMBER, '序号须为整数', 'server') }],
])

// A 300-character text is cut at the field's limit as it goes in, and what the field then shows is
// what is sent.
const LONG = '长'.repeat(300)
// The second entry is typed as Action, so a misspelt action name is a type error here. The last
// two are the field and the body key it is sent under.
describe.each<[string, Action, string, string]>([
  ['card package name', 'card package add', '请输入名称', 'name'],
  ['point adjustment remark', 'point change', '请输入备注(可选)', 'remark'],
  ['table name', 'table add', '请输入桌台名称', 'name'],
])('a 300-character %s', (_name, name, field, key) => {
  it('goes as the field holds it', async () => {
    const action = actionNamed(name)
    const app = await openRoute(action.route)
    // Gives the rest of the form its good values before the long text goes in, since the form has
    // to pass for a request to be sent.
    await prepare(app, action)
    await app.type(field, LONG)
    // Read before the save, while the form is sure to be on the page.
    const shown = app.input(field).value
    // Accepts any cut length but no change to the characters, so a new limit on the field needs no
    // change here.
    expect(LONG.startsWith(shown)).toBe(true)
    await app.tap(actionButton(app, action.button))
    // The expected value is what the field showed, not the 300 characters typed. The list must
    // hold exactly one request.
    expect(app.requests(action.path).map((r) => r.body[key])).toEqual([shown])
  })
})
