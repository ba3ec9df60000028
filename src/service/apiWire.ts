// A server request as it goes on the wire: base address, the time parameter, the sign-in headers
// and the form body. Apart from the client, so that the start-up requests need nothing else.
import { appVersion } from '@/app.settings'
import { resolvedApiOrigin, wechatAppId } from '@/settings'
import { getSystemInfoSync } from '@/platform/system'
import { signInToken } from './session'

export type Headers = Record<string, string>

export const FORM = 'application/x-www-form-urlencoded'

export function apiBaseUrl(): string {
  return resolvedApiOrigin() + '/sapi'
}

export function withTime(path: string): string {
  return path + (path.includes('?') ? '&' : '?') + 't=' + Date.now()
}

export function defaultHeaders(contentType: string): Headers {
  const token = signInToken()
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
