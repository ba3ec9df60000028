// Receipts of checkouts, recharges and new members, printed on the remembered Bluetooth printer.
// Each print opens the adapter, reconnects, writes 20-byte chunks and closes 3 s after the last one.
import type { BluetoothPrinter } from '@/common/print/bluetooth'
import { getStorageText } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import type { CheckoutRecord, RechargeRecord } from '@/records/orders'
import type { ConfigRecord } from '@/records/store'
import type { NewMemberRecord } from '@/records/members'

const CHUNK = 20
const CLOSE_AFTER = 3000

// Receipts print one after another: a second one started while the first is still writing (a
// double tap on "打印小票") waits, so their chunks never interleave and the first one's close
// cannot cut the second.
let queue: Promise<void> = Promise.resolve()

// The layouts, the GBK table and the printer connection load with the first receipt, not with the
// app. Builds keep the order in which the receipts were asked for.
type Layouts = typeof import('./receipts')
let building: Promise<unknown> = Promise.resolve()

/** Shown when the printing code cannot be fetched: offline, or a tab older than the deployment. */
export const LOAD_FAILED = '小票打印失败：打印组件未能加载，请检查网络或刷新页面后重试'

function loadFailed(e: unknown): void {
  console.error('printing code failed to load', e)
  Print.showToast(LOAD_FAILED)
}

/** Where the printing code comes from; tests make it fail to load. */
export const printingCode = {
  layouts: (): Promise<Layouts> => import('./receipts'),
  connection: () => import('@/common/print/bluetooth'),
}

function withLayouts(build: (l: Layouts) => Uint8Array): void {
  const next = building.then(() => printingCode.layouts()).then((l) => Print.printReceipt(build(l)), loadFailed)
  building = next.catch((e: unknown) => console.error('receipt not built', e))
}

function closeAll(printer: BluetoothPrinter): void {
  printer.closeBLEConnection()
  printer.closeBluetoothAdapter()
}

/** Runs one stage of a print; when it fails the print ends there, with nothing left connected. */
async function stage(printer: BluetoothPrinter, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    return true
  } catch {
    closeAll(printer)
    return false
  }
}

async function printJob(bytes: Uint8Array): Promise<void> {
  let printer: BluetoothPrinter
  try {
    printer = new (await printingCode.connection()).BluetoothPrinter()
  } catch (e) {
    loadFailed(e)
    return
  }
  try {
    await printer.openBluetoothAdapter()
  } catch {
    return
  }
  if (await stage(printer, () => printer.reconnect())) await Print.print(printer, bytes)
}

export const Print = {
  checkoutPrint(checkout: CheckoutRecord, config: ConfigRecord): void {
    withLayouts((l) => l.checkoutReceipt(checkout, config))
  },

  rechargePrint(recharge: RechargeRecord, config: ConfigRecord): void {
    withLayouts((l) => l.rechargeReceipt(recharge, config))
  },

  memberPrint(member: NewMemberRecord, config: ConfigRecord): void {
    withLayouts((l) => l.memberReceipt(member, config))
  },

  /** Prints the bytes on the remembered printer; nothing is reported back. */
  printReceipt(bytes: Uint8Array): void {
    if (getStorageText('deviceId') === '') {
      Print.showToast('未设置打印机')
      return
    }
    queue = queue.then(() => printJob(bytes)).catch(() => {})
  },

  /** Switches notification on, then writes the bytes; without notification nothing is written. */
  async print(printer: BluetoothPrinter, bytes: Uint8Array): Promise<void> {
    if (await stage(printer, () => printer.notifyBLECharacteristicValue())) await Print.printbuffs(printer, bytes)
  },

  /** 20-byte chunks in order, each after the one before has been written; closes 3 s after the last. */
  async printbuffs(printer: BluetoothPrinter, bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length; at += CHUNK) {
      const chunk = bytes.subarray(at, Math.min(at + CHUNK, bytes.length))
      // a chunk that fails for good drops the rest of the receipt
      if (!(await stage(printer, () => Print.writeValue(printer, chunk)))) return
    }
    await Print.sleep(CLOSE_AFTER)
    closeAll(printer)
  },

  async writeValue(printer: BluetoothPrinter, chunk: Uint8Array): Promise<void> {
    const sys = getSystemInfoSync()
    await Print.sleep(sys.environment === 'miniprogram' || sys.osName === 'ios' ? 20 : 100)
    await printer.writeBLECharacteristicValue(chunk, Date.now())
  },

  sleep(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms))
  },

  showToast(text: string): void {
    showToast({ title: text, duration: 3000 })
  },
}

/** Settles once every receipt asked for so far has been printed or dropped (for tests). */
export async function printsIdle(): Promise<void> {
  await building
  await queue
}

export type PrintService = typeof Print
