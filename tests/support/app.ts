import { expect, vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { configureHost, host, memoryAddressBar } from '@/platform/host'
import { navigationIdle, resetPageStack, stack, top, pullDown, reachBottom, navigateBack, type PageInstance } from '@/platform/pages'
import { bus } from '@/platform/events'
import { getStorageSync, setStorage } from '@/platform/storage'
import { setScanner, type Scanner } from '@/platform/scanner'
import { setWechatHost, type WechatHost } from '@/platform/wechat'
import { setRuntime, type Runtime } from '@/platform/runtime'
import { setBluetooth, setBluetoothAuthority, type BluetoothAuthority, type BluetoothCentral } from '@/platform/bluetooth'
import { startApp } from '@/boot'
import { loadDialogKit } from '@/platform/ui'
import type { PermissionCode } from '@/records/permissionCodes'
import type { PickerEvent } from '@/composables/usePickerResult'
import { loadPageCatalogue, registerPageModules, type RouteUrl } from '@/platform/pages'
import { pickerOpener } from '../fixtures/pickerOpener'
import { createStandIn, type LoggedRequest, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS, type Db } from '../../server/seed'

export interface OpenOptions {
  /** the route the address bar holds when the app starts, e.g. "pages/service/member/list?levelId=2" */
  at?: string
  /** sign the demo owner in before the app starts */
  signedIn?: boolean
  /** the stored permission list (default: every permission when signed in) */
  permissions?: string[]
  /** storage keys to set before start */
  storage?: Record<string, unknown>
  standIn?: StandIn
  /** the Bluetooth LE central (e.g. simulatedBluetooth) and its authorisation services */
  bluetooth?: BluetoothCentral
  bluetoothAuthority?: BluetoothAuthority
  /** the camera code scanner (e.g. scriptedScanner) */
  scanner?: Scanner
  /** the WeChat host (e.g. scriptedWechatHost); null: absent */
  wechat?: WechatHost | null
  /** the system runtime's answers (e.g. the camera permission); default: the browser's */
  runtime?: Partial<Runtime>
}

let current: AppHarness | null = null

/**
 * A tap comes a moment after the page was drawn. On a stopped fake clock Vue would take a click that
 * bubbles to a handler attached at the same instant for one fired before it, and drop it.
 */
function tick(): void {
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
}

/** Lets requests to the in-process stand-in, timers of 0 ms and Vue's updates run. */
export async function settle(rounds = 6): Promise<void> {
  const spin = async () => {
    for (let i = 0; i < rounds; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
  }
  await navigationIdle()
  await spin()
  // a reply may have started a navigation (a relaunch after a sign-in or an expiry): let it finish
  // and the page it opens send and receive its first requests
  await navigationIdle()
  await spin()
}

function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return true
}

const folded = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()

/** An element's text pieces (its text nodes) joined by one blank, so that neighbouring fields stay apart. */
function pieces(e: Element): string {
  const out: string[] = []
  const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (t) out.push(t)
  }
  return out.join(' ')
}

// a real turn of the event loop: module loading and the in-process stand-in go on
const realTick = () => new Promise<void>((r) => setImmediate(r))

function fakeClockOnly(): void {
  if (!vi.isFakeTimers()) throw new Error('the harness waits on the fake clock only: open with openRoute or install fake timers')
}

function openPicker(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-picker')).filter((e) => isShown(e))
  const picker = shown[shown.length - 1]
  if (!picker) throw new Error('no picker is open')
  return picker
}

export class AppHarness {
  exits = 0
  constructor(
    readonly app: VueApp,
    readonly standIn: StandIn,
    readonly address: ReturnType<typeof memoryAddressBar>,
  ) {}

  get route(): string {
    return top()?.route.path ?? ''
  }
  get page(): PageInstance | undefined {
    return top()
  }
  get depth(): number {
    return stack.length
  }

  /** The element of the page on top. */
  el(): HTMLElement {
    const p = top()
    const el = p && document.querySelector<HTMLElement>(`section.page[data-route="${p.route.path}"]:not([style*="display: none"])`)
    if (!el) throw new Error('no page shows')
    return el
  }

