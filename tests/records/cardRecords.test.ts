// The readers of member cards and card packages, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { readOne, readRows } from '@/records/read'
import { CardPackage, MemberCardRecord, PackageFace } from '@/records/cards'

describe('member card reader', () => {
  it.each([
    { reply: { id: '9', type: '3', times: '4', balance: null, status: '1' }, read: { id: 9, type: 3, times: 4, balance: 0, expireTime: '', status: 1 } },
    { reply: { type: 'x', name: 2, expireTime: null }, read: { type: -1, name: '2', expireTime: '' } },
    { reply: { expireTime: 1767225600000, memberId: '3', remark: null }, read: { expireTime: '1767225600000', memberId: 3, remark: '' } },
    // the member's own account is type 0, not a card without a type
    { reply: { id: 0, type: '0' }, read: { id: 0, type: 0 } },
    // a card whose status is missing or unreadable is not a stopped one
    { reply: { status: null }, read: { status: -1 } },
    { reply: { status: 'stopped' }, read: { status: -1 } },
    { reply: { status: '0' }, read: { status: 0 } },
  ])('reads the card $reply', ({ reply, read }) => {
    expect(readRows(MemberCardRecord, [reply, 1, null])).toEqual([expect.objectContaining(read)])
  })

  it.each([null, '卡', 7, [{ id: 1 }]])('reads no card from %j', (reply) => {
    expect(readOne(MemberCardRecord, reply)).toBeNull()
  })
})

describe('card package readers', () => {
  it.each([
    { reply: { type: '4', amount: '10000', seq: '7', status: '0', times: 10 }, read: { type: 4, amount: 10000, seq: 7, status: 0, times: '10' } },
    // what the reply leaves out: a times card on sale at 50, its counts blank for the form to ask
    { reply: { type: null, times: null }, read: { type: 3, seq: 50, status: 1, times: '', effectDays: '', pointPresent: '', amount: 0 } },
    { reply: { discount: 85, amountPresent: 'x' }, read: { discount: '85', amountPresent: 0 } },
  ])('reads the package to edit $reply', ({ reply, read }) => {
    expect(readOne(CardPackage, reply)).toMatchObject(read)
  })

  it.each([
    { reply: { id: '4', type: '3', amount: '30000', pointPresent: '100', times: '10', effectDays: '365' }, read: { id: 4, type: 3, amount: 30000, pointPresent: 100, times: 10, effectDays: 365 } },
    // a listed package without a type is none of the four: no list shows it as a times card
    { reply: { type: null, name: 3, amount: 'x' }, read: { type: -1, name: '3', amount: 0, times: 0 } },
    { reply: {}, read: { id: 0, type: -1, name: '', amount: 0, pointPresent: 0, times: 0, effectDays: 0 } },
  ])('reads the listed package $reply', ({ reply, read }) => {
    expect(readRows(PackageFace, ['x', reply, null])).toEqual([expect.objectContaining(read)])
  })
})
