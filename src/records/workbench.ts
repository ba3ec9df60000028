// The workbench figures. Kept apart from the store records: the first screen reads them.

/** The workbench figures of `/service/overview`: takings in cents and mini-shop order counts. */
export interface WorkbenchTakings {
  checkoutMoney: number
  yesterdayCheckoutMoney: number
  monthCheckoutMoney: number
  newOrderNum: number
  underwayOrderNum: number
  todayOrderNum: number
}

export interface WorkbenchOverview extends WorkbenchTakings {
  existTenant: boolean
  serviceName: string
}

/** Every figure at 0: a shop without takings, or none yet read. */
export function noTakings(): WorkbenchTakings {
  return { checkoutMoney: 0, yesterdayCheckoutMoney: 0, monthCheckoutMoney: 0, newOrderNum: 0, underwayOrderNum: 0, todayOrderNum: 0 }
}

// Shapes of the ledgers, receive records and SMS packages, as the app reads them and the stand-in
// keeps them. Amounts are integer cents.
