// The host parts the app runs on. In a browser these are the browser's own; tests swap any of them
// (an in-process server behind `fetch`, a memory history, a scripted scanner or printer).

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The address bar: what the page stack shows there and what the back action of the browser reports. */
export interface AddressBar {
  /** the route and query the app was opened at ("" when none) */
  initial(): string
  push(route: string, depth: number): void
  replace(route: string, depth: number): void
  /** step back in the browser's own history, without the app hearing of it */
  go(delta: number): void
  /** called with the depth and route of the entry the browser went back or forward to */
  listen(onPop: (depth: number, route?: string) => void): void
}

export interface Host {
  fetch: typeof fetch
  storage: KeyValueStore
  address: AddressBar | null
  userAgent: () => string
  /** open an outside address (an upgrade download); the browser opens a new tab */
  openUrl: (url: string) => void
  /** leave the app (back on a tab page); a browser tab has nothing to leave to */
  exit: () => void
}

function browserAddressBar(): AddressBar {
  // history.go settles later, in a popstate; pushes and replaces made meanwhile wait for it, or they
  // would land on the entry being left.
  let pendingGo = 0
  let waiting: (() => void)[] = []
  const whenSettled = (op: () => void) => (pendingGo > 0 ? waiting.push(op) : op())
  const settleOne = () => {
    if (pendingGo === 0) return
    pendingGo--
    if (pendingGo === 0) {
      const ops = waiting
      waiting = []
      ops.forEach((op) => op())
    }
  }
  return {
    // left encoded: the route parser decodes each query value, and keeps a stray "%" as it stands
    initial: () => window.location.hash.replace(/^#\/?/, ''),
    push: (route, depth) => whenSettled(() => window.history.pushState({ depth, route }, '', '#/' + route)),
    replace: (route, depth) => whenSettled(() => window.history.replaceState({ depth, route }, '', '#/' + route)),
    go: (delta) => {
      if (delta === 0) return
      whenSettled(() => {
        pendingGo++
        window.history.go(delta)
        // a go past the start of the history fires no popstate
        const before = pendingGo
        setTimeout(() => {
          if (pendingGo === before) settleOne()
        }, 400)
      })
    },
    listen: (onPop) => {
      window.addEventListener('popstate', (e) => {
        if (pendingGo > 0) {
          settleOne()
          return
        }
        const state = e.state as { depth?: number; route?: string } | null
        onPop(typeof state?.depth === 'number' ? state.depth : 0, typeof state?.route === 'string' ? state.route : undefined)
      })
    },
  }
}

const inBrowser = typeof window !== 'undefined'

export const host: Host = {
  fetch: (...args) => fetch(...args),
  storage: inBrowser ? window.localStorage : memoryStore(),
  address: inBrowser ? browserAddressBar() : null,
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  openUrl: (url) => {
    if (inBrowser) window.open(url, '_blank', 'noopener')
  },
  exit: () => {},
}

export function configureHost(parts: Partial<Host>): void {
  Object.assign(host, parts)
}

export function memoryStore(): KeyValueStore {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  }
}

/** An address bar kept in memory, for tests: it records what the app showed. */
export function memoryAddressBar(start = ''): AddressBar & { entries: string[]; index: number; back(): void; forward(): void } {
  let listener: ((depth: number, route?: string) => void) | null = null
  const bar = {
    entries: [start] as string[],
    depths: [0] as number[],
    index: 0,
    initial: () => start,
    push(route: string, depth: number) {
      bar.entries.splice(bar.index + 1, Infinity, route)
      bar.depths.splice(bar.index + 1, Infinity, depth)
      bar.index++
    },
    replace(route: string, depth: number) {
      bar.entries[bar.index] = route
      bar.depths[bar.index] = depth
    },
    go(delta: number) {
      bar.index = Math.max(0, Math.min(bar.entries.length - 1, bar.index + delta))
    },
    listen(onPop: (depth: number, route?: string) => void) {
      listener = onPop
    },
    /** the browser's back button */
    back() {
      if (bar.index === 0) return
      bar.index--
      listener?.(bar.depths[bar.index], bar.entries[bar.index])
    },
    /** the browser's forward button */
    forward() {
      if (bar.index >= bar.entries.length - 1) return
      bar.index++
      listener?.(bar.depths[bar.index], bar.entries[bar.index])
    },
  }
  return bar
}
