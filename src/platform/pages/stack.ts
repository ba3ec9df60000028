import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'
import { entryPage, firstRoutes, tabBar, windowDefaults, type RouteEntry } from '@/app.settings'
import type { RouteUrl } from '@/app.config'
import { host } from '../host'
import { EventChannel, type Listener } from '../events'
import { formatUrl, parseUrl, type Query } from './address'
import { isPageBuilt, loadPageCatalogue, pageLoader, registerRoutes, routeOf } from './registry'

// The page stack: push, redirect, relaunch, back and tab switching, with the page hooks.
// Pages below the top stay mounted (hidden), so going back reveals them as they were; tab pages stay
// alive across tab switches until a relaunch.

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'tabItemTap' | 'drawn'

/** What outlives a call into a page: whether its page still stands, and a word when it goes. */
export interface PageScope {
  id: number
  alive(): boolean
  onTop(): boolean
  /** runs once when the page goes; returns the removal */
  onGone(fn: () => void): () => void
}

export interface PageInstance extends PageScope {
  route: RouteEntry
  query: Query
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  /** the channel to the page that opened this one */
  openerChannel: EventChannel
  hooks: Record<HookName, ((arg?: unknown) => void)[]>
  mounted: Promise<void>
  markMounted: () => void
  setTitle(title: string): void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export const stack = shallowReactive<PageInstance[]>([])
/** tab pages kept alive while another tab shows */
export const tabPages = shallowReactive(new Map<string, PageInstance>())
export const shellState = reactive({ booted: false })

export const tabRoutes = tabBar.list.map((t) => t.path)
const isTab = (path: string): boolean => (tabRoutes as string[]).includes(path)

registerRoutes(firstRoutes)

/** What a route's page needs beside its own code before it opens (the frame's controls). */
let pageNeeds: (route: RouteEntry) => Promise<unknown> | undefined = () => undefined

export function setPageNeeds(fn: (route: RouteEntry) => Promise<unknown> | undefined): void {
  pageNeeds = fn
}

/** Why a navigation opened nothing; the shell tells the user. */
/**
 * `notLoaded`: the page's code (or the catalogue of pages) could not be fetched; the next try asks again.
 * `forbidden`: opened by its address, the route asks for a code the user lacks.
 */
export type Refusal = 'unknown' | 'notBuilt' | 'notTab' | 'tabByPush' | 'notLoaded' | 'forbidden'
let refusalListener: (why: Refusal, path: string) => void = () => {}

export function onRefusal(fn: (why: Refusal, path: string) => void): void {
  refusalListener = fn
}

class NavigationRefused extends Error {
  constructor(readonly why: Refusal, readonly path: string) {
    super(`${why}: ${path}`)
  }
}

let nextId = 1

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

// The page whose hook is running, so that what a hook starts belongs to that page.
let firing: PageInstance | null = null

export function firingPage(): PageInstance | null {
  return firing
}

export function fire(page: PageInstance, name: HookName, arg?: unknown): void {
  const outer = firing
  // what a going page's unload starts (an opener's refresh it announces) belongs to the page that stays
  firing = name === 'unload' ? null : page
  try {
    for (const fn of page.hooks[name]) {
      try {
        fn(arg)
      } catch (e) {
        console.error(`page ${page.route.path} ${name} handler failed`, e)
      }
    }
  } finally {
    firing = outer
  }
}

async function createPage(url: string, channel?: EventChannel): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  // a dropped connection, or an old tab after a new deployment: nothing on the stack has changed yet
  const notLoaded = () => {
    throw new NavigationRefused('notLoaded', path)
  }
  // beyond the first screens, routes and pages are known once the catalogue has come
  if (!routeOf(path) || !pageLoader(path)) await loadPageCatalogue().catch(notLoaded)
  const route = routeOf(path)
  if (!route) throw new NavigationRefused('unknown', path)
  const load = pageLoader(route.path)
  if (!load) throw new NavigationRefused('notBuilt', path)
  const [mod] = await Promise.all([load(), pageNeeds(route)]).catch(notLoaded)
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  const title = ref(route.title || windowDefaults.title)
  let gone = false
  const goneFns = new Set<() => void>()
  const page: PageInstance = {
    id: nextId++,
    route,
    query,
    component: markRaw(mod.default),
    title,
    refreshing: ref(false),
    openerChannel: channel ?? new EventChannel(),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], tabItemTap: [], drawn: [] },
    mounted,
    markMounted,
    setTitle: (t: string) => {
      title.value = t
      syncDocumentTitle()
    },
    alive: () => !gone,
    onTop: () => !gone && top() === page,
    onGone(fn) {
      if (gone) {
        fn()
        return () => {}
      }
      goneFns.add(fn)
      return () => void goneFns.delete(fn)
    },
  }
  goneMarkers.set(page, () => {
    gone = true
    const fns = [...goneFns]
    goneFns.clear()
    for (const fn of fns) {
      try {
        fn()
      } catch (e) {
        console.error(`page ${page.route.path} gone handler failed`, e)
      }
    }
  })
  return page
}

