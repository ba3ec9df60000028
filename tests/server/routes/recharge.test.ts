import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'

const quiet = () => createStandIn({ say: () => {} })
/**
 * Returns the live row, not a copy. Writing to it sets up a case, and a snapshot of several fields
 * has to be spread into a new object.
 */
const member = (s: StandIn, id: number) => s.db.members.find((m) => m.id === id)!

/**
 * Sums are in cents, so 60000 is 600 yuan. The payments must add up to `amount`, so a case that
 * changes the amount has to send a matching `paymentList` too, unless the mismatch is what it
 * tests.
 */
function body(over: Record<string, unknown> = {}) {
  return {
    memberId: 4,
    memberCardId: 0,
    cardType: 0,
    amount: 60000,
    amountPresent: 10000,
    times: 0,
    pointPresent: 300,
    remark: '',
    smsSend: 0,
    staffCommisionList: [],
    paymentList: [{ paymentId: 102, amount: 60000 }],
    codePayOutTradeNo: '',
    ...over,
  }
}

const recharge = (s: StandIn, over: Record<string, unknown> = {}) => callStandIn(s, '/member/recharge/recharge', body(over), { json: true })

describe('stand-in recharge', () => {
  it('credits amount and gift, records payment, commission and the matched rule, and answers the record', async () => {
    const s = quiet()
    const before = { ...member(s, 4) }
    const res = await recharge(s, { staffCommisionList: [{ sysUserId: 1, scale: 100 }] })
    expect(res.code).toBe(0)
    // The gift is credited along with the paid sum: 60000 + 10000 = 70000.
    expect(member(s, 4).balance).toBe(before.balance + 70000)
    expect(member(s, 4).point).toBe(before.point + 300)
    // The record's `balance` is the one after the credit. The rule from 50000 matches because
    // 60000 was paid, and a scale of 100 gives the one staff member the whole commission.
    expect(res.data).toMatchObject({
      memberId: 4,
      cardType: 0,
      amount: 60000,
      amountPresent: 10000,
      balance: before.balance + 70000,
      status: 1,
      paymentList: [{ paymentName: '现金', amount: 60000 }],
      // the demo rule is 3 % of the amount
      commisionList: [{ staffName: '林店长', amount: 1800 }],
      activityDetail: { name: '充值送好礼', minMoney: 50000, money: 10000, point: 300, couponNum: 1 },
      operator: { name: '林店长' },
      member: { id: 4, name: '赵磊' },
    })
  })

  // Each row breaks one condition and keeps the rest valid, so the message shows which check
  // spoke. Amount 0, for example, is sent with a payment of 0 so that the sums still agree. The
  // shares add up to 60 + 50 = 110 even though both go to the same person.
  it.each([
    ['no member', { memberId: 999 }, '请选择充值会员'],
    ['amount 0', { amount: 0, paymentList: [{ paymentId: 102, amount: 0 }] }, '充值金额必须大于0'],
    ['a fraction of a cent', { amount: '100.5' }, '充值金额必须大于0'],
    ['negative gift', { amountPresent: -1 }, '赠送充值金额不能小于0'],
    ['the balance paying', { paymentList: [{ paymentId: 1, amount: 60000 }] }, '余额支付不能用于充值'],
    ['a switched-off type', { paymentList: [{ paymentId: 104, amount: 60000 }] }, '支付方式不可用'],
    ['payment of another sum', { paymentList: [{ paymentId: 102, amount: 100 }] }, '支付金额与充值金额不符'],
    ['shares above 100', { staffCommisionList: [{ sysUserId: 1, scale: 60 }, { sysUserId: 1, scale: 50 }] }, '提成比例总和不能超过100%'],
    ['code payment without a charge', { paymentList: [{ paymentId: 101, amount: 60000 }], codePayOutTradeNo: 'CP1' }, '支付单号无效或已使用'],
  ])('refuses %s and changes nothing', async (_case, over, msg) => {
    const s = quiet()
    const before = member(s, 4).balance
    const res = await recharge(s, over)
    expect(res).toMatchObject({ code: 1, msg })
    expect(member(s, 4).balance).toBe(before)
  })

  it('refuses a disabled member', async () => {
    const s = quiet()
    // Written straight into the live row, so the next request already meets a disabled member.
    member(s, 4).status = 0
    expect(await recharge(s)).toMatchObject({ code: 1, msg: '会员已禁用，无法操作' })
  })

  it('takes a code charge of type 31 for the same total once', async () => {
    const s = quiet()
    // Makes a code payment and returns its answer, whose `outTradeNo` the recharge must then quote
    // under payment 101.
    const charge = (operType: number, total: number) => callStandIn(s, '/pay/codepay', { total, operType, authCode: '134567890123456789' })
    const wrongType = ((await charge(32, 60000)).data as { outTradeNo: string }).outTradeNo
    const wrongSum = ((await charge(31, 50000)).data as { outTradeNo: string }).outTradeNo
    const good = ((await charge(31, 60000)).data as { outTradeNo: string }).outTradeNo
    const code = (no: string) => ({ paymentList: [{ paymentId: 101, amount: 60000 }], codePayOutTradeNo: no })
    // The two unfit charges are tried first: one has type 32, the other 50000 instead of 60000.
    // The fitting charge then works once, and quoting the same number again is refused because the
    // first recharge used it up.
    expect((await recharge(s, code(wrongType))).code).toBe(1)
    expect((await recharge(s, code(wrongSum))).code).toBe(1)
    expect((await recharge(s, code(good))).code).toBe(0)
    expect((await recharge(s, code(good))).code).toBe(1)
  })
})

