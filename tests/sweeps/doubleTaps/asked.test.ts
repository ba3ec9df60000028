/*
 * Runs the double-tap checks for actions that put up a question before posting, and for two
 * settings switches. Each catalogue action is paired with both ways of tapping: its opener is
 * tapped twice, the app settles, and the dialog's confirm button is handed to `sentOnce`, which
 * asserts the single request. The switch cases also use the request that `sentOnce` returns, to
 * compare the flag sent with the state on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import { actionTarget, actionsFor } from '../pageActions'
import { sentOnce, ways } from './taps'

afterEach(closeHarness)

// actions asked first: the opener is tapped twice, then the dialog's OK twice
describe('an action asked first posts once', () => {
  const asked = actionsFor('doubleTap').filter((a) => a.asks)
  it.each(asked.flatMap((action) => ways.map(([way, twice]) => ({ ...action, way, twice }))))('$name "$button" $way', async (action) => {
    const { route, button, path, twice } = action
    const app = await openRoute(route)
    const opener = actionTarget(app, action)
    // Both clicks fall in one task, so the second lands before the app has settled on the
    // question.
    opener.click()
    opener.click()
    await app.settle()
    const ok = app.dialog()?.el.querySelector<HTMLElement>('.van-dialog__confirm')
    if (!ok) throw new Error(`no question after ${button}`)
    await sentOnce(app, path, ok, twice)
  })
})

describe('switches', () => {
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
      // `was` has to be read before the taps: a switch that was on must send '0', one that was off
      // '1'.
      expect((await sentOnce(app, path, sw, twice)).body[key]).toBe(was ? '0' : '1')
      expect(sw.classList.contains('van-switch--on')).toBe(!was)
    },
  )
})
