/*
 * Stores gift activities, each with a period, a type and a list of rules that may give balance,
 * points and coupons. Activities and rules sit in separate tables: a save checks everything first,
 * then writes the activity, then replaces its rules. On reading, the rules are joined back and
 * their coupon ids are turned into coupon records. Whether an activity is running is not stored
 * but worked out from its dates on each request.
 */
import type { Registrar, Req, StandIn } from '../types'
import { ok, paged } from '../envelope'
import { date, int, list, money, oneOf, refuse, required, type Body } from '../fields'
import type { ActivityRule, PresentActivity } from '../../src/records/coupons'
import type { ActivityRow, StoredRule } from '../seed/presentActivity'
import { today } from '../seed'
import { requireCode } from '../permissions'

/**
 * Applies within one type and whatever the dates: an ended activity that is still enabled blocks
 * another of its type.
 */
export const ONE_ENABLED = '进行中、未开始、已结束的活动只能同时开启一个'

/**
 * Arrays and null also have typeof "object", so both are shut out by name before the value is read
 * as a body.
 */
function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The activity as the pages read it: each rule's coupons as coupon records with their count. */
function record(s: StandIn, a: ActivityRow): PresentActivity {
  const { tenantId, ...rest } = a
  // The links to tenant and activity are dropped from each rule, as they only serve the join.
  const ruleList: ActivityRule[] = rulesOf(s, a).map(({ tenantId: _t, activityId: _a, ...rule }) => ({
    ...rule,
    couponList: rule.couponList.flatMap(({ couponId, num }) => {
      // A coupon that can no longer be found is left out of the reply, while the stored rule still
      // names it.
      const c = s.db.coupons.byId(tenantId, couponId)
      return c ? [{ ...c, num }] : []
    }),
  }))
  return { ...rest, ruleList }
}

/** The activity's rules in the order they were entered. */
function rulesOf(s: StandIn, a: ActivityRow): StoredRule[] {
  // No sort is needed: the order is that of the table, which saveRules fills in the order entered.
  return s.db.activityRules.ofShop(a.tenantId).filter((rule) => rule.activityId === a.id)
}

/**
 * An id of 0 marks a rule that has yet to get one.
 */
type RuleFields = Omit<StoredRule, 'id' | 'tenantId' | 'activityId'> & { id: number }

/**
 * Checks one rule from the body. keep holds the ids the activity has now, so an id from another
 * activity is not taken over but treated as a new rule.
 */
function ruleOf(s: StandIn, tenantId: number, v: unknown, keep: Set<number>): RuleFields {
  if (!isRecord(v)) return refuse('规则不正确')
  const coupons = list(v, 'couponList', '赠送优惠券不正确').map((entry) => {
    if (!isRecord(entry)) return refuse('赠送优惠券不正确')
    const coupon = s.db.coupons.byId(tenantId, entry.couponId)
    if (!coupon) return refuse('优惠券不存在')
    // Only the id and the number are stored, so the coupon's name and terms are read afresh each
    // time the activity is shown.
    return { couponId: coupon.id, num: int(entry, 'num', { msg: '赠送优惠券数量须为大于0的整数', min: 1 }) }
  })
  // A rule sent without an id gets 0, which is never in keep, and so counts as new.
  const id = int(v, 'id', { msg: '规则不正确', fallback: 0 })
  return {
    // a rule of the activity keeps its id; anything else is a new rule
    id: keep.has(id) ? id : 0,
    minMoney: money(v, 'minMoney', { msg: '规则金额不正确' }),
    money: money(v, 'money', { msg: '赠送余额不正确', fallback: 0 }),
    point: int(v, 'point', { msg: '赠送积分须为不小于0的整数', min: 0, fallback: 0 }),
    couponList: coupons,
  }
}

/** The fields of an add or update, checked; `current` is the activity being updated. */
function fields(s: StandIn, tenantId: number, body: Body, current?: ActivityRow): Omit<ActivityRow, 'id' | 'tenantId'> & { ruleList: RuleFields[] } {
  const name = required(body, 'name', '请输入名称', { trim: true, max: [30, '名称不能超过30个字符'] })
  const type = oneOf(body, 'type', [1, 2, 3, 4] as const, '活动类型不正确')
  const startTime = date(body, 'startTime', '请选择开始时间', { required: true })
  const endTime = date(body, 'endTime', '请选择结束时间', { required: true })
  // The dates are compared as text, which works because the year comes first. A period of a single
  // day, with equal dates, is allowed.
  if (endTime < startTime) refuse('结束日期不能早于开始日期')
  const status = oneOf(body, 'status', [0, 1] as const, '状态不正确', 1)
  // The activity being updated is left out, or saving an enabled one again would clash with
  // itself. On an add current is undefined, so no activity is skipped.
  if (status === 1 && s.db.activities.ofShop(tenantId).some((a) => a.type === type && a.status === 1 && a.id !== current?.id)) refuse(ONE_ENABLED)
  // Empty on an add, which makes every rule a new one.
  const keep = new Set(current ? rulesOf(s, current).map((rule) => rule.id) : [])
  const ruleList = list(body, 'ruleList', '规则不正确').map((v) => ruleOf(s, tenantId, v, keep))
  return { name, type, startTime, endTime, status, ruleList }
}

