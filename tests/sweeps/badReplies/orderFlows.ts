import { describe, expect, it } from 'vitest'
import type { AppHarness } from '../../support/app'
import { CHANGES, SAME_TEXT, clearErrors, errors, isRec, visit, watching, type Change } from './oddReplies'

// Orders built step by step through their pickers and payment popup, as the odd-reply sweep runs them.
type Find = (app: AppHarness) => HTMLElement | null
/** A step of a flow: what it taps, found on the page on top (or in the open popup). */
type Step = [what: string, find: Find]
const on = (selector: string): Find => (app) => app.el().querySelector<HTMLElement>(selector)
const text = (label: string): Find => (app) => app.find(label)
const inPopup = (selector: string, label: string): Find => () =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === label) ?? null
const typeAmount = async (app: AppHarness, value: string) => {
  const amount = app.input('请输入充值金额')
  amount.value = value
  amount.dispatchEvent(new Event('input'))
  amount.dispatchEvent(new Event('blur'))
  await app.settle()
}
const CASH: Step[] = [['现金', inPopup('.payment-popup__tag', '现金')], ['确定', inPopup('.payment-popup .van-button', '确定')]]

interface Flow {
  route: string
  /** typed before the first step */
  typed?: (app: AppHarness) => Promise<void>
  steps: Step[]
  /** the order request and what its body holds with plain replies */
  posts?: { path: string; body: Record<string, unknown> }
  /** what the body holds instead when the nested records (the member's level, the gift rule) are unread */
  unread?: Record<string, unknown>
  /** the last step that finds something ("" for none) when the replies hold no data, and when every field is null */
  ends: { noData: string; nullFields?: string }
}

const FLOWS = {
  'a coupon': {
    route: 'pages/service/checkout/checkoutV2?type=1&amountTotal=200&memberId=2',
    steps: [['优惠券', text('优惠券')], ['使用', on('.van-button:not(.van-button--disabled)')], ['结账', text('结账')], ...CASH],
    posts: { path: '/member/checkout/checkout', body: { memberId: 2, amountTotal: 20000, couponId: 2, couponAmount: 1000, levelDiscount: 95, amountPaid: 18000 } },
    unread: { levelDiscount: 100, levelDiscountAmount: 0, amountPaid: 19000, pointPresent: 19, paymentList: [{ paymentId: 102, amount: 19000 }] },
    // with every field null there is no payment type to take
    ends: { noData: '优惠券', nullFields: '结账' },
  },
  'products, one with attributes': {
    route: 'pages/service/checkout/checkoutV2?type=2&memberId=1',
    steps: [['选择商品', text('选择商品')], ['+', on('.ck-list__plus')], ['选规格', on('.ck-list__attrs')], ['加入购物车', text('加入购物车')], ['去结账', text('去结账')], ['结账', text('结账')], ...CASH],
    posts: { path: '/member/checkout/checkout', body: { memberId: 1, amountTotal: 5000, levelDiscount: 85, amountPaid: 4250 } },
    unread: { levelDiscount: 100, levelDiscountAmount: 0, amountPaid: 5000, pointPresent: 5, paymentList: [{ paymentId: 102, amount: 5000 }] },
    // rows of null fields offer no attributes to choose
    ends: { noData: '选择商品', nullFields: '+' },
  },
  'a commission split': {
    route: 'pages/service/recharge/rechargeV2?memberId=1',
    typed: (app) => typeAmount(app, '100'),
    steps: [['提成员工', text('提成员工')], ['员工', on('.commission-picker__tag')], ['设置提成', text('设置提成')], ['充值', text('充值')], ...CASH],
    posts: { path: '/member/recharge/recharge', body: { memberId: 1, amount: 10000, amountPresent: 1000, pointPresent: 50, staffCommisionList: [{ sysUserId: 1, scale: 100 }] } },
    unread: { amountPresent: 0, pointPresent: 0 },
    // staff without an id are not offered
    ends: { noData: '提成员工', nullFields: '提成员工' },
  },
  'a quick checkout paid in cash': {
    route: 'pages/service/checkout/checkoutV2?type=1&amountTotal=20&memberId=1',
    steps: [['结账', text('结账')], ...CASH],
    posts: { path: '/member/checkout/checkout', body: { memberId: 1, amountTotal: 2000, levelDiscount: 85, amountPaid: 1700, paymentList: [{ paymentId: 102, amount: 1700 }] } },
    unread: { levelDiscount: 100, levelDiscountAmount: 0, amountPaid: 2000, pointPresent: 2, paymentList: [{ paymentId: 102, amount: 2000 }] },
    // no payment type to take
    ends: { noData: '结账', nullFields: '结账' },
  },
  'a recharge paid in cash': {
    route: 'pages/service/recharge/rechargeV2?memberId=1',
    typed: (app) => typeAmount(app, '100'),
    steps: [['充值', text('充值')], ...CASH],
    posts: { path: '/member/recharge/recharge', body: { memberId: 1, amount: 10000, amountPresent: 1000, pointPresent: 50, paymentList: [{ paymentId: 102, amount: 10000 }] } },
    unread: { amountPresent: 0, pointPresent: 0 },
    ends: { noData: '充值', nullFields: '充值' },
  },
  'a card opened for cash': {
    route: 'pagesA/service/card/openCard?memberId=3',
    steps: [['开卡', on('.card-face .van-button')], ...CASH],
    posts: { path: '/member/card/save', body: { memberId: 3, packageId: 3, paymentList: [{ paymentId: 102 }] } },
    // no package to sell
    ends: { noData: '', nullFields: '' },
  },
  // the rule's coupons land on the form; nothing is saved
  'coupons of an activity rule': {
    route: 'pagesA/service/presentActivity/add?type=2',
    steps: [['选择优惠券', on('.activity-form__link')], ['+', on('.van-stepper__plus')], ['确定', text('确定')]],
    // coupons without an id are not offered
    ends: { noData: '选择优惠券', nullFields: '选择优惠券' },
  },
  'members to give a coupon to': {
    route: 'pages/service/coupon/present?id=1',
    steps: [['选择会员', on('.van-radio:last-child')], ['会员', on('.coupon-present__users')], ['勾选', on('.user-picker__row .van-checkbox')], ['确定选择会员', text('确定选择会员')], ['发放优惠券', text('发放优惠券')]],
    posts: { path: '/coupon/present', body: { type: '1', sysCouponId: '1', num: '1', memberIds: '12' } },
    // members without an id are not offered
    ends: { noData: '会员', nullFields: '会员' },
  },
} satisfies Record<string, Flow>

