// The readers of coupon definitions, held coupons, gift coupons and gift activities, over the odd replies a server sends.
import { describe, expect, it } from 'vitest'
import { blank, readOne, readRows } from '@/records/read'
import { ActivityRule, Coupon, HeldCouponRow, LoadedActivity, PresentActivity, RuleCoupon } from '@/records/coupons'

describe('coupon reader', () => {
  // Amounts and counts sent as text become numbers, a null text becomes empty, and what cannot be
  // read as a number, even an array, becomes 0.
  it.each([
    { reply: { id: '5', type: '1', typeVal: '500', minMoney: '2000', issueNum: '10', residueNum: '4' }, read: { id: 5, type: 1, typeVal: 500, minMoney: 2000, issueNum: 10, residueNum: 4 } },
    { reply: { name: null, effectDate: null, effectDays: '30', remark: 8 }, read: { name: '', effectDate: '', effectDays: 30, remark: '8' } },
    { reply: { status: 'x', perMemberNum: [] }, read: { status: 0, perMemberNum: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(Coupon, reply)).toMatchObject(read)
  })

  it.each([null, [], 'coupon'])('reads no coupon from %j', (reply) => {
    // An empty array is refused too, although JavaScript calls it an object.
    expect(readOne(Coupon, reply)).toBeNull()
  })
})

describe('held coupon rows', () => {
  it.each([
    { reply: { id: '22', memberId: '2', couponId: '1', typeVal: '1000', minMoney: '29', status: '1' }, read: { id: 22, memberId: 2, couponId: 1, typeVal: 1000, minMoney: 29, status: 1 } },
    { reply: { name: null, effectDate: null, type: 'x' }, read: { name: '', effectDate: '', type: 0 } },
    { reply: { name: 29, effectDate: 20270630 }, read: { name: '29', effectDate: '20270630' } },
    // a coupon that does not say it was used counts as not used
    { reply: {}, read: { status: 0, minMoney: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    // The matcher sits inside an array, so the reply must give exactly one row, while fields not
    // named in the case stay unchecked.
    expect(readRows(HeldCouponRow, [reply])).toEqual([expect.objectContaining(read)])
  })

  it('keeps the keys it does not read, in their places', () => {
    const [row] = readRows(HeldCouponRow, [{ memberId: 2, name: '二九', createTime: '', id: 22, tenantId: 1 }])
    // Only the first five keys are compared, because fields the reply left out may be added with
    // their defaults after them. Keys the reader knows, such as memberId, must not move ahead of
    // unknown ones.
    expect(Object.keys(row).slice(0, 5)).toEqual(['memberId', 'name', 'createTime', 'id', 'tenantId'])
    expect(row).toMatchObject({ createTime: '', tenantId: 1 })
  })

  it('skips what is not a record', () => {
    // The inner array holds a record but is not one itself, so its id 1 does not appear.
    expect(readRows(HeldCouponRow, [null, 7, 'x', [{ id: 1 }], { id: 3 }]).map((c) => c.id)).toEqual([3])
    // A single record in place of the list gives no rows; it is not wrapped into a list of one.
    expect(readRows(HeldCouponRow, { id: 3 })).toEqual([])
  })
})

describe('gift rules', () => {
  // A threshold of 0 and an unreadable one must stay apart: 0 is a real threshold, while null
  // stands for none. Unreadable money and points can fall to 0, since they then give nothing.
  it.each([
    { reply: { id: '5', minMoney: '10000', money: '1000', point: '50' }, read: { id: 5, minMoney: 10000, money: 1000, point: 50 } },
    { reply: { minMoney: 0 }, read: { minMoney: 0 } },
    // a threshold that cannot be read is none: no amount reaches it
    ...[null, undefined, '', 'x', {}].map((minMoney) => ({ reply: { minMoney }, read: { minMoney: null } })),
    { reply: { money: null, point: 'x', couponList: null }, read: { money: 0, point: 0, couponList: [] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(ActivityRule, reply)).toMatchObject(read)
  })

  it("reads the rule's coupons that are records, each with its count", () => {
    const rule = readOne(ActivityRule, { couponList: [{ id: '2', num: '3', status: '1', typeVal: '500' }, null, 'x', { id: 4 }] })
    // Starting from the blank coupon names a default for each field the reply left out, so the
    // comparison covers the whole coupon. The second coupon has no num and counts 0.
    expect(rule?.couponList).toEqual([
      { ...blank(RuleCoupon), id: 2, num: 3, status: 1, typeVal: 500 },
      { ...blank(RuleCoupon), id: 4, num: 0 },
    ])
  })
})

describe('gift activities', () => {
  // A ruleList that is no list reads as empty, and inside a list the entries null and 5 are
  // dropped while the record between them is kept.
  it.each([
    { reply: { id: '3', type: '2', status: '1', startTime: '2026-01-01' }, read: { id: 3, type: 2, status: 1, startTime: '2026-01-01', endTime: '', ruleList: [] } },
    { reply: { name: 8, status: null, ruleList: 'none' }, read: { name: '8', status: 0, ruleList: [] } },
    { reply: { ruleList: [null, { minMoney: '100' }, 5] }, read: { ruleList: [{ ...blank(ActivityRule), minMoney: 100 }] } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(PresentActivity, reply)).toMatchObject(read)
  })

  it.each([null, 'x', 7, [{ id: 1 }]])('reads no activity from %j', (reply) => {
    expect(readOne(PresentActivity, reply)).toBeNull()
  })

  it('is no activity in force before the reply', () => {
    // With status 0 and no rules, a page can hold this object before the reply comes and find
    // nothing to apply.
    expect(blank(PresentActivity)).toEqual({ id: 0, name: '', type: 0, startTime: '', endTime: '', status: 0, ruleList: [] })
  })

  it('keeps for the form every key it does not read, its rules\' too', () => {
    const a = readOne(LoadedActivity, { id: '3', memo: 'x', createTime: null, ruleList: [{ id: '9', activityId: 3, minMoney: '100' }] })
    // Known fields are converted, so '9' becomes 9 and the missing money 0, while unknown ones
    // pass unchanged: createTime stays null and does not become an empty text.
    expect(a).toMatchObject({ id: 3, memo: 'x', createTime: null, ruleList: [{ id: 9, activityId: 3, minMoney: 100, money: 0 }] })
    // The plain reader drops unknown keys, so a form that must send them back has to read with
    // LoadedActivity.
    expect(readOne(PresentActivity, { memo: 'x' })).not.toHaveProperty('memo')
  })
})
