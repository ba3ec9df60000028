// The records the server returns for orders, new members and the shop's configuration, as the app
// reads them. The app never builds an order record itself. Amounts are integer cents.

export interface PersonRef {
  name: string
  phone: string
}

export interface ShopRef {
  name: string
  contactPhone: string
  address: string
}

export interface OrderMember {
  /** 0 for a walk-in customer */
  id: number
  name: string
  phone: string
  balance: number
  point: number
}

export interface PaymentLine {
  paymentName: string
  amount: number
  /** the payment type, where the server names it (1 is the member's balance) */
  paymentId?: number
}

export interface CommissionLine {
  staffName: string
  amount: number
}

export interface ActivityDetail {
  id: number
  activityId: number
  name: string
  minMoney: number
  money: number
  point: number
  couponNum: number
}

/** What checkout and recharge records share. */
export interface OrderRecord {
  id: number
  memberId: number
  memberName: string
  memberPhone: string
  /** 0 member account, 1 stored-value card, 2 discount card, 3 times card, 4 period card */
  cardType: number
  /** uses of a times card: written off by a checkout, added by a recharge */
  times: number
  /** cents left on the member account (type 0), uses left on a times card (type 3) */
  balance: number
  pointPresent: number
  remark: string
  smsSend: number
  /** 9 cancelled */
  status: number
  createTime: string
  cancelTime?: string
  cancelReason?: string
  operator?: PersonRef | null
  cancelOperator?: PersonRef | null
  shop: ShopRef
  member: OrderMember
  memberCard?: { name: string } | null
  paymentList: PaymentLine[]
  commisionList: CommissionLine[]
  activityDetailId: number
  activityDetail?: ActivityDetail | null
}

export interface ProductLine {
  productName: string
  /** "" without specifications */
  skuName: string
  amountUnit: number
  num: number
  amountTotal: number
  amountTotalDiscount: number
}

export interface CheckoutRecord extends OrderRecord {
  /** 1 product checkout */
  type: number
  amountTotal: number
  levelDiscount: number
  levelDiscountAmount: number
  couponAmount: number
  manualDiscountAmount: number
  amountPaid: number
  productList?: ProductLine[] | null
}

export interface RechargeRecord extends OrderRecord {
  amount: number
  amountPresent: number
}

/** A member as the member add returns it, with what the new-member receipt reads. */
export interface NewMemberRecord {
  id?: number
  name: string
  phone: string
  balance: number
  point: number
  createTime: string
  /** the user who added the member, as the server gives it */
  createUser: unknown
  shop: ShopRef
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
