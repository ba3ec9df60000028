// The sign-in replies. Read without the schema library: the sign-in page is a first screen.
import { isRecord, textOf } from '../lib/readRecord'

/** A sign-in: the token as sent (only text can be one) and the WeChat ids the device keeps. */
export interface SignIn {
  token: string
  openid: string
  appOpenid: string
}

/** The sign-in a reply holds (`/service/login`, `/service/codeLogin`, `/service/register`); a token that is not text is none. */
export function readSignIn(data: unknown): SignIn {
  const d = isRecord(data) ? data : {}
  return { token: typeof d.token === 'string' ? d.token : '', openid: textOf(d.openid), appOpenid: textOf(d.appOpenid) }
}

/** The WeChat phone sign-in (`/wechat/wxPhoneLogin`): the user's sign-in when it is one, else the phone to register with. */
export type PhoneSignIn = { signedIn: true; user: SignIn } | { signedIn: false; phoneNumber: string }

export function readPhoneSignIn(data: unknown): PhoneSignIn {
  const d = isRecord(data) ? data : {}
  if (d.result === true) return { signedIn: true, user: readSignIn(d.user) }
  return { signedIn: false, phoneNumber: textOf(d.phoneNumber) }
}
