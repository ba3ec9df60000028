import { host } from './host'
import { wechatHost } from './wechatHost'

export interface SystemInfo {
  /** "android", "ios", or "web" on other browsers */
  osName: string
  platform: string
  /** "miniprogram" inside a WeChat mini-program host, else "app" */
  environment: 'miniprogram' | 'app'
}

export function getSystemInfoSync(): SystemInfo {
  const ua = host.userAgent()
  const os = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod|ios/i.test(ua) ? 'ios' : 'web'
  return { osName: os, platform: os, environment: wechatHost().present ? 'miniprogram' : 'app' }
}
