import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../support/app'
import { createStandIn, DEMO_PHONE } from '../../../server/app'
import { wechatPhoneCodes } from '../../../server/signIn'
import { setWechatHost, shareContent } from '@/platform/wechat'
import { scriptedWechatHost } from '../../support/hosts'

const WX = 'pages/service/wxLogin'

/**
 * A tap toggles the box, which starts off, so call this once per opened page; a second call would
 * clear the tick again.
 */
async function tick(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.van-checkbox')!)
}

function standInWithCodes(codes: Record<string, string>) {
  const s = createStandIn({ say: () => {} })
  for (const [c, p] of Object.entries(codes)) wechatPhoneCodes(s).set(c, p)
  return s
}

describe('WeChat phone sign-in', () => {
  it('with the tick off only reminds of the agreement and asks the host for nothing', async () => {
    const host = scriptedWechatHost(['wx-1'])
    const app = await openApp({ at: WX, wechat: host })
    await app.tap('手机号快捷登录')
    expect(app.toast()).toBe('请先同意用户协议')
    // The host had a code ready, so the count of 0 shows that the tick is checked before the host
    // is asked.
    expect(host.phoneAsks).toBe(0)
    expect(app.requests('/wechat/wxPhoneLogin')).toHaveLength(0)
  })

  it('a number with a shop signs in, storing the three keys, and relaunches the workbench', async () => {
    const app = await openApp({ at: WX, wechat: scriptedWechatHost(['wx-1']), standIn: standInWithCodes({ 'wx-1': DEMO_PHONE }) })
    await tick(app)
    await app.tap('手机号快捷登录')
    // Lets the sign-in and the relaunch finish; storage and route are read only after that.
    await app.settle()
    expect(app.requests('/wechat/wxPhoneLogin')[0].body).toEqual({ code: 'wx-1' })
    // Looks the stored token up among those the server issued, so the case does not depend on its
    // text.
    expect(app.standIn.tokens.has(app.storage('stoken') as string)).toBe(true)
    expect(app.storage('openid')).toBe('demo-openid-1')
    expect(app.storage('appOpenid')).toBe('demo-app-openid-1')
    expect(app.route).toBe('pages/service/index')
    // A relaunch leaves one page on the stack, so there is no way back to the sign-in page.
    expect(app.depth).toBe(1)
    expect(app.requests('/service/overview').at(-1)?.headers.platform).toBe('microapp')
  })

  it('a refused authorisation says so and sends nothing', async () => {
    // A null entry plays an authorisation that the user refuses.
    const app = await openApp({ at: WX, wechat: scriptedWechatHost([null]) })
    await tick(app)
    await app.tap('手机号快捷登录')
    expect(app.toast()).toBe('已取消授权')
    expect(app.requests('/wechat/wxPhoneLogin')).toHaveLength(0)
  })

  it('outside a mini-program the host is absent and reports no code', async () => {
    // With no host at all the page ends as it does after a refusal: it gets no code, so it shows
    // the same toast and sends nothing.
    setWechatHost(null)
    const app = await openApp({ at: WX })
    await tick(app)
    await app.tap('手机号快捷登录')
    expect(app.toast()).toBe('已取消授权')
    expect(app.requests('/wechat/wxPhoneLogin')).toHaveLength(0)
  })

  it('a number without a shop offers registration; 去注册 opens it in WeChat mode with the number', async () => {
    const standIn = standInWithCodes({ 'wx-2': '13700004444' })
    const app = await openApp({ at: WX, wechat: scriptedWechatHost(['wx-2']), standIn })
    await tick(app)
    await app.tap('手机号快捷登录')
    const d = app.dialog()!
    expect(d.title).toBe('提示')
    expect(d.message).toBe('该手机号未注册，是否注册门店')
    expect(d.el.querySelector('.van-dialog__cancel')?.textContent).toBe('暂不注册')
    expect(d.el.querySelector('.van-dialog__confirm')?.textContent).toBe('去注册')
    await app.confirmDialog()
    await app.settle()
    expect(app.route).toBe('pages/service/register')
    // The code and the number travel in the address as text, so the registration page can show the
    // number without asking WeChat again.
    expect(app.page?.query).toEqual({ phoneAuthMode: '1', wxCode: 'wx-2', wxPhone: '13700004444' })
    expect(app.input('微信授权手机号').value).toBe('13700004444')
    // In this mode there is no text-message code to enter; plain registration, opened further
    // down, does have the field.
    expect(app.el().querySelector('input[placeholder="请输入验证码"]')).toBeNull()
  })

  it('暂不注册 stays with the tick on, and a second tap asks the host again', async () => {
    // One code for each ask, both leading to the same number without a shop, so the second tap
    // goes the same way as the first.
    const host = scriptedWechatHost(['wx-2', 'wx-3'])
    const app = await openApp({ at: WX, wechat: host, standIn: standInWithCodes({ 'wx-2': '13700004444', 'wx-3': '13700004444' }) })
    await tick(app)
    await app.tap('手机号快捷登录')
    await app.cancelDialog()
    expect(app.route).toBe(WX)
    expect(app.el().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    await app.tap('手机号快捷登录')
    expect(host.phoneAsks).toBe(2)
    // The second request carries the new code; the one from the first authorisation is not used
    // again.
    expect(app.requests('/wechat/wxPhoneLogin').map((r) => r.body.code)).toEqual(['wx-2', 'wx-3'])
  })

  it('验证码登录 replaces this page, so back from the sign-in page does not return here', async () => {
    const app = await openApp({ at: 'pages/service/setting' })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: `/${WX}` })
    await app.tap('验证码登录')
    expect(app.route).toBe('pages/service/login')
    // Settings is page 1 and this page was opened as page 2. The sign-in page takes its place, so
    // the depth stays 2 and one step back lands on settings.
    expect(app.depth).toBe(2)
    await app.back()
    expect(app.route).toBe('pages/service/setting')
  })

  it('注册门店 opens plain registration and 返回工作台 relaunches the workbench', async () => {
    const app = await openApp({ at: WX })
    await app.tap('注册门店')
    expect(app.route).toBe('pages/service/register')
    expect(app.input('请输入验证码')).toBeTruthy()
    // Registration was opened on top of this page, so going back returns here, where the next link
    // is.
    await app.back()
    await app.tap('返回工作台')
    await app.settle()
    expect(app.route).toBe('pages/service/index')
    expect(app.depth).toBe(1)
  })
})

describe('share inside a mini-program', () => {
  it.each(['pages/service/login', 'pages/service/register', 'pages/service/index'])('%s shares only the app title', async (at) => {
    const app = await openApp({ at, wechat: scriptedWechatHost() })
    // Makes sure the app was not sent on to another page, as the share content below belongs to
    // the page on show.
    expect(app.route).toBe(at)
    // Compares the whole object, so a path or picture added to the share would fail here.
    expect(shareContent('appMessage')).toEqual({ title: '禾岚智慧门店' })
    expect(shareContent('timeline')).toEqual({ title: '禾岚智慧门店' })
  })
})
