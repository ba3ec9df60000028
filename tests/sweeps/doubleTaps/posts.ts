// Every action of the catalogue that posts: its button is tapped twice while the request it sends is held.
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness } from '../../support/app'
import { setWechatHost } from '@/platform/wechat'
import { actionTarget, actionsFor, openAction, prepare } from '../pageActions'
import { sentOnce, ways } from './taps'

/** The sweep for one way of tapping twice; each way has a file of its own, so that the two run side by side. */
export function sweepPosts(way: (typeof ways)[number][0]): void {
  afterEach(async () => {
    await closeHarness()
    // an action opened inside WeChat leaves no WeChat behind for the next
    setWechatHost(null)
  })
  const twice = ways.find(([w]) => w === way)![1]
  describe(`a double tap on a button that posts sends one request: ${way}`, () => {
    const direct = actionsFor('doubleTap').filter((a) => !a.asks)
    it.each(direct)('$name "$button"', async (action) => {
      const app = await openAction(action)
      await prepare(app, action)
      const sent = await sentOnce(app, action.path, actionTarget(app, action), twice)
      if (action.sends) expect(sent.body).toMatchObject(action.sends)
      if (action.alert) expect(app.dialog()?.message).toBe(action.alert)
      if (action.toast) expect(app.toast()).toBe(action.toast)
    })
  })
}
