// The points store: categories, products priced in points, and members' points orders.
import type { PointCategory, PointOrder, PointProduct } from '../../src/records/pointStore'
import { Table } from '../table'
import type { Db } from '../db'
import type { SeedContext } from './context'

export type PointCategoryRow = PointCategory & { tenantId: number }
export type PointProductRow = PointProduct & { tenantId: number }
export type PointOrderRow = PointOrder & { tenantId: number }

declare module '../db' {
  interface Db {
    pointCates: Table<PointCategoryRow>
    pointProducts: Table<PointProductRow>
    pointOrders: Table<PointOrderRow>
  }
}

/**
 * Used only through a spread in order(), so each order without a member gets its own object and an
 * edit to one address can't reach another.
 */
const blankAddress = { name: '', sex: 0, phone: '', address: '' }

export function pointStoreSeed(ctx: SeedContext, db: Db) {
  const pointCates = new Table<PointCategoryRow>([
    { id: 1, name: '生活好物', seq: 1 },
    { id: 2, name: '饮品券', seq: 2 },
  ])
  // Fills in what the demo products have in common. The id doubles as seq, so the sort number
  // follows the order of the ids, and price is in points.
  const product = (id: number, name: string, cateId: number, sn: string, price: number, inventory: number): PointProductRow => ({
    id,
    name,
    cateId,
    sn,
    price,
    prime: 0,
    inventory,
    seq: id,
    remark: '',
    pic: '',
    pictureId: 0,
    type: 0,
    status: 1,
    tenantId: 1,
  })
  const pointProducts = new Table<PointProductRow>([
    product(1, '定制马克杯', 1, '6901000000011', 500, 20),
    product(2, '帆布袋', 1, '6901000000028', 300, 35),
    product(3, '美式咖啡兑换券', 2, '6901000000035', 200, 100),
  ])
  // Copies id, name and phone instead of handing out the member row. An unknown id keeps its
  // number and gets empty texts, so a wrong memberId below shows up as a nameless order and not as
  // an error.
  const member = (id: number) => {
    const m = db.members.find((r) => r.id === id)
    return { id, name: m?.name ?? '', phone: m?.phone ?? '' }
  }
  // Works the totals out from the lines and the times from the status. Order 1004 has 500 × 1 and
  // 300 × 1, so pointTotal is 800; with status 3 and day -3 it is delivered at 14:00 that day and
  // completed at 10:00 on day -2. Status 0 leaves payTime empty, while a cancelled order (9) keeps
  // its payTime beside the cancelTime.
  const order = (id: number, status: number, memberId: number, lines: [string, number, number][], day: number, remark = ''): PointOrderRow => {
    const m = member(memberId)
    const productList = lines.map(([pointProductName, pointUnit, num]) => ({ pointProductName, pointUnit, num, pointTotal: pointUnit * num }))
    const pointTotal = productList.reduce((sum, l) => sum + l.pointTotal, 0)
    const created = ctx.at(day, '09:30:00')
    return {
      id,
      status,
      memberId,
      memberName: m.name,
      memberPhone: m.phone,
      member: m,
      pointPaid: pointTotal,
      pointTotal,
      productList,
      address: m.id > 0 ? { name: m.name, sex: id % 2, phone: m.phone, address: '杭州市西湖区文三路 88 号' } : { ...blankAddress },
      createTime: created,
      payTime: status === 0 ? '' : ctx.at(day, '09:31:00'),
      deliveryTime: status === 2 || status === 3 ? ctx.at(day, '14:00:00') : '',
      completeTime: status === 3 ? ctx.at(day + 1, '10:00:00') : '',
      cancelTime: status === 9 ? ctx.at(day, '11:00:00') : '',
      remark,
      tenantId: 1,
    }
  }
  // The lines carry the product's name and unit price as plain values, with no product id. A new
  // price or name in pointProducts therefore doesn't reach these orders and has to be changed here
  // as well.
  const pointOrders = new Table<PointOrderRow>([
    order(1001, 1, 1, [['定制马克杯', 500, 1]], 0, '请用礼盒包装'),
    order(1002, 1, 5, [['帆布袋', 300, 2]], 0),
    order(1003, 2, 2, [['美式咖啡兑换券', 200, 1]], -1),
    order(1004, 3, 11, [['定制马克杯', 500, 1], ['帆布袋', 300, 1]], -3),
    order(1005, 9, 9, [['帆布袋', 300, 1]], -2),
    order(1006, 0, 6, [['美式咖啡兑换券', 200, 1]], 0),
  ])
  return { pointCates, pointProducts, pointOrders }
}
