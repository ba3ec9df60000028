import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../../server/app'
import { callStandIn } from '../../support/standIn'

const standIn = () => createStandIn({ say: () => {} })

describe('stand-in: refusals of points, issuing and SMS orders', () => {
  it.each([
    { path: '/member/member/changePoint', body: { id: 1, point: '1.5', type: 1 }, msg: '变动积分必须为大于0的整数' },
    { path: '/member/member/changePoint', body: { id: 99, point: 1, type: 1 }, msg: '会员不存在' },
    { path: '/coupon/present', body: { sysCouponId: 1, type: 1, num: 1, memberIds: '' }, msg: '请选择会员' },
    { path: '/coupon/present', body: { sysCouponId: 1, type: 0, num: 3, memberIds: '' }, msg: '每人限领2张' },
    { path: '/coupon/present', body: { sysCouponId: 5, type: 0, num: 1, memberIds: '' }, msg: '优惠券已停止发行' },
    { path: '/coupon/updateStatus', body: { id: 1, status: 2 }, msg: '状态不正确' },
    { path: '/service/updateSmsConfig', body: { type: 6, status: 1, smsMemberBalanceLessMoney: 0 }, msg: '设置类型不正确' },
    { path: '/service/updateSmsConfig', body: { type: 4, status: 1, smsMemberBalanceLessMoney: -100 }, msg: '提醒金额不正确' },
    { path: '/pay/smsOrder', body: { packageId: 9 }, msg: '短信包不存在' },
    { path: '/wechat/getOpenidByCode', body: { code: ' ' }, msg: '登录code不能为空' },
  ])('$path refuses with "$msg"', async ({ path, body, msg }) => {
    const s = standIn()
    // Turned into text because the tables are live: the string keeps the state before the call,
    // down to nested fields. The same tables in the same order are compared afterwards.
    const before = JSON.stringify([s.db.members, s.db.memberCoupons, s.db.stores, s.db.smsOrders])
    const reply = await callStandIn(s, path, body)
    expect(reply).toMatchObject({ code: 1, msg })
    expect(JSON.stringify([s.db.members, s.db.memberCoupons, s.db.stores, s.db.smsOrders])).toBe(before)
  })

  it('issuing makes held coupons within the per-member limit and lowers what remains; an SMS order raises no balance', async () => {
    const s = standIn()
    const c = s.db.coupons.byId(1, 4)!
    const held = (id: number) => s.db.memberCoupons.filter((h) => h.memberId === id && h.couponId === 4).length
    // Read beforehand because the effect depends on what each member already holds: someone with
    // one coupon of the two allowed receives one more, not two.
    const before = { residue: c.residueNum, m8: held(8), m12: held(12) }
    // Member 8 is listed twice on purpose.
    const reply = await callStandIn(s, '/coupon/present', { sysCouponId: 4, type: 1, num: 2, memberIds: '8,12,8', smsSend: 0 })
    expect(reply.code).toBe(0)
    expect(held(8)).toBe(2)
    expect(held(12)).toBe(2)
    // a member counts once, and only up to the limit of 2
    expect(c.residueNum).toBe(before.residue - (2 - before.m8) - (2 - before.m12))
    const balance = s.db.stores[0].smsBalance
    const order = await callStandIn(s, '/pay/smsOrder', { packageId: 1 })
    expect(order.data).toMatchObject({ package: expect.stringMatching(/^prepay_id=/) })
    // Placing the order only yields the data for paying, so the store's SMS balance must not move
    // yet.
    expect(s.db.stores[0].smsBalance).toBe(balance)
  })

  it("another shop's owner sees none of the demo shop's records", async () => {
    const s = standIn()
    const owner = s.db.users[0]
    // The second owner keeps the first one's rights, so the empty lists come from the separation
    // of shops and not from a missing permission. The permissions array is copied so that the two
    // users do not share it.
    const other = s.db.users.insert(2, { ...owner, phone: '13700000000', permissions: [...owner.permissions] })
    s.db.stores.push({ ...s.db.stores[0], id: 2, tenantId: 2 })
    const token = s.issueToken(other)
    for (const path of ['/member/checkout/list', '/member/recharge/list', '/member/pointDetail/list', '/member/financial/list']) {
      const reply = await callStandIn(s, path, { pageNo: 1, pageSize: 10, memberId: 0 }, { token })
      // The path stands on both sides so that a failure inside the loop names the route.
      expect([path, reply.data]).toEqual([path, []])
    }
    // A coupon belonging to the first shop is answered as if it did not exist.
    expect((await callStandIn(s, '/coupon/receiveList', { sysCouponId: 1, pageNo: 1, pageSize: 20 }, { token })).msg).toBe('优惠券不存在')
  })
})
