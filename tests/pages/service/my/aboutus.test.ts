import { describe, expect, it } from 'vitest'
import { configureHost, host } from '@/platform/host'
import { openRoute, type AppHarness } from '../../../support/app'

const ABOUT = 'pages/service/my/aboutus'
/**
 * Values that do not belong to the sign-in; the deletion test expects them back unchanged.
 */
const KEPT = { kefuweixin: 'helan-kefu', deviceId: 'AA:BB', deviceName: 'XP-58' }

async function openAbout(storage: Record<string, unknown> = KEPT): Promise<AppHarness> {
  const app = await openRoute('pages/service/my/my', { storage })
  await app.tap('关于我们')
  expect(app.route).toBe(ABOUT)
  return app
}

/** Answers the path with a refusal, as a server that will not delete the account would. */
function refuse(path: string, msg: string): void {
  const inner = host.fetch
  configureHost({
    fetch: (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://app')
      if (url.pathname === '/sapi' + path) return Promise.resolve(Response.json({ code: 1, msg, data: null }))
      return inner(input, init)
    },
  })
}

describe('about page', () => {
  it('shows the name, the version and the legal rows', async () => {
    const app = await openAbout()
    expect(app.find('版本号：v 1.7.4')).not.toBeNull()
    expect(app.body()).toContain('禾岚智慧门店')
    await app.tap('用户协议')
    expect(app.route).toBe('pagesA/app/protocol')
    await app.back()
    await app.tap('隐私协议')
    expect(app.route).toBe('pagesA/app/privacy')
  })

  it('注销账号 then 取消 sends nothing', async () => {
    const app = await openAbout()
    await app.tap('注销账号')
    const d = app.dialog()
    expect(d).toMatchObject({ title: '提示', message: '注销账号后，账号、会员数据等全部会被清空，且无法恢复，请谨慎操作' })
    // The confirm button names the action instead of carrying a general "OK", so its label is part
    // of the test.
    expect(d?.el.querySelector('.van-dialog__confirm')?.textContent?.trim()).toBe('注销')
    expect(d?.el.querySelector('.van-dialog__cancel')?.textContent?.trim()).toBe('取消')
    await app.cancelDialog()
    expect(app.requests('/service/delete')).toHaveLength(0)
    expect(app.route).toBe(ABOUT)
  })

  it('注销 posts once with an empty body, drops the shop, ends the sign-in and keeps the other keys', async () => {
    const app = await openAbout()
    await app.tap('注销账号')
    await app.confirmDialog()
    // One empty string in the list proves two things at once: a single request, and no body in it.
    expect(app.requests('/service/delete').map((r) => r.raw)).toEqual([''])
    expect(app.route).toBe('pages/service/login')
    // A depth of 1 means that login is the sole page left, with no way back to pages of the
    // deleted account.
    expect(app.depth).toBe(1)
    expect(app.toast()).toBe('')
    expect([app.storage('stoken'), app.storage('permissions')]).toEqual(['', ''])
    expect([app.storage('kefuweixin'), app.storage('deviceId'), app.storage('deviceName')]).toEqual(['helan-kefu', 'AA:BB', 'XP-58'])
    expect(app.standIn.db.stores).toHaveLength(0)
    expect(app.standIn.db.users.some((u) => u.tenantId === 1)).toBe(false)
    // The server has to forget its tokens too; clearing the storage alone would leave them valid
    // there.
    expect(app.standIn.tokens.size).toBe(0)
  })

  it('a refused deletion shows the message, keeps the token and stays', async () => {
    const app = await openAbout()
    refuse('/service/delete', '门店有未完成的订单，无法注销')
    await app.tap('注销账号')
    await app.confirmDialog()
    expect(app.toast()).toBe('门店有未完成的订单，无法注销')
    expect(app.route).toBe(ABOUT)
    // A refusal must not sign the user out, so both sign-in keys still hold a value.
    expect(app.storage('stoken')).not.toBe('')
    expect(app.storage('permissions')).not.toBe('')
  })

  it('reads the account once, when it opens', async () => {
    const app = await openAbout({})
    const { setStorage } = await import('@/platform/storage')
    // The key is written after the page has opened with empty storage. The dialog still shows no
    // account, because the page does not read the key again on the tap.
    await setStorage('kefuweixin', 'later-kefu')
    await app.tap('联系客服')
    expect(app.dialog()?.message).toBe('客服微信：')
  })
})

describe('stand-in: account deletion', () => {
  it('a staff account deletes only itself and its sign-ins', async () => {
    const app = await openRoute('pages/service/my/my')
    const staff = app.standIn.db.users.find((u) => u.sysType === 0)!
    // The token is issued directly for the staff user, since the app itself is signed in
    // separately and the request below goes past it.
    const token = app.standIn.issueToken(staff)
    const res = await app.standIn.app.fetch(new Request('http://stand-in/sapi/service/delete', { method: 'POST', headers: { token } }))
    expect(await res.json()).toMatchObject({ code: 0 })
    expect(app.standIn.db.users.some((u) => u.id === staff.id)).toBe(false)
    expect(app.standIn.tokens.has(token)).toBe(false)
    // The shop outlives its staff account, unlike in the page's own deletion above, where no store
    // is left.
    expect(app.standIn.db.stores).toHaveLength(1)
  })
})
