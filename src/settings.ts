// Build-time settings (Vite environment values); each has a documented default.

/** Origin of the API server. Empty: the origin the app itself is served from (the stand-in server). */
export const apiOrigin: string = (import.meta.env.VITE_API_ORIGIN as string | undefined) ?? ''

/** The application id of the app's WeChat registration (18 characters). */
export const wechatAppId: string = (import.meta.env.VITE_WECHAT_APPID as string | undefined) || 'wx5d0e2b7c9a4f1e36'

export function resolvedApiOrigin(): string {
  if (apiOrigin) return apiOrigin.replace(/\/+$/, '')
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:5180'
}
