import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness, type RouteOptions } from '../../../support/app'
import type { Db } from '../../../../server/seed'
import { printsIdle } from '@/service/print'

const ADD = '/member/member/add'
const ROUTE = 'pages/service/member/add'

/**
 * The caller's options are spread first and `seed` is then replaced by a wrapper, so a seed in
 * `opts` is not lost. `change` runs before it on the same database, which lets `opts.seed` build
 * on or override the change.
 */
async function openAdd(change?: (db: Db) => void, opts: RouteOptions = {}): Promise<AppHarness> {
  return openRoute(ROUTE, { ...opts, seed: (db, s) => { change?.(db); opts.seed?.(db, s) } })
}

const smsSwitch = (app: AppHarness) => app.el().querySelector<HTMLElement>('.van-switch')!
// the tappable part of the SMS line (a tap on the switch itself bubbles to it)
const smsLine = (app: AppHarness) => app.find('短信通知')!.closest('.van-cell')!.querySelector<HTMLElement>('.van-cell__value > *')!
/**
 * Optional chaining makes a missing level row come back as undefined, so the comparison fails with
 * a readable difference instead of throwing.
 */
const levelShown = (app: AppHarness) => app.find('会员等级')?.closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim()

/**
 * Fills just the two fields the page insists on. Sex, remark, level and SMS keep the page's
 * defaults unless the test sets them.
 */
async function fill(app: AppHarness, name = '钱多多', phone = '13700001111'): Promise<void> {
  await app.type('请输入会员姓名', name)
  await app.type('请输入手机号码', phone)
}

