// The demo shop every start of the stand-in begins from.
import type { PrintConfig } from '../src/service/records'

/**
 * One text cut at single spaces, so codes must be separated by exactly one space: a doubled space
 * or a line break would add an empty or joined code. The seeded owner receives a copy of the whole
 * list.
 */
export const ALL_PERMISSIONS = `member:appointment:add member:appointment:list member:appointment:status member:cardPackage:add member:cardPackage:delete member:cardPackage:list member:cardPackage:update member:checkout:add member:checkout:cancel member:checkout:list member:coupon:add member:coupon:list member:coupon:present member:coupon:receiveList member:coupon:status member:level:add member:level:delete member:level:list member:level:update member:member:add member:member:balance member:member:delCard member:member:delete member:member:financial member:member:list member:member:openCard member:member:phone member:member:point member:member:pointDetail member:member:remark member:member:status member:member:update member:paymentType:add member:paymentType:list member:paymentType:update member:pointStore:index member:pointStore:order member:pointStore:product member:pointStore:productType member:presentActivity:list member:product:add member:product:delete member:product:list member:product:type member:product:update member:recharge:add member:recharge:cancel member:recharge:list member:setting:applyPay member:setting:appointmentSet member:setting:backup member:setting:btPrintSet member:setting:commissionSet member:setting:memberQrcode member:setting:netPrintSet member:setting:pointSet member:setting:print member:setting:recMemberSet member:setting:smsBalance member:setting:smsSet member:setting:staff member:setting:staffCommission member:statistics:balance member:statistics:checkout member:statistics:level member:statistics:member member:statistics:payment member:statistics:point member:statistics:recharge member:statistics:timeCard member:store:order member:store:qrcode member:table:operate member:table:table member:table:tableType`.split(
  ' ',
)

export interface UserRow {
  id: number
  name: string
  realName: string
  phone: string
  password: string
  tenantId: number
  permissions: string[]
}

export interface LevelRow {
  id: number
  name: string
  /**
   * 100 on the seeded default level, then 95 and 85 on the ones above it: the number falls as the
   * level rises.
   */
  discount: number
  seq: number
  isDefault: number
  remark: string
  status?: number
  createTime?: string
}

/** The shop's points rule: checkoutPoint points for each checkoutMoney cents paid. */
export interface PointConfigRow {
  /**
   * With the seeded 1000 and 1, a payment of 5000 cents is worth 5 points.
   */
  checkoutMoney: number
  checkoutPoint: number
}

/** A member card, as far as the member pages read it. */
export interface MemberCardRow {
  id: number
  memberId: number
  /**
   * The seeded cards are of type 3, the type a member's card3Num counts.
   */
  type: number
  name: string
  balance: number
  times: number
  /**
   * A plain day such as 2027-12-31, without the time of day that a member's createTime and
   * consumerTime carry.
   */
  expireTime: string
  status: number
}

export interface MemberRow {
  id: number
  name: string
  phone: string
  levelId: number
  balance: number
  point: number
  status: number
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
  /**
   * The four card counts are stored on the member beside the card rows themselves. In the seed,
   * card3Num decides who gets a card row, so the two agree at the start; a change to the cards has
   * to be carried over here.
   */
  card1Num: number
  card2Num: number
  card3Num: number
  card4Num: number
}

export interface ProductRow {
  id: number
  name: string
  cateId: number
  price: number
  stock: number
  barcode: string
  status: number
}

export interface StoreRow {
  id: number
  name: string
  address: string
  phone: string
  contactName: string
  contactPhone: string
  pic: string
  logo: string
  storeBg: string
  smsBalance: number
  smsOpenCard: number
  smsRecharge: number
  smsCheckout: number
  smsMemberBalanceLess: number
  smsMemberBalanceLessMoney: number
  smsPointChange: number
  subMchid: string
  checkoutCommissionType: number
  checkoutCommissionVal: number
  rechargeCommissionType: number
  rechargeCommissionVal: number
  email: string
  autoSendBackupEmail: number
  memberQrcode: string
  storeQrcode: string
}

