// What the leaving sweeps share: leaving a page while its request is held, by either back.
import { expect } from 'vitest'
import type { AppHarness } from '../../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'

export const HOME = 'pages/service/index'
export const first = (rows: { id: number }[]) => rows[0]!.id

export async function push(app: AppHarness, url: RouteUrl): Promise<void> {
  await navigateTo({ url })
  await app.settle()
}

/**
 * Left by the back arrow while the held reply is out: the page below is usable and stays as it was;
 * only an order that went through says so (`told`).
 */
export async function leaveWhileHeld(app: AppHarness, path: string, start: () => Promise<void>, below: string, leave = (a: AppHarness) => a.back(), told = ''): Promise<void> {
  const held = app.hold(path)
  await start()
  expect(held.pending.length).toBeGreaterThan(0)
  await leave(app)
  expect(app.route).toBe(below)
  expect(app.loadingShown()).toBe(false)
  const depth = app.depth
  while (held.pending.length) await held.release()
  held.stop()
  expect(app.route).toBe(below)
  expect(app.depth).toBe(depth)
  expect(app.loadingShown()).toBe(false)
  expect(app.dialog()).toBeNull()
  expect(app.toast()).toBe(told)
}

export const leaves: [string, (app: AppHarness) => Promise<void>][] = [
  ['the back arrow', (app) => app.back()],
  ["the browser's back", (app) => app.browserBack()],
]
