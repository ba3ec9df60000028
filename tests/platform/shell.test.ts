/*
 * Drives the page shell through the test harness: a test opens the app, moves with the navigation
 * calls, taps or back, then reads the route, stack depth, tab bar or toast. A probe page stands in
 * for six real pages, and the lines its hooks write to the shared probeLog show which hooks ran,
 * in what order and how often. The registered page modules outlive a single test, so the hook
 * before each test empties the log and registers the probes again, and tests that take a page out
 * put it back in a finally block.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../support/app'
import { registerPageCatalogue, registerPageModules, unregisterPageModule, navigateTo, redirectTo, switchTab, reLaunch, type RoutePath } from '@/platform/pages'
import { probeLog } from '../fixtures/probeLog'
import { routes } from '@/app.config'

/**
 * One loader serves all probe routes; log lines are told apart by the route written at their
 * start.
 */
const probe = () => import('../fixtures/ProbePage.vue')
// Stand-ins for pages under test of the shell alone.
const probeRoutes = [
  'pages/service/member/list',
  'pages/service/checkout/checkoutList',
  'pages/service/member/detail',
  'pages/service/member/edit',
  'pages/service/statistics/index',
  'pages/service/my/my',
]

beforeEach(() => {
  // Cut to length zero in place, because the probe pages write to this same imported array.
  probeLog.length = 0
  // Keys have the form './pages/service/my/my.vue'. Registering again also replaces a failing
  // loader that an earlier test left on one of these routes.
  registerPageModules(Object.fromEntries(probeRoutes.map((r) => [`./${r}.vue`, probe])))
})

describe('page stack', () => {
  it('opens on the workbench with its tab selected', async () => {
    const app = await openApp()
    expect(app.route).toBe('pages/service/index')
    const active = document.querySelector('.van-tabbar-item--active')
    expect(active?.textContent).toContain('工作台')
    expect(document.querySelectorAll('.van-tabbar-item')).toHaveLength(4)
  })

  it('switches tabs, keeping tab pages alive', async () => {
    const app = await openApp()
    await app.tapTab('统计')
    expect(app.route).toBe('pages/service/statistics/index')
    expect(document.querySelector('.van-tabbar-item--active')?.textContent).toContain('统计')
    await app.tapTab('工作台')
    await app.tapTab('统计')
    // Two visits to the statistics tab give one load and two shows: the first tap loads and shows
    // the page, the second only shows the kept instance.
    expect(probeLog.filter((l) => l.includes('statistics/index load'))).toHaveLength(1)
    expect(probeLog.filter((l) => l.includes('statistics/index show'))).toHaveLength(2)
  })

  it('passes query keys as texts to load, and runs unload before the revealed page shows', async () => {
    const app = await openApp()
    await navigateTo({ url: '/pages/service/member/list?levelId=2' })
    await navigateTo({ url: '/pages/service/member/detail?memberId=5&name=%E5%BC%A0' })
    // The probe logs its query as JSON, so the quotes prove that 5 arrives as text, and %E5%BC%A0
    // has been decoded to 张.
    expect(probeLog).toContain('pages/service/member/detail load {"memberId":"5","name":"张"}')
    expect(app.title()).toBe('会员详情')
    // Emptied here so that the exact comparison below sees only what going back causes.
    probeLog.length = 0
    await app.back()
    // The order counts as well as the content. No load line for the list may appear, since it
    // stayed on the stack beneath the detail page.
    expect(probeLog).toEqual(['pages/service/member/detail unload', 'pages/service/member/list show'])
    expect(app.route).toBe('pages/service/member/list')
  })

  it('back on a tab page leaves the app; on another page returns to the page below', async () => {
    const app = await openApp()
    await app.back()
    expect(app.exits).toBe(1)
    // Leaving is only counted by the harness; the workbench stays as the one page of the stack.
    expect(app.route).toBe('pages/service/index')
    await navigateTo({ url: '/pages/service/member/list' })
    await app.back()
    expect(app.route).toBe('pages/service/index')
    // Still the one exit from before: this second back had a page to pop.
    expect(app.exits).toBe(1)
  })

  it('the browser back button pops the stack and the address bar follows the top page', async () => {
    const app = await openApp()
    await navigateTo({ url: '/pages/service/member/list' })
    await navigateTo({ url: '/pages/service/member/detail?memberId=3' })
    // The entry under index is the current address, written without a leading slash and with its
    // query.
    expect(app.address.entries[app.address.index]).toBe('pages/service/member/detail?memberId=3')
    await app.browserBack()
    expect(app.route).toBe('pages/service/member/list')
    // Three pages were open, so one step back leaves the workbench and the list.
    expect(app.depth).toBe(2)
  })

  it('redirect replaces the top, relaunch leaves one page, a tab switch closes pushed pages', async () => {
    const app = await openApp()
    await navigateTo({ url: '/pages/service/member/list' })
    await redirectTo({ url: '/pages/service/member/edit?id=1' })
    // The edit page took the place of the list, so the depth is 2 as before and not 3.
    expect(app.depth).toBe(2)
    expect(probeLog).toContain('pages/service/member/list unload')
    await switchTab({ url: '/pages/service/my/my' })
    // The edit page lay above the tab pages and is unloaded, as the next check shows.
    expect(app.depth).toBe(1)
    expect(probeLog).toContain('pages/service/member/edit unload')
    await reLaunch({ url: '/pages/service/member/list' })
    expect(app.depth).toBe(1)
    expect(app.route).toBe('pages/service/member/list')
  })

  it('reopens the route the address bar holds', async () => {
    const app = await openApp({ at: 'pages/service/member/detail?memberId=7' })
    expect(app.route).toBe('pages/service/member/detail')
    // The query in the address reaches load in the same form as one given to navigateTo.
    expect(probeLog).toContain('pages/service/member/detail load {"memberId":"7"}')
  })

  it('a route not built yet shows a toast and opens nothing', async () => {
    const app = await openApp()
    // Returns the function that puts the module back; it is called in finally so that a failed
    // check does not leave the route missing for later tests.
    const restore = unregisterPageModule('pagesA/service/table/index')
    try {
      // The call resolves to null instead of rejecting when no page was opened.
      expect(await navigateTo({ url: '/pagesA/service/table/index' })).toBeNull()
      await app.settle()
      expect(app.toast()).toBe('该功能暂未开放，敬请期待')
      expect(app.route).toBe('pages/service/index')
    } finally {
      restore()
    }
  })
})

