import { configureHost, host } from '@/platform/host'

/**
 * Rewrites the JSON reply of one endpoint (path without /sapi) from now on, as an odd server
 * would send it. Call it after the app is open.
 */
export function alterReply(path: string, change: (reply: { code: number; data: unknown; [k: string]: unknown }) => void): void {
  const inner = host.fetch
  configureHost({
    fetch: async (input, init) => {
      const res = await inner(input, init)
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, window.location.origin)
      if (url.pathname.replace(/^\/sapi/, '') !== path) return res
      const reply = (await res.json()) as { code: number; data: unknown }
      change(reply)
      return new Response(JSON.stringify(reply), { status: res.status, headers: { 'Content-Type': 'application/json' } })
    },
  })
}
