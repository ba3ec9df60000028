// The WeChat mini-program host, as it is installed; outside such a host it reports that it is absent.
// Apart from the page hooks in wechat.ts, so that the request headers can ask without them.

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
