import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../../support/app'
import { createStandIn, type StandIn } from '../../../../server/app'
import { ALL_PERMISSIONS, type MemberRow } from '../../../../server/seed'
import { registerPageModules } from '@/platform/pages'
import { recordingDialler, setDialler } from '@/platform/phone'
import { $on, $off } from '@/platform/events'
import { probeLog } from '../../../fixtures/probeLog'

// Pages of other areas that the detail page opens; a probe stands in for each until they exist.
const targets = [
  'pages/service/checkout/enterAmount',
  'pages/service/checkout/checkoutV2',
  'pages/service/recharge/rechargeV2',
  'pages/service/point/changePoint',
  'pages/service/recharge/rechargeList',
  'pages/service/checkout/checkoutList',
  'pages/service/financial/list',
  'pages/service/point/pointList',
  'pages/service/member/couponList',
  'pagesA/service/card/cardList',
  'pagesA/service/card/openCard',
  'pagesA/service/card/detail',
]

beforeEach(() => {
  // Emptied through its length because the probe page and this test share the same array object.
  probeLog.length = 0
  registerPageModules(Object.fromEntries(targets.map((r) => [`./${r}.vue`, () => import('../../../fixtures/ProbePage.vue')])))
})
// A recording dialler set by one test would otherwise stay in place for the next.
afterEach(() => setDialler(null))

/**
 * Builds a fresh server with one member altered, so changes do not leak between tests. An id that
 * is not in the seed makes `Object.assign` throw instead of passing unnoticed.
 */
function standInWith(changes: Partial<MemberRow>, id = 5): StandIn {
  const s = createStandIn({ say: () => {} })
  Object.assign(s.db.members.find((m) => m.id === id)!, changes)
  return s
}

async function openDetail(opts: { id?: number; standIn?: StandIn; permissions?: string[] } = {}): Promise<AppHarness> {
  return openApp({
    signedIn: true,
    at: 'pages/service/member/detail?memberId=' + (opts.id ?? 5),
    standIn: opts.standIn,
    permissions: opts.permissions,
  })
}

/**
 * Finds the row whose first child is exactly the title and returns the rest with whitespace
 * collapsed: '充值总额：' followed by '￥998' gives '￥998'. A missing row also gives an empty string,
 * the same as a row without a value.
 */
function infoLine(app: AppHarness, title: string): string {
  const row = Array.from(app.el().querySelectorAll('.member-detail__row')).find((r) => r.firstElementChild?.textContent === title)
  return (row?.textContent ?? '').replace(title, '').replace(/\s+/g, ' ').trim()
}

