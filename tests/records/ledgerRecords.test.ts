// The readers of the ledgers, coupon receive records and SMS packages, over odd replies.
import { describe, expect, it } from 'vitest'
import { readRows } from '@/records/read'
import { CouponReceive, FinancialEntry, PointDetail, SmsPackage } from '@/records/ledgers'

describe('ledger readers', () => {
  it.each([
    { reply: { changeAmount: '-1500', type: '0', memberCardId: '3', bizId: '12' }, read: { changeAmount: -1500, type: 0, memberCardId: 3, bizId: 12 } },
    { reply: { bizTypeName: null, remark: 5, createTime: undefined }, read: { bizTypeName: '', remark: '5', createTime: '' } },
    { reply: { changeAmount: 'lots', bizType: {} }, read: { changeAmount: 0, bizType: 0 } },
  ])('reads the account entry $reply', ({ reply, read }) => {
    // The sign of a change survives the conversion from text: '-1500' becomes -1500.
    expect(readRows(FinancialEntry, [reply])[0]).toMatchObject(read)
  })

  it.each([
    ['-20', -20],
    ['35', 35],
    [null, 0],
  ])('reads the points change %j as %d', (point, read) => {
    expect(readRows(PointDetail, [{ point }])[0].point).toBe(read)
  })

  // Status 0 is a real value here, so a missing or unreadable one reads as -1 to stay apart from
  // it. The points change above can fall back to 0, as no change is what 0 means there.
  it.each([
    [undefined, -1],
    ['0', 0],
    [1, 1],
    ['used', -1],
  ])('reads the receive status %j as %d', (status, read) => {
    expect(readRows(CouponReceive, [{ status }])[0].status).toBe(read)
  })

  it('skips rows that are not records', () => {
    // The text '100条' stays in name, while num and price become numbers.
    expect(readRows(SmsPackage, [null, { id: '2', name: '100条', num: '100', price: '1000' }, 'x', 3])).toEqual([{ id: 2, name: '100条', num: 100, price: 1000 }])
  })
})
