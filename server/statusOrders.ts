// The orders the shop moves along by its buttons (mini-shop and points-store orders): the list of a
// tab, newest first, the detail by GET, and the change of status.
import type { PermissionCode } from '../src/records/permissionCodes'
import type { Db } from './db'
import { crud, withoutTenant } from './crud'
import { fail, ok, paged } from './envelope'
import { int } from './fields'
import { requireCode } from './permissions'
import type { Scoped, Table } from './table'
import type { Registrar, StandIn } from './types'

export interface StatusOrderOptions<Row extends Scoped & { status: number }> {
  /** e.g. "/pointOrder": list, detail/ and changeStatus/ hang below it */
  prefix: string
  table: (db: Db) => Table<Row>
  /** what a change of status needs */
  code: PermissionCode
  /** the statuses the list of a tab holds (default: the tab's own) */
  holds?: (tab: number) => number[]
  /** the statuses an order may move to now */
  moves: (row: Row) => number[]
  /** what a move does beside setting the status (its time, points back) */
  move: (row: Row, to: number, s: StandIn) => void
}

export function statusOrderRoutes<Row extends Scoped & { status: number }>(r: Registrar, o: StatusOrderOptions<Row>): void {
  r.post(`${o.prefix}/list`, ({ body, tenantId }, s) => {
    const tab = int(body, 'status', { msg: '状态参数错误' })
    const holds = o.holds?.(tab) ?? [tab]
    const rows = o
      .table(s.db)
      .ofShop(tenantId)
      .filter((row) => holds.includes(row.status))
      .sort((a, b) => b.id - a.id)
      .map(withoutTenant)
    return paged(rows, body.pageNo, body.pageSize)
  })
  crud<Row>(r, { prefix: o.prefix, table: o.table, notFound: '订单不存在', only: ['detail'], readMethod: 'get' })
  r.post(`${o.prefix}/changeStatus/:id`, (req, s) => {
    requireCode(req, o.code)
    const { params, body, tenantId } = req
    const row = o.table(s.db).byId(tenantId, params.id)
    if (!row) return fail('订单不存在')
    const to = int(body, 'status', { msg: '状态参数错误' })
    if (!o.moves(row).includes(to)) return fail('订单状态已变化，请刷新后重试')
    o.move(row, to, s)
    row.status = to
    return ok()
  })
}
