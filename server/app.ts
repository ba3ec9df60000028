/*
 * Builds a self-contained API server whose data lives in memory. createStandIn makes one object
 * with the tables, tokens and request log, and hands it to every route handler. A request is read
 * into a common shape, logged, held back if a delay is set, and matched to a user by its token.
 * Its handler then runs, and the envelope it returns goes out as JSON.
 */
import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, TOKEN_INVALID, type Envelope } from './envelope'
import { Refusal } from './fields'
import { seed } from './seed'
import { routeModules } from './routes'
import type { Handler, Registrar, RouteOptions, StandIn, StandInOptions } from './types'

export type { Handler, LoggedRequest, Registrar, Req, RouteOptions, StandIn, StandInOptions } from './types'

export const DEFAULT_DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'
export const DEMO_PHONE = '13800138000'

async function readBody(c: Context): Promise<{ body: Record<string, unknown>; raw: string; contentType: string }> {
  const contentType = c.req.header('content-type') ?? ''
  if (c.req.method === 'GET') return { body: {}, raw: '', contentType }
  // an upload: text fields as texts, file parts as Files
  if (contentType.includes('multipart/form-data')) {
    const form = await c.req.formData()
    return { body: Object.fromEntries(form.entries()), raw: '', contentType }
  }
  const raw = await c.req.text()
  if (!raw) return { body: {}, raw, contentType }
  if (contentType.includes('application/json')) {
    // Text that fails to parse, or parses to null, a number or a string, gives an empty body, so
    // handlers can read keys without a check. The text itself stays in raw.
    try {
      const parsed = JSON.parse(raw) as unknown
      return { body: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}, raw, contentType }
    } catch {
      return { body: {}, raw, contentType }
    }
  }
  return { body: Object.fromEntries(new URLSearchParams(raw)), raw, contentType }
}

async function answer(h: Handler, ...args: Parameters<Handler>): Promise<Envelope | Response> {
  try {
    // The await matters: without it a rejected handler promise would slip past this catch, and a
    // Refusal would not become an envelope.
    return await h(...args)
  } catch (e) {
    if (e instanceof Refusal) return e.envelope()
    throw e
  }
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const app = new Hono()
  const api = new Hono()
  const delays = new Map<string, number>()
  const s: StandIn = {
    app,
    db: seed(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
    tokens: new Map(),
    log: [],
    smsCodes: new Map(),
    say: options.say ?? ((line) => console.log(line)),
    issueToken(user) {
      const token = randomBytes(18).toString('hex')
      s.tokens.set(token, user.id)
      return token
    },
    expireTokens() {
      s.tokens.clear()
    },
    requests(path) {
      return path ? s.log.filter((r) => r.path === path) : s.log
    },
    delay(path, ms) {
      if (ms > 0) delays.set(path, ms)
      else delays.delete(path)
    },
  }

  const register = (method: 'get' | 'post', path: string, route: Handler, o: RouteOptions = {}) => {
    api[method](path, async (c) => {
      const { body, raw, contentType } = await readBody(c)
      const query = Object.fromEntries(new URL(c.req.url).searchParams)
      const headers = Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v]))
      // Drops the mount prefix, so /sapi/member/level/list is logged as /member/level/list. Paths
      // given to delay and requests must have this form.
      const logged = c.req.path.replace(/^\/sapi/, '')
      // Logged before the wait and the token check, so calls refused for a missing sign-in are
      // recorded too.
      s.log.push({ method: c.req.method, path: logged, query, headers, contentType, body, raw })
      const wait = delays.get(logged)
      if (wait) await new Promise((done) => setTimeout(done, wait))
      const token = c.req.header('token') || c.req.header('authorization') || ''
      const userId = token ? s.tokens.get(token) : undefined
      const user = userId ? (s.db.users.find((u) => u.id === userId) ?? null) : null
      if (!o.open && !user) return c.json(fail('登录已失效，请重新登录', TOKEN_INVALID))
      const req = { body, query, params: c.req.param() as Record<string, string>, headers, user, tenantId: user?.tenantId ?? 0 }
      const reply = await answer(route, req, s)
      // a served file goes out as it is
      return reply instanceof Response ? reply : c.json(reply)
    })
  }
  const r: Registrar = {
    get: (p, h, o) => register('get', p, h, o),
    post: (p, h, o) => register('post', p, h, o),
  }
  // Modules register before app.route below, because Hono copies the routes present at mounting.
  for (const mod of routeModules) mod(r)
  api.notFound((c) => c.json(fail('接口不存在', 404), 404))
  app.route('/sapi', api)
  return s
}
