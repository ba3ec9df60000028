import { ref, type Ref } from 'vue'
import { ApiError } from '@/service/api'

export interface Busy {
  busy: Ref<boolean>
  /** runs `fn` unless a run is under way; a second tap while one runs is ignored */
  run<T>(fn: () => Promise<T>): Promise<T | undefined>
}

/** The guard of a button that posts: one request per tap while its request runs. */
export function useBusy(): Busy {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } catch (e) {
      // The server client has told the user already; anything else is a fault to be seen.
      if (e instanceof ApiError) return undefined
      throw e
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
