// Build-time settings (Vite environment values); each has a documented default.

/** Origin of the API server. Empty: the origin the app itself is served from (the stand-in server). */
export const apiOrigin: string = (import.meta.env.VITE_API_ORIGIN as string | undefined) ?? ''

/** The application id of the app's WeChat registration (18 characters). */
export const wechatAppId: string = (import.meta.env.VITE_WECHAT_APPID as string | undefined) || 'wx5d0e2b7c9a4f1e36'

export function resolvedApiOrigin(): string {
  if (apiOrigin) return apiOrigin.replace(/\/+$/, '')
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:5180'
}

/** Origin of the service's image host (card pictures). Empty: the stand-in beside the API, under /sapi. */
export const imageHost: string = (import.meta.env.VITE_IMAGE_HOST as string | undefined) ?? ''

/** The address of a picture on the image host, `path` beginning with "/". */
export function imageUrl(path: string): string {
  return (imageHost ? imageHost.replace(/\/+$/, '') : `${resolvedApiOrigin()}/sapi`) + path
}

// A browser lets a page reach only the GATT services it named when the user chose the device, so
// the services that receipt printers print through are listed here (comma-separated to override).
const defaultPrinterServiceUuids = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
]

/** GATT services of receipt printers, as lower-case full uuids. */
export const printerServiceUuids: string[] = (
  (import.meta.env.VITE_PRINTER_SERVICE_UUIDS as string | undefined)?.split(',') ?? defaultPrinterServiceUuids
)
  .map((u) => u.trim().toLowerCase())
  .filter((u) => u !== '')
