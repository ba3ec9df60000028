import type { RouteModule } from '../types'
import { shopRoutes } from './shop'
import { authRoutes } from './auth'
import { workbenchRoutes } from './workbench'
import { levelRoutes } from './levels'
import { memberRoutes } from './members'
import { pointRoutes } from './points'
import { configRoutes } from './config'
import { netPrinterRoutes } from './netPrinters'
import { productRoutes } from './products'
import { cashierRoutes } from './cashier'
import { accountRoutes } from './account'
import { storeOpsRoutes } from './storeOps'
import { qrcodeRoutes } from './qrcode'
import { rechargeRoutes } from './recharge'
import { checkoutRoutes } from './checkout'

/** Each area of the server contract registers its endpoints here. */
export const routeModules: RouteModule[] = [shopRoutes, authRoutes, workbenchRoutes, levelRoutes, memberRoutes, pointRoutes, configRoutes, netPrinterRoutes, productRoutes, ...cashierRoutes, ...accountRoutes, ...storeOpsRoutes, checkoutRoutes, qrcodeRoutes, rechargeRoutes]
