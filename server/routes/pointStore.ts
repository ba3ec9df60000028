/*
 * Runs the points shop: product categories, products, and the orders members pay for with points.
 * Categories and products use the shared crud routes, with the paged product list written
 * separately. Orders go through the shared status routes, which are given the table of permitted
 * moves and the work each move brings, such as stamping a time or returning points. The overview
 * is counted from the orders on each request.
 */
import { crud } from '../crud'
import { ok, paged } from '../envelope'
import { int, raw, refuse, required, text, type Body } from '../fields'
import { timestamp } from '../seed'
import type { PointCategoryRow, PointOrderRow, PointProductRow } from '../seed/pointStore'
import type { Registrar } from '../types'
import type { PointOverview } from '../../src/records/pointStore'
import { bySeq } from '../table'
import { statusOrderRoutes } from '../statusOrders'

/** Points are a plain decimal number, kept as the number typed ("0.5" stays half a point). */
function points(body: Body, key: string, msg: string, fallback?: number): number {
  // An empty field takes the fallback if there is one: the cost price may be left out and becomes
  // 0, but the price has none and is refused.
  const t = raw(body, key).trim()
  if (t === '' && fallback !== undefined) return fallback
  // Checked as text because Number would also accept forms such as "1e3" or "-1". "5", "5." and
  // ".5" pass; a sign, an exponent or an empty text does not.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) refuse(msg)
  return Number(t)
}

/** Which status an order may move to from which. */
const POINT_ORDER_MOVES: Record<number, number[]> = { 0: [9], 1: [2, 9], 2: [3, 9], 3: [9] }

export function pointStoreRoutes(r: Registrar): void {
  // A deleted category leaves its products pointing at it; their form then offers the first one.
  crud<PointCategoryRow>(r, {
    prefix: '/pointProduct/cate',
    codes: { add: 'member:pointStore:productType', update: 'member:pointStore:productType', delete: 'member:pointStore:productType' },
    table: (db) => db.pointCates,
    notFound: '分类不存在',
    only: ['listAll', 'detail', 'add', 'update', 'delete'],
    listAllPath: 'list',
    readMethod: 'get',
    sort: bySeq,
    // A category needs only a name and a whole seq.
    validate: (body) => ({
      name: required(body, 'name', '请输入分类名称', { max: [30, '分类名称不能超过30个字符'] }),
      seq: int(body, 'seq', { msg: '序号须为整数' }),
    }),
  })

  r.post('/pointProduct/list', ({ body, tenantId }, s) => {
    // 0, also used when none is sent, means every category.
    const cateId = int(body, 'cateId', { msg: '分类参数错误', fallback: 0 })
    // The key is looked for in both the product's name and its sn; an empty one matches all.
    const key = raw(body, 'key').trim()
    // The rows are cut down to the fields of the list; cost price, remark and stored status are
    // left for the detail route.
    const rows = s.db.pointProducts
      .ofShop(tenantId)
      .filter((p) => (cateId === 0 || p.cateId === cateId) && (key === '' || p.name.includes(key) || p.sn.includes(key)))
      .sort(bySeq)
      .map((p) => ({ id: p.id, name: p.name, pic: p.pic, price: p.price, inventory: p.inventory, cateId: p.cateId, sn: p.sn }))
    return paged(rows, body.pageNo, body.pageSize)
  })
  crud<PointProductRow>(r, {
    prefix: '/pointProduct',
    codes: { add: 'member:pointStore:product', update: 'member:pointStore:product', delete: 'member:pointStore:product' },
    table: (db) => db.pointProducts,
    notFound: '商品不存在',
    only: ['detail', 'add', 'update', 'delete'],
    readMethod: 'get',
    // The row is there only on an edit. On an add row?.cateId is undefined, so the category is
    // always looked up.
    validate: (body, { req, s, row }) => {
      const cateId = int(body, 'cateId', { msg: '请选择商品分类' })
      // an edited product may keep a category that has gone since
      if (cateId !== row?.cateId && !s.db.pointCates.byId(req.tenantId, cateId)) refuse('商品分类不存在')
      // Stock may not go below 0 and defaults to 0, and a product without a status gets 1.
      return {
        name: required(body, 'name', '请输入名称', { max: [30, '名称不能超过30个字符'] }),
        cateId,
        sn: text(body, 'sn', { max: [30, '条码不能超过30个字符'] }),
        price: points(body, 'price', '请输入正确的积分'),
        prime: points(body, 'prime', '成本价格式错误', 0),
        inventory: int(body, 'inventory', { msg: '库存须为整数', min: 0, fallback: 0 }),
        seq: int(body, 'seq', { msg: '序号须为整数' }),
        remark: text(body, 'remark', { max: [255, '备注不能超过255个字符'] }),
        pic: text(body, 'pic'),
        pictureId: int(body, 'pictureId', { msg: '图片参数错误', fallback: 0 }),
        type: int(body, 'type', { msg: '类型参数错误', fallback: 0 }),
        status: int(body, 'status', { msg: '状态参数错误', fallback: 1 }),
      }
    },
  })

  r.get('/pointOrder/overview', ({ tenantId }, s) => {
    // The date part of the time now, compared below with the same first ten characters of each
    // order's createTime.
    const today = timestamp().slice(0, 10)
    const mine = s.db.pointOrders.ofShop(tenantId)
    // The counts overlap: an order made today with status 1 is in both the first and the third.
    // The third takes orders of any status, cancelled ones included.
    return ok({
      newOrderNum: mine.filter((o) => o.status === 1).length,
      underwayOrderNum: mine.filter((o) => o.status === 2).length,
      todayOrderNum: mine.filter((o) => o.createTime.slice(0, 10) === today).length,
    } satisfies PointOverview)
  })
  statusOrderRoutes<PointOrderRow>(r, {
    prefix: '/pointOrder',
    table: (db) => db.pointOrders,
    code: 'member:pointStore:order',
    // A status without an entry allows no move, so a cancelled order (9) stays cancelled. From 1
    // an order may go to 2 or 9, but not straight to 3.
    moves: (o) => POINT_ORDER_MOVES[o.status] ?? [],
    move: (o, to, s) => {
      const now = timestamp()
      // Each stage has its own time field, so earlier times remain when the order moves on.
      if (to === 2) o.deliveryTime = now
      if (to === 3) o.completeTime = now
      // o.status must still be the old status at this point. Were 9 written first, an unpaid order
      // would look paid and its points would be given back.
      if (to === 9) {
        // only points actually paid go back
        const member = o.status !== 0 ? s.db.members.byId(o.tenantId, o.memberId) : undefined
        // If the member is gone, nothing is returned but the order is still cancelled.
        if (member) member.point += o.pointTotal
        o.cancelTime = now
      }
    },
  })
}
