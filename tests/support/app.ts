import { vi } from 'vitest'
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
import { createStandIn, type LoggedRequest, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS } from '../../server/seed'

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
    item.click()
    await settle()
  }

  async type(placeholder: string, value: string): Promise<void> {
    const el = this.input(placeholder)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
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
   * or fails it as an unreachable server would (`drop`), in any order.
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
          })
        })
      },
    })
    const take = async (i: number, how: 'go' | 'fail') => {
      const [req] = pending.splice(i, 1)
      if (!req) throw new Error(`no held request ${i} for ${path}`)
      req[how]()
      await settle()
    }
    return {
      pending,
      release: (i = 0) => take(i, 'go'),
      drop: (i = 0) => take(i, 'fail'),
      stop: () => configureHost({ fetch: inner }),
    }
  }
}

export interface HeldRequest {
  /** the form body sent */
  body: Record<string, string>
  go(): void
  fail(): void
}

export interface HeldRequests {
  /** the requests held back, in the order they were sent */
  pending: HeldRequest[]
  release(index?: number): Promise<void>
  drop(index?: number): Promise<void>
  /** lets later requests through at once */
  stop(): void
}

/** Mounts the real app with the real shell against an in-process stand-in server. */
export async function openApp(opts: OpenOptions = {}): Promise<AppHarness> {
  await closeHarness()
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
  await settle()
  current = new AppHarness(app, standIn, address)
  configureHost({ exit: () => current && current.exits++ })
  return current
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
}
