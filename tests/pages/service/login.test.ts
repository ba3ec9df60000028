import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppHarness } from '../../support/app'
import { configureHost } from '@/platform/host'
import { createStandIn, DEFAULT_DEMO_PASSWORD, DEMO_PHONE } from '../../../server/app'

const LOGIN = 'pages/service/login'

async function openLogin(opts: Parameters<typeof openApp>[0] = {}): Promise<AppHarness> {
  return openApp({ at: LOGIN, ...opts })
}

/**
 * A tap toggles, so a second call would take the tick off again.
 */
async function tick(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.van-checkbox')!)
}

const smsControl = (app: AppHarness) => app.el().querySelector<HTMLElement>('.login__sms')!

// Also runs when a test fails half-way, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in page: checks', () => {
  it('with the tick off, 登录 speaks of the agreement before any other check and sends nothing', async () => {
    const app = await openLogin()
    await app.tap('登录')
    expect(app.toast()).toBe('请先阅读并同意用户协议和隐私协议')
    // Phone and password are both empty here, yet the agreement is still what the toast speaks of.
    await app.tap('密码登录')
    await app.tap('登录')
    expect(app.toast()).toBe('请先阅读并同意用户协议和隐私协议')
    // "ogin" without its first letter matches both /service/login and /service/codeLogin.
    expect(app.requests().filter((r) => r.path.includes('ogin'))).toHaveLength(0)
  })

  // The phones fail for different reasons: 1380013800 has 10 digits, 12800138000 has 11 but starts
  // with 12, and 138001380000 has 12.
  it.each([
    ['SMS', '1380013800', '123456', '', '请填写正确的手机号'],
    ['SMS', '12800138000', '123456', '', '请填写正确的手机号'],
    ['SMS', DEMO_PHONE, '', 'typed', '请输入验证码'],
    ['password', '138001380000', '', 'x', '请填写正确的手机号'],
    ['password', DEMO_PHONE, '123', '', '请输入密码'],
  ])('%s mode, phone %s, code %s, password %s: %s', async (mode, phone, code, password, toast) => {
    const app = await openLogin()
    await tick(app)
    await app.type('请输入手机号', phone)
    // Typed before the mode changes, because password mode takes the code field off the page. In
    // the last case a typed code does not make up for the empty password.
    if (code) await app.type('请输入验证码', code)
    if (mode === 'password') {
      await app.tap('密码登录')
      if (password) await app.type('请输入密码', password)
    }
    await app.tap('登录')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/service/codeLogin')).toHaveLength(0)
    expect(app.requests('/service/login')).toHaveLength(0)
  })

  it('a short code is sent as typed; a refusal keeps the page and stores nothing', async () => {
    const app = await openLogin()
    await tick(app)
    await app.type('请输入手机号', DEMO_PHONE)
    // The page checks only that a code is there; its length is left to the server.
    await app.type('请输入验证码', '1234')
    await app.tap('登录')
    const req = app.requests('/service/codeLogin')
    expect(req).toHaveLength(1)
    expect(req[0].body).toEqual({ phone: DEMO_PHONE, code: '1234' })
    expect(app.toast()).toBe('验证码错误')
    expect(app.route).toBe(LOGIN)
    expect(app.storage('stoken')).toBe('')
    expect((app.input('请输入验证码') as HTMLInputElement).value).toBe('1234')
  })

  it('switching modes keeps what was typed in both fields', async () => {
    const app = await openLogin()
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入验证码', '654321')
    await app.tap('密码登录')
    expect(app.find('验证码登录')).not.toBeNull()
    // The field is gone from the page, so its value must live outside the input to come back
    // below.
    expect(app.el().querySelector('input[placeholder="请输入验证码"]')).toBeNull()
    await app.type('请输入密码', 'secret1')
    await app.tap('验证码登录')
    expect(app.input('请输入验证码').value).toBe('654321')
    expect(app.input('请输入手机号').value).toBe(DEMO_PHONE)
    await app.tap('密码登录')
    expect(app.input('请输入密码').value).toBe('secret1')
    // 40 characters go in and 32 stay, the limit of the field.
    await app.type('请输入密码', 'p'.repeat(40))
    expect(app.input('请输入密码').value).toHaveLength(32)
  })
})

