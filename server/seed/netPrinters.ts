// The demo shop's network printers.
import type { NetPrinterRecord } from '../../src/records/store'
import { Table } from '../table'
import type { SeedContext } from './context'

/**
 * A row is the shared record plus the machine key, so code that answers with a row has to take the
 * key out first.
 */
export interface NetPrinterRow extends NetPrinterRecord {
  tenantId: number
  /** never sent back to the app */
  machineKey: string
}

declare module '../db' {
  interface Db {
    netPrinters: Table<NetPrinterRow>
  }
}

/**
 * The two rows differ in type, maker and state, one online (在线) and one out of paper (缺纸).
 */
export function netPrinterSeed(_ctx: SeedContext) {
  return {
    netPrinters: new Table<NetPrinterRow>([
      { id: 1, type: 'xp', company: 'yly', companyName: '易联云', name: '前台小票机', machineCode: '4004512345', machineKey: 'k8s2m5x7q1', state: 1, stateName: '在线' },
      { id: 2, type: 'bq', company: 'ym', companyName: '映美', name: '后厨标签机', machineCode: 'YM20260001', machineKey: 'ym9d3f6h2', state: 2, stateName: '缺纸' },
    ]),
  }
}
