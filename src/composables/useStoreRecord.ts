import { ref } from 'vue'
import { Api } from '@/service/api'
import { readOne } from '@/records/read'
import { StoreRecord } from '@/records/store'

/**
 * The store record (`/service/info`), read by its reader. `store` holds the last record that
 * arrived; a reply without one and a failed request leave it as it was.
 */
export function useStoreRecord() {
  const store = ref<StoreRecord | null>(null)

  /** Resolves with the record read, or null when the reply holds none; rejects when the request fails. */
  function load(): Promise<StoreRecord | null> {
    return Api.ask<unknown>('/service/info').then((res) => {
      const s = readOne(StoreRecord, res.data)
      if (s) store.value = s
      return s
    })
  }

  return { store, load }
}
