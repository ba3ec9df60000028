// Scripted stand-ins for the hosts a page test cannot have: the camera scanner and WeChat.
import type { ScanOptions, Scanner } from '@/platform/scanner'
import type { PhoneNumberReport, WechatHost } from '@/platform/wechat'

/** A scanner that answers with the texts given, in turn; `null` stands for a cancelled scan. */
export function scriptedScanner(answers: (string | null)[]): Scanner & { asked: ScanOptions[] } {
  const asked: ScanOptions[] = []
  return {
    asked,
    scan(opts) {
      asked.push(opts)
      const next = answers.shift()
      return next === undefined || next === null ? Promise.reject(new Error('cancelled')) : Promise.resolve({ result: next })
    },
  }
}

/**
 * A host that is present and answers the phone-number button with the codes given, in turn;
 * `null` stands for a user who refuses.
 */
export function scriptedWechatHost(
  phoneCodes: (string | null)[] = [],
  loginCode = 'wx-login-code',
): WechatHost & { phoneAsks: number } {
  const host = {
    present: true,
    phoneAsks: 0,
    login: () => Promise.resolve(loginCode),
    getPhoneNumber(): Promise<PhoneNumberReport> {
      host.phoneAsks++
      const next = phoneCodes.shift()
      return Promise.resolve(next ? { code: next, errMsg: 'getPhoneNumber:ok' } : { errMsg: 'getPhoneNumber:fail user deny' })
    },
  }
  return host
}