describe('stand-in recharge gift coupons', () => {
  // The array is new on each call but holds the live rows, so a change to a row found here changes
  // the table.
  const held = (s: StandIn) => s.db.memberCoupons.filter((c) => c.memberId === 4)
  const cancel = (s: StandIn, res: { data: unknown }) => callStandIn(s, '/member/recharge/cancel', { id: (res.data as { id: number }).id, cancelReason: '输错' }, { json: true })

  it("gives the matched rule's coupons; a cancel takes back the unused ones, a used one stays", async () => {
    const s = quiet()
    const before = held(s).length
    const count = member(s, 4).couponNum
    // 600 yuan reaches the 500 rule, which gives one of coupon 3
    const big = await recharge(s)
    // New coupons are appended, so everything past the old length came from this recharge. Status
    // 0 means unused.
    expect(held(s).slice(before).map((c) => [c.couponId, c.status])).toEqual([[3, 0]])
    expect(member(s, 4).couponNum).toBe(count + 1)
    const listed = await callStandIn(s, '/coupon/listByMember', { memberId: 4, pageNo: 1, pageSize: 50 })
    expect((listed.data as { id: number }[]).map((c) => c.id)).toContain(held(s).at(-1)!.id)
    expect((await cancel(s, big)).code).toBe(0)
    // The cancel removes the row itself instead of marking it, and the member's coupon count falls
    // back with it.
    expect(held(s)).toHaveLength(before)
    expect(member(s, 4).couponNum).toBe(count)

    // The smaller recharge reaches another rule, which gives coupon 2. The gift amount and points
    // are sent as 0, so the coupon comes from the matched rule and not from those fields.
    const small = await recharge(s, { amount: 10000, amountPresent: 0, pointPresent: 0, paymentList: [{ paymentId: 102, amount: 10000 }] })
    const gift = held(s).at(-1)!
    expect(gift.couponId).toBe(2)
    // Marks the gift as used before the cancel, which must then leave it alone.
    gift.status = 1
    expect((await cancel(s, small)).code).toBe(0)
    // Compares identity: the very same row has to be last in the member's list still.
    expect(held(s).at(-1)).toBe(gift)
  })
})

describe('stand-in recharge cancel', () => {
  const cancel = (s: StandIn, id: unknown, cancelReason = '输错') => callStandIn(s, '/member/recharge/cancel', { id, cancelReason }, { json: true })

  it('reverses balance and points, marks the record and keeps it readable', async () => {
    const s = quiet()
    const { data } = await recharge(s)
    const id = (data as { id: number }).id
    // Taken after the recharge, so the differences below are exactly what the cancel reverses:
    // 60000 + 10000 of balance and 300 points.
    const before = { ...member(s, 4) }
    // A single space passes as a reason and is stored as it was sent.
    expect((await cancel(s, id, ' ')).code).toBe(0)
    expect(member(s, 4).balance).toBe(before.balance - 70000)
    expect(member(s, 4).point).toBe(before.point - 300)
    const detail = await callStandIn(s, `/member/recharge/detail/${id}`, {}, { method: 'GET' })
    expect(detail.data).toMatchObject({ status: 9, cancelReason: ' ', cancelOperator: { name: '林店长' } })
  })

  it.each([
    ['a cancelled record', (s: StandIn) => s.db.recharges.find((r) => r.status === 9)!.id, '该充值已撤单'],
    // said before the reason is looked at
    ['a cancelled record, without a reason', (s: StandIn) => s.db.recharges.find((r) => r.status === 9)!.id, '该充值已撤单', ''],
    ['one over 30 days old', (s: StandIn) => s.db.recharges.find((r) => r.id === 2)!.id, '只能撤销30天内的订单，超过30天无法撤单'],
    [
      'one the balance no longer covers',
      (s: StandIn) => {
        const row = s.db.recharges.find((r) => r.id === 1)!
        // One cent less than the recharge had credited, the highest balance that must still block
        // the cancel.
        member(s, row.memberId).balance = row.amount + row.amountPresent - 1
        return row.id
      },
      '会员余额不足，无法撤单',
    ],
  ])('refuses %s', async (_case, pick, msg, reason?: string) => {
    const s = quiet()
    const id = pick(s)
    // Taken after `pick`, because one of the cases lowers a balance while choosing its record.
    const before = s.db.members.map((m) => m.balance)
    // Rows without a fourth entry pass undefined, so `cancel` falls back to its default reason.
    // The empty string is passed on as it is.
    expect(await cancel(s, id, reason)).toMatchObject({ code: 1, msg })
    expect(s.db.members.map((m) => m.balance)).toEqual(before)
  })

  it('refuses a staff account without the cancel permission', async () => {
    const s = quiet()
    const staff = s.db.users.find((u) => u.sysType === 0)!
    // Just this one permission is removed, so the answer 无权限 can be put down to it. The request
    // carries the staff member's own token instead of the default one.
    staff.permissions = staff.permissions.filter((p) => p !== 'member:recharge:cancel')
    expect(await callStandIn(s, '/member/recharge/cancel', { id: 1, cancelReason: 'x' }, { json: true, token: s.issueToken(staff) })).toMatchObject({ msg: '无权限' })
  })
})

