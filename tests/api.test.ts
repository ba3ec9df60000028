import { describe, expect, it } from 'vitest'
import { openApp } from './support/app'
import { Api, type ApiResponse } from '@/service/api'
import { Util } from '@/service/util'
import { configureHost } from '@/platform/host'

/**
 * Builds a fetch that gives the same answer to each call. A string body goes out as it is, which
 * allows replies that are not JSON.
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
    // The comma expression records the address, then yields a minimal successful envelope.
    configureHost({ fetch: async (input) => (seen.push(String(input)), new Response('{"code":0,"msg":"","data":null}')) })
    Api.get(path, () => {})
    await app.settle()
    expect(seen[0]).toContain('/sapi' + expected)
    // Thirteen digits are a time in milliseconds, and the $ requires t to be the last parameter.
    expect(seen[0]).toMatch(/t=\d{13}$/)
  })

  it('sends the sign-in headers, empty when no token is stored', async () => {
    const app = await openApp()
    Api.post('/service/info', { a: 1 }, () => {})
    await app.settle()
    // Takes the latest request to the path, so an earlier one made while opening could not be
    // mistaken for it.
    const req = app.requests('/service/info').at(-1)!
    expect(req.headers.authorization).toBe('')
    expect(req.headers.token).toBe('')
    expect(req.headers.version).toBe('1.7.4')
    expect(req.headers.app).toMatch(/^wx[0-9a-f]{16}$/)
    expect(req.headers.platform).toBeTruthy()
    // The bound tells milliseconds from seconds: a present time in seconds is about 1.7e9 and
    // would fail.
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
    // A space must become %20, not the "+" that URLSearchParams writes; & and = inside a value are
    // escaped so that they don't split the pair.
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
    // Only the sign-in data goes; the remembered printer must survive a new sign-in.
    expect(app.storage('deviceId')).toBe('AA:BB')
    expect(app.route).toBe('pages/service/login')
    // Depth 1 shows that the page stack was replaced, so there is no way back to a page that needs
    // the token.
    expect(app.depth).toBe(1)
    expect(app.toast()).toBe('')
  })

  it('code 0 with HTTP 500 is a success and hands over the whole envelope', async () => {
    const app = await openApp()
    // The envelope's code decides, not the HTTP status, and page must arrive beside data for lists
    // that load in parts.
    configureHost({ fetch: reply({ code: 0, msg: 'ok', data: { a: 1 }, page: { totalPage: 2, totalCount: 11 } }, 500) })
    let got: ApiResponse | null = null
    Api.get('/x', (res) => (got = res))
    await app.settle()
    expect(got).toEqual({ code: 0, msg: 'ok', data: { a: 1 }, page: { totalPage: 2, totalCount: 11 } })
  })

  it('a refused reply closes the loading overlay and toasts exactly msg', async () => {
    const app = await openApp()
    configureHost({ fetch: reply({ code: 500, msg: '会员不存在', data: null }) })
    let called = false
    Util.loading()
    // The overlay has to be seen open first, otherwise finding it closed at the end would prove
    // nothing.
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    Api.post('/x', {}, () => (called = true))
    await app.settle()
    expect(called).toBe(false)
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe('会员不存在')
  })

  // The two failures have different texts: an answer that can't be read as an envelope, and a
  // fetch that rejects without any answer.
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
