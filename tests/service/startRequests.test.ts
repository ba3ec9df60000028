import { describe, expect, it } from 'vitest'
import { openApp } from '../support/app'
import { configureHost, host } from '@/platform/host'
import { reLaunch } from '@/platform/pages'
import { sendStartRequests } from '@/service/startRequests'

// The app opens on the sign-in page first, so that the workbench has not asked for anything yet;
// then the start-up request goes out as the entry would send it, and the workbench is opened.
async function beforeWorkbench(signedIn = true) {
  const app = await openApp({ signedIn, at: 'pages/service/login' })
  // Starting from zero means that each overview request counted later comes from the test's own
  // steps.
  expect(app.requests('/service/overview')).toHaveLength(0)
  return app
}

describe('start-up requests', () => {
  it.each([
    ['', true, 1],
    ['pages/service/index', true, 1],
    ['pages/service/index?x=1', true, 1],
    ['pages/service/login', true, 0],
    ['pages/service/member/list', true, 0],
    ['', false, 0],
  ])('opened at "%s", signed in %s: %i overview request goes out before the app is up', async (address, signedIn, sent) => {
    const app = await beforeWorkbench(signedIn)
    sendStartRequests(address)
    await app.settle()
    expect(app.requests('/service/overview')).toHaveLength(sent)
  })

  it('the workbench draws its figures from the start-up reply and asks for them no second time', async () => {
    const app = await beforeWorkbench()
    sendStartRequests('')
    await app.settle()
    const early = app.requests('/service/overview')
    expect(early).toHaveLength(1)
    expect(early[0].method).toBe('POST')
    expect(early[0].headers.token).toBe(app.storage('stoken'))
    await reLaunch({ url: '/pages/service/index' })
    await app.settle()
    // The count is still one although the figures are drawn, so they can only come from the early
    // reply.
    expect(app.requests('/service/overview')).toHaveLength(1)
    expect(app.el().querySelectorAll('.workbench__value')).toHaveLength(6)
    // the others follow as before
    for (const path of ['/version/upgrade', '/getContact', '/service/getUserInfo', '/service/info']) expect(app.requests(path).length).toBeGreaterThan(0)
    // the next show asks afresh
    await app.tapTab('设置')
    await app.tapTab('工作台')
    expect(app.requests('/service/overview')).toHaveLength(2)
  })

  it('an expired sign-in in the start-up reply is handled as in any reply: signed out, on the sign-in page', async () => {
    const app = await beforeWorkbench()
    const standIn = host.fetch
    configureHost({ fetch: async () => new Response(JSON.stringify({ code: 10000007, msg: '登录过期', data: null })) })
    sendStartRequests('')
    configureHost({ fetch: standIn })
    await reLaunch({ url: '/pages/service/index' })
    await app.settle()
    expect(app.storage('stoken')).toBe('')
    expect(app.route).toBe('pages/service/login')
    // Zero, because the swapped fetch answered the early call and the relaunch sent no overview
    // request of its own.
    expect(app.requests('/service/overview')).toHaveLength(0)
  })

  it('a start-up request that got no reply shows 网络请求失败 when the workbench takes it', async () => {
    const app = await beforeWorkbench()
    const standIn = host.fetch
    configureHost({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) })
    sendStartRequests('')
    configureHost({ fetch: standIn })
    // The request failed before the workbench existed, so the failure has to be kept until the
    // page takes it.
    await reLaunch({ url: '/pages/service/index' })
    await app.settle()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.el().querySelectorAll('.workbench__value')).toHaveLength(0)
  })
})
