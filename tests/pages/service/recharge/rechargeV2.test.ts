/*
 * Tests the balance recharge page from loading to the finished order. Leaving the amount field
 * matches a gift rule and fills the gifts, 充值 runs the checks and opens the payment popup, and 确定
 * posts the recharge, after a scan and a charge when code payment is chosen. The central rule is
 * that a charge already taken is held with its trade number: a retry sends that number again, and
 * changes that would break the match with the charge are refused. The helpers below seed the gift
 * rules, open the page and read the popup.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness, type RouteOptions } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import type { Db } from '../../../../server/seed'
import { printsIdle } from '@/service/print'
import { deliver } from '../checkout/support'
import { typeAmount } from './support'

const RECHARGE = '/member/recharge/recharge'
const CODEPAY = '/pay/codepay'
const AUTH = '134567890123456789'

/**
 * Swaps the rules of the running type 2 activity for the given ones, with money in hundredths of a
 * yuan. They are inserted in list order, which matters because the page's choice depends on it.
 * The seed must hold such an activity, or reading a.id throws.
 */
function rules(db: Db, list: [minMoney: number, money: number, point: number][]): void {
  const a = db.activities.find((x) => x.type === 2 && x.status === 1)!
  db.activityRules.removeWhere((r) => r.activityId === a.id)
  for (const [minMoney, money, point] of list) db.activityRules.insert(1, { activityId: a.id, minMoney, money, point, couponList: [] })
}

async function open(query = '?memberId=4', seed?: (db: Db) => void, opts: RouteOptions = {}): Promise<AppHarness> {
  return openRoute(`pages/service/recharge/rechargeV2${query}`, { ...opts, seed: (db, s) => { seed?.(db); opts.seed?.(db, s) } })
}

const amount = typeAmount

const gifts = (app: AppHarness) => [app.input('请输入赠送金额').value, app.input('请输入赠送积分').value]
/**
 * Searches the whole document, not the page element. Each tag becomes its text plus (off) when it
 * cannot be taken and * when it is chosen, so 现金* is the current choice.
 */
const popupTags = () => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).map((t) => `${t.textContent}${t.className.includes('--off') ? '(off)' : ''}${t.className.includes('--on') ? '*' : ''}`)
/**
 * Compares the bare text, without the marks popupTags adds. A missing tag gives undefined despite
 * the assertion, so the failure shows up in the tap that follows.
 */
const tag = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((t) => t.textContent === text)!
const confirmButton = () => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定')!
/**
 * With a sub-merchant number on the store, code payment can be taken; without one its tag is off.
 */
const codeOpen = (db: Db) => {
  db.stores[0].subMchid = 'SUB1'
}

