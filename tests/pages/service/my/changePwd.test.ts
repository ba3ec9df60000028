import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'

const PWD = 'pages/service/my/changePwd'
const OWNER = '13800138000'

/** The my tab, then its row 修改密码, so that the page has the tab below it. */
async function openForm(opts: Parameters<typeof openRoute>[1] = {}): Promise<AppHarness> {
  const app = await openRoute('pages/service/my/my', opts)
  await app.tap('修改密码')
  expect(app.route).toBe(PWD)
  return app
}

async function fill(app: AppHarness, code: string, password: string, rePassword: string): Promise<void> {
  await app.type('请输入验证码', code)
  await app.type('请输入新密码', password)
  await app.type('请输入确认新密码', rePassword)
}

/**
 * Looked up afresh on each call, since its label changes with the countdown and the page may have
 * been left and opened again.
 */
const sendControl = (app: AppHarness) => app.el().querySelector<HTMLElement>('.sms-send')!

describe('password change: checks', () => {
  // Each row breaks one rule and satisfies the checks that come before it, so the toast names the
  // first failure. '12345' fails for having five digits, 'abcde' for having five characters, and
  // 'abcdef' / 'abcdeg' for differing in the last letter.
  it.each([
    ['', '123456', 'secret1', 'secret1', '请填写正确的手机号'],
    [OWNER, '', 'secret1', 'secret1', '请输入验证码'],
    [OWNER, '12345', 'secret1', 'secret1', '验证码错误'],
    [OWNER, '123456', '', '', '请输入新密码'],
    [OWNER, '123456', 'abcde', 'abcde', '密码长度不能少于6位'],
    [OWNER, '123456', 'abcdef', 'abcdeg', '两次密码输入不一致'],
  ])('phone %s, code %s, password %s / %s: %s, nothing sent', async (phone, code, password, rePassword, toast) => {
    // The phone field is read-only, so the case sets it through the store record, which the my tab
    // hands on. The void keeps the seed from returning the assigned string.
    const app = await openForm({ seed: (db) => void (db.stores[0].phone = phone) })
    expect(app.input('请输入手机号').value).toBe(phone)
    await fill(app, code, password, rePassword)
    await app.tap(app.button('修改密码'))
    expect(app.toast()).toBe(toast)
    expect(app.requests('/service/changePwd')).toHaveLength(0)
    expect(app.input('请输入新密码').value).toBe(password)
  })

  it('the phone cannot be edited and the inputs take at most 32 characters', async () => {
    const app = await openForm()
    expect(app.input('请输入手机号').readOnly).toBe(true)
    await app.type('请输入新密码', 'x'.repeat(40))
    await app.type('请输入确认新密码', 'y'.repeat(40))
    await app.type('请输入验证码', '12345678')
    // The code field has a tighter limit than the passwords: eight digits typed leave six, while
    // 40 letters leave 32.
    expect([app.input('请输入新密码').value.length, app.input('请输入确认新密码').value.length, app.input('请输入验证码').value]).toEqual([32, 32, '123456'])
  })
})

describe('password change: sending', () => {
  it('a code the phone received, six characters of a password: sent, the alert goes back to the tab', async () => {
    const app = await openForm()
    await app.tap(sendControl(app))
    // The code exists once the send tap has been handled, so the tap must come before this read.
    const code = app.standIn.smsCodes.get(OWNER)!
    await fill(app, code, 'newpass', 'newpass')
    await app.tap(app.button('修改密码'))
    expect(app.requests('/service/changePwd').map((r) => r.body)).toEqual([{ phone: OWNER, code, password: 'newpass' }])
    expect(app.dialog()?.message).toBe('密码修改成功')
    expect(app.standIn.db.users[0].password).toBe('newpass')
    // Changing the password does not end the sign-in: the token is still stored.
    expect(app.storage('stoken')).not.toBe('')
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/my/my')
  })

  it('a wrong code: the server refuses, the entries stay and a second try may follow', async () => {
    const app = await openForm()
    // No code was sent here, yet six digits pass the page's own length check. The toast equals the
    // local one, so the request count below is what shows that the server answered.
    await fill(app, '000000', 'newpass', 'newpass')
    await app.tap(app.button('修改密码'))
    expect(app.toast()).toBe('验证码错误')
    expect(app.route).toBe(PWD)
    expect(app.input('请输入验证码').value).toBe('000000')
    await app.tap(app.button('修改密码'))
    expect(app.requests('/service/changePwd')).toHaveLength(2)
  })

  it('the countdown: 60 steps of a second, taps meanwhile send nothing, a refused send locks it too', async () => {
    const app = await openForm()
    // a code went to the phone a moment ago, so the stand-in refuses this one
    await app.standIn.app.fetch(new Request('http://stand-in/sapi/sms/send', { method: 'POST', body: new URLSearchParams({ phone: OWNER }) }))
    // The refusal still starts the countdown at 60.
    await app.tap(sendControl(app))
    expect(app.toast()).toBe('验证码发送过于频繁，请稍后再试')
    expect(sendControl(app).textContent?.trim()).toBe('60S后可重发')
    await app.wait(1000)
    expect(sendControl(app).textContent?.trim()).toBe('59S后可重发')
    await app.tap(sendControl(app))
    // The direct request above and the refused tap make two; the tap at 59 adds none.
    expect(app.requests('/sms/send')).toHaveLength(2)
    // 59 less 58 seconds leaves 1, and one more second brings the label back, 60 seconds after the
    // tap.
    await app.wait(58_000)
    expect(sendControl(app).textContent?.trim()).toBe('1S后可重发')
    await app.wait(1000)
    expect(sendControl(app).textContent?.trim()).toBe('获取验证码')
    await app.tap(sendControl(app))
    expect(app.requests('/sms/send')).toHaveLength(3)
  })

  it('leaving the page stops its countdown', async () => {
    const app = await openForm()
    await app.tap(sendControl(app))
    await app.back()
    await app.tap('修改密码')
    expect(sendControl(app).textContent?.trim()).toBe('获取验证码')
    await app.tap(sendControl(app))
    // One request from before leaving and one from after: the reopened page is not locked by the
    // earlier countdown.
    expect(app.requests('/sms/send')).toHaveLength(2)
  })
})
