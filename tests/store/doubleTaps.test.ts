/*
 * Taps each saving button twice and counts its posts both while the first is held back and after
 * its release, so that a late second post is caught too.
 */
import { describe, expect, it } from 'vitest'
import { openRoute } from '../support/app'

describe('saving buttons post once per double tap', () => {
  it.each([
    ['保存预约', 'pagesA/service/appointment/add', '/member/appointment/add'],
    ['保存', 'pagesA/service/appointment/config', '/member/appointmentConfig/update'],
    ['修改信息', 'pages/service/store/info', '/service/updateStore'],
  ])('"%s"', async (button, route, path) => {
    const app = await openRoute(route)
    if (route === 'pagesA/service/appointment/add') {
      await app.type('请输入会员手机号', '13912345601')
      // type() sends only input and change events, so leaving the field has to be signalled
      // separately.
      app.input('请输入会员手机号').dispatchEvent(new Event('blur'))
      await app.settle()
      await app.tap('16:00')
    }
    const held = await app.doubleTap(button, path)
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.requests(path)).toHaveLength(1)
  })
})
