/*
 * Covers the SMS settings page, with its switches and low-balance threshold, and the SMS balance
 * page, where packages are bought through WeChat payment. The settings tests compare the update
 * requests with the seeded store flags. The purchase tests set a user agent and a scripted WeChat
 * host, then follow the path from sign-in code to openid, order, payment and balance reload. User
 * agent and clipboard are shared platform state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, type AppHarness } from '../../../support/app'
import { configureHost, host } from '@/platform/host'
import { recordingClipboard, setClipboard } from '@/platform/clipboard'
import type { WechatHost, WechatPayment } from '@/platform/wechat'
import type { Db } from '../../../../server/seed'
import { alterReply } from '../../../pages/service/member/replies'

const SET = 'pagesA/service/sms/set'
const INFO = 'pagesA/service/sms/info'

/**
 * Read once at load time, before a test replaces it, so that the real function can be restored.
 */
const hostAgent = host.userAgent
afterEach(async () => {
  // The harness goes first, so the page is closed before the user agent and the clipboard it works
  // with are put back.
  await closeHarness()
  configureHost({ userAgent: hostAgent })
  setClipboard(null)
})

describe('SMS settings', () => {
  // In page order. The type a switch sends is its position plus one: index 0 sends type 1 and
  // index 4 sends type 5.
  const switches = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLElement>('.van-switch'))
  const threshold = (app: AppHarness) => app.el().querySelector<HTMLInputElement>('.sms-set__input')!
  const sent = (app: AppHarness) => app.requests('/service/updateSmsConfig').map((r) => r.body)

  async function setThreshold(app: AppHarness, value: string, how: 'blur' | 'enter') {
    const el = threshold(app)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    // The input event only changes the text; leaving the field or releasing Enter is what sends
    // it.
    el.dispatchEvent(how === 'blur' ? new Event('blur') : new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.settle()
  }

  it('shows the five rows with the threshold in yuan; a switch sends its type, its flag and the threshold', async () => {
    const app = await openRoute(SET, { seed: (db) => Object.assign(db.stores[0], { smsMemberBalanceLessMoney: 550, smsPointChange: 1, smsBalance: 0 }) })
    expect(app.rowTexts('.sms-set__row')).toEqual(['会员开卡短信发送', '会员充值短信发送', '会员消费短信发送', '会员余额不足 元短信提醒', '会员积分变化短信发送'])
    expect(threshold(app).value).toBe('5.5')
    // SMS left or not, the switches here can be changed
    expect(switches(app).map((s) => s.classList.contains('van-switch--on'))).toEqual([true, true, false, false, true])
    expect(app.el().querySelector('.van-switch--disabled')).toBeNull()
    await app.tap(switches(app)[4])
    // A switch request also carries the current threshold: the 550 seeded cents come back
    // unchanged after being shown as 5.5.
    expect(sent(app)).toEqual([{ type: '5', status: '0', smsMemberBalanceLessMoney: '550' }])
    expect(app.toast()).toBe('修改成功')
    expect(app.standIn.db.stores[0].smsPointChange).toBe(0)
  })

  it.each([
    { typed: '', how: 'blur', cents: '0' },
    { typed: '10', how: 'enter', cents: '1000' },
    { typed: '0.5', how: 'blur', cents: '50' },
  ] as const)('a threshold of "$typed" goes as $cents cents on $how, with the reminder flag unchanged', async ({ typed, how, cents }) => {
    const app = await openRoute(SET, { seed: (db) => Object.assign(db.stores[0], { smsMemberBalanceLess: 1 }) })
    await setThreshold(app, typed, how)
    // The threshold has no type of its own. It goes out as type 4, the reminder's, with that
    // switch's present flag, so editing the amount must not flip the reminder.
    expect(sent(app)).toEqual([{ type: '4', status: '1', smsMemberBalanceLessMoney: cents }])
    // and with a change of any other switch
    await app.tap(switches(app)[0])
    // The second request shows that the new threshold was kept by the page and not merely sent
    // once.
    expect(sent(app)[1]).toEqual({ type: '1', status: '0', smsMemberBalanceLessMoney: cents })
  })

  // Neither amount is a whole number of cents: 0.125 yuan would be 12.5 cents and 12.345 yuan
  // would be 1234.5.
  it.each(['0.125', '12.345'])('a threshold of "%s" is refused on leaving it and with a switch: nothing sent, the text stays', async (typed) => {
    const app = await openRoute(SET, { seed: (db) => Object.assign(db.stores[0], { smsMemberBalanceLess: 1, smsMemberBalanceLessMoney: 1000 }) })
    await setThreshold(app, typed, 'blur')
    expect(app.toast()).toBe('金额最多保留两位小数')
    // Every switch request carries the threshold, so an invalid text has to stop an unrelated
    // switch as well.
    await app.tap(switches(app)[0])
    expect(app.toast()).toBe('金额最多保留两位小数')
    expect(sent(app)).toEqual([])
    expect(threshold(app).value).toBe(typed)
    expect(app.standIn.db.stores[0].smsMemberBalanceLessMoney).toBe(1000)
  })

  it('turning the points notice off makes the point adjustment start its switch off', async () => {
    // The balance is 5, so an empty SMS balance cannot be what turns the switch off on the next
    // page.
    const app = await openRoute(SET, { seed: (db) => Object.assign(db.stores[0], { smsPointChange: 1, smsBalance: 5 }) })
    await app.tap(switches(app)[4])
    await app.settle()
    const { navigateTo } = await import('@/platform/pages')
    // The point page is opened inside the running app instead of through openRoute, so it meets
    // the state that the switch has just changed.
    await navigateTo({ url: '/pages/service/point/changePoint?memberId=1&point=0' })
    await app.settle()
    expect(app.el().querySelector('.van-switch--on')).toBeNull()
  })
})

