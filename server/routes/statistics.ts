/*
 * Answers the report requests by counting the shop's stored rows afresh on each one. Checkouts and
 * recharges are first brought into one common order shape, where cancelled rows drop out and the
 * creation time is cut to its day; the period, payment, commission and card-use reports then
 * filter and sum that list. Reports over a period first work out their row keys, so days or months
 * without orders still get a row of zeros. No result is kept between requests.
 */
import type { CommissionEntry, PaymentLine } from '../../src/records/orders'
import type { PaymentTakings, PeriodItem, PeriodReport, Redemptions, StaffCommission } from '../../src/records/statistics'
import { ok, paged } from '../envelope'
import { raw, refuse, int } from '../fields'
import { today } from '../seed'
import { wholeNumber } from '../table'
import type { Registrar, Req, StandIn } from '../types'

// The reports, counted over the records the lists show: the shop's checkouts (write-offs and
// sign-ins among them) and recharges (card sales among them), its members, member cards and card
// packages. Cancelled orders (status 9) count nowhere; a day is the server's local calendar day.

interface Order {
  /**
   * The first ten characters of createTime, as YYYY-MM-DD. The reports match months and days by
   * comparing or cutting this text.
   */
  day: string
  amount: number
  memberName: string
  cardType: number
  times: number
  memberCardId: number
  /** the package of the card a write-off was taken on, as booked */
  packageId: number
  paymentList: PaymentLine[]
  commisionList: CommissionEntry[]
}

/**
 * Both order sources go through here, so no report has to test the status again.
 */
const standing = <T extends { status: number }>(rows: T[]) => rows.filter((r) => r.status !== 9)

/**
 * Missing card and package ids become 0, which isWriteOff reads as unknown: a packageId of 0 sends
 * it to the member card instead.
 */
function checkouts(s: StandIn, tenantId: number): Order[] {
  return standing(s.db.checkouts.ofShop(tenantId)).map((c) => ({
    day: c.createTime.slice(0, 10),
    amount: c.amountPaid,
    memberName: c.memberName || c.member.name,
    cardType: c.cardType,
    times: c.times,
    memberCardId: c.memberCardId ?? 0,
    packageId: c.packageId ?? 0,
    paymentList: c.paymentList,
    commisionList: c.commisionList,
  }))
}

function recharges(s: StandIn, tenantId: number): Order[] {
  return standing(s.db.recharges.ofShop(tenantId)).map((r) => ({
    day: r.createTime.slice(0, 10),
    amount: r.amount,
    memberName: s.db.members.byId(tenantId, r.memberId)?.name ?? '',
    cardType: r.cardType,
    times: r.times,
    memberCardId: r.memberCardId,
    packageId: r.packageId,
    paymentList: r.paymentList,
    commisionList: r.commisionList,
  }))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The period of a report: the days of a month (type 0) or the months of a year (type 1), up to today. */
function period(req: Req): { prefix: string; keys: string[] } {
  const type = int(req.body, 'type', { msg: '统计类型不正确', min: 0, max: 1 })
  const date = raw(req.body, 'date').trim()
  const now = today()
  const keys: string[] = []
  if (type === 0) {
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(date)) refuse('日期格式不正确')
    const [y, m] = date.split('-').map(Number)
    // Day 0 of the following month is the last day of this one, as Date counts months from 0:
    // 2024-02 gives new Date(2024, 2, 0), 29 February, so 29 keys.
    const days = new Date(y, m, 0).getDate()
    for (let d = 1; d <= days; d++) {
      const key = `${date}-${pad(d)}`
      // Zero-padded dates sort as text in calendar order, so this drops days still to come; a
      // month wholly in the future yields no keys.
      if (key <= now) keys.push(key)
    }
  } else {
    if (!/^\d{4}$/.test(date)) refuse('日期格式不正确')
    for (let m = 1; m <= 12; m++) {
      const key = `${date}-${pad(m)}`
      if (key <= now.slice(0, 7)) keys.push(key)
    }
  }
  return { prefix: date, keys }
}

