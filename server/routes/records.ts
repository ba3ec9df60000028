/*
 * Answers three paged lists: a shop's checkouts, its recharges and the financial ledger. Each
 * request reads an optional member filter through the same helper, where 0 stands for no filter.
 * The checkout and recharge lists filter, sort and convert their rows here, while the ledger rows
 * come ready from financialLedger. Paging comes last, so it works on the complete filtered result.
 */
import { paged } from '../envelope'
import { refuse, wholeNumber } from '../fields'
import type { CheckoutRow } from '../seed/checkout'
import type { CheckoutRecord } from '../../src/records/orders'
import type { Registrar } from '../types'
import { financialLedger, newestFirst, rechargeView } from '../orders'
import { storeOf } from '../stores'

type CheckoutListRow = Pick<CheckoutRecord, 'id' | 'status' | 'memberId' | 'memberName' | 'memberPhone' | 'member' | 'cardType' | 'createTime' | 'amountTotal' | 'amountPaid' | 'times' | 'remark'>

/** The list view of a checkout: what the record lists show. */
function checkoutRow(c: CheckoutRow): CheckoutListRow {
  // Naming the fields one by one keeps the rest of the stored checkout out of the list. The nested
  // member is copied, so the answer does not share that object with the stored row.
  const { id, status, memberId, memberName, memberPhone, member, cardType, createTime, amountTotal, amountPaid, times, remark } = c
  return { id, status, memberId, memberName, memberPhone, member: { ...member }, cardType, createTime, amountTotal, amountPaid, times, remark }
}

/** The checkout and recharge record lists, and a member's ledgers. */
export function recordRoutes(r: Registrar): void {
  // memberId 0 lists the whole shop, walk-ins included
  const memberOf = (body: Record<string, unknown>) => Math.max(0, wholeNumber(body.memberId) ?? 0)
  r.post('/member/checkout/list', ({ body, tenantId }, s) => {
    // A missing or unreadable memberId becomes 0, and so does a negative one such as -5.
    const memberId = memberOf(body)
    const rows = s.db.checkouts.ofShop(tenantId).filter((c) => memberId === 0 || c.memberId === memberId)
    // sort reorders in place, which is harmless here because filter has just built a new array.
    return paged(rows.sort(newestFirst).map(checkoutRow), body.pageNo, body.pageSize)
  })
  r.post('/member/recharge/list', ({ body, tenantId }, s) => {
    const memberId = memberOf(body)
    const rows = s.db.recharges.ofShop(tenantId).filter((x) => memberId === 0 || x.memberId === memberId)
    return paged(rows.sort(newestFirst).map((x) => rechargeView(s.db, x)), body.pageNo, body.pageSize)
  })
  r.post('/member/financial/list', (req, s) => {
    if (!storeOf(s.db, req.tenantId)) refuse('门店不存在')
    const memberId = memberOf(req.body)
    // A memberId of 0 skips this check, since it names no member to look up.
    if (memberId > 0 && !s.db.members.byId(req.tenantId, memberId)) refuse('会员不存在')
    // Follows the same rule as memberId: absent, unreadable or negative values become 0.
    const cardId = Math.max(0, wholeNumber(req.body.memberCardId) ?? 0)
    return paged(financialLedger(s.db, req.tenantId, memberId, cardId), req.body.pageNo, req.body.pageSize)
  })
}
