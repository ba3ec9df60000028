import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { Util } from '@/service/util'
import { getStorageText } from '@/platform/storage'
import { emptyConfig, type ConfigRecord } from '@/records/store'
import { isRecord, numberOf } from '@/lib/readRecord'

/** The print settings switch of an order kind: checkouts, recharges, new members. */
export type ReceiptSwitch = 'printCheckout' | 'printRecharge' | 'printOpencard'

export interface AutoReceipt {
  /** the configuration record as loaded; every switch off until it is in */
  config: Ref<ConfigRecord>
  /** Loads the print settings; with the switch on and no printer remembered, "未连接打印机". */
  load(): void
  /** After a successful order: prints at once when the switch is on and the printer is a Bluetooth one. */
  printAfter(print: (config: ConfigRecord) => void): void
}

/** The automatic receipt of an order page, from the shop's print settings. */
export function useAutoReceipt(key: ReceiptSwitch): AutoReceipt {
  const config = ref<ConfigRecord>(emptyConfig())

  function load(): void {
    Api.ask<unknown>('/config/get', { method: 'GET' }).then(
      (res) => {
        if (!isRecord(res.data)) return
        config.value = res.data as ConfigRecord
        if (numberOf(config.value[key]) === 1 && getStorageText('deviceId') === '') Util.toast('未连接打印机')
      },
      () => {},
    )
  }

  function printAfter(print: (config: ConfigRecord) => void): void {
    // network printers print on the server's side
    if (numberOf(config.value[key]) === 1 && numberOf(config.value.xpPrinterType) === 0) print(config.value)
  }

  return { config, load, printAfter }
}
