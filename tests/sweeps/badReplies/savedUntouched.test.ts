/*
 * Loads forms, taps their save button without editing, and checks that altered replies lead to the
 * same POSTs as plain ones. Only the kinds of change listed in `SAME_TEXT` take part. The plain
 * result is kept per route in `seen`.
 */
import { describe, expect, it } from 'vitest'
import { openRoute } from '../../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { CHANGES, SAME_TEXT, alterEveryReply, catchErrors, clearErrors, errors, type Change } from './oddReplies'
import { actionsFor } from '../pageActions'

catchErrors()

describe('a loaded form saved untouched', () => {
  const FORMS = actionsFor('savedUntouched')
  const seen = new Map<string, string[]>()

  async function save(route: string, button: string, change: Change | null): Promise<string[]> {
    // The start page loads with plain replies; alteration begins after it, so it affects the
    // form's page and its save.
    const app = await openRoute('pages/service/index')
    app.app.config.errorHandler = (e) => errors.push(e)
    if (change) alterEveryReply(change)
    await navigateTo({ url: `/${route}` as RouteUrl })
    await app.wait(1000)
    // Marks where the save begins, so requests made while loading the form are left out.
    const before = app.requests().length
    // odd replies may leave no form to save; the plain one must have its button
    const el = app.find(button)
    if (!el && !change) throw new Error(`no ${button} on ${route}\n${app.text()}`)
    if (el) await app.tap(el)
    await app.wait(1000)
    return app.requests().slice(before).filter((r) => r.method === 'POST').map((r) => `${r.path} ${JSON.stringify(r.body)}`)
  }

  it.each(Object.entries(CHANGES).filter(([kind]) => SAME_TEXT.has(kind)).flatMap(([kind, change]) => FORMS.map(({ route, button }) => [kind, route, button, change] as const)))(
    '%s: %s sends what it sends with plain replies',
    async (_kind, route, button, change) => {
      if (!seen.has(route)) seen.set(route, await save(route, button, null))
      // the plain save posts
      expect(seen.get(route)!.length).toBeGreaterThan(0)
      clearErrors()
      expect(await save(route, button, change)).toEqual(seen.get(route))
      expect(errors).toEqual([])
    },
  )
})
