// The referrer's rewards, granted by the server from the shop's referral settings.
import { percentOfCents } from '../../src/service/money'
import type { Db } from '../db'
import type { MemberRow } from '../seed'
import type { ReferralReward } from '../seed/recharge'

function referrerOf(db: Db, m: MemberRow): MemberRow | undefined {
  const config = db.configs.of(m.tenantId)
  if (config.recOpen !== 1 || m.recMemberId <= 0) return undefined
  return db.members.byId(m.tenantId, m.recMemberId)
}

function grant(rec: MemberRow, balance: number, point: number): ReferralReward | null {
  if (balance === 0 && point === 0) return null
  rec.balance += balance
  rec.point += point
  return { memberId: rec.id, balance, point }
}

/** The registration reward, while referral is on: the referrer gets the reward balance and points. */
export function grantRegistrationReward(db: Db, m: MemberRow): void {
  const rec = referrerOf(db, m)
  if (!rec) return
  const c = db.configs.of(m.tenantId)
  grant(rec, c.recRegRewardBalance, c.recRegRewardPoint)
}

/** The recharge reward: on the first recharge only or on each, a share of the amount or a fixed sum. */
export function grantRechargeReward(db: Db, m: MemberRow, amount: number, firstRecharge: boolean): ReferralReward | null {
  const rec = referrerOf(db, m)
  if (!rec) return null
  const c = db.configs.of(m.tenantId)
  if (c.recRechargeRewardTimes === 0 && !firstRecharge) return null
  const balance = c.recRechargeRewardType === 0 ? percentOfCents(amount, c.recRechargeRewardBalanceScale) : c.recRechargeRewardBalance
  return grant(rec, balance, c.recRechargeRewardPoint)
}

/** Takes a reward back; the referrer's balance and points may go below 0. */
export function revokeReward(db: Db, tenantId: number, reward: ReferralReward | null): void {
  const rec = reward && db.members.byId(tenantId, reward.memberId)
  if (!rec || !reward) return
  rec.balance -= reward.balance
  rec.point -= reward.point
}