export type FlowName = keyof typeof FLOWS
const flowOf = (name: FlowName): Flow => FLOWS[name]

interface Built {
  /** the steps tapped, up to the first that found nothing */
  taken: string[]
  /** what the page showed after the last step */
  shown: string
  /** the order bodies sent */
  sent: Record<string, unknown>[]
  /** with plain replies: the kinds of odd reply that would change a reply the flow reads */
  alters: Set<string>
}

async function build(flow: Flow, change: Change | null): Promise<Built> {
  const alters = new Set<string>()
  const { app } = await visit(flow.route, change ?? watching(alters))
  await flow.typed?.(app)
  const taken: string[] = []
  for (const [what, find] of flow.steps) {
    // a picker answers with its rows after a moment
    await app.wait(600)
    const el = find(app)
    if (!el) break
    taken.push(what)
    await app.tap(el)
  }
  await app.wait(2000)
  // the payment types on offer, the chosen one starred
  const tags = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => `${t.textContent?.trim()}${t.className.includes('--on') ? '*' : ''}${t.className.includes('--off') ? '(off)' : ''}`)
  const shown = [app.route, app.text(), ...tags].join(' | ')
  // a cart line's `product` echoes the listed row as the server sent it: its keys tell which row
  const sent = flow.posts ? app.requests(flow.posts.path).map((r) => JSON.parse(JSON.stringify(r.body, (k, v: unknown) => (k === 'product' && isRec(v) ? Object.keys(v).sort().join(',') : v))) as Record<string, unknown>) : []
  return { taken, shown, sent, alters }
}

const steps = (flow: Flow, last: string | null = null) => {
  const names = flow.steps.map(([what]) => what)
  return last === null ? names : names.slice(0, names.indexOf(last) + 1)
}

/** Each flow with plain replies, then under every kind of odd reply. */
export function sweepFlows(names: FlowName[]): void {
  describe('an order built through its pickers and its payment popup', () => {
    const plain = new Map<string, Built>()
    const basis = async (name: FlowName) => {
      if (!plain.has(name)) plain.set(name, await build(flowOf(name), null))
      return plain.get(name)!
    }

    it.each(names.map((name) => [name, flowOf(name)] as const))('%s with plain replies: every step finds its target and the order goes once', async (name, flow) => {
      const { taken, sent } = await basis(name)
      expect(taken).toEqual(steps(flow))
      expect(sent).toHaveLength(flow.posts ? 1 : 0)
      if (flow.posts) expect(sent[0]).toMatchObject(flow.posts.body)
    })

    // rows without an id were once all ticked at once and sent as empty ids
    if (names.includes('members to give a coupon to')) it('every field null: members to give a coupon to sends no member without an id', async () => {
      const built = await build(flowOf('members to give a coupon to'), CHANGES['every field null'])
      expect(built.sent.flatMap((b) => String(b.memberIds).split(','))).not.toContain('')
    })

    it.for(Object.keys(CHANGES).flatMap((kind) => names.map((name) => [kind, name] as const)))('%s: %s', async ([kind, name], { skip }) => {
      const flow = flowOf(name)
      const base = await basis(name)
      if (!base.alters.has(kind)) skip('changes no reply the flow reads')
      clearErrors()
      const built = await build(flow, CHANGES[kind])
      expect(errors).toEqual([])
      const last = kind.startsWith('data ') ? flow.ends.noData : kind === 'every field null' ? (flow.ends.nullFields ?? null) : null
      expect(built.taken).toEqual(steps(flow, last))
      if (last !== null) expect(built.sent).toEqual([])
      else if (kind.startsWith('nested records')) expect(built.sent).toEqual(base.sent.map((b) => ({ ...b, ...flow.unread })))
      else expect(built.sent).toEqual(base.sent)
      if (SAME_TEXT.has(kind)) expect(built.shown).toBe(base.shown)
    })
  })
}
