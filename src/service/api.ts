import { networkTimeout } from '@/app.settings'
import { request } from '@/platform/http'
import { currentPageScope, reLaunch } from '@/platform/pages'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isHeaderSafe, signOut } from './session'
import { apiBaseUrl, defaultHeaders, FORM, formEncode, withTime, type Headers } from './apiWire'
import { takeStartRequest } from './startRequests'

export { formEncode, type Headers }

/** The reply envelope of every endpoint. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  page?: { totalPage: number; totalCount: number }
}

export type Success<T> = (res: ApiResponse<T>) => void
/** Runs on a refused reply only, with its envelope, before the client's toast. */
export type Failure = (res: ApiResponse) => void
export type QueryObject = Record<string, string | number>

export interface AskOptions {
  /** POST unless told otherwise */
  method?: 'GET' | 'POST'
  body?: unknown
  /** send the body as JSON instead of form-encoded */
  json?: boolean
  query?: QueryObject
  /** the loading overlay while the request runs, with this title (true: the default title) */
  loading?: boolean | string
  /** a success still resolves after the asking page has gone (an order that went through must be told) */
  outlive?: boolean
  /** a refusal is the caller's to handle and shows no toast; a network failure still does */
  quietRefusal?: boolean
}

export type ApiErrorKind = 'refused' | 'network' | 'expired'

/** Why an asked request did not succeed; the client has already told the user. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    readonly response?: ApiResponse,
  ) {
    super(response?.msg || kind)
    this.name = 'ApiError'
  }
}

const EXPIRED = new Set([10000006, 10000007])

type Outcome<T> =
  | { kind: 'ok'; env: ApiResponse<T> }
  | { kind: 'refused'; env: ApiResponse }
  | { kind: 'expired' }
  | { kind: 'network' }

function withQuery(path: string, query?: QueryObject): string {
  const q = query ? formEncode(query) : ''
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

/**
 * A text as one path segment. Addresses drop "." and ".." segments even when their dots are
 * percent-encoded, so those two go encoded twice rather than reach another endpoint.
 */
export function pathSegment(text: string): string {
  return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%252E') : encodeURIComponent(text)
}

function isEnvelope(v: unknown): v is ApiResponse {
  return typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number'
}

/** The envelope as its type promises: a message that is not text reads as none. */
function envelopeOf(data: unknown): ApiResponse | null {
  if (!isEnvelope(data)) return null
  return typeof data.msg === 'string' ? data : { ...data, msg: '' }
}

function expire(): void {
  hideLoading()
  signOut()
  void reLaunch({ url: '/pages/service/login' })
}

interface Exchange {
  method: 'GET' | 'POST'
  path: string
  body: string | undefined
  contentType: string
  headers?: Headers
  failure?: Failure
  outlive?: boolean
  quiet?: boolean
}

/**
 * Sends one request and settles every failure centrally. Resolves with null when the page that
 * asked has gone meanwhile: nothing is shown and no caller code runs for it.
 */
async function exchange<T>(ex: Exchange): Promise<Outcome<T> | null> {
  const scope = currentPageScope()
  const gone = () => scope !== null && !scope.alive()
  const headers = ex.headers ?? defaultHeaders(ex.contentType)
  // The browser refuses such a request before it leaves, and with a bad stored token it would do so
  // for good: it counts as signed out rather than as a network failure that no reload would mend.
  if (!Object.values(headers).every((v) => isHeaderSafe(String(v)))) {
    expire()
    return { kind: 'expired' }
  }
  let data: unknown
  try {
    // the start-up request for this very exchange, when one went out as the app started
    const early = ex.headers ? undefined : takeStartRequest(ex.method, ex.path, ex.body)
    const reply = await (early ??
      request({
        url: Api.baseUrl() + withTime(ex.path),
        method: ex.method,
        headers,
        body: ex.body,
        timeout: networkTimeout.request,
      }))
    data = envelopeOf(reply.data) ?? reply.data
  } catch {
    if (gone()) return null
    Api.errInit('网络请求失败')
    return { kind: 'network' }
  }
  // Only the envelope's code decides; the HTTP status is not consulted.
  if (isEnvelope(data) && EXPIRED.has(data.code)) {
    // the sign-in is over for every page, so this holds even when the asking page has gone
    expire()
    return { kind: 'expired' }
  }
  if (isEnvelope(data) && data.code === 0 && (ex.outlive || !gone())) return { kind: 'ok', env: data as ApiResponse<T> }
  if (gone()) return null
  const env: ApiResponse = isEnvelope(data) ? data : { code: -1, msg: '', data }
  hideLoading()
  try {
    ex.failure?.(env)
  } finally {
    if (!ex.quiet) Api.errInit(env.msg || '请求失败')
  }
  return { kind: 'refused', env }
}

function send<T>(ex: Exchange, ok?: Success<T>): void {
  void exchange<T>(ex).then((out) => {
    if (out?.kind === 'ok') ok?.(out.env)
  })
}

/** The server client: the one road from pages to the server. */
export const Api = {
  get<T = unknown>(path: string, success?: Success<T>, query?: QueryObject, failure?: Failure, headers?: Headers): void {
    send({ method: 'GET', path: withQuery(path, query), body: undefined, contentType: FORM, headers, failure }, success)
  },
  post<T = unknown>(
    path: string,
    body: Record<string, unknown> = {},
    success?: Success<T>,
    failure?: Failure,
    headers?: Headers,
  ): void {
    send({ method: 'POST', path, body: formEncode(body), contentType: FORM, headers, failure }, success)
  },
  postJson<T = unknown>(path: string, body: unknown = {}, success?: Success<T>, failure?: Failure, headers?: Headers): void {
    send({ method: 'POST', path, body: JSON.stringify(body), contentType: 'application/json', headers, failure }, success)
  },
  /**
   * The promise form: resolves with the envelope on success, rejects with an ApiError once the
   * failure has been handled (toast, expiry). For a page that has gone it never settles, but for a
   * success asked to `outlive` it.
   */
  ask<T = unknown>(path: string, opts: AskOptions = {}): Promise<ApiResponse<T>> {
    const method = opts.method ?? 'POST'
    const json = !!opts.json && method === 'POST'
    let body: string | undefined
    if (method === 'POST') {
      body = json ? JSON.stringify(opts.body ?? {}) : formEncode((opts.body ?? {}) as Record<string, unknown>)
    }
    const loading = opts.loading
    // its own overlay only: a reply for a covered page leaves the overlay of the page on top
    const closeLoading = loading ? showLoading({ title: typeof loading === 'string' ? loading : '加载中', mask: true }) : null
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      void exchange<T>({
        method,
        path: withQuery(path, opts.query),
        body,
        contentType: json ? 'application/json' : FORM,
        outlive: opts.outlive,
        quiet: opts.quietRefusal,
      }).then((out) => {
        if (!out) return
        if (out.kind === 'ok') {
          closeLoading?.()
          resolve(out.env)
        } else {
          reject(new ApiError(out.kind, out.kind === 'refused' ? out.env : undefined))
        }
      })
    })
  },
  baseUrl(): string {
    return apiBaseUrl()
  },
  errInit(text: string): void {
    showToast({ title: text })
  },
}

export type ApiService = typeof Api
