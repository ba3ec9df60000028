import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../support/app'
import { $emit } from '@/platform/events'

const CARD_CHECKOUT = 'pages/service/checkout/cardCheckout'
const CARD_RECHARGE = 'pages/service/recharge/cardRecharge'
const RECHARGE = 'pages/service/recharge/recharge'
const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'
const PERIOD_CARD = 'memberId=1&memberCardId=10&balance=0&times=0&cardType=4&expireTime=2027-02-26&name=季度畅享卡'

/**
 * The bodies of the requests to one path, in the order they were sent, so a comparison with a
 * one-element list also proves that nothing was posted twice.
 */
const posted = (app: AppHarness, path: string) => app.requests(path).map((r) => r.body)

describe('times-card write-off and period-card sign-in', () => {
  it('writes off 2 of 10 uses: the 13 keys, "核销成功", the uses drop on the server', async () => {
    const app = await openRoute(`${CARD_CHECKOUT}?${TIMES_CARD}`)
    expect(app.title()).toBe('计次卡核销')
    expect(app.rowTexts('.card-face')).toEqual(['计次卡 洗剪吹10次卡 剩余次数 10 次'])
    await app.tap('核销')
    // The refused taps come before the valid one, and the single body expected below shows that
    // neither of them posted.
    expect(app.toast()).toBe('请输入消费次数')
    await app.type('请输入消费次数', '0')
    await app.tap('核销')
    expect(app.toast()).toBe('消费次数必须大于0')
    await app.type('请输入消费次数', '2')
    await app.type('请输入备注(可选)', '周六')
    await app.tap('核销')
    // Values from the query and the typed times stay strings, while the amounts and points are
    // numbers; toEqual tells '2' from 2.
    expect(posted(app, '/member/checkout/checkout')).toEqual([
      { memberId: '1', memberCardId: '9', cardType: '3', times: '2', amountTotal: 0, amountPaid: 0, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '周六', smsSend: 0 },
    ])
    // The points were never typed: the accepted tap turned the empty field into 0 on screen as
    // well as in the body.
    expect(app.input('请输入赠送积分').value).toBe('0')
    expect(app.dialog()?.message).toBe('核销成功')
    // 10 uses less the 2 written off.
    expect(app.standIn.db.memberCards.byId(1, 9)?.times).toBe(8)
  })

  it('a period card: only the remark and the switch; empty times, points 0, "签到成功"; SMS from smsCheckout', async () => {
    // Setting smsCheckout to 1 is what makes smsSend 1 below; the write-off above, without this
    // seed, sends 0.
    const app = await openRoute(`${CARD_CHECKOUT}?${PERIOD_CARD}`, { seed: (db) => (db.stores[0].smsCheckout = 1) })
    expect(app.title()).toBe('期限卡签到')
    // The remark is the only input, so there is no field for uses or points, and times goes out as
    // an empty string.
    expect(app.el().querySelectorAll('input').length).toBe(1)
    await app.tap('签到')
    expect(posted(app, '/member/checkout/checkout')).toEqual([
      { memberId: '1', memberCardId: '10', cardType: '4', times: '', amountTotal: 0, amountPaid: 0, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 1 },
    ])
    expect(app.dialog()?.message).toBe('签到成功')
  })

  it('an expired period card is refused and the page stays; a double tap signs in once; no SMS left: off and disabled', async () => {
    // Only the server's record is made to expire. The query still says 2027-02-26, so the refusal
    // has to come from the server's reply and not from a check in the page.
    const app = await openRoute(`${CARD_CHECKOUT}?${PERIOD_CARD}`, { seed: (db) => ((db.stores[0].smsBalance = 0), (db.memberCards.byId(1, 10)!.expireTime = '2026-12-01')) })
    expect(app.el().querySelector('.van-switch--disabled')).not.toBeNull()
    expect(app.el().querySelector('.van-switch--on')).toBeNull()
    // The first request is held unanswered during the second tap, so one pending request means
    // that the second tap sent nothing.
    const held = await app.doubleTap('签到', '/member/checkout/checkout')
    expect(held.pending).toHaveLength(1)
    // The reply arrives only now, so the toast and the unchanged route can be checked from here
    // on.
    await held.release()
    expect(app.toast()).toBe('期限卡已过期')
    expect(app.route).toBe(CARD_CHECKOUT)
  })

  it('memberCardId 0 when missing or empty', async () => {
    // The id is present but empty in the query. It is posted as the number 0, whereas a given id
    // such as '9' stays a string.
    const app = await openRoute(`${CARD_CHECKOUT}?memberId=1&memberCardId=&cardType=3&times=10`)
    await app.type('请输入消费次数', '1')
    await app.tap('核销')
    expect(posted(app, '/member/checkout/checkout')[0].memberCardId).toBe(0)
  })
})

