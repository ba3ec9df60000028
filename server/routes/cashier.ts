import type { RouteModule } from '../types'
import { paymentRoutes } from './payment'
import { commissionRoutes } from './commission'
import { couponRoutes } from './coupon'
import { presentActivityRoutes } from './presentActivity'

/** Payment types, commission rules, coupons and gift activities. */
export const cashierRoutes: RouteModule[] = [paymentRoutes, commissionRoutes, couponRoutes, presentActivityRoutes]
