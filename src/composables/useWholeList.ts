import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import type { GenericSchema } from 'valibot'
import { readRows } from '@/records/read'

export interface WholeListOptions<Row> {
  path: string
  method?: 'GET' | 'POST'
  /** the form body, read when a read starts */
  body?: () => Record<string, unknown>
  /** the loading overlay while a read runs */
  overlay?: boolean
  /** the reader of the reply's rows */
  record: GenericSchema<unknown, Row>
}

export interface WholeList<Row> {
  rows: Ref<Row[]>
  /** the latest read has come back (false while one runs, and after a failed one) */
  loaded: Ref<boolean>
  /** reads every row again; only the latest read lands */
  read(): Promise<void>
}

/** A list the server sends whole, in one reply: a read started later wins over one still out. */
export function useWholeList<Row>(opts: WholeListOptions<Row>): WholeList<Row> {
  const rows = ref([]) as Ref<Row[]>
  const loaded = ref(false)
  let generation = 0

  async function read(): Promise<void> {
    const gen = ++generation
    loaded.value = false
    try {
      const res = await Api.ask<unknown>(opts.path, { method: opts.method, body: opts.body?.(), loading: opts.overlay })
      if (gen !== generation) return
      rows.value = readRows(opts.record, res.data)
      loaded.value = true
    } catch {
      // told by the server client; the rows of the last read stay
    }
  }

  return { rows, loaded, read }
}
