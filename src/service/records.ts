// The records the server returns, as the app reads them; the stand-in server keeps its rows in the
// same shapes. The app never builds an order record itself. Amounts are integer cents.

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

/** A member level. */
export interface MemberLevelRecord {
  id: number
  name: string
  /** percent of the price paid, 0 to 100 */
  discount: number
  seq: number
  isDefault: number
  remark: string
  status?: number
  createTime?: string
}

/** A member as the server keeps it; replies add `memberLevel` and `recMember`. */
export interface MemberRecord {
  id: number
  name: string
  phone: string
  levelId: number
  balance: number
  point: number
  /** 1 active, 0 disabled */
  status: number
  /** 0 unknown, 1 male, 2 female */
  sex: number
  birthday: string
  remark: string
  consumerTime: string
  createTime: string
  avatar: string
  openid: string
  nickname: string
  recMemberId: number
  rechargeTotal: number
  presentTotal: number
  consumerTotal: number
  consumerPoint: number
  couponNum: number
  card1Num: number
  card2Num: number
  card3Num: number
  card4Num: number
}

/** A member card, as far as the member pages read it. */
export interface MemberCardRecord {
  id: number
  memberId: number
  /** 1 stored-value, 2 discount, 3 times, 4 period */
  type: number
  name: string
  balance: number
  times: number
  expireTime: string
  status: number
  /** when the card was opened */
  createTime?: string
  remark?: string
  /** the package it was sold from */
  packageId?: number
}

