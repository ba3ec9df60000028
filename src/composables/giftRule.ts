import { Api } from '@/service/api'
import { centsToYuanPlain, yuanToCents } from '@/service/money'
import { blank, readOne } from '@/records/read'
import { PresentActivity, type ActivityRule, type LoadedActivity, type RuleCoupon } from '@/records/coupons'
import type { Rec } from '@/lib/readRecord'

/** The gift activity of a type in force, as the pages that announce it hold it; `id` 0 when none runs. */
export type RunningActivity = PresentActivity

export function noActivity(): RunningActivity {
  return blank(PresentActivity)
}

/**
 * Reads the activity in force of `type` (1 registration, 2 recharge, 3 checkout). Null when the
 * read failed or the reply is no record: the page then stays without an activity.
 */
export function effectiveActivity(type: 1 | 2 | 3 | 4): Promise<RunningActivity | null> {
  return Api.ask<unknown>('/presentActivity/getEffectiveActivity', { query: { type } }).then(
    ({ data }) => readOne(PresentActivity, data),
    () => null,
  )
}

/**
 * The gift rule an amount (yuan, as typed) earns under the activity in force: reading the rules from
 * the last one back, the first whose threshold the amount reaches. The rules keep the order they were
 * entered in and are not sorted, so with 100 entered before 50, 150 yuan takes the 50 rule.
 * Null (no rule) for an empty or unreadable amount and when no rule qualifies.
 */
export function chooseGiftRule<R extends Pick<ActivityRule, 'minMoney'>>(rules: readonly R[], amount: string | number): R | null {
  if (String(amount ?? '').trim() === '') return null
  const cents = yuanToCents(amount)
  if (cents === null) return null
  for (let i = rules.length - 1; i >= 0; i--) {
    const min = rules[i].minMoney
    if (min !== null && min <= cents) return rules[i]
  }
  return null
}

/** A rule as the activity pages hold it: the amounts in yuan, as typed or as loaded. */
export interface RuleForm extends Rec {
  minMoney: string
  money: string
  point: string
  couponList: RuleCoupon[]
}

/** An activity as the activity pages hold it, with every key the server sent. */
export interface ActivityForm extends Rec {
  name: string
  type: number
  startTime: string
  endTime: string
  status: number
  ruleList: RuleForm[]
}

/** A loaded activity for the pages: rule amounts from cents to yuan, every other key kept. */
export function activityForForm(a: LoadedActivity): ActivityForm {
  return {
    ...a,
    ruleList: a.ruleList.map((r) => ({
      ...r,
      minMoney: r.minMoney === null ? '' : centsToYuanPlain(r.minMoney),
      money: centsToYuanPlain(r.money),
      point: String(r.point),
    })),
  }
}

/** The save body: a copy with rule amounts in cents, empty gifts as 0, coupons as their id and count. */
export function activityBody(form: ActivityForm): Rec {
  const copy = JSON.parse(JSON.stringify(form)) as ActivityForm
  return {
    ...copy,
    ruleList: copy.ruleList.map((r) => ({
      ...r,
      minMoney: yuanToCents(r.minMoney) ?? 0,
      money: r.money === '' ? 0 : (yuanToCents(r.money) ?? 0),
      // checked as whole digits before the save; the server reads an integer
      point: r.point === '' ? 0 : Number(r.point),
      couponList: r.couponList.map((c) => ({ couponId: c.id, num: c.num })),
    })),
  }
}
