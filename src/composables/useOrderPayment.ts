// The payment of one order on an order page: the choices, the chosen payment, the code charge and
// the post of the order with its payment keys.
//
// A code charge binds the order: once the customer has paid, the order keeps what was charged until it
// goes through. There is no refund, so a charge whose order never goes through stays held for the
// life of the page.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { useCodePay } from './useCodePay'
import { useOrderPost, type OrderPath } from './useOrderPost'
import { CODE_PAYMENT_ID, paymentChoices, type PaymentChoice } from './paymentChoices'
import { readRows } from '@/records/read'
import { PaymentType } from '@/records/store'

export const ORDER_FIXED = '已扫码收款，请勿修改订单'
export const STILL_LOADING = '数据加载中，请稍候'

/** A code charge made for the order: what it charged, and with which payment. */
export interface HeldCharge {
  tradeNo: string
  cents: number
  paymentId: number
}

/** The payment keys of an order's body. */
export interface PaymentKeys {
  paymentId: number
  /** the paid cents the payment line carries */
  cents: number
  /** the held charge's trade number with code payment; "" otherwise */
  codePayOutTradeNo: string
}

/** A field of the order page: a ref. */
export interface OrderField {
  value: unknown
}

export interface OrderPaymentOptions<R = unknown> {
  path: OrderPath
  /** 31 recharge, 32 checkout, 33 card opening */
  operType: 31 | 32 | 33
  /** the paid cents of the order as the screen stands; null while they cannot be told */
  paidCents: () => number | null
  /** the page's own checks: the toast of the first that fails, or null */
  problem: () => string | null
  /** the member's balance can pay this order; default never */
  balance?: () => boolean
  /** a refusal of the chosen payment for this order, or null */
  paymentProblem?: (paymentId: number) => string | null
  /** the fields a held charge keeps as it found them: whatever the paid cents come from */
  fixes: readonly OrderField[]
  /** the order's body with its payment keys */
  body: (keys: PaymentKeys) => object
  /** the order went through, the page still open: the result dialog, the receipt */
  succeeded: (record: R) => void
  /** what a success says when it lands after the page has gone ("结账成功") */
  doneText: string
  /** the order's member, whose records are offered after a lost reply */
  memberId?: () => number
}

export interface OrderPayment {
  choices: Ref<PaymentChoice[]>
  selectPaymentId: Ref<number>
  subMchid: Ref<string>
  /** the shop has no sub-merchant: code payment cannot be taken */
  codePayClosed: Readonly<Ref<boolean>>
  busy: Readonly<Ref<boolean>>
  done: Ref<boolean>
  held: Readonly<Ref<HeldCharge | null>>
  /** Asks for the payment types once the store's sub-merchant is known, and builds the choices. */
  loadChoices(subMchid: string): void
  /** Builds the choices again (the customer changed); the first that can be taken starts chosen. */
  rebuild(): void
  /** A tap on a choice; code payment goes on as "确定" does. */
  choose(choice: PaymentChoice): void
  /** "确定": the checks, the charge when code payment has none yet, then the post. */
  confirm(): void
  /** True, with the toast, while a held charge fixes the order: the caller changes nothing. */
  refuseChange(): boolean
  /** Counts a reply that can change the amount: no charge starts while one is outstanding. */
  track<T>(reply: Promise<T>): Promise<T>
}

export function useOrderPayment<R = unknown>(opts: OrderPaymentOptions<R>): OrderPayment {
  const order = useOrderPost(opts.path, { memberId: opts.memberId })
  const codePay = useCodePay({ operType: opts.operType })
  const types = ref<PaymentType[]>([])
  const subMchid = ref('')
  const choices = ref<PaymentChoice[]>([])
  const selectPaymentId = ref(0)
  const held = shallowRef<HeldCharge | null>(null)
  const outstanding = ref(0)
  // the order as the held charge found it
  let charged: unknown[] | null = null
  const snapshot = () => opts.fixes.map((f) => f.value)
  const restore = (values: unknown[]) => opts.fixes.forEach((f, i) => (f.value = values[i]))

  const busy = computed(() => order.busy.value || codePay.busy.value)
  const fixed = computed(() => held.value !== null && !order.done.value)

  // A change that moves the paid cents away from the charge is put back at once; after the screen
  // drew it, so that a field edited by hand shows the charged value again.
  watch(
    () => opts.paidCents(),
    (cents) => {
      if (!fixed.value || charged === null || cents === held.value?.cents) return
      Util.toast(ORDER_FIXED)
      restore(charged)
    },
    { flush: 'post' },
  )

  function track<T>(reply: Promise<T>): Promise<T> {
    outstanding.value++
    const settled = () => void outstanding.value--
    reply.then(settled, settled)
    return reply
  }

  function rebuild(): void {
    choices.value = paymentChoices(types.value, { balance: opts.balance?.() ?? false, subMchid: subMchid.value })
    // the payment that was charged stays chosen
    if (fixed.value) return
    selectPaymentId.value = choices.value.find((c) => !c.disable)?.value ?? 0
  }

  function loadChoices(mchid: string): void {
    subMchid.value = mchid
    Api.ask<unknown>('/member/payment/list').then(
      (res) => {
        types.value = readRows(PaymentType, res.data)
        rebuild()
      },
      () => {},
    )
  }

  function refuseChange(): boolean {
    if (!fixed.value) return false
    Util.toast(ORDER_FIXED)
    return true
  }

  /** The body's payment keys, or null for a body that must not go: a trade number only with code payment and its own cents. */
  function keysFor(cents: number | null): PaymentKeys | null {
    if (cents === null) return null
    const paymentId = selectPaymentId.value
    const h = held.value
    if (paymentId !== CODE_PAYMENT_ID) return h ? null : { paymentId, cents, codePayOutTradeNo: '' }
    if (!h || h.cents !== cents) return null
    return { paymentId, cents, codePayOutTradeNo: h.tradeNo }
  }

  async function charge(): Promise<boolean> {
    if (outstanding.value > 0) {
      Util.toast(STILL_LOADING)
      return false
    }
    const cents = opts.paidCents()
    if (cents === null) return false
    const state = snapshot()
    const tradeNo = await codePay.charge(cents)
    if (!tradeNo) return false
    held.value = { tradeNo, cents, paymentId: CODE_PAYMENT_ID }
    charged = state
    // whatever moved while the camera was up goes back to what was charged
    if (opts.paidCents() !== cents) restore(state)
    return true
  }

  function confirm(): void {
    order.attempt(async () => {
      const problem = opts.problem()
      if (problem) return Util.toast(problem)
      const paymentId = selectPaymentId.value
      if (paymentId === 0) return Util.toast('请选择支付方式')
      const refused = opts.paymentProblem?.(paymentId)
      if (refused) return Util.toast(refused)
      if (paymentId === CODE_PAYMENT_ID && !held.value && !(await charge())) return
      const keys = keysFor(opts.paidCents())
      if (!keys) return Util.toast(ORDER_FIXED)
      const res = await order.send<R>(opts.body(keys), opts.doneText)
      if (res) opts.succeeded(res.data)
    })
  }

  function choose(c: PaymentChoice): void {
    if (c.disable || busy.value || order.done.value) return
    if (c.value !== held.value?.paymentId && refuseChange()) return
    selectPaymentId.value = c.value
    if (c.value === CODE_PAYMENT_ID) confirm()
  }

  return {
    choices,
    selectPaymentId,
    subMchid,
    codePayClosed: computed(() => subMchid.value === ''),
    busy,
    done: order.done,
    held,
    loadChoices,
    rebuild,
    choose,
    confirm,
    refuseChange,
    track,
  }
}
