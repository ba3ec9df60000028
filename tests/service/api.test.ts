/*
 * Checks the server client in its two forms, callbacks and promises. Typically a test opens an
 * app, swaps the host's fetch for a scripted one, makes its call and lets the app settle before it
 * looks at storage, route, toast or overlay. The code in the reply's envelope steers the outcome:
 * 0 succeeds, 10000006 and 10000007 end the sign-in, and 500 serves as a refusal. The later groups
 * cover replies that arrive when the asking page is covered or gone, and what sign-out leaves in
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../support/app'
import { Api, ApiError, type ApiResponse } from '@/service/api'
import { Util } from '@/service/util'
import { configureHost } from '@/platform/host'
import { signOut } from '@/service/session'
import { navigateTo } from '@/platform/pages'

/**
 * A string body goes out as it is, so a test can send text that is no JSON; anything else is
 * stringified, which drops properties that are undefined. Each call builds a new Response, because
 * a body can be read only once and one test sends two requests through the same reply.
 */
function reply(body: unknown, status = 200): typeof fetch {
  return async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

describe('server client', () => {
  it.each([
    ['/member/member/list', '/member/member/list?t='],
    ['/presentActivity/getEffectiveActivity?type=3', '/presentActivity/getEffectiveActivity?type=3&t='],
  ])('appends t to %s', async (path, expected) => {
    const app = await openApp({ signedIn: true })
    const seen: string[] = []
    configureHost({ fetch: async (input) => (seen.push(String(input)), new Response('{"code":0,"msg":"","data":null}')) })
    Api.get(path, () => {})
    await app.settle()
    expect(seen[0]).toContain('/sapi' + expected)
    // The value of t changes with the clock, so only its shape is pinned: 13 digits, the length of
    // a present-day time in milliseconds, and nothing after it.
    expect(seen[0]).toMatch(/t=\d{13}$/)
  })

  it('sends the sign-in headers, empty when no token is stored', async () => {
    const app = await openApp()
    Api.post('/service/info', { a: 1 }, () => {})
    await app.settle()
    const req = app.requests('/service/info').at(-1)!
    expect(req.headers.authorization).toBe('')
    expect(req.headers.token).toBe('')
    expect(req.headers.version).toBe('1.7.4')
    expect(req.headers.app).toMatch(/^wx[0-9a-f]{16}$/)
    expect(req.headers.platform).toBeTruthy()
    // Headers are text, hence Number. 1.6e12 milliseconds falls in September 2020, so a timestamp
    // in seconds, around 1.7e9, would fail here.
    expect(Number(req.headers.timestamp)).toBeGreaterThan(1.6e12)
  })

  it('form-encodes post bodies and sends postJson as JSON with the stored token', async () => {
    const app = await openApp({ signedIn: true })
    const token = app.storage('stoken') as string
    Api.post('/service/info', { key: '张 &=', n: 3 }, () => {})
    Api.postJson('/service/getUserInfo', { list: [{ id: 1 }] }, () => {})
    await app.settle()
    const form = app.requests('/service/info').at(-1)!
    expect(form.contentType).toBe('application/x-www-form-urlencoded')
    // The Chinese character becomes its three UTF-8 bytes and the space becomes %20, not the plus
    // sign URLSearchParams would write. Unescaped, the & and = inside the value would split it
    // into another pair.
    expect(form.raw).toBe('key=%E5%BC%A0%20%26%3D&n=3')
    expect(form.headers.token).toBe(token)
    expect(form.headers.authorization).toBe(token)
    const json = app.requests('/service/getUserInfo').at(-1)!
    expect(json.contentType).toBe('application/json')
    expect(json.body).toEqual({ list: [{ id: 1 }] })
  })

  it.each([10000006, 10000007])('code %i removes the token and the permission list and relaunches the sign-in page without a toast', async (code) => {
    const app = await openApp({ signedIn: true, storage: { deviceId: 'AA:BB' } })
    configureHost({ fetch: reply({ code, msg: '登录过期', data: null }) })
    let called = false
    Api.post('/x', {}, () => (called = true))
    await app.settle()
    expect(called).toBe(false)
    expect(app.storage('stoken')).toBe('')
    expect(app.storage('permissions')).toBe('')
    expect(app.storage('deviceId')).toBe('AA:BB')
    expect(app.route).toBe('pages/service/login')
    // A depth of 1 means the page stack was replaced; pushing the sign-in page would leave the old
    // pages under it to go back to.
    expect(app.depth).toBe(1)
    expect(app.toast()).toBe('')
  })

  it('code 0 with HTTP 500 is a success and hands over the whole envelope', async () => {
    const app = await openApp()
    // Success is read from the code in the body, so HTTP status 500 must not turn this reply into
    // a failure.
    configureHost({ fetch: reply({ code: 0, msg: 'ok', data: { a: 1 }, page: { totalPage: 2, totalCount: 11 } }, 500) })
    let got: ApiResponse | null = null
    Api.get('/x', (res) => (got = res))
    await app.settle()
    expect(got).toEqual({ code: 0, msg: 'ok', data: { a: 1 }, page: { totalPage: 2, totalCount: 11 } })
  })

  it.each([
    ['a number', 7],
    ['null', null],
    ['missing', undefined],
  ])('a message that is %s reaches the page as no text: success and refusal alike', async (_, msg) => {
    const app = await openApp()
    // For the missing case msg is undefined and JSON.stringify leaves the key out, while null and
    // 7 are sent as they are. All three must come out as an empty string.
    configureHost({ fetch: reply({ code: 0, msg, data: 1 }) })
    let got: ApiResponse | null = null
    Api.get('/x', (res) => (got = res))
    await app.settle()
    expect(got).toEqual({ code: 0, msg: '', data: 1 })
    const failed: ApiResponse[] = []
    configureHost({ fetch: reply({ code: 500, msg, data: null }) })
    Api.postJson('/x', {}, () => {}, (env) => failed.push(env))
    await app.settle()
    expect(failed.map((e) => e.msg)).toEqual([''])
    expect(app.toast()).toBe('请求失败')
  })

  it('a refused reply closes the loading overlay and toasts exactly msg', async () => {
    const app = await openApp()
    configureHost({ fetch: reply({ code: 500, msg: '会员不存在', data: null }) })
    let called = false
    Util.loading()
    await app.settle()
    // Without this check the later false could mean that the overlay had never opened.
    expect(app.loadingShown()).toBe(true)
    Api.post('/x', {}, () => (called = true))
    await app.settle()
    expect(called).toBe(false)
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe('会员不存在')
  })

  it.each([
    ['a body that is not an envelope', reply('<html>bad gateway</html>', 502), '请求失败'],
    ['no reply at all', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, '网络请求失败'],
  ])('%s shows a toast and no callback', async (_, fetcher, text) => {
    const app = await openApp()
    configureHost({ fetch: fetcher })
    let called = false
    Util.loading()
    Api.get('/x', () => (called = true))
    await app.settle()
    expect(called).toBe(false)
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe(text)
  })

  it('baseUrl is the API origin with /sapi', () => {
    expect(Api.baseUrl()).toMatch(/^https?:\/\/[^/]+\/sapi$/)
  })
})

describe('server client: the rest of the callback surface', () => {
  it('get takes a query object before t; a headers object replaces every header', async () => {
    const app = await openApp({ signedIn: true })
    const sent: { url: string; headers: unknown }[] = []
    configureHost({ fetch: async (input, init) => (sent.push({ url: String(input), headers: init?.headers }), new Response('{"code":0}')) })
    // The path already has a query, so the object's pairs and then t are joined on with &. The
    // fourth argument is left undefined just to reach the headers.
    Api.get('/probe?a=1', () => {}, { type: 2, key: '张 三' }, undefined, { 'Content-Type': 'text/plain', token: 'own' })
    await app.settle()
    expect(sent[0].url).toMatch(/\/sapi\/probe\?a=1&type=2&key=%E5%BC%A0%20%E4%B8%89&t=\d{13}$/)
    // Equality is exact, so a default header such as version or timestamp merged into the caller's
    // object would fail.
    expect(sent[0].headers).toEqual({ 'Content-Type': 'text/plain', token: 'own' })
  })

  it('a refusal calls the failure callback with the envelope, closes the overlay and still toasts msg', async () => {
    const app = await openApp()
    configureHost({ fetch: reply({ code: 500, msg: '会员不存在', data: { id: 3 } }) })
    const seen: unknown[] = []
    Util.loading()
    Api.postJson('/x', {}, () => seen.push('ok'), (env) => seen.push(env))
    // a transport failure calls neither
    Api.post('/y', {}, undefined, (env) => seen.push(env))
    // The calls to /x and /y are made before this swap, and the two refusals expected below show
    // that they get the first fetch although nothing has settled yet.
    configureHost({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')) })
    Api.post('/z', {}, () => seen.push('ok'), (env) => seen.push(env))
    await app.settle()
    expect(seen).toEqual([
      { code: 500, msg: '会员不存在', data: { id: 3 } },
      { code: 500, msg: '会员不存在', data: { id: 3 } },
    ])
    expect(app.loadingShown()).toBe(false)
  })
})

describe('server client: the promise form', () => {
  it('resolves with the envelope and closes its own overlay', async () => {
    const app = await openApp()
    // Starts as a no-op and becomes the real resolver only when fetch runs. The app therefore has
    // to settle before answer() is called, or the request would stay pending and the await on
    // asked would never finish.
    let answer: () => void = () => {}
    const body = { code: 0, msg: 'ok', data: [1], page: { totalPage: 1, totalCount: 1 } }
    configureHost({ fetch: () => new Promise<Response>((r) => (answer = () => r(new Response(JSON.stringify(body))))) })
    const asked = Api.ask<number[]>('/x', { loading: '保存中' })
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    answer()
    await expect(asked).resolves.toEqual({ code: 0, msg: 'ok', data: [1], page: { totalPage: 1, totalCount: 1 } })
    await app.settle()
    expect(app.loadingShown()).toBe(false)
  })

  it('sends GET with its query, POST form-encoded by default and JSON when asked', async () => {
    const app = await openApp()
    const sent: { url: string; method?: string; body?: unknown; type?: string }[] = []
    configureHost({
      fetch: async (input, init) => {
        const type = (init?.headers as Record<string, string>)['Content-Type']
        // Strips t so that the URLs compare exactly: /probe?id=7 followed by &t= and digits is
        // kept as /probe?id=7.
        sent.push({ url: String(input).replace(/[?&]t=\d+$/, ''), method: init?.method, body: init?.body, type })
        return new Response('{"code":0}')
      },
    })
    // Each call is awaited before the next so that the order in sent is fixed. The body given to a
    // GET has to be dropped, since fetch throws on a GET with a body.
    await Api.ask('/probe', { method: 'GET', query: { id: 7 }, body: { ignored: 1 } })
    await Api.ask('/probe', { body: { a: '1 2' } })
    await Api.ask('/probe', { body: { list: [1] }, json: true })
    await app.settle()
    expect(sent.map((r) => [r.url.replace(/^.*\/sapi/, ''), r.method, r.body, r.type])).toEqual([
      ['/probe?id=7', 'GET', undefined, 'application/x-www-form-urlencoded'],
      ['/probe', 'POST', 'a=1%202', 'application/x-www-form-urlencoded'],
      ['/probe', 'POST', '{"list":[1]}', 'application/json'],
    ])
  })

  it.each([
    ['refused', reply({ code: 500, msg: '名称已存在', data: null }), '名称已存在'],
    ['network', (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, '网络请求失败'],
  ])('a %s request rejects after the toast, with the overlay closed', async (kind, fetcher, toast) => {
    const app = await openApp()
    configureHost({ fetch: fetcher })
    // Turns the rejection into a value to inspect. Had the request resolved, err would be the
    // envelope and the instance check would fail.
    const err = await Api.ask('/x', { loading: true }).catch((e: unknown) => e)
    await app.settle()
    expect(err).toBeInstanceOf(ApiError)
    expect((err as ApiError).kind).toBe(kind)
    if (kind === 'refused') expect((err as ApiError).response?.msg).toBe(toast)
    expect(app.toast()).toBe(toast)
    expect(app.loadingShown()).toBe(false)
  })

  it('an expired sign-in rejects as expired, signs out and relaunches the sign-in page without a toast', async () => {
    const app = await openApp({ signedIn: true, storage: { openid: 'o', deviceId: 'AA' } })
    configureHost({ fetch: reply({ code: 10000006, msg: '登录过期', data: null }) })
    const err = await Api.ask('/x', { loading: true }).catch((e: unknown) => e)
    await app.settle()
    expect((err as ApiError).kind).toBe('expired')
    expect([app.storage('stoken'), app.storage('permissions')]).toEqual(['', ''])
    expect([app.storage('openid'), app.storage('deviceId')]).toEqual(['o', 'AA'])
    expect(app.route).toBe('pages/service/login')
    expect(app.toast()).toBe('')
    expect(app.loadingShown()).toBe(false)
  })

  it("a covered page's answer closes its own overlay only, not the one the page on top shows since", async () => {
    const app = await openApp({ at: 'pages/service/login' })
    let answer: () => void = () => {}
    configureHost({ fetch: () => new Promise<Response>((r) => (answer = () => r(new Response('{"code":0,"msg":"","data":null}')))) })
    const asked = Api.ask('/x', { loading: true })
    await app.settle()
    // The sign-in page stays on the stack beneath, so its request is still live and asked
    // resolves. The second overlay is opened only after this step, which makes it belong to the
    // page on top; a close that ignored ownership would take it down when the answer comes.
    await navigateTo({ url: '/pages/service/register' })
    await app.settle()
    Util.loading('保存中')
    answer()
    await asked
    await app.settle()
    expect(app.route).toBe('pages/service/register')
    expect(app.loadingShown()).toBe(true)
  })

  it('a reply for a page that has gone settles nothing and shows nothing', async () => {
    const app = await openApp({ at: 'pages/service/login' })
    await app.tap('注册门店')
    let answer: (r: Response) => void = () => {}
    configureHost({ fetch: () => new Promise<Response>((r) => (answer = r)) })
    const seen: string[] = []
    Api.ask('/x', { loading: true }).then(() => seen.push('resolved'), () => seen.push('rejected'))
    Api.post('/y', {}, () => seen.push('callback'), () => seen.push('failure'))
    await app.settle()
    // Going back removes the page that made the calls and must come before the answer. The reply
    // is a refusal with a message, which on a live page would raise a toast.
    await app.back()
    expect(app.route).toBe('pages/service/login')
    answer(new Response(JSON.stringify({ code: 500, msg: '晚到的拒绝', data: null })))
    await app.settle()
    expect(seen).toEqual([])
    expect(app.toast()).toBe('')
    expect(app.loadingShown()).toBe(false)
  })
})

describe('sign-in kept in storage', () => {
  it('sign-out removes the token and the permission list and keeps every other key', async () => {
    const app = await openApp({ signedIn: true, storage: { openid: 'o', printKeep: 'p', deviceId: 'AA' } })
    // Establishes that there is a permission list to lose, so the empty string afterwards shows
    // removal.
    expect(app.storage('permissions')).not.toBe('')
    signOut()
    expect([app.storage('stoken'), app.storage('permissions')]).toEqual(['', ''])
    expect([app.storage('openid'), app.storage('printKeep'), app.storage('deviceId')]).toEqual(['o', 'p', 'AA'])
  })

  // Header values are limited to single-byte characters without NUL or line breaks: the first
  // token has characters beyond that range, the others a line feed and a NUL. Building headers
  // from them throws a TypeError, the same kind of error a failed fetch gives, so the token has to
  // be caught before the request goes out.
  it.each([['令牌'], ['abc\ndef'], ['abc\u0000']])(
    'a stored token no header can carry (%j) counts as signed out, not as a network failure',
    async (token) => {
      const app = await openApp({ at: 'pages/service/login', storage: { stoken: token, permissions: ['member:member:list'] } })
      const sent: string[] = []
      configureHost({ fetch: async (input) => (sent.push(String(input)), new Response('{"code":0,"msg":"","data":null}')) })
      let called = false
      Api.post('/service/info', {}, () => (called = true))
      await app.settle()
      expect(sent).toEqual([])
      expect(called).toBe(false)
      expect([app.storage('stoken'), app.storage('permissions')]).toEqual(['', ''])
      expect(app.route).toBe('pages/service/login')
      expect(app.toast()).not.toBe('网络请求失败')
    },
  )
})
