// The store's own records: the store (`/service/info`), its configuration and print keys, payment
// types, network printers and the workbench figures. Amounts are integer cents.

/** The store record (`/service/info`). */
export interface StoreRecord {
  id: number
  name: string
  address: string
  /** the owner's sign-in phone */
  phone: string
  contactName: string
  contactPhone: string
  pic: string
  logo: string
  storeBg: string
  /** SMS messages left; 0 disables every SMS switch */
  smsBalance: number
  smsOpenCard: number
  smsRecharge: number
  smsCheckout: number
  smsMemberBalanceLess: number
  smsMemberBalanceLessMoney: number
  smsPointChange: number
  /** code payment is offered only when it is not empty */
  subMchid: string
  /** 0 percent of the amount, 1 a fixed amount in cents */
  checkoutCommissionType: number
  checkoutCommissionVal: number
  rechargeCommissionType: number
  rechargeCommissionVal: number
  email: string
  autoSendBackupEmail: number
  memberQrcode: string
  storeQrcode: string
}

/** A cloud printer registered with the server: "xp" receipt printer, "bq" label printer. */
export interface NetPrinterRecord {
  id: number
  type: string
  company: string
  companyName: string
  name: string
  machineCode: string
  state: number
  stateName: string
}

/** The print keys of the shop's configuration record; the stand-in server keeps the same keys. */
export interface PrintConfig {
  id: number
  /** 0 Bluetooth, 1 network */
  xpPrinterType: number
  printOpencard: number
  printRecharge: number
  printCheckout: number
  printStoreOrder: number
  printHeader: string
  printFooter: string
  printQrcode: number
  printShopPhone: number
  printShopAddress: number
  printShopStaff: number
  printMemberName: number
  printMemberPhone: number
  printMemberBalance: number
  printMemberPoint: number
}

/** The shop's configuration record (`/config/get`): print keys, and the referral keys beginning with `rec`. */
export interface ConfigRecord extends PrintConfig {
  [key: string]: unknown
}

/** The configuration as a page holds it before the server's record arrives. */
export function emptyConfig(): ConfigRecord {
  return {
    id: 0,
    xpPrinterType: 0,
    printOpencard: 0,
    printRecharge: 0,
    printCheckout: 0,
    printStoreOrder: 0,
    printHeader: '',
    printFooter: '',
    printQrcode: 0,
    printShopPhone: 0,
    printShopAddress: 0,
    printShopStaff: 0,
    printMemberName: 0,
    printMemberPhone: 0,
    printMemberBalance: 0,
    printMemberPoint: 0,
  }
}

/** A payment type; 1 (the member's balance) and 101 (code payment) are built in (`sys` 1). */
export interface PaymentType {
  id: number
  name: string
  /** 1 offered at the counter, 0 switched off */
  status: number
  sys: number
  /** larger first */
  seq: number
  discount: number
  isDefault: number
  remark: string
}

/** The reply of the image upload. */
export interface UploadedPicture {
  url: string
  pictureId: number
}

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