/** Counts and amounts of orders per period key. */
function byPeriod(list: Order[], keys: string[]): Pick<PeriodReport, 'totalNum' | 'totalAmount' | 'items'> {
  // Keys are ten characters for days and seven for months, so their length says how much of an
  // order's day to compare. With no keys the fallback hardly matters: nothing matches and the
  // totals are 0.
  const len = keys[0]?.length ?? 10
  const items = keys.map((date): PeriodItem => ({ date, num: 0, amount: 0 }))
  // The map holds the same objects as items, so counting through it fills the rows that are
  // returned.
  const at = new Map(items.map((it) => [it.date, it]))
  for (const o of list) {
    const it = at.get(o.day.slice(0, len))
    if (!it) continue
    it.num++
    it.amount += o.amount
  }
  // Totalled from the rows, not from the list, so orders outside the period are left out of the
  // totals too.
  return { totalNum: items.reduce((a, it) => a + it.num, 0), totalAmount: items.reduce((a, it) => a + it.amount, 0), items }
}

function isWriteOff(s: StandIn, tenantId: number, o: Order, packageId: number): boolean {
  if (o.cardType !== 3) return false
  // a card deleted since keeps its write-offs under its package
  return (o.packageId || s.db.memberCards.byId(tenantId, o.memberCardId)?.packageId) === packageId
}

function figures(s: StandIn, tenantId: number) {
  const day = today()
  const out: Record<string, number> = {}
  const sum = (prefix: string, list: Order[]) => {
    const todays = list.filter((o) => o.day === day)
    out[`today${prefix}Amount`] = todays.reduce((a, o) => a + o.amount, 0)
    out[`today${prefix}Num`] = todays.length
    out[`total${prefix}Amount`] = list.reduce((a, o) => a + o.amount, 0)
    out[`total${prefix}Num`] = list.length
  }
  sum('Checkout', checkouts(s, tenantId))
  sum('Recharge', recharges(s, tenantId))
  const members = s.db.members.ofShop(tenantId)
  out.todayMemberNum = members.filter((m) => m.createTime.slice(0, 10) === day).length
  out.totalMemberNum = members.length
  const cards = s.db.memberCards.ofShop(tenantId)
  for (const type of [1, 2, 3, 4]) {
    const ofType = cards.filter((c) => c.type === type)
    // A card without a creation time is in the total but never in today's count.
    out[`todayCardNum_${type}`] = ofType.filter((c) => (c.createTime ?? '').slice(0, 10) === day).length
    out[`totalCardNum_${type}`] = ofType.length
  }
  return out
}

/** Members by what they hold, highest first, a page at a time with the report's totals. */
function ranking(req: Req, s: StandIn, key: 'point' | 'balance', totalKey: string) {
  // Equal holdings fall back to the lower id, so that members with the same amount keep a fixed
  // place from page to page.
  const members = s.db.members.ofShop(req.tenantId).sort((a, b) => b[key] - a[key] || a.id - b.id)
  const page = paged(members, req.body.pageNo, req.body.pageSize)
  const items = (page.data as typeof members).map((m) => ({ id: m.id, name: m.name, phone: m.phone, [key]: m[key] }))
  return { ...page, data: { totalMember: members.length, [totalKey]: members.reduce((a, m) => a + m[key], 0), items } }
}

