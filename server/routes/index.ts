import type { Registrar } from '../app'
import { shopRoutes } from './shop'
import { authRoutes } from './auth'
import { workbenchRoutes } from './workbench'
import { memberRoutes } from './members'
import { printRoutes } from './print'

/** Each area of the server contract registers its endpoints here. */
export const routeModules: ((r: Registrar) => void)[] = [shopRoutes, authRoutes, workbenchRoutes, memberRoutes, printRoutes]
