// The readers of the mini-shop and points orders, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne } from '@/records/read'
import { OrderAddress, OrderBuyer, StoreOrder } from '@/records/orders'
import { PointOrder } from '@/records/pointStore'

describe('mini-shop order reader', () => {
  it.each([
    { reply: { id: '12', amountPaid: '990', tableId: '3', levelDiscount: '85' }, read: { id: 12, amountPaid: 990, tableId: 3, levelDiscount: 85 } },
    { reply: { pickupCode: 1024, tableName: null, remark: undefined }, read: { pickupCode: '1024', tableName: '', remark: '' } },
    // an order without a status has none of the statuses' texts, tags or buttons
    { reply: {}, read: { status: -1 } },
    { reply: { status: 'x' }, read: { status: -1 } },
    { reply: { status: '0' }, read: { status: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(StoreOrder, reply)).toMatchObject(read)
  })

  it('skips lines that are not records and reads the rest', () => {
    const o = readOne(StoreOrder, { productList: [null, { productName: '拿铁', num: '2', amountUnit: '1800' }, 'x', [1], { skuName: 7 }] })
    expect(o?.productList).toEqual([
      { productName: '拿铁', skuName: '', num: 2, amountUnit: 1800, amountTotal: 0 },
      { productName: '', skuName: '7', num: 0, amountUnit: 0, amountTotal: 0 },
    ])
  })

  it.each([undefined, null, 'list', {}])('reads the lines %j as none', (productList) => {
    expect(readOne(StoreOrder, { productList })?.productList).toEqual([])
  })

  it.each([
    { member: undefined, address: undefined },
    { member: null, address: null },
    { member: 'x', address: [1] },
  ])('reads a missing buyer as nobody and a missing address as none: $member', ({ member, address }) => {
    const o = readOne(StoreOrder, { member, address })
    expect(o?.member).toEqual(blank(OrderBuyer))
    expect(o?.address).toBeNull()
  })

  it('reads the nested buyer and address field by field', () => {
    const o = readOne(StoreOrder, { member: { id: '5', name: 9, phone: 13800138000 }, address: { sex: '1', address: null } })
    expect(o?.member).toEqual({ id: 5, name: '9', phone: '13800138000' })
    expect(o?.address).toEqual({ name: '', sex: 1, phone: '', address: '' })
  })
})

describe('points order reader', () => {
  it('reads a points order whose address is missing as an empty address', () => {
    const o = readOne(PointOrder, { id: '3', pointPaid: '120', address: null, productList: [{ pointUnit: '60', num: '2', pointTotal: '120' }, 0] })
    expect(o).toMatchObject({ id: 3, pointPaid: 120, status: -1, address: blank(OrderAddress) })
    expect(o?.productList).toEqual([{ pointProductName: '', pointUnit: 60, num: 2, pointTotal: 120 }])
  })

  it.each([null, [], 'order', 7])('reads %j as no order', (reply) => {
    expect(readOne(PointOrder, reply)).toBeNull()
  })
})
