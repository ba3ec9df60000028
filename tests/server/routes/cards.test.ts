import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'

// The card endpoints over the member-card and package tables, and card orders on the checkout and
// recharge endpoints: what changes and what is refused.

const json = (s: StandIn, path: string, body: Record<string, unknown>) => callStandIn(s, path, body, { json: true })
/**
 * Gives the row held in the table, not a copy: tests assign to its fields to change what the next
 * request meets.
 */
const card = (s: StandIn, id: number) => s.db.memberCards.byId(1, id)!
/**
 * Amounts and uses default to zero, so a test states just what it spends: amounts for a money
 * card, times for a card with uses.
 */
const order = (memberCardId: number, cardType: number, extra: Record<string, unknown> = {}) => ({
  memberId: 1, memberCardId, cardType, times: 0, amountTotal: 0, amountPaid: 0, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 0, ...extra,
})

describe('member cards', () => {
  it('the list: without type the account first, with type 0 only cards, with a type only those', async () => {
    const s = createStandIn({ say: () => {} })
    const types = async (body: Record<string, unknown>) => ((await callStandIn(s, '/member/card/list', body)).data as { id: number; type: number }[]).map((c) => [c.id, c.type])
    // The entry with id 0 and type 0 is the member's own account. A missing type and type 0 are
    // therefore two different requests, and a plain truthiness test on type would mix them up.
    expect(await types({ memberId: 1 })).toEqual([[0, 0], [7, 1], [8, 2], [9, 3], [10, 4]])
    expect(await types({ memberId: 1, type: 0 })).toEqual([[7, 1], [8, 2], [9, 3], [10, 4]])
    expect(await types({ memberId: 1, type: 3 })).toEqual([[9, 3]])
    expect((await callStandIn(s, '/member/card/list', { memberId: 1 })).data).toContainEqual(expect.objectContaining({ id: 0, balance: 125000 }))
  })

  it('opening: the card from the package with its expiry and points; refusals change nothing', async () => {
    const s = createStandIn({ say: () => {} })
    const before = s.db.memberCards.length
    // No price is sent. The server takes it from the package, 45000 for package 2, which is why
    // the charge of 30000 below does not fit.
    const sale = (extra: Record<string, unknown>) => json(s, '/member/card/save', { memberId: 3, packageId: 2, smsSend: 0, paymentList: [{ paymentId: 102 }], codePayOutTradeNo: '', ...extra })
    // The refusals go from the payment type to the package to the charge: 1 is the balance, 101
    // needs a trade number from a scanned payment, and 102 goes through without one.
    expect((await sale({ paymentList: [{ paymentId: 1 }] })).msg).toBe('开卡不能使用余额支付')
    expect((await sale({ packageId: 5 })).msg).toBe('卡券套餐不存在或已停售')
    expect((await sale({ paymentList: [{ paymentId: 101 }] })).msg).toBe('请先扫码收款')
    const charge = await callStandIn(s, '/pay/codepay', { total: 30000, operType: 33, authCode: '134567890123456789' })
    const tradeNo = (charge.data as { outTradeNo: string }).outTradeNo
    expect((await sale({ paymentList: [{ paymentId: 101 }], codePayOutTradeNo: tradeNo })).msg).toBe('支付单号与订单金额不符')
    expect(s.db.memberCards.length).toBe(before)
    // Read before the sale, because the sale changes this same row.
    const point = s.db.members.byId(1, 3)!.point
    const ok = await sale({})
    expect(ok.code).toBe(0)
    expect(ok.data).toMatchObject({ memberId: 3, type: 3, name: '头皮护理5次卡', times: 5, packageId: 2, status: 1 })
    // The 50 points are the package's, and card3Num goes up because the card sold is of type 3.
    expect(s.db.members.byId(1, 3)).toMatchObject({ point: point + 50, card3Num: 1 })
  })

  it('a sale paid by code takes its charge once and is booked with the charge as its payment line', async () => {
    const s = createStandIn({ say: () => {} })
    const sale = (tradeNo: string) => json(s, '/member/card/save', { memberId: 3, packageId: 2, smsSend: 0, paymentList: [{ paymentId: 101 }], codePayOutTradeNo: tradeNo })
    const charge = await callStandIn(s, '/pay/codepay', { total: 45000, operType: 33, authCode: '134567890123456789' })
    const tradeNo = (charge.data as { outTradeNo: string }).outTradeNo
    expect((await sale(tradeNo)).code).toBe(0)
    // A card sale is booked in the recharge table as well. The request named just the payment
    // type; the line's name and amount were filled in by the server.
    expect(s.db.recharges.at(-1)).toMatchObject({ memberId: 3, cardType: 3, amount: 45000, packageId: 2, codePayOutTradeNo: tradeNo, paymentList: [{ paymentId: 101, paymentName: '扫码支付', amount: 45000 }] })
    const cards = s.db.memberCards.length
    // The trade number is spent by the first sale, so sending it again must neither book nor open
    // a second card.
    expect((await sale(tradeNo)).msg).toBe('支付单号无效或已使用')
    expect(s.db.memberCards.length).toBe(cards)
  })

  it('delete needs member:member:delCard for a staff account', async () => {
    const s = createStandIn({ say: () => {} })
    const staff = s.db.users.find((u) => u.sysType === 0)!
    // filter builds a new array for this user, leaving the old one unchanged, and the code is gone
    // before the request is made.
    staff.permissions = staff.permissions.filter((p) => p !== 'member:member:delCard')
    const refused = await callStandIn(s, '/member/card/delete/9', {}, { token: s.issueToken(staff) })
    expect(refused.msg).toBe('无权限')
    expect(s.db.memberCards.byId(1, 9)).toBeDefined()
  })
})

