import { ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { getStorageText } from '@/platform/storage'
import { readOne } from '@/records/read'
import { ConfigRecord, emptyConfig } from '@/records/store'
import { useBusy } from './useBusy'

type PrintSwitch = 'printOpencard' | 'printRecharge' | 'printCheckout'

export interface LoadOptions {
  /** the request's loading mask */
  loading?: boolean
  /** toasts "未连接打印机" when this receipt is switched on and no printer is remembered */
  warnFor?: PrintSwitch
}

/**
 * The shop's configuration record (`/config/get`) with its print settings, read by its reader.
 * It is saved whole, so keys that another page edits go back as they were loaded.
 */
export function usePrintSettings() {
  const config = ref<ConfigRecord>(emptyConfig())
  const { busy, run } = useBusy()

  /** Resolves with the record read, or null when the reply holds none (`config` then stays); rejects when the request fails. */
  function load(opts: LoadOptions = {}): Promise<ConfigRecord | null> {
    return Api.ask<unknown>('/config/get', { method: 'GET', loading: opts.loading }).then((res) => {
      const c = readOne(ConfigRecord, res.data)
      if (!c) return null
      config.value = c
      if (opts.warnFor && c[opts.warnFor] === 1 && rememberedPrinterId() === '') Util.toast('未连接打印机')
      return c
    })
  }

  function save(): void {
    void run(async () => {
      await Api.ask('/config/update', { body: { ...config.value } })
      Util.toast('修改成功')
    })
  }

  return { config, busy, load, save }
}

/** The id of the printer the search page remembered, or "". */
export function rememberedPrinterId(): string {
  return getStorageText('deviceId')
}

/** The name of the printer the search page remembered, or "". */
export function rememberedPrinterName(): string {
  return getStorageText('deviceName')
}
