import type { Db } from '../../../../server/seed'
import type { CheckoutRow } from '../../../../server/seed/checkout'
import type { RechargeRow } from '../../../../server/seed/recharge'
import type { CommissionLine } from '@/records/orders'
import { rechargeDefaults } from '../../../../server/orders/recharge'

// Small order histories for the reports: the stand-in's own orders emptied, then only what a test
// lays down, as records the lists show.

export function noOrders(db: Db): void {
  // Emptied in place, since the tables carry their own `insert`, which a fresh array would lack.
  db.checkouts.splice(0)
  db.recharges.splice(0)
}

/** Commission lines as a page shows them, kept by the staff account of that name (0 when none). */
function byStaff(db: Db, lines: CommissionLine[] = []) {
  return lines.map((l) => ({ staffId: db.users.find((u) => u.realName === l.staffName)?.id ?? 0, staffName: l.staffName, scale: 100, amount: l.amount }))
}

/**
 * `packageId` is not stored with the checkout's card; it serves to find or make the card whose id
 * goes into `memberCardId`.
 */
type CheckoutFields = Omit<Partial<CheckoutRow>, 'commisionList' | 'memberCard'> & { commisionList?: CommissionLine[]; memberCard?: { name: string; packageId?: number } | null }

/** The member's card of the package, made when the member holds none. */
function cardOf(db: Db, memberId: number, name: string, packageId: number): number {
  // A second checkout on the same package finds the card made for the first, so both point to one
  // id.
  const held = db.memberCards.ofShop(1).find((c) => c.memberId === memberId && c.type === 3 && c.packageId === packageId)
  return (held ?? db.memberCards.insert(1, { memberId, type: 3, name, balance: 0, times: 10, expireTime: '2030-12-31', status: 1, createTime: '2024-01-01 10:00:00', remark: '', packageId })).id
}

export function checkout(db: Db, createTime: string, amountPaid: number, extra: CheckoutFields = {}): void {
  // Taken out of `fields` so that the closing spread cannot put the short forms back over the
  // converted ones.
  const { commisionList, memberCard, ...fields } = extra
  // A card implies a member, so without an id it is member 1; with neither it is 0, a walk-in. A
  // name given alone with a card, such as 王芳, is stored with member id 1.
  const memberId = fields.memberId ?? (memberCard ? 1 : 0)
  const memberName = fields.memberName ?? (memberId ? '张晓梅' : '散客')
  db.checkouts.insert(1, {
    type: 0,
    memberId,
    memberName,
    memberPhone: '',
    cardType: 0,
    times: 0,
    balance: 0,
    pointPresent: 0,
    remark: '',
    smsSend: 0,
    status: 1,
    createTime,
    operator: null,
    shop: { name: '', contactPhone: '', address: '' },
    member: { id: memberId, name: memberName, phone: '', balance: 0, point: 0 },
    memberCard: memberCard ? { name: memberCard.name } : null,
    memberCardId: memberCard?.packageId ? cardOf(db, memberId, memberCard.name, memberCard.packageId) : 0,
    paymentList: amountPaid ? [{ paymentId: 102, paymentName: '现金', amount: amountPaid }] : [],
    commisionList: byStaff(db, commisionList),
    activityDetailId: 0,
    activityDetail: null,
    amountTotal: amountPaid,
    levelDiscount: 100,
    levelDiscountAmount: 0,
    couponAmount: 0,
    manualDiscountAmount: 0,
    amountPaid,
    productList: [],
    couponId: 0,
    balancePaid: 0,
    giftMoney: 0,
    giftPoint: 0,
    giftCouponIds: [],
    codePayOutTradeNo: '',
    ...fields,
  })
}

export function recharge(db: Db, createTime: string, amount: number, extra: Omit<Partial<RechargeRow>, 'commisionList'> & { commisionList?: CommissionLine[] } = {}): void {
  const { commisionList, ...fields } = extra
  // Order matters: the defaults come first, the values here replace them, and the caller's fields
  // win last.
  db.recharges.insert(1, {
    ...rechargeDefaults(),
    memberId: 1,
    memberCardId: 0,
    cardType: 0,
    amount,
    amountPresent: 0,
    times: 0,
    balance: 0,
    pointPresent: 0,
    remark: '',
    smsSend: 0,
    createTime,
    paymentList: [{ paymentId: 103, paymentName: '微信', amount }],
    commisionList: byStaff(db, commisionList),
    ...fields,
  })
}
