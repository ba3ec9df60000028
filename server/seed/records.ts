// More orders of the demo shop, so that the record lists page and the ledgers have every kind of
// movement: walk-ins, the member's account, each card type, cancellations and remarks.
import type { Db } from '../db'
import type { CheckoutRow } from './checkout'
import type { RechargeRow } from './recharge'
import type { SeedContext } from './context'

/** The demo shop's checkouts: so many that the list runs to three pages. */
export const DEMO_CHECKOUTS = 23

/**
 * Inserts straight into the tables of db, so the users, members, member cards and first checkouts
 * must be seeded before this runs.
 */
export function recordsSeed(ctx: SeedContext, db: Db) {
  const owner = db.users.find((u) => u.tenantId === 1)
  // The || also passes over an empty realName, which ?? would keep.
  const operator = owner ? { name: owner.realName || owner.name, phone: owner.phone } : null
  const zhang = db.members.byId(1, 1)
  const cardOf = (type: number) => db.memberCards.ofShop(1).find((c) => c.memberId === 1 && c.type === type)

  // a plain walk-in checkout of the checkout area gives the shape; what differs is set below
  const plain = db.checkouts.ofShop(1).find((c) => c.memberId === 0 && c.cardType === 0 && c.status === 1 && c.productList.length === 0)
  // Without a checkout to copy, nothing is added, not even the recharge further down.
  if (!plain) return {}
  // The deep clone keeps the new rows from sharing nested lists with the template or each other,
  // and the template's id and tenantId are dropped for insert to set. The number n gives the time:
  // row 7 falls on day -11 at 17:49, as 7 × 7 is 49. extra is spread last, so it wins over all of
  // this.
  const row = (n: number, extra: Partial<CheckoutRow>): Omit<CheckoutRow, 'id' | 'tenantId'> => {
    const { id: _id, tenantId: _t, ...shape } = structuredClone(plain)
    return { ...shape, remark: '', createTime: ctx.at(-4 - n, `1${n % 10}:${String((n * 7) % 60).padStart(2, '0')}:00`), ...extra }
  }
  const walkIn = (n: number, cents: number, extra: Partial<CheckoutRow> = {}) =>
    row(n, { amountTotal: cents, amountPaid: cents, paymentList: [{ paymentId: 102, paymentName: '现金', amount: cents }], ...extra })
  // If member 1 is missing, a cash walk-in of 1000 takes the row's place and extra is dropped, so
  // the number of rows stays the same. The balance written is the member's present one, not what
  // it was on the day of the order.
  const ofZhang = (n: number, extra: Partial<CheckoutRow>) => {
    if (!zhang) return walkIn(n, 1000)
    const m = { id: zhang.id, name: zhang.name, phone: zhang.phone, balance: zhang.balance, point: zhang.point }
    // the member's own orders take no cash unless they say so
    return row(n, { memberId: m.id, memberName: m.name, memberPhone: m.phone, member: m, balance: m.balance, levelDiscount: 85, amountTotal: 0, amountPaid: 0, paymentList: [], ...extra })
  }
  // Gives one point for each full 1000 paid, so 8800 brings 8 points and 2650 brings 2.
  const byBalance = (n: number, cents: number, extra: Partial<CheckoutRow> = {}) =>
    ofZhang(n, { amountTotal: cents, amountPaid: cents, balancePaid: cents, pointPresent: Math.floor(cents / 1000), paymentList: [{ paymentId: 1, paymentName: '余额支付', amount: cents }], ...extra })
  // For type 3 the balance field holds the times left on the card, for the other types the card's
  // money balance. If the member has no such card, the id is 0, the card null and the balance 0.
  const onCard = (n: number, type: number, extra: Partial<CheckoutRow> = {}) => {
    const card = cardOf(type)
    return ofZhang(n, { cardType: type, memberCardId: card?.id ?? 0, memberCard: card ? { name: card.name } : null, balance: type === 3 ? (card?.times ?? 0) : (card?.balance ?? 0), ...extra })
  }

  // The order counts, because the loop below takes rows from the front and drops the last ones
  // first.
  const more = [
    walkIn(1, 1500),
    byBalance(2, 8800, { remark: '会员生日' }),
    onCard(3, 3, { times: 2 }),
    onCard(4, 4, { remark: '早场' }),
    onCard(5, 1, { amountTotal: 12000, amountPaid: 12000 }),
    onCard(6, 2, { amountTotal: 10000, levelDiscount: 90, levelDiscountAmount: 1000, amountPaid: 9000 }),
    walkIn(7, 4200, { status: 9, cancelTime: ctx.at(-11, '18:00:00'), cancelReason: '重复下单', cancelOperator: operator }),
    byBalance(8, 2650),
    onCard(9, 3, { times: 1, status: 9, cancelTime: ctx.at(-13, '12:00:00'), cancelReason: '误核销', cancelOperator: operator }),
    walkIn(10, 990, { remark: '外带' }),
    onCard(11, 4),
    byBalance(12, 15600, { status: 9, cancelTime: ctx.at(-16, '20:00:00'), cancelReason: '顾客退款', cancelOperator: operator }),
    walkIn(13, 3300),
    onCard(14, 3, { times: 1, remark: '老顾客' }),
    walkIn(15, 12800),
    byBalance(16, 5000),
    onCard(17, 1, { amountTotal: 3000, amountPaid: 3000 }),
    walkIn(18, 2000),
    walkIn(19, 6600),
    walkIn(20, 1200),
  ]
  // Tops the list up to DEMO_CHECKOUTS: with 5 checkouts already there, the first 18 rows go in.
  // Math.max is needed because slice reads a negative end as counted from the back, so an overfull
  // table would still gain rows. The end is worked out once, before the first insert changes the
  // length.
  for (const r of more.slice(0, Math.max(0, DEMO_CHECKOUTS - db.checkouts.ofShop(1).length))) db.checkouts.insert(1, r)

  // a balance recharge with a gift of 20.00
  if (db.members.byId(1, 3)) {
    const m = db.members.byId(1, 3)!
    const recharge: Omit<RechargeRow, 'id' | 'tenantId'> = {
      memberId: m.id,
      memberCardId: 0,
      cardType: 0,
      amount: 10000,
      amountPresent: 2000,
      times: 0,
      balance: m.balance,
      pointPresent: 0,
      remark: '',
      smsSend: 0,
      status: 1,
      createTime: ctx.at(-5, '14:10:00'),
      cancelTime: '',
      cancelReason: '',
      operatorId: owner?.id ?? 0,
      cancelOperatorId: 0,
      paymentList: [{ paymentId: 102, paymentName: '现金', amount: 10000 }],
      commisionList: [],
      activityDetail: null,
      codePayOutTradeNo: '',
      recReward: null,
    }
    // Books the record only; the member's balance is copied into it and not raised by the 12000.
    db.recharges.insert(1, recharge)
  }
  // The rows are already in db, so there is no new table to hand back.
  return {}
}
