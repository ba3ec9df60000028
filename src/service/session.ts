import { getStorageText } from '@/platform/storage'
import { Storage } from './storage'

// The sign-in lives in these keys; nothing else in storage belongs to a user's session.
const TOKEN_KEY = 'stoken'
const PERMISSIONS_KEY = 'permissions'

/**
 * True when the text can travel as an HTTP header value unchanged: no control characters (line
 * breaks included) and nothing beyond Latin-1. A header the browser refuses blocks every request
 * before it leaves, so such a text must never become the stored token.
 */
export function isHeaderSafe(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f-\u009f]|[^\u0000-\u00ff]/.test(text)
}

/** The stored token text, "" when none is stored. */
export function signInToken(): string {
  return getStorageText(TOKEN_KEY)
}

export function isSignedIn(): boolean {
  return signInToken() !== ''
}

/** The WeChat ids that the sign-in answers carry, stored as they come. */
export interface SignInIds {
  openid?: unknown
  appOpenid?: unknown
}

/**
 * Stores a sign-in. An empty token, or one a header cannot carry, stores nothing and gives false:
 * the caller then sends the user to the sign-in page instead. The permission list of whoever was
 * signed in before goes with it; the workbench stores the new user's.
 */
export function storeSignIn(token: unknown, ids?: SignInIds): boolean {
  if (typeof token !== 'string' || !token.trim() || !isHeaderSafe(token)) return false
  Storage.set(TOKEN_KEY, token, 0)
  Storage.remove(PERMISSIONS_KEY)
  if (ids) {
    Storage.set('openid', ids.openid, 0)
    Storage.set('appOpenid', ids.appOpenid, 0)
  }
  return true
}

/** The signed-in user's permission list, replacing the one stored before; what is not a list stores none. */
export function storePermissions(list: unknown): void {
  Storage.set(PERMISSIONS_KEY, Array.isArray(list) ? list.filter((c) => typeof c === 'string') : [], 0)
}

/** Ends the sign-in: the token and the former user's permission list go, every other key stays. */
export function signOut(): void {
  Storage.remove(TOKEN_KEY)
  Storage.remove(PERMISSIONS_KEY)
}
