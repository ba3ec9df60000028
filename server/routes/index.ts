import type { Registrar } from '../app'
import { shopRoutes } from './shop'

/** Each area of the server contract registers its endpoints here. */
export const routeModules: ((r: Registrar) => void)[] = [shopRoutes]
