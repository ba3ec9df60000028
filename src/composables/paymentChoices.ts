import type { PaymentType } from '@/records/store'
import { BALANCE_PAYMENT_ID, CODE_PAYMENT_ID } from '@/records/orders'

export { BALANCE_PAYMENT_ID, CODE_PAYMENT_ID }
export const CODE_PAY_HINT = '如需在线扫码收款，请联系客服开通'

/** One payment choice of an order page: the type's name, its id, and whether it cannot be taken. */
export interface PaymentChoice {
  text: string
  value: number
  disable?: boolean
}

export interface PaymentChoiceOptions {
  /** the member's balance can pay this order (a checkout with a member chosen) */
  balance: boolean
  /** the store's payment sub-merchant; code payment can be taken only when it is set */
  subMchid: string
}

/**
 * The payment types of `/member/payment/list` as an order page's choices, in the server's order:
 * types switched off are left out, the balance only where the caller allows it, and code payment is
 * listed but disabled while the store has no sub-merchant. A type without a usable id is no choice.
 * Which choice starts chosen is the page's.
 */
export function paymentChoices(types: readonly PaymentType[], opts: PaymentChoiceOptions): PaymentChoice[] {
  const choices: PaymentChoice[] = []
  for (const t of types) {
    if (!Number.isSafeInteger(t.id) || t.id <= 0 || t.status === 0) continue
    if (t.id === BALANCE_PAYMENT_ID && !opts.balance) continue
    const choice: PaymentChoice = { text: t.name, value: t.id }
    if (t.id === CODE_PAYMENT_ID && opts.subMchid === '') choice.disable = true
    choices.push(choice)
  }
  return choices
}
