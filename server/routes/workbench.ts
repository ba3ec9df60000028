import { fail, ok } from '../envelope'
import type { Registrar, StandIn } from '../types'
import { storeOf } from '../stores'
import { noTakings, type WorkbenchOverview, type WorkbenchTakings } from '../../src/records/workbench'

// The workbench's start-up answers: the upgrade offer, the customer-service account, the day's
// figures and the meaning of scanned codes.

export interface AppRelease {
  /** the newest version, e.g. "1.8.0" */
  version: string
  /** 1: older versions are asked to upgrade as forced */
  force: number
  message: string
  /** the download address */
  url: string
}

interface WorkbenchState {
  release: AppRelease
  kefuweixin: string
}

const states = new WeakMap<StandIn, WorkbenchState>()

/** What the stand-in offers as app release and customer-service contact; tests change it. */
export function workbenchState(s: StandIn): WorkbenchState {
  let st = states.get(s)
  if (!st) {
    st = { release: { version: '1.7.4', force: 0, message: '', url: '' }, kefuweixin: 'helan-kefu' }
    states.set(s, st)
  }
  return st
}

/** Compares dotted version texts part by part: -1, 0 or 1. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

function day(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

// a row set down without a shop is the demo shop's
const belongs = (row: { tenantId?: number }, storeId: number) => (row.tenantId === undefined ? storeId === 1 : row.tenantId === storeId)

/** Sums the store's checkouts and counts its mini-shop orders, as far as the stand-in holds them. */
function takings(s: StandIn, storeId: number): WorkbenchTakings {
  const today = day(new Date())
  const y = new Date()
  y.setDate(y.getDate() - 1)
  const yesterday = day(y)
  const month = today.slice(0, 7)
  const out = noTakings()
  for (const c of s.db.checkouts) {
    if (!belongs(c, storeId) || c.status === 9) continue
    const d = c.createTime.slice(0, 10)
    const paid = c.amountPaid
    if (d === today) out.checkoutMoney += paid
    if (d === yesterday) out.yesterdayCheckoutMoney += paid
    if (d.slice(0, 7) === month) out.monthCheckoutMoney += paid
  }
  for (const o of s.db.storeOrders) {
    if (!belongs(o, storeId)) continue
    if (o.status === 1) out.newOrderNum++
    if (o.status === 2) out.underwayOrderNum++
    if (o.createTime.slice(0, 10) === today) out.todayOrderNum++
  }
  return out
}

/** The route a scanned text stands for, or null: members' QR codes and phone numbers open the member. */
function routeForCode(s: StandIn, tenantId: number, code: string): string | null {
  const byId = /[?&]memberId=(\d+)/.exec(code) ?? /^member:(\d+)$/.exec(code)
  const mine = s.db.members.ofShop(tenantId)
  const member = byId ? mine.find((m) => m.id === Number(byId[1])) : mine.find((m) => m.phone === code)
  return member ? `pages/service/member/detail?memberId=${member.id}` : null
}

export function workbenchRoutes(r: Registrar): void {
  r.post(
    '/version/upgrade',
    ({ headers }, s) => {
      const { release } = workbenchState(s)
      // a mini-program is updated by its host, not by a download
      const running = headers.version ?? ''
      const newer = headers.platform !== 'microapp' && running !== '' && compareVersions(running, release.version) < 0
      return ok(newer ? { upgrade: 1, force: release.force, message: release.message, url: release.url } : { upgrade: 0, force: 0, message: '', url: '' })
    },
    { open: true },
  )

  r.get('/getContact', (_req, s) => ok({ kefuweixin: workbenchState(s).kefuweixin }), { open: true })

  r.post('/service/overview', (req, s) => {
    const store = storeOf(s.db, req.tenantId)
    if (!store) {
      return ok({ existTenant: false, serviceName: '', ...noTakings() } satisfies WorkbenchOverview)
    }
    return ok({ existTenant: true, serviceName: store.name, ...takings(s, store.id) } satisfies WorkbenchOverview)
  })

  // The scanned text arrives percent-encoded as one path segment; the router hands it over decoded.
  r.post('/code/scan/:code', ({ params, tenantId }, s) => {
    const route = routeForCode(s, tenantId, params.code ?? '')
    return route ? ok(route) : fail('无法识别的二维码')
  })
  r.post('/code/scan/', () => fail('无法识别的二维码'))
}
