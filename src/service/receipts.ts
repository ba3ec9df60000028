// The receipt layouts: what each receipt prints, line by line, as ESC/POS bytes.
import { EscPos, formatTime, printable } from '@/common/print/escpos'
import { fillAround, fillLine, inline } from '@/common/print/printerutil58'
import { formatCentAmount } from './money'
import { recordRows } from '@/lib/readRecord'
import { BALANCE_PAYMENT_ID, type CheckoutRecord, type OrderMember, type OrderRecord, type PaymentLine, type ProductLine, type RechargeRecord, type ShopRef } from '@/records/orders'
import type { ConfigRecord } from '@/records/store'
import type { NewMemberRecord } from '@/records/members'

// every text of a record is cleaned before it is laid out, so that the columns count what prints
const text = (v: unknown): string => (v === null || v === undefined ? '' : printable(String(v)))
const on = (v: unknown): boolean => Number(v) === 1
const yuan = (cents: unknown): string => formatCentAmount(cents)

/** The first run of 11 digits keeps its first three and last four; a text without one stays as it is. */
export function maskPhone(phone: unknown): string {
  return text(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** What the customer paid with, as one line; the member's balance reads "余额支付". */
function paymentNames(list: PaymentLine[] | null | undefined): string {
  return (Array.isArray(list) ? list : [])
    .map((p) => (Number(p?.paymentId) === BALANCE_PAYMENT_ID ? '余额支付' : text(p?.paymentName)))
    .filter((n) => n !== '')
    .join('、')
}

function memberBlock(b: EscPos, member: Partial<OrderMember> | null | undefined, config: ConfigRecord): void {
  const name = on(config.printMemberName)
  const phone = on(config.printMemberPhone)
  const balance = on(config.printMemberBalance)
  const point = on(config.printMemberPoint)
  if (!name && !phone && !balance && !point) return
  b.print(fillAround('会员信息'))
  if (name) b.print('会员姓名：' + text(member?.name))
  if (phone) b.print('会员手机号：' + maskPhone(member?.phone))
  if (balance) b.print('会员余额：' + yuan(member?.balance) + '元')
  if (point) b.print('会员积分：' + text(member?.point))
}

function heading(b: EscPos, config: ConfigRecord, title: string): void {
  b.setAlign('ct').print(text(config.printHeader))
  b.setAlign('ct').setSize(2, 2).print(title)
}

/**
 * How checkout and recharge receipts open: header, title, shop name, then the order's number, time
 * and cashier. The recharge receipt ends the shop's line with `println`, the checkout with `print`.
 */
function orderHead(b: EscPos, config: ConfigRecord, title: string, order: OrderRecord, timeLabel: string, shopLine: 'print' | 'println'): void {
  heading(b, config, title)
  b.setLineSpacing(10).lineFeed()
  b.setSize(1, 1)[shopLine](text(order.shop?.name)).lineFeed()
  b.setLineSpacing(30).setAlign('lt').setSize(1, 1)
  b.print('订单号：' + text(order.id))
  b.print(timeLabel + text(order.createTime))
  if (on(config.printShopStaff) && order.operator) b.print('收银员：' + text(order.operator.name))
}

function shopLines(b: EscPos, shop: Partial<ShopRef> | null | undefined, config: ConfigRecord): void {
  if (on(config.printShopPhone)) b.print('门店电话：' + text(shop?.contactPhone))
  if (on(config.printShopAddress)) b.print('门店地址：' + text(shop?.address))
}

function foot(b: EscPos, config: ConfigRecord): void {
  b.setAlign('ct').print(text(config.printFooter)).lineFeed().lineFeed().println()
}

/** The lines after the order's own block: shop lines, remark, print time and footer. */
function orderFoot(b: EscPos, order: { shop?: Partial<ShopRef> | null; remark?: string | null }, config: ConfigRecord): void {
  b.print(fillLine())
  shopLines(b, order.shop, config)
  b.print(fillLine())
  b.print('备注：' + text(order.remark))
  b.print(fillLine())
  b.print(formatTime())
  foot(b, config)
}

function timesBlock(b: EscPos, heading: string, order: { memberCard?: { name: string } | null; times: number; balance: number }): void {
  b.print(fillAround(heading))
  b.print(inline(text(order.memberCard?.name), text(order.times) + '次'))
  b.print(inline('', '剩余' + text(order.balance) + '次'))
}

export function checkoutReceipt(checkout: CheckoutRecord, config: ConfigRecord): Uint8Array {
  const member = Number(checkout.memberId) > 0
  const cardType = Number(checkout.cardType)
  const b = new EscPos()
  orderHead(b, config, (member ? '会员结账单' : '结账单') + (cardType === 3 ? '(次卡)' : ''), checkout, '结账时间：', 'print')
  // a line that is not a record is left out; the rest of the receipt prints
  const products = recordRows<ProductLine>(checkout.productList)
  if (products.length > 0) {
    b.print(fillAround('商品信息'))
    for (const p of products) {
      b.print(inline(text(p.productName) + ' * ' + text(p.num), yuan(p.amountTotal)))
      if (text(p.skuName) !== '') b.print(inline(text(p.skuName), ''))
    }
  }
  if (cardType === 3) timesBlock(b, '消费项目', checkout)
  if (cardType === 0) {
    b.print(fillLine())
    b.print('支付方式：' + paymentNames(checkout.paymentList))
    b.print('应付金额：' + yuan(checkout.amountTotal) + '元')
    b.print('折扣优惠：' + yuan(checkout.levelDiscountAmount) + '元')
    b.print('优惠券优惠：' + yuan(checkout.couponAmount) + '元')
    b.print('抹零：' + yuan(checkout.manualDiscountAmount) + '元')
    b.print('实付金额：' + yuan(checkout.amountPaid) + '元')
  }
  if (member) memberBlock(b, checkout.member, config)
  orderFoot(b, checkout, config)
  return b.buffer()
}

export function rechargeReceipt(recharge: RechargeRecord, config: ConfigRecord): Uint8Array {
  const cardType = Number(recharge.cardType)
  const b = new EscPos()
  orderHead(b, config, '会员充值单' + (cardType === 3 ? '(次卡)' : ''), recharge, '充值时间：', 'println')
  if (cardType === 3) timesBlock(b, '充值项目', recharge)
  if (cardType === 0) {
    b.print(fillLine())
    b.print('支付方式：' + paymentNames(recharge.paymentList))
    b.print('充值金额：' + yuan(recharge.amount) + '元')
    b.print('赠送金额：' + yuan(recharge.amountPresent) + '元')
    b.print('实充金额：' + yuan((Number(recharge.amount) || 0) + (Number(recharge.amountPresent) || 0)) + '元')
  }
  memberBlock(b, recharge.member, config)
  orderFoot(b, recharge, config)
  return b.buffer()
}

function userName(u: unknown): string {
  if (typeof u === 'object' && u !== null && 'name' in u) return text((u as { name: unknown }).name)
  return text(u)
}

export function memberReceipt(member: NewMemberRecord, config: ConfigRecord): Uint8Array {
  const b = new EscPos()
  heading(b, config, '会员开卡')
  b.setSize(1, 1).setLineSpacing(10).lineFeed()
  b.println(text(member.shop?.name)).lineFeed()
  b.setLineSpacing(30).setAlign('lt').setSize(1, 1)
  b.print('会员卡号：' + text(member.phone))
  b.print('开卡时间：' + text(member.createTime))
  if (on(config.printShopStaff)) b.print('操作人员：' + userName(member.createUser))
  memberBlock(b, member, config)
  b.print(fillLine())
  shopLines(b, member.shop, config)
  b.print(fillLine())
  b.print(formatTime())
  foot(b, config)
  return b.buffer()
}
