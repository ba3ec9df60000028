import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../../support/app'
import { createStandIn } from '../../../../server/app'

const UPDATE = '/pointConfig/update'

async function openConfig(checkoutMoney = 1000, checkoutPoint = 1): Promise<AppHarness> {
  const standIn = createStandIn({ say: () => {} })
  // The amount is in cents, so the default 1000 shows as 10. It has to be set before openApp,
  // because the page reads the rule while opening.
  standIn.db.pointConfig = { checkoutMoney, checkoutPoint }
  return openApp({ signedIn: true, at: 'pages/service/point/config', standIn })
}

function inputs(app: AppHarness): [HTMLInputElement, HTMLInputElement] {
  // Relies on the order in the page: the amount comes first, then the points.
  const [money, point] = Array.from(app.el().querySelectorAll<HTMLInputElement>('.point-config__input'))
  return [money, point]
}

async function enter(app: AppHarness, money: string, point: string): Promise<void> {
  const [m, p] = inputs(app)
  for (const [el, v] of [
    [m, money],
    [p, point],
  ] as const) {
    // Setting value from script fires no event, so the input event is dispatched by hand to let
    // the page take the new text.
    el.value = v
    el.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

describe('points rule', () => {
  it('shows the rule in yuan with the two tips', async () => {
    const app = await openConfig()
    expect(app.title()).toBe('积分配置')
    expect(app.requests('/pointConfig/get')).toHaveLength(1)
    expect(inputs(app).map((i) => i.value)).toEqual(['10', '1'])
    // The fields stand where the gaps are and add no text, so the expected sentence is compared
    // with its spaces removed.
    expect(app.text()).toContain('会员结账每消费 元，赠送 积分'.replace(/ /g, ''))
    expect(app.text()).toContain('其中任何一个设置为0，都不会赠送积分')
  })

  // Guards the round trip: 150 cents show as 1.5 and must go back as '150', not as '1.5' or a
  // rounded yuan.
  it.each([
    [150, 3, '1.5', '150'],
    [50, 2, '0.5', '50'],
  ])('saving untouched sends %i cents back unchanged', async (cents, points, shown, sent) => {
    const app = await openConfig(cents, points)
    expect(inputs(app)[0].value).toBe(shown)
    await app.tap('保存')
    expect(app.requests(UPDATE).map((r) => r.body)).toEqual([{ checkoutMoney: sent, checkoutPoint: String(points) }])
    expect(app.toast()).toBe('修改成功')
    expect(app.standIn.db.pointConfig).toEqual({ checkoutMoney: cents, checkoutPoint: points })
  })

  // Zero is a valid entry for either field, and 12.3 yuan becomes 1230 cents. Both values travel
  // as strings.
  it.each([
    ['0.5', '1', { checkoutMoney: '50', checkoutPoint: '1' }],
    ['0', '1', { checkoutMoney: '0', checkoutPoint: '1' }],
    ['12.3', '0', { checkoutMoney: '1230', checkoutPoint: '0' }],
  ])('amount %s and points %s are sent as %j', async (money, point, body) => {
    const app = await openConfig()
    await enter(app, money, point)
    await app.tap('保存')
    expect(app.requests(UPDATE).at(-1)?.body).toEqual(body)
    expect(app.toast()).toBe('修改成功')
    expect(inputs(app).map((i) => i.value)).toEqual([money, point])
  })

  // When both fields are wrong, the amount is reported first. Amounts may have two decimals at
  // most, so 12.345 and 0.005 fail, and points must be whole. '1e3' is refused although JavaScript
  // would read it as 1000.
  it.each([
    ['', '', '金额不能为空'],
    ['', '1', '金额不能为空'],
    ['10', '', '积分不能为空'],
    ['-1', '1', '金额不能小于0'],
    ['1', '-1', '积分不能小于0'],
    ['-1', '-1', '金额不能小于0'],
    ['-', '1', '请输入正确的金额'],
    ['1.2.3', '1', '请输入正确的金额'],
    ['12.345', '1', '请输入正确的金额'],
    ['0.005', '1', '请输入正确的金额'],
    ['10', 'abc', '请输入正确的积分'],
    // refused as typed, never rewritten
    ['5', '1.5', '请输入正确的积分'],
    ['5', '1e3', '请输入正确的积分'],
    ['1e3', '1', '请输入正确的金额'],
  ])('amount %j and points %j: "%s" and nothing is sent', async (money, point, toast) => {
    const app = await openConfig()
    await enter(app, money, point)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests(UPDATE)).toHaveLength(0)
    expect(inputs(app).map((i) => i.value)).toEqual([money, point])
  })

  it('a failed load leaves the page blank', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Opened without the config page, so that the hold is in place before that page asks for its
    // rule.
    const app = await openApp({ signedIn: true, standIn })
    const held = app.hold('/pointConfig/get')
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pages/service/point/config' })
    await app.settle()
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(app.el().querySelector('.point-config')).toBeNull()
  })

  it('a failed save keeps the inputs as typed', async () => {
    const app = await openConfig()
    await enter(app, '5', '2')
    // Holding starts after the load, so the save is caught with its body readable: 5 yuan as
    // '500'.
    const held = app.hold(UPDATE)
    await app.tap('保存')
    expect(held.pending.map((r) => r.body)).toEqual([{ checkoutMoney: '500', checkoutPoint: '2' }])
    await held.drop()
    expect(app.toast()).toBe('网络请求失败')
    expect(inputs(app).map((i) => i.value)).toEqual(['5', '2'])
    // The dropped save never reached the stored rule, which keeps its opening values.
    expect(app.standIn.db.pointConfig).toEqual({ checkoutMoney: 1000, checkoutPoint: 1 })
  })
})
