// Member cards as every card page shows and hands them on: types, colours, the amount line, and the
// card query keys with which one page passes a card to the next.
import { computed, ref, type Ref } from 'vue'
import { Util } from '@/service/util'
import { centsToYuan, yuanToCents } from '@/service/money'
import { navigateBack, queryId, type Query, routeUrl } from '@/platform/pages'
import type { CommissionEntry } from '@/records/orders'
import type { MemberCardRecord } from '@/records/cards'
import { numberOf } from '@/lib/readRecord'
import { mayShowBalance } from './member'
import { useStoreRecord } from './useStoreRecord'
import { useOrderPost } from './useOrderPost'
import { openPicker, usePickerResult } from './usePickerResult'
import { custom, onField, optional, wholeNumber, type FieldCheck } from '@/lib/fieldRules'
import { amountRules } from '@/lib/amountRules'

/** 0 the member's own account, 1 stored value, 2 discount, 3 times, 4 period. */
export const CARD_TYPE_LABELS: Record<number, string> = { 0: '会员卡', 1: '储值卡', 2: '折扣卡', 3: '计次卡', 4: '期限卡' }

export const CARD_COLOURS: Record<number, string> = { 0: '#7b8cde', 1: '#6eb3dd', 2: '#efca55', 3: '#f08865', 4: '#aeca97' }

/** The type's label; the member's own account (type 0) is labelled only where `account` asks for it. */
export function cardTypeLabel(type: number, account = false): string {
  return type === 0 && !account ? '' : (CARD_TYPE_LABELS[type] ?? '')
}

export interface CardFigures {
  type: number
  /** cents */
  balance: number
  times: string | number
  expireTime: string
}

/**
 * The face's amount: the balance up to type 2, the uses left of a times card, a period card's last
 * day. The member's own account (type 0) is the member's balance, hidden under the balance rule.
 */
export function cardAmount(c: CardFigures): { label: string; value: string } {
  if (c.type === 3) return { label: '剩余次数', value: `${c.times} 次` }
  if (c.type === 4) return { label: '有效期', value: c.expireTime }
  if (c.type === 0 && !mayShowBalance()) return { label: '余额', value: '*** 元' }
  return { label: '余额', value: `${centsToYuan(Math.trunc(c.balance))} 元` }
}

/** The card as the page opened with it: the ids as text, as the order sends them on; the rest as the query carried it. */
export interface CardQuery {
  /** '' when the query holds no id */
  memberId: string
  /** "0" for the member's own account; 0 when missing or no id */
  memberCardId: string | number
  cardType: string
  type: number
  balance: number
  times: string
  expireTime: string
  name: string
}

export function readCardQuery(q: Query): CardQuery {
  const memberId = queryId(q, 'memberId')
  const cardId = queryId(q, 'memberCardId')
  return {
    memberId: memberId > 0 ? String(memberId) : '',
    memberCardId: cardId > 0 ? String(cardId) : q.memberCardId === '0' ? '0' : 0,
    cardType: q.cardType ?? '',
    type: numberOf(q.cardType, -1),
    balance: numberOf(q.balance),
    times: q.times ?? '',
    expireTime: q.expireTime ?? '',
    name: q.name ?? '',
  }
}

/** The card query keys; the card detail also sends the name. */
export function cardQuery(memberId: number, card: MemberCardRecord, withName = false): Record<string, string> {
  const keys: [string, string | number][] = [
    ['memberId', memberId],
    ['memberCardId', card.id],
    ['balance', card.balance],
    ['times', card.times],
    ['cardType', card.type],
    ['expireTime', card.expireTime],
  ]
  if (withName) keys.push(['name', card.name])
  return Object.fromEntries(keys.map(([k, v]) => [k, String(v)]))
}

/**
 * The "短信通知" of the operation pages: starts at the store's `flag` while the shop has messages
 * left, else off; read from the store record as the page is set up. `initial` holds until the record is in; off
 * when it cannot be read.
 */
