import { ref, type Ref } from 'vue'
import { Api, ApiError, type ApiResponse } from '@/service/api'
import { Util } from '@/service/util'
import { navigateTo, neverReopen, routeUrl, usePage, type RoutePath } from '@/platform/pages'
import { showModal } from '@/platform/ui'
import { uniqueKey } from '@/platform/random'
import { useBusy } from './useBusy'

export type OrderPath = '/member/checkout/checkout' | '/member/recharge/recharge' | '/member/card/save'

/** Where the orders of a kind are listed: the member's, when the list takes a member. */
const RECORDS: Record<OrderPath, RoutePath> = {
  '/member/checkout/checkout': 'pages/service/checkout/checkoutList',
  '/member/recharge/recharge': 'pages/service/recharge/rechargeList',
  '/member/card/save': 'pagesA/service/card/cardList',
}

export const MAYBE_BOOKED = '网络异常，订单可能已提交，请先查看记录确认'

export interface OrderPost {
  /** a try at the order is under way */
  busy: Ref<boolean>
  /** the order went through: the page only waits to be left */
  done: Ref<boolean>
  /**
   * Runs one try at the order (checks, charge, post); ignored while one runs or once it went through.
   * After a post whose reply was lost it first asks: the records, or the same post again.
   */
  attempt(fn: () => Promise<unknown>): void
  /**
   * Posts the order as JSON under the loading overlay. Resolves with the reply when it went through;
   * with null when it went through after the page had gone (the page on top is told `doneText`).
   */
  send<T>(body: object, doneText: string): Promise<ApiResponse<T> | null>
}

export interface OrderPostOptions {
  /** the order's member, whose records the lost-reply question opens; 0 for all */
  memberId?: () => number | string
}

/**
 * One order of an order page: one post per tap while it runs, nothing more once it went through, and
 * one key for all its posts, so that a post repeated after a lost reply books nothing twice.
 */
export function useOrderPost(path: OrderPath, opts: OrderPostOptions = {}): OrderPost {
  const { busy, run } = useBusy()
  const page = usePage()
  const done = ref(false)
  let key = uniqueKey()
  // the last post had no reply: it may have been booked
  let lost = false

  function attempt(fn: () => Promise<unknown>): void {
    if (done.value || busy.value) return
    if (!lost) {
      void run(fn)
      return
    }
    void showModal({ title: '提示', content: MAYBE_BOOKED, cancelText: '查看记录', confirmText: '重新提交' }).then((r) => {
      if (r.confirm) void run(fn)
      else void navigateTo({ url: routeUrl(RECORDS[path], { memberId: opts.memberId?.() ?? 0 }) })
    })
  }

  async function send<T>(body: object, doneText: string): Promise<ApiResponse<T> | null> {
    let res: ApiResponse<T>
    try {
      res = await Api.ask<T>(path, { body, json: true, loading: true, query: { orderKey: key }, outlive: true })
    } catch (e) {
      lost = e instanceof ApiError && e.kind === 'network'
      // a refused order was not booked: the next post is a new one
      if (e instanceof ApiError && e.kind === 'refused') key = uniqueKey()
      throw e
    }
    lost = false
    done.value = true
    neverReopen(page)
    if (page.alive()) return res
    Util.toast(doneText)
    return null
  }

  return { busy, done, attempt, send }
}
