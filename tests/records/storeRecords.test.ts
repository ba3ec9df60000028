// The readers of the store record and the configuration record, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne, readRows } from '@/records/read'
import { ConfigRecord, emptyConfig, StoreRecord } from '@/records/store'

describe('store record reader', () => {
  it.each([
    { reply: { id: '7', smsBalance: ' 12 ', rechargeCommissionVal: '150' }, read: { id: 7, smsBalance: 12, rechargeCommissionVal: 150 } },
    { reply: { name: null, smsBalance: null, subMchid: null }, read: { name: '', smsBalance: 0, subMchid: '' } },
    { reply: { phone: 13800138000, email: 0 }, read: { phone: '13800138000', email: '0' } },
    { reply: { smsBalance: 'abc', id: {}, name: ['x'], storeQrcode: true }, read: { smsBalance: 0, id: 0, name: '', storeQrcode: '' } },
    { reply: { smsCheckout: '', smsOpenCard: '1e0' }, read: { smsCheckout: 0, smsOpenCard: 1 } },
  ])('reads $reply', ({ reply, read }) => {
    // The blank record is spread first so that each case names just the fields it changes, and
    // toEqual then holds all the others to their defaults. Text is trimmed and parsed as a number,
    // so ' 12 ' gives 12 and '1e0' gives 1, while true in a text field gives an empty string.
    expect(readOne(StoreRecord, reply)).toEqual({ ...blank(StoreRecord), ...read })
  })

  it('fills every missing field with its default and drops keys it does not know', () => {
    const s = readOne(StoreRecord, { extra: 1 })
    expect(s).toEqual(blank(StoreRecord))
    expect(s).not.toHaveProperty('extra')
    expect(Object.values(blank(StoreRecord)).every((v) => v === 0 || v === '')).toBe(true)
  })

  it.each([null, undefined, [], [{ id: 1 }], 'x', 5])('reads %j as no record', (reply) => {
    // An array holding one record is not unwrapped: it reads as null like the other replies here.
    expect(readOne(StoreRecord, reply)).toBeNull()
  })
})

describe('configuration record reader', () => {
  it('reads the print keys and keeps every other key as it came', () => {
    const c = readOne(ConfigRecord, { id: '3', printCheckout: '1', printHeader: 88, recOpen: '1', recRegRewardPoint: null, recCheckoutRewardBalance: 'x' })
    // The two kinds of key differ on the same input: printCheckout '1' becomes 1, but recOpen '1'
    // stays text and a null stays null. Converting the rec keys as well would break this.
    expect(c).toEqual({ ...emptyConfig(), id: 3, printCheckout: 1, printHeader: '88', recOpen: '1', recRegRewardPoint: null, recCheckoutRewardBalance: 'x' })
  })

  it('starts a page with every print key off and no id', () => {
    expect(emptyConfig()).toMatchObject({ id: 0, xpPrinterType: 0, printOpencard: 0, printHeader: '', printFooter: '' })
    // each page gets its own record to edit
    expect(emptyConfig()).not.toBe(emptyConfig())
  })
})

describe('list rows', () => {
  it('skips what is not a record and reads the rest', () => {
    // The nested [{ id: 2 }] is skipped rather than flattened, so rows 1 and 4 remain, in the
    // order sent.
    expect(readRows(StoreRecord, [{ id: '1' }, null, 3, 'x', [{ id: 2 }], { id: 4, name: 5 }]).map((s) => [s.id, s.name])).toEqual([
      [1, ''],
      [4, '5'],
    ])
  })

  it.each([null, {}, 'rows', 0])('reads %j as no rows', (reply) => {
    // A lone object is not taken for a list of one row; what is no array gives an empty list,
    // never null.
    expect(readRows(StoreRecord, reply)).toEqual([])
  })
})
