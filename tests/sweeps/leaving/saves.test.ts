/*
 * Leaves a form while its save or its picture upload is held, and checks that the late reply does
 * nothing to the page underneath. The saves come from the shared action catalogue, once per way
 * back; the uploads are two rows of their own, left by the back arrow alone.
 */
import { afterEach, describe, it } from 'vitest'
import { closeHarness, openRoute } from '../../support/app'
import type { RouteUrl } from '@/platform/pages'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../../support/images'
import { actionTarget, actionsFor, prepare } from '../pageActions'
import { HOME, push, leaveWhileHeld, leaves } from './leave'

afterEach(closeHarness)

/**
 * No leading slash, because it is compared with `app.route`; the push adds one.
 */
const BELOW = 'pages/service/coupon/list'

describe('leaving a page while its save runs', () => {
  it.each(actionsFor('leaving').flatMap((action) => leaves.map(([by, leave]) => ({ ...action, by, leave }))))(
    '$name left by $by: the late reply acts on no other page',
    async (action) => {
      // a page under the form, so that a late back would show
      const app = await openRoute(HOME)
      await push(app, `/${BELOW}`)
      // Pushed directly, so a row's `opened` and `signedOut` have no effect here; no row flagged
      // 'leaving' sets either.
      await push(app, `/${action.route}` as RouteUrl)
      await prepare(app, action)
      // For an action that asks, the confirming belongs to the start: the helper expects a pending
      // request once this returns.
      const start = async () => {
        await app.tap(actionTarget(app, action))
        if (action.asks) await app.confirmDialog()
      }
      await leaveWhileHeld(app, action.path, start, BELOW, action.leave, action.toldLate)
    },
  )
})

describe('leaving a page while its picture uploads', () => {
  // The scripted host is set outside the harness, so it is taken back here.
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', '/pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', '/pagesA/service/product/add', '.product-cells__pic'],
  ] as const)('%s: the overlay goes with the page and the late reply changes nothing', async (_, url, selector) => {
    setImageHost(scriptedImages([picture('a.png')]))
    const app = await openRoute(HOME)
    await push(app, url)
    await leaveWhileHeld(app, '/upload/uploadImage', () => app.tap(app.el().querySelector<HTMLElement>(selector)!), HOME)
  })
})
