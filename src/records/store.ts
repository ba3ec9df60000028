// The store's own records: the store (`/service/info`), its configuration and print keys, payment
// types and network printers. Amounts are integer cents.
import * as v from 'valibot'
import { blank, num, text } from './read'

/** The store record (`/service/info`). */
export const StoreRecord = v.object({
  id: num(),
  name: text(),
  address: text(),
  /** the owner's sign-in phone */
  phone: text(),
  contactName: text(),
  contactPhone: text(),
  pic: text(),
  logo: text(),
  storeBg: text(),
  /** SMS messages left; 0 disables every SMS switch */
  smsBalance: num(),
  smsOpenCard: num(),
  smsRecharge: num(),
  smsCheckout: num(),
  smsMemberBalanceLess: num(),
  smsMemberBalanceLessMoney: num(),
  smsPointChange: num(),
  /** code payment is offered only when it is not empty */
  subMchid: text(),
  /** 0 percent of the amount, 1 a fixed amount in cents */
  checkoutCommissionType: num(),
  checkoutCommissionVal: num(),
  rechargeCommissionType: num(),
  rechargeCommissionVal: num(),
  email: text(),
  autoSendBackupEmail: num(),
  memberQrcode: text(),
  storeQrcode: text(),
})
export type StoreRecord = v.InferOutput<typeof StoreRecord>

/** A cloud printer registered with the server: "xp" receipt printer, "bq" label printer. */
export const NetPrinterRecord = v.object({
  id: num(),
  type: text(),
  company: text(),
  companyName: text(),
  name: text(),
  machineCode: text(),
  /** 0 to 3, the server's view of the printer; a state it cannot read is 3 */
  state: num(3),
  stateName: text(),
})
export type NetPrinterRecord = v.InferOutput<typeof NetPrinterRecord>

/** The JSON label of a 易联云 printer: its device number and key. */
export const NetPrinterLabel = v.object({
  machineCode: text(),
  msign: text(),
})

/** The print keys of the shop's configuration record; the stand-in server keeps the same keys. */
export const PrintConfig = v.object({
  id: num(),
  /** 0 Bluetooth, 1 network */
  xpPrinterType: num(),
  printOpencard: num(),
  printRecharge: num(),
  printCheckout: num(),
  printStoreOrder: num(),
  printHeader: text(),
  printFooter: text(),
  printQrcode: num(),
  printShopPhone: num(),
  printShopAddress: num(),
  printShopStaff: num(),
  printMemberName: num(),
  printMemberPhone: num(),
  printMemberBalance: num(),
  printMemberPoint: num(),
})
export type PrintConfig = v.InferOutput<typeof PrintConfig>

/**
 * The shop's configuration record (`/config/get`): the print keys read, every other key (the referral
 * keys beginning with `rec`) kept as it came, so that a page saving the record whole sends them back.
 */
export const ConfigRecord = v.looseObject(PrintConfig.entries)
export type ConfigRecord = v.InferOutput<typeof ConfigRecord>

/** The configuration as a page holds it before the server's record arrives. */
export function emptyConfig(): ConfigRecord {
  return blank(ConfigRecord)
}

/** A payment type; 1 (the member's balance) and 101 (code payment) are built in (`sys` 1). */
export const PaymentType = v.object({
  id: num(),
  name: text(),
  /** 1 offered at the counter, 0 switched off; offered when the reply does not say */
  status: num(1),
  sys: num(),
  /** larger first */
  seq: num(),
  discount: num(),
  isDefault: num(),
  remark: text(),
})
export type PaymentType = v.InferOutput<typeof PaymentType>

/** The reply of a code charge (`/pay/codepay`): the trade number the order is then sent with. */
export const CodeCharge = v.object({ outTradeNo: text() })
export type CodeCharge = v.InferOutput<typeof CodeCharge>
