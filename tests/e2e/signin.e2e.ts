import { check, eventually, test, toastText, topPage, waitForRoute, waitForText } from './support'
import { DEMO_PHONE } from '../../server/app'

test('signs in by SMS code, sees the workbench, opens the tabs and is signed out by an expired token', async ({ page, open, standIn }) => {
  await open()
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('登录/注册', { exact: true }).click()
  await waitForRoute(page, 'pages/service/login')

  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await login.getByText('获取验证码', { exact: true }).click()
  await waitForText(login, '60S后可重发')
  check(await login.getByPlaceholder('请输入手机号').isDisabled(), 'the phone is locked while the countdown runs')
  // The code is sent while the page is already counting down, so it is polled for; the cast below
  // holds because has() was true.
  await eventually(() => standIn.smsCodes.has(DEMO_PHONE), 'the stand-in sent a code')
  const code = standIn.smsCodes.get(DEMO_PHONE) as string
  await login.getByPlaceholder('请输入验证码').fill(code)

  // Clicked on purpose with the agreement unticked. The reminder must appear, and the same click
  // after ticking must then succeed with the phone and code still filled in.
  await login.getByText('登录', { exact: true }).click()
  check((await toastText(page)) === '请先阅读并同意用户协议和隐私协议', 'the agreement is asked for first')
  await login.locator('.van-checkbox').click()
  await login.getByText('登录', { exact: true }).click()

  await waitForRoute(page, 'pages/service/index')
  const token = await page.evaluate(() => localStorage.getItem('stoken'))
  // The stored entry is JSON with the token under v. The null test comes first so that parsing is
  // not tried on a missing entry.
  check(token && standIn.tokens.has((JSON.parse(token) as { v: string }).v), `a valid token is stored: ${token}`)
  const bench = topPage(page)
  await eventually(async () => (await bench.locator('.van-nav-bar__title').textContent())?.trim() === '禾岚示范店', 'the title is the store name')
  check((await page.title()) === '禾岚示范店', 'the window title follows')
  await waitForText(bench, '今日结账金额')
  const values = await bench.locator('.workbench__value').allTextContents()
  // Of the six figures only the first three are amounts with two decimals, such as 12.50; the
  // others are just counted.
  check(values.length === 6 && values.slice(0, 3).every((v) => /^\d+\.\d{2}$/.test(v)), `the figures show: ${values.join(' ')}`)
  await waitForText(bench, '积分商城')
  // The latest request is taken, since the workbench was also open before the sign-in and an
  // earlier request would not carry this token.
  const overview = standIn.requests('/service/overview').at(-1)
  check(overview?.headers.token === (JSON.parse(token) as { v: string }).v, 'the overview carries the token')

  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  await waitForText(topPage(page), '营销活动')
  await waitForText(topPage(page), '员工提成')

  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/service/my/my')
  check(page.url().endsWith('#/pages/service/my/my'), `the address shows the my tab: ${page.url()}`)

  // Expired on the server's side only; the browser still holds its token and learns of it from the
  // next request, which the tab switch brings about.
  standIn.expireTokens()
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await waitForRoute(page, 'pages/service/login')
  await eventually(async () => (await page.evaluate(() => localStorage.getItem('stoken'))) === null, 'the token is removed')
  // Read once, right after the token is seen to be gone, so the permissions may not be cleared any
  // later than the token.
  check((await page.evaluate(() => localStorage.getItem('permissions'))) === null, 'the permission list is removed with it')
  // One section means that the tabs and pages opened before are gone, so there is nothing to go
  // back to.
  check((await page.locator('section.page').count()) === 1, 'the sign-in page is the only page')
  check(page.url().endsWith('#/pages/service/login'), `the address shows the sign-in page: ${page.url()}`)
})

test('a stored token the browser cannot send as a header signs out instead of failing every request', async ({ page, baseUrl }) => {
  // a picture of the app's origin: storage is set before the app first starts there
  await page.goto(`${baseUrl}/static/images/logo.png`)
  // Header values cannot hold characters above code 255, so a request with this token throws in
  // the browser before it is sent. No server answer can trigger the sign-out; the app has to do it
  // itself.
  await page.evaluate(() => localStorage.setItem('stoken', JSON.stringify({ v: '令牌' })))
  await page.goto(`${baseUrl}/`)
  await waitForRoute(page, 'pages/service/login')
  await eventually(async () => (await page.evaluate(() => localStorage.getItem('stoken'))) === null, 'the token is removed')
  await topPage(page).getByText('注册门店', { exact: true }).waitFor()
})

test('a hand-over link with a token no header can carry opens the sign-in page and stores nothing', async ({ page, open }) => {
  // The three escaped bytes are one Chinese character in UTF-8, again outside what a header can
  // hold.
  await open('pages/service/from?token=%E4%BB%A4')
  await waitForRoute(page, 'pages/service/login')
  check((await page.evaluate(() => localStorage.getItem('stoken'))) === null, 'no token is stored')
})
