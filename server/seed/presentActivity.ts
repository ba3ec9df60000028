// Gift activities of the demo shop: one in force for each type, and others before and after.
import type { ActivityRule, PresentActivity } from '../../src/records/coupons'
import { Table } from '../table'
import type { SeedContext } from './context'

/**
 * The rules are left out because they are kept in activityRules and found again by activityId.
 */
export type ActivityRow = Omit<PresentActivity, 'ruleList'> & { tenantId: number }

/** A rule as kept: its activity, its place by insertion order, and its coupons by id. */
export interface StoredRule extends Pick<ActivityRule, 'id' | 'money' | 'point'> {
  tenantId: number
  activityId: number
  minMoney: number
  couponList: { couponId: number; num: number }[]
}

declare module '../db' {
  interface Db {
    activities: Table<ActivityRow>
    activityRules: Table<StoredRule>
  }
}

/**
 * Short form of a rule for the calls below. The coupons may be left off, and add() then stores an
 * empty couponList.
 */
type Rule = [minMoney: number, money: number, point: number, coupons?: [couponId: number, num: number][]]

export function presentActivitySeed(ctx: SeedContext) {
  const activities = new Table<ActivityRow>([])
  const activityRules = new Table<StoredRule>([])
  // The activity goes in first because each of its rules needs the id that insert gives back. Days
  // are offsets handed to ctx.day, and the rules are inserted in the order written, which is the
  // place they keep.
  const add = (type: number, name: string, from: number, to: number, status: number, rules: Rule[]) => {
    const a = activities.insert(1, { name, type, startTime: ctx.day(from), endTime: ctx.day(to), status })
    for (const [minMoney, money, point, coupons = []] of rules) {
      activityRules.insert(1, { activityId: a.id, minMoney, money, point, couponList: coupons.map(([couponId, num]) => ({ couponId, num })) })
    }
  }
  add(2, '充值送好礼', -10, 50, 1, [
    [10000, 1000, 50, [[2, 1]]],
    [20000, 3000, 100],
    [50000, 10000, 300, [[3, 1]]],
  ])
  // Days 5 to 40 lie within the first activity's -10 to 50, and both are of type 2. Only status 0
  // sets this one apart, so turning it on would give two activities of one type at the same time.
  add(2, '元旦充值季', 5, 40, 0, [[30000, 5000, 0]])
  add(2, '秋季充值节', -90, -30, 0, [[10000, 800, 0]])
  add(3, '消费满额送', -5, 30, 1, [
    [5000, 0, 0, [[1, 1]]],
    [10000, 500, 0, [[4, 1]]],
  ])
  add(3, '夏日消费季', -120, -60, 0, [[8000, 300, 0]])
  add(1, '新会员注册礼', -30, 335, 1, [[0, 500, 100, [[1, 1]]]])
  add(4, '会员生日礼包', -30, 335, 1, [[0, 0, 200, [[3, 1]]]])
  add(3, '元宵消费节', 40, 50, 0, [[6000, 600, 0]])
  // Ends on day -31, the day before the other activity of type 1 starts, so the two never overlap.
  add(1, '开业注册礼', -200, -31, 0, [[0, 1000, 0]])
  return { activities, activityRules }
}
