import { ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { getStorageText } from '@/platform/storage'
import { emptyConfig, type ConfigRecord } from '@/service/records'

/**
 * The shop's configuration record as the print pages edit it: loaded whole, saved whole, so keys
 * that another page edits go back as they were loaded.
 */
export function usePrintConfig(onLoaded?: (c: ConfigRecord) => void) {
  const config = ref<ConfigRecord>(emptyConfig())

  function getConfig(): void {
    Api.get<ConfigRecord>('/config/get', (res) => {
      if (typeof res.data !== 'object' || res.data === null) return
      config.value = res.data
      onLoaded?.(res.data)
    })
  }

  function updateConfig(): void {
    Api.post('/config/update', { ...config.value }, () => Util.toast('修改成功'))
  }

  return { config, getConfig, updateConfig }
}

/** The name of the printer the search page remembered, or "" */
export function rememberedPrinterName(): string {
  return getStorageText('deviceName')
}