describe('balance recharge: loading and the gift rule', () => {
  it('loads four records side by side and the payment types after the store record', async () => {
    // Delaying the store record separates the requests sent side by side from the one that waits
    // for it.
    const app = await open('?memberId=4', undefined, { seed: (_db, s) => s.delay('/service/info', 500) })
    const paths = () => app.requests().map((r) => r.path)
    expect(paths()).toEqual(expect.arrayContaining(['/service/info', '/member/member/detail/4', '/presentActivity/getEffectiveActivity', '/config/get']))
    expect(app.requests('/presentActivity/getEffectiveActivity')[0].query).toMatchObject({ type: '2' })
    expect(paths()).not.toContain('/member/payment/list')
    // Passes the 500 delay, after which the payment types may be asked for.
    await app.wait(600)
    expect(paths()).toContain('/member/payment/list')
    expect(app.text()).toContain('充值活动：充值送好礼')
    expect(app.text()).toContain('赵磊')
    expect(app.text()).toContain('余额：58.00元')
  })

  it.each([
    ['600 among 100, 500, 1000', [[10000, 1000, 10], [50000, 6000, 50], [100000, 15000, 100]], '600', ['60', '50'], '充值 500 元，赠送 60 元 ，赠送 50 积分'],
    ['50 below every rule', [[10000, 1000, 10], [50000, 6000, 50], [100000, 15000, 100]], '50', ['', ''], null],
    ['150 with 100 entered before 50', [[10000, 1000, 10], [5000, 200, 5]], '150', ['2', '5'], '充值 50 元，赠送 2 元 ，赠送 5 积分'],
  ] as const)('%s', async (_case, list, typed, expected, line) => {
    // Copies each readonly tuple, since rules takes mutable ones.
    const app = await open('?memberId=4', (db) => rules(db, list.map((r) => [...r])))
    // The typed 9s show that leaving the amount overwrites the gifts, and empties them when no
    // rule is reached.
    await app.type('请输入赠送金额', '9')
    await app.type('请输入赠送积分', '9')
    await amount(app, typed)
    // For 600 the rules of 100 and 500 are reached and 500 is used: 6000 becomes 60 yuan, with 50
    // points. For 150 both 100 and 50 are reached, yet 50 is used because it was entered later.
    // The last reached rule in entry order decides, not the highest threshold.
    expect(gifts(app)).toEqual(expected)
    expect(app.el().querySelector('.recharge__rule-line')?.textContent ?? null).toBe(line)
  })

  it('a cleared amount hides the matched rule and keeps the gifts, typed or filled', async () => {
    const app = await open()
    await amount(app, '500')
    expect(app.text()).toContain('匹配充值赠送规则')
    // the coupon count stands between the value block and the name
    expect(app.rowTexts('.recharge__rule .coupon-card')).toEqual(['85% 满0元可用 折扣券 1张 全场85折 有效期至2027-03-28'])
    await app.type('请输入赠送积分', '7')
    await amount(app, '')
    expect(app.el().querySelector('.recharge__rule')).toBeNull()
    // 100 was filled by the rule and 7 was typed; both stay. An emptied amount is thus unlike one
    // below every rule, which clears the gifts.
    expect(gifts(app)).toEqual(['100', '7'])
  })

  it('without a running activity leaving the amount empties typed gifts', async () => {
    const app = await open('?memberId=4', (db) => db.activities.forEach((a) => (a.status = 0)))
    expect(app.text()).not.toContain('充值活动')
    await app.type('请输入赠送金额', '9')
    await amount(app, '100')
    // The helper sends a blur after the input, and it is leaving the field that clears the 9.
    expect(gifts(app)).toEqual(['', ''])
  })
})