describe('sign-in page: the SMS code', () => {
  it('sends without the tick, counts down 60 s with the phone locked and ignores taps meanwhile', async () => {
    // Must come before the page opens, so that the countdown is set on the fake clock.
    vi.useFakeTimers()
    const app = await openLogin()
    await app.type('请输入手机号', DEMO_PHONE)
    await app.tap(smsControl(app))
    expect(app.requests('/sms/send').map((r) => r.body)).toEqual([{ phone: DEMO_PHONE }])
    expect(smsControl(app).textContent).toBe('60S后可重发')
    expect(app.input('请输入手机号').disabled).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    // Moving the clock changes the number; `settle` lets the page draw it before it is read.
    await app.settle()
    expect(smsControl(app).textContent).toBe('59S后可重发')
    await app.tap(smsControl(app))
    expect(app.requests('/sms/send')).toHaveLength(1)
    expect(app.toast()).toBe('')

    // 1000 + 58000 = 59000 ms have passed, which leaves 1S; the last 1000 ms end the lock at 60
    // seconds.
    await vi.advanceTimersByTimeAsync(58000)
    await app.settle()
    expect(smsControl(app).textContent).toBe('1S后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(smsControl(app).textContent).toBe('获取验证码')
    expect(app.input('请输入手机号').disabled).toBe(false)
  })

  it('a bad phone gets the phone toast and starts no countdown', async () => {
    const app = await openLogin()
    await app.type('请输入手机号', '1234')
    await app.tap(smsControl(app))
    expect(app.toast()).toBe('请填写正确的手机号')
    expect(smsControl(app).textContent).toBe('获取验证码')
    expect(app.requests('/sms/send')).toHaveLength(0)
  })

  it('a send the server refuses still starts the countdown', async () => {
    const standIn = createStandIn({ say: () => {} })
    // a code went to this phone moments ago, so the server refuses another one
    await standIn.app.fetch(
      new Request('http://x/sapi/sms/send', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `phone=${DEMO_PHONE}`,
      }),
    )
    const app = await openLogin({ standIn })
    await app.type('请输入手机号', DEMO_PHONE)
    await app.tap(smsControl(app))
    expect(app.toast()).toBe('验证码发送过于频繁，请稍后再试')
    // The timers are real here, so one second may already have gone by.
    expect(smsControl(app).textContent).toMatch(/^(60|59)S后可重发$/)
    expect(app.input('请输入手机号').disabled).toBe(true)
  })
})