describe('card orders', () => {
  it('a stored-value card pays from the card, refused when short; a cancel gives the money back', async () => {
    const s = createStandIn({ say: () => {} })
    // Card 7 holds 50000. The refused 60000 must leave it untouched, or the 48000 after the next
    // order would not come out.
    expect((await json(s, '/member/checkout/checkout', order(7, 1, { amountTotal: 60000, amountPaid: 60000 }))).msg).toBe('会员卡余额不足')
    const done = await json(s, '/member/checkout/checkout', order(7, 1, { amountTotal: 2000, amountPaid: 2000 }))
    expect(done.data).toMatchObject({ cardType: 1, balance: 48000, memberCard: { name: '储值金卡' } })
    expect(card(s, 7).balance).toBe(48000)
    // The account's 125000 is separate money: paying from a card must not draw on it.
    expect(s.db.members.byId(1, 1)!.balance).toBe(125000)
    await callStandIn(s, '/member/checkout/cancel', { id: (done.data as { id: number }).id, cancelReason: '点错' })
    expect(card(s, 7).balance).toBe(50000)
  })

  it('the account without payment lines pays from the balance', async () => {
    const s = createStandIn({ say: () => {} })
    // Card id 0 with type 0 means the account. As no payment lines are sent, the reply shows one
    // made by the server on payment type 1, the balance. 85% of 800 is 680.
    const done = await json(s, '/member/checkout/checkout', order(0, 0, { amountTotal: 800, amountPaid: 680, levelDiscount: 85, levelDiscountAmount: 120 }))
    expect(done.data).toMatchObject({ paymentList: [{ paymentId: 1, amount: 680 }] })
    expect(s.db.members.byId(1, 1)!.balance).toBe(125000 - 680)
  })

  it('times and period cards: uses taken, refused when short; an expired period card refused', async () => {
    const s = createStandIn({ say: () => {} })
    // Card 9 has 10 uses: 11 is one too many, and 4 leaves 6, which the reply reports in its
    // balance field.
    expect((await json(s, '/member/checkout/checkout', order(9, 3, { times: 11 }))).msg).toBe('剩余次数不足')
    expect((await json(s, '/member/checkout/checkout', order(9, 3, { times: 4 }))).data).toMatchObject({ times: 4, balance: 6 })
    // Needs a date before the day the test runs. The empty times that follows is how a period card
    // is used, having no uses to count.
    card(s, 10).expireTime = '2026-01-01'
    expect((await json(s, '/member/checkout/checkout', order(10, 4, { times: '' }))).msg).toBe('期限卡已过期')
  })

  it('a cancelled write-off gives the uses back to the card it was made on, not another of the same name; a stopped card is refused', async () => {
    const s = createStandIn({ say: () => {} })
    // id and tenantId are taken out because insert assigns them. What remains makes a second card
    // with the same name and type.
    const { id: _id, tenantId: _shop, ...same } = card(s, 9)
    const twin = s.db.memberCards.insert(1, { ...same, times: 4 })
    const done = await json(s, '/member/checkout/checkout', order(twin.id, 3, { times: 2 }))
    expect(card(s, twin.id).times).toBe(2)
    await callStandIn(s, '/member/checkout/cancel', { id: (done.data as { id: number }).id, cancelReason: '点错' })
    // Finding the card by name could credit card 9 instead, giving 12 and 2 rather than 10 and 4.
    expect([card(s, 9).times, card(s, twin.id).times]).toEqual([10, 4])
    // The expiry is left as seeded, so the refusal can come from the status alone.
    card(s, 10).status = 0
    expect((await json(s, '/member/checkout/checkout', order(10, 4, { times: '' }))).msg).toBe('会员卡不可用')
  })

  it('recharges credit the card; a period card cannot be recharged; a cancel takes back, refused once spent', async () => {
    const s = createStandIn({ say: () => {} })
    const recharge = (extra: Record<string, unknown>) => json(s, '/member/recharge/recharge', { memberId: 1, amount: 0, amountPresent: 0, times: 0, pointPresent: 0, remark: '', smsSend: 0, ...extra })
    expect((await recharge({ memberCardId: 10, cardType: 4, amount: 100 })).msg).toBe('期限卡不能充值')
    const money = await recharge({ memberCardId: 8, cardType: 2, amount: 10000, amountPresent: 2000 })
    // Paid and bonus money are both credited: 10000 + 2000 on top of the 20000 the card held.
    expect(money.data).toMatchObject({ cardType: 2, balance: 32000, paymentList: [] })
    const uses = await recharge({ memberCardId: 9, cardType: 3, times: 5 })
    expect(uses.data).toMatchObject({ cardType: 3, times: 5, balance: 15 })
    // Stands for money already spent. The cancel would have to take back 12000, more than the 1000
    // left, so it is refused instead of driving the balance below zero.
    card(s, 8).balance = 1000
    const refused = await callStandIn(s, '/member/recharge/cancel', { id: (money.data as { id: number }).id, cancelReason: '退' })
    expect(refused.msg).toBe('会员卡余额不足，无法撤单')
    await callStandIn(s, '/member/recharge/cancel', { id: (uses.data as { id: number }).id, cancelReason: '退' })
    // 15 less the 5 recharged: this cancel goes through since the uses are still on the card.
    expect(card(s, 9).times).toBe(10)
  })
})
