// The points ledger of the demo shop: how each member came to the points held, beside the points
// the orders gave.
import type { PointDetail } from '../../src/records/ledgers'
import type { Db } from '../db'
import { Table } from '../table'
import { orderPoints } from '../orders/ledgers'
import type { SeedContext } from './context'

export type PointDetailRow = PointDetail & { tenantId: number }

declare module '../db' {
  interface Db {
    /** changes made by hand and the points of registration; order points come from the orders */
    pointDetails: Table<PointDetailRow>
  }
}

export function pointLedgerSeed(ctx: SeedContext, db: Db) {
  const pointDetails = new Table<PointDetailRow>([])
  db.members.ofShop(1).forEach((m, i) => {
    // the points from before the orders began: what the member holds less what the orders gave
    const fromOrders = orderPoints(db, 1, m.id).reduce((n, d) => n + d.point, 0)
    const imported = m.point - fromOrders
    if (imported <= 0) return
    const extra = i % 3 === 0 ? 20 : 0
    pointDetails.insert(1, { memberId: m.id, bizTypeName: '积分调整', point: imported + extra, remark: '老会员积分导入', createTime: ctx.at(-80 + i, '09:00:00') })
    if (extra) pointDetails.insert(1, { memberId: m.id, bizTypeName: '积分调整', point: -extra, remark: '', createTime: ctx.at(-20 + i, '15:30:00') })
  })
  return { pointDetails }
}