describe('sign-in page: success', () => {
  it('signs in with the code the stand-in sent, stores the three keys and relaunches the workbench', async () => {
    // Both entries are there before the sign-in; `deviceId` has to survive it, as checked below.
    const app = await openLogin({ storage: { permissions: ['member:member:list'], deviceId: 'AA' } })
    await app.type('请输入手机号', DEMO_PHONE)
    await app.tap(smsControl(app))
    const code = app.standIn.smsCodes.get(DEMO_PHONE)!
    expect(code).toMatch(/^\d{6}$/)
    // the code reaches the user by SMS only, never in a reply
    expect(JSON.stringify(app.requests('/sms/send'))).not.toContain(code)
    await app.type('请输入验证码', code)
    await tick(app)
    await app.tap('登录')
    await app.settle()
    const token = app.storage('stoken') as string
    expect(app.standIn.tokens.has(token)).toBe(true)
    expect(app.storage('openid')).toBe('demo-openid-1')
    expect(app.storage('appOpenid')).toBe('demo-app-openid-1')
    expect(app.storage('deviceId')).toBe('AA')
    expect(app.route).toBe('pages/service/index')
    expect(app.depth).toBe(1)
    // The last overview request is the one the relaunched workbench sent, and it must carry the
    // new token.
    expect(app.requests('/service/overview').at(-1)?.headers.token).toBe(token)
  })

  it('signs in with the password', async () => {
    const app = await openLogin()
    await app.tap('密码登录')
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入密码', DEFAULT_DEMO_PASSWORD)
    await tick(app)
    await app.tap('登录')
    await app.settle()
    expect(app.requests('/service/login')[0].body).toEqual({ phone: DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })
    expect(app.route).toBe('pages/service/index')
    expect(app.standIn.tokens.has(app.storage('stoken') as string)).toBe(true)
  })

  it.each([
    ['用户协议', 'pagesA/app/protocol', '用户协议'],
    ['隐私政策', 'pagesA/app/privacy', '隐私协议'],
  ])('the link %s opens %s and back keeps the tick', async (link, route, title) => {
    const app = await openLogin()
    await tick(app)
    await app.tap(link)
    expect(app.route).toBe(route)
    expect(app.title()).toBe(title)
    await app.back()
    expect(app.route).toBe(LOGIN)
    expect(app.el().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('注册门店 opens the registration', async () => {
    const app = await openLogin()
    await app.tap('注册门店')
    expect(app.route).toBe('pages/service/register')
    expect(app.depth).toBe(2)
  })
})

describe('token hand-over', () => {
  it('stores the token, leaves the WeChat ids alone and relaunches the workbench; a second one replaces it', async () => {
    const standIn = createStandIn({ say: () => {} })
    const first = standIn.issueToken(standIn.db.users[0])
    const app = await openApp({
      standIn,
      at: `pages/service/from?token=${first}`,
      storage: { openid: 'o-keep', appOpenid: 'a-keep' },
    })
    expect(app.storage('stoken')).toBe(first)
    expect(app.route).toBe('pages/service/index')
    expect(app.depth).toBe(1)
    // The current address entry is the workbench, so the route with the token in it is no longer
    // shown there.
    expect(app.address.entries[app.address.index]).toBe('pages/service/index')

    const second = standIn.issueToken(standIn.db.users[0])
    // `first` is passed as stored, so the hand-over meets another token and asks before it
    // replaces it.
    const again = await openApp({ standIn, at: `pages/service/from?token=${second}`, storage: { stoken: first, openid: 'o-keep', appOpenid: 'a-keep' } })
    expect(again.dialog()?.message).toBe('是否切换为新登录的账号？')
    await again.confirmDialog()
    expect(again.storage('stoken')).toBe(second)
    expect(again.storage('openid')).toBe('o-keep')
    expect(again.storage('appOpenid')).toBe('a-keep')
    expect(again.requests('/service/overview').at(-1)?.headers.token).toBe(second)
  })

  it("another account's hand-over shows none of the former user's menus while its own list is on its way", async () => {
    const standIn = createStandIn({ say: () => {} })
    const token = standIn.issueToken(standIn.db.users[0])
    // Leaves a gap of 200 ms in which the old list would show if it were still stored.
    standIn.delay('/service/getUserInfo', 200)
    const app = await openApp({ standIn, at: `pages/service/from?token=${token}`, storage: { stoken: 'former', permissions: ['member:member:list'] } })
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/index')
    expect(app.storage('permissions')).toBe('')
    expect(app.text()).not.toContain('会员管理')
    await app.wait(250)
    // The new user has this permission too, so the entry returns once the own list is stored.
    expect(app.text()).toContain('会员管理')
  })

  it('with another account signed in, asks first; 取消 keeps that account and opens the workbench', async () => {
    const standIn = createStandIn({ say: () => {} })
    const mine = standIn.issueToken(standIn.db.users[0])
    const app = await openApp({ standIn, at: 'pages/service/from?token=stranger', storage: { stoken: mine, permissions: ['member:member:list'] } })
    expect(app.dialog()).toMatchObject({ title: '提示', message: '是否切换为新登录的账号？' })
    expect(app.route).toBe('pages/service/from')
    // Nothing is stored while the question is open.
    expect(app.storage('stoken')).toBe(mine)
    await app.cancelDialog()
    expect(app.storage('stoken')).toBe(mine)
    expect(app.route).toBe('pages/service/index')
    expect(app.depth).toBe(1)
    expect(app.requests('/service/overview').at(-1)?.headers.token).toBe(mine)
  })

  it('the token already signed in is taken without a question', async () => {
    const standIn = createStandIn({ say: () => {} })
    const mine = standIn.issueToken(standIn.db.users[0])
    const app = await openApp({ standIn, at: `pages/service/from?token=${mine}`, storage: { stoken: mine } })
    expect(app.dialog()).toBeNull()
    expect(app.route).toBe('pages/service/index')
  })

  // A missing, an empty and a blank token (%20 is a space) are treated like one with a non-ASCII
  // character or a line break (%0A).
  it.each([
    'pages/service/from',
    'pages/service/from?token=',
    'pages/service/from?token=%20',
    // no header can carry these: stored, they would lock every request out
    'pages/service/from?token=%E4%BB%A4',
    'pages/service/from?token=abc%0Adef',
  ])('%s stores no sign-in and opens the sign-in page', async (at) => {
    const app = await openApp({ at, storage: { stoken: 'former', openid: 'o-keep' } })
    // The former sign-in is not wiped either, although the sign-in page opens.
    expect(app.storage('stoken')).toBe('former')
    expect(app.storage('openid')).toBe('o-keep')
    expect(app.route).toBe(LOGIN)
    expect(app.depth).toBe(1)
  })
})

describe('a sign-in answer without a token', () => {
  it('stores no sign-in and stays on the sign-in page', async () => {
    const app = await openLogin()
    // Code 0 means success to the app, but `data` is null, so there is no token to store.
    configureHost({ fetch: async () => new Response(JSON.stringify({ code: 0, msg: '', data: null })) })
    await app.tap('密码登录')
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入密码', 'x')
    await tick(app)
    await app.tap('登录')
    expect(app.storage('stoken')).toBe('')
    expect(app.route).toBe(LOGIN)
    expect(app.toast()).toBe('登录失败，请重试')
  })
})

describe('one sign-in per tap', () => {
  it('after a refusal the next tap posts again', async () => {
    const app = await openLogin()
    await app.tap('密码登录')
    await app.type('请输入手机号', DEMO_PHONE)
    await app.type('请输入密码', 'wrong-password')
    await tick(app)
    const button = app.button('登录')
    await app.tap(button)
    // The first post was refused; a lock against double taps must have opened again by now, or the
    // count below stays at 1.
    expect(app.route).toBe(LOGIN)
    await app.tap(button)
    expect(app.requests('/service/login')).toHaveLength(2)
  })
})
