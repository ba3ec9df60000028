// Code payment of an order page: scan the customer's payment barcode, charge it once, keep the
// trade number for the order. One charge per order: while a scan or charge runs, or a trade number
// is held, nothing starts another.
import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { scanCode } from '@/platform/scanner'
import { currentPageScope } from '@/platform/pages'
import { isRecord, textOf } from '@/lib/readRecord'

export interface CodePay {
  /** the trade number of the charge made for this order; "" when none */
  tradeNo: Ref<string>
  /** a scan or a charge is under way */
  busy: Ref<boolean>
  /** Scans and charges `totalCents`; resolves the trade number, or null when nothing was charged. */
  charge(totalCents: number): Promise<string | null>
  /** forgets the trade number (the amount or the payment choice changed) */
  clear(): void
}

/** `operType`: 31 recharge, 32 checkout, 33 card opening. */
export function useCodePay(opts: { operType: number }): CodePay {
  const tradeNo = ref('')
  const busy = ref(false)
  const page = currentPageScope()

  async function charge(totalCents: number): Promise<string | null> {
    if (tradeNo.value) return tradeNo.value
    if (busy.value) return null
    busy.value = true
    try {
      let authCode: string
      try {
        authCode = (await scanCode({ onlyFromCamera: true, scanType: ['barCode'] })).result
      } catch (e) {
        console.info('code payment scan ended', e)
        return null
      }
      // a code read after the order page went is for no order: nothing is charged
      if (page && !page.alive()) return null
      const res = await Api.ask('/pay/codepay', { body: { total: totalCents, operType: opts.operType, authCode }, loading: true })
      tradeNo.value = isRecord(res.data) ? textOf(res.data.outTradeNo) : ''
      return tradeNo.value || null
    } catch {
      // the server client has shown the refusal
      return null
    } finally {
      busy.value = false
    }
  }

  return {
    tradeNo,
    busy,
    charge,
    clear: () => {
      tradeNo.value = ''
    },
  }
}