describe('stand-in referral rewards', () => {
  function referring(s: StandIn) {
    // With these settings a registration brings the referrer 500 and 20 points, and a new member's
    // first recharge brings 10 % of its amount and 5 points.
    Object.assign(s.db.config, { recOpen: 1, recRegRewardBalance: 500, recRegRewardPoint: 20, recRechargeRewardTimes: 0, recRechargeRewardType: 0, recRechargeRewardBalanceScale: 10, recRechargeRewardPoint: 5 })
  }
  // Registers a new member referred by member 3. Phone numbers differ between calls within a case.
  const add = (s: StandIn, phone: string) => callStandIn(s, '/member/member/add', { phone, name: '新人', birthday: '', sex: 1, remark: '', levelId: 1, smsSend: 0, status: 1, recMemberId: 3 })

  it('gives the referrer the registration reward only while referral is on', async () => {
    const s = quiet()
    expect((await add(s, '13700000001')).code).toBe(0)
    // The first registration happens with referral still off and gives nothing. It is not made up
    // for once referral is on: after the second one the referrer has a single reward.
    expect(member(s, 3)).toMatchObject({ balance: 0, point: 0 })
    referring(s)
    expect((await add(s, '13700000002')).code).toBe(0)
    expect(member(s, 3)).toMatchObject({ balance: 500, point: 20 })
  })

  it('gives the first recharge reward once, and takes it back with the cancel', async () => {
    const s = quiet()
    referring(s)
    const res = await add(s, '13700000003')
    const id = (res.data as { id: number }).id
    const first = await recharge(s, { memberId: id, amount: 10000, amountPresent: 0, pointPresent: 0, paymentList: [{ paymentId: 102, amount: 10000 }] })
    // 500 came from the registration and 1000 is 10 % of 10000. The points are 20 + 5.
    expect(member(s, 3)).toMatchObject({ balance: 500 + 1000, point: 25 })
    // The same recharge again must leave the referrer where he was, since the reward is for the
    // first one.
    await recharge(s, { memberId: id, amount: 10000, amountPresent: 0, pointPresent: 0, paymentList: [{ paymentId: 102, amount: 10000 }] })
    expect(member(s, 3)).toMatchObject({ balance: 1500, point: 25 })
    await callStandIn(s, '/member/recharge/cancel', { id: (first.data as { id: number }).id, cancelReason: 'x' }, { json: true })
    // The cancel takes back 1000 and 5 points, and the registration reward stays.
    expect(member(s, 3)).toMatchObject({ balance: 500, point: 20 })
  })
})

describe('stand-in QR codes', () => {
  it('answers a temporary code until the shop asks for a permanent one', async () => {
    const s = quiet()
    const first = (await callStandIn(s, '/wechat/getQrcode')).data as { url: string; type: number }
    expect(first.type).toBe(0)
    // This call switches the shop over. The next `getQrcode` must then answer type 1 and a
    // different address, not the earlier temporary code.
    expect((await callStandIn(s, '/wechat/createLimitQrcode')).code).toBe(0)
    const next = (await callStandIn(s, '/wechat/getQrcode')).data as { url: string; type: number }
    expect(next.type).toBe(1)
    expect(next.url).not.toBe(first.url)
  })
})
