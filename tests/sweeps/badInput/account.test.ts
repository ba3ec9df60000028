/*
 * Tests settings, staff, store, appointment and password forms with text they cannot take, or that
 * they pass on unchecked. Some fields act when they lose focus and others when a button is tapped,
 * so the helpers "leave" and "typeInto" raise the browser events and wait for the app to settle.
 * The tests then compare the recorded requests, the toast and the field, and in several cases the
 * server's data, to show that a refused value was not stored.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../support/app'

// The settings, staff, store and account forms with what they cannot take: a toast, the text still
// in the field, and nothing sent but the text as typed (which the server then refuses).
const leave = async (app: AppHarness, el: HTMLInputElement | HTMLTextAreaElement) => {
  // Script typing does not move the focus, so the blur is sent by hand. A FocusEvent made this way
  // does not bubble, so it has to be sent to the input itself.
  el.dispatchEvent(new FocusEvent('blur'))
  await app.settle()
}
/**
 * For a field found by selector. The event must follow the assignment, because a value set from
 * script raises none.
 */
const typeInto = async (app: AppHarness, el: HTMLInputElement, value: string) => {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

describe('SMS reminder threshold', () => {
  // Looks the input up again on each call, so the last check reads the element then on the page,
  // not one held from before the save.
  const threshold = (app: AppHarness) => app.el().querySelector<HTMLInputElement>('.sms-set__input')!
  it.each(['ab', '1e3', '-5', '.', '１２'])('%j is refused by the server, not saved as 0, and stays typed', async (typed) => {
    // Starts from 1000, a value that none of the typed texts stands for except "1e3", which the
    // request check below covers. A save as 0 would show up in the stored number.
    const app = await openRoute('pagesA/service/sms/set', { seed: (db) => void (db.stores[0].smsMemberBalanceLessMoney = 1000) })
    await typeInto(app, threshold(app), typed)
    await leave(app, threshold(app))
    // Whatever requests leaving the field causes, the text must go out as typed: "1e3" may not
    // turn into 1000 nor "ab" into 0.
    for (const r of app.requests('/service/updateSmsConfig')) expect(r.body.smsMemberBalanceLessMoney).toBe(typed)
    expect(app.toast()).toBe('提醒金额不正确')
    expect(app.standIn.db.stores[0].smsMemberBalanceLessMoney).toBe(1000)
    expect(threshold(app).value).toBe(typed)
  })
})

describe('backup e-mail', () => {
  it.each([
    ['abc', '邮箱格式不正确'],
    ['a@b', '邮箱格式不正确'],
    ['shop@@example.com', '邮箱格式不正确'],
  ])('%j goes as typed, the server refuses it, the field keeps it', async (typed, toast) => {
    const app = await openRoute('pagesA/service/backup/set')
    await app.type('请输入邮箱', typed)
    // Leaving the field is what saves the address; no button is tapped before the first request is
    // checked.
    await leave(app, app.input('请输入邮箱'))
    expect(app.requests('/service/updateBackupEmailConfig').map((r) => r.body.email)).toEqual([typed])
    expect(app.toast()).toBe(toast)
    expect(app.input('请输入邮箱').value).toBe(typed)
    // The refused address is still in the field, so the backup button sends that same text. The
    // server must refuse it again and record no mail for shop 1.
    await app.tap('备份数据')
    expect(app.requests('/service/sendBackupEmail').map((r) => r.body.email)).toEqual([typed])
    expect(app.standIn.db.backupMails.ofShop(1)).toEqual([])
  })
})

// The row holds the name, route, fields to fill, field under test, typed text, request path and
// toast. It does not say which side refuses.
describe.each<[string, string, [string, string][], string, string, string, string]>([
  ['staff phone with a letter', 'pagesA/service/staff/staffAdd', [['请输入员工姓名', '周一']], '请输入登录手机号', '1380013800a', '/staff/add', '请输入正确的手机号'],
  ['staff phone too short', 'pagesA/service/staff/staffAdd', [['请输入员工姓名', '周一']], '请输入登录手机号', '1380013800', '/staff/add', '请输入正确的手机号'],
  ['staff name of blanks', 'pagesA/service/staff/staffAdd', [['请输入登录手机号', '13900000011']], '请输入员工姓名', '   ', '/staff/add', '请输入员工姓名'],
  ['role name of blanks', 'pagesA/service/staff/roleAdd', [], '请输入角色名称', '   ', '/role/add', '请输入角色名称'],
  ['store name of blanks', 'pages/service/store/info', [], '请输入店铺名称', '   ', '/service/updateStore', '请输入店铺名称'],
])('%s', (_name, route, fill, field, typed, path, toast) => {
  it('gets its toast, changes nothing, stays typed', async () => {
    const app = await openRoute(route)
    for (const [f, v] of fill) await app.type(f, v)
    await app.type(field, typed)
    // Taken after the typing and just before the tap, so the comparison covers what the save does
    // and nothing that happened while the page loaded.
    const before = JSON.stringify(app.standIn.db)
    // The button's label differs by page, so it is read from the page's primary button; "保存" is
    // used when there is none.
    await app.tap(app.el().querySelector('.van-button--primary')?.textContent?.trim() ?? '保存')
    // The row names no body key, so the text is looked for among all the values sent. Blanks must
    // arrive untrimmed if they are sent.
    for (const r of app.requests(path)) expect(Object.values(r.body)).toContain(typed)
    expect(app.toast()).toBe(toast)
    // Compares the two texts first and asserts on the result, so a failure does not print two
    // whole databases.
    expect(JSON.stringify(app.standIn.db) === before).toBe(true)
    expect(app.input(field).value).toBe(typed)
  })
})

describe('store contact number', () => {
  // the number has no check of its form: it goes as typed
  it.each(['0571-88888', 'abc'])('%j goes as typed', async (typed) => {
    const app = await openRoute('pages/service/store/info')
    await app.type('请输入联系号码', typed)
    await app.tap('修改信息')
    // The letters and the dash must both survive: one request, with the contact number unchanged.
    expect(app.requests('/service/updateStore').map((r) => r.body.contactPhone)).toEqual([typed])
    expect(app.input('请输入联系号码').value).toBe(typed)
  })
})

describe('appointment booking phone', () => {
  const phone = (app: AppHarness) => app.input('请输入会员手机号')
  // These have ten, no and three characters. The page stops them before asking the server.
  it.each(['1380013800', '', '138'])('%j is refused before any look-up', async (typed) => {
    const app = await openRoute('pagesA/service/appointment/add')
    await app.type('请输入会员手机号', typed)
    await leave(app, phone(app))
    expect(app.toast()).toBe('请输入正确手机号')
    expect(app.requests('/member/member/findByPhone')).toEqual([])
    expect(phone(app).value).toBe(typed)
  })
  // Both texts are eleven characters long, the letter and the blanks included, and that gets them
  // past the page.
  it.each(['1380013800a', '139 1234 56'])('%j is looked up as typed and found nowhere', async (typed) => {
    const app = await openRoute('pagesA/service/appointment/add')
    await app.type('请输入会员手机号', typed)
    await leave(app, phone(app))
    // The phone travels in the query here, not in the body as with the saved forms.
    expect(app.requests('/member/member/findByPhone').map((r) => r.query.phone)).toEqual([typed])
    expect(app.toast()).toBe('会员不存在')
    expect(phone(app).value).toBe(typed)
    // A failed look-up leaves no member chosen, so saving must stop on the page with a different
    // toast and send no appointment.
    await app.tap('保存预约')
    expect(app.toast()).toBe('请先选择会员')
    expect(app.requests('/member/appointment/add')).toEqual([])
  })
})

describe('password change', () => {
  // The form opens from a button on the account page, so both groups of tests go through this step
  // first.
  const open = async () => {
    const app = await openRoute('pages/service/my/my')
    await app.tap('修改密码')
    return app
  }
  // six characters pass the page whatever they are; the server decides
  it.each(['12a456', '１２３４５６'])('a code %j goes as typed and the server refuses it', async (code) => {
    const app = await open()
    await app.type('请输入验证码', code)
    await app.type('请输入新密码', 'secret1')
    await app.type('请输入确认新密码', 'secret1')
    // The label that opened the form is also the one that submits it, so the element is taken from
    // app.button instead of being tapped by its text.
    await app.tap(app.button('修改密码'))
    expect(app.requests('/service/changePwd').map((r) => r.body.code)).toEqual([code])
    expect(app.toast()).toBe('验证码错误')
    expect(app.dialog()).toBeNull()
    expect(app.input('请输入验证码').value).toBe(code)
  })
  // One reason for refusal at a time: the first pair is long enough but differs, the second agrees
  // but has five characters where six are needed.
  it.each([
    ['secret1', 'secret2', '两次密码输入不一致'],
    ['12345', '12345', '密码长度不能少于6位'],
  ])('a password %j confirmed as %j gets %j and keeps both', async (password, again, toast) => {
    const app = await open()
    // A code of six characters, so the toast that follows is about the passwords and not about the
    // code.
    await app.type('请输入验证码', '123456')
    await app.type('请输入新密码', password)
    await app.type('请输入确认新密码', again)
    await app.tap(app.button('修改密码'))
    expect(app.toast()).toBe(toast)
    expect(app.requests('/service/changePwd')).toEqual([])
    expect(app.input('请输入新密码').value).toBe(password)
    expect(app.input('请输入确认新密码').value).toBe(again)
  })
})
