import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { $emit } from '@/platform/events'

const RECHARGE = 'pages/service/recharge/recharge'

const posted = (app: AppHarness, path: string) => app.requests(path).map((r) => r.body)

describe('member-card recharge', () => {
  // The balance is in hundredths of a yuan, so 50000 shows as 500.00. The ids come out of the
  // query as strings and are posted as strings.
  const STORED = 'memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=2027-12-28'

  it('100 with a gift of 20 on a stored-value card, with a staff split; the card balance rises', async () => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    expect(app.title()).toBe('储值卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['储值卡 余额 500.00 元'])
    // The split needs an amount first, so this early tap ends in a toast.
    await app.tap('请选择提成员工')
    expect(app.toast()).toBe('请先输入充值金额')
    await app.type('请输入充值金额', '100')
    await app.type('请输入赠送金额', '20')
    const staff = app.standIn.db.users.find((u) => u.sysType === 0)!
    // Delivers the split as an event, without walking through the staff page. Its amount of 300 is
    // not posted; the body carries the staff id and the scale.
    $emit('confirmRechargeCommission', [{ staffId: staff.id, staffName: staff.realName, scale: 100, amount: 300 }])
    await app.settle()
    expect(app.find(staff.realName)).not.toBeNull()
    await app.tap('保存')
    expect(posted(app, '/member/recharge/recharge')).toEqual([
      { memberId: '1', memberCardId: '7', cardType: '1', amount: 10000, amountPresent: 2000, times: 0, pointPresent: 0, remark: '', smsSend: 1, staffCommisionList: [{ sysUserId: staff.id, scale: 100 }] },
    ])
    // 50000 held, plus 10000 paid, plus 2000 given, makes 62000.
    expect(app.standIn.db.memberCards.byId(1, 7)?.balance).toBe(62000)
  })

  it.each([
    { amount: '', present: '', toast: '请输入充值金额' },
    { amount: '0', present: '', toast: '充值金额必须大于0' },
    { amount: '5', present: '-1', toast: '赠送充值金额不能小于0' },
  ])('checks: amount "$amount", gift "$present" → $toast', async ({ amount, present, toast }) => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    await app.type('请输入充值金额', amount)
    await app.type('请输入赠送金额', present)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/recharge/recharge')).toHaveLength(0)
  })

  // a refused tap shows its toast and leaves every field as typed: the empty gifts stay empty
  it.each([
    ['the points refused', [['请输入充值金额', '5'], ['请输入赠送积分', '-1']], '赠送积分不能小于0', ['', '-1']],
    ['the gift refused', [['请输入充值金额', '5'], ['请输入赠送金额', '1.5.']], '请输入正确的赠送金额', ['1.5.', '']],
  ] as const)('%s: the toast, no post, the gifts as typed', async (_name, typed, toast, gifts) => {
    const app = await openRoute(`${RECHARGE}?${STORED}`)
    for (const [field, text] of typed) await app.type(field, text)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/member/recharge/recharge')).toEqual([])
    // An accepted save turns an empty gift into 0, so that rewrite must wait until every check has
    // passed.
    expect([app.input('请输入赠送金额').value, app.input('请输入赠送积分').value]).toEqual(gifts)
  })

  it('an empty gift counts and shows as 0; the account (type 0) credits the balance', async () => {
    const app = await openRoute(`${RECHARGE}?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime=`)
    expect(app.title()).toBe('会员卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['会员卡 余额 1250.00 元'])
    await app.type('请输入充值金额', '0.5')
    await app.tap('保存')
    expect(app.input('请输入赠送金额').value).toBe('0')
    expect(posted(app, '/member/recharge/recharge')[0]).toMatchObject({ amount: 50, amountPresent: 0, times: 0, cardType: '0', memberCardId: '0' })
    // Type 0 has no card of its own (card id 0), so the member record is credited: 125000 + 50 =
    // 125050.
    expect(app.standIn.db.members.byId(1, 1)?.balance).toBe(125050)
  })

  it('a times card: uses only, no split line; ten uses send times 10 and both amounts 0', async () => {
    const app = await openRoute(`${RECHARGE}?memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24`)
    expect(app.title()).toBe('计次卡充值')
    expect(app.find('提成员工')).toBeNull()
    expect(app.el().querySelector('input[placeholder="请输入充值金额"]')).toBeNull()
    await app.tap('保存')
    expect(app.toast()).toBe('请输入充值次数')
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    // The count is posted as the typed string '10', while both amounts are numbers; the matcher
    // does not treat '10' and 10 as equal.
    expect(posted(app, '/member/recharge/recharge')[0]).toMatchObject({ amount: 0, amountPresent: 0, times: '10', staffCommisionList: [] })
  })
})
