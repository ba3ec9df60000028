// Small order fixtures for the record lists and ledgers, made from the seeded rows' shapes.
import type { Db } from '../../server/seed'
import type { CheckoutRow } from '../../server/seed/checkout'
import type { RechargeRow } from '../../server/seed/recharge'

let template: { checkout: CheckoutRow; recharge: RechargeRow } | null = null

/** Empties the shop's orders, keeping one row of each as the shape for new ones. */
export function noOrders(db: Db): void {
  template = { checkout: structuredClone(db.checkouts[0]), recharge: structuredClone(db.recharges[0]) }
  db.checkouts.splice(0)
  db.recharges.splice(0)
}

const zhang = { memberId: 1, memberName: '张晓梅', memberPhone: '13912345601' }

export function addCheckout(db: Db, fields: Partial<CheckoutRow>): CheckoutRow {
  if (!template) throw new Error('call noOrders first')
  const member = (fields.memberId ?? 0) > 0 ? { id: fields.memberId ?? 0, name: fields.memberName ?? '', phone: fields.memberPhone ?? '', balance: 0, point: 0 } : { id: 0, name: '散客', phone: '', balance: 0, point: 0 }
  const row: CheckoutRow = { ...structuredClone(template.checkout), status: 1, remark: '', memberId: 0, memberName: '散客', memberPhone: '', cardType: 0, times: 0, pointPresent: 0, giftPoint: 0, giftMoney: 0, member, memberCard: null, ...fields, id: db.checkouts.nextId(), tenantId: 1 }
  db.checkouts.push(row)
  return row
}

export function memberCheckout(db: Db, fields: Partial<CheckoutRow>): CheckoutRow {
  return addCheckout(db, { ...zhang, ...fields })
}

export function addRecharge(db: Db, fields: Partial<RechargeRow>): RechargeRow {
  if (!template) throw new Error('call noOrders first')
  const row: RechargeRow = { ...structuredClone(template.recharge), memberId: 1, memberCardId: 0, cardType: 0, times: 0, remark: '', status: 1, pointPresent: 0, amountPresent: 0, activityDetail: null, ...fields, id: db.recharges.nextId(), tenantId: 1 }
  db.recharges.push(row)
  return row
}

/** A time `n` minutes after 09:00 of a day in December, so rows sort as they are made. */
export const at = (n: number) => `2026-12-${String(1 + Math.floor(n / 600)).padStart(2, '0')} ${String(9 + Math.floor((n % 600) / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`
