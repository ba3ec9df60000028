/*
 * Signs users in by SMS code, password or WeChat phone code, and registers new stores. Codes sent
 * by SMS are kept per phone in the shared state and checked through `takeSmsCode`; WeChat codes
 * are looked up in a map that yields the phone number. Each successful sign-in ends in `signIn`,
 * which issues the token, while registration first creates a store and its user and then issues
 * one. The routes are all registered as open, since callers have no token yet.
 */
import { randomInt } from 'node:crypto'
import { fail, ok } from '../envelope'
import { ALL_PERMISSIONS, type UserRow } from '../seed'
import type { Registrar, StandIn } from '../types'
import { stateOf, takeSmsCode, wechatPhoneCodes } from '../signIn'

// Sign-in by SMS code, password or WeChat phone number, and store registration.

const PHONE = /^1[3-9]\d{9}$/
/** one code per phone and minute */
const RESEND_MS = 60_000

/**
 * Body fields are untyped: missing and null become an empty string and a number becomes its
 * digits, so the checks below can work on text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/**
 * Counts code points, so a character outside the basic plane counts once, where `.length` would
 * give 2.
 */
const chars = (v: string) => Array.from(v).length

function signIn(s: StandIn, u: UserRow) {
  return { token: s.issueToken(u), openid: `demo-openid-${u.id}`, appOpenid: `demo-app-openid-${u.id}` }
}

export function authRoutes(r: Registrar): void {
  r.post(
    '/sms/send',
    ({ body }, s) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      const st = stateOf(s)
      const last = st.sentAt.get(phone)
      // The wait runs from the last accepted send; a refused request does not touch `sentAt` and
      // so does not prolong it.
      if (last !== undefined && Date.now() - last < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
      // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
      // "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      s.smsCodes.set(phone, code)
      st.sentAt.set(phone, Date.now())
      s.say(`短信验证码 ${phone}: ${code}`)
      return ok()
    },
    { open: true },
  )

  r.post(
    '/service/codeLogin',
    ({ body }, s) => {
      const phone = text(body.phone)
      const user = s.db.users.find((u) => u.phone === phone)
      // The code is checked before the missing account is reported, so only someone holding a
      // valid code learns that a phone is not registered.
      if (!takeSmsCode(s, phone, text(body.code))) return fail('验证码错误')
      if (!user) return fail('该手机号未注册')
      return ok(signIn(s, user))
    },
    { open: true },
  )

  r.post(
    '/service/login',
    ({ body }, s) => {
      const phone = text(body.phone)
      const user = s.db.users.find((u) => u.phone === phone)
      // An unknown phone and a wrong password get the same answer, so the reply does not tell
      // which phones have accounts.
      if (!user || user.password !== text(body.password)) return fail('手机号或密码错误')
      return ok(signIn(s, user))
    },
    { open: true },
  )

  r.post(
    '/wechat/getWxPhone',
    ({ body }, s) => {
      const phone = wechatPhoneCodes(s).get(text(body.code))
      return phone ? ok(phone) : fail('微信授权已失效，请重新授权')
    },
    { open: true },
  )

  r.post(
    '/wechat/wxPhoneLogin',
    ({ body }, s) => {
      const phone = wechatPhoneCodes(s).get(text(body.code))
      if (!phone) return fail('微信授权已失效，请重新授权')
      const user = s.db.users.find((u) => u.phone === phone)
      // A phone without an account is not an error here: the reply is ok with `result` false and
      // hands the number back.
      return user ? ok({ result: true, user: signIn(s, user) }) : ok({ result: false, phoneNumber: phone })
    },
    { open: true },
  )

  r.post(
    '/service/register',
    ({ body }, s) => {
      const authMode = text(body.authMode)
      const phone = text(body.phone)
      const password = text(body.password)
      const name = text(body.name).trim()
      const address = text(body.address).trim()
      const contactName = text(body.contactName).trim()
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      if (authMode === '1') {
        // The phone must be the very one the WeChat code stands for; a code for another number, or
        // an unknown code, is refused.
        if (wechatPhoneCodes(s).get(text(body.wxCode)) !== phone) return fail('微信授权已失效，请重新授权')
      } else if (!takeSmsCode(s, phone, text(body.code))) {
        return fail('验证码错误')
      }
      if (chars(password) < 6 || chars(password) > 32) return fail('密码长度为6到32位')
      if (chars(name) < 2) return fail('门店名称不能少于2位')
      if (chars(address) < 6) return fail('门店地址不能少于6位')
      if (chars(contactName) < 2) return fail('联系人姓名不能少于2位')
      // Sign-in finds a user by phone across all shops, so a phone may belong to only one account.
      if (s.db.users.some((u) => u.phone === phone)) return fail('该手机号已注册，请直接登录')
      const template = s.db.stores[0]
      // One number serves as both the store's id and its `tenantId`, and the first user is
      // inserted under it as well.
      const storeId = s.db.stores.nextId()
      // The first store lends its fields to the new one. The spread has to come first so that the
      // values after it win; a store field that is not listed below is inherited from that first
      // store.
      s.db.stores.push({
        ...template,
        id: storeId,
        tenantId: storeId,
        name,
        address,
        phone,
        contactName,
        contactPhone: phone,
        pic: '',
        logo: '',
        storeBg: '',
        smsBalance: 0,
        smsOpenCard: 0,
        smsRecharge: 0,
        smsCheckout: 0,
        smsMemberBalanceLess: 0,
        smsPointChange: 0,
        subMchid: '',
        email: '',
        autoSendBackupEmail: 0,
        memberQrcode: `https://member.example.invalid/s/${storeId}`,
        storeQrcode: `https://shop.example.invalid/s/${storeId}`,
      })
      // The permission list is spread into a new array, so a later change to this user's rights
      // leaves the shared constant alone.
      const user = s.db.users.insert(storeId, { name: phone, realName: contactName, phone, password, permissions: [...ALL_PERMISSIONS] })
      return ok({ token: s.issueToken(user) })
    },
    { open: true },
  )
}
