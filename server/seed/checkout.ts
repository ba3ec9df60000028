// Checkouts of the demo shop and the code charges of the payment provider.
import type { CheckoutRecord, ProductLine } from '../../src/records/orders'
import type { Db } from '../db'
import { Table } from '../table'
import type { SeedContext } from './context'

/** A product line as kept: what the record shows, and what a cancellation puts back in stock. */
export interface StoredProductLine extends ProductLine {
  productId: number
  skuId: number
}

export interface CheckoutRow extends Omit<CheckoutRecord, 'productList'> {
  tenantId: number
  productList: StoredProductLine[]
  /** what a cancellation undoes */
  couponId: number
  balancePaid: number
  giftMoney: number
  giftPoint: number
  giftCouponIds: number[]
  codePayOutTradeNo: string
  /** the card a card order was settled on */
  memberCardId?: number
}

/** A charge of a customer's payment code; an order takes an unused one of its own kind and total. */
export interface CodePayRow {
  id: number
  tenantId: number
  outTradeNo: string
  operType: number
  total: number
  authCode: string
  used: boolean
  createTime: string
}

declare module '../db' {
  interface Db {
    checkouts: Table<CheckoutRow>
    codePays: Table<CodePayRow>
  }
}

const SHOP = { name: '禾岚咖啡(演示店)', contactPhone: '0571-88886666', address: '杭州市西湖区文三路 100 号' }

export function checkoutSeed(ctx: SeedContext, db: Db) {
  const owner = db.users.find((u) => u.tenantId === 1)
  const operator = owner ? { name: owner.realName || owner.name, phone: owner.phone } : null
  const member = db.members.find((m) => m.id === 1)
  const base = (id: number, createTime: string): CheckoutRow => ({
    id,
    tenantId: 1,
    type: 0,
    memberId: 0,
    memberName: '散客',
    memberPhone: '',
    cardType: 0,
    times: 0,
    balance: 0,
    pointPresent: 0,
    remark: '',
    smsSend: 0,
    status: 1,
    createTime,
    operator,
    shop: SHOP,
    member: { id: 0, name: '散客', phone: '', balance: 0, point: 0 },
    memberCard: null,
    paymentList: [],
    commisionList: [],
    activityDetailId: 0,
    activityDetail: null,
    amountTotal: 0,
    levelDiscount: 100,
    levelDiscountAmount: 0,
    couponAmount: 0,
    manualDiscountAmount: 0,
    amountPaid: 0,
    productList: [],
    couponId: 0,
    balancePaid: 0,
    giftMoney: 0,
    giftPoint: 0,
    giftCouponIds: [],
    codePayOutTradeNo: '',
  })
  const cash = (id: number, at: string, cents: number, extra: Partial<CheckoutRow> = {}): CheckoutRow => ({
    ...base(id, at),
    amountTotal: cents,
    amountPaid: cents,
    paymentList: [{ paymentId: 102, paymentName: '现金', amount: cents }],
    ...extra,
  })
  const rows: CheckoutRow[] = [cash(1, ctx.at(0, '09:12:00'), 3800, { remark: '打包' })]
  if (member) {
    const m = { id: member.id, name: member.name, phone: member.phone, balance: member.balance, point: member.point }
    // 2 latte (hot, medium) at 85, a 5-yuan coupon, paid by balance
    const lines: StoredProductLine[] = [
      { productId: 1, skuId: 1, productName: '招牌拿铁', skuName: '热,中杯', amountUnit: 2800, num: 2, amountTotal: 5600, amountTotalDiscount: 4760 },
    ]
    rows.push({
      ...base(2, ctx.at(-1, '15:40:00')),
      type: 1,
      memberId: m.id,
      memberName: m.name,
      memberPhone: m.phone,
      member: m,
      balance: member.balance,
      amountTotal: 5600,
      levelDiscount: 85,
      levelDiscountAmount: 840,
      couponAmount: 500,
      amountPaid: 4260,
      pointPresent: 4,
      smsSend: 1,
      productList: lines,
      paymentList: [{ paymentId: 1, paymentName: '余额支付', amount: 4260 }],
      commisionList: [{ staffName: '王小燕', amount: 213 }],
    })
  }
  rows.push(
    cash(3, ctx.at(-3, '11:05:00'), 2200, {
      status: 9,
      cancelTime: ctx.at(-3, '11:20:00'),
      cancelReason: '顾客退单',
      cancelOperator: operator,
    }),
    cash(4, ctx.at(-40, '18:30:00'), 6800, { remark: '洗剪吹' }),
  )
  return { checkouts: new Table<CheckoutRow>(rows), codePays: new Table<CodePayRow>() }
}