describe('times-card recharge', () => {
  it('without the store record no notice is asked for: smsSend 0', async () => {
    // splice(0) empties the list of stores in place, and void drops the removed records that it
    // returns. The page then has no SMS setting to read and must still be able to save.
    const app = await openRoute(`${CARD_RECHARGE}?${TIMES_CARD}`, { seed: (db) => void db.stores.splice(0) })
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    expect(posted(app, '/member/recharge/recharge').map((b) => b.smsSend)).toEqual([0])
  })


  it('ten uses, no points: times 10, points 0 (shown), both amounts 0, no split; "充值成功"', async () => {
    const app = await openRoute(`${CARD_RECHARGE}?${TIMES_CARD}`)
    expect(app.title()).toBe('计次卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['计次卡 洗剪吹10次卡 剩余次数 10 次'])
    await app.type('请输入充值次数', '0')
    await app.tap('保存')
    expect(app.toast()).toBe('充值次数必须大于0')
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    // The uses stay the typed string. No staffCommisionList is sent from this page, unlike the
    // member recharge page, which sends an empty one for a times card.
    expect(posted(app, '/member/recharge/recharge')).toEqual([
      { memberId: '1', memberCardId: '9', cardType: '3', amount: 0, amountPresent: 0, times: '10', pointPresent: 0, remark: '', smsSend: 1 },
    ])
    expect(app.input('请输入赠送积分').value).toBe('0')
    expect(app.dialog()?.message).toBe('充值成功')
    // 10 uses held plus 10 bought.
    expect(app.standIn.db.memberCards.byId(1, 9)?.times).toBe(20)
  })
})

describe('member-card recharge', () => {
  // The balance is in hundredths: 50000 shows as 500.00 on the card face.
  const STORED = 'memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=2027-12-28'

  it('100 with a gift of 20 on a stored-value card, with a staff split; the card balance rises', async () => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    expect(app.title()).toBe('储值卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['储值卡 余额 500.00 元'])
    // The split is refused until there is an amount, so the order of these steps matters.
    await app.tap('请选择提成员工')
    expect(app.toast()).toBe('请先输入充值金额')
    await app.type('请输入充值金额', '100')
    await app.type('请输入赠送金额', '20')
    const staff = app.standIn.db.users.find((u) => u.sysType === 0)!
    // The chosen staff reach the page through this event, so the test emits it directly instead of
    // tapping through a choice of staff.
    $emit('confirmRechargeCommission', [{ staffId: staff.id, staffName: staff.realName, scale: 100, amount: 300 }])
    await app.settle()
    expect(app.find(staff.realName)).not.toBeNull()
    await app.tap('保存')
    // Of the event's fields only the staff id, renamed sysUserId, and the scale are posted; the
    // name and the amount are left out. 100 and 20 yuan become 10000 and 2000.
    expect(posted(app, '/member/recharge/recharge')).toEqual([
      { memberId: '1', memberCardId: '7', cardType: '1', amount: 10000, amountPresent: 2000, times: 0, pointPresent: 0, remark: '', smsSend: 1, staffCommisionList: [{ sysUserId: staff.id, scale: 100 }] },
    ])
    // 50000 + 10000 + 2000: the gift is credited along with the paid amount.
    expect(app.standIn.db.memberCards.byId(1, 7)?.balance).toBe(62000)
  })

  // The amount is checked before the gift, so the gift row needs a valid amount to reach its own
  // message.
  it.each([
    { amount: '', present: '', toast: '请输入充值金额' },
    { amount: '0', present: '', toast: '充值金额必须大于0' },
    { amount: '5', present: '-1', toast: '赠送充值金额不能小于0' },
  ])('checks: amount "$amount", gift "$present" → $toast', async ({ amount, present, toast }) => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    await app.type('请输入充值金额', amount)
    await app.type('请输入赠送金额', present)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/recharge/recharge')).toHaveLength(0)
  })

  // a refused tap shows its toast and leaves every field as typed: the empty gifts stay empty
  it.each([
    ['the points refused', [['请输入充值金额', '5'], ['请输入赠送积分', '-1']], '赠送积分不能小于0', ['', '-1']],
    ['the gift refused', [['请输入充值金额', '5'], ['请输入赠送金额', '1.5.']], '请输入正确的赠送金额', ['1.5.', '']],
  ] as const)('%s: the toast, no post, the gifts as typed', async (_name, typed, toast, gifts) => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    for (const [field, text] of typed) await app.type(field, text)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/recharge/recharge')).toEqual([])
    // The gift amount comes first and the points second, as in the last column of the table.
    expect([app.input('请输入赠送金额').value, app.input('请输入赠送积分').value]).toEqual(gifts)
  })

  it('an empty gift counts and shows as 0; the account (type 0) credits the balance', async () => {
    // Card type 0 with card id 0 stands for the member's own account, so the credit is looked for
    // in members and not in memberCards.
    const app = await openRoute(`${RECHARGE}?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime=`)
    expect(app.title()).toBe('会员卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['会员卡 余额 1250.00 元'])
    await app.type('请输入充值金额', '0.5')
    await app.tap('保存')
    expect(app.input('请输入赠送金额').value).toBe('0')
    // 0.5 yuan is 50, which takes the balance from 125000 to 125050. The id '0' from the query
    // stays a string here.
    expect(posted(app, '/member/recharge/recharge')[0]).toMatchObject({ amount: 50, amountPresent: 0, times: 0, cardType: '0', memberCardId: '0' })
    expect(app.standIn.db.members.byId(1, 1)?.balance).toBe(125050)
  })

  it('a times card: uses only, no split line; ten uses send times 10 and both amounts 0', async () => {
    const app = await openRoute(`${RECHARGE}?memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24`)
    expect(app.title()).toBe('计次卡充值')
    expect(app.find('提成员工')).toBeNull()
    expect(app.el().querySelector('input[placeholder="请输入充值金额"]')).toBeNull()
    await app.tap('保存')
    expect(app.toast()).toBe('请输入充值次数')
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    // The split line is hidden for this card type, but the list is still posted, empty.
    expect(posted(app, '/member/recharge/recharge')[0]).toMatchObject({ amount: 0, amountPresent: 0, times: '10', staffCommisionList: [] })
  })
})