const goneMarkers = new WeakMap<PageInstance, () => void>()

function routeText(page: PageInstance): string {
  return formatUrl(page.route.path, page.query)
}

// Addresses the browser's forward must not open again: pages whose order went through.
const spent = new Set<string>()

/** The browser's forward never reopens this page's address (its order went through); opened anew, it may be. */
export function neverReopen(page: PageInstance): void {
  spent.add(routeText(page))
}

async function start(page: PageInstance): Promise<void> {
  await nextTick()
  await page.mounted
  fire(page, 'load', { ...page.query })
  fire(page, 'show')
  syncDocumentTitle()
  afterPaint(() => {
    if (page.alive()) fire(page, 'drawn')
  })
}

/** Runs after the frame that shows what is on screen now; a hidden document draws no frames. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined' || document.visibilityState === 'hidden') setTimeout(fn, 0)
  else requestAnimationFrame(() => setTimeout(fn, 0))
}

function syncDocumentTitle(): void {
  const t = top()
  if (t && typeof document !== 'undefined') document.title = t.title.value
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  if (page.route.tab) tabPages.delete(page.route.path)
  goneMarkers.get(page)?.()
}

function depth(): number {
  return Math.max(0, stack.length - 1)
}

// Navigations run one after another so that none interleaves with another. A page that cannot open
// is refused once, to the shell; the caller just sees nothing opened.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T | null> {
  const run = queue.then(job).catch((e: unknown) => {
    if (e instanceof NavigationRefused) {
      refusalListener(e.why, e.path)
      return null
    }
    throw e
  })
  queue = run.catch(() => undefined)
  return run
}

// One push, pop or redirect per tap: while one runs, another asked for from a tap (not from a page's
// own hook) is dropped, so a double tap on a row pushes once and one on the back arrow pops once.
let moving = 0
function oncePerTap<T>(job: () => Promise<T>): Promise<T | null> {
  if (moving > 0 && !firing) return Promise.resolve(null)
  moving++
  return serial(job).finally(() => moving--)
}

export interface NavigateOptions {
  url: RouteUrl
  /** listeners for what the opened page emits on its opener channel */
  events?: Record<string, Listener>
}

async function pushNow(url: string, events: Record<string, Listener> = {}, moveAddress = true): Promise<{ eventChannel: EventChannel }> {
  const { path } = parseUrl(url)
  if (isTab(path)) throw new NavigationRefused('tabByPush', path)
  const [mine, theirs] = EventChannel.pair()
  for (const [name, fn] of Object.entries(events)) mine.on(name, fn)
  const page = await createPage(url, theirs)
  const below = top()
  if (below) fire(below, 'hide')
  stack.push(page)
  if (moveAddress) spent.delete(routeText(page))
  if (moveAddress) host.address?.push(routeText(page), depth())
  else host.address?.replace(routeText(page), depth())
  await start(page)
  return { eventChannel: mine }
}

/** Resolves with the channel to the opened page, or null when it could not open. */
export function navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel } | null> {
  return oncePerTap(() => pushNow(opts.url, opts.events))
}

