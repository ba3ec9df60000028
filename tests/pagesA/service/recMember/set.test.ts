import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import type { Db } from '../../../../server/seed'

const UPDATE = '/config/update'
/**
 * The request must carry exactly these keys. Both sides are sorted before they are compared, so
 * their order here is free.
 */
const KEYS = [
  'recOpen',
  'recRegRewardPoint',
  'recRegRewardBalance',
  'recRechargeRewardTimes',
  'recRechargeRewardType',
  'recRechargeRewardPoint',
  'recRechargeRewardBalance',
  'recRechargeRewardBalanceScale',
  'recCheckoutRewardTimes',
  'recCheckoutRewardType',
  'recCheckoutRewardPoint',
  'recCheckoutRewardBalance',
  'recCheckoutRewardBalanceScale',
]

/**
 * A valid record from which a test changes one thing at a time. The recharge type 0 shows the
 * ratio field and the checkout type 1 shows the fixed amount, so each kind of field is on the page
 * once. Amounts are cents: 500 is shown as 5 and 150 as 1.5.
 */
const on = (db: Db) =>
  Object.assign(db.config, {
    recOpen: 1,
    recRegRewardBalance: 500,
    recRegRewardPoint: 10,
    recRechargeRewardTimes: 1,
    recRechargeRewardType: 0,
    recRechargeRewardBalanceScale: 5,
    recRechargeRewardBalance: 300,
    recRechargeRewardPoint: 2,
    recCheckoutRewardTimes: 0,
    recCheckoutRewardType: 1,
    recCheckoutRewardBalance: 150,
    recCheckoutRewardBalanceScale: 0,
    recCheckoutRewardPoint: 1,
  })

const open = (seed?: (db: Db) => void) => openRoute('pagesA/service/recMember/set', { seed: (db) => seed?.(db) })
const picked = (app: AppHarness, label: string) => app.find(label)?.closest('.van-cell')?.querySelector('.van-cell__value')?.textContent?.trim()

async function choose(app: AppHarness, label: string, option: string): Promise<void> {
  // The whole cell around the label is tapped, which opens the picker that the option is then
  // taken from.
  await app.tap(app.find(label)!.closest<HTMLElement>('.van-cell')!)
  await app.pickFrom(option)
}

/** Types into the checkout section's "固定金额", the last of the two fields of that name. */
async function checkoutFixed(app: AppHarness, value: string): Promise<void> {
  const fields = app.el().querySelectorAll<HTMLInputElement>('input[placeholder="请输入固定金额"]')
  // Setting the value alone tells the page nothing; the input event after it makes the form take
  // the new text.
  fields[fields.length - 1].value = value
  fields[fields.length - 1].dispatchEvent(new Event('input'))
  await app.settle()
}

