// Mini-shop orders in every status and pick-up type: without a member, at a table, discounted.
import type { StoreOrder, StoreOrderLine } from '../../src/records/orders'
import { percentOfCents } from '../../src/service/money'
import { Table } from '../table'
import type { Db } from '../db'
import type { SeedContext } from './context'

export type StoreOrderRow = StoreOrder & { tenantId: number }

declare module '../db' {
  interface Db {
    storeOrders: Table<StoreOrderRow>
  }
}

/**
 * Keyed by pickupType; make() falls back to an empty name for a number not listed here.
 */
export const PICKUP_NAMES: Record<number, string> = { 1: '到店自取', 2: '外卖配送', 3: '店内就餐' }

/**
 * What differs from order to order; make() derives the rest. A line is product name, SKU text,
 * unit price in cents and quantity, and table is the id with the name. levelDiscount is the
 * percentage still to pay, so 100 means no discount.
 */
interface SeedOrder {
  id: number
  status: number
  pickupType: number
  memberId?: number
  table?: [number, string]
  lines: [string, string, number, number][]
  levelDiscount?: number
  couponAmount?: number
  day?: number
  remark?: string
}

export function storeOrderSeed(ctx: SeedContext, db: Db) {
  const make = (o: SeedOrder): StoreOrderRow => {
    // A missing memberId skips the lookup. An id that isn't found ends the same way, as an order
    // with memberId 0.
    const m = o.memberId ? db.members.find((r) => r.id === o.memberId) : undefined
    const productList: StoreOrderLine[] = o.lines.map(([productName, skuName, amountUnit, num]) => ({ productName, skuName, num, amountUnit, amountTotal: amountUnit * num }))
    const amountTotal = productList.reduce((sum, l) => sum + l.amountTotal, 0)
    const levelDiscount = o.levelDiscount ?? 100
    // Taken as the difference from the total, so discount and remainder add up to amountTotal
    // however the percentage is rounded. Order 2003 has 2800 at 85, which leaves 2380 and makes
    // the discount 420.
    const levelDiscountAmount = amountTotal - percentOfCents(amountTotal, levelDiscount)
    const couponAmount = o.couponAmount ?? 0
    const day = o.day ?? 0
    // Every status but 0 counts as paid, so the cancelled order 2009 keeps its payTypeName and
    // payTime.
    const paid = o.status !== 0
    // The coupon comes off after the level discount: order 2008 is 2800 + 4400 = 7200, less 500,
    // so 6700 paid. The times follow the status: makedTime is set from 3 to 8, completeTime at 8
    // only, so status 9 has neither. The pickup code is the id less 1900, which turns 2001 into
    // 101. Only delivery (pickupType 2) has an address, with stand-by texts when there is no
    // member.
    return {
      id: o.id,
      status: o.status,
      pickupType: o.pickupType,
      pickupTypeName: PICKUP_NAMES[o.pickupType] ?? '',
      pickupCode: String(o.id - 1900).padStart(3, '0'),
      tableId: o.table?.[0] ?? 0,
      tableName: o.table?.[1] ?? '',
      memberId: m?.id ?? 0,
      memberName: m?.name ?? '',
      memberPhone: m?.phone ?? '',
      member: { id: m?.id ?? 0, name: m?.name ?? '散客', phone: m?.phone ?? '' },
      productList,
      amountTotal,
      levelDiscount,
      levelDiscountAmount,
      couponAmount,
      manualDiscountAmount: 0,
      amountPaid: amountTotal - levelDiscountAmount - couponAmount,
      payTypeName: paid ? '微信支付' : '',
      address: o.pickupType === 2 ? { name: m?.name ?? '顾客', sex: o.id % 2, phone: m?.phone ?? '13700000000', address: '杭州市西湖区文三路 88 号 3 幢 501' } : null,
      remark: o.remark ?? '',
      createTime: ctx.at(day, '09:00:00'),
      payTime: paid ? ctx.at(day, '09:01:00') : '',
      makedTime: o.status >= 3 && o.status <= 8 ? ctx.at(day, '09:20:00') : '',
      completeTime: o.status === 8 ? ctx.at(day, '09:40:00') : '',
      tenantId: 1,
    }
  }
  // These tuples are shared by several orders, which does no harm because make() builds new line
  // objects from them. The americano line has quantity 2, so it adds 4400.
  const latte: [string, string, number, number] = ['招牌拿铁', '热,中杯', 2800, 1]
  const americano: [string, string, number, number] = ['美式咖啡', '', 2200, 2]
  const croissant: [string, string, number, number] = ['可颂', '', 1250, 1]
  // The array is typed only once make() has mapped it, so the table pairs need their casts;
  // without them they would be inferred as arrays of mixed values and not fit SeedOrder.
  const storeOrders = new Table<StoreOrderRow>(
    [
      { id: 2001, status: 1, pickupType: 1, memberId: 1, lines: [latte, croissant], levelDiscount: 85, remark: '少冰' },
      { id: 2002, status: 1, pickupType: 3, table: [2, 'A02'] as [number, string], lines: [americano] },
      { id: 2003, status: 2, pickupType: 2, memberId: 5, lines: [latte], levelDiscount: 85 },
      { id: 2004, status: 2, pickupType: 3, memberId: 2, table: [3, 'A03'] as [number, string], lines: [americano, croissant] },
      { id: 2005, status: 2, pickupType: 1, lines: [croissant] },
      { id: 2006, status: 3, pickupType: 1, memberId: 9, lines: [latte], day: -1 },
      { id: 2007, status: 4, pickupType: 2, lines: [americano], day: -1 },
      { id: 2008, status: 8, pickupType: 1, memberId: 11, lines: [latte, americano], couponAmount: 500, day: -2 },
      { id: 2009, status: 9, pickupType: 2, memberId: 6, lines: [croissant], day: -2 },
      { id: 2010, status: 0, pickupType: 1, lines: [latte] },
    ].map(make),
  )
  return { storeOrders }
}
