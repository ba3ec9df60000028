// The checkout's arithmetic: cart totals, level discount, coupon, points and the request body.
// Amounts the Parts keep unrounded travel as exact decimal yuan texts; every cent value is rounded
// on its own, halves up, by the money module.
import { centsToYuanPlain, percentOfCents, yuanMinus, yuanTimesPercent, yuanToCents } from '@/service/money'
import { custom, firstFailure, negative, onField, type FieldCheck } from './fieldRules'
import { amountRules } from './amountRules'
import { isRecord, numberOf, textOf, type Rec } from './readRecord'

/** A line of the checkout cart, as the product picker builds it and the server receives it. */
export interface CartLine {
  id: number
  skuId: number
  name: string
  skuName: string
  /** unit price, cents */
  price: number
  num: number
  mdiscount: number
  product: Rec
}

/** The coupon as the checkout reads it from the coupon picker's delivery. */
export interface CheckoutCoupon {
  id: number
  /** 1 money off (`typeVal` cents), 2 discount (`typeVal` percent paid) */
  type: number
  typeVal: number
  /** threshold, cents */
  minMoney: number
  [key: string]: unknown
}

export interface CartTotals {
  totalCents: number
  canDiscCents: number
  canNotDiscCents: number
  count: number
}

/** A line's amount before the level discount, cents. */
export function lineCents(line: Pick<CartLine, 'price' | 'num'>): number {
  return numberOf(line.price) * numberOf(line.num)
}

/** A line's amount after the level discount, rounded alone: 0.70 at 85 is 60 cents. */
export function lineDiscountCents(line: Pick<CartLine, 'price' | 'num' | 'mdiscount'>, discount: number): number {
  const full = lineCents(line)
  return numberOf(line.mdiscount) === 0 ? full : percentOfCents(full, discount)
}

/** A delivered cart: its lines as they came, with every field the arithmetic and the body read defined. */
export function cartLinesOf(v: unknown): CartLine[] {
  if (!Array.isArray(v)) return []
  return (v as unknown[]).filter(isRecord).map((l) => ({
    ...l,
    id: numberOf(l.id),
    skuId: numberOf(l.skuId),
    name: textOf(l.name),
    skuName: textOf(l.skuName),
    price: numberOf(l.price),
    num: numberOf(l.num),
    mdiscount: numberOf(l.mdiscount, 1),
    product: isRecord(l.product) ? l.product : {},
  }))
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  const t: CartTotals = { totalCents: 0, canDiscCents: 0, canNotDiscCents: 0, count: 0 }
  for (const line of lines) {
    const c = lineCents(line)
    t.totalCents += c
    t.count += numberOf(line.num)
    if (numberOf(line.mdiscount) === 0) t.canNotDiscCents += c
    else t.canDiscCents += c
  }
  return t
}

/** The level's discount; a member without a level, or with an unreadable one, pays in full. */
export function levelDiscountOf(level: unknown): number {
  if (!isRecord(level)) return 100
  const d = numberOf(level.discount, 100)
  return Number.isFinite(d) && d >= 0 && d <= 100 ? d : 100
}

export function couponOf(v: unknown): CheckoutCoupon | null {
  if (!isRecord(v)) return null
  const id = numberOf(v.id)
  if (!(id > 0)) return null
  return { ...v, id, type: numberOf(v.type), typeVal: numberOf(v.typeVal), minMoney: numberOf(v.minMoney) }
}

export interface CalcInput {
  /** order amount, yuan as typed or totalled; empty or unreadable counts as 0 */
  amountTotal: string
  discount: number
  /** the cart's totals in product mode with lines, else null */
  cart: CartTotals | null
  coupon: CheckoutCoupon | null
}

export interface CalcResult {
  afterDiscountCents: number
  levelDiscountCents: number
  /** the coupon still applied: null when none was chosen or it no longer reaches its threshold */
  coupon: CheckoutCoupon | null
  /** yuan, exact, unrounded */
  couponAmount: string
  amountPaid: string
}

