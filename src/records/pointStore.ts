// The points store: categories, products (priced in points) and orders.
import type { OrderAddress, OrderBuyer } from './orders'

/** A points store category. */
export interface PointCategory {
  id: number
  name: string
  seq: number
}

/** A product of the points store; `price` is points, never cents. */
export interface PointProduct {
  id: number
  name: string
  cateId: number
  sn: string
  price: number
  prime: number
  inventory: number
  seq: number
  remark: string
  pic: string
  pictureId: number
  type: number
  status: number
}

export interface PointOrderLine {
  pointProductName: string
  pointUnit: number
  num: number
  pointTotal: number
}

/** A points order: 0 unpaid, 1 not shipped, 2 shipped, 3 completed, 9 cancelled. */
export interface PointOrder {
  id: number
  status: number
  memberId: number
  memberName: string
  memberPhone: string
  member: OrderBuyer
  pointPaid: number
  pointTotal: number
  productList: PointOrderLine[]
  address: OrderAddress
  createTime: string
  payTime: string
  deliveryTime: string
  completeTime: string
  cancelTime: string
  remark: string
}
