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
import { paymentRoutes } from './payment'
import { commissionRoutes } from './commission'
import { couponRoutes } from './coupon'
import { presentActivityRoutes } from './presentActivity'
import { accountRoutes } from './account'
import { staffRoutes } from './staff'
import { pointStoreRoutes } from './pointStore'
import { storeOrderRoutes } from './storeOrders'
import { tableRoutes } from './tables'
import { appointmentRoutes } from './appointments'
import { storeRoutes } from './store'
import { statisticsRoutes } from './statistics'
import { qrcodeRoutes } from './qrcode'
import { rechargeRoutes } from './recharge'
import { checkoutRoutes } from './checkout'
import { pointLedgerRoutes } from './pointLedger'
import { smsRoutes } from './sms'
import { couponIssueRoutes } from './couponIssue'
import { cardPackageRoutes } from './cardPackages'
import { cardRoutes } from './cards'
import { recordRoutes } from './records'

/** Each area of the server contract registers its endpoints here; no route module imports another. */
export const routeModules: RouteModule[] = [
  shopRoutes,
  authRoutes,
  workbenchRoutes,
  levelRoutes,
  memberRoutes,
  pointRoutes,
  configRoutes,
  netPrinterRoutes,
  productRoutes,
  paymentRoutes,
  commissionRoutes,
  couponRoutes,
  presentActivityRoutes,
  ...accountRoutes,
  staffRoutes,
  pointStoreRoutes,
  storeOrderRoutes,
  tableRoutes,
  appointmentRoutes,
  storeRoutes,
  checkoutRoutes,
  statisticsRoutes,
  qrcodeRoutes,
  rechargeRoutes,
  pointLedgerRoutes,
  smsRoutes,
  couponIssueRoutes,
  cardPackageRoutes,
  cardRoutes,
  recordRoutes,
]
