import type { RoutePath, RouteUrl } from '@/app.config'

// Route addresses: "/path?key=value&...", as links name them and as the address bar holds them.

export type Query = Record<string, string>
export type { RoutePath, RouteUrl }

export function stripSlash(p: string): string {
  return p.replace(/^\/+/, '')
}

// A "+" is a plus here (tokens carry them), and a "%" that does not decode stays as it was typed.
function decodePart(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits at the first "?" only; keys and values are decoded one by one. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[decodePart(k)] = decodePart(v)
  }
  return { path: stripSlash(rawPath), query }
}

/** The address text of a route and its query, each key and value encoded. */
export function formatUrl(path: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return stripSlash(path) + (q ? '?' + q : '')
}

/** A link to a route with its query values encoded. */
export function routeUrl(path: RoutePath, query?: Record<string, string | number>): RouteUrl {
  return ('/' + formatUrl(path, query)) as RouteUrl
}

/** An id from the query: a whole number above 0 ("7" gives 7), or 0 for anything else ("", "1.5", "-3", "abc"). */
export function queryId(query: Query, key: string): number {
  const n = Number(query[key] ?? '')
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