describe('member detail', () => {
  it('shows the header figures and the member information', async () => {
    // Covers awkward stored values: an empty remark shows the placeholder, and a birthday saved as
    // the word 'undefined' shows as blank. The openid makes the member count as bound to WeChat,
    // with the nickname in brackets.
    const standIn = standInWith({ openid: 'o1', nickname: '小陈', remark: '', birthday: 'undefined' })
    const app = await openDetail({ standIn })
    expect(app.requests('/member/member/detail/5')).toHaveLength(1)
    expect(app.requests('/member/card/list').at(-1)?.body).toEqual({ memberId: '5', type: '0' })
    const figures = Array.from(app.el().querySelectorAll('.member-detail__figure')).map((f) => f.textContent?.replace(/\s+/g, ''))
    expect(figures).toEqual(['余额888.00', '积分1500', '优惠券1', '卡券0'])
    expect(app.el().querySelector('.member-detail__badge')?.textContent).toBe('金卡会员')
    expect(infoLine(app, '充值总额：')).toBe('￥998')
    expect(infoLine(app, '消费总额：')).toBe('￥100')
    expect(infoLine(app, '总入积分：')).toBe('4500')
    expect(infoLine(app, '总出积分：')).toBe('3000')
    expect(infoLine(app, '会员性别：')).toBe('女')
    expect(infoLine(app, '会员状态：')).toBe('正常')
    expect(infoLine(app, '生日日期：')).toBe('')
    expect(infoLine(app, '注册日期：')).toBe('2026-05-05')
    expect(infoLine(app, '微信绑定：')).toBe('已绑定(小陈)')
    expect(infoLine(app, '会员备注：')).toBe('暂无备注信息~[修改]')
    expect(app.text()).toContain('未开通记次卡/期限卡')
  })

  it('a member without a picture gets a circle coloured by id with the first two characters of a long name', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Copies an existing member so that the required fields are filled, then changes id, name and
    // phone. The id matters because it picks the colour.
    standIn.db.members.push({ ...standIn.db.members[0], id: 23, name: '欧阳娜娜', phone: '13912345623' })
    const app = await openDetail({ id: 23, standIn })
    const circle = app.el().querySelector<HTMLElement>('.member-detail__initials')!
    expect(circle.textContent?.trim()).toBe('欧阳')
    // The DOM may return the colour as hex or as rgb; 9b, 30 and ff are 155, 48 and 255, so both
    // forms are accepted.
    expect(circle.style.background.toLowerCase()).toMatch(/#9b30ff|rgb\(155, 48, 255\)/)
  })

  it('lists the cards above the member information, each with its type and value line', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Balances are stored in hundredths: 12345 shows as 123.45 and 500 as 5.00. The three cards
    // differ in which lines they need: balance only, balance and expiry, expiry only.
    standIn.db.memberCards.push(
      { id: 50, memberId: 5, type: 1, name: '储值500', balance: 12345, times: 0, expireTime: '', status: 1 },
      { id: 51, memberId: 5, type: 2, name: '八折卡', balance: 500, times: 0, expireTime: '2027-06-30', status: 1 },
      { id: 52, memberId: 5, type: 4, name: '月卡', balance: 0, times: 0, expireTime: '2027-01-31', status: 1 },
    )
    const app = await openDetail({ standIn })
    // Joins the text of each tile's children with '|', so a missing, additional or reordered line
    // shows up in the comparison.
    const tiles = Array.from(app.el().querySelectorAll('.member-detail__card')).map((c) =>
      Array.from(c.children)
        .map((e) => e.textContent?.trim())
        .join('|'),
    )
    expect(tiles).toEqual(['储值500|储值卡|余额：123.45 元', '八折卡|折扣卡|余额：5.00 元|有效期：2027-06-30', '月卡|期限卡|有效期：2027-01-31'])
    expect(app.text()).not.toContain('未开通记次卡/期限卡')
    const sections = Array.from(app.el().querySelectorAll('.member-detail__heading')).map((h) => h.textContent?.trim())
    expect(sections).toEqual(['更多卡券', '会员信息'])
    await app.tap('月卡')
    expect(app.route).toBe('pagesA/service/card/detail')
    // The log entry holds the query as JSON text, so the order of the keys counts as well as their
    // values.
    expect(probeLog).toContain('pagesA/service/card/detail load {"type":"4","memberId":"5","cardId":"52"}')
  })

  it.each([
    ['快速结账', 'pages/service/checkout/enterAmount', { memberId: '5' }],
    ['商品结账', 'pages/service/checkout/checkoutV2', { type: '2', memberId: '5' }],
    ['会员充值', 'pages/service/recharge/rechargeV2', { memberId: '5' }],
    ['积分增减', 'pages/service/point/changePoint', { point: '1500', memberId: '5' }],
    ['充值记录', 'pages/service/recharge/rechargeList', { memberId: '5' }],
    ['消费记录', 'pages/service/checkout/checkoutList', { memberId: '5' }],
    ['账户明细', 'pages/service/financial/list', { memberId: '5' }],
    ['积分明细', 'pages/service/point/pointList', { memberId: '5' }],
    ['优惠券', 'pages/service/member/couponList', { memberId: '5' }],
    ['卡券', 'pagesA/service/card/cardList', { memberId: '5' }],
  ])('"%s" opens %s with the member', async (label, route, query) => {
    const app = await openDetail()
    // Falls back to text that merely starts with the label when the label alone is not found.
    const target = app.find(label) ?? app.find(new RegExp('^' + label))
    await app.tap(target!)
    expect(app.route).toBe(route)
    // Queries carry text, so the member's 1500 points arrive as '1500'. The expected objects list
    // their keys in the order the page sends them.
    expect(probeLog).toContain(`${route} load ${JSON.stringify(query)}`)
  })

  it('a disabled member refuses checkout, recharge, points, card opening and cards; records and edit still open', async () => {
    const standIn = standInWith({ status: 0 })
    standIn.db.memberCards.push({ id: 60, memberId: 5, type: 3, name: '十次卡', balance: 0, times: 3, expireTime: '2027-01-01', status: 1 })
    const app = await openDetail({ standIn })
    expect(app.el().querySelector('.member-detail__name')?.textContent).toContain('陈静（已禁用）')
    expect(infoLine(app, '会员状态：')).toBe('禁用')
    expect(app.find('启用')).not.toBeNull()
    // Each tap must leave the route unchanged and give the same refusal, including the tap on the
    // member's existing card.
    for (const label of ['快速结账', '商品结账', '会员充值', '积分增减', '十次卡']) {
      await app.tap(label)
      expect(app.route).toBe('pages/service/member/detail')
      expect(app.toast()).toBe('会员已禁用，无法操作')
    }
    await app.tap(app.el().querySelector<HTMLElement>('.member-detail__plus')!)
    expect(app.toast()).toBe('会员已禁用，无法操作')
    // Looking at records stays allowed; the block covers actions on the member, not their history.
    await app.tap('消费记录')
    expect(app.route).toBe('pages/service/checkout/checkoutList')
  })

  // Each row gives the starting status, the question, the value sent, the success text and the
  // button label afterwards. Starting at 0, the page sends '1' and then offers 禁用.
  it.each([
    [0, '确定要启用吗？', '1', '启用成功', '禁用'],
    [1, '确定要禁用吗？禁用后，无法再对会员进行操作', '0', '禁用成功', '启用'],
  ])('status %i: the button asks, sends the new status and reads the member again', async (from, question, sent, done, after) => {
    const app = await openDetail({ standIn: standInWith({ status: from }) })
    await app.tap(from === 0 ? '启用' : '禁用')
    expect(app.dialog()).toMatchObject({ title: '提示', message: question })
    await app.confirmDialog()
    expect(app.requests('/member/member/updateStatus').map((r) => r.body)).toEqual([{ id: '5', status: sent }])
    expect(app.dialog()).toMatchObject({ title: '提示', message: done })
    await app.confirmDialog()
    // The first read is the page load, the second follows confirming the success message. The new
    // button label below therefore reflects the server's record.
    expect(app.requests('/member/member/detail/5')).toHaveLength(2)
    expect(app.find(after)).not.toBeNull()
  })

  it('cancelling the status question sends nothing', async () => {
    const app = await openDetail()
    await app.tap('禁用')
    await app.cancelDialog()
    expect(app.requests('/member/member/updateStatus')).toHaveLength(0)
  })

  it('changes the remark through the remark dialog and shows the server message', async () => {
    const app = await openDetail({ standIn: standInWith({ remark: '老客户' }) })
    await app.tap('[修改]')
    // Searched from the document instead of the page element, so the field is found wherever the
    // dialog is mounted.
    const field = document.querySelector<HTMLTextAreaElement>('.van-dialog textarea[placeholder="请输入备注内容"]')!
    expect(field.value).toBe('老客户')
    field.value = '喜欢拿铁'
    // Assigning `value` fires no event; without this one the dialog would keep the old remark and
    // send that.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    await app.confirmDialog()
    expect(app.requests('/member/member/updateRemark').map((r) => r.body)).toEqual([{ id: '5', remark: '喜欢拿铁' }])
    expect(app.toast()).toBe('备注修改成功')
    expect(infoLine(app, '会员备注：')).toBe('喜欢拿铁[修改]')
  })

  it('a failed delete keeps the page open', async () => {
    const app = await openDetail()
    // The member is removed after the page has loaded, so the page still shows the record while
    // the server can no longer find it.
    app.standIn.db.members.splice(app.standIn.db.members.findIndex((m) => m.id === 5), 1)
    await app.tap('删除')
    await app.confirmDialog()
    expect(app.toast()).toBe('会员不存在')
    expect(app.route).toBe('pages/service/member/detail')
  })

  it('a delete answered after another page was opened from the detail neither alerts nor pops that page', async () => {
    const app = await openDetail()
    // Holds the delete's answer until `release`, which leaves time to open another page while the
    // request is pending.
    const held = app.hold('/member/member/delete/5')
    await app.tap('删除')
    await app.confirmDialog()
    // the delete runs without an overlay, so the tiles still answer
    await app.tap('快速结账')
    expect(app.route).toBe('pages/service/checkout/enterAmount')
    await held.release()
    // The late answer reaches a detail page that is no longer on top. A dialog or a step back now
    // would hit the checkout page instead.
    expect(app.dialog()).toBeNull()
    expect(app.route).toBe('pages/service/checkout/enterAmount')
  })

  it('announces its member when it closes, also after opening the referrer', async () => {
    const heard: unknown[] = []
    const listen = (id: unknown) => heard.push(id)
    const standIn = standInWith({ recMemberId: 1 })
    // Starts from the list so that the detail page can be closed with `back`; the two detail pages
    // then stack above it.
    const app = await openApp({ signedIn: true, at: 'pages/service/member/list', standIn })
    $on('memberListUpdateList', listen)
    try {
      await app.tap('陈静')
      expect(infoLine(app, '推荐会员：')).toBe('张晓梅(13912345601)')
      await app.tap(app.el().querySelector<HTMLElement>('.member-detail__link')!)
      expect(app.text()).toContain('张晓梅')
      await app.back()
      await app.back()
      // The referrer's page closes first and reports 1, then the original page reports 5. Each
      // open detail page has to keep its own member id; a shared one would report the same member
      // twice.
      expect(heard).toEqual([1, 5])
    } finally {
      // The listener sits on the application's event bus, so it is removed even when a check above
      // fails.
      $off('memberListUpdateList', listen)
    }
  })
})

