import type { Component } from 'vue'
import { findRoute } from '@/app.config'
import { parseUrl, stripSlash } from './address'

// Which routes have a page built: every page module under pages/ and pagesA/, each loaded on demand
// as its own chunk.

export type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

const loaders = new Map<string, Loader>()

type Modules = Record<string, () => Promise<unknown>>

const pathOf = (file: string) => file.replace(/^.*?\/(pagesA?\/.*)\.vue$/, '$1')

export function registerPageModules(modules: Modules): void {
  for (const [file, load] of Object.entries(modules)) loaders.set(pathOf(file), load as Loader)
}

// The loaders of all pages but the first screens come in a chunk of their own, fetched once the first
// page is up: the first screen does not carry the chunk names of a hundred pages.
let catalogue: (() => Promise<{ default: Modules }>) | null = null
let catalogueLoad: Promise<void> | null = null

export function registerPageCatalogue(load: () => Promise<{ default: Modules }>): void {
  catalogue = load
  catalogueLoad = null
}

/** Settles once every page's loader is known. A page registered by hand keeps its own loader. */
export function loadPageCatalogue(): Promise<void> {
  if (!catalogue) return Promise.resolve()
  catalogueLoad ??= catalogue().then(
    (m) => {
      for (const [file, load] of Object.entries(m.default)) if (!loaders.has(pathOf(file))) loaders.set(pathOf(file), load as Loader)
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

/** Whether an address opens a sign-in page, which could switch the account: never from outside input. */
export function isSignInAddress(path: string): boolean {
  return !!findRoute(parseUrl(path).path)?.signIn
}

/**
 * Whether a scanned link may open its page: sign-in pages could switch the account without a word,
 * and tab pages open only from the tab bar.
 */
export function isScanOpenable(path: string): boolean {
  const route = findRoute(parseUrl(path).path)
  return !!route && !route.signIn && !route.tab
}