describe('balance recharge: checks, request and result', () => {
  it.each([
    ['no member', '', '100', '', '', '请选择充值会员'],
    ['no amount', '?memberId=4', '', '', '', '请输入充值金额'],
    ['amount 0', '?memberId=4', '0', '', '', '充值金额必须大于0'],
    ['a lone dot', '?memberId=4', '.', '', '', '请输入正确的充值金额'],
    ['a negative gift', '?memberId=4', '100', '-1', '', '赠送充值金额不能小于0'],
  ])('"充值" with %s says so and opens no popup', async (_case, query, yuan, gift, points, toast) => {
    // With no activity running, no rule can fill in gifts and disturb the case under test.
    const app = await open(query, (db) => db.activities.forEach((a) => (a.status = 0)))
    await app.type('请输入充值金额', yuan)
    // The gifts go in after the amount, because leaving the amount field would empty them here.
    await app.type('请输入赠送金额', gift)
    await app.type('请输入赠送积分', points)
    await app.tap('充值')
    expect(app.toast()).toBe(toast)
    expect(document.querySelector('.payment-popup')).toBeNull()
  })

  it('sends the twelve keys of one full recharge, then "查看详情" replaces the page by the detail', async () => {
    const app = await open('?memberId=4')
    const staff = app.standIn.db.users.find((u) => u.realName === '王小燕')!
    await amount(app, '600.01')
    await app.type('请输入备注(可选)', '生日充值')
    await app.tap('请选择提成员工')
    expect(app.route).toBe('pages/service/recharge/setCommission')
    // The commission page gets the amount as typed, in yuan.
    expect(app.page?.query).toMatchObject({ amount: '600.01' })
    await app.tap('王小燕')
    await app.tap('设置提成')
    expect(app.text()).toContain('王小燕')
    await app.tap('充值')
    expect(document.querySelector('.payment-popup__head')?.textContent).toBe('收款：￥600.01')
    await app.tap(confirmButton())
    const [req] = app.requests(RECHARGE)
    expect(req.contentType).toContain('application/json')
    // A full comparison, so an extra or missing key fails. Ids are numbers here, unlike on the
    // card recharge page. The gift of 10000 and the 300 points come from the seeded rule that
    // 600.01 reaches, and the trade number stays empty because no code payment took place.
    expect(req.body).toEqual({
      memberId: 4,
      memberCardId: 0,
      cardType: 0,
      amount: 60001,
      amountPresent: 10000,
      times: 0,
      pointPresent: 300,
      remark: '生日充值',
      smsSend: 1,
      staffCommisionList: [{ sysUserId: staff.id, scale: 100 }],
      paymentList: [{ paymentId: 102, amount: 60001 }],
      codePayOutTradeNo: '',
    })
    expect(app.dialog()).toMatchObject({ title: '提示', message: '充值成功' })
    await app.confirmDialog()
    expect(app.route).toBe('pages/service/recharge/detail')
    // A depth of 1 shows the page was replaced, so going back cannot return to the form already
    // paid.
    expect(app.depth).toBe(1)
  })

  it('picks the member from the picker; without a commission the list is empty', async () => {
    // A store without SMS balance turns the flag off: smsSend is 0 below, against 1 in the full
    // recharge above.
    const app = await open('', (db) => Object.assign(db.stores[0], { smsBalance: 0 }))
    await app.tap('请选择充值会员')
    await app.tap('姓名：王芳')
    // The picked member's record is read from the server as well.
    expect(app.requests('/member/member/detail/3')).toHaveLength(1)
    await app.tap('重选选择会员')
    expect(app.route).toBe('pages/service/member/ckList')
    await app.tap('姓名：赵磊')
    await amount(app, '50')
    await app.tap('充值')
    // the gifts left empty now read the 0 they are sent as
    expect([app.input('请输入赠送金额').value, app.input('请输入赠送积分').value]).toEqual(['0', '0'])
    await app.tap(confirmButton())
    expect(app.requests(RECHARGE)[0].body).toMatchObject({ memberId: 4, smsSend: 0, staffCommisionList: [], amountPresent: 0, pointPresent: 0 })
  })

  it('a late reply for the member of the query does not show over the member picked since', async () => {
    // Holds back the first member's record long enough to pick another one meanwhile.
    const app = await open('?memberId=4', undefined, { seed: (_db, s) => s.delay('/member/member/detail/4', 3000) })
    await app.tap('重选选择会员')
    await app.tap('姓名：王芳')
    // Lets the late reply for member 4 arrive after member 3 was picked.
    await app.wait(3000)
    expect(app.requests('/member/member/detail/4')).toHaveLength(1)
    expect(app.el().querySelector('.recharge__member-name')?.textContent).toContain('王芳')
    await amount(app, '50')
    await app.tap('充值')
    await app.tap(confirmButton())
    // The posted id is checked too, since a right name on screen could still hide a stale id.
    expect(app.requests(RECHARGE)[0].body).toMatchObject({ memberId: 3 })
  })

  it('prints at once with Bluetooth recharge printing, not with a network printer', async () => {
    // The second value says whether this printer type makes the page print by itself.
    for (const [xpPrinterType, printed] of [[0, true], [1, false]] as const) {
      const app = await open('?memberId=4', (db) => Object.assign(db.config, { printRecharge: 1, xpPrinterType }))
      expect(app.toast()).toBe('未连接打印机')
      // Lets the toast from loading pass, so that the toast read at the end belongs to the
      // recharge.
      await app.wait(2000)
      await amount(app, '100')
      await app.tap('充值')
      await app.tap(confirmButton())
      // Printing runs apart from the request, so its outcome can be read once the queue is idle.
      await printsIdle()
      await app.settle()
      expect(app.dialog()?.message).toBe('充值成功')
      // No printer is set up, so the toast 未设置打印机 is the sign that a print was tried. With type 1
      // it must not appear.
      expect(app.toast() === '未设置打印机').toBe(printed)
    }
  })

  it('"请选择支付方式" when no type can be taken', async () => {
    // Leaves two types switched on, neither of which can be taken: 101 is code payment, which is
    // off without a sub-merchant.
    const app = await open('?memberId=4', (db) => db.paymentTypes.forEach((t) => (t.status = t.id === 1 || t.id === 101 ? 1 : 0)))
    await amount(app, '100')
    await app.tap('充值')
    await app.tap(confirmButton())
    expect(app.toast()).toBe('请选择支付方式')
    expect(app.requests(RECHARGE)).toHaveLength(0)
  })
})

