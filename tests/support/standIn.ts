// Asking the stand-in directly, as the app would, for tests of the server's own behaviour.
import type { StandIn } from '../../server/app'
import type { Envelope } from '../../server/envelope'

export interface CallOptions {
  /** the sign-in token (default: a fresh one of the demo owner) */
  token?: string
  /** send the body as JSON instead of a form */
  json?: boolean
  method?: 'GET' | 'POST'
}

export async function callStandIn(s: StandIn, path: string, body: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Envelope> {
  const method = opts.method ?? 'POST'
  const token = opts.token ?? s.issueToken(s.db.users[0])
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  const init: RequestInit =
    method === 'GET'
      ? { headers: { token } }
      : {
          method,
          headers: { token, 'Content-Type': opts.json ? 'application/json' : 'application/x-www-form-urlencoded' },
          body: opts.json ? JSON.stringify(body) : form,
        }
  const res = await s.app.fetch(new Request('http://stand-in/sapi' + path, init))
  return (await res.json()) as Envelope
}
