import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../support/app'
import { createStandIn } from '../../../server/app'
import { wechatPhoneCodes } from '../../../server/signIn'
import { scriptedWechatHost } from '../../support/hosts'

const REGISTER = 'pages/service/register'
const NEW_PHONE = '13700001111'

/**
 * A field left undefined is not touched, while an empty string is typed as empty. The tests use
 * both.
 */
interface Form {
  phone?: string
  code?: string
  password?: string
  name?: string
  address?: string
  contactName?: string
}

/**
 * Passes every check on the page, several at their lower limit: the two names have two characters
 * and the address has six. Each failing case below changes one field of it. The code is well
 * formed but was not issued by the server.
 */
const good: Required<Form> = {
  phone: NEW_PHONE,
  code: '123456',
  password: 'secret1',
  name: '花店',
  address: '杭州市西湖区',
  contactName: '王五',
}

/**
 * Skipping undefined fields lets the WeChat tests leave out inputs their form does not show.
 */
async function fill(app: AppHarness, f: Form): Promise<void> {
  if (f.phone !== undefined) await app.type('请输入手机号', f.phone)
  if (f.code !== undefined) await app.type('请输入验证码', f.code)
  if (f.password !== undefined) await app.type('请输入密码', f.password)
  if (f.name !== undefined) await app.type('请输入门店名称', f.name)
  if (f.address !== undefined) await app.type('请输入门店地址', f.address)
  if (f.contactName !== undefined) await app.type('请输入联系人姓名', f.contactName)
}

/**
 * This is a tap on the checkbox, so a second call would take the tick away again.
 */
async function tick(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.van-checkbox')!)
}

describe('store registration: checks in SMS mode', () => {
  it('the agreement comes first, even with every field empty', async () => {
    const app = await openApp({ at: REGISTER })
    await app.tap('注册门店')
    expect(app.toast()).toBe('请先阅读并同意用户协议和隐私协议')
  })

  it.each<[string, Form, string]>([
    ['a bad phone', { ...good, phone: '23700001111' }, '请填写正确的手机号'],
    ['an empty code', { ...good, code: '' }, '请输入验证码'],
    ['a five-digit code', { ...good, code: '12345' }, '验证码错误'],
    ['an empty password', { ...good, password: '' }, '请输入密码'],
    ['a five-character password', { ...good, password: '12345' }, '密码长度不能少于6位'],
    ['an empty store name', { ...good, name: '' }, '请输入门店名称'],
    ['a one-character store name', { ...good, name: '店' }, '门店名称不能少于2位'],
    ['an empty address', { ...good, address: '' }, '请输入门店地址'],
    ['a five-character address', { ...good, address: '杭州市西湖' }, '门店地址不能少于6位'],
    ['an empty contact', { ...good, contactName: '' }, '请输入联系人姓名'],
    ['a one-character contact', { ...good, contactName: '王' }, '联系人姓名不能少于2位'],
  ])('%s gives its toast and sends nothing', async (_name, form, toast) => {
    const app = await openApp({ at: REGISTER })
    await fill(app, form)
    // Without the tick the agreement toast would come first and hide the one under test.
    await tick(app)
    await app.tap('注册门店')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/service/register')).toHaveLength(0)
  })

  it('a password can be typed up to 32 characters', async () => {
    const app = await openApp({ at: REGISTER })
    await app.type('请输入密码', 'x'.repeat(40))
    // The input cuts the text at 32 and gives no error.
    expect(app.input('请输入密码').value).toHaveLength(32)
  })

  it('registers with the code sent, two-character Chinese names passing, and signs the new owner in', async () => {
    // The openid is stored beforehand to show that signing in leaves it in place.
    const app = await openApp({ at: REGISTER, storage: { openid: 'o-keep' } })
    await app.type('请输入手机号', NEW_PHONE)
    await app.tap('获取验证码')
    // The code exists once the page has asked for it, so the phone must be typed and the button
    // tapped first.
    const code = app.standIn.smsCodes.get(NEW_PHONE)!
    // The phone is already in the form and is not typed a second time.
    await fill(app, { ...good, phone: undefined, code })
    await tick(app)
    await app.tap('注册门店')
    await app.settle()
    expect(app.requests('/service/register')[0].body).toEqual({
      authMode: '0',
      phone: NEW_PHONE,
      code,
      wxCode: '',
      password: 'secret1',
      name: '花店',
      address: '杭州市西湖区',
      contactName: '王五',
    })
    // The stored token must be one the server knows, not just any text.
    expect(app.standIn.tokens.has(app.storage('stoken') as string)).toBe(true)
    expect(app.storage('openid')).toBe('o-keep')
    expect(app.route).toBe('pages/service/index')
    // The registration page is gone from the stack, so the new owner cannot go back to it.
    expect(app.depth).toBe(1)
    await app.settle()
    expect(app.title()).toBe('花店')
  })

  it('a refusal keeps every entry and stores nothing', async () => {
    const app = await openApp({ at: REGISTER })
    await fill(app, good)
    await tick(app)
    await app.tap('注册门店')
    // No code was asked for here, so 123456 gets past the length check and is refused after
    // sending.
    expect(app.toast()).toBe('验证码错误')
    expect(app.storage('stoken')).toBe('')
    expect(app.route).toBe(REGISTER)
    expect(app.input('请输入门店名称').value).toBe('花店')
  })
})

