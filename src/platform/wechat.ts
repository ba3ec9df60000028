import { top, usePage, type PageInstance } from './pages'

// The WeChat mini-program host. Outside such a host it reports that it is absent; tests script one.

/** What the host's phone-number button reports: `code` when the user releases the number, none when refused. */
export interface PhoneNumberReport {
  code?: string
  errMsg?: string
}

export interface WechatHost {
  present: boolean
  /** a sign-in code for the server to exchange */
  login(): Promise<string>
  /** asks the user to release the WeChat phone number (the host's phone-number button) */
  getPhoneNumber(): Promise<PhoneNumberReport>
  /** WeChat Pay for an order; true once the user has paid, false when it failed or was cancelled */
  requestPayment?(payment: WechatPayment): Promise<boolean>
  /** shares an image file to a chat */
  shareImage?(opts: ImageShare): Promise<void>
}

/** An image shared to a WeChat chat: provider "weixin", the chat scene, share type 2 (an image). */
export interface ImageShare {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 2
  imageUrl: string
}

/** What a WeChat payment is handed: the server's order as a whole (in-app), and its signed fields (mini-program). */
export interface WechatPayment {
  orderInfo: Record<string, unknown>
  appid: string
  timestamp: string
  noncestr: string
  package: string
  sign: string
  signType: 'RSA'
}

/** Pays through the host; without a host (a browser) the payment fails. */
export function requestWechatPayment(payment: WechatPayment): Promise<boolean> {
  const pay = current.requestPayment
  if (!current.present || !pay) return Promise.resolve(false)
  return pay.call(current, payment).then(
    (paid) => paid === true,
    () => false,
  )
}

/** A sign-in code of the host, or null when the host is absent or refuses. */
export function wechatLoginCode(): Promise<string | null> {
  return current.login().then(
    (code) => (typeof code === 'string' && code !== '' ? code : null),
    () => null,
  )
}

const absent: WechatHost = {
  present: false,
  login: () => Promise.reject(new Error('no WeChat host')),
  getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail not in a mini-program' }),
}

let current: WechatHost = absent

export function wechatHost(): WechatHost {
  return current
}

export function setWechatHost(h: WechatHost | null): void {
  current = h ?? absent
}

// Share requests of the host: a page says what its share carries; the host asks the page on top.
export type ShareKind = 'appMessage' | 'timeline'

export interface ShareContent {
  title: string
  path?: string
  imageUrl?: string
}

type ShareProvider = () => ShareContent

const providers = new WeakMap<PageInstance, Partial<Record<ShareKind, ShareProvider>>>()

function onShare(kind: ShareKind, fn: ShareProvider): void {
  const page = usePage()
  const own = providers.get(page) ?? {}
  own[kind] = fn
  providers.set(page, own)
}

/** What the page shares to a chat. */
export function onShareAppMessage(fn: ShareProvider): void {
  onShare('appMessage', fn)
}

/** What the page shares to the timeline. */
export function onShareTimeline(fn: ShareProvider): void {
  onShare('timeline', fn)
}

/** The host asks the page on top what a share carries; null when the page offers none. */
export function shareContent(kind: ShareKind): ShareContent | null {
  const page = top()
  const fn = page ? providers.get(page)?.[kind] : undefined
  return fn ? fn() : null
}
