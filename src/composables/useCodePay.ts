// The code charge of an order: scan the customer's payment barcode and charge it. What the charge
// binds (its trade number and cents, one charge per order) is kept by the order's payment.
import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { scanCode } from '@/platform/scanner'
import { currentPageScope } from '@/platform/pages'
import { readOne } from '@/records/read'
import { CodeCharge } from '@/records/store'

export interface CodePay {
  /** a scan or a charge is under way */
  busy: Ref<boolean>
  /** Scans and charges `totalCents`; resolves the trade number, or null when nothing was charged. */
  charge(totalCents: number): Promise<string | null>
}

/** `operType`: 31 recharge, 32 checkout, 33 card opening. */
export function useCodePay(opts: { operType: number }): CodePay {
  const busy = ref(false)
  const page = currentPageScope()

  async function charge(totalCents: number): Promise<string | null> {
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
      const res = await Api.ask<unknown>('/pay/codepay', { body: { total: totalCents, operType: opts.operType, authCode }, loading: true })
      const tradeNo = readOne(CodeCharge, res.data)?.outTradeNo ?? ''
      // a success without a trade number paid for nothing the order could name
      if (!tradeNo) Util.toast('扫码支付失败，请重试')
      return tradeNo || null
    } catch {
      // the server client has shown the refusal
      return null
    } finally {
      busy.value = false
    }
  }

  return { busy, charge }
}
