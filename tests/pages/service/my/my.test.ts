/*
 * Checks the my tab: when it loads the store record, how the name card is built from it, what it
 * passes to the password page, and how logout and the customer-service dialog behave. Cases shape
 * the store through a seed or put keys in storage before the page opens, then read the page, the
 * request list and the storage. The clipboard is a module-wide setting, so cases that copy install
 * a recording one first and it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { recordingClipboard, setClipboard } from '@/platform/clipboard'
import type { Db } from '../../../../server/db'

const MY = 'pages/service/my/my'

// Without this reset a recording or refusing clipboard would carry over into the next case.
afterEach(() => setClipboard(null))

/** Moves the demo shop and its owner to another store id. */
const storeId = (id: number) => (db: Db) => {
  const store = db.stores[0]
  // Users are matched by the store's old id, so this loop has to run before the id is overwritten.
  // Reversed, no user would match and the owner would be left with a tenant that has no store.
  for (const u of db.users) if (u.tenantId === store.id) u.tenantId = id
  store.id = id
  store.tenantId = id
}

const avatar = (app: AppHarness) => app.el().querySelector<HTMLElement>('.my__avatar')

describe('my tab', () => {
  it('posts /service/info on the show and again for the tap of its own item, also while it shows', async () => {
    const app = await openRoute('pages/service/index')
    const before = app.requests('/service/info').length
    await app.tapTab('我的')
    expect(app.route).toBe(MY)
    // One tap on the tab gives two loads, one from the show and one from the item tap. A further
    // tap while the tab is showing causes no new show and adds one, hence 3.
    expect(app.requests('/service/info').length - before).toBe(2)
    await app.tapTab('我的')
    expect(app.requests('/service/info').length - before).toBe(3)
    expect(app.requests('/service/info').every((r) => r.raw === '')).toBe(true)
  })

  it('shows the name card with the store name, address and the first two characters', async () => {
    const app = await openRoute(MY)
    expect(app.body()).toContain('禾岚示范店')
    expect(app.body()).toContain('杭州市西湖区文三路100号')
    expect(avatar(app)?.textContent?.trim()).toBe('禾岚')
  })

  // Ids 10 and 20 share one colour, 7 and 17 another, whatever the name. The characters in '𠀋𠀌𠀍店'
  // before 店 take two UTF-16 units each, so cutting by string index would give one character where
  // two are expected. A one-character name is shown whole.
  it.each([
    [10, '店', '#FF8C00', '店'],
    [20, '小店', '#FF8C00', '小店'],
    [7, '𠀋𠀌𠀍店', '#6495ED', '𠀋𠀌'],
    [17, '星光美发', '#6495ED', '星光'],
  ])('store %i named %s: colour %s, avatar %s', async (id, name, colour, short) => {
    const app = await openRoute(MY, {
      seed: (db) => {
        storeId(id)(db)
        db.stores[0].name = name
      },
    })
    // Upper-casing makes the comparison independent of how the style spells the hex digits.
    expect(avatar(app)?.style.background.toUpperCase()).toBe(colour)
    expect(avatar(app)?.textContent?.trim()).toBe(short)
  })

  it('without a store: no name card, and 修改密码 passes an empty phone', async () => {
    // Emptying the store list makes the info request fail with a message, so the page has no
    // record to draw or to take a phone from.
    const app = await openRoute(MY, { seed: (db) => db.stores.splice(0) })
    expect(app.toast()).toBe('门店不存在')
    expect(avatar(app)).toBeNull()
    await app.tap('修改密码')
    expect(app.route).toBe('pages/service/my/changePwd')
    expect(app.page?.query).toEqual({ phone: '' })
    expect(app.input('请输入手机号').value).toBe('')
    await app.tap(app.el().querySelector<HTMLElement>('.sms-send')!)
    expect(app.toast()).toBe('请填写正确的手机号')
    await app.tap(app.button('修改密码'))
    expect(app.toast()).toBe('请填写正确的手机号')
    // Both the send tap and the submit tap were stopped by the phone check, so neither path
    // appears in the list.
    expect(app.requests().filter((r) => r.path === '/sms/send' || r.path === '/service/changePwd')).toEqual([])
  })

  it('修改密码 passes the store record phone', async () => {
    const app = await openRoute(MY)
    await app.tap('修改密码')
    expect(app.page?.query).toEqual({ phone: '13800138000' })
  })

  it('logout asks first; OK ends the sign-in, keeps the other keys and relaunches the sign-in page', async () => {
    const app = await openRoute(MY, { storage: { kefuweixin: 'helan-kefu', deviceId: 'AA:BB', openid: 'o1' } })
    await app.tap('退出登录')
    expect(app.dialog()?.message).toBe('确认退出登录吗？')
    // Cancelling must leave the token alone; the second round then takes the OK branch from the
    // same page.
    await app.cancelDialog()
    expect(app.storage('stoken')).not.toBe('')
    await app.tap('退出登录')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/login')
    // A depth of 1 shows that the signed-in pages were dropped, so there is nothing to go back to.
    expect(app.depth).toBe(1)
    expect(app.storage('stoken')).toBe('')
    expect(app.storage('permissions')).toBe('')
    expect([app.storage('kefuweixin'), app.storage('deviceId'), app.storage('openid')]).toEqual(['helan-kefu', 'AA:BB', 'o1'])
  })
})

describe('customer-service dialog', () => {
  it.each([
    ['my tab', MY, []],
    ['about page', 'pages/service/my/aboutus', []],
  ])('on the %s: copies the stored account and says so once the copy succeeded', async (_name, route) => {
    const clipboard = recordingClipboard()
    setClipboard(clipboard)
    const app = await openRoute(route, { storage: { kefuweixin: 'helan-kefu' } })
    await app.tap('联系客服')
    expect(app.dialog()).toMatchObject({ title: '提示', message: '客服微信：helan-kefu' })
    await app.confirmDialog()
    expect(clipboard.writes).toEqual(['helan-kefu'])
    expect(app.toast()).toBe('复制成功')
  })

  it('a refused copy shows nothing; without an account the dialog reads the label alone and copies ""', async () => {
    // With true the clipboard refuses the write, and the success toast must then stay away.
    setClipboard(recordingClipboard(true))
    const app = await openRoute(MY, { storage: { kefuweixin: 'helan-kefu' } })
    await app.tap('联系客服')
    await app.confirmDialog()
    expect(app.toast()).toBe('')

    // A fresh recorder replaces the refusing one, so the list below holds the second app's write
    // alone.
    const clipboard = recordingClipboard()
    setClipboard(clipboard)
    const bare = await openRoute(MY)
    await bare.tap('联系客服')
    expect(bare.dialog()?.message).toBe('客服微信：')
    await bare.confirmDialog()
    expect(clipboard.writes).toEqual([''])
  })

  it('the my tab reads the account again on every show', async () => {
    const app = await openRoute(MY)
    const { setStorage } = await import('@/platform/storage')
    // Stored after the page was opened, so a value read once at load would still be empty. Going
    // to the about page and back gives the tab another show, which picks up the new account.
    await setStorage('kefuweixin', 'later-kefu')
    await app.tap('关于我们')
    await app.back()
    await app.tap('联系客服')
    expect(app.dialog()?.message).toBe('客服微信：later-kefu')
  })
})
