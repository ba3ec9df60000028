import type { SeedArea } from './context'
import { paymentSeed } from './payment'
import { couponSeed } from './coupon'
import { presentActivitySeed } from './presentActivity'

/** Payment types, coupons and what members hold, gift activities; after the members. */
export const cashierSeeds: SeedArea[] = [paymentSeed, couponSeed, presentActivitySeed]
