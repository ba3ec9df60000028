/*
 * Checks that two quick taps on a submit button send one request, by holding the reply back while
 * the second tap lands.
 */
import { afterEach, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../support/app'

afterEach(closeHarness)

it.each([
  [
    'pages/service/member/add',
    '创建会员',
    '/member/member/add',
    async (app: AppHarness) => {
      await app.type('请输入手机号码', '13700001234')
      await app.type('请输入会员姓名', '孙悦')
    },
  ],
  ['pagesA/service/recMember/set', '保存', '/config/update', async () => {}],
  ['pagesA/service/qrcode/qrcode', '申请永久二维码', '/wechat/createLimitQrcode', async () => {}],
])('a double tap on the button of %s posts once', async (route, label, path, fill) => {
  const app = await openRoute(route)
  await fill(app)
  const held = await app.doubleTap(label, path)
  // Counted while the reply is held, then again after release, so a second post sent late would
  // show too.
  expect(held.pending).toHaveLength(1)
  await held.release()
  expect(app.requests(path)).toHaveLength(1)
})
