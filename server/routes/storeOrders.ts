import { timestamp } from '../seed'
import type { StoreOrderRow } from '../seed/storeOrders'
import { statusOrderRoutes } from '../statusOrders'
import type { Registrar } from '../types'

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
  statusOrderRoutes<StoreOrderRow>(r, {
    prefix: '/store/order',
    table: (db) => db.storeOrders,
    code: 'member:store:order',
    holds: (tab) => TAB_HOLDS[tab] ?? [tab],
    moves: storeOrderMoves,
    // a paid order is refunded by the payment service; the stand-in only records the cancellation
    move: (o, to) => {
      if (to === 3) o.makedTime = timestamp()
      if (to === 8) o.completeTime = timestamp()
    },
  })
}
