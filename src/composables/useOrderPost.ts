import { ref, type Ref } from 'vue'
import { Api, type ApiResponse } from '@/service/api'
import { useBusy } from './useBusy'

export type OrderPath = '/member/checkout/checkout' | '/member/recharge/recharge' | '/member/card/save'

export interface OrderPost {
  /** a try at the order is under way */
  busy: Ref<boolean>
  /** the order went through: the page only waits to be left */
  done: Ref<boolean>
  /** Runs one try at the order (checks, charge, post); ignored while one runs or once it went through. */
  attempt(fn: () => Promise<unknown>): void
  /** Posts the order as JSON under the loading overlay; resolving means it went through. */
  send<T>(body: object): Promise<ApiResponse<T>>
}

/** One order of an order page: one post per tap while it runs, and nothing more once it went through. */
export function useOrderPost(path: OrderPath): OrderPost {
  const { busy, run } = useBusy()
  const done = ref(false)

  function attempt(fn: () => Promise<unknown>): void {
    if (done.value) return
    void run(fn)
  }

  async function send<T>(body: object): Promise<ApiResponse<T>> {
    const res = await Api.ask<T>(path, { body, json: true, loading: true })
    done.value = true
    return res
  }

  return { busy, done, attempt, send }
}
