// The configuration record of each shop: print and referral keys.
import type { PrintConfig } from '../../src/records/store'
import type { ReferralConfig } from '../../src/records/members'
import { DEMO_SHOP, PerShop } from '../table'
import type { SeedContext } from './context'

export interface ConfigRow extends PrintConfig, ReferralConfig {}

declare module '../db' {
  interface Db {
    configs: PerShop<ConfigRow>
    /** the demo shop's configuration record */
    config: ConfigRow
  }
}

/**
 * Builds the record for a shop that has saved nothing yet: printing and referral switches are off,
 * while the receipt's detail lines (shop phone, member name and so on) start at 1.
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

export function configSeed(_ctx: SeedContext) {
  const configs = new PerShop<ConfigRow>(blankConfig)
  return {
    configs,
    // Looks the row up on each read, so a row replaced through configs shows here as well. Copying
    // this object with a spread would freeze the value read at that moment.
    get config(): ConfigRow {
      return configs.of(DEMO_SHOP)
    },
    // Writes into the same per-shop store, so config and configs cannot drift apart.
    set config(row: ConfigRow) {
      configs.set(DEMO_SHOP, row)
    },
  }
}
