import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import { actionTarget, actionsFor, prepare } from '../pageActions'
import { ways } from './taps'

afterEach(closeHarness)

// every action of the catalogue that posts: the button is tapped twice while the request it sends is held
describe('a double tap on a button that posts sends one request', () => {
  const direct = actionsFor('doubleTap').filter((a) => !a.asks)
  it.each(direct.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async (action) => {
    const app = await openRoute(action.route)
    await prepare(app, action)
    const held = app.hold(action.path)
    await action.twice(app, actionTarget(app, action))
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.requests(action.path)).toHaveLength(1)
    if (action.alert) expect(app.dialog()?.message).toBe(action.alert)
    if (action.toast) expect(app.toast()).toBe(action.toast)
  })
})
