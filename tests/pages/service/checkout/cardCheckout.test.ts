/*
 * Opens the card page through the app harness, fills it in as a user would, and checks the posted
 * body, the dialog or toast, and the test server's data afterwards. Card type 3 writes off a
 * number of uses, type 4 signs in without one, and both post to the same path. The route query
 * carries the card as the page first shows it, while the server settles against its own seeded
 * record, so a test can set the two apart.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'

const CARD_CHECKOUT = 'pages/service/checkout/cardCheckout'
const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'
const PERIOD_CARD = 'memberId=1&memberCardId=10&balance=0&times=0&cardType=4&expireTime=2027-02-26&name=季度畅享卡'

const posted = (app: AppHarness, path: string) => app.requests(path).map((r) => r.body)

describe('times-card write-off and period-card sign-in', () => {
  it('writes off 2 of 10 uses: the 13 keys, "核销成功", the uses drop on the server', async () => {
    const app = await openRoute(`${CARD_CHECKOUT}?${TIMES_CARD}`)
    expect(app.title()).toBe('计次卡核销')
    expect(app.rowTexts('.card-face')).toEqual(['计次卡 洗剪吹10次卡 剩余次数 10 次'])
    await app.expectToasts('核销', [
      [{}, '请输入消费次数'],
      [{ 请输入消费次数: '0' }, '消费次数必须大于0'],
    ])
    await app.type('请输入消费次数', '2')
    await app.type('请输入备注(可选)', '周六')
    await app.tap('核销')
    // The typed count leaves as the string '2' and the ids stay strings, as the query gave them;
    // the money fields are numeric zeros.
    expect(posted(app, '/member/checkout/checkout')).toEqual([
      { memberId: '1', memberCardId: '9', cardType: '3', times: '2', amountTotal: 0, amountPaid: 0, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '周六', smsSend: 0 },
    ])
    expect(app.input('请输入赠送积分').value).toBe('0')
    expect(app.dialog()?.message).toBe('核销成功')
    // 10 uses less the 2 typed leaves 8.
    expect(app.standIn.db.memberCards.byId(1, 9)?.times).toBe(8)
  })

  it('a period card: only the remark and the switch; empty times, points 0, "签到成功"; SMS from smsCheckout', async () => {
    const app = await openRoute(`${CARD_CHECKOUT}?${PERIOD_CARD}`, { seed: (db) => (db.stores[0].smsCheckout = 1) })
    expect(app.title()).toBe('期限卡签到')
    expect(app.el().querySelectorAll('input').length).toBe(1)
    await app.tap('签到')
    expect(posted(app, '/member/checkout/checkout')).toEqual([
      { memberId: '1', memberCardId: '10', cardType: '4', times: '', amountTotal: 0, amountPaid: 0, couponAmount: 0, levelDiscount: 100, levelDiscountAmount: 0, couponId: 0, pointPresent: 0, remark: '', smsSend: 1 },
    ])
    expect(app.dialog()?.message).toBe('签到成功')
  })

  it('an expired period card is refused and the page stays; a double tap signs in once; no SMS left: off and disabled', async () => {
    // The query still carries 2027-02-26, so the refusal has to come from the stored expireTime.
    const app = await openRoute(`${CARD_CHECKOUT}?${PERIOD_CARD}`, { seed: (db) => ((db.stores[0].smsBalance = 0), (db.memberCards.byId(1, 10)!.expireTime = '2026-12-01')) })
    expect(app.el().querySelector('.van-switch--disabled')).not.toBeNull()
    expect(app.el().querySelector('.van-switch--on')).toBeNull()
    // The second tap lands while the first request is unanswered; a second sign-in would show up
    // as a second pending entry.
    const held = await app.doubleTap('签到', '/member/checkout/checkout')
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.toast()).toBe('期限卡已过期')
    expect(app.route).toBe(CARD_CHECKOUT)
  })

  it('memberCardId 0 when missing or empty', async () => {
    const app = await openRoute(`${CARD_CHECKOUT}?memberId=1&memberCardId=&cardType=3&times=10`)
    await app.type('请输入消费次数', '1')
    await app.tap('核销')
    // An empty memberCardId becomes the number 0, where a given one such as '9' stays a string.
    expect(posted(app, '/member/checkout/checkout')[0].memberCardId).toBe(0)
  })
})
