import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { serveApp, type Running } from '../../server/http'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONE, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS } from '../../server/seed'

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

export interface E2ETest {
  name: string
  file: string
  fn: (ctx: E2EContext) => Promise<void>
}

export const registered: E2ETest[] = []
let currentFile = ''

export function setCurrentFile(f: string): void {
  currentFile = f
}

/** Registers a browser test; each runs in a new browser context against its own stand-in. */
export function test(name: string, fn: (ctx: E2EContext) => Promise<void>): void {
  registered.push({ name, file: currentFile, fn })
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

export async function makeContext(browser: Browser, running: Running): Promise<E2EContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const baseUrl = running.url
  const open = async (route = '') => {
    await page.goto(`${baseUrl}/${route ? '#/' + route.replace(/^\//, '') : ''}`)
    await page.locator('section.page').first().waitFor()
  }
  return {
    browser,
    context,
    page,
    baseUrl,
    standIn: running.standIn,
    open,
    async openSignedIn(route = '') {
      const token = running.standIn.issueToken(running.standIn.db.users[0])
      await page.goto(`${baseUrl}/robots.txt`).catch(() => undefined)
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
  if (!cond) throw new Error(message)
}

export async function eventually(probe: () => boolean | Promise<boolean>, message: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    if (await probe()) return
    if (Date.now() > end) throw new Error(message)
    await new Promise((r) => setTimeout(r, 100))
  }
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
