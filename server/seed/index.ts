// The demo shop every start of the stand-in begins from, composed of each area's seed.
import type { Db } from '../db'
import { seedContext, type SeedArea } from './context'
import { shopSeed } from './shop'
import { memberSeed } from './members'
import { productSeed } from './products'
import { configSeed } from './config'
import { netPrinterSeed } from './netPrinters'
import { cashierSeeds } from './cashier'
import { accountSeed } from './account'
import { storeOpsSeeds } from './storeOps'
import { qrcodeSeed } from './qrcode'
import { rechargeSeed } from './recharge'
import { checkoutSeed } from './checkout'
import { pointLedgerSeed } from './pointLedger'
import { smsSeed } from './sms'
import { cardSeed } from './cards'
import { orderHistorySeed } from './orders'

export { ALL_PERMISSIONS } from './shop'
export type { Db, StoreRow, UserRow } from '../db'
export type { LevelRow, MemberRow, MemberCardRow, PointConfigRow } from './members'
export type { ProductRow } from './products'
export type { ConfigRow } from './config'
export type { NetPrinterRow } from './netPrinters'
export { timestamp, today, type SeedContext } from './context'

/** In order: an area may read the tables of the areas before it. */
const areas: SeedArea[] = [shopSeed, memberSeed, productSeed, configSeed, netPrinterSeed, ...cashierSeeds, accountSeed, checkoutSeed, ...storeOpsSeeds, cardSeed, qrcodeSeed, rechargeSeed, orderHistorySeed, pointLedgerSeed, smsSeed]

export function seed(demoPassword: string, now = new Date()): Db {
  const ctx = seedContext(demoPassword, now)
  const db = {} as Db
  // descriptors, so that an area's accessors (the demo shop's settings) stay accessors
  for (const area of areas) Object.defineProperties(db, Object.getOwnPropertyDescriptors(area(ctx, db)))
  return db
}
