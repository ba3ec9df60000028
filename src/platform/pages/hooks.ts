import { getCurrentInstance, inject, nextTick } from 'vue'
import type { EventChannel } from '../events'
import type { Query } from './address'
import { PAGE_KEY, fire, firingPage, top, type HookName, type PageInstance, type PageScope } from './stack'

// Hooks for the page components, and what belongs to which page.

function pageInSetup(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function currentPage(): PageInstance {
  const page = pageInSetup()
  if (!page) throw new Error('page hooks are for page components')
  return page
}

function scopePage(): PageInstance | undefined {
  return firingPage() ?? pageInSetup() ?? top()
}

/** The page whose setup or hook is running, else the page on top. */
export function currentPageScope(): PageScope | null {
  return scopePage() ?? null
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
/** once, after the frame that first shows the page: for work that must not hold its first screen back */
export const onDrawn = hook('drawn') as (fn: () => void) => void
/** the tab bar item of this tab page was tapped (also when it already shows) */
export const onTabItemTap = hook('tabItemTap') as (fn: () => void) => void

export function usePage(): PageInstance {
  return currentPage()
}

export function useOpenerEventChannel(): EventChannel {
  return currentPage().openerChannel
}

/** What the pull-down gesture does: only routes that enable it react. */
export function pullDown(page: PageInstance | undefined = top()): void {
  if (!page?.route.pullDown) return
  page.refreshing.value = true
  fire(page, 'pullDown')
}

/**
 * Ends the page's pull-down indicator. A stop in the same tick as the start would never reach the
 * control (it sees no change), so the end waits for the start to be drawn.
 */
export function stopPullDownRefresh(): void {
  const page = scopePage()
  if (!page?.refreshing.value) return
  void nextTick(() => {
    page.refreshing.value = false
  })
}

export function reachBottom(page: PageInstance | undefined = top()): void {
  if (page) fire(page, 'reachBottom')
}

export function tabItemTap(page: PageInstance | undefined = top()): void {
  if (page?.route.tab) fire(page, 'tabItemTap')
}
