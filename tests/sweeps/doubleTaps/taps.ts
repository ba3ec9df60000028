// What the double-tap sweeps share: the two ways of tapping twice, and routes on seeded records.
import { openRoute, TEST_NOW, type AppHarness } from '../../support/app'
import { seed, type Db } from '../../../server/seed'

export type Route = string | ((db: Db) => string)
const routeOf = (db: Db, r: Route) => (typeof r === 'string' ? r : r(db))

// the route may name a seeded record: the demo data's ids are the same at every start
export const open = (route: Route) => openRoute(routeOf(seed('x', TEST_NOW), route))

export const withStatus = <R extends { id: number; status?: unknown }>(rows: R[], status: number) => rows.find((r) => Number(r.status) === status)!.id

export const ways: [string, (app: AppHarness, el: HTMLElement) => Promise<void>][] = [
  ['in one task', async (app, el) => (el.click(), el.click(), await app.settle())],
  ['100 ms apart', async (app, el) => (el.click(), await app.wait(100, 25), el.click(), await app.settle())],
]
