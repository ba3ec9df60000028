// The readers of the mini-shop and points orders, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne } from '@/records/read'
import { CheckoutRecord, OrderAddress, OrderBuyer, OrderMember, RechargeRecord, StoreOrder } from '@/records/orders'
import { PointOrder } from '@/records/pointStore'

describe('mini-shop order reader', () => {
  // Ids and amounts sent as text become numbers, while a pickup code sent as the number 1024
  // becomes text. The unreadable status is -1 because 0 is a status of its own.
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
    // Amounts are read and not worked out: the first line has 2 at 1800, yet its missing
    // amountTotal is 0 and not 3600.
    expect(o?.productList).toEqual([
      { productName: '拿铁', skuName: '', num: 2, amountUnit: 1800, amountTotal: 0 },
      { productName: '', skuName: '7', num: 0, amountUnit: 0, amountTotal: 0 },
    ])
  })

  it.each([undefined, null, 'list', {}])('reads the lines %j as none', (productList) => {
    // An empty object is not taken for an empty list by luck of its shape; anything that is not an
    // array gives no lines.
    expect(readOne(StoreOrder, { productList })?.productList).toEqual([])
  })

  it.each([
    { member: undefined, address: undefined },
    { member: null, address: null },
    { member: 'x', address: [1] },
  ])('reads a missing buyer as nobody and a missing address as none: $member', ({ member, address }) => {
    const o = readOne(StoreOrder, { member, address })
    // The two missing parts differ on purpose in the result: the buyer is a blank object whose
    // fields can be read at once, the address is null and needs a check first.
    expect(o?.member).toEqual(blank(OrderBuyer))
    expect(o?.address).toBeNull()
  })

  it('reads the nested buyer and address field by field', () => {
    const o = readOne(StoreOrder, { member: { id: '5', name: 9, phone: 13800138000 }, address: { sex: '1', address: null } })
    expect(o?.member).toEqual({ id: 5, name: '9', phone: '13800138000' })
    // One readable field is enough to keep the address: its other fields are filled with empty
    // texts, and it does not become null.
    expect(o?.address).toEqual({ name: '', sex: 1, phone: '', address: '' })
  })
})

describe('points order reader', () => {
  it('reads a points order whose address is missing as an empty address', () => {
    const o = readOne(PointOrder, { id: '3', pointPaid: '120', address: null, productList: [{ pointUnit: '60', num: '2', pointTotal: '120' }, 0] })
    // Here a missing address gives a blank one, where the mini-shop order gives null, so the two
    // kinds of order cannot share a null check for it.
    expect(o).toMatchObject({ id: 3, pointPaid: 120, status: -1, address: blank(OrderAddress) })
    // The 0 at the end of the list is no record and gives no line.
    expect(o?.productList).toEqual([{ pointProductName: '', pointUnit: 60, num: 2, pointTotal: 120 }])
  })

  it.each([null, [], 'order', 7])('reads %j as no order', (reply) => {
    expect(readOne(PointOrder, reply)).toBeNull()
  })
})

describe('checkout and recharge readers', () => {
  // Card type 0 is a type of its own, so a missing type must not fall back to 0 and reads as -1. A
  // date sent as the number 20260101 becomes its text.
  it.each([
    { reply: { id: '7', amountPaid: '990', cardType: '3', times: '2', status: '9' }, read: { id: 7, amountPaid: 990, cardType: 3, times: 2, status: 9 } },
    { reply: { remark: null, createTime: 20260101, smsSend: 'x' }, read: { remark: '', createTime: '20260101', smsSend: 0 } },
    // a record whose card type cannot be read is none of the types: no money or uses are shown for it
    { reply: {}, read: { cardType: -1, productList: [], paymentList: [], commisionList: [] } },
    { reply: { cardType: null }, read: { cardType: -1 } },
    { reply: { cardType: '0' }, read: { cardType: 0 } },
  ])('reads the checkout $reply', ({ reply, read }) => {
    expect(readOne(CheckoutRecord, reply)).toMatchObject(read)
  })

  it('skips lines that are not records in every list of the order', () => {
    // Each list has one good line among entries of other kinds: null, a number, a text and an
    // empty array.
    const c = readOne(CheckoutRecord, {
      productList: [null, { productName: '拿铁', num: '2', amountTotal: '3600', amountTotalDiscount: 3060 }, 7],
      paymentList: ['x', { paymentName: '现金', amount: '3060', paymentId: '2' }],
      commisionList: [[], { staffName: 5, amount: '120' }],
    })
    // The missing amountUnit reads as 0; it is not derived from 3600 / 2. The amount before
    // discount and the one after it are kept as two separate fields.
    expect(c?.productList).toEqual([{ productName: '拿铁', skuName: '', amountUnit: 0, num: 2, amountTotal: 3600, amountTotalDiscount: 3060 }])
    expect(c?.paymentList).toEqual([{ paymentName: '现金', amount: 3060, paymentId: 2 }])
    expect(c?.commisionList).toEqual([{ staffName: '5', amount: 120 }])
  })

  it.each([undefined, null, 'x', [1]])('reads a member of %j as the walk-in customer, the nested parts as none', (nested) => {
    // The same bad value goes into all six nested parts at once, so each row tests how every part
    // falls back.
    const r = readOne(RechargeRecord, { member: nested, shop: nested, operator: nested, cancelOperator: nested, memberCard: nested, activityDetail: nested })
    expect(r?.member).toEqual(blank(OrderMember))
    expect(r?.shop).toEqual({ name: '', contactPhone: '', address: '' })
    // A part left out may be undefined and one sent as null is null; the fallback makes both count
    // as none.
    for (const part of [r?.operator, r?.cancelOperator, r?.memberCard, r?.activityDetail]) expect(part ?? null).toBeNull()
  })

  it('reads the recharge amounts and the nested parts field by field', () => {
    const r = readOne(RechargeRecord, {
      amount: '10000',
      amountPresent: null,
      member: { id: '3', balance: '12000', phone: 13800138000 },
      operator: { name: '店长', phone: null },
      activityDetail: { id: '2', minMoney: '10000', money: '1000', couponNum: '1' },
    })
    // The missing name and points of the member are filled in beside the fields that were sent,
    // and the null bonus amount becomes 0.
    expect(r).toMatchObject({ amount: 10000, amountPresent: 0, member: { id: 3, name: '', phone: '13800138000', balance: 12000, point: 0 }, operator: { name: '店长', phone: '' } })
    // Compared in full, so the defaults for activityId, name and point are checked along with the
    // converted numbers.
    expect(r?.activityDetail).toEqual({ id: 2, activityId: 0, name: '', minMoney: 10000, money: 1000, point: 0, couponNum: 1 })
  })

  it.each([null, [], 'order', 7])('reads %j as no record', (reply) => {
    // Both readers get the same values, so neither may turn a bad reply into a record made of
    // defaults.
    expect(readOne(CheckoutRecord, reply)).toBeNull()
    expect(readOne(RechargeRecord, reply)).toBeNull()
  })
})
