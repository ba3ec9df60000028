// What the double-tap sweeps share: the two ways of tapping twice, the check that they post once, and
// routes on seeded records.
import { expect } from 'vitest'
import { openRoute, TEST_NOW, type AppHarness, type HeldRequest } from '../../support/app'
import { seed, type Db } from '../../../server/seed'

export type Route = string | ((db: Db) => string)
const routeOf = (db: Db, r: Route) => (typeof r === 'string' ? r : r(db))

// the route may name a seeded record: the demo data's ids are the same at every start
export const open = (route: Route) => openRoute(routeOf(seed('x', TEST_NOW), route))

export const withStatus = <R extends { id: number; status?: unknown }>(rows: R[], status: number) => rows.find((r) => Number(r.status) === status)!.id

type Twice = (app: AppHarness, el: HTMLElement) => Promise<void>

export const ways: [string, Twice][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]

/**
 * Taps `el` twice while the requests to `path` are held: one is sent, and none follows once it is
 * answered. Gives the one sent.
 */
export async function sentOnce(app: AppHarness, path: string, el: HTMLElement, twice: Twice): Promise<HeldRequest> {
  const held = app.hold(path)
  await twice(app, el)
  expect(held.pending).toHaveLength(1)
  const [sent] = held.pending
  await held.release()
  held.stop()
  expect(app.requests(path)).toHaveLength(1)
  return sent
}
