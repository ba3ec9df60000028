// Checkouts, write-offs and sign-ins: taking one with every effect it has, and cancelling it.
import type { CheckoutRecord } from '../../src/records/orders'
import { percentOfCents } from '../../src/service/money'
import { refuse } from '../fields'
import type { CheckoutRow, StoredProductLine } from '../seed/checkout'
import type { MemberCardRow, MemberRow, ProductRow } from '../seed'
import { dayOf, daysBetween, personOf, type Booking } from './book'
import { shopRef, storeOf } from '../stores'
import { commissionLines, commissionPool, type StaffShare } from './commission'
import { giveCoupons, takeBackCoupons, usableCouponCount } from './coupons'
import { CHECKOUT_GIFT, giftRule } from './gifts'
import { BALANCE_PAYMENT_ID, CODE_PAYMENT_ID, OPER_CHECKOUT, paymentLine, type PaymentInput } from './payments'
import { spendSms } from './sms'

/** how many days back a checkout or a recharge may be cancelled */
export const CANCEL_DAYS = 30

/** A refusal for amounts that do not follow from the shop's prices and the member's level. */
const WRONG_AMOUNT = '订单金额不正确'

export interface CartLineInput {
  id: unknown
  skuId: number
  num: number
}

export interface CheckoutInput {
  /** 0 a walk-in customer */
  memberId: number
  /** 0 the member's own account, 1 stored value, 2 discount, 3 times, 4 period card */
  cardType: number
  memberCardId: number
  /** uses written off a times card */
  times: number
  amountTotal: number
  amountPaid: number
  levelDiscount: number
  levelDiscountAmount: number
  couponAmount: number
  couponId: number
  pointPresent: number
  remark: string
  smsSend: number
  staff: StaffShare[]
  products: CartLineInput[]
  /** the one payment line; null from the card pages, which send none */
  payment: PaymentInput | null
  codePayOutTradeNo: string
}

/** The record as the app reads it, without what only the stand-in keeps. */
export function checkoutView(row: CheckoutRow): CheckoutRecord {
  const { tenantId: _t, couponId: _c, balancePaid: _b, giftMoney: _gm, giftPoint: _gp, giftCouponIds: _gc, codePayOutTradeNo: _n, packageId: _p, ...rec } = row
  return {
    ...rec,
    commisionList: row.commisionList.map(({ staffName, amount }) => ({ staffName, amount })),
    productList: row.productList.map(({ productId: _p, skuId: _s, ...line }) => line),
  }
}

/** The percent a member's level pays; 100 without a level. */
export function levelDiscountOf(b: Booking, m: MemberRow | undefined): number {
  const level = m ? b.db.levels.byId(b.tenantId, m.levelId) : undefined
  return level?.discount ?? 100
}

interface Line {
  product: ProductRow
  skuId: number
  num: number
  line: StoredProductLine
}

/** The cart lines priced by the shop's own products; each line's discounted total rounded on its own. */
function productLines(b: Booking, cart: CartLineInput[], discount: number): Line[] {
  return cart.map((l) => {
    const product = b.db.products.byId(b.tenantId, l.id)
    if (!product) refuse('商品不存在')
    let price = product.price
    let skuName = ''
    if (product.moreAttr === 1 || l.skuId > 0) {
      const sku = product.skus.find((k) => k.id === l.skuId)
      if (!sku) refuse(`请选择${product.name}的规格`)
      price = sku.price
      skuName = sku.attrList.join(',')
    }
    const total = price * l.num
    const after = product.mdiscount === 0 ? total : percentOfCents(total, discount)
    return {
      product,
      skuId: l.skuId,
      num: l.num,
      line: { productId: product.id, skuId: l.skuId, productName: product.name, skuName, amountUnit: price, num: l.num, amountTotal: total, amountTotalDiscount: after },
    }
  })
}

function moveStock(lines: { product: ProductRow; skuId: number; num: number }[], sign: 1 | -1): void {
  for (const { product, skuId, num } of lines) {
    if (product.type !== 0) continue
    const sku = skuId > 0 ? product.skus.find((k) => k.id === skuId) : undefined
    if (sku) sku.inventory += sign * num
    else product.inventory += sign * num
  }
}

/** The card an order names: the member's, of the order's type, in use. */
export function cardOf(b: Booking, m: MemberRow, cardType: number, memberCardId: number): MemberCardRow {
  const card = b.db.memberCards.byId(b.tenantId, memberCardId)
  if (!card || card.memberId !== m.id || card.type !== cardType) refuse('会员卡不存在')
  if (card.status !== 1) refuse('会员卡不可用')
  return card
}