export function redirectTo(opts: { url: RouteUrl }): Promise<void | null> {
  return oncePerTap(async () => {
    const { path } = parseUrl(opts.url)
    if (isTab(path)) return switchTabNow(path)
    const page = await createPage(opts.url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    host.address?.replace(routeText(page), depth())
    await start(page)
  })
}

export function reLaunch(opts: { url: RouteUrl }): Promise<void | null> {
  return serial(() => reLaunchNow(opts.url))
}

async function reLaunchNow(url: string): Promise<void> {
  const page = await createPage(url)
  const wasDepth = depth()
  while (stack.length) unload(stack.pop() as PageInstance)
  for (const t of [...tabPages.values()]) unload(t)
  if (page.route.tab) tabPages.set(page.route.path, page)
  stack.push(page)
  host.address?.go(-wasDepth)
  host.address?.replace(routeText(page), 0)
  await start(page)
}

export function switchTab(opts: { url: RouteUrl }): Promise<void | null> {
  return serial(() => switchTabNow(parseUrl(opts.url).path))
}

async function switchTabNow(path: string): Promise<void> {
  if (!isTab(path)) throw new NavigationRefused('notTab', path)
  const current = top()
  if (current && current.route.path === path && stack.length === 1) return
  const wasDepth = depth()
  let page = tabPages.get(path)
  const fresh = !page
  if (!page) page = await createPage(path)
  while (stack.length) {
    const p = stack.pop() as PageInstance
    // a tab page under pushed pages was hidden when they covered it
    if (!p.route.tab) unload(p)
    else if (p === current) fire(p, 'hide')
  }
  tabPages.set(path, page)
  stack.push(page)
  host.address?.go(-wasDepth)
  host.address?.replace(routeText(page), 0)
  if (fresh) await start(page)
  else {
    fire(page, 'show')
    syncDocumentTitle()
  }
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void | null> {
  return oncePerTap(() => backNow(opts.delta ?? 1, true))
}

async function backNow(delta: number, moveAddress: boolean): Promise<void> {
  const n = Math.max(1, Math.floor(delta))
  if (stack.length <= 1) {
    const only = top()
    if (!only || only.route.tab) {
      host.exit()
      return
    }
    // A page opened straight from the address bar has nothing below it: the workbench takes its place.
    return reLaunchNow('/' + entryPage)
  }
  const count = Math.min(n, stack.length - 1)
  for (let i = 0; i < count; i++) unload(stack.pop() as PageInstance)
  if (moveAddress) host.address?.go(-count)
  const revealed = top() as PageInstance
  fire(revealed, 'show')
  syncDocumentTitle()
}

/**
 * The browser's back or forward button moved the address bar. Back pops to that depth; one step
 * forward reopens the page the entry names; anything else returns the address to the top page.
 */
function onAddressPop(toDepth: number, route?: string): void {
  void serial(async () => {
    const d = depth()
    if (toDepth < d) return backNow(d - toDepth, false)
    if (toDepth === d) return
    if (route) await loadPageCatalogue().catch(() => {})
    if (toDepth === d + 1 && route && !spent.has(route) && isPageBuilt(parseUrl(route).path) && !isTab(parseUrl(route).path)) {
      try {
        await pushNow('/' + route, {}, false)
        return
      } catch (e) {
        if (!(e instanceof NavigationRefused)) throw e
      }
    }
    host.address?.go(d - toDepth)
  })
}

export function setNavigationBarTitle(opts: { title: string }): void {
  top()?.setTitle(opts.title)
}

// Whether the user may open a route by its address; the app says (permissions are not the shell's).
// Tabs and sign-in pages are always open.
let addressGuard: (path: string) => boolean | Promise<boolean> = () => true

export function guardAddressOpening(fn: (path: string) => boolean | Promise<boolean>): void {
  addressGuard = fn
}

/** Opens the page the address bar names, or the entry page: also when the user may not open it. */
export async function boot(): Promise<void> {
  host.address?.listen(onAddressPop)
  const initial = host.address?.initial() ?? ''
  const { path } = parseUrl(initial)
  if (path && !(routeOf(path) && isPageBuilt(path))) await loadPageCatalogue().catch(() => {})
  const route = path ? routeOf(path) : undefined
  // a guard that cannot answer (its code not fetched) leaves the page to open or fail as it would
  const forbidden = !!route && !route.tab && !route.signIn && !(await Promise.resolve(addressGuard(route.path)).catch(() => true))
  const url = route && isPageBuilt(route.path) && !forbidden ? '/' + initial.replace(/^\/+/, '') : '/' + entryPage
  await serial(() => reLaunchNow(url))
  // told once the entry page stands: the relaunch clears what was on screen
  if (forbidden) refusalListener('forbidden', route.path)
  shellState.booted = true
}

/** Settles when every navigation asked for so far has finished. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}

const resetListeners: (() => void)[] = []
/** what else forgets its state with the pages (the overlay) */
export function onStackReset(fn: () => void): void {
  resetListeners.push(fn)
}

/** Forgets every page, for tests that boot the shell again. */
export function resetPageStack(): void {
  for (const fn of resetListeners) fn()
  for (const p of new Set([...stack, ...tabPages.values()])) goneMarkers.get(p)?.()
  stack.splice(0, stack.length)
  tabPages.clear()
  spent.clear()
  shellState.booted = false
  queue = Promise.resolve()
  moving = 0
}