describe('member add', () => {
  it('loads its five records at once and sends the nine keys, birthday empty without a date', async () => {
    const app = await openAdd((db) => {
      // two defaults: the last one is chosen
      db.levels.find((l) => l.id === 2)!.isDefault = 1
      db.levels.find((l) => l.id === 1)!.isDefault = 1
      db.levels.find((l) => l.id === 3)!.isDefault = 0
    })
    // The requests are checked before any tap, so the load alone must have caused them.
    // `arrayContaining` checks presence, not order or count.
    expect(app.requests().map((r) => r.path).filter((p) => p !== '/service/getUserInfo' && p !== '/getContact' && p !== '/version/upgrade')).toEqual(
      expect.arrayContaining(['/service/info', '/presentActivity/getEffectiveActivity', '/member/level/listAll', '/config/get', '/wechat/getQrcode']),
    )
    expect(app.requests('/presentActivity/getEffectiveActivity')[0].query).toMatchObject({ type: '1' })
    expect(levelShown(app)).toBe('银卡会员（9.5折）')
    expect(app.text()).toContain('注册有礼：新会员注册礼')
    // Referral is not switched on here, so the referrer row is absent and the request below
    // carries recMemberId '0'.
    expect(app.text()).not.toContain('推荐会员')
    // With both fields empty the name message comes first; the phone message appears once a name
    // is there. The order of the two checks is part of what is tested.
    await app.tap('创建会员')
    expect(app.toast()).toBe('请输入会员姓名')
    await app.type('请输入会员姓名', '钱多多')
    await app.tap('创建会员')
    expect(app.toast()).toBe('请输入手机号码')
    expect(app.requests(ADD)).toHaveLength(0)
    await app.type('请输入手机号码', '13700001111')
    await app.tap('女')
    await app.type('请输入备注', '朋友介绍')
    await app.tap('创建会员')
    // Comparing the whole list pins two things: one add request was sent, and its body has these
    // keys and no others. Values travel as text, so choosing 女 arrives as '2' and the untouched
    // referrer as '0'.
    expect(app.requests(ADD).map((r) => r.body)).toEqual([
      { phone: '13700001111', name: '钱多多', birthday: '', sex: '2', remark: '朋友介绍', levelId: '2', smsSend: '1', status: '1', recMemberId: '0' },
    ])
    expect(app.dialog()).toMatchObject({ title: '提示', message: '添加成功' })
    // The id is assigned during the add, so it is looked up by phone and then compared with the
    // query of the page that opens after confirming.
    const id = app.standIn.db.members.find((m) => m.phone === '13700001111')!.id
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/member/detail')
    expect(app.page?.query).toMatchObject({ memberId: String(id) })
  })

  it('takes a referrer from the picker while referral is on, and the referrer gets the reward', async () => {
    // Referral is on with a reward of 500 balance and 10 points. The last check expects exactly
    // these figures on member 3, the chosen referrer.
    const app = await openAdd((db) => Object.assign(db.config, { recOpen: 1, recRegRewardBalance: 500, recRegRewardPoint: 10 }))
    await app.tap('选择推荐人')
    expect(app.route).toBe('pages/service/member/ckList')
    expect(app.page?.query).toMatchObject({ type: '3' })
    // Leaving the picker without a choice must keep the prompt in place and the row usable for a
    // second try.
    await app.back()
    expect(app.text()).toContain('选择推荐人')
    await app.tap('选择推荐人')
    await app.tap('姓名：王芳')
    expect(app.route).toBe(ROUTE)
    expect(app.text()).toContain('王芳(13912345603)')
    await fill(app)
    await app.tap('创建会员')
    expect(app.requests(ADD)[0].body).toMatchObject({ recMemberId: '3' })
    expect(app.standIn.db.members.find((m) => m.id === 3)).toMatchObject({ balance: 500, point: 10 })
  })

  it.each([
    ['without SMS messages left, whatever the store switch says', (db: Db) => Object.assign(db.stores[0], { smsBalance: 0, smsOpenCard: 1 })],
    ['when the store record cannot be read', (db: Db) => void db.stores.splice(0)],
  ])('holds the SMS switch off and disabled %s', async (_, change) => {
    const app = await openAdd(change)
    expect(smsSwitch(app).className).toContain('van-switch--disabled')
    expect(smsSwitch(app).className).not.toContain('van-switch--on')
    // A tap on a disabled switch line is still answered, with the reason as a toast, and the
    // request below confirms that it changed nothing.
    await app.tap(smsLine(app))
    expect(app.toast()).toBe('短信余量为0，无法开启')
    await fill(app)
    await app.tap('创建会员')
    expect(app.requests(ADD)[0].body).toMatchObject({ smsSend: '0' })
  })

  it.each([
    ['a network printer', 1, false],
    ['a Bluetooth printer', 0, true],
  ])('with card-opening printing on and %s but none remembered: the warning on load; a receipt only for Bluetooth', async (_case, xpPrinterType, tried) => {
    // The last table column says whether the receipt service is expected to be reached: type 1
    // (network) gives false, type 0 (Bluetooth) gives true. The warning on load is the same for
    // both.
    const app = await openAdd((db) => Object.assign(db.config, { printOpencard: 1, xpPrinterType }))
    expect(app.toast()).toBe('未连接打印机')
    await app.wait(2000)
    await fill(app)
    await app.tap('创建会员')
    // Printing can still be running after the add is answered. Reading the toast before it is idle
    // could miss the receipt service's message.
    await printsIdle()
    await app.settle()
    expect(app.dialog()?.message).toBe('添加成功')
    // the receipt service says no printer is set, while the dialog stands
    expect(app.toast() === '未设置打印机').toBe(tried)
  })

  it('keeps the entries over a tab switch and over a refused add', async () => {
    const app = await openAdd()
    // Seven digits are too few for a phone number, so the add at the end is refused while the form
    // keeps its text.
    await fill(app, '钱多多', '1370000')
    await app.tap('微信扫码建卡')
    expect(app.text()).toContain('打开微信【扫一扫】扫码注册会员')
    expect(app.el().querySelector('canvas#memberQrcode1')).not.toBeNull()
    // The name field leaves the DOM while the scan tab shows, so the text found after switching
    // back must have been kept in page state.
    expect(app.el().querySelector('input[placeholder="请输入会员姓名"]')).toBeNull()
    await app.tap('手动建卡')
    expect(app.input('请输入会员姓名').value).toBe('钱多多')
    await app.tap('创建会员')
    expect(app.toast()).toBe('手机号码格式不正确')
    expect(app.dialog()).toBeNull()
    expect(app.input('请输入手机号码').value).toBe('1370000')
  })

  it('shows nothing below the tabs when the levels cannot be read, and sends level 0 for a shop without levels', async () => {
    // The level reply is held back for 60,000 ms, so the page draws its tabs but not the form with
    // its button.
    const failing = await openAdd(undefined, { seed: (_db, s) => s.delay('/member/level/listAll', 60_000) })
    expect(failing.text()).toContain('微信扫码建卡')
    expect(failing.text()).not.toContain('创建会员')
    // An empty level list is a valid answer, unlike a missing one: the form draws and the member
    // is sent with levelId '0'.
    const app = await openAdd((db) => db.levels.splice(0))
    await fill(app)
    await app.tap('创建会员')
    expect(app.requests(ADD)[0].body).toMatchObject({ levelId: '0' })
  })
})