  /** The visible text of the page on top, white space folded. */
  text(): string {
    return (this.el().textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  /** The page's own content, without the navigation bar, white space folded. */
  body(): string {
    return (this.el().querySelector('.page__body')?.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  /** The page's button with the given text. */
  button(text: string): HTMLElement {
    const el = Array.from(this.el().querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === text)
    if (!el) throw new Error('no button ' + text)
    return el
  }

  /** The navigation bar title of the top page. */
  title(): string {
    return top()?.title.value ?? ''
  }

  /** Finds the innermost shown element whose own text is the given text (or matches it). */
  find(text: string | RegExp, root: ParentNode = this.el()): HTMLElement | null {
    const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((e) => isShown(e))
    const match = (e: HTMLElement) => {
      const t = (e.textContent ?? '').replace(/\s+/g, ' ').trim()
      return typeof text === 'string' ? t === text : text.test(t)
    }
    const hits = all.filter(match)
    // the deepest element holding the text
    return hits.find((e) => !hits.some((o) => o !== e && e.contains(o))) ?? null
  }

  async tap(target: string | RegExp | HTMLElement, root?: ParentNode): Promise<void> {
    const el = target instanceof HTMLElement ? target : this.find(target, root)
    if (!el) throw new Error(`nothing to tap: ${String(target)}\n${this.text()}`)
    tick()
    el.click()
    await settle()
  }

  /** The input or text area whose placeholder is given. */
  input(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
    const el = this.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input with placeholder ${placeholder}`)
    return el
  }

  async tapTab(text: string): Promise<void> {
    const item = Array.from(document.querySelectorAll<HTMLElement>('.van-tabbar-item')).find((e) => e.textContent?.trim() === text)
    if (!item) throw new Error(`no tab ${text}`)
    tick()
    item.click()
    await settle()
  }

  /** Types into the input or text area whose placeholder is given (or into the given one). */
  async type(target: string | HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
    const el = typeof target === 'string' ? this.input(target) : target
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  }

  /**
   * A form's checks one after another: each step types its fields (placeholder → text) in order,
   * taps `button` and expects its toast; a failing step is named by its number.
   */
  async expectToasts(button: string, steps: [fields: Record<string, string>, toast: string][]): Promise<void> {
    for (const [i, [fields, toast]] of steps.entries()) {
      for (const [placeholder, value] of Object.entries(fields)) await this.type(placeholder, value)
      await this.tap(button)
      expect(this.toast(), `step ${i + 1}`).toBe(toast)
    }
  }

  /** The text of the toast on screen, or "" */
  toast(): string {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((e) => isShown(e))
    const last = shown[shown.length - 1]
    return last ? (last.querySelector('.van-toast__text')?.textContent ?? '').trim() : ''
  }

  loadingShown(): boolean {
    return Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((e) => isShown(e))
  }

  /** The open modal dialog, if any. */
  dialog(): { title: string; message: string; el: HTMLElement } | null {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((e) => isShown(e))
    const el = shown[shown.length - 1]
    if (!el) return null
    return {
      el,
      title: (el.querySelector('.van-dialog__header')?.textContent ?? '').trim(),
      message: (el.querySelector('.van-dialog__message')?.textContent ?? '').trim(),
    }
  }

  async confirmDialog(): Promise<void> {
    const d = this.dialog()
    if (!d) throw new Error('no dialog')
    d.el.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await settle()
  }

  async cancelDialog(): Promise<void> {
    const d = this.dialog()
    if (!d) throw new Error('no dialog')
    d.el.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await settle()
  }

  /**
   * The texts of the page's list rows, their text pieces joined by one blank: the elements matching
   * the selector, or by default those with a class ending in "__row" that stand in no other such row.
   */
  rowTexts(selector?: string): string[] {
    const all = Array.from(this.el().querySelectorAll<HTMLElement>(selector ?? '[class*="__row"]')).filter((e) => isShown(e))
    const rows = selector ? all : all.filter((e) => Array.from(e.classList).some((c) => c.endsWith('__row')))
    const outer = selector ? rows : rows.filter((e) => !rows.some((o) => o !== e && o.contains(e)))
    return outer.map(pieces)
  }

  /** The state of the page's load-more line ("more", "loading", "noMore"), or "" without one. */
  loadStatus(): string {
    return this.el().querySelector<HTMLElement>('.load-more')?.dataset.status ?? ''
  }

  /** The option texts of the open popup picker, column by column. */
  pickerOptions(): string[][] {
    const picker = openPicker()
    return Array.from(picker.querySelectorAll('.van-picker-column')).map((col) => Array.from(col.querySelectorAll('.van-picker-column__item')).map(folded))
  }

  /**
   * Chooses in the open popup picker and confirms: one text per column in order, or a single text
   * found in whichever column holds it.
   */
  async pickFrom(...texts: string[]): Promise<void> {
    const picker = openPicker()
    const columns = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column'))
    for (const [i, text] of texts.entries()) {
      const within = texts.length === columns.length ? [columns[i]] : columns
      const item = within.flatMap((c) => Array.from(c.querySelectorAll<HTMLElement>('.van-picker-column__item'))).find((e) => folded(e) === text)
      if (!item) throw new Error(`no picker option ${text}: ${JSON.stringify(this.pickerOptions())}`)
      item.click()
      await settle()
    }
    const confirm = picker.querySelector<HTMLElement>('.van-picker__confirm')
    if (!confirm) throw new Error('the picker has no confirm button')
    confirm.click()
    await settle()
  }

  /** Lets the fake clock run ms milliseconds in small steps, requests and the page reacting as it goes. */
  async wait(ms: number, step = 50): Promise<void> {
    fakeClockOnly()
    for (let t = 0; t < ms; t += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t))
      await realTick()
    }
    await settle()
  }

  /** Runs the fake clock until done holds; fails after limitMs. */
  async until(done: () => boolean, limitMs = 10_000, step = 50): Promise<void> {
    fakeClockOnly()
    for (let t = 0; !done(); t += step) {
      if (t >= limitMs) throw new Error(`still waiting after ${limitMs} ms\n${this.text()}`)
      await vi.advanceTimersByTimeAsync(step)
      await realTick()
    }
    await settle()
  }

  requests(path?: string): LoggedRequest[] {
    return this.standIn.requests(path)
  }

  storage(key: string): unknown {
    return getStorageSync(key)
  }

  async back(delta = 1): Promise<void> {
    await navigateBack({ delta })
    await settle()
  }

  /** The browser's own back button. */
  async browserBack(): Promise<void> {
    this.address.back()
    await settle()
  }

  async pullDown(): Promise<void> {
    pullDown()
    await settle()
  }

  async reachBottom(): Promise<void> {
    reachBottom()
    await settle()
  }

  async settle(rounds?: number): Promise<void> {
    await settle(rounds)
  }

  /**
   * Holds back the requests for a path (without /sapi) until the test lets each through (`release`)
   * or fails it as an unreachable server would (`drop`) or as a connection lost on the way back (`lose`), in any order.
   */
  hold(path: string): HeldRequests {
    const inner = host.fetch
    const pending: HeldRequest[] = []
    configureHost({
      fetch: (input, init) => {
        const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, window.location.origin)
        if (url.pathname.replace(/^\/sapi/, '') !== path) return inner(input, init)
        return new Promise<Response>((resolve, reject) => {
          pending.push({
            body: Object.fromEntries(new URLSearchParams(typeof init?.body === 'string' ? init.body : '')),
            go: () => inner(input, init).then(resolve, reject),
            fail: () => reject(new TypeError('Failed to fetch')),
            lose: () => inner(input, init).then(() => reject(new TypeError('Failed to fetch')), reject),
          })
        })
      },
    })
    const take = async (i: number, how: 'go' | 'fail' | 'lose') => {
      const [req] = pending.splice(i, 1)
      if (!req) throw new Error(`no held request ${i} for ${path}`)
      req[how]()
      await settle()
    }
    return {
      pending,
      release: (i = 0) => take(i, 'go'),
      drop: (i = 0) => take(i, 'fail'),
      lose: (i = 0) => take(i, 'lose'),
      stop: () => configureHost({ fetch: inner }),
    }
  }
}

export interface HeldRequest {
  /** the form body sent */
  body: Record<string, string>
  go(): void
  fail(): void
  /** lets it reach the server, then fails it as a connection lost before the reply would */
  lose(): void
}

export interface HeldRequests {
  /** the requests held back, in the order they were sent */
  pending: HeldRequest[]
  release(index?: number): Promise<void>
  drop(index?: number): Promise<void>
  /** the request reaches the server; its reply is lost on the way back */
  lose(index?: number): Promise<void>
  /** lets later requests through at once */
  stop(): void
}

const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/** The harness put the fake clock in; it takes it out again when the test's app goes. */
let ownClock = false

/** Mounts the real app with the real shell against an in-process stand-in server. */
export async function openApp(opts: OpenOptions = {}): Promise<AppHarness> {
  await closeHarness()
  // page tests run on the fake clock: timers run only as the test lets time pass
  if (!vi.isFakeTimers()) {
    vi.useFakeTimers({ toFake: [...FAKED], now: Date.now() })
    ownClock = true
  }
  const standIn = opts.standIn ?? createStandIn({ say: () => {} })
  window.localStorage.clear()
  configureHost({
    fetch: async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      return standIn.app.fetch(new Request(new URL(url, window.location.origin), init))
    },
    storage: window.localStorage,
  })
  if (opts.signedIn) {
    void setStorage('stoken', standIn.issueToken(standIn.db.users[0]))
    void setStorage('permissions', opts.permissions ?? [...ALL_PERMISSIONS])
  } else if (opts.permissions) {
    void setStorage('permissions', opts.permissions)
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) void setStorage(k, v)
  if (opts.scanner) setScanner(opts.scanner)
  if (opts.wechat !== undefined) setWechatHost(opts.wechat)
  setRuntime(opts.runtime ?? null)
  setBluetooth(opts.bluetooth ?? null)
  setBluetoothAuthority(opts.bluetoothAuthority ?? null)
  const address = memoryAddressBar(opts.at ?? '')
  const harness = { exits: 0 }
  configureHost({ address, exit: () => harness.exits++ })
  resetPageStack()
  bus.clear()
  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const app = await startApp(root)
  // the shell fetches the dialog code once the first page is up; a test's first dialog must not race it
  await loadDialogKit()
  await loadPageCatalogue()
  await settle()
  current = new AppHarness(app, standIn, address)
  configureHost({ exit: () => current && current.exits++ })
  return current
}

export interface RouteOptions {
  /** the stored permission list (default every permission) */
  permissions?: readonly string[]
  /** changes the demo data (or the stand-in: delays, tokens) before the app starts */
  seed?: (db: Db, standIn: StandIn) => void
  /** storage keys to set before start */
  storage?: Record<string, unknown>
  /** the fake clock's start (default 2026-12-28 10:00 local time); the demo data is dated from it */
  now?: Date
  scanner?: Scanner
  wechat?: WechatHost | null
  runtime?: Partial<Runtime>
  bluetooth?: BluetoothCentral
  bluetoothAuthority?: BluetoothAuthority
}

export const TEST_NOW = new Date(2026, 11, 28, 10, 0, 0)




/**
 * Opens a route signed in as the demo owner, on the fake clock (timers and Date), against a quiet
 * stand-in seeded as the test says.
 */
export async function openRoute(route: string, opts: RouteOptions = {}): Promise<AppHarness> {
  await closeHarness()
  vi.useFakeTimers({ toFake: [...FAKED], now: opts.now ?? TEST_NOW })
  const standIn = createStandIn({ say: () => {} })
  opts.seed?.(standIn.db, standIn)
  const { seed: _seed, now: _now, permissions, ...rest } = opts
  const app = await openApp({ ...rest, standIn, signedIn: true, at: route.replace(/^\//, ''), permissions: [...(permissions ?? ALL_PERMISSIONS)] })
  ownClock = true
  return app
}

export interface PickerSession {
  app: AppHarness
  /** what the picker handed back, in order */
  delivered: unknown[]
  /** opens the picker again from the opener */
  open(): Promise<void>
}

/**
 * Opens a picker page from an opener page that listens for its event (the opener stands in for the
 * host route, a real route whose own page this test file then does without).
 */
export async function openPickerFrom(url: RouteUrl, event: PickerEvent, opts: RouteOptions & { host?: string } = {}): Promise<PickerSession> {
  const host = opts.host ?? 'pages/service/recharge/recharge'
  registerPageModules({ [`./${host}.vue`]: () => import('../fixtures/PickerOpener.vue') })
  Object.assign(pickerOpener, { event, url, delivered: [] })
  const app = await openRoute(host, opts)
  const open = () => app.tap(app.el().querySelector<HTMLElement>('.picker-opener__open')!)
  await open()
  return { app, delivered: pickerOpener.delivered, open }
}

/** Every permission but the ones named. */
export function allPermissionsBut(...codes: PermissionCode[]): string[] {
  return ALL_PERMISSIONS.filter((p) => !(codes as string[]).includes(p))
}

export async function closeHarness(): Promise<void> {
  closeToast(true)
  closeDialog()
  if (current) {
    current.app.unmount()
    current = null
  }
  document.getElementById('app')?.remove()
  resetPageStack()
  if (ownClock) {
    ownClock = false
    vi.useRealTimers()
  }
}