const discountable = (lines: Line[]) => lines.filter((l) => l.product.mdiscount !== 0).reduce((n, l) => n + l.line.amountTotal, 0)

/** A cart after the level discount: the discountable lines' total discounted, the others in full. */
function afterDiscount(lines: Line[], discount: number): number {
  const all = lines.reduce((n, l) => n + l.line.amountTotal, 0)
  const base = discountable(lines)
  return percentOfCents(base, discount) + all - base
}

/**
 * The amounts must follow from the shop's prices and quantities and from the member's level, as
 * the counter computes them: the level discount of the order amount (of the discountable lines of
 * a cart) rounded on its own. The paid amount is the cashier's to set.
 */
function checkAmounts(input: CheckoutInput, discount: number, lines: Line[]): void {
  if (input.levelDiscount !== discount) refuse(WRONG_AMOUNT)
  let base = input.amountTotal
  if (lines.length > 0) {
    if (input.amountTotal !== lines.reduce((n, l) => n + l.line.amountTotal, 0)) refuse(WRONG_AMOUNT)
    base = discountable(lines)
  }
  if (input.levelDiscountAmount !== percentOfCents(base, 100 - discount)) refuse(WRONG_AMOUNT)
}

/**
 * Takes a checkout: on the member's account with one payment line (the card pages' checkout of the
 * account pays from the balance), on a stored-value or discount card, a times-card write-off or a
 * period-card sign-in. Everything is checked before anything moves.
 */
export function takeCheckout(b: Booking, input: CheckoutInput): CheckoutRow {
  const { db, tenantId } = b
  const day = dayOf(b)
  const { cardType } = input
  const member = input.memberId > 0 ? db.members.byId(tenantId, input.memberId) : undefined
  if (input.memberId > 0 && !member) refuse('会员不存在')
  if (member && member.status !== 1) refuse('会员已禁用，无法操作')
  if (cardType !== 0 && !member) refuse('请选择会员')
  const card = cardType > 0 && member ? cardOf(b, member, cardType, input.memberCardId) : undefined
  const times = cardType === 3 ? input.times : 0
  if (cardType === 3 && times < 1) refuse('消费次数必须大于0')
  if (card && cardType === 3 && card.times < times) refuse('剩余次数不足')
  if (card && cardType === 4 && card.expireTime < day) refuse('期限卡已过期')
  if (card && (cardType === 1 || cardType === 2) && card.balance < input.amountPaid) refuse('会员卡余额不足')

  const discount = cardType === 0 ? levelDiscountOf(b, member) : 100
  const lines = cardType === 0 ? productLines(b, input.products, discount) : []
  checkAmounts(input, discount, lines)
  const { amountTotal, amountPaid } = input

  // the member-card checkout of the account sends no payment line: the balance pays
  const pay = cardType !== 0 ? null : (input.payment ?? (member ? { paymentId: BALANCE_PAYMENT_ID, amount: amountPaid } : refuse('请选择支付方式')))
  if (pay?.paymentId === BALANCE_PAYMENT_ID && member && member.balance < amountPaid) refuse('会员余额不足')

  const coupon = input.couponId > 0 ? db.memberCoupons.byId(tenantId, input.couponId) : undefined
  if (input.couponId > 0) {
    if (!coupon || coupon.memberId !== input.memberId || coupon.status !== 0 || coupon.effectDate < day) refuse('优惠券不可用')
    // the threshold is judged on the amount after the level discount as the counter rounds it: the
    // discountable lines together, not line by line
    const after = lines.length > 0 ? afterDiscount(lines, discount) : percentOfCents(amountTotal, discount)
    if (after < coupon.minMoney) refuse('未达到优惠券使用门槛')
  }
  const store = storeOf(db, tenantId)
  const commisionList = commissionLines(b, commissionPool(store?.checkoutCommissionType, store?.checkoutCommissionVal, amountPaid), input.staff)
  // the code charge is taken last: a refusal before it leaves the charge for the next try
  const payment = pay ? paymentLine(b, pay, amountPaid, { operType: OPER_CHECKOUT, tradeNo: input.codePayOutTradeNo, balance: member ? null : '散客结账不能选择余额支付', mismatch: '支付金额与实收金额不符' }) : null

  // all checked: charge, use the coupon, add points, take stock, apply the gift rule
  if (coupon) coupon.status = 1
  const balancePaid = payment?.paymentId === BALANCE_PAYMENT_ID ? amountPaid : 0
  const gift = member && cardType === 0 ? giftRule(b, CHECKOUT_GIFT, amountPaid) : null
  let giftCouponIds: number[] = []
  if (member) {
    member.balance -= balancePaid
    member.point += input.pointPresent
    member.consumerTotal += amountPaid
    member.consumerTime = b.at
    if (gift) {
      member.balance += gift.rule.money
      member.point += gift.rule.point
      giftCouponIds = giveCoupons(db, tenantId, member.id, gift.rule.couponList, b.at)
    }
    member.couponNum = usableCouponCount(db, tenantId, member.id, day)
  }
  if (card && cardType === 3) card.times -= times
  if (card && (cardType === 1 || cardType === 2)) card.balance -= amountPaid
  moveStock(lines, -1)
  spendSms(db, tenantId, input.smsSend)

  const who = member ? { id: member.id, name: member.name, phone: member.phone, balance: member.balance, point: member.point } : { id: 0, name: '散客', phone: '', balance: 0, point: 0 }
  return db.checkouts.insert(tenantId, {
    type: lines.length > 0 ? 1 : 0,
    memberId: input.memberId,
    memberName: who.name,
    memberPhone: who.phone,
    cardType,
    times,
    balance: card && cardType === 3 ? card.times : card && cardType <= 2 ? card.balance : who.balance,
    pointPresent: input.pointPresent,
    remark: input.remark,
    smsSend: input.smsSend,
    status: 1,
    createTime: b.at,
    operator: personOf(b.operator),
    shop: shopRef(db, tenantId),
    member: who,
    memberCard: card ? { name: card.name } : null,
    memberCardId: card?.id ?? 0,
    packageId: card?.packageId ?? 0,
    paymentList: payment ? [payment] : [],
    commisionList,
    activityDetailId: gift ? gift.detail.id : 0,
    activityDetail: gift ? gift.detail : null,
    amountTotal,
    levelDiscount: discount,
    levelDiscountAmount: input.levelDiscountAmount,
    couponAmount: coupon ? input.couponAmount : 0,
    manualDiscountAmount: 0,
    amountPaid,
    productList: lines.map((l) => l.line),
    couponId: coupon ? coupon.id : 0,
    balancePaid,
    giftMoney: gift ? gift.rule.money : 0,
    giftPoint: gift ? gift.rule.point : 0,
    giftCouponIds,
    codePayOutTradeNo: payment?.paymentId === CODE_PAYMENT_ID ? input.codePayOutTradeNo : '',
  })
}

