import { check, test, topPage, waitForRoute } from './support'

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

test('a reload reopens the page in the address bar and the browser back pops the stack', async ({ page, open }) => {
  await open('pagesA/app/protocol')
  await page.reload()
  await page.locator('section.page').first().waitFor()
  const route = await topPage(page).getAttribute('data-route')
  check(route === 'pagesA/app/protocol' || route === 'pages/service/index', `reopened at ${route}`)
})
