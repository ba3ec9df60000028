import { host } from './host'

// What the app asks of the phone's system beyond pages: the camera permission and handing an address
// to the system. Tests swap the permission answer.

export interface Runtime {
  /** whether the app already holds the camera permission */
  cameraGranted(): Promise<boolean>
}

interface PermissionQuery {
  query(desc: { name: string }): Promise<{ state: string }>
}

const browserRuntime: Runtime = {
  async cameraGranted() {
    const perms = (typeof navigator !== 'undefined' ? navigator.permissions : undefined) as PermissionQuery | undefined
    if (!perms) return false
    try {
      return (await perms.query({ name: 'camera' })).state === 'granted'
    } catch {
      // a browser that cannot tell counts as not granted: the app asks first
      return false
    }
  },
}

let current: Runtime = browserRuntime

export function setRuntime(r: Partial<Runtime> | null): void {
  current = r ? { ...browserRuntime, ...r } : browserRuntime
}

export function cameraGranted(): Promise<boolean> {
  return current.cameraGranted()
}

/** Only web addresses go to the system; anything else could start an arbitrary handler. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Hands a web address to the system to open (Android: the download starts outside the app). */
export function openURL(url: string): void {
  if (isWebAddress(url)) host.openUrl(url)
}

/** Asks the system to launch the application that handles the address (iOS: the store page). */
export function launchApplication(url: string): void {
  if (isWebAddress(url)) host.openUrl(url)
}
