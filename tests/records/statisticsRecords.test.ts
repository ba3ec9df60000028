// The readers of the report figures, over odd replies.
import { describe, expect, it } from 'vitest'
import { readOne, readRows } from '@/records/read'
import { LevelCount, PaymentTakings, Redemptions, ServiceStatistics, StaffCommission } from '@/records/statistics'

describe('report figure readers', () => {
  it.each([
    { reply: { levelId: 2, levelName: '金卡', memberNum: '14' }, read: { levelId: '2', levelName: '金卡', memberNum: 14 } },
    { reply: { levelId: null, levelName: 7, memberNum: 'many' }, read: { levelId: '', levelName: '7', memberNum: 0 } },
    { reply: {}, read: { levelId: '', levelName: '', memberNum: 0 } },
  ])('reads the level count $reply', ({ reply, read }) => {
    // The reply goes in as a one-row list. Digits sent as text become a number, text that is no
    // number becomes 0, and a null id becomes an empty string while the row itself is kept.
    expect(readRows(LevelCount, [reply])).toEqual([read])
  })

  it('reads commission amounts sent as text and skips rows that are not records', () => {
    // Four entries go in and one row comes out: null, the bare name and the 4 are dropped. An
    // unreadable amount does not cost the row, so '-' gives allAmount 0.
    expect(readRows(StaffCommission, [null, { staffName: '李娜', rechargeAmount: '1250', checkoutAmount: 300, allAmount: '-' }, '李娜', 4])).toEqual([
      { staffName: '李娜', rechargeAmount: 1250, checkoutAmount: 300, allAmount: 0 },
    ])
  })

  it.each([
    [{ paymentName: '微信', amount: '12050' }, { paymentName: '微信', amount: 12050 }],
    [{ paymentName: null, amount: {} }, { paymentName: '', amount: 0 }],
  ])('reads the payment takings %j', (reply, read) => {
    // The stray 'x' after each reply must vanish without disturbing the row before it.
    expect(readRows(PaymentTakings, [reply, 'x'])).toEqual([read])
  })

  it.each([
    { reply: { total: '3', list: [{ userName: '张晓梅', num: '2' }, null, { userName: 8 }] }, read: { total: 3, list: [{ userName: '张晓梅', num: 2 }, { userName: '8', num: 0 }] } },
    { reply: { total: null, list: 'none' }, read: { total: 0, list: [] } },
    { reply: {}, read: { total: 0, list: [] } },
  ])('reads the redemptions $reply', ({ reply, read }) => {
    // The inner list follows the row rules too: null is dropped and a missing num is 0. The total
    // is read on its own, so 3 stays 3 with two rows left.
    expect(readOne(Redemptions, reply)).toEqual(read)
  })

  it('reads no redemptions from a reply that is no record', () => {
    // An empty array gives null, whereas an empty object gives a record of zeros, so callers have
    // to handle both.
    expect(readOne(Redemptions, [])).toBeNull()
  })
})

describe('shop figures reader', () => {
  it.each([
    { reply: { todayCheckoutAmount: '12050', totalCardNum_3: '4', todayMemberNum: 2 }, read: { todayCheckoutAmount: 12050, totalCardNum_3: 4, todayMemberNum: 2, totalCheckoutNum: 0 } },
    { reply: { todayCheckoutAmount: null, totalRechargeAmount: 'much', todayCardNum_4: {} }, read: { todayCheckoutAmount: 0, totalRechargeAmount: 0, todayCardNum_4: 0 } },
  ])('reads $reply', ({ reply, read }) => {
    // toMatchObject compares just the named fields. The first case names totalCheckoutNum, which
    // its reply lacks, to show the 0 filled in.
    expect(readOne(ServiceStatistics, reply)).toMatchObject(read)
  })

  it.each([null, [], 'figures'])('reads no figures from %j', (reply) => {
    expect(readOne(ServiceStatistics, reply)).toBeNull()
  })
})
