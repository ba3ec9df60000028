import { top, usePage, type PageInstance } from './pages'
import { wechatHost, type WechatPayment } from './wechatHost'

export * from './wechatHost'

// What pages ask of the WeChat mini-program host: payment, sign-in codes, share contents. Outside
// such a host it reports that it is absent; tests script one.

/** Pays through the host; without a host (a browser) the payment fails. */
export function requestWechatPayment(payment: WechatPayment): Promise<boolean> {
  const current = wechatHost()
  const pay = current.requestPayment
  if (!current.present || !pay) return Promise.resolve(false)
  return pay.call(current, payment).then(
    (paid) => paid === true,
    () => false,
  )
}

/** A sign-in code of the host, or null when the host is absent or refuses. */
export function wechatLoginCode(): Promise<string | null> {
  return wechatHost().login().then(
    (code) => (typeof code === 'string' && code !== '' ? code : null),
    () => null,
  )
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