export function statisticsRoutes(r: Registrar): void {
  r.get('/service/statistics', (req, s) => ok(figures(s, req.tenantId)))

  r.post('/statistics/member', (req, s) => {
    const { keys } = period(req)
    const members = s.db.members.ofShop(req.tenantId)
    const len = keys[0]?.length ?? 10
    // A member registered outside the period appears in no row but still counts in the total
    // below.
    const items = keys.map((date) => ({ date, num: members.filter((m) => m.createTime.slice(0, len) === date).length }))
    return ok({
      total: members.length,
      normal: members.filter((m) => m.status === 1).length,
      disable: members.filter((m) => m.status === 0).length,
      items,
    })
  })
  r.post('/statistics/checkout', (req, s) => ok(byPeriod(checkouts(s, req.tenantId), period(req).keys)))
  r.post('/statistics/recharge', (req, s) => ok(byPeriod(recharges(s, req.tenantId), period(req).keys)))

  r.post('/statistics/point', (req, s) => ranking(req, s, 'point', 'totalPoint'))
  r.post('/statistics/balance', (req, s) => ranking(req, s, 'balance', 'totalBalance'))

  r.post('/statistics/level', (req, s) => {
    const members = s.db.members.ofShop(req.tenantId)
    const levels = s.db.levels.ofShop(req.tenantId).sort((a, b) => a.seq - b.seq || a.id - b.id)
    return ok(levels.map((l) => ({ levelId: l.id, levelName: l.name, memberNum: members.filter((m) => m.levelId === l.id).length })))
  })

  r.post('/statistics/payment', (req, s) => {
    const date = raw(req.body, 'date').trim()
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) refuse('日期格式不正确')
    // Keyed by payment name, so lines from checkouts and recharges add up in one row; the first
    // line seen supplies the paymentId used for sorting.
    const takings = new Map<string, { paymentId: number; amount: number }>()
    for (const o of [...checkouts(s, req.tenantId), ...recharges(s, req.tenantId)]) {
      if (o.day !== date) continue
      for (const p of o.paymentList) {
        const t = takings.get(p.paymentName) ?? { paymentId: p.paymentId ?? 0, amount: 0 }
        t.amount += p.amount
        takings.set(p.paymentName, t)
      }
    }
    // in the order of the shop's payment types (larger seq first); types it no longer has last
    const seq = new Map(s.db.paymentTypes.ofShop(req.tenantId).map((t) => [t.id, t.seq]))
    const rows = [...takings].filter(([, t]) => t.amount > 0)
    // A type the shop no longer has counts as -Infinity and sinks to the end. Two such types
    // subtract to NaN, which sort takes as equal, so they stay in the order they were met.
    rows.sort(([, a], [, b]) => (seq.get(b.paymentId) ?? -Infinity) - (seq.get(a.paymentId) ?? -Infinity))
    return ok(rows.map(([paymentName, t]): PaymentTakings => ({ paymentName, amount: t.amount })))
  })

  r.post('/staff/commision', (req, s) => {
    const month = raw(req.body, 'month').trim()
    if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) refuse('月份格式不正确')
    // every staff account of the shop, and whoever else earned commission in the month: by account,
    // under the account's current name (the name on the order when the account is gone)
    const rows = new Map<number, StaffCommission>()
    // Creates the row on first request and returns the same object afterwards, so callers can add
    // to it in place.
    const row = (staffId: number, name: string) => {
      let r = rows.get(staffId)
      if (!r) {
        const u = s.db.users.byId(req.tenantId, staffId)
        rows.set(staffId, (r = { staffName: u ? u.realName || u.name : name, rechargeAmount: 0, checkoutAmount: 0, allAmount: 0 }))
      }
      return r
    }
    // Run before any orders so that staff without commission show up with zeros; an account whose
    // sysType is not 0 gets a row only by earning commission.
    for (const u of s.db.users.ofShop(req.tenantId)) if (u.sysType === 0) row(u.id, u.realName || u.name)
    const add = (list: Order[], key: 'rechargeAmount' | 'checkoutAmount') => {
      for (const o of list) {
        if (o.day.slice(0, 7) !== month) continue
        for (const c of o.commisionList) {
          const r = row(c.staffId, c.staffName)
          r[key] += c.amount
          r.allAmount += c.amount
        }
      }
    }
    add(recharges(s, req.tenantId), 'rechargeAmount')
    add(checkouts(s, req.tenantId), 'checkoutAmount')
    return ok([...rows.values()].sort((a, b) => b.allAmount - a.allAmount))
  })

  r.post('/statistics/timeCard', (req, s) => {
    const type = int(req.body, 'type', { msg: '统计类型不正确', min: 0, max: 1 })
    const date = raw(req.body, 'date').trim()
    if (!(type === 0 ? /^\d{4}-\d{2}-\d{2}$/ : /^\d{4}-\d{2}$/).test(date)) refuse('日期格式不正确')
    const packageId = wholeNumber(req.body.cardId)
    const byName = new Map<string, number>()
    // Without a whole-number package id nothing is counted and the answer is an empty list with
    // total 0.
    if (packageId !== null) {
      for (const o of checkouts(s, req.tenantId)) {
        // The pattern above fixed the length of date, so a prefix match covers a single day (type
        // 0) or a whole month (type 1).
        if (!o.day.startsWith(date) || !isWriteOff(s, req.tenantId, o, packageId)) continue
        const name = o.memberName || '散客'
        // An order with times 0 still counts as one use; one with times 3 counts as 3.
        byName.set(name, (byName.get(name) ?? 0) + Math.max(1, o.times))
      }
    }
    const list = [...byName].map(([userName, n]) => ({ userName, num: n })).sort((a, b) => b.num - a.num)
    return ok({ total: list.reduce((a, r) => a + r.num, 0), list } satisfies Redemptions)
  })
}