/** The shop's configuration record: the print keys as the app reads them, and the referral keys. */
export interface ConfigRow extends PrintConfig {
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

/** A cloud printer registered with the server: "xp" receipt printer, "bq" label printer. */
export interface NetPrinterRow {
  id: number
  type: string
  company: string
  companyName: string
  name: string
  machineCode: string
  /** never sent back to the app */
  machineKey: string
  /**
   * Goes with stateName: the seed pairs 1 with 在线 and 2 with 缺纸.
   */
  state: number
  stateName: string
}

/**
 * Everything the demo shop starts with. The tables are plain arrays, while pointConfig and config
 * are single records, so there is one set of rules for the whole database.
 */
export interface Db {
  users: UserRow[]
  stores: StoreRow[]
  levels: LevelRow[]
  members: MemberRow[]
  products: ProductRow[]
  pointConfig: PointConfigRow
  memberCards: MemberCardRow[]
  config: ConfigRow
  netPrinters: NetPrinterRow[]
  /**
   * The highest id already given out, by kind of row. The seed can use row counts because its ids
   * run from 1 without gaps; a seed row with any other id would break that.
   */
  seq: Record<string, number>
}

/**
 * A fixed time of day, so that seeded times keep the form YYYY-MM-DD HH:mm:ss.
 */
const at = (d: string) => `${d} 10:00:00`

/**
 * Builds new rows on each call, so changes made to one database do not reach the next. The members
 * are made before the result is put together because the member cards and some id counters are
 * worked out from them.
 */
export function seed(demoPassword: string): Db {
  const levels: LevelRow[] = [
    { id: 1, name: '普通会员', discount: 100, seq: 1, isDefault: 1, remark: '', status: 1, createTime: at('2026-01-01') },
    { id: 2, name: '银卡会员', discount: 95, seq: 2, isDefault: 0, remark: '', status: 1, createTime: at('2026-01-02') },
    { id: 3, name: '金卡会员', discount: 85, seq: 3, isDefault: 0, remark: '消费满五千升级', status: 1, createTime: at('2026-01-03') },
  ]
  // Order of the values: name, phone, levelId, balance, point, sex. The ids come from the
  // position, so inserting a person in the middle renumbers everyone after.
  const people: [string, string, number, number, number, number][] = [
    ['张晓梅', '13912345601', 3, 125000, 860, 2],
    ['李建国', '13912345602', 2, 30000, 120, 1],
    ['王芳', '13912345603', 1, 0, 0, 2],
    ['赵磊', '13912345604', 1, 5800, 40, 1],
    ['陈静', '13912345605', 3, 88800, 1500, 2],
    ['刘洋', '13912345606', 2, 12000, 300, 1],
    ['杨丽', '13912345607', 1, 600, 15, 2],
    ['黄伟', '13912345608', 1, 0, 0, 1],
    ['周敏', '13912345609', 2, 45600, 520, 2],
    ['吴强', '13912345610', 1, 2000, 60, 1],
    ['徐娜', '13912345611', 3, 210000, 3100, 2],
    ['孙浩', '13912345612', 1, 0, 5, 1],
  ]
  // The index varies the rows. For i = 11: birthday 1991-03-12, consumerTime on 2026-12-21,
  // createTime on 2026-03-03, couponNum 2, card3Num 1. The remainders keep each inserted month and
  // day in range, so the dates stay valid for a longer list. rechargeTotal less consumerTotal
  // equals the balance: 135000 - 10000 = 125000 for the first member.
  const members: MemberRow[] = people.map(([name, phone, levelId, balance, point, sex], i) => ({
    id: i + 1,
    name,
    phone,
    levelId,
    balance,
    point,
    status: 1,
    sex,
    birthday: `199${i % 10}-0${(i % 9) + 1}-1${i % 9}`,
    remark: '',
    consumerTime: at(`2026-12-${String(10 + (i % 18)).padStart(2, '0')}`),
    createTime: at(`2026-0${(i % 9) + 1}-0${(i % 9) + 1}`),
    avatar: '',
    openid: '',
    nickname: '',
    recMemberId: 0,
    rechargeTotal: balance + 10000,
    presentTotal: 1000,
    consumerTotal: 10000,
    consumerPoint: point * 2,
    couponNum: i % 3,
    card1Num: 0,
    card2Num: 0,
    card3Num: i % 2,
    card4Num: 0,
  }))
  // The rows mix text and numbers, so TypeScript sees every value as string or number; the casts
  // put the types back and rely on the order name, cateId, price. Barcodes end in the index, 0 to
  // 4 here.
  const products: ProductRow[] = [
    ['招牌拿铁', 1, 2800],
    ['美式咖啡', 1, 2200],
    ['抹茶蛋糕', 2, 3200],
    ['可颂', 2, 1500],
    ['洗剪吹', 3, 6800],
  ].map(([name, cateId, price], i) => ({
    id: i + 1,
    name: name as string,
    cateId: cateId as number,
    price: price as number,
    stock: 100,
    barcode: `69012345678${i}`,
    status: 1,
  }))
  // Rows refer to each other by id: the owner's tenantId is the store's id, and each card names
  // its member. Cards go to members with card3Num above 0, which are ids 2, 4, 6, 8, 10 and 12,
  // and are numbered afresh from 1 to 6. seq.memberCard counts with the same condition, so it is 6
  // as well; change both together.
  return {
    users: [
      {
        id: 1,
        name: 'owner',
        realName: '林店长',
        phone: '13800138000',
        password: demoPassword,
        tenantId: 1,
        permissions: [...ALL_PERMISSIONS],
      },
    ],
    stores: [
      {
        id: 1,
        name: '禾岚示范店',
        address: '杭州市西湖区文三路100号',
        phone: '13800138000',
        contactName: '林店长',
        contactPhone: '13800138000',
        pic: '',
        logo: '',
        storeBg: '',
        smsBalance: 120,
        smsOpenCard: 1,
        smsRecharge: 1,
        smsCheckout: 0,
        smsMemberBalanceLess: 0,
        smsMemberBalanceLessMoney: 1000,
        smsPointChange: 0,
        subMchid: '',
        checkoutCommissionType: 0,
        checkoutCommissionVal: 5,
        rechargeCommissionType: 0,
        rechargeCommissionVal: 3,
        email: '',
        autoSendBackupEmail: 0,
        memberQrcode: 'https://member.example.invalid/s/1',
        storeQrcode: 'https://shop.example.invalid/s/1',
      },
    ],
    levels,
    members,
    products,
    pointConfig: { checkoutMoney: 1000, checkoutPoint: 1 },
    memberCards: members
      .filter((m) => m.card3Num > 0)
      .map((m, i) => ({ id: i + 1, memberId: m.id, type: 3, name: '洗剪吹10次卡', balance: 0, times: 6, expireTime: '2027-12-31', status: 1 })),
    config: {
      id: 1,
      xpPrinterType: 0,
      printOpencard: 0,
      printRecharge: 0,
      printCheckout: 0,
      printStoreOrder: 0,
      printHeader: '',
      printFooter: '',
      printQrcode: 0,
      printShopPhone: 1,
      printShopAddress: 1,
      printShopStaff: 1,
      printMemberName: 1,
      printMemberPhone: 1,
      printMemberBalance: 1,
      printMemberPoint: 1,
      recOpen: 0,
      recRegRewardPoint: 0,
      recRegRewardBalance: 0,
      recRechargeRewardTimes: 0,
      recRechargeRewardType: 0,
      recRechargeRewardPoint: 0,
      recRechargeRewardBalance: 0,
      recRechargeRewardBalanceScale: 0,
      recCheckoutRewardTimes: 0,
      recCheckoutRewardType: 0,
      recCheckoutRewardPoint: 0,
      recCheckoutRewardBalance: 0,
      recCheckoutRewardBalanceScale: 0,
    },
    netPrinters: [
      { id: 1, type: 'xp', company: 'yly', companyName: '易联云', name: '前台小票机', machineCode: '4004512345', machineKey: 'k8s2m5x7q1', state: 1, stateName: '在线' },
      { id: 2, type: 'bq', company: 'ym', companyName: '映美', name: '后厨标签机', machineCode: 'YM20260001', machineKey: 'ym9d3f6h2', state: 2, stateName: '缺纸' },
    ],
    seq: { user: 1, store: 1, level: 3, member: members.length, product: products.length, memberCard: members.filter((m) => m.card3Num > 0).length },
  }
}
