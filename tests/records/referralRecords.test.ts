// The reader of the referral settings the settings form fills its fields from.
import { describe, expect, it } from 'vitest'
import { readOne } from '@/records/read'
import { ReferralSettings } from '@/records/members'

describe('referral settings', () => {
  it.each([
    { reply: { recOpen: '1', recRegRewardBalance: '150', recRegRewardPoint: '20', recRechargeRewardType: '1' }, read: { recOpen: 1, recRegRewardBalance: 150, recRegRewardPoint: 20, recRechargeRewardType: 1 } },
    { reply: { recRegRewardBalance: 0, recCheckoutRewardBalanceScale: '0' }, read: { recRegRewardBalance: 0, recCheckoutRewardBalanceScale: 0 } },
    // a reward left out or unreadable stays empty for the form to ask; the switches read as off
    { reply: {}, read: { recOpen: 0, recRechargeRewardTimes: 0, recRegRewardBalance: null, recRegRewardPoint: null, recCheckoutRewardBalance: null } },
    { reply: { recOpen: 'x', recRegRewardBalance: 'x', recRechargeRewardPoint: null, recCheckoutRewardPoint: '' }, read: { recOpen: 0, recRegRewardBalance: null, recRechargeRewardPoint: null, recCheckoutRewardPoint: null } },
  ])('reads $reply', ({ reply, read }) => {
    expect(readOne(ReferralSettings, reply)).toMatchObject(read)
  })

  it('reads only the referral keys of the configuration record', () => {
    expect(Object.keys(readOne(ReferralSettings, { printCheckout: 1, recOpen: 1 }) ?? {}).every((k) => k.startsWith('rec'))).toBe(true)
  })
})
