// Odd replies, as a flaky or careless server would send them, and a sweep of routes under each.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../support/app'
import { navigateTo, switchTab, type RouteUrl } from '@/platform/pages'
import { configureHost, host } from '@/platform/host'

export type Reply = { code: number; data?: unknown; page?: unknown; [k: string]: unknown }
export type Change = (reply: Reply) => void

/** Rewrites every JSON reply from now on, as an odd server would send it. */
export function alterEveryReply(change: Change): void {
  const inner = host.fetch
  configureHost({
    fetch: async (input, init) => {
      const res = await inner(input, init)
      if (!(res.headers.get('Content-Type') ?? '').includes('json')) return res
      const reply = (await res.json()) as Reply
      if (reply.code === 0) change(reply)
      return new Response(JSON.stringify(reply), { status: res.status, headers: { 'Content-Type': 'application/json' } })
    },
  })
}

export const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Visits every array and record inside a value. */
function walk(v: unknown, visit: (v: unknown[] | Record<string, unknown>) => void): void {
  if (Array.isArray(v)) {
    v.forEach((x) => walk(x, visit))
    visit(v)
  } else if (isRec(v)) {
    Object.values(v).forEach((x) => walk(x, visit))
    visit(v)
  }
}

const NESTED = ['member', 'memberLevel', 'level', 'shop', 'store', 'operator', 'paymentList', 'commisionList', 'productList', 'memberCard', 'ruleList', 'couponList', 'skuList', 'address', 'sysRoleList', 'roleIdList', 'lineList', 'productLines', 'coupon']
const DATED = /(Time|Date|time|date|Day)$/

// A nested record left out is read as one sent as null (tests/records/everyRecord.test.ts), so only null is sent.
export const CHANGES: Record<string, Change> = {
  'non-records among rows': (r) =>
    walk(r.data, (v) => {
      if (Array.isArray(v) && v.some(isRec)) v.splice(1, 0, null, 7, 'x')
    }),
  'nested records null': (r) =>
    walk(r.data, (v) => {
      if (isRec(v)) for (const k of NESTED) if (k in v) v[k] = null
    }),
  'every field null': (r) =>
    walk(r.data, (v) => {
      if (isRec(v)) for (const k of Object.keys(v)) v[k] = null
    }),
  'numbers as text': (r) =>
    walk(r.data, (v) => {
      if (Array.isArray(v)) v.forEach((x, i) => typeof x === 'number' && (v[i] = String(x)))
      else for (const [k, x] of Object.entries(v)) if (typeof x === 'number') v[k] = String(x)
    }),
  'dates as numbers': (r) =>
    walk(r.data, (v) => {
      if (!isRec(v)) return
      for (const [k, x] of Object.entries(v)) if (DATED.test(k) && typeof x === 'string' && x) v[k] = new Date(x.replace(' ', 'T')).getTime() || 1767225600000
    }),
  'data null': (r) => {
    r.data = null
  },
  'data missing': (r) => {
    delete r.data
  },
  'data a number': (r) => {
    r.data = 7
  },
  'data a text': (r) => {
    r.data = 'x'
  },
  'page block missing': (r) => {
    delete r.page
  },
  'page figures as text': (r) => {
    if (isRec(r.page)) for (const [k, x] of Object.entries(r.page)) if (typeof x === 'number') r.page[k] = String(x)
  },
}

/**
 * Leaves every reply as it is, noting the kinds of odd reply that would change one. A kind that
 * changes none of the replies a page reads would only repeat the visit with plain replies.
 */
export function watching(alters: Set<string>): Change {
  return (reply) => {
    const plain = JSON.stringify(reply)
    for (const [kind, change] of Object.entries(CHANGES)) {
      if (alters.has(kind)) continue
      const copy = JSON.parse(plain) as Reply
      change(copy)
      if (JSON.stringify(copy) !== plain) alters.add(kind)
    }
  }
}

/** What went wrong unseen while a test ran: errors thrown in the app, rejections nobody handled, props handed unread values. */
export let errors: unknown[] = []
const onRejection = (e: unknown) => errors.push(e)

/** Collects `errors` afresh for every test of the file that calls it. */
export function catchErrors(): void {
  beforeEach(() => {
    errors = []
    process.on('unhandledRejection', onRejection)
  })
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
  })
}

export function clearErrors(): void {
  errors = []
}

const SWITCHERS = '.van-tab, .segmented__item, .van-sidebar-item, .table-board__tab, .staff-list__role'

/** Opens the workbench, makes every reply odd (or not), then opens the route. */
export async function visit(route: string, change: Change | null): Promise<{ app: AppHarness; text: string }> {
  const app = await openRoute('pages/service/index')
  app.app.config.errorHandler = (e) => errors.push(e)
  // a server value handed on unread to a typed prop
  app.app.config.warnHandler = (msg) => msg.startsWith('Invalid prop') && errors.push(msg)
  if (change) alterEveryReply(change)
  if (route === 'pages/service/my/my' || route === 'pages/service/statistics/index') await switchTab({ url: `/${route}` as RouteUrl })
  else await navigateTo({ url: `/${route}` as RouteUrl })
  await app.wait(1000)
  // a paged list reads its next page too
  await app.reachBottom()
  await app.wait(1000)
  expect(app.route).toBe(route.split('?')[0])
  const texts = [app.text()]
  // every tab, segment and category of the page, each with what it reads
  const switchers = () => Array.from(app.el().querySelectorAll<HTMLElement>(SWITCHERS))
  for (let i = 0; i < switchers().length && i < 8; i++) {
    await app.tap(switchers()[i])
    await app.wait(600)
    texts.push(app.text())
  }
  return { app, text: texts.join(' | ') }
}

// the kinds after which the page must read exactly as with the plain replies
export const SAME_TEXT = new Set(['non-records among rows', 'numbers as text', 'page figures as text'])

/** Every route with plain replies, then under every kind of odd reply that changes a reply it reads: drawn, nothing thrown, and as with plain replies where the page must read the same. */
export function sweepRoutes(routes: readonly string[]): void {
  catchErrors()
  const plain = new Map<string, { text: string; alters: Set<string> }>()
  const plainOf = async (route: string) => {
    if (!plain.has(route)) {
      clearErrors()
      const alters = new Set<string>()
      const { text } = await visit(route, watching(alters))
      expect(errors).toEqual([])
      plain.set(route, { text, alters })
    }
    return plain.get(route)!
  }

  it.each(routes)('plain replies: %s: drawn, nothing thrown', async (route) => {
    expect((await plainOf(route)).text).not.toBe('')
  })

  describe.each(Object.entries(CHANGES))('%s', (kind, change) => {
    it.for(routes)('%s: drawn, nothing thrown', async (route, { skip }) => {
      const base = await plainOf(route)
      if (!base.alters.has(kind)) skip('changes no reply the page reads')
      clearErrors()
      const { text } = await visit(route, change)
      expect(errors).toEqual([])
      if (SAME_TEXT.has(kind)) expect(text).toBe(base.text)
    })
  })
}
