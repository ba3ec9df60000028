/*
 * Gives report tests rows whose totals can be worked out by hand. Call noOrders before adding
 * rows, or the seeded orders count too; `extra` is spread last and so overrides any default.
 */
import type { Db } from '../../server/seed'
import type { PastCheckoutRow, PastRechargeRow } from '../../server/seed/statistics'

// Small order histories for the reports: the stand-in's own orders emptied, then only what a test lays down.

type Orders = Record<string, { splice(start: number): unknown } | undefined>

export function noOrders(db: Db): void {
  const t = db as unknown as Orders
  // The optional call passes over a name for which the database has no table.
  for (const name of ['checkouts', 'recharges', 'pastCheckouts', 'pastRecharges']) t[name]?.splice(0)
}

/**
 * An amountPaid of 0 leaves the payment list empty; otherwise one payment carries the full amount.
 */
export function checkout(db: Db, createTime: string, amountPaid: number, extra: Partial<PastCheckoutRow> = {}): void {
  db.pastCheckouts.insert(1, {
    createTime,
    status: 1,
    amountPaid,
    memberId: 0,
    memberName: '散客',
    cardType: 0,
    times: 0,
    memberCard: null,
    paymentList: amountPaid ? [{ paymentId: 102, paymentName: '现金', amount: amountPaid }] : [],
    commisionList: [],
    ...extra,
  })
}

export function recharge(db: Db, createTime: string, amount: number, extra: Partial<PastRechargeRow> = {}): void {
  db.pastRecharges.insert(1, {
    createTime,
    status: 1,
    amount,
    memberId: 1,
    memberName: '张晓梅',
    cardType: 0,
    paymentList: [{ paymentId: 103, paymentName: '微信', amount }],
    commisionList: [],
    ...extra,
  })
}
