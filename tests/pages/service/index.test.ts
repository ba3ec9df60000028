import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppHarness } from '../../support/app'
import { createStandIn, type StandIn } from '../../../server/app'
import { ALL_PERMISSIONS } from '../../../server/seed'
import { workbenchState } from '../../../server/routes/workbench'
import { configureHost } from '@/platform/host'
import { registerPageModules } from '@/platform/pages'
import { scriptedScanner } from '../../support/hosts'
import { probeLog } from '../../fixtures/probeLog'

const INDEX = 'pages/service/index'
const DETAIL = 'pages/service/member/detail'
const probe = () => import('../../fixtures/ProbePage.vue')

/**
 * Emptied in place before each test, since the host callback keeps pushing to this same array.
 */
const opened: string[] = []
/**
 * Read through a function at each call, so a test can change it after `beforeEach` has configured
 * the host.
 */
let userAgent = ''

beforeEach(() => {
  opened.length = 0
  probeLog.length = 0
  userAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
  configureHost({ openUrl: (u) => void opened.push(u), userAgent: () => userAgent })
  // the member page stands in as a probe, so that what the scan opens shows in the probe log
  registerPageModules({ [`./${DETAIL}.vue`]: probe })
})

/**
 * Edits the first seeded user before any token is used, so the rights and the store are in place
 * when the app starts. A `tenantId` of 0 makes a user without a store.
 */
function standInWith(permissions: string[], tenantId = 1): StandIn {
  const s = createStandIn({ say: () => {} })
  s.db.users[0].permissions = permissions
  s.db.users[0].tenantId = tenantId
  return s
}

