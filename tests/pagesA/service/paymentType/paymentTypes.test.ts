/*
 * Checks the payment type list and its add and edit form, from permission and built-in rules to
 * the requests sent. A row is found by its name, and its switch or button is tapped; the outcome
 * is read from the toast, the recorded bodies and the row as it then stands. Rows are looked up
 * afresh on each call, because a reload may replace the elements. The harness is closed after each
 * test, so the next one starts with a new app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { allPermissionsBut, closeHarness, openRoute, type AppHarness } from '../../../support/app'

const LIST = 'pagesA/service/paymentType/list'
const FORM = 'pagesA/service/paymentType/add'

afterEach(closeHarness)

function row(app: AppHarness, name: string): HTMLElement {
  // Compares the whole name, untrimmed, so 微信 can't match a longer name that contains it.
  const el = Array.from(app.el().querySelectorAll<HTMLElement>('.payment-types__row')).find((r) => r.querySelector('.payment-types__name')?.textContent === name)
  // Throwing with the name makes a missing row fail here instead of as a null error in a caller.
  if (!el) throw new Error('no row ' + name)
  return el
}
const switchOf = (app: AppHarness, name: string) => row(app, name).querySelector<HTMLElement>('.van-switch')!
const isOn = (app: AppHarness, name: string) => switchOf(app, name).classList.contains('van-switch--on')
const action = (app: AppHarness, name: string, text: '修改' | '删除') =>
  Array.from(row(app, name).querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === text)!

describe('payment type list', () => {
  it('lists the types in the server order, built-in switches disabled, the one off shown off', async () => {
    const app = await openRoute(LIST)
    expect(app.title()).toBe('支付方式')
    expect(app.rowTexts('.payment-types__name')).toEqual(['余额支付', '扫码支付', '现金', '微信', '支付宝'])
    expect(switchOf(app, '余额支付').classList).toContain('van-switch--disabled')
    expect(switchOf(app, '现金').classList).not.toContain('van-switch--disabled')
    expect(isOn(app, '支付宝')).toBe(false)
    expect(app.text()).toContain('向左滑动可以修改和删除')
    expect(app.find('添加')).not.toBeNull()
  })

  // These texts end up in the test title and also select the permissions, by the comparison with
  // withUpdate below.
  const withUpdate = 'with member:paymentType:update'
  const withoutUpdate = 'without it'
  // Columns are the control, the type, the permission, the expected toast and the expected body;
  // null means none. The switch on 扫码支付 without the permission still gives the built-in message,
  // so that check comes before the permission check.
  it.each([
    ['switch', '现金', withUpdate, null, { id: '102', status: '0' }],
    ['switch', '支付宝', withUpdate, null, { id: '104', status: '1' }],
    ['switch', '现金', withoutUpdate, '无权限', null],
    ['switch', '余额支付', withUpdate, '系统内置支付方式不能修改', null],
    ['switch', '扫码支付', withoutUpdate, '系统内置支付方式不能修改', null],
    ['修改', '余额支付', withUpdate, '系统内置支付方式不能修改', null],
    ['修改', '现金', withoutUpdate, '无权限', null],
    ['删除', '扫码支付', withUpdate, '系统内置支付方式不能删除', null],
    ['删除', '微信', withoutUpdate, '无权限', null],
  ] as const)('%s on %s, %s', async (what, name, who, toast, body) => {
    const app = await openRoute(LIST, { permissions: who === withUpdate ? undefined : allPermissionsBut('member:paymentType:update') })
    // Read before the tap, because afterwards the list may have been loaded again.
    const before = isOn(app, name)
    await app.tap(what === 'switch' ? switchOf(app, name) : action(app, name, what))
    expect(app.toast()).toBe(toast ?? '')
    // The body carries the status to change to: 现金 is on and sends "0", 支付宝 is off and sends "1".
    expect(app.requests('/member/payment/changeStatus').map((r) => r.body)).toEqual(body ? [body] : [])
    expect(app.requests().some((r) => r.path.startsWith('/member/payment/delete'))).toBe(false)
    expect(app.route).toBe(LIST)
    // reloaded after a change; otherwise the stored status still shows
    expect(isOn(app, name)).toBe(body ? !before : before)
  })

  it('a type whose status the reply leaves out shows on, as the counter offers it, and a tap switches it off', async () => {
    // Removes the key itself, so the reply has no status at all, which is different from a status
    // of 0.
    const app = await openRoute(LIST, { seed: (db) => void Reflect.deleteProperty(db.paymentTypes.find((t) => t.id === 104)!, 'status') })
    expect(isOn(app, '支付宝')).toBe(true)
    await app.tap(switchOf(app, '支付宝'))
    expect(app.requests('/member/payment/changeStatus').map((r) => r.body)).toEqual([{ id: '104', status: '0' }])
  })

  it('a refused change leaves the switch at the stored status; a second change waits for the first', async () => {
    const app = await openRoute(LIST)
    // Keeps the first change unanswered while the second tap arrives; one pending request then
    // shows that the second tap sent nothing.
    const held = app.hold('/member/payment/changeStatus')
    await app.tap(switchOf(app, '现金'))
    await app.tap(switchOf(app, '现金'))
    expect(held.pending).toHaveLength(1)
    // The row goes while the request is held, and the reply is worked out on release, so the
    // server refuses the change.
    app.standIn.db.paymentTypes.removeWhere((t) => t.id === 102)
    await held.release()
    expect(app.toast()).toBe('支付方式不存在')
    // The type is gone from the database, so finding its row also shows that a refusal doesn't
    // reload the list.
    expect(isOn(app, '现金')).toBe(true)
    held.stop()
  })

  it('"修改" opens the form of the type; "删除" asks, and a cancel posts nothing', async () => {
    const app = await openRoute(LIST)
    await app.tap(action(app, '微信', '修改'))
    expect(app.route).toBe(FORM)
    expect(app.page?.query).toEqual({ id: '103' })
    expect(app.title()).toBe('支付方式修改')
    await app.back()
    await app.tap(action(app, '微信', '删除'))
    expect(app.dialog()?.message).toBe('确定要删除支付方式吗？')
    await app.cancelDialog()
    // Filters by prefix because the path ends in the id; a delete of a different type would be
    // caught too.
    expect(app.requests().filter((r) => r.path.startsWith('/member/payment/delete'))).toEqual([])
    await app.tap(action(app, '微信', '删除'))
    await app.confirmDialog()
    expect(app.requests('/member/payment/delete/103')).toHaveLength(1)
    expect(app.rowTexts('.payment-types__name')).toEqual(['余额支付', '扫码支付', '现金', '支付宝'])
  })

  it('"添加" shows only with member:paymentType:add', async () => {
    const app = await openRoute(LIST, { permissions: allPermissionsBut('member:paymentType:add') })
    expect(app.find('添加')).toBeNull()
  })
})

describe('payment type form', () => {
  it('a new type is sent with seq 50 and shows in the list on return', async () => {
    const app = await openRoute(LIST)
    await app.tap('添加')
    expect(app.title()).toBe('添加支付方式')
    await app.type('请输入支付名称', '银行卡')
    await app.tap('保存')
    // The number was never typed: 50 is the form's default and goes as a string.
    expect(app.requests('/member/payment/add').map((r) => r.body)).toEqual([{ name: '银行卡', seq: '50' }])
    expect(app.route).toBe(LIST)
    expect(app.rowTexts('.payment-types__name')).toContain('银行卡')
  })

  // Each case leaves one field empty and the other filled, so the toast can come from one check
  // alone.
  it.each([
    ['', '50', '请输入支付名称'],
    ['银行卡', '', '请输入序号'],
  ])('name %j, seq %j: %s and nothing sent', async (name, seq, toast) => {
    const app = await openRoute(FORM)
    await app.type('请输入支付名称', name)
    await app.type('请输入序号,越大越靠前', seq)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/payment/add')).toEqual([])
  })

  it('an edit reads the type and sends id, name and seq only', async () => {
    const app = await openRoute(FORM + '?id=103')
    expect((app.input('请输入支付名称') as HTMLInputElement).value).toBe('微信')
    await app.type('请输入序号,越大越靠前', '70')
    await app.tap('保存')
    // toEqual compares the whole body, so a status sent along with the edit would fail.
    expect(app.requests('/member/payment/update').map((r) => r.body)).toEqual([{ id: '103', name: '微信', seq: '70' }])
  })

  it('without member:paymentType:update there is no "保存", also when adding', async () => {
    // The add permission is still held here; saving a new type depends on the update code as well.
    const app = await openRoute(FORM, { permissions: allPermissionsBut('member:paymentType:update') })
    expect(app.find('保存')).toBeNull()
  })
})
