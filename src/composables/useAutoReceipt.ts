import type { Ref } from 'vue'
import type { ConfigRecord } from '@/records/store'
import { usePrintSettings } from './usePrintSettings'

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
  const settings = usePrintSettings()
  const config = settings.config

  function load(): void {
    settings.load({ warnFor: key }).catch(() => {})
  }

  function printAfter(print: (config: ConfigRecord) => void): void {
    // network printers print on the server's side
    if (config.value[key] === 1 && config.value.xpPrinterType === 0) print(config.value)
  }

  return { config, load, printAfter }
}
