// The context every order is booked in, and the shop records orders carry.
import type { Db, UserRow } from '../db'
import type { PersonRef } from '../../src/records/orders'
import { timestamp } from '../seed/context'
import type { Req } from '../types'

/** Who books an order, for which shop and when. The seed books its history on past days. */
export interface Booking {
  db: Db
  tenantId: number
  /** the signed-in account; null when nobody is named */
  operator: UserRow | null
  /** "YYYY-MM-DD HH:MM:SS" */
  at: string
}

/** An order posted now by the signed-in account. */
export function bookingOf(req: Req, db: Db): Booking {
  return { db, tenantId: req.tenantId, operator: req.user, at: timestamp() }
}

/** The booking's calendar day, "YYYY-MM-DD": coupons, cards and gift activities are judged on it. */
export const dayOf = (b: Booking): string => b.at.slice(0, 10)

export function personOf(u: UserRow | null | undefined): PersonRef | null {
  return u ? { name: u.realName || u.name, phone: u.phone } : null
}


/** "YYYY-MM-DD", `days` after the day of `at`. */
export function dayAfter(at: string, days: number): string {
  const [y, m, d] = at.slice(0, 10).split('-').map(Number)
  const t = new Date(y, m - 1, d + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD HH:MM:SS"). */
export function daysBetween(from: string, to: string): number {
  const a = Date.parse(from.replace(' ', 'T'))
  const b = Date.parse(to.replace(' ', 'T'))
  return Number.isNaN(a) || Number.isNaN(b) ? Infinity : (b - a) / 86_400_000
}