/**
 * Decides how the fake WeChat host answers in one test.
 */
interface Script {
  /** the code the host's sign-in yields; null: it fails */
  code: string | null
  /**
   * The value requestPayment resolves with. An unpaid order is a resolved false, not a rejection.
   */
  paid: boolean
}

/**
 * Builds a host that answers from the script and records each payment request. Its phone number
 * call always resolves with a failure message, as no test here needs a number.
 */
function scriptedHost(script: Script): WechatHost & { payments: WechatPayment[] } {
  const payments: WechatPayment[] = []
  return {
    present: true,
    payments,
    login: () => (script.code === null ? Promise.reject(new Error('login:fail')) : Promise.resolve(script.code)),
    getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail' }),
    requestPayment(p) {
      // Recorded before the outcome is given, so an unpaid attempt can be inspected too.
      payments.push(p)
      return Promise.resolve(script.paid)
    },
  }
}

describe('SMS balance', () => {
  // The page takes a different route to the order depending on the platform named in these
  // strings; the web one names neither phone system.
  const agents = { android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', web: 'Mozilla/5.0 (X11; Linux x86_64)' }
  // Gives each test a clipboard that only records. The tests that read the writes install one of
  // their own over it.
  beforeEach(() => setClipboard(recordingClipboard()))

  async function buy(app: AppHarness) {
    await app.tap(app.button('充值短信'))
  }

  it('shows the balance and the packages, the first chosen; the customer-service line copies', async () => {
    const clip = recordingClipboard()
    setClipboard(clip)
    const app = await openRoute(INFO, { storage: { kefuweixin: 'helan-kefu' } })
    expect(app.body()).toMatch(/^短信余量120选择短信包充值短信/)
    expect(app.rowTexts('.sms-info__package')).toEqual(['1000条短信 ¥60.00', '5000条短信 ¥250.00'])
    expect(app.el().querySelector('.sms-info__package--on')?.textContent).toContain('1000条')
    await app.tap('客服微信：helan-kefu（点击复制）')
    expect(clip.writes).toEqual(['helan-kefu'])
    expect(app.toast()).toBe('复制成功')
  })

  it('without a stored account the line has nothing between its texts, and copies the empty text', async () => {
    const clip = recordingClipboard()
    setClipboard(clip)
    const app = await openRoute(INFO)
    await app.tap('客服微信：（点击复制）')
    expect(clip.writes).toEqual([''])
  })

  it('an empty package list leaves nothing chosen', async () => {
    // The array is emptied in place, and void drops the removed items so that the seed returns
    // nothing.
    const app = await openRoute(INFO, { seed: (db: Db) => void db.smsPackages.splice(0) })
    await buy(app)
    expect(app.toast()).toBe('请先选择短信包')
    expect(app.requests('/pay/smsOrder')).toHaveLength(0)
  })

  it('an in-app payment takes the order whole as the server sent it; the mini-program keys are read as text', async () => {
    // A stored openid lets the order go out at once, so the test is about the payment keys alone.
    configureHost({ userAgent: () => agents.ios })
    const wechat = scriptedHost({ code: 'c1', paid: true })
    const app = await openRoute(INFO, { wechat, storage: { appOpenid: 'o-kept' } })
    let sent: Record<string, unknown> = {}
    alterReply('/pay/smsOrder', (reply) => {
      const order = reply.data as Record<string, unknown>
      // a server that sends the time stamp as a number and leaves the signature to the app's own key
      order.timestamp = Number(order.timestamp)
      order.paySign = order.sign
      delete order.sign
      // Copied after the changes above, so it is the order as the page receives it, with the
      // number still a number and no sign.
      sent = { ...order }
    })
    await buy(app)
    const [p] = wechat.payments
    expect(p.orderInfo).toEqual(sent)
    // Only the separate keys are turned into text: the numeric time stamp becomes a string and the
    // missing sign an empty one. The order object itself must stay as it came.
    expect(p).toMatchObject({ timestamp: String(sent.timestamp), sign: '' })
  })

  // An order needs an openid on the desktop: a stored one is used as it is, otherwise a sign-in
  // code is exchanged for one. Android orders without it. If the desktop gets no code, because the
  // sign-in fails or there is no host, the purchase ends before the order. A placed order can
  // still end unpaid.
  it.each([
    { name: 'Android, no host: ordered at once, the payment fails', os: 'android', openid: '', host: null, openidAsked: false, ordered: true, paid: false },
    { name: 'iOS with a stored openid: ordered at once', os: 'ios', openid: 'o-kept', host: { code: 'c1', paid: true }, openidAsked: false, ordered: true, paid: true },
    { name: 'desktop with a stored openid: ordered at once', os: 'web', openid: 'o-kept', host: { code: 'c1', paid: false }, openidAsked: false, ordered: true, paid: false },
    { name: 'desktop, no openid, a code: exchanged, stored, ordered, paid', os: 'web', openid: '', host: { code: 'code-77', paid: true }, openidAsked: true, ordered: true, paid: true },
    { name: 'desktop, no openid, the sign-in fails: no order', os: 'web', openid: '', host: { code: null, paid: true }, openidAsked: false, ordered: false, paid: false },
    { name: 'desktop browser without a host: no order', os: 'web', openid: '', host: null, openidAsked: false, ordered: false, paid: false },
  ] as const)('$name', async ({ os, openid, host: script, openidAsked, ordered, paid }) => {
    configureHost({ userAgent: () => agents[os] })
    const wechat = script ? scriptedHost(script) : null
    const app = await openRoute(INFO, { wechat, storage: openid ? { appOpenid: openid } : {} })
    const balanceBefore = app.standIn.db.stores[0].smsBalance
    await app.tap('5000条短信 ¥250.00')
    await buy(app)
    expect(app.requests('/wechat/getOpenidByCode').map((r) => r.body)).toEqual(openidAsked ? [{ code: 'code-77' }] : [])
    if (openidAsked) expect(app.storage('appOpenid')).toMatch(/^ocode-77/)
    else expect(app.storage('appOpenid')).toBe(openid)
    // The tapped package is the second one, so packageId 2 also proves that the preselected first
    // package was replaced.
    expect(app.requests('/pay/smsOrder').map((r) => r.body)).toEqual(ordered ? [{ packageId: '2' }] : [])
    expect(app.loadingShown()).toBe(false)
    if (!ordered) {
      // This single read is the one from opening the page; a purchase that stops early neither
      // reloads the balance nor shows a dialog.
      expect(app.requests('/service/info')).toHaveLength(1)
      expect(app.dialog()).toBeNull()
      return
    }
    // either way the balance is read again; the page never adds to it
    expect(app.requests('/service/info')).toHaveLength(2)
    expect(app.standIn.db.stores[0].smsBalance).toBe(balanceBefore)
    expect(app.dialog()?.message ?? null).toBe(paid ? null : '支付失败')
    // Skipped where no host was called, as on Android without one, because no payment was recorded
    // there.
    if (wechat?.payments.length) {
      const order = app.standIn.db.smsOrders.at(-1)!
      const p = wechat.payments[0]
      expect(p).toMatchObject({ appid: 'wx-standin-app', package: `prepay_id=${order.prepayId}`, signType: 'RSA' })
      // The separate keys and the same keys inside the order must agree, since both describe one
      // payment.
      expect(p.orderInfo).toMatchObject({ appid: p.appid, timestamp: p.timestamp, noncestr: p.noncestr, package: p.package, sign: p.sign })
    }
  })

  it('a second tap while the order is out places one order', async () => {
    configureHost({ userAgent: () => agents.android })
    const app = await openRoute(INFO)
    // Both taps fall while the order request is held, so a second order would show up as a second
    // pending entry.
    const held = await app.doubleTap('充值短信', '/pay/smsOrder')
    expect(held.pending).toHaveLength(1)
    await held.release()
    // The held order still runs to its end after the release. There is no host here, so it ends as
    // a failed payment.
    expect(app.dialog()?.message).toBe('支付失败')
  })
})
