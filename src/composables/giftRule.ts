import { Api } from '@/service/api'
import { centsToYuanPlain, yuanToCents } from '@/service/money'
import type { ActivityRule, RuleCoupon } from '@/records/members'
import { isRecord, numberOf, numberOrText, recordRows, textOf, type Rec } from '@/lib/readRecord'

/** The gift activity of a type in force, as the pages that announce it hold it; `id` 0 when none runs. */
export interface RunningActivity {
  id: number
  name: string
  startTime: string
  endTime: string
  ruleList: ActivityRule[]
}

export function noActivity(): RunningActivity {
  return { id: 0, name: '', startTime: '', endTime: '', ruleList: [] }
}

// a rule's coupons that are not records are left out, as the rules themselves are
const ruleOf = (r: ActivityRule): ActivityRule => ({ ...r, couponList: recordRows<RuleCoupon>(r.couponList) })

/**
 * Reads the activity in force of `type` (1 registration, 2 recharge, 3 checkout). Null when the
 * read failed or the reply is no record: the page then stays without an activity.
 */
export function effectiveActivity(type: 1 | 2 | 3 | 4): Promise<RunningActivity | null> {
  return Api.ask<unknown>('/presentActivity/getEffectiveActivity', { query: { type } }).then(
    ({ data: a }) =>
      isRecord(a) ? { id: numberOf(a.id), name: textOf(a.name), startTime: textOf(a.startTime), endTime: textOf(a.endTime), ruleList: recordRows<ActivityRule>(a.ruleList).map(ruleOf) } : null,
    () => null,
  )
}

/**
 * The gift rule an amount (yuan, as typed) earns under the activity in force: reading the rules from
 * the last one back, the first whose threshold the amount reaches. The rules keep the order they were
 * entered in and are not sorted, so with 100 entered before 50, 150 yuan takes the 50 rule.
 * Null (no rule) for an empty or unreadable amount and when no rule qualifies.
 */
export function chooseGiftRule<R extends Pick<ActivityRule, 'minMoney'>>(rules: readonly R[] | null | undefined, amount: string | number): R | null {
  if (String(amount ?? '').trim() === '') return null
  const cents = yuanToCents(amount)
  if (cents === null || !Array.isArray(rules)) return null
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i]
    if (typeof rule !== 'object' || rule === null) continue
    const min = numberOf(rule.minMoney, NaN)
    if (Number.isFinite(min) && min <= cents) return rule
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

function yuanOf(cents: unknown): string {
  return cents === '' || cents === null || cents === undefined ? '' : centsToYuanPlain(numberOf(cents))
}

/** A loaded activity for the pages: rule amounts from cents to yuan, every other key kept. */
export function activityForForm(rec: Rec): ActivityForm {
  return {
    ...rec,
    name: textOf(rec.name),
    type: numberOf(rec.type),
    startTime: textOf(rec.startTime),
    endTime: textOf(rec.endTime),
    status: numberOf(rec.status),
    ruleList: recordRows<Rec>(rec.ruleList).map((r) => ({
      ...r,
      // ids and counts go back as numbers however they were sent
      ...('id' in r ? { id: numberOrText(r.id) } : {}),
      minMoney: yuanOf(r.minMoney),
      money: yuanOf(r.money),
      point: textOf(r.point),
      couponList: recordRows<RuleCoupon>(r.couponList).map((c) => ({ ...c, id: numberOf(c.id), num: numberOf(c.num) })),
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
