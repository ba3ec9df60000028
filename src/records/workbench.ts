// The workbench figures. Kept apart from the store records and read without the schema library: the
// first screen reads them.
import { flagOf, isRecord, numberOf, textOf } from '../lib/readRecord'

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

/** The overview a reply holds, or null when it holds none; a figure that cannot be read is 0, "0" is no store. */
export function readOverview(data: unknown): WorkbenchOverview | null {
  if (!isRecord(data)) return null
  const takings = noTakings()
  for (const k of Object.keys(takings) as (keyof WorkbenchTakings)[]) takings[k] = numberOf(data[k])
  return { ...takings, existTenant: flagOf(data.existTenant), serviceName: textOf(data.serviceName) }
}

/** The version check of `/version/upgrade`: whether a newer version is offered, and whether it is forced. */
export interface VersionUpgrade {
  upgrade: boolean
  force: boolean
  message: string
  url: string
}

/** The version check a reply holds, or null when it holds none. */
export function readUpgrade(data: unknown): VersionUpgrade | null {
  if (!isRecord(data)) return null
  return { upgrade: flagOf(data.upgrade), force: flagOf(data.force), message: textOf(data.message), url: textOf(data.url) }
}

/** The customer-service WeChat of `/getContact`, or "" when the reply holds none. */
export function readContact(data: unknown): string {
  return isRecord(data) ? textOf(data.kefuweixin) : ''
}

/** The permission codes of `/service/getUserInfo`: its list's texts, none when it holds no list. */
export function readPermissionList(data: unknown): string[] {
  const list = isRecord(data) ? data.permissions : undefined
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : []
}
