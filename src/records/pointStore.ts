// The points store: categories, products (priced in points) and orders.
import * as v from 'valibot'
import { OrderAddress, OrderBuyer } from './orders'
import type { ProductFace } from './products'
import { num, numOrText, record, rows, text } from './read'

/** A points store category: kept by name and order, as a product category is; the app's category list reads it as that one. */
export { ProductCategory as PointCategory } from './products'

/**
 * A product of the points store whole, as the stand-in keeps and sends it: a product without the level
 * discount and attributes; `price` is points, never cents. The app reads it as `PointProductForm`, its
 * list rows through the product list's record.
 */
export type PointProduct = Omit<ProductFace, 'mdiscount' | 'moreAttr'> & { pictureId: number }

/**
 * A points product as its form holds it and reads `/pointProduct/detail/{id}`: the numbers go back as
 * numbers however they were sent (points are no money: never cents); what the reply leaves out keeps
 * the value of a new product.
 */
export const PointProductForm = v.object({
  type: numOrText(0),
  name: text(),
  sn: text(),
  cateId: numOrText(0),
  price: numOrText(''),
  prime: numOrText(''),
  inventory: numOrText('0'),
  status: numOrText(1),
  seq: numOrText(50),
  remark: text(),
  pic: text(),
  pictureId: numOrText(0),
})
export type PointProductForm = v.InferOutput<typeof PointProductForm>

/** The points orders' counts on the points store home (`/pointOrder/overview`). */
export const PointOverview = v.object({ newOrderNum: num(), underwayOrderNum: num(), todayOrderNum: num() })
export type PointOverview = v.InferOutput<typeof PointOverview>

export const PointOrderLine = v.object({
  pointProductName: text(),
  pointUnit: num(),
  num: num(),
  pointTotal: num(),
})
export type PointOrderLine = v.InferOutput<typeof PointOrderLine>

/** A points order: 0 unpaid, 1 not shipped, 2 shipped, 3 completed, 9 cancelled. */
export const PointOrder = v.object({
  id: num(),
  status: num(-1),
  memberId: num(),
  memberName: text(),
  memberPhone: text(),
  member: record(OrderBuyer),
  pointPaid: num(),
  pointTotal: num(),
  productList: rows(PointOrderLine),
  address: record(OrderAddress),
  createTime: text(),
  payTime: text(),
  deliveryTime: text(),
  completeTime: text(),
  cancelTime: text(),
  remark: text(),
})
export type PointOrder = v.InferOutput<typeof PointOrder>
