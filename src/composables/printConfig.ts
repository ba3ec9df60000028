import { ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { getStorageText } from '@/platform/storage'
import { emptyConfig, type ConfigRecord } from '@/records/store'
import { useBusy } from './useBusy'
import { isRecord } from '@/lib/readRecord'

/**
 * The shop's configuration record as the print pages edit it: loaded whole, saved whole, so keys
 * that another page edits go back as they were loaded.
 */
export function usePrintConfig(onLoaded?: (c: ConfigRecord) => void) {
  const config = ref<ConfigRecord>(emptyConfig())
  const { busy, run } = useBusy()

  function getConfig(): void {
    Api.ask<unknown>('/config/get', { method: 'GET' }).then(
      (res) => {
        if (!isRecord(res.data)) return
        config.value = res.data as ConfigRecord
        onLoaded?.(config.value)
      },
      () => {},
    )
  }

  function updateConfig(): void {
    void run(async () => {
      await Api.ask('/config/update', { body: { ...config.value } })
      Util.toast('修改成功')
    })
  }

  return { config, busy, getConfig, updateConfig }
}

/** The name of the printer the search page remembered, or "" */
export function rememberedPrinterName(): string {
  return getStorageText('deviceName')
}
