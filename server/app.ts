import { Hono, type Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, TOKEN_INVALID, type Envelope } from './envelope'
import { seed, type Db, type UserRow } from './seed'
import { routeModules } from './routes'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  contentType: string
  body: Record<string, unknown>
  /** the body as it arrived */
  raw: string
}

export interface Req {
  body: Record<string, unknown>
  query: Record<string, string>
  params: Record<string, string>
  headers: Record<string, string>
  user: UserRow | null
}

export type Handler = (req: Req, s: StandIn) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** answers without a sign-in */
  open?: boolean
}

export interface Registrar {
  get(path: string, h: Handler, o?: RouteOptions): void
  post(path: string, h: Handler, o?: RouteOptions): void
}

export interface StandInOptions {
  /** the demo owner's password */
  demoPassword?: string
  /** where notices meant for the operator go (the demo SMS codes) */
  say?: (line: string) => void
}

export interface StandIn {
  app: Hono
  db: Db
  tokens: Map<string, number>
  log: LoggedRequest[]
  /** SMS codes sent, by phone: shown on the console, never in a reply */
  smsCodes: Map<string, string>
  say: (line: string) => void
  issueToken(user: UserRow): string
  /** drops every sign-in, as when the server's sessions expire */
  expireTokens(): void
  /** the requests the stand-in received for a path (without the t query) */
  requests(path?: string): LoggedRequest[]
}

export const DEFAULT_DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'
export const DEMO_PHONE = '13800138000'

async function readBody(c: Context): Promise<{ body: Record<string, unknown>; raw: string; contentType: string }> {
  const contentType = c.req.header('content-type') ?? ''
  if (c.req.method === 'GET') return { body: {}, raw: '', contentType }
  const raw = await c.req.text()
  if (!raw) return { body: {}, raw, contentType }
  if (contentType.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw) as unknown
      return { body: typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}, raw, contentType }
    } catch {
      return { body: {}, raw, contentType }
    }
  }
  return { body: Object.fromEntries(new URLSearchParams(raw)), raw, contentType }
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const app = new Hono()
  const api = new Hono()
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
  }

  const register = (method: 'get' | 'post', path: string, h: Handler, o: RouteOptions = {}) => {
    api[method](path, async (c) => {
      const { body, raw, contentType } = await readBody(c)
      const query = Object.fromEntries(new URL(c.req.url).searchParams)
      const headers = Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v]))
      s.log.push({ method: c.req.method, path: c.req.path.replace(/^\/sapi/, ''), query, headers, contentType, body, raw })
      const token = c.req.header('token') || c.req.header('authorization') || ''
      const userId = token ? s.tokens.get(token) : undefined
      const user = userId ? (s.db.users.find((u) => u.id === userId) ?? null) : null
      if (!o.open && !user) return c.json(fail('登录已失效，请重新登录', TOKEN_INVALID))
      const reply = await h({ body, query, params: c.req.param() as Record<string, string>, headers, user }, s)
      return c.json(reply)
    })
  }
  const r: Registrar = {
    get: (p, h, o) => register('get', p, h, o),
    post: (p, h, o) => register('post', p, h, o),
  }
  for (const mod of routeModules) mod(r)
  api.notFound((c) => c.json(fail('接口不存在', 404), 404))
  app.route('/sapi', api)
  return s
}
