// The payment line of an order and the code charges it may carry.
import { BALANCE_PAYMENT_ID, CODE_PAYMENT_ID, type PaymentLine } from '../../src/records/orders'
import { int, list, money, refuse, type Body } from '../fields'
import type { Booking } from './book'

// the code payment takes the customer's payment code, charged beforehand through /pay/codepay
export { BALANCE_PAYMENT_ID, CODE_PAYMENT_ID }

/** what a code charge was for */
export const OPER_RECHARGE = 31
export const OPER_CHECKOUT = 32
export const OPER_CARD_SALE = 33

export interface PaymentInput {
  paymentId: number
  amount: number
}

/**
 * Takes the unused code charge `outTradeNo` of `operType` for `total` cents, marking it used. A
 * number no charge gave, or one an order already took, is refused; so is a charge of another
 * amount or for another kind of order.
 */
function takeCodePay(b: Booking, outTradeNo: string, operType: number, total: number): void {
  if (!outTradeNo) refuse('请先扫码收款')
  const c = b.db.codePays.ofShop(b.tenantId).find((x) => x.outTradeNo === outTradeNo)
  if (!c || c.used) refuse('支付单号无效或已使用')
  if (c.operType !== operType || c.total !== total) refuse('支付单号与订单金额不符')
  c.used = true
}

/**
 * The one payment line of an order of `amount` cents, named from the shop's payment type; a code
 * payment takes its charge. `balance` is the refusal when the member's balance may not pay, or
 * null when it may.
 */
export function paymentLine(b: Booking, pay: PaymentInput, amount: number, o: { operType: number; tradeNo: string; balance: string | null; mismatch: string }): PaymentLine & { paymentId: number } {
  const type = b.db.paymentTypes.byId(b.tenantId, pay.paymentId)
  if (!type || type.status !== 1) refuse('支付方式不可用')
  if (type.id === BALANCE_PAYMENT_ID && o.balance) refuse(o.balance)
  if (pay.amount !== amount) refuse(o.mismatch)
  if (type.id === CODE_PAYMENT_ID) takeCodePay(b, o.tradeNo, o.operType, amount)
  return { paymentId: type.id, paymentName: type.name, amount }
}

/** The one payment line of the body; null when the body carries no list (the card pages). */
export function paymentInputOf(body: Body, amount: string): PaymentInput | null {
  if (body.paymentList === undefined) return null
  const payments = list(body, 'paymentList', '请选择支付方式')
  const pay = payments[0]
  if (payments.length !== 1 || typeof pay !== 'object' || pay === null) refuse('请选择支付方式')
  const line = pay as Body
  return { paymentId: int(line, 'paymentId', { msg: '请选择支付方式', min: 1 }), amount: money(line, 'amount', { msg: amount, fallback: -1 }) }
}
