// The shapes the stand-in and its route modules share; kept apart from app.ts so that route modules
// never import the module that imports them.
import type { Hono } from 'hono'
import type { Envelope } from './envelope'
import type { Db, UserRow } from './db'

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
  /** the signed-in user's shop; 0 without a sign-in */
  tenantId: number
}

/** A handler answers with an envelope, or with a Response that goes out as it is (a served file). */
export type Handler = (req: Req, s: StandIn) => Envelope | Response | Promise<Envelope | Response>

export interface RouteOptions {
  /** answers without a sign-in */
  open?: boolean
}

export interface Registrar {
  get(path: string, h: Handler, o?: RouteOptions): void
  post(path: string, h: Handler, o?: RouteOptions): void
}

/** One area of the server contract: registers its endpoints. */
export type RouteModule = (r: Registrar) => void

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
  /** tests: holds the replies of a path (without /sapi) back for ms milliseconds (0 ends it) */
  delay(path: string, ms: number): void
}