/** the page's own content, without the navigation bar */
const body = (app: AppHarness) => (app.el().querySelector('.workbench')?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** the button of a workbench without figures, whose code comes when it shows */
const showsOnly = (app: AppHarness, text: string) => vi.waitFor(() => expect(body(app)).toBe(text))
const entries = (app: AppHarness) => Array.from(app.el().querySelectorAll('.menu-grid__name')).map((e) => e.textContent)
const headings = (app: AppHarness) => Array.from(app.el().querySelectorAll('.menu-grid__heading')).map((e) => e.textContent)

describe('workbench start-up', () => {
  it('first start without a token: upgrade check and permission list are asked, the contact is not, only 登录/注册 shows', async () => {
    const app = await openApp()
    expect(app.requests('/version/upgrade')).toHaveLength(1)
    expect(app.requests('/version/upgrade')[0].method).toBe('POST')
    expect(app.requests('/service/getUserInfo').map((r) => r.method)).toEqual(['GET'])
    // Contact and overview are asked only with a token; the other two requests go out without one.
    expect(app.requests('/getContact')).toHaveLength(0)
    expect(app.requests('/service/overview')).toHaveLength(0)
    await showsOnly(app, '登录/注册')
    expect(app.storage('permissions')).toEqual([])
    await app.tap('登录/注册')
    expect(app.route).toBe('pages/service/login')
    // Depth 1: the sign-in page replaces the workbench instead of lying on top of it.
    expect(app.depth).toBe(1)
  })

  it('signed in: stores the permission list and the customer-service account, shows the figures, then the title', async () => {
    const standIn = standInWith([...ALL_PERMISSIONS])
    // a shop without takings yet: the figures show their zero forms
    const db = standIn.db as unknown as Record<string, unknown[] | undefined>
    db.checkouts?.splice(0)
    db.storeOrders?.splice(0)
    // Starts from an empty stored list, so the full list found below can only have come from the
    // server.
    const app = await openApp({ standIn, signedIn: true, permissions: [] })
    expect(app.storage('permissions')).toEqual(ALL_PERMISSIONS)
    expect(app.storage('kefuweixin')).toBe('helan-kefu')
    expect(app.requests('/getContact')[0].method).toBe('GET')
    const text = app.text()
    for (const label of ['今日结账金额', '昨日结账金额', '本月结账金额', '小店新订单', '小店进行中订单', '小店今日订单']) {
      expect(text).toContain(label)
    }
    const values = Array.from(app.el().querySelectorAll('.workbench__value')).map((e) => e.textContent)
    expect(values).toEqual(['0.00', '0.00', '0.00', '0', '0', '0'])
    expect(entries(app)).toContain('积分商城')
    expect(app.title()).toBe('禾岚示范店')
  })

  it("shows today's, yesterday's and this month's checkout totals in yuan and the mini-shop order counts", async () => {
    const standIn = createStandIn({ say: () => {} })
    // `setDate` rolls over month ends: on the 1st, an offset of -1 gives the last day of the month
    // before.
    const day = (offset: number) => {
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 09:30:00`
    }
    const db = standIn.db as unknown as Record<string, unknown>
    // Today is 12345 + 5 = 12350 fen, shown as 123.50; the record with status 9 is left out.
    // Yesterday's 2000 gives 20.00.
    db.checkouts = [
      { amountPaid: 12345, createTime: day(0), status: 1 },
      { amountPaid: 5, createTime: day(0), status: 1 },
      { amountPaid: 99999, createTime: day(0), status: 9 },
      { amountPaid: 2000, createTime: day(-1), status: 1 },
    ]
    // Two of the three orders are of today, which gives the last count of 2; the new and the
    // running orders count 1 each.
    db.storeOrders = [
      { status: 1, createTime: day(0) },
      { status: 2, createTime: day(-1) },
      { status: 3, createTime: day(0) },
    ]
    const app = await openApp({ standIn, signedIn: true })
    const values = Array.from(app.el().querySelectorAll('.workbench__value')).map((e) => e.textContent)
    // On the 1st, yesterday falls in the month before, so the month equals today, 123.50; on other
    // days it is 123.50 + 20.00 = 143.50.
    const month = new Date().getDate() === 1 ? '123.50' : '143.50'
    expect(values).toEqual(['123.50', '20.00', month, '1', '1', '2'])
  })

  it.each([
    ['arrives', 'release', '禾岚示范店'],
    ['fails', 'drop', '工作台'],
  ] as const)('the title turns to the store name only once the store record arrives (%s)', async (_name, how, title) => {
    // Starts on the settings tab, so that the hold is in place before the workbench sends its
    // first requests.
    const app = await openApp({ signedIn: true, at: 'pages/service/setting' })
    const held = app.hold('/service/info')
    await app.tapTab('工作台')
    expect(app.text()).toContain('今日结账金额')
    expect(held.pending).toHaveLength(1)
    expect(app.title()).toBe('工作台')
    // `how` is `release` or `drop`: the held reply is let through, or it fails and the title stays
    // as it was.
    await held[how]()
    expect(app.title()).toBe(title)
  })

  it('a failed first overview leaves the page empty until the next show', async () => {
    const standIn = createStandIn({ say: () => {} })
    const token = standIn.issueToken(standIn.db.users[0])
    const app = await openApp({ standIn, storage: { stoken: token, permissions: [] }, at: 'pages/service/setting' })
    const held = app.hold('/service/overview')
    await app.tapTab('工作台')
    await held.drop()
    // Without an overview neither the figures nor a sign-in or open-a-store button may show.
    expect(body(app)).toBe('')
    // Later requests are answered again, and leaving the tab and coming back is the show that
    // repeats the request.
    held.stop()
    await app.tapTab('设置')
    await app.tapTab('工作台')
    expect(app.text()).toContain('今日结账金额')
  })

  it('sends its start-up requests together, before any of them is answered', async () => {
    const standIn = createStandIn({ say: () => {} })
    const token = standIn.issueToken(standIn.db.users[0])
    // Kept in sorted order, because the paths are sorted before they are compared; arrival order
    // does not matter.
    const startUp = ['/getContact', '/service/getUserInfo', '/service/overview', '/version/upgrade']
    for (const path of startUp) standIn.delay(path, 200)
    const app = await openApp({ standIn, storage: { stoken: token } })
    // With 200 ms on every reply, a request that waited for another would be missing here.
    expect(app.requests().map((r) => r.path).sort()).toEqual(startUp)
    expect(body(app)).toBe('')
    await app.wait(250)
    expect(app.text()).toContain('今日结账金额')
  })

  // In JavaScript the text "0" is truthy, so a bare truth test of the flag would take it for a
  // store.
  it.each([
    ['a text "0"', '0'],
    ['false', false],
  ])('existTenant as %s is no store', async (_name, flag) => {
    const app = await openApp({ signedIn: true })
    // Replaced after the start, so only the overview asked on returning to the tab carries the odd
    // flag.
    configureHost({
      fetch: async (input) =>
        new Response(JSON.stringify({ code: 0, msg: '', data: String(input).includes('/service/overview') ? { existTenant: flag, serviceName: '店' } : {} })),
    })
    await app.tapTab('设置')
    await app.tapTab('工作台')
    await showsOnly(app, '开通店铺')
  })

  it('a user without a store sees only 开通店铺', async () => {
    const app = await openApp({ standIn: standInWith([...ALL_PERMISSIONS], 0), signedIn: true })
    await showsOnly(app, '开通店铺')
    expect(app.requests('/service/info')).toHaveLength(0)
    expect(app.title()).toBe('工作台')
  })

  it('an expired token on start sends the user to the sign-in page', async () => {
    const standIn = createStandIn({ say: () => {} })
    const app = await openApp({ standIn, storage: { stoken: 'gone' } })
    await app.settle()
    expect(app.route).toBe('pages/service/login')
    expect(app.storage('stoken')).toBe('')
  })
})

describe('workbench grid', () => {
  // 扫一扫 needs no permission code, and one code may open several entries: member:checkout:add
  // brings two. Both headings stay even where no entry is left under them.
  it.each([
    ['no permission code', [], ['扫一扫']],
    ['only member:checkout:add', ['member:checkout:add'], ['扫一扫', '快速结账', '商品结账']],
    ['member:recharge:add and member:member:list', ['member:recharge:add', 'member:member:list'], ['扫一扫', '会员充值', '会员管理']],
  ])('%s: both headings, and the entries %j', async (_name, perms, shown) => {
    const app = await openApp({ standIn: standInWith(perms), signedIn: true })
    expect(headings(app)).toEqual(['工作台', '门店管理'])
    expect(entries(app)).toEqual(shown)
  })

  it('draws against the list stored before and filters again when the new list arrives', async () => {
    const standIn = standInWith(['member:member:list'])
    const token = standIn.issueToken(standIn.db.users[0])
    // The stored list and the server's list name different entries, so each drawing shows which
    // list it used.
    const app = await openApp({ standIn, storage: { stoken: token, permissions: ['member:coupon:list'] }, at: 'pages/service/setting' })
    const held = app.hold('/service/getUserInfo')
    await app.tapTab('工作台')
    expect(entries(app)).toEqual(['扫一扫', '优惠券'])
    await held.release()
    expect(entries(app)).toEqual(['扫一扫', '会员管理'])
  })

  it('an entry opens its route on top of the workbench', async () => {
    registerPageModules({ './pages/service/member/list.vue': probe })
    const app = await openApp({ signedIn: true })
    await app.tap('会员管理')
    expect(app.route).toBe('pages/service/member/list')
    expect(app.depth).toBe(2)
  })
})

describe('workbench upgrade offer', () => {
  it.each([
    [1, '取消'],
    [0, '下次升级'],
  ])('force %i: the dialog offers 马上升级 and %s; cancelling goes on as usual', async (force, cancelText) => {
    const standIn = createStandIn({ say: () => {} })
    // Set before `openApp`, since the upgrade check is part of the start.
    workbenchState(standIn).release = { version: '1.8.0', force, message: '修复了若干问题', url: 'https://downloads.example.com/shop-1.8.0.apk' }
    const app = await openApp({ standIn, signedIn: true })
    const d = app.dialog()!
    expect(d.title).toBe('有新版本')
    expect(d.message).toBe('修复了若干问题')
    expect(d.el.querySelector('.van-dialog__confirm')?.textContent).toBe('马上升级')
    // Only the cancel text depends on `force`: 1 gives 取消, 0 gives 下次升级. Both can be cancelled.
    expect(d.el.querySelector('.van-dialog__cancel')?.textContent).toBe(cancelText)
    await app.cancelDialog()
    expect(opened).toEqual([])
    expect(app.text()).toContain('今日结账金额')
  })

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'https://downloads.example.com/a.apk', ['https://downloads.example.com/a.apk']],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://apps.example.com/app/id1', ['https://apps.example.com/app/id1']],
    ['a non-web address', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'javascript:alert(1)', []],
  ])('on %s, 马上升级 hands the address to the system when it is a web address', async (_os, ua, url, expected) => {
    userAgent = ua
    const standIn = createStandIn({ say: () => {} })
    workbenchState(standIn).release = { version: '2.0.0', force: 0, message: '新版本', url }
    // No sign-in here: the upgrade offer does not wait for one.
    const app = await openApp({ standIn })
    await app.confirmDialog()
    // Both web addresses are passed on unchanged; the `javascript:` one leaves `opened` empty.
    expect(opened).toEqual(expected)
  })

  it('no dialog while the running version is the newest', async () => {
    const app = await openApp({ signedIn: true })
    expect(app.requests('/version/upgrade')[0].headers.version).toBe('1.7.4')
    expect(app.dialog()).toBeNull()
  })
})

describe('workbench scanning', () => {
  it('a text with "/" and "?" reaches the server as one path segment and opens the route it names', async () => {
    const code = 'https://member.example.invalid/card?memberId=3&from=qr'
    const scanner = scriptedScanner([code])
    const app = await openApp({ signedIn: true, scanner })
    await app.tap('扫一扫')
    await app.settle()
    const req = app.requests().find((r) => r.path.startsWith('/code/scan/'))!
    expect(req.method).toBe('POST')
    // The encoding turns "/" into %2F and "?" into %3F, so the code can neither add path segments
    // nor start a query.
    expect(req.path).toBe('/code/scan/' + encodeURIComponent(code))
    expect(req.path.split('/')).toHaveLength(4)
    expect(req.query).toEqual({ t: expect.stringMatching(/^\d+$/) })
    expect(req.raw).toBe('')
    expect(scanner.asked[0].scanType).toEqual(['qrCode', 'barCode'])
    expect(app.route).toBe(DETAIL)
    // `toContain` compares whole entries, so this also shows that `from=qr` is not handed to the
    // page.
    expect(probeLog).toContain(`${DETAIL} load {"memberId":"3"}`)
  })

  it('a code the server cannot place gets its message and opens nothing', async () => {
    const app = await openApp({ signedIn: true, scanner: scriptedScanner(['no-such-code']) })
    await app.tap('扫一扫')
    expect(app.toast()).toBe('无法识别的二维码')
    expect(app.route).toBe(INDEX)
  })

  it.each([['https://elsewhere.example.com/steal'], ['pages/service/nothing?x=1'], ['//pages/service/index']])(
    'an answer that names no page of the app (%s) opens nothing',
    async (answer) => {
      const app = await openApp({ signedIn: true, scanner: scriptedScanner(['13912345601']) })
      configureHost({
        fetch: async (input) =>
          String(input).includes('/code/scan/')
            ? new Response(JSON.stringify({ code: 0, msg: '', data: answer }))
            : new Response(JSON.stringify({ code: 0, msg: '', data: {} })),
      })
      await app.tap('扫一扫')
      expect(app.route).toBe(INDEX)
      expect(app.depth).toBe(1)
      expect(app.toast()).toBe('无法识别的二维码')
    },
  )

  // The first of these routes carries a token and would start an account hand-over if it were
  // opened.
  it.each([['pages/service/from?token=other-account'], ['/pages/service/login'], ['pages/service/register'], ['pages/service/wxLogin']])(
    'an answer naming a sign-in route (%s) opens nothing and keeps the sign-in',
    async (answer) => {
      const app = await openApp({ signedIn: true, scanner: scriptedScanner(['13912345601']) })
      const token = app.storage('stoken')
      configureHost({
        fetch: async (input) => new Response(JSON.stringify({ code: 0, msg: '', data: String(input).includes('/code/scan/') ? answer : {} })),
      })
      await app.tap('扫一扫')
      expect(app.route).toBe(INDEX)
      expect(app.depth).toBe(1)
      expect(app.storage('stoken')).toBe(token)
      expect(app.toast()).toBe('无法识别的二维码')
    },
  )

  // `encodeURIComponent` leaves dots as they are, and URL resolution removes "." and ".."
  // segments, so these codes need more than plain encoding to arrive.
  it.each([['.'], ['..']])('a scanned "%s" travels as one path segment under /code/scan/', async (code) => {
    const app = await openApp({ signedIn: true, scanner: scriptedScanner([code]) })
    await app.tap('扫一扫')
    // The filter is wider than /code/scan/, so that a path shortened by a dot segment would still
    // be caught.
    const req = app.requests().filter((r) => r.path.startsWith('/code/'))
    expect(req).toHaveLength(1)
    expect(req[0].path).toMatch(/^\/code\/scan\/[^/]+$/)
    expect(app.toast()).toBe('无法识别的二维码')
    expect(app.route).toBe(INDEX)
  })

  it('a cancelled scan sends nothing', async () => {
    const scanner = scriptedScanner([null])
    const app = await openApp({ signedIn: true, scanner })
    await app.tap('扫一扫')
    // The scanner was opened; a cancel is silent, with neither request nor toast.
    expect(scanner.asked).toHaveLength(1)
    expect(app.requests().filter((r) => r.path.startsWith('/code/scan'))).toHaveLength(0)
    expect(app.toast()).toBe('')
  })

  it('on Android without the camera permission, cancelling the prompt opens no scanner and sends nothing', async () => {
    userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)'
    const scanner = scriptedScanner(['13912345601'])
    const app = await openApp({ signedIn: true, scanner, runtime: { cameraGranted: async () => false } })
    await app.tap('扫一扫')
    expect(app.dialog()?.message).toBe('需要申请相机权限用来扫会员二维码')
    await app.cancelDialog()
    expect(scanner.asked).toHaveLength(0)
    expect(app.requests().filter((r) => r.path.startsWith('/code/scan'))).toHaveLength(0)
    // A cancelled prompt is not final: the next tap asks again, and confirming opens the scanner
    // although `cameraGranted` still answers false.
    await app.tap('扫一扫')
    await app.confirmDialog()
    await app.settle()
    expect(scanner.asked).toHaveLength(1)
    expect(app.route).toBe(DETAIL)
  })

  it('on Android with the permission granted, the scanner opens at once', async () => {
    userAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)'
    const scanner = scriptedScanner([null])
    const app = await openApp({ signedIn: true, scanner, runtime: { cameraGranted: async () => true } })
    await app.tap('扫一扫')
    expect(app.dialog()).toBeNull()
    expect(scanner.asked).toHaveLength(1)
  })
})
