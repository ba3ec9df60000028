import { inject, markRaw, nextTick, reactive, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'
import { findRoute, entryPage, tabBar, windowDefaults, type RouteEntry } from '@/app.config'
import { host } from './host'
import { EventChannel, type Listener } from './events'
import { showToast } from './ui'

// The page stack: push, redirect, relaunch, back and tab switching, with the page hooks.
// Pages below the top stay mounted (hidden), so going back reveals them as they were; tab pages stay
// alive across tab switches until a relaunch.

export type Query = Record<string, string>
type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

export interface PageInstance {
  id: number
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

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

const loaders = new Map<string, Loader>()

/** Every page module under pages/ and pagesA/, each loaded on demand as its own chunk. */
export function registerPageModules(modules: Record<string, () => Promise<unknown>>): void {
  for (const [file, load] of Object.entries(modules)) {
    const path = file.replace(/^.*?\/(pagesA?\/.*)\.vue$/, '$1')
    loaders.set(path, load as Loader)
  }
}

export function isPageBuilt(path: string): boolean {
  return loaders.has(stripSlash(path))
}

export const stack = shallowReactive<PageInstance[]>([])
/** tab pages kept alive while another tab shows */
export const tabPages = shallowReactive(new Map<string, PageInstance>())
export const shellState = reactive({ booted: false })

let nextId = 1

function stripSlash(p: string): string {
  return p.replace(/^\/+/, '')
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path: stripSlash(rawPath), query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

function routeText(page: PageInstance): string {
  const q = Object.entries(page.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return page.route.path + (q ? '?' + q : '')
}

export function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

function fire(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const fn of page.hooks[name]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`page ${page.route.path} ${name} handler failed`, e)
    }
  }
}

class NavigationError extends Error {}

async function createPage(url: string, channel?: EventChannel): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    showToast({ title: '页面不存在' })
    throw new NavigationError(`no route ${path}`)
  }
  const load = loaders.get(route.path)
  if (!load) {
    showToast({ title: '该功能暂未开放，敬请期待' })
    throw new NavigationError(`page ${path} is not built`)
  }
  const mod = await load()
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  const title = ref(route.title || windowDefaults.title)
  const page: PageInstance = {
    id: nextId++,
    route,
    query,
    component: markRaw(mod.default),
    title,
    refreshing: ref(false),
    openerChannel: channel ?? new EventChannel(),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
    mounted,
    markMounted,
    setTitle: (t: string) => {
      title.value = t
      syncDocumentTitle()
    },
  }
  return page
}

async function start(page: PageInstance): Promise<void> {
  await nextTick()
  await page.mounted
  fire(page, 'load', { ...page.query })
  fire(page, 'show')
  syncDocumentTitle()
}

function syncDocumentTitle(): void {
  const t = top()
  if (t && typeof document !== 'undefined') document.title = t.title.value
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  if (page.route.tab) tabPages.delete(page.route.path)
}

function depth(): number {
  return Math.max(0, stack.length - 1)
}

// Navigations run one after another so that a double tap cannot interleave two of them. A page that
// cannot open has already said so in a toast; the caller just sees nothing opened.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T | null> {
  const run = queue.then(job).catch((e: unknown) => {
    if (e instanceof NavigationError) return null
    throw e
  })
  queue = run.catch(() => undefined)
  return run
}

export interface NavigateOptions {
  url: string
  /** listeners for what the opened page emits on its opener channel */
  events?: Record<string, Listener>
}

/** Resolves with the channel to the opened page, or null when it could not open. */
export function navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel } | null> {
  return serial(async () => {
    const { path } = parseUrl(opts.url)
    if (findRoute(path)?.tab) {
      showToast({ title: '页面不存在' })
      throw new NavigationError('a tab page opens by switchTab')
    }
    const [mine, theirs] = EventChannel.pair()
    for (const [name, fn] of Object.entries(opts.events ?? {})) mine.on(name, fn)
    const page = await createPage(opts.url, theirs)
    const below = top()
    if (below) fire(below, 'hide')
    stack.push(page)
    host.address?.push(routeText(page), depth())
    await start(page)
    return { eventChannel: mine }
  })
}

export function redirectTo(opts: { url: string }): Promise<void | null> {
  return serial(async () => {
    const { path } = parseUrl(opts.url)
    if (findRoute(path)?.tab) return switchTabNow(path)
    const page = await createPage(opts.url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(page)
    host.address?.replace(routeText(page), depth())
    await start(page)
  })
}

export function reLaunch(opts: { url: string }): Promise<void | null> {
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

export function switchTab(opts: { url: string }): Promise<void | null> {
  return serial(() => switchTabNow(parseUrl(opts.url).path))
}

async function switchTabNow(path: string): Promise<void> {
  const route = findRoute(path)
  if (!route?.tab) {
    showToast({ title: '页面不存在' })
    throw new NavigationError(`${path} is not a tab page`)
  }
  const current = top()
  if (current && current.route.path === route.path && stack.length === 1) return
  const wasDepth = depth()
  let page = tabPages.get(route.path)
  const fresh = !page
  if (!page) page = await createPage(route.path)
  while (stack.length) {
    const p = stack.pop() as PageInstance
    // a tab page under pushed pages was hidden when they covered it
    if (!p.route.tab) unload(p)
    else if (p === current) fire(p, 'hide')
  }
  tabPages.set(route.path, page)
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
  return serial(() => backNow(opts.delta ?? 1, true))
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

/** The browser's back button moved the address bar to an earlier entry. */
function onAddressPop(toDepth: number): void {
  const d = depth()
  if (toDepth < d) void serial(() => backNow(d - toDepth, false))
}

export function setNavigationBarTitle(opts: { title: string }): void {
  top()?.setTitle(opts.title)
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

/** What the pull-down gesture does: only routes that enable it react. */
export function pullDown(page: PageInstance | undefined = top()): void {
  if (!page?.route.pullDown) return
  page.refreshing.value = true
  fire(page, 'pullDown')
}

export function reachBottom(page: PageInstance | undefined = top()): void {
  if (page) fire(page, 'reachBottom')
}

/** Opens the page the address bar names, or the entry page. */
export async function boot(): Promise<void> {
  host.address?.listen(onAddressPop)
  const initial = host.address?.initial() ?? ''
  const { path } = parseUrl(initial)
  const route = path ? findRoute(path) : undefined
  const url = route && isPageBuilt(route.path) ? initial : '/' + entryPage
  await reLaunch({ url: url.startsWith('/') ? url : '/' + url })
  shellState.booted = true
}

/** Settles when every navigation asked for so far has finished. */
export function navigationIdle(): Promise<void> {
  return queue.then(() => undefined)
}

/** Forgets every page, for tests that boot the shell again. */
export function resetPageStack(): void {
  stack.splice(0, stack.length)
  tabPages.clear()
  shellState.booted = false
  queue = Promise.resolve()
}

export const tabRoutes = tabBar.list.map((t) => t.path)

// Hooks for the page components.
function currentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks are for page components')
  return page
}

function hook(name: HookName) {
  return (fn: (arg?: unknown) => void) => {
    currentPage().hooks[name].push(fn)
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDown') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void

export function usePage(): PageInstance {
  return currentPage()
}

export function useOpenerEventChannel(): EventChannel {
  return currentPage().openerChannel
}
