import type { RouteModule } from '../types'
import { pointStoreRoutes } from './pointStore'
import { storeOrderRoutes } from './storeOrders'
import { tableRoutes } from './tables'
import { appointmentRoutes } from './appointments'
import { storeRoutes } from './store'

/** Store operations: the points store, mini-shop orders, tables, appointments and the store's own record. */
export const storeOpsRoutes: RouteModule[] = [pointStoreRoutes, storeOrderRoutes, tableRoutes, appointmentRoutes, storeRoutes]