/** The level discount and the coupon on an order amount. */
export function calc(input: CalcInput): CalcResult {
  const d = input.discount
  let after: number
  let level: number
  if (input.cart && input.cart.count > 0) {
    after = percentOfCents(input.cart.canDiscCents, d) + input.cart.canNotDiscCents
    level = percentOfCents(input.cart.canDiscCents, 100 - d)
  } else {
    const a = yuanToCents(input.amountTotal) === null ? '0' : input.amountTotal
    after = yuanToCents(yuanTimesPercent(a, d)) ?? 0
    level = yuanToCents(yuanTimesPercent(a, 100 - d)) ?? 0
  }
  const afterYuan = centsToYuanPlain(after)
  let coupon = input.coupon
  let couponAmount = '0'
  if (coupon && after < coupon.minMoney) coupon = null
  if (coupon?.type === 1) couponAmount = centsToYuanPlain(Math.min(coupon.typeVal, after))
  else if (coupon?.type === 2) couponAmount = yuanTimesPercent(afterYuan, 100 - coupon.typeVal)
  return {
    afterDiscountCents: after,
    levelDiscountCents: level,
    coupon,
    couponAmount,
    amountPaid: yuanMinus(afterYuan, couponAmount),
  }
}

export interface PointRule {
  checkoutMoney: number
  checkoutPoint: number
}

/** Points for a paid amount; null (keep what was there) while the rule is off or the amount unreadable. */
export function pointsFor(amountPaid: string, rule: PointRule): number | null {
  const money = numberOf(rule.checkoutMoney)
  const point = numberOf(rule.checkoutPoint)
  if (!money || !point) return null
  const cents = yuanToCents(amountPaid)
  if (cents === null) return null
  return Math.floor(cents / money) * point
}

/** The first failed test of the checkout before its payment is chosen, as its toast; null when all pass. */
export function checkoutProblem(s: {
  productMode: boolean
  cartLines: number
  amountTotal: string
  amountPaid: string
  /** the paid amount as the discounts gave it: kept unrounded, unlike one typed */
  computedPaid: string
  pointPresent: number
}): string | null {
  const checks: FieldCheck<typeof s>[] = [
    { field: 'cartLines', rule: custom((lines) => s.productMode && lines === 0, '请先选择商品') },
    ...onField('amountTotal', amountRules({ empty: '请输入订单金额', wrong: '请输入订单金额', below: '订单金额必须大于等于0', min: 0 })),
    ...onField('amountPaid', amountRules({ empty: '请输入实收金额', wrong: '请输入实收金额', below: '实收金额必须大于等于0', min: 0, unrounded: s.computedPaid })),
    { field: 'pointPresent', rule: negative('赠送积分不能小于0') },
  ]
  return firstFailure(s, checks)
}

export interface StaffEntry {
  staffId: number
  staffName: string
  scale: number
  amount?: number
}

export function staffEntriesOf(v: unknown): StaffEntry[] {
  if (!Array.isArray(v)) return []
  return (v as unknown[]).filter(isRecord).map((e) => ({ ...e, staffId: numberOf(e.staffId), staffName: textOf(e.staffName), scale: numberOf(e.scale) }))
}

export interface BodyInput {
  memberId: number
  amountTotal: string
  amountPaid: string
  couponAmount: string
  discount: number
  levelDiscountCents: number
  couponId: number
  pointPresent: number
  remark: string
  smsSend: number
  staff: readonly StaffEntry[]
  productList: readonly CartLine[]
  paymentId: number
  codePayOutTradeNo: string
}

/** The checkout request, key by key; every amount an integer of its own rounding. */
export function checkoutBody(b: BodyInput): Rec {
  const paid = yuanToCents(b.amountPaid) ?? 0
  return {
    memberId: b.memberId,
    memberCardId: 0,
    cardType: 0,
    times: 0,
    amountTotal: yuanToCents(b.amountTotal) ?? 0,
    amountPaid: paid,
    couponAmount: b.couponId > 0 ? (yuanToCents(b.couponAmount) ?? 0) : 0,
    levelDiscount: b.memberId > 0 ? b.discount : 100,
    levelDiscountAmount: b.levelDiscountCents,
    couponId: b.couponId,
    pointPresent: Number.isFinite(b.pointPresent) ? b.pointPresent : 0,
    remark: b.remark,
    smsSend: b.smsSend === 1 ? 1 : 0,
    staffCommisionList: b.staff.map((e) => ({ sysUserId: e.staffId, scale: e.scale })),
    productList: b.productList,
    paymentList: [{ paymentId: b.paymentId, amount: paid }],
    codePayOutTradeNo: b.codePayOutTradeNo,
  }
}
