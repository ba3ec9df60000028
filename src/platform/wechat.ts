// The WeChat mini-program host. Outside such a host it reports that it is absent; tests script one.
export interface WechatHost {
  present: boolean
  /** a sign-in code for the server to exchange */
  login(): Promise<string>
}

const absent: WechatHost = {
  present: false,
  login: () => Promise.reject(new Error('no WeChat host')),
}

let current: WechatHost = absent

export function wechatHost(): WechatHost {
  return current
}

export function setWechatHost(h: WechatHost | null): void {
  current = h ?? absent
}
