import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../support/app'
import { actionButton, actionsFor } from '../pageActions'
import { open, sentOnce, ways, withStatus, type Route } from './taps'

afterEach(closeHarness)

// actions asked first: the opener is tapped twice, then the dialog's OK twice
describe('an action asked first posts once', () => {
  const asked = actionsFor('doubleTap').filter((a) => a.asks)
  it.each(asked.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async ({ route, button, path, twice }) => {
    const app = await openRoute(route)
    const opener = actionButton(app, button)
    opener.click()
    opener.click()
    await app.settle()
    const ok = app.dialog()?.el.querySelector<HTMLElement>('.van-dialog__confirm')
    if (!ok) throw new Error(`no question after ${button}`)
    await sentOnce(app, path, ok, twice)
  })
})

describe('dialogs and switches of their own', () => {
  it.each(ways)('the card remark dialog saves once: OK tapped %s', async (_, twice) => {
    const app = await openRoute('pagesA/service/card/detail?cardId=9')
    await app.tap('[修改]')
    await app.type('请输入备注内容', '常客')
    const ok = app.dialog()!.el.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect((await sentOnce(app, '/member/card/updateRemark', ok, twice)).body.remark).toBe('常客')
  })

  // route, the request a switch sends, the body key of its new flag
  const switches: [string, string, string][] = [
    ['pagesA/service/sms/set', '/service/updateSmsConfig', 'status'],
    ['pagesA/service/backup/set', '/service/updateBackupEmailConfig', 'autoSendBackupEmail'],
  ]
  it.each(switches.flatMap(([route, path, key]) => ways.map(([way, twice]) => ({ route, path, key, way, twice }))))(
    'a switch of $route tapped $way sends one change and shows what was sent',
    async ({ route, path, key, twice }) => {
      const app = await openRoute(route)
      const sw = app.el().querySelectorAll<HTMLElement>('.van-switch')[0]!
      const was = sw.classList.contains('van-switch--on')
      expect((await sentOnce(app, path, sw, twice)).body[key]).toBe(was ? '0' : '1')
      expect(sw.classList.contains('van-switch--on')).toBe(!was)
    },
  )
})

// the payment popup's "确定" of the order pages, tapped twice while the order is held
const orders: [string, string, (app: AppHarness) => Promise<void>, string][] = [
  ['checkout', 'pages/service/checkout/checkoutV2?type=1&amountTotal=20', async () => {}, '/member/checkout/checkout'],
  ['recharge', 'pages/service/recharge/rechargeV2?memberId=4', (app) => app.type('请输入充值金额', '50'), '/member/recharge/recharge'],
]

describe('an order is posted once per double tap on the payment popup', () => {
  it.each(orders.flatMap(([name, route, fill, path]) => ways.map(([way, twice]) => ({ name, route, fill, path, way, twice }))))(
    '$name $way',
    async ({ route, fill, path, twice }) => {
      const app = await openRoute(route)
      await fill(app)
      await app.tap(actionButton(app, route.includes('checkout') ? '结账' : '充值'))
      const ok = document.querySelector<HTMLElement>('.payment-popup .van-button')!
      await sentOnce(app, path, ok, twice)
    },
  )
})

const cancels: [string, Route, string, string][] = [
  ['checkout', (db) => `pages/service/checkout/detail?id=${withStatus(db.checkouts, 1)}`, '撤销结账', '/member/checkout/cancel'],
  ['recharge', (db) => `pages/service/recharge/detail?id=${withStatus(db.recharges, 1)}`, '撤销充值', '/member/recharge/cancel'],
]

describe('a double tap on "确定撤单" cancels once', () => {
  it.each(cancels.flatMap(([name, route, opener, path]) => ways.map(([way, twice]) => ({ name, route, opener, path, way, twice }))))(
    '$name $way',
    async ({ route, opener, path, twice }) => {
      const app = await open(route)
      await app.tap(actionButton(app, opener))
      await app.type('请输入撤单原因', '顾客退货')
      await sentOnce(app, path, document.querySelector<HTMLElement>('.van-popup .van-button--danger')!, twice)
    },
  )
})
