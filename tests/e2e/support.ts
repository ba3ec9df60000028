import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type LaunchOptions, type Locator, type Page } from '@playwright/test'
import { serveApp, type Running } from '../../server/http'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS } from '../../server/seed'

/** What every browser test gets: the browser, its own context and page, and its own stand-in. */
export interface E2EContext {
  browser: Browser
  context: BrowserContext
  page: Page
  /** the address the app is served at, e.g. http://127.0.0.1:40123 */
  baseUrl: string
  standIn: StandIn
  /** stores a fresh sign-in of the demo owner in the page's storage, then opens the app */
  openSignedIn(route?: string): Promise<void>
  /** opens the app at a route ("" for the entry page) */
  open(route?: string): Promise<void>
}

/** The system Chromium: the CHROMIUM_PATH setting, else the first browser on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH')
}

// Without the background-networking flags Chromium keeps calling out on a closed network.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-features=WebBluetooth',
]

/**
 * How the system Chromium is started, with extra flags for a file that needs them:
 * `test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream') })`.
 */
export function launchWith(...extraArgs: string[]): LaunchOptions {
  return { executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS, ...extraArgs] }
}

/** A phone of the size the app is made for. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** `open` and `openSignedIn` for a page on a running app. */
function opener(page: Page, running: Running): Pick<E2EContext, 'open' | 'openSignedIn'> {
  const open = async (route = '') => {
    await page.goto(`${running.url}/${route ? '#/' + route.replace(/^\//, '') : ''}`)
    await page.locator('section.page').first().waitFor()
  }
  return {
    open,
    async openSignedIn(route = '') {
      const token = running.standIn.issueToken(running.standIn.db.users[0])
      // a picture of the app's origin: storage is set before the app first starts there
      await page.goto(`${running.url}/static/images/logo.png`)
      await page.evaluate(
        ([t, perms]) => {
          localStorage.setItem('stoken', JSON.stringify({ v: t }))
          localStorage.setItem('permissions', JSON.stringify({ v: perms }))
        },
        [token, ALL_PERMISSIONS] as const,
      )
      await open(route)
    },
  }
}

/** A phone-sized context on a browser launched by hand (the bench); tests get theirs from `test`. */
export async function makeContext(browser: Browser, running: Running): Promise<E2EContext> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  return { browser, context, page, baseUrl: running.url, standIn: running.standIn, ...opener(page, running) }
}

// E2E_DIST lets several builds be tested side by side
const dist = process.env.E2E_DIST || fileURLToPath(new URL('../../dist', import.meta.url))

/** Browser tests: each gets a fresh stand-in serving the built app on its own loopback port. */
export const test = base.extend<Omit<E2EContext, 'browser' | 'context' | 'page'> & { running: Running }>({
  // eslint-disable-next-line no-empty-pattern
  running: async ({}, use) => {
    if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `vite build` first')
    const running = await serveApp({ root: dist, quiet: true })
    await use(running)
    await running.close()
  },
  baseUrl: async ({ running }, use) => use(running.url),
  standIn: async ({ running }, use) => use(running.standIn),
  open: async ({ page, running }, use) => use(opener(page, running).open),
  openSignedIn: async ({ page, running }, use) => use(opener(page, running).openSignedIn),
})

export { expect }

export { serveApp }

// Small assertions that wait, as a person would, for the screen to settle.

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.page:visible').last()
}

export async function waitForText(scope: Page | Locator, text: string | RegExp, timeout = 10000): Promise<void> {
  await scope.getByText(text).first().waitFor({ state: 'visible', timeout })
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.locator(`section.page[data-route="${route}"]:visible`).waitFor({ timeout })
}

export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const t = page.locator('.van-toast:visible .van-toast__text').last()
  await t.waitFor({ timeout })
  return (await t.textContent())?.trim() ?? ''
}

export function check(cond: unknown, message: string): asserts cond {
  expect(cond, message).toBeTruthy()
}

export async function eventually(probe: () => boolean | Promise<boolean>, message: string, timeout = 10000): Promise<void> {
  await expect.poll(probe, { message, timeout }).toBe(true)
}

/**
 * Signs in as a person would: from the workbench's "登录/注册" to the sign-in page, switched to
 * password mode, with the demo phone and password; ends on the workbench.
 */
export async function signInWithPassword(page: Page, phone = DEMO_PHONE, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('登录/注册', { exact: true }).click()
  await waitForRoute(page, 'pages/service/login')
  const login = topPage(page)
  await login.getByText('密码登录', { exact: true }).click()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.van-checkbox').click()
  await login.getByText('登录', { exact: true }).click()
  await waitForRoute(page, 'pages/service/index')
}
