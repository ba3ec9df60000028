// The readers of the statistics replies: totals as text, null totals, rows that are not records.
import { describe, expect, it } from 'vitest'
import { readOne } from '@/records/read'
import { MemberRanking, PeriodReport } from '@/records/reports'

describe('member ranking reader', () => {
  // Totals sent as text become numbers and a null total becomes 0. Entries of items that are not
  // records are dropped, while a record with missing fields stays and gets defaults.
  it.each([
    { reply: { totalMember: '3', totalBalance: '12500', items: [{ id: '7', point: '40' }] }, read: { totalMember: 3, totalBalance: 12500, items: [{ id: 7, point: 40, balance: 0, name: '' }] } },
    { reply: { totalPoint: null, items: [null, '张三', { name: 5, phone: 138 }] }, read: { totalPoint: 0, items: [{ id: 0, name: '5', phone: '138' }] } },
    { reply: { items: { id: 1 } }, read: { items: [] } },
  ])('reads $reply', ({ reply, read }) => {
    // toMatchObject ignores keys not listed, but arrays must have the same length, so a row that
    // should be skipped would fail here.
    expect(readOne(MemberRanking, reply)).toMatchObject(read)
  })
})

describe('period report reader', () => {
  // One record type reads both the status counts and the dated amounts; a reply without items gets
  // an empty list. An unreadable total such as 'abc' becomes 0, and a null date becomes empty
  // text.
  it.each([
    { reply: { total: '9', normal: '8', disable: '1' }, read: { total: 9, normal: 8, disable: 1, items: [] } },
    { reply: { totalNum: '2', totalAmount: '3050', items: [{ date: '2026-12-01', num: '2', amount: '3050' }, 0] }, read: { totalNum: 2, totalAmount: 3050, items: [{ date: '2026-12-01', num: 2, amount: 3050 }] } },
    { reply: { totalAmount: 'abc', items: [{ date: null, num: null }] }, read: { totalAmount: 0, items: [{ date: '', num: 0, amount: 0 }] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(PeriodReport, reply)).toMatchObject(read)
  })
})
