/*
 * Sweeps the catalogue's actions that post without asking first, each with both ways of tapping
 * twice. `prepare` brings the page to the state the action needs, then `sentOnce` holds the
 * request during the taps and asserts that there is one; the alert or toast is checked afterwards,
 * as it depends on the released reply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import { actionButton, actionsFor, prepare } from '../pageActions'
import { sentOnce, ways } from './taps'

afterEach(closeHarness)

// every action of the catalogue that posts: the button is tapped twice while the request it sends is held
describe('a double tap on a button that posts sends one request', () => {
  const direct = actionsFor('doubleTap').filter((a) => !a.asks)
  it.each(direct.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async (action) => {
    const app = await openRoute(action.route)
    await prepare(app, action)
    await sentOnce(app, action.path, actionButton(app, action.button), action.twice)
    if (action.alert) expect(app.dialog()?.message).toBe(action.alert)
    if (action.toast) expect(app.toast()).toBe(action.toast)
  })

  it.each(ways)('a mini-shop order row "接单" %s', async (_, twice) => {
    const app = await openRoute('pages/service/store/order/list')
    const button = actionButton(app, '接单')
    // The path ends in the order's own number, read from the row holding the button: a row showing
    // 订单号：123 gives /store/order/changeStatus/123.
    const path = `/store/order/changeStatus/${/订单号：(\d+)/.exec(button.closest('.store-orders__row')!.textContent!)![1]}`
    await sentOnce(app, path, button, twice)
  })
})