/** A loader whose first fetch fails, as on a dropped connection. */
function failingOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // Counted per wrapped loader: the call that finds 0 rejects, and each later call goes on to
  // load.
  let tries = 0
  return () => (tries++ === 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : load())
}

describe('a page whose code cannot be fetched', () => {
  // Each row carries its tap as a function of the app, because no app is open yet when the table
  // is built.
  it.each([
    ['a menu entry', 'pages/service/member/list', (app: AppHarness) => app.tap('会员管理')],
    ['a tab', 'pages/service/statistics/index', (app: AppHarness) => app.tapTab('统计')],
  ] as const)('%s: a toast, the stack kept, and the next tap opens it', async (_, route, tapIt) => {
    // Takes the place of the plain probe registered before the test. The second tap can succeed
    // only if the shell calls the loader again; a remembered rejected promise would fail for good.
    registerPageModules({ [`./${route}.vue`]: failingOnce(probe) })
    const app = await openApp({ signedIn: true })
    await tapIt(app)
    expect(app.toast()).toBe('页面加载失败，请检查网络后重试')
    // A failed load must leave neither a half-opened page on the stack nor a changed route.
    expect([app.route, app.depth]).toEqual(['pages/service/index', 1])
    await tapIt(app)
    expect(app.route).toBe(route)
  })

  it('the catalogue of pages failing: a toast, and the next tap fetches it again', async () => {
    const app = await openApp()
    const restore = unregisterPageModule('pagesA/service/table/index')
    // With the module taken out, the page can come only from the catalogue. The first fetch of it
    // rejects and the second supplies the probe, so the toast must speak of a failed load and not
    // of an unopened feature.
    registerPageCatalogue(failingOnce(() => Promise.resolve({ default: { routes, pages: { './pagesA/service/table/index.vue': probe } } })))
    try {
      expect(await navigateTo({ url: '/pagesA/service/table/index' })).toBeNull()
      await app.settle()
      expect(app.toast()).toBe('页面加载失败，请检查网络后重试')
      expect(app.route).toBe('pages/service/index')
      await navigateTo({ url: '/pagesA/service/table/index' })
      await app.settle()
      expect(app.route).toBe('pagesA/service/table/index')
    } finally {
      restore()
      // The catalogue loader is shared as well, so the real one is registered again for the tests
      // that follow.
      registerPageCatalogue(() => import('@/pageCatalogue'))
    }
  })
})

describe('page hooks', () => {
  it.each([
    ['pages/service/member/list', true],
    ['pages/service/checkout/checkoutList', true],
    ['pages/service/member/detail', false],
  ])('pull-down on %s reaches the page: %s', async (route, reacts) => {
    const app = await openApp()
    await navigateTo({ url: `/${route as RoutePath}` })
    await app.pullDown()
    // The third row is the counter-case: the gesture on the detail page must leave no pullDown
    // line.
    expect(probeLog.includes(`${route} pullDown`)).toBe(reacts)
    // Holds for both outcomes: the refreshing state may not stay on, whether or not the page
    // reacted.
    expect(app.page?.refreshing.value).toBe(false)
  })

  it('reach-bottom reaches the top page', async () => {
    const app = await openApp()
    await navigateTo({ url: '/pages/service/member/detail' })
    await app.reachBottom()
    expect(probeLog).toContain('pages/service/member/detail reachBottom')
  })
})

describe('tab pages', () => {
  it('a tab page covered by a pushed page is hidden once when another tab opens', async () => {
    const app = await openApp()
    await app.tapTab('统计')
    await navigateTo({ url: '/pages/service/member/list' })
    await switchTab({ url: '/pages/service/my/my' })
    // The push of the list already hid the statistics page, so the switch to another tab must not
    // log a second hide for it.
    expect(probeLog.filter((l) => l === 'pages/service/statistics/index hide')).toHaveLength(1)
    expect(app.route).toBe('pages/service/my/my')
  })
})