/**
 * Cancels a checkout: every effect it had goes back, the record stays marked cancelled. A reason
 * given as a reader is read, and may refuse, only once the order is known to stand.
 */
export function cancelCheckout(b: Booking, row: CheckoutRow, reasonOf: string | (() => string)): void {
  const { db, tenantId } = b
  if (row.status === 9) refuse('该订单已撤单')
  const reason = typeof reasonOf === 'string' ? reasonOf : reasonOf()
  if (daysBetween(row.createTime, b.at) > CANCEL_DAYS) refuse('只能撤销30天内的订单，超过30天无法撤单')
  const member = row.memberId > 0 ? db.members.byId(tenantId, row.memberId) : undefined
  const card = row.memberCardId ? db.memberCards.byId(tenantId, row.memberCardId) : undefined
  if (member) {
    member.balance += row.balancePaid - row.giftMoney
    member.point -= row.pointPresent + row.giftPoint
    member.consumerTotal -= row.amountPaid
    const held = row.couponId > 0 ? db.memberCoupons.byId(tenantId, row.couponId) : undefined
    if (held) held.status = 0
    takeBackCoupons(db, tenantId, row.giftCouponIds)
    member.couponNum = usableCouponCount(db, tenantId, member.id)
  }
  if (card && row.cardType === 3) card.times += row.times
  if (card && (row.cardType === 1 || row.cardType === 2)) card.balance += row.amountPaid
  moveStock(
    row.productList.flatMap((l) => {
      const product = db.products.byId(tenantId, l.productId)
      return product ? [{ product, skuId: l.skuId, num: l.num }] : []
    }),
    1,
  )
  Object.assign(row, { status: 9, cancelTime: b.at, cancelReason: reason, cancelOperator: personOf(b.operator) })
}