describe('balance recharge: payment choices', () => {
  it.each([
    ['without a sub-merchant', (_db: Db) => {}, ['扫码支付(off)', '现金*', '微信'], true],
    ['with one', codeOpen, ['扫码支付*', '现金', '微信'], false],
  ])('%s: no balance, no switched-off type, the first that can be taken chosen', async (_case, seed, tags, hint) => {
    const app = await open('?memberId=4', seed)
    await amount(app, '100')
    await app.tap('充值')
    // The first type that is not off starts out chosen: cash without a sub-merchant, code payment
    // with one.
    expect(popupTags()).toEqual(tags)
    expect(!!document.querySelector('.payment-popup__hint')).toBe(hint)
    await app.tap(tag('扫码支付'))
    // Tapping a tag that is off must not choose it, so no * appears.
    expect(popupTags()[0]).toBe(hint ? '扫码支付(off)' : '扫码支付*')
  })
})

describe('balance recharge: code payment', () => {
  // Opens the page with code payment available and a scanner that gives the listed answers in
  // turn, where null stands for a cancelled scan. The extra seed runs after the sub-merchant is
  // set. The scanner is returned so that tests can count what it was asked.
  async function openCode(answers: (string | null)[], seed?: (db: Db) => void) {
    const scanner = scriptedScanner(answers)
    const app = await open('?memberId=4', (db) => {
      codeOpen(db)
      seed?.(db)
    }, { scanner })
    return { app, scanner }
  }

  it('scans nothing on load nor before the checks pass, then charges the amount as operType 31 and recharges with the number', async () => {
    const { app, scanner } = await openCode([AUTH])
    expect(scanner.asked).toHaveLength(0)
    await app.tap('充值')
    expect(app.toast()).toBe('请输入充值金额')
    // The checks come before the scan, so a customer is not charged for an order that cannot be
    // sent.
    expect(scanner.asked).toHaveLength(0)
    await amount(app, '88.8')
    await app.tap('充值')
    await app.tap(confirmButton())
    expect(scanner.asked).toEqual([{ onlyFromCamera: true, scanType: ['barCode'] }])
    // 88.8 yuan goes to the charge as the string '8880' and to the recharge below as the number
    // 8880.
    expect(app.requests(CODEPAY).map((r) => r.body)).toEqual([{ total: '8880', operType: '31', authCode: AUTH }])
    // The trade number made by the charge must come back in the recharge; it ties the two
    // together.
    const no = app.standIn.db.codePays[0].outTradeNo
    expect(app.requests(RECHARGE)[0].body).toMatchObject({ paymentList: [{ paymentId: 101, amount: 8880 }], codePayOutTradeNo: no })
  })

  it('a refused recharge after the charge is sent again with the same number, without a second charge', async () => {
    // A disabled member lets the charge through and has the recharge refused. The second scan
    // answer is there so that a wrongly repeated scan would succeed and show up as a second
    // charge.
    const { app } = await openCode([AUTH, AUTH], (db) => (db.members.find((m) => m.id === 4)!.status = 0))
    await amount(app, '100')
    await app.tap('充值')
    await app.tap(confirmButton())
    expect(app.toast()).toBe('会员已禁用，无法操作')
    app.standIn.db.members.find((m) => m.id === 4)!.status = 1
    await app.wait(2000)
    await app.tap(confirmButton())
    expect(app.requests(CODEPAY)).toHaveLength(1)
    const sent = app.requests(RECHARGE).map((r) => (r.body as { codePayOutTradeNo: string }).codePayOutTradeNo)
    // Two recharges, the refused one and the retry, carry the number of the one charge.
    expect(sent).toEqual([app.standIn.db.codePays[0].outTradeNo, app.standIn.db.codePays[0].outTradeNo])
    expect(app.dialog()?.message).toBe('充值成功')
  })

  const FIXED = '已扫码收款，请勿修改订单'
  const MEMBER = { id: 4, name: '赵磊', phone: '13912345604', balance: 5800, point: 40 }
  // Each case is one change made while a charge is held. The flag tells whether the page must
  // refuse it with the toast above. Choosing the same member again alters nothing that was paid
  // for, so it passes without that toast.
  it.each([
    { name: 'the amount edited away and back', change: async (app: AppHarness) => (await amount(app, '101'), await amount(app, '100')), refused: true },
    { name: 'another amount', change: (app: AppHarness) => amount(app, '101'), refused: true },
    { name: 'the amount emptied', change: (app: AppHarness) => amount(app, ''), refused: true },
    { name: 'the same member chosen again', change: (app: AppHarness) => deliver(app, 'selectMember', MEMBER), refused: false },
    { name: 'another member', change: (app: AppHarness) => deliver(app, 'selectMember', { id: 3, name: '王芳', phone: '13912345603', balance: 0, point: 0 }), refused: true },
    { name: 'a switch to cash', change: (app: AppHarness) => app.tap(tag('现金')), refused: true },
  ])('$name after a charge and a refused recharge: one charge, and the recharge goes with it', async ({ change, refused }) => {
    const { app } = await openCode([AUTH, AUTH], (db) => (db.members.find((m) => m.id === 4)!.status = 0))
    await amount(app, '100')
    await app.tap('充值')
    // Tapping the code payment tag starts the scan and the charge by itself, without 确定.
    await app.tap(tag('扫码支付'))
    expect(app.toast()).toBe('会员已禁用，无法操作')
    app.standIn.db.members.find((m) => m.id === 4)!.status = 1
    await app.wait(2000)
    await change(app)
    // a picker delivery leaves its own page's toasts; the refusal comes after them
    expect(app.toast() === FIXED).toBe(refused)
    // Whatever was tried, amount, member and payment type stand as they were when the charge was
    // made, even after the amount was emptied.
    expect(app.input('请输入充值金额').value).toBe('100')
    expect(app.text()).toContain('赵磊')
    expect(popupTags()[0]).toBe('扫码支付*')
    await app.wait(2000)
    await app.tap(confirmButton())
    expect(app.requests(CODEPAY).map((r) => (r.body as { total: string }).total)).toEqual(['10000'])
    // Takes the last request, because the refused recharge is recorded as well.
    expect(app.requests(RECHARGE).at(-1)!.body).toMatchObject({
      memberId: 4,
      amount: 10000,
      paymentList: [{ paymentId: 101, amount: 10000 }],
      codePayOutTradeNo: app.standIn.db.codePays[0].outTradeNo,
    })
    expect(app.dialog()?.message).toBe('充值成功')
  })

  it('another type chosen and code payment again keeps the held number: the customer is not charged twice', async () => {
    const { app } = await openCode([AUTH, AUTH], (db) => (db.members.find((m) => m.id === 4)!.status = 0))
    await amount(app, '100')
    await app.tap('充值')
    await app.tap(tag('扫码支付'))
    expect(app.requests(CODEPAY)).toHaveLength(1)
    app.standIn.db.members.find((m) => m.id === 4)!.status = 1
    await app.wait(2000)
    await app.tap(tag('现金'))
    await app.tap(tag('扫码支付'))
    // Going back to code payment may already have sent the recharge. 确定 is tapped just when the
    // refused one is still alone, so the test holds for both behaviours.
    if (app.requests(RECHARGE).length === 1) await app.tap(confirmButton())
    expect(app.requests(CODEPAY)).toHaveLength(1)
    const sent = app.requests(RECHARGE).map((r) => (r.body as { codePayOutTradeNo: string }).codePayOutTradeNo)
    expect(sent).toEqual([app.standIn.db.codePays[0].outTradeNo, app.standIn.db.codePays[0].outTradeNo])
  })

  it('a cancelled scan charges and sends nothing and says nothing', async () => {
    const { app, scanner } = await openCode([null])
    await amount(app, '100')
    await app.tap('充值')
    await app.tap(confirmButton())
    expect(scanner.asked).toHaveLength(1)
    expect(app.requests(CODEPAY)).toHaveLength(0)
    expect(app.requests(RECHARGE)).toHaveLength(0)
    // Cancelling is the cashier's own choice, so no error is shown.
    expect(app.toast()).toBe('')
  })

  it('once recharged, "确定" tapped again sends no second order', async () => {
    const app = await open()
    await amount(app, '100')
    await app.tap('充值')
    await app.tap(confirmButton())
    // The button is looked up anew and must still be in the document; the second tap has to be
    // ignored by the page.
    await app.tap(confirmButton())
    expect(app.requests(RECHARGE)).toHaveLength(1)
  })
})
