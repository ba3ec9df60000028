/*
 * Seeds two records of one member and checks the order, wording and title of the consumption list,
 * with and without a member in the route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute } from '../../../support/app'
import { at, memberCheckout, noOrders } from '../../../support/orders'
import type { Db } from '../../../../server/seed'

afterEach(closeHarness)

describe("a member's consumption records", () => {
  it('labelled lines, not tappable; "账单记录" without a member', async () => {
    const seed = (db: Db) => {
      noOrders(db)
      memberCheckout(db, { cardType: 0, amountTotal: 5000, amountPaid: 4250, remark: '生日', createTime: at(1) })
      memberCheckout(db, { cardType: 3, times: 2, createTime: at(2) })
    }
    const app = await openRoute('pages/service/checkout/memberCheckoutList?memberId=1', { seed })
    expect(app.title()).toBe('消费记录')
    // The record seeded second comes first. Type 3 shows uses and no money; type 0 shows cents as
    // yuan, 5000 as 50.00.
    expect(app.rowTexts()).toEqual([`卡券类别： 计次卡 消费次数： 2 次 结账时间： ${at(2)}`, `卡券类别： 会员卡 订单金额： ¥ 50.00 实付金额： ¥ 42.50 结账时间： ${at(1)} 备注： 生日`])
    await app.tap(app.el().querySelector<HTMLElement>('.consumption-list__row')!)
    expect(app.route).toBe('pages/service/checkout/memberCheckoutList')
    const all = await openRoute('pages/service/checkout/memberCheckoutList', { seed })
    expect(all.title()).toBe('账单记录')
    // Without a member the request still carries an id, the text "0".
    expect(all.requests('/member/checkout/list')[0].body.memberId).toBe('0')
  })
})
