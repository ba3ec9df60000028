import type { SeedArea } from './context'
import { pointStoreSeed } from './pointStore'
import { storeOrderSeed } from './storeOrders'
import { tableSeed } from './tables'
import { appointmentSeed } from './appointments'

export type { PointCategoryRow, PointProductRow, PointOrderRow } from './pointStore'
export type { StoreOrderRow } from './storeOrders'
export type { TableRow, TableTypeRow } from './tables'
export type { AppointmentRow } from './appointments'

/** Store operations; after the members, whom orders and bookings name. */
export const storeOpsSeeds: SeedArea[] = [pointStoreSeed, storeOrderSeed, tableSeed, appointmentSeed]
