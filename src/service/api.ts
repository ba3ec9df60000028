import { appVersion, networkTimeout } from '@/app.config'
import { resolvedApiOrigin, wechatAppId } from '@/settings'
import { request } from '@/platform/http'
import { getStorageText, removeStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { reLaunch } from '@/platform/pages'
import { hideLoading, showToast } from '@/platform/ui'

/** The reply envelope of every endpoint. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  page?: { totalPage: number; totalCount: number }
}

export type Success<T> = (res: ApiResponse<T>) => void

/**
 * Runs once a request has ended: after the success callback (true), or after the failure has been
 * handled (false: refused, unreached or signed out). Lets a caller such as a paged list learn that
 * a request ended without success, which the success callback alone never tells.
 */
export type Settled = (succeeded: boolean) => void

const EXPIRED = new Set([10000006, 10000007])

function withTime(path: string): string {
  return path + (path.includes('?') ? '&' : '?') + 't=' + Date.now()
}

function headers(contentType: string): Record<string, string> {
  const token = getStorageText('stoken')
  const sys = getSystemInfoSync()
  return {
    'Content-Type': contentType,
    Authorization: token,
    token,
    timestamp: String(Date.now()),
    platform: sys.environment === 'miniprogram' ? 'microapp' : sys.platform,
    version: appVersion,
    app: wechatAppId,
  }
}

export function formEncode(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
}

function isEnvelope(v: unknown): v is ApiResponse {
  return typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number'
}

function send<T>(
  method: 'GET' | 'POST',
  path: string,
  body: string | undefined,
  contentType: string,
  ok: Success<T>,
  settled?: Settled,
): void {
  request({
    url: Api.baseUrl() + withTime(path),
    method,
    headers: headers(contentType),
    body,
    timeout: networkTimeout.request,
  }).then(
    (reply) => {
      const env = reply.data
      // Only the envelope's code decides; the HTTP status is not consulted.
      if (isEnvelope(env) && EXPIRED.has(env.code)) {
        hideLoading()
        void removeStorage('stoken')
        void reLaunch({ url: '/pages/service/login' })
        settled?.(false)
        return
      }
      if (isEnvelope(env) && env.code === 0) {
        try {
          ok(env as ApiResponse<T>)
        } finally {
          settled?.(true)
        }
        return
      }
      hideLoading()
      const msg = isEnvelope(env) && typeof env.msg === 'string' && env.msg ? env.msg : '请求失败'
      Api.errInit(msg)
      settled?.(false)
    },
    () => {
      Api.errInit('网络请求失败')
      settled?.(false)
    },
  )
}

/** The server client: the one road from pages to the server. A page hears only of success. */
export const Api = {
  get<T = unknown>(path: string, ok: Success<T>, settled?: Settled): void {
    send('GET', path, undefined, 'application/x-www-form-urlencoded', ok, settled)
  },
  post<T = unknown>(path: string, body: Record<string, unknown>, ok: Success<T>, settled?: Settled): void {
    send('POST', path, formEncode(body), 'application/x-www-form-urlencoded', ok, settled)
  },
  postJson<T = unknown>(path: string, body: unknown, ok: Success<T>, settled?: Settled): void {
    send('POST', path, JSON.stringify(body), 'application/json', ok, settled)
  },
  baseUrl(): string {
    return resolvedApiOrigin() + '/sapi'
  },
  errInit(text: string): void {
    showToast({ title: text })
  },
}

export type ApiService = typeof Api
