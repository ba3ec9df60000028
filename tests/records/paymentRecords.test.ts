// The readers of what the order pages pay with and sell: payment types, the code charge's reply and
// the card packages on sale, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne, readRows } from '@/records/read'
import { CodeCharge, PaymentType } from '@/records/store'
import { PackageOnSale, PackagesOnSale } from '@/records/cards'

describe('payment types', () => {
  it.each([
    { reply: { id: '102', name: '现金', status: '0', sys: '1', seq: '60' }, read: { id: 102, name: '现金', status: 0, sys: 1, seq: 60 } },
    // a type that does not say it is switched off is offered
    { reply: { id: 103 }, read: { status: 1, name: '' } },
    { reply: { status: null, name: 5 }, read: { status: 1, name: '5' } },
    { reply: { id: 'x', status: 'off' }, read: { id: 0, status: 1 } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(PaymentType, reply)).toMatchObject(read)
  })

  it('reads the rows that are records', () => {
    expect(readRows(PaymentType, [{ id: 1 }, null, '现金', { id: '101' }]).map((t) => t.id)).toEqual([1, 101])
    expect(readRows(PaymentType, { id: 1 })).toEqual([])
  })
})

describe('code charge reply', () => {
  it.each([
    [{ outTradeNo: 'T123' }, 'T123'],
    [{ outTradeNo: 20260101 }, '20260101'],
    [{ outTradeNo: null }, ''],
    [{}, ''],
  ])('reads the trade number of %j as %j', (reply, tradeNo) => {
    expect(readOne(CodeCharge, reply)?.outTradeNo).toBe(tradeNo)
  })

  it.each([null, 'T123', []])('reads no reply from %j', (reply) => {
    expect(readOne(CodeCharge, reply)).toBeNull()
  })
})

describe('card packages on sale', () => {
  it.each([
    { reply: { id: '3', type: '3', amount: '10000', times: 10, pointPresent: '5', actived: '1' }, read: { id: 3, type: 3, amount: 10000, times: '10', pointPresent: '5', actived: true } },
    // a package that does not give its kind is neither kind
    { reply: { type: null, times: null, effectDays: null, actived: null }, read: { type: -1, times: '', effectDays: '', actived: false } },
    { reply: { actived: true, amount: 'x' }, read: { actived: true, amount: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(PackageOnSale, reply)).toMatchObject(read)
  })

  it('reads both lists, each without what is not a record', () => {
    expect(readOne(PackagesOnSale, { list3: [{ id: 1 }, null, 'x'], list4: 'none', list2: [{ id: 9 }] })).toEqual({
      list3: [{ ...blank(PackageOnSale), id: 1 }],
      list4: [],
    })
  })
})
