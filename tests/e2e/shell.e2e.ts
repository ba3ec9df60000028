/*
 * Checks the app's shell: the tabs, the page stack, the address bar and what happens when a page's
 * code cannot be loaded. The tests compare three views of the same state, the route on top, the
 * hash in the address and the sections in the DOM. The first starts signed out, while the others
 * sign in first because they go on to the member list.
 */
import { check, test, toastText, topPage, waitForRoute, waitForText } from './support'

test('opens on the workbench and switches tabs', async ({ page, open }) => {
  await open()
  await waitForRoute(page, 'pages/service/index')
  const active = page.locator('.van-tabbar-item--active')
  check((await active.textContent())?.includes('工作台'), 'the workbench tab is selected')
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  check((await page.locator('.van-tabbar-item--active').textContent())?.includes('设置'), 'the settings tab is selected')
  check(page.url().endsWith('#/pages/service/setting'), `the address bar shows the tab: ${page.url()}`)
  check(await topPage(page).isVisible(), 'a page shows')
})

test('the browser back pops the stack, and a reload reopens the page in the address bar', async ({ page, openSignedIn }) => {
  await openSignedIn()
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  check(page.url().endsWith('#/pages/service/member/list'), `the address bar shows the pushed page: ${page.url()}`)
  await page.goBack()
  await waitForRoute(page, 'pages/service/index')
  // Counts sections in the DOM, so a popped page that was merely hidden would fail.
  check((await page.locator('section.page[data-route="pages/service/member/list"]').count()) === 0, 'the popped page is gone')

  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  await page.reload()
  await waitForRoute(page, 'pages/service/member/list')
  // After the reload the app has started directly on the list, yet the back arrow must still lead
  // to the workbench.
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')
})

test('a page whose code cannot be fetched says so, keeps the workbench, and opens on the next tap', async ({ page, context, openSignedIn }) => {
  await openSignedIn()
  await waitForText(topPage(page), '会员管理')
  // the catalogue of pages has come; the member list's own chunk has not
  await page.waitForLoadState('networkidle')
  // Set only once the network is idle: going offline earlier could also cut off requests the
  // workbench itself needs, and the failure would no longer be that of the list's code alone.
  await context.setOffline(true)
  await topPage(page).getByText('会员管理', { exact: true }).click()
  check((await toastText(page)) === '页面加载失败，请检查网络后重试', 'the failed fetch is told')
  await waitForRoute(page, 'pages/service/index')
  await context.setOffline(false)
  await page.waitForTimeout(1600)
  // The same tap again, now online. It succeeds only if the failed load was not remembered as the
  // final result.
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
})