export function useSmsPreset(flag: 'smsRecharge' | 'smsCheckout' | 'smsPointChange' | 'smsOpenCard', initial = 1): { smsSend: Ref<number>; smsBalance: Ref<number> } {
  const smsSend = ref(initial)
  const smsBalance = ref(0)
  // without the store record nobody knows the shop allows the notice: none is asked for
  const noRecord = () => (smsSend.value = 0)
  useStoreRecord()
    .load()
    .then((s) => {
      if (!s) return noRecord()
      smsBalance.value = s.smsBalance
      smsSend.value = s.smsBalance > 0 ? (s[flag] === 1 ? 1 : 0) : 0
    }, noRecord)
  return { smsSend, smsBalance }
}

const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

export interface UsesToasts {
  empty: string
  notAbove0: string
  notWhole: string
}

/**
 * Uses to write off or add: a whole number above 0. "" or blanks give `empty`, "0" or "-5"
 * `notAbove0`, "1.5" or "ab" `notWhole`.
 */
export function usesChecks<K extends string>(field: K, t: UsesToasts): FieldCheck<Record<K, string>>[] {
  return onField(field, [
    custom((v) => String(v).trim() === '', t.empty),
    custom((v) => NUMBER.test(String(v)) && Number(v) <= 0, t.notAbove0),
    wholeNumber(t.notWhole),
  ])
}

/** The amount of a recharge, of a balance or a card: above 0. */
export const RECHARGE_AMOUNT = amountRules({ empty: '请输入充值金额', wrong: '请输入正确的充值金额', below: '充值金额必须大于0', min: 1 })

export const WRITE_OFF_USES: UsesToasts = { empty: '请输入消费次数', notAbove0: '消费次数必须大于0', notWhole: '消费次数须为整数' }
export const RECHARGE_USES: UsesToasts = { empty: '请输入充值次数', notAbove0: '充值次数必须大于0', notWhole: '充值次数须为整数' }

/**
 * Points typed: an empty field counts as 0; refused when they are not a whole number from 0.
 * Once passed, the body carries `Number(form.pointPresent)`.
 */
export const POINT_CHECKS: FieldCheck<{ pointPresent: string }>[] = [
  { field: 'pointPresent', rule: optional(custom((v) => /^\s*-/.test(String(v)), '赠送积分不能小于0')) },
  { field: 'pointPresent', rule: optional(wholeNumber('请输入正确的赠送积分')) },
]

/** Once every check has passed, the gift fields left empty show the 0 they are sent as. */
export function showSentZeros<K extends string>(form: Record<K, string>, fields: readonly K[]): void {
  for (const f of fields) if (form[f] === '') form[f] = '0'
}

/**
 * The "提成员工" line of a card order: the split the commission picker hands back (one delivery per
 * show), its names, and the picker opened with the amount, or `emptyToast` while there is none.
 */
export function useStaffSplit(
  event: 'confirmCheckoutCommission' | 'confirmRechargeCommission',
  picker: 'pages/service/checkout/setCommission' | 'pages/service/recharge/setCommission',
  emptyToast: string,
) {
  const list = ref<CommissionEntry[]>([])
  const names = computed(() => list.value.map((e) => e.staffName).join('、'))
  usePickerResult(event, (entries) => {
    if (Array.isArray(entries)) list.value = entries
  })
  function open(amountYuan: string): void {
    if (amountYuan === '' || yuanToCents(amountYuan) === 0) {
      Util.toast(emptyToast)
      return
    }
    openPicker(routeUrl(picker, { amount: amountYuan }))
  }
  const body = () => list.value.map((e) => ({ sysUserId: e.staffId, scale: e.scale }))
  return { list, names, open, body }
}

/**
 * Posts a card order once per tap (JSON, with the loading overlay); its alert's OK goes back to the
 * page that opened it, which reads the card again.
 */
export function useCardOrderPost(path: '/member/checkout/checkout' | '/member/recharge/recharge', memberId: () => string) {
  const order = useOrderPost(path, { memberId })
  function post(body: Record<string, unknown>, done: string): void {
    order.attempt(async () => {
      if (await order.send(body, done)) Util.alert(done, () => void navigateBack())
    })
  }
  return { busy: order.busy, post }
}
