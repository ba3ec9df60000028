import type { Component } from 'vue'
import { findRoute } from '@/app.config'
import { parseUrl, stripSlash } from './address'

// Which routes have a page built: every page module under pages/ and pagesA/, each loaded on demand
// as its own chunk.

export type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

const loaders = new Map<string, Loader>()

export function registerPageModules(modules: Record<string, () => Promise<unknown>>): void {
  for (const [file, load] of Object.entries(modules)) {
    const path = file.replace(/^.*?\/(pagesA?\/.*)\.vue$/, '$1')
    loaders.set(path, load as Loader)
  }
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
 * and tab pages open only from the tab bar.
 */
export function isScanOpenable(path: string): boolean {
  const route = findRoute(parseUrl(path).path)
  return !!route && !route.signIn && !route.tab
}