/** Puts the checked rules in place of the activity's rules, in their order. */
function saveRules(s: StandIn, a: ActivityRow, rules: RuleFields[]): void {
  const t = s.db.activityRules
  // The old rules go first, so a rule missing from the new list is thereby deleted.
  t.removeWhere((rule) => rule.tenantId === a.tenantId && rule.activityId === a.id)
  for (const { id, ...rule } of rules) {
    // A kept id is pushed as it is, because insert would hand out a new one. With rules 4 and 5
    // stored and 5 plus a new one sent, 4 disappears, 5 keeps its id and the other gets a fresh
    // id.
    if (id > 0) t.push({ ...rule, id, tenantId: a.tenantId, activityId: a.id })
    else t.insert(a.tenantId, { ...rule, activityId: a.id })
  }
}

/** 0 not started, 1 running, 2 ended, by the activity's dates. */
function timeOf(a: Pick<ActivityRow, 'startTime' | 'endTime'>, day: string): 0 | 1 | 2 {
  // Both end days belong to the period: an activity that starts or ends today is running.
  if (a.startTime > day) return 0
  return a.endTime < day ? 2 : 1
}

/** Gift activities: one list per type, the one in force of a type, add, update, delete. */
export function presentActivityRoutes(r: Registrar): void {
  r.post('/presentActivity/getEffectiveActivity', ({ query, tenantId }, s) => {
    // A missing type becomes NaN, which equals nothing, so the answer is the empty one below.
    const type = Number(query.type)
    const day = today()
    // At most one can match, since saving allows a single enabled activity per type.
    const a = s.db.activities.ofShop(tenantId).find((x) => x.type === type && x.status === 1 && timeOf(x, day) === 1)
    // An id of 0 tells the page that no activity is in force; this is not treated as an error.
    return ok(a ? record(s, a) : { id: 0 })
  })
  r.post('/presentActivity/list', ({ body, tenantId }, s) => {
    // Without conditions the page shows running activities of type 1.
    const time = oneOf(body, 'time', [0, 1, 2] as const, '时间条件不正确', 1)
    const type = oneOf(body, 'type', [1, 2, 3, 4] as const, '活动类型不正确', 1)
    const day = today()
    const rows = s.db.activities
      .ofShop(tenantId)
      .filter((a) => a.type === type && timeOf(a, day) === time)
      .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
      .map((a) => record(s, a))
    return paged(rows, body.pageNo, body.pageSize)
  })
  r.post('/presentActivity/detail/:id', ({ params, tenantId }, s) => {
    const a = s.db.activities.byId(tenantId, params.id)
    return a ? ok(record(s, a)) : refuse('活动不存在')
  })
  // an add has no activity yet; an update names one that must exist
  const save = (req: Req, s: StandIn, adding: boolean) => {
    requireCode(req, 'member:presentActivity:list')
    const { body, tenantId } = req
    const current = adding ? undefined : (s.db.activities.byId(tenantId, body.id) ?? refuse('活动不存在'))
    // All checks, rules included, end here, so a refused update changes neither the activity nor
    // its rules.
    const { ruleList, ...f } = fields(s, tenantId, body, current)
    // An update writes into the stored row and keeps its id; an add needs the insert first,
    // because the rules are linked by the new id.
    const a = current ? Object.assign(current, f) : s.db.activities.insert(tenantId, f)
    saveRules(s, a, ruleList)
    return ok(record(s, a))
  }
  r.post('/presentActivity/add', (req, s) => save(req, s, true))
  r.post('/presentActivity/update', (req, s) => save(req, s, false))
  r.post('/presentActivity/delete/:id', (req, s) => {
    requireCode(req, 'member:presentActivity:list')
    const { params, tenantId } = req
    const a = s.db.activities.byId(tenantId, params.id)
    if (!a) return refuse('活动不存在')
    s.db.activities.remove(a)
    // An empty list only removes the rules. The row still carries its id and tenant after leaving
    // its table, which is all this needs.
    saveRules(s, a, [])
    return ok()
  })
}
