/*
 * Checks on four forms that a second tap on the save button, made while the first request is
 * unanswered, sends nothing more. Each row gives a route, the path it posts to and the filling its
 * form needs to pass its checks.
 */
import { afterEach, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../support/app'

afterEach(closeHarness)

/**
 * Keys are the fields' placeholders; the date range is tapped, not typed.
 */
async function fillCoupon(app: AppHarness): Promise<void> {
  for (const [p, v] of Object.entries({ 优惠券名称: '券', 优惠金额: '5', 订单满多少金额可用: '30', 优惠券发行数量: '10', 每个会员最多领取数量: '1' })) await app.type(p, v)
  await app.tap('领取时间')
  await app.type('领取后多少天内有效', '30')
}

it.each([
  ['pagesA/service/paymentType/add', '/member/payment/add', (app: AppHarness) => app.type('请输入支付名称', '银行卡')],
  ['pages/service/commision/set', '/service/updateCommossionConfig', async () => {}],
  ['pages/service/coupon/add', '/coupon/add', fillCoupon],
  ['pagesA/service/presentActivity/add?id=2', '/presentActivity/update', async () => {}],
])('a double tap on "保存" of %s posts once', async (route, path, fill) => {
  const app = await openRoute(route)
  await fill(app)
  const held = await app.doubleTap('保存', path)
  expect(held.pending).toHaveLength(1)
  await held.release()
  // Ends the holding of requests after the held reply has been let through.
  held.stop()
})
