import { ref } from 'vue'
import { runChecks } from '@/service/util'
import type { FieldCheck } from '@/lib/fieldRules'
import { onLoad, setNavigationBarTitle } from '@/platform/pages'
import { CARD_TYPE_LABELS, readCardQuery, showSentZeros, useCardOrderPost, useSmsPreset, type CardQuery } from './memberCard'

export interface CardOrderOptions {
  path: '/member/checkout/checkout' | '/member/recharge/recharge'
  /** the store's switch the "短信通知" starts at */
  sms: 'smsRecharge' | 'smsCheckout'
  /** the page's title for the card of the query, or the word after the card type's name ("储值卡充值"); none keeps the route's own */
  title: string | ((card: CardQuery) => string)
}

/**
 * What the card order pages (a checkout, a write-off, a recharge against a member's card) share:
 * the card of the query with the page's title, the "短信通知", and the order posted once its checks
 * pass. A page's own load step, registered after this, sees the card read.
 */
export function useCardOrder(o: CardOrderOptions) {
  const card = ref<CardQuery>(readCardQuery({}))
  const { smsSend, smsBalance } = useSmsPreset(o.sms)
  const { post } = useCardOrderPost(o.path, () => card.value.memberId)

  onLoad((q) => {
    card.value = readCardQuery(q)
    const label = CARD_TYPE_LABELS[card.value.type]
    const title = typeof o.title === 'string' ? label && label + o.title : o.title(card.value)
    if (title) setNavigationBarTitle({ title })
  })

  /**
   * Toasts the first failing check, or shows the empty gifts `zeros` as the 0 they go as and posts
   * the card's keys with the body; `done` is its alert.
   */
  function submit<K extends string, F extends Record<K, string>>(checks: readonly FieldCheck<F>[], form: F, zeros: readonly K[], body: () => Record<string, unknown>, done: string): void {
    if (!runChecks(form, checks)) return
    showSentZeros(form, zeros)
    const c = card.value
    post({ memberId: c.memberId, memberCardId: c.memberCardId, cardType: c.cardType, ...body() }, done)
  }

  return { card, smsSend, smsBalance, submit }
}
