import { crud, withoutTenant } from '../crud'
import { fail, ok, paged } from '../envelope'
import { int } from '../fields'
import { timestamp } from '../seed'
import type { StoreOrderRow } from '../seed/storeOrders'
import type { Registrar } from '../types'
import { requireCode } from '../permissions'

/** The statuses the shop's buttons lead to; cancelling ("退单", 9) is open from every other status. */
export function storeOrderMoves(o: Pick<StoreOrderRow, 'status' | 'pickupType'>): number[] {
  const moves: number[] = []
  if (o.status === 1) moves.push(2)
  if (o.status === 2 && o.pickupType === 1) moves.push(3)
  if (o.status === 2 && o.pickupType === 2) moves.push(4)
  if (o.status > 1 && o.status < 8) moves.push(8)
  if (o.status !== 9) moves.push(9)
  return moves
}

// What each list tab holds: "进行中" every order under way, "已完成" the finished ones, cancelled included.
const TAB_HOLDS: Record<number, number[]> = { 2: [2, 3, 4], 8: [8, 9] }

/** Mini-shop orders: read and moved on along the shop's buttons. */
export function storeOrderRoutes(r: Registrar): void {
  r.post('/store/order/list', ({ body, tenantId }, s) => {
    const status = int(body, 'status', { msg: '状态参数错误' })
    const rows = s.db.storeOrders
      .ofShop(tenantId)
      .filter((o) => (TAB_HOLDS[status] ?? [status]).includes(o.status))
      .sort((a, b) => b.id - a.id)
      .map(withoutTenant)
    return paged(rows, body.pageNo, body.pageSize)
  })
  crud<StoreOrderRow>(r, { prefix: '/store/order', table: (db) => db.storeOrders, notFound: '订单不存在', only: ['detail'], readMethod: 'get' })
  r.post('/store/order/changeStatus/:id', (req, s) => {
    requireCode(req, 'member:store:order')
    const { params, body, tenantId } = req
    const o = s.db.storeOrders.byId(tenantId, params.id)
    if (!o) return fail('订单不存在')
    const to = int(body, 'status', { msg: '状态参数错误' })
    if (!storeOrderMoves(o).includes(to)) return fail('订单状态已变化，请刷新后重试')
    if (to === 3) o.makedTime = timestamp()
    if (to === 8) o.completeTime = timestamp()
    // a paid order is refunded by the payment service; the stand-in only records the cancellation
    o.status = to
    return ok()
  })
}