describe('referral settings', () => {
  it('opens with the record: amounts in yuan, the pickers at the stored choices', async () => {
    const app = await open(on)
    expect(app.input('请输入奖励金额').value).toBe('5')
    expect(picked(app, '充值奖励类型')).toBe('每次充值奖励')
    expect(picked(app, '消费奖励金额类型')).toBe('奖励固定金额')
    expect(app.input('请输入充值金额比例(%)').value).toBe('5')
    expect(app.input('请输入固定金额').value).toBe('1.5')
  })

  // The first two amounts do not survive a plain multiplication: 0.29 * 100 gives
  // 28.999999999999996 and 0.57 * 100 gives 56.99999999999999. Cutting off the fraction would send
  // 28 and 56, so the conversion has to round.
  it.each([
    ['0.29', 29],
    ['0.57', 57],
    ['1.5', 150],
  ])('sends a registration reward of %s yuan as %i cents, with exactly the 13 keys', async (yuan, cents) => {
    const app = await open(on)
    await app.type('请输入奖励金额', yuan)
    await app.tap('保存')
    const [req] = app.requests(UPDATE)
    expect(Object.keys(req.body).sort()).toEqual([...KEYS].sort())
    expect(req.body).toMatchObject({ recRegRewardBalance: String(cents), recRechargeRewardBalance: '300', recCheckoutRewardBalance: '150', recRechargeRewardBalanceScale: '5' })
    expect(app.dialog()?.message).toBe('设置成功')
    expect(app.standIn.db.config.recRegRewardBalance).toBe(cents)
  })

  // Each row breaks one field of the valid record, so the toast shows which check stopped the
  // save. In the first row the stored fixed amount of 300 cents is hidden and must not stand in
  // for the missing ratio.
  it.each([
    ['the shown ratio cleared, a hidden fixed amount held', async (app: AppHarness) => app.type('请输入充值金额比例(%)', ''), '请输入充值金额比例'],
    [
      'the recharge fixed amount cleared',
      async (app: AppHarness) => {
        // After this switch both sections show a field with the same placeholder; the expected
        // toast proves that the recharge one was cleared.
        await choose(app, '充值奖励金额类型', '奖励固定金额')
        await app.type('请输入固定金额', '')
      },
      '请输入充值奖励金额',
    ],
    ['the checkout fixed amount cleared', async (app: AppHarness) => checkoutFixed(app, ''), '请输入消费奖励金额'],
    ['a registration amount that is no number', async (app: AppHarness) => app.type('请输入奖励金额', '.'), '请输入推荐奖励金额'],
    ['a negative registration amount', async (app: AppHarness) => app.type('请输入奖励金额', '-5'), '请输入推荐奖励金额'],
    ['a registration amount with a third decimal', async (app: AppHarness) => app.type('请输入奖励金额', '1.005'), '请输入推荐奖励金额'],
    ['a negative checkout fixed amount', async (app: AppHarness) => checkoutFixed(app, '-1.5'), '请输入消费奖励金额'],
  ])('refuses with %s', async (_case, change, toast) => {
    const app = await open(on)
    await change(app)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests(UPDATE)).toHaveLength(0)
  })

  it('keeps both the ratio and the fixed amount over a switch of the amount type', async () => {
    const app = await open(on)
    await app.type('请输入充值金额比例(%)', '8')
    await choose(app, '充值奖励金额类型', '奖励固定金额')
    await app.type('请输入固定金额', '2.5')
    await choose(app, '充值奖励金额类型', '充值金额比例')
    expect(app.input('请输入充值金额比例(%)').value).toBe('8')
    await app.tap('保存')
    // The amount that is not in use is still sent: 2.5 yuan goes out as 250 although the type is
    // back at 0.
    expect(app.requests(UPDATE)[0].body).toMatchObject({ recRechargeRewardType: '0', recRechargeRewardBalanceScale: '8', recRechargeRewardBalance: '250' })
  })

  it('switched off: shows only the switch and the button, checks nothing, sends all 13 keys', async () => {
    const app = await open((db) => {
      on(db)
      db.config.recRegRewardPoint = 10
    })
    // With the switch on, the field is emptied first. Once switched off, the empty field does not
    // block the save and goes out as 0, while the untouched amount keeps its 500 cents.
    await app.type('请输入奖励积分', '')
    await app.tap(app.el().querySelector<HTMLElement>('.van-switch')!)
    expect(app.el().querySelectorAll('input')).toHaveLength(0)
    await app.tap('保存')
    const body = app.requests(UPDATE)[0].body
    expect(Object.keys(body)).toHaveLength(13)
    expect(body).toMatchObject({ recOpen: '0', recRegRewardPoint: '0', recRegRewardBalance: '500' })
    await app.confirmDialog()
  })

  it('sends nothing until the record has been read', async () => {
    // The delayed read leaves the form without the stored record, so a save has to stop with a
    // toast instead of sending values that did not come from that record.
    const app = await openRoute('pagesA/service/recMember/set', { seed: (_db, s) => s.delay('/config/get', 60_000) })
    await app.tap('保存')
    expect(app.toast()).toBe('推荐设置未能读取，请返回后重试')
    expect(app.requests(UPDATE)).toHaveLength(0)
  })
})
