import type { Component } from 'vue'
import type { RouteEntry, RouteUrl } from '@/app.config'
import { parseUrl, stripSlash } from './address'

// Which routes have a page built: every page module under pages/ and pagesA/, each loaded on demand
// as its own chunk.

export type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

const loaders = new Map<string, Loader>()
// The routes known so far: the first screens' from the start, every route once the catalogue has come.
const known = new Map<string, RouteEntry>()

export function registerRoutes(list: readonly RouteEntry[]): void {
  for (const r of list) known.set(r.path, r)
}

export function routeOf(path: string): RouteEntry | undefined {
  return known.get(stripSlash(path))
}

type Modules = Record<string, () => Promise<unknown>>

const pathOf = (file: string) => file.replace(/^.*?\/(pagesA?\/.*)\.vue$/, '$1')

export function registerPageModules(modules: Modules): void {
  for (const [file, load] of Object.entries(modules)) loaders.set(pathOf(file), load as Loader)
}

// The loaders of all pages but the first screens come in a chunk of their own, fetched once the first
// page is up: the first screen does not carry the chunk names of a hundred pages.
export interface PageCatalogue {
  routes: readonly RouteEntry[]
  pages: Modules
}

let catalogue: (() => Promise<{ default: PageCatalogue }>) | null = null
let catalogueLoad: Promise<void> | null = null

export function registerPageCatalogue(load: () => Promise<{ default: PageCatalogue }>): void {
  catalogue = load
  catalogueLoad = null
}

/** Settles once every route and page loader is known. A page registered by hand keeps its own loader. */
export function loadPageCatalogue(): Promise<void> {
  if (!catalogue) return Promise.resolve()
  catalogueLoad ??= catalogue().then(
    (m) => {
      registerRoutes(m.default.routes)
      for (const [file, load] of Object.entries(m.default.pages)) if (!loaders.has(pathOf(file))) loaders.set(pathOf(file), load as Loader)
    },
    (e: unknown) => {
      // offline: the next navigation asks again
      catalogueLoad = null
      throw e
    },
  )
  return catalogueLoad
}

/** Takes a route's page out, as a build without it; returns the way to put it back. */
export function unregisterPageModule(path: string): () => void {
  const key = stripSlash(path)
  const load = loaders.get(key)
  loaders.delete(key)
  return () => {
    if (load) loaders.set(key, load)
  }
}

export function isPageBuilt(path: string): boolean {
  return loaders.has(stripSlash(path))
}

export function pageLoader(path: string): Loader | undefined {
  return loaders.get(stripSlash(path))
}

/**
 * Whether a scanned link may open its page: sign-in pages could switch the account without a word,
 * and tab pages open only from the tab bar. Knows every route once the catalogue has come.
 */
export function isScanOpenable(path: string): boolean {
  const route = routeOf(parseUrl(path).path)
  return !!route && !route.signIn && !route.tab
}

/** A link read from data (a menu entry, a scanned code): only a known route passes. */
export function toRouteUrl(text: string): RouteUrl | null {
  const route = routeOf(parseUrl(text).path)
  if (!route) return null
  const at = text.indexOf('?')
  return ('/' + route.path + (at < 0 ? '' : text.slice(at))) as RouteUrl
}
