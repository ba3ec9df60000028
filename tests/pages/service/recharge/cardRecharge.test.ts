/*
 * Checks a times-card recharge opened with the card's details in its address: what the page
 * refuses, what it posts and what the card holds afterwards. The SMS notice follows the store
 * record, so one case removes that record.
 */
import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'

const CARD_RECHARGE = 'pages/service/recharge/cardRecharge'
const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'

const posted = (app: AppHarness, path: string) => app.requests(path).map((r) => r.body)

describe('times-card recharge', () => {
  it('without the store record no notice is asked for: smsSend 0', async () => {
    const app = await openRoute(`${CARD_RECHARGE}?${TIMES_CARD}`, { seed: (db) => void db.stores.splice(0) })
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    // A missing record does not block the recharge; it still goes out, just without a notice.
    expect(posted(app, '/member/recharge/recharge').map((b) => b.smsSend)).toEqual([0])
  })


  it('ten uses, no points: times 10, points 0 (shown), both amounts 0, no split; "充值成功"', async () => {
    const app = await openRoute(`${CARD_RECHARGE}?${TIMES_CARD}`)
    expect(app.title()).toBe('计次卡充值')
    expect(app.rowTexts('.card-face')).toEqual(['计次卡 洗剪吹10次卡 剩余次数 10 次'])
    await app.type('请输入充值次数', '0')
    await app.tap('保存')
    // Zero is refused before posting, which is why the list below holds a single body.
    expect(app.toast()).toBe('充值次数必须大于0')
    await app.type('请输入充值次数', '10')
    await app.tap('保存')
    // The typed count stays a string, while the values the page fills in itself are numbers.
    expect(posted(app, '/member/recharge/recharge')).toEqual([
      { memberId: '1', memberCardId: '9', cardType: '3', amount: 0, amountPresent: 0, times: '10', pointPresent: 0, remark: '', smsSend: 1 },
    ])
    expect(app.input('请输入赠送积分').value).toBe('0')
    expect(app.dialog()?.message).toBe('充值成功')
    // The card goes from the 10 uses on its face to 20.
    expect(app.standIn.db.memberCards.byId(1, 9)?.times).toBe(20)
  })
})
