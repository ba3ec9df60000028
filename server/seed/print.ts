// The configuration record (print and referral keys) and the network printers of the demo shop.
import type { NetPrinterRecord, PrintConfig, ReferralConfig } from '../../src/service/records'
import { DEMO_SHOP, PerShop, Table } from '../table'
import type { SeedContext } from './context'

/**
 * One row per shop holds both groups of keys, so saving one group must leave the other's values in
 * place.
 */
export interface ConfigRow extends PrintConfig, ReferralConfig {}

export interface NetPrinterRow extends NetPrinterRecord {
  tenantId: number
  /** never sent back to the app */
  machineKey: string
}

declare module '../db' {
  interface Db {
    configs: PerShop<ConfigRow>
    /** the demo shop's configuration record */
    config: ConfigRow
    netPrinters: Table<NetPrinterRow>
  }
}

/**
 * Handed to PerShop as the maker of a shop's row, so it must return a new object on each call; a
 * shared one would let one shop's settings show up in another's. The event switches such as
 * printCheckout start at 0, the shop, staff and member lines of the receipt at 1, and all the
 * referral rewards at 0.
 */
function blankConfig(id: number): ConfigRow {
  return {
    id,
    xpPrinterType: 0,
    printOpencard: 0,
    printRecharge: 0,
    printCheckout: 0,
    printStoreOrder: 0,
    printHeader: '',
    printFooter: '',
    printQrcode: 0,
    printShopPhone: 1,
    printShopAddress: 1,
    printShopStaff: 1,
    printMemberName: 1,
    printMemberPhone: 1,
    printMemberBalance: 1,
    printMemberPoint: 1,
    recOpen: 0,
    recRegRewardPoint: 0,
    recRegRewardBalance: 0,
    recRechargeRewardTimes: 0,
    recRechargeRewardType: 0,
    recRechargeRewardPoint: 0,
    recRechargeRewardBalance: 0,
    recRechargeRewardBalanceScale: 0,
    recCheckoutRewardTimes: 0,
    recCheckoutRewardType: 0,
    recCheckoutRewardPoint: 0,
    recCheckoutRewardBalance: 0,
    recCheckoutRewardBalanceScale: 0,
  }
}

export function printSeed(_ctx: SeedContext) {
  const configs = new PerShop<ConfigRow>(blankConfig)
  return {
    configs,
    // An accessor over configs, not a second copy. Spreading or destructuring the returned object
    // reads it once and leaves a plain value, which can then drift from configs.
    get config(): ConfigRow {
      return configs.of(DEMO_SHOP)
    },
    // Assigning config writes through to the demo shop's entry in configs, so code using either
    // name meets the same row.
    set config(row: ConfigRow) {
      configs.set(DEMO_SHOP, row)
    },
    netPrinters: new Table<NetPrinterRow>([
      { id: 1, type: 'xp', company: 'yly', companyName: '易联云', name: '前台小票机', machineCode: '4004512345', machineKey: 'k8s2m5x7q1', state: 1, stateName: '在线' },
      { id: 2, type: 'bq', company: 'ym', companyName: '映美', name: '后厨标签机', machineCode: 'YM20260001', machineKey: 'ym9d3f6h2', state: 2, stateName: '缺纸' },
    ]),
  }
}