describe('store registration: WeChat mode', () => {
  // Mode 1 with a code and a number already granted, as handed over in the route query.
  const wxQuery = `${REGISTER}?phoneAuthMode=1&wxCode=wx-abc&wxPhone=${NEW_PHONE}`

  it('without an authorised number asks for one and not for an SMS code', async () => {
    const app = await openApp({ at: `${REGISTER}?phoneAuthMode=1&wxCode=&wxPhone=` })
    expect(app.el().querySelector('input[placeholder="请输入验证码"]')).toBeNull()
    // Phone and SMS code are left out; the page should complain about the missing WeChat number
    // instead.
    await fill(app, { password: good.password, name: good.name, address: good.address, contactName: good.contactName })
    await tick(app)
    await app.tap('注册门店')
    expect(app.toast()).toBe('请先获取微信手机号')
  })

  it('sends the WeChat number as phone, an empty code and the authorisation code', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Makes the server side know the code wx-abc, otherwise it could not be matched to the number.
    wechatPhoneCodes(standIn).set('wx-abc', NEW_PHONE)
    const app = await openApp({ standIn, at: wxQuery })
    expect(app.input('微信授权手机号').value).toBe(NEW_PHONE)
    await fill(app, { password: good.password, name: good.name, address: good.address, contactName: good.contactName })
    await tick(app)
    await app.tap('注册门店')
    await app.settle()
    const body = app.requests('/service/register')[0].body
    expect(body).toMatchObject({ authMode: '1', phone: NEW_PHONE, code: '', wxCode: 'wx-abc' })
    expect(app.route).toBe('pages/service/index')
  })

  it('after 验证码认证 sends authMode 0 with the typed phone and code, still carrying the wxCode', async () => {
    const app = await openApp({ at: wxQuery })
    await app.tap('验证码认证')
    await fill(app, { ...good, phone: '13600002222' })
    await tick(app)
    await app.tap('注册门店')
    // The typed phone replaces the one from the query. The WeChat code still travels along, and
    // authMode tells the server which proof to use.
    expect(app.requests('/service/register')[0].body).toMatchObject({ authMode: '0', phone: '13600002222', code: '123456', wxCode: 'wx-abc' })
  })

  it('微信授权 fills the number from the host; a refusal says so and keeps the number', async () => {
    const standIn = createStandIn({ say: () => {} })
    wechatPhoneCodes(standIn).set('wx-new', '13500003333')
    // The first request for a number yields a code, the second is refused.
    const host = scriptedWechatHost(['wx-new', null])
    const app = await openApp({ standIn, at: wxQuery, wechat: host })
    await app.tap('微信授权')
    expect(app.requests('/wechat/getWxPhone')[0].body).toEqual({ code: 'wx-new' })
    expect(app.input('微信授权手机号').value).toBe('13500003333')
    await app.tap('微信授权')
    expect(app.toast()).toBe('已取消授权')
    expect(app.input('微信授权手机号').value).toBe('13500003333')
    // The host was asked twice but the server once: without a code there is nothing to exchange.
    expect(app.requests('/wechat/getWxPhone')).toHaveLength(1)
    expect(host.phoneAsks).toBe(2)
  })
})