describe('member detail by permission', () => {
  // Starts from the full permission set and takes out the named codes, so a test shows the effect
  // of just those missing.
  const without = (...codes: string[]) => ALL_PERMISSIONS.filter((p) => !codes.includes(p))

  it('without balance and ledger permissions: "***" for the balance, no tag, and the figures open nothing', async () => {
    const app = await openDetail({ permissions: without('member:member:balance', 'member:member:financial', 'member:member:pointDetail') })
    expect(app.el().querySelector('.member-detail__figure-value')?.textContent).toBe('***')
    expect(app.find('账户明细')).toBeNull()
    expect(app.find('积分明细')).toBeNull()
    // Figures are taken by position: 0 is the balance and 1 the points, following the header
    // order. Their tags are hidden here, so the figures cannot be found by those labels.
    await app.tap(app.el().querySelectorAll<HTMLElement>('.member-detail__figure')[0])
    await app.tap(app.el().querySelectorAll<HTMLElement>('.member-detail__figure')[1])
    expect(app.route).toBe('pages/service/member/detail')
  })

  it.each([
    ['with', '13912345605', ['13912345605'], ALL_PERMISSIONS],
    ['without', '139****5605', [], without('member:member:phone')],
  ])('%s the phone permission: shows %s and the tap calls %j', async (_, shown, calls, permissions) => {
    // Records the numbers instead of calling them. Without the permission the list must stay
    // empty, so a tap dials neither the masked text nor the real number.
    const dialler = recordingDialler()
    setDialler(dialler)
    const app = await openDetail({ permissions })
    const phone = app.el().querySelector<HTMLElement>('.member-detail__phone')!
    expect(phone.textContent?.trim()).toBe(shown)
    await app.tap(phone)
    expect(dialler.calls).toEqual(calls)
  })

  it('hides the controls whose permissions are missing', async () => {
    const app = await openDetail({
      permissions: without('member:checkout:add', 'member:recharge:add', 'member:member:point', 'member:member:status', 'member:member:delete', 'member:member:remark', 'member:member:update'),
    })
    // Seven codes are withheld and eight controls must go: the seven labels here and the edit
    // icon, which has no label and is found by its class.
    for (const label of ['快速结账', '商品结账', '会员充值', '积分增减', '禁用', '删除', '[修改]']) expect(app.find(label)).toBeNull()
    expect(app.el().querySelector('.van-icon-edit')).toBeNull()
  })
})
