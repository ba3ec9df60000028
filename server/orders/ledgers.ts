// A member's ledgers, read from the orders: every entry is a movement of one checkout or recharge
// (or of its cancellation), so no entry is without its record.
import type { FinancialEntry, PointDetail } from '../../src/records/ledgers'
import type { Db } from '../db'
import type { CheckoutRow } from '../seed/checkout'
import { BALANCE_PAYMENT_ID } from './payments'

const RECHARGE = 1
const CHECKOUT = 2

export const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** The card a checkout was settled on; older rows name it only by name. */
function checkoutCardId(db: Db, row: CheckoutRow): number {
  if (row.cardType === 0) return 0
  if (row.memberCardId) return row.memberCardId
  const card = db.memberCards.ofShop(row.tenantId).find((c) => c.memberId === row.memberId && c.type === row.cardType && c.name === row.memberCard?.name)
  return card?.id ?? 0
}

interface Movement {
  bizType: number
  bizId: number
  memberId: number
  memberCardId: number
  /** signed: cents on the member's account, uses on a card */
  change: number
  name: string
  remark: string
  createTime: string
}

/** What an order moved, and what its cancellation moved back. */
function movements(db: Db, tenantId: number): Movement[] {
  const out: Movement[] = []
  const withCancel = (m: Movement, row: { status: number; cancelTime?: string; cancelReason?: string }, name: string) => {
    out.push(m)
    if (row.status === 9) out.push({ ...m, change: -m.change, name, remark: row.cancelReason ?? '', createTime: row.cancelTime || m.createTime })
  }
  for (const r of db.recharges.ofShop(tenantId)) {
    const base = { bizType: RECHARGE, bizId: r.id, memberId: r.memberId, memberCardId: r.memberCardId, remark: r.remark, createTime: r.createTime }
    if (r.cardType === 0) withCancel({ ...base, change: r.amount + r.amountPresent, name: '会员充值' }, r, '充值撤单')
    else if (r.cardType === 3) withCancel({ ...base, change: r.times, name: r.packageId > 0 ? '开卡' : '次卡充值' }, r, r.packageId > 0 ? '开卡撤单' : '充值撤单')
  }
  for (const c of db.checkouts.ofShop(tenantId)) {
    if (c.memberId <= 0) continue
    const base = { bizType: CHECKOUT, bizId: c.id, memberId: c.memberId, remark: c.remark, createTime: c.createTime }
    // what the member's balance paid, as its payment line says
    const fromBalance = c.cardType === 0 ? c.paymentList.filter((p) => p.paymentId === BALANCE_PAYMENT_ID).reduce((n, p) => n + p.amount, 0) : 0
    if (fromBalance > 0) withCancel({ ...base, memberCardId: 0, change: -fromBalance, name: '余额消费' }, c, '消费撤单')
    if (c.cardType === 0 && c.giftMoney > 0) withCancel({ ...base, memberCardId: 0, change: c.giftMoney, name: '消费赠送' }, c, '赠送撤回')
    if (c.cardType === 3) withCancel({ ...base, memberCardId: checkoutCardId(db, c), change: -c.times, name: '次卡核销' }, c, '核销撤单')
    if (c.cardType === 4) withCancel({ ...base, memberCardId: checkoutCardId(db, c), change: 0, name: '期限卡签到' }, c, '签到撤销')
  }
  return out
}

/** A member's ledger: the own account (card 0) or one card. */
export function financialLedger(db: Db, tenantId: number, memberId: number, memberCardId: number): FinancialEntry[] {
  return movements(db, tenantId)
    .filter((m) => m.memberId === memberId && m.memberCardId === memberCardId)
    .map((m, i) => ({
      id: i + 1,
      memberId: m.memberId,
      bizType: m.bizType,
      bizTypeName: m.name,
      bizId: m.bizId,
      type: m.change < 0 ? 0 : 1,
      changeAmount: Math.abs(m.change),
      memberCardId: m.memberCardId,
      remark: m.remark,
      createTime: m.createTime,
    }))
    .sort(newestFirst)
}

/** The points the orders gave, and took back when cancelled, for the points ledger. */
export function orderPoints(db: Db, tenantId: number, memberId: number): PointDetail[] {
  const out: PointDetail[] = []
  let id = 1_000_000
  const add = (row: { memberId: number; status: number; createTime: string; cancelTime?: string }, point: number, name: string) => {
    if (point <= 0 || row.memberId <= 0 || (memberId > 0 && row.memberId !== memberId)) return
    out.push({ id: id++, memberId: row.memberId, bizTypeName: name, point, remark: '', createTime: row.createTime })
    if (row.status === 9) out.push({ id: id++, memberId: row.memberId, bizTypeName: '撤单扣回', point: -point, remark: '', createTime: row.cancelTime || row.createTime })
  }
  for (const c of db.checkouts.ofShop(tenantId)) add(c, c.pointPresent + c.giftPoint, '消费赠送')
  for (const r of db.recharges.ofShop(tenantId)) add(r, r.pointPresent, r.packageId > 0 ? '开卡赠送' : '充值赠送')
  return out
}

/** A member's points ledger, newest first: the changes by hand and the orders' points. */
export function pointLedger(db: Db, tenantId: number, memberId: number): PointDetail[] {
  const own = db.pointDetails.ofShop(tenantId).filter((d) => memberId <= 0 || d.memberId === memberId)
  const rows: PointDetail[] = [...own.map(({ tenantId: _t, ...d }) => d), ...orderPoints(db, tenantId, memberId)]
  return rows.sort(newestFirst)
}