/** The shop's points rule: checkoutPoint points for each checkoutMoney cents paid. */
export interface PointConfigRecord {
  checkoutMoney: number
  checkoutPoint: number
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

/** The configuration record's referral keys. */
export interface ReferralConfig {
  recOpen: number
  recRegRewardPoint: number
  recRegRewardBalance: number
  recRechargeRewardTimes: number
  recRechargeRewardType: number
  recRechargeRewardPoint: number
  recRechargeRewardBalance: number
  recRechargeRewardBalanceScale: number
  recCheckoutRewardTimes: number
  recCheckoutRewardType: number
  recCheckoutRewardPoint: number
  recCheckoutRewardBalance: number
  recCheckoutRewardBalanceScale: number
}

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

/** A staff member's share of an order's commission, as the commission pickers hand it back. */
export interface CommissionEntry {
  staffId: number
  staffName: string
  /** whole percent of the pool */
  scale: number
  /** the expected commission in cents, up to two decimals */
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
  /** "" without attributes */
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

/** A coupon definition. */
export interface Coupon {
  id: number
  name: string
  /** 1 money off (`typeVal` cents), 2 discount (`typeVal` percent paid) */
  type: number
  typeVal: number
  minMoney: number
  issueNum: number
  residueNum: number
  perMemberNum: number
  /** 1 until `effectDate`, 2 `effectDays` days after receipt */
  effectType: number
  effectDate: string
  effectDays: number
  /** 1 issuing, 0 stopped */
  status: number
  remark: string
}

/** A coupon a member holds. */
export interface MemberCoupon {
  id: number
  memberId: number
  couponId: number
  name: string
  type: number
  typeVal: number
  minMoney: number
  /** the last day of validity */
  effectDate: string
  /** 0 not used, 1 used */
  status: number
}

/** A gift coupon of a rule: the coupon record and how many are given. */
export type RuleCoupon = Coupon & { num: number }

/** One rule of a gift activity; amounts in cents. */
export interface ActivityRule {
  id: number
  minMoney: number
  money: number
  point: number
  couponList: RuleCoupon[]
}

/** A gift activity: 1 registration, 2 recharge, 3 checkout, 4 birthday. */
export interface PresentActivity {
  id: number
  name: string
  type: number
  startTime: string
  endTime: string
  /** 1 enabled */
  status: number
  ruleList: ActivityRule[]
}

/** A product category. */
export interface ProductCategory {
  id: number
  name: string
  seq?: number
}

/** An attribute row of a product: its name and its values as one comma-separated text. */
export interface ProductAttr {
  attr: string
  val: string
  /** the values with the server's ids, as a saved product carries them */
  valList?: { id: number; val: string }[]
}

/** A SKU as the product form saves it: the value texts in row order; price in cents. */
export interface ProductSku {
  attrList: string[]
  price: number
  inventory: number | string
}

/** A SKU as the server derives it from the rows and the SKU table. */
export interface ProductSkuDetail {
  id: number
  /** as the cart shows it */
  name: string
  price: number
  inventory: number
  /** the value id of each row, in row order */
  skuAttrList: { valId: number }[]
}

/** A row of the product list (`/product/list`), as the product list and the product picker read it. */
export interface ProductListRow {
  id: number
  name: string
  pic: string
  /** cents; for a product with attributes its lowest SKU price */
  price: number
  /** 0 goods with stock, 1 service */
  type: number
  inventory: number
  /** 1 when the member level discount applies */
  mdiscount: number
  /** 1 when the product has attributes */
  moreAttr: number
}

/** A product as `/product/detail/{id}` returns it. */
export interface ProductRecord extends ProductListRow {
  cateId: number
  sn: string
  pictureId: number
  prime: number
  status: number
  seq: number
  remark: string
  attrList: ProductAttr[]
  skuList: ProductSku[]
  skuDetailList: ProductSkuDetail[]
}

/** The reply of the image upload. */
export interface UploadedPicture {
  url: string
  pictureId: number
}

/** A points store category. */
export interface PointCategory {
  id: number
  name: string
  seq: number
}

/** A product of the points store; `price` is points, never cents. */
export interface PointProduct {
  id: number
  name: string
  cateId: number
  sn: string
  price: number
  prime: number
  inventory: number
  seq: number
  remark: string
  pic: string
  pictureId: number
  type: number
  status: number
}

/** The member an order of the points store or mini-shop names (`id` 0: none). */
export type OrderBuyer = Pick<OrderMember, 'id' | 'name' | 'phone'>

/** Where an order goes; `sex` 0 reads "先生", any other "女士". */
export interface OrderAddress {
  name: string
  sex: number
  phone: string
  address: string
}

export interface PointOrderLine {
  pointProductName: string
  pointUnit: number
  num: number
  pointTotal: number
}

/** A points order: 0 unpaid, 1 not shipped, 2 shipped, 3 completed, 9 cancelled. */
export interface PointOrder {
  id: number
  status: number
  memberId: number
  memberName: string
  memberPhone: string
  member: OrderBuyer
  pointPaid: number
  pointTotal: number
  productList: PointOrderLine[]
  address: OrderAddress
  createTime: string
  payTime: string
  deliveryTime: string
  completeTime: string
  cancelTime: string
  remark: string
}

export interface StoreOrderLine {
  productName: string
  skuName: string
  num: number
  amountUnit: number
  amountTotal: number
}

/**
 * A mini-shop order (amounts in cents): status 0 unpaid, 1 paid, 2 accepted, 3 ready, 4 delivering,
 * 8 completed, 9 cancelled; `pickupType` 1 pick-up, 2 delivery, 3 in the shop.
 */
export interface StoreOrder {
  id: number
  status: number
  pickupType: number
  pickupTypeName: string
  pickupCode: string
  tableId: number
  tableName: string
  memberId: number
  memberName: string
  memberPhone: string
  member: OrderBuyer
  productList: StoreOrderLine[]
  amountTotal: number
  levelDiscount: number
  levelDiscountAmount: number
  couponAmount: number
  manualDiscountAmount: number
  amountPaid: number
  payTypeName: string
  address: OrderAddress | null
  remark: string
  createTime: string
  payTime: string
  makedTime: string
  completeTime: string
}

/** A table area. */
export interface TableType {
  id: number
  name: string
  seq: number
}

/** A table: status 0 free, 1 in use, 2 reserved, 3 cleaning, 4 under repair. */
export interface ShopTable {
  id: number
  name: string
  typeId: number
  capacity: number
  seq: number
  status: number
  remark: string
}

/** The shop's appointment settings; `appointType` 0 fixed slots, 1 free time. */
export interface AppointmentConfig {
  id: number
  appointOpen: number
  appointType: number
  mon: number
  tue: number
  wed: number
  thu: number
  fri: number
  sat: number
  sun: number
  timeInterval: number
  startTime: string
  endTime: string
  sameTimeNum: number
}

/** An appointment: status 0 waiting, 1 confirmed, 2 arrived, 3 completed, 4 cancelled. */
export interface Appointment {
  id: number
  appointDate: string
  appointTime: string
  appointEndTime: string
  appointType: number
  memberId: number
  memberPhone: string
  memberName: string
  status: number
  createTime: string
}

/** One bookable time of a day. */
export interface AppointmentSlot {
  appointTime: string
  canAppoint: boolean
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
