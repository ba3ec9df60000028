import { afterEach, describe, expect, it } from 'vitest'
import { allPermissionsBut, openApp, openRoute, type AppHarness } from '../support/app'
import { callStandIn } from '../support/standIn'
import { createStandIn, type StandIn } from '../../server/app'
import { ALL_PERMISSIONS } from '../../server/seed'
import { maskPhone } from '@/filters/phone'
import type { PermissionCode } from '@/records/permissionCodes'
import { setDrawingHost, type TextStep } from '@/platform/drawing'

// What the member list hides without member:member:phone / member:member:balance stays hidden on
// every other screen that shows the same member's phone or balance.
const MEMBER = 1
/**
 * Matches the trimmed title exactly and takes the first such cell. A missing cell gives '', which
 * by itself would satisfy a "does not contain the phone" check, so callers also need a check for
 * text that must be there.
 */
const cell = (app: AppHarness, title: string) =>
  Array.from(app.el().querySelectorAll('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)?.querySelector('.van-cell__value')?.textContent?.trim() ?? ''
const member = (app: AppHarness) => app.standIn.db.members.byId(1, MEMBER)!
/**
 * Amounts in the database are whole cents, while screens show yuan with two decimals: 12345
 * becomes '123.45' and 5000 becomes '50.00'.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

// A row holds a name, a route, a function that gets the text to search, and optionally the id of
// the member whose phone is expected. The detail pages narrow the search to the phone cell; the
// other rows search the text of the whole page.
describe.each<[string, string, (app: AppHarness) => string, number?]>([
  ['checkout detail', 'pages/service/checkout/detail?id=2', (app: AppHarness) => cell(app, '会员手机号')],
  ['recharge detail', 'pages/service/recharge/detail?id=1', (app: AppHarness) => cell(app, '会员手机号')],
  ['checkout list', 'pages/service/checkout/checkoutList', (app: AppHarness) => app.text()],
  ['recharge list', 'pages/service/recharge/rechargeList', (app: AppHarness) => app.text()],
  // coupon 1 was received by member 9
  ['coupon receive records', 'pages/service/coupon/receiveList?sysCouponId=1', (app: AppHarness) => app.text(), 9],
  ['coupon present member picker', 'pages/service/coupon/selectUser', (app: AppHarness) => app.text()],
  ['balance ranking', 'pagesA/service/statistics/balance', (app: AppHarness) => app.text()],
  ['points ranking', 'pagesA/service/statistics/point', (app: AppHarness) => app.text()],
  ['checkout with a member', `pages/service/checkout/checkoutV2?memberId=${MEMBER}`, (app: AppHarness) => app.text()],
  ['recharge with a member', `pages/service/recharge/rechargeV2?memberId=${MEMBER}`, (app: AppHarness) => app.text()],
])('the phone rule on the %s', (_name, route, shown, who = MEMBER) => {
  it('masks the phone without member:member:phone, shows it whole with it', async () => {
    const hidden = await openRoute(route, { permissions: allPermissionsBut('member:member:phone') })
    // The number is read once and expected again in the second opening, so both openings have to
    // serve the same phone for this member.
    const phone = hidden.standIn.db.members.byId(1, who)!.phone
    // The masked form is required first: a page that failed to load its rows would pass the next
    // check, since an empty text contains no phone either.
    expect(shown(hidden)).toContain(maskPhone(phone))
    expect(shown(hidden)).not.toContain(phone)
    const whole = await openRoute(route)
    expect(shown(whole)).toContain(phone)
  })
})

// The masked text is part of the row because the screens differ: the card list puts a space before
// 元, the other two do not.
describe.each([
  ['checkout with a member', `pages/service/checkout/checkoutV2?memberId=${MEMBER}`, '余额：***元'],
  ['recharge with a member', `pages/service/recharge/rechargeV2?memberId=${MEMBER}`, '余额：***元'],
  ['member card list', `pagesA/service/card/cardList?memberId=${MEMBER}`, '*** 元'],
])('the balance rule on the %s', (_name, route, masked) => {
  it('shows "***" without member:member:balance, the balance with it', async () => {
    const hidden = await openRoute(route, { permissions: allPermissionsBut('member:member:balance') })
    const balance = yuan(member(hidden).balance)
    expect(hidden.text()).toContain(masked)
    // This is a plain substring search over the whole page, so the member's balance must not occur
    // inside another amount shown there. A balance of '50.00', for example, would also be found in
    // '150.00'.
    expect(hidden.text()).not.toContain(balance)
    const shown = await openRoute(route)
    expect(shown.text()).toContain(balance)
  })
})

// The shared bill image carries the same rules as the screen.
describe.each([
  ['checkout', 'pages/service/checkout/detail?id=2', (app: AppHarness) => app.standIn.db.checkouts.byId(1, 2)!.balance],
  ['recharge', 'pages/service/recharge/detail?id=1', (app: AppHarness) => app.standIn.db.recharges.byId(1, 1)!.balance],
])('the %s bill image', (_name, route, balanceOf) => {
  // The drawing host is set for the whole module, not for one app. Without this reset the recorder
  // of a finished test would stay in place for the next one.
  afterEach(() => setDrawingHost(null))

  // Opens the page, taps the share button and returns the app with the texts that were drawn.
  // Leaving out the permissions gives the default ones, as with openRoute.
  const drawnBill = async (permissions?: string[]) => {
    const drawn: string[] = []
    // The host is replaced before the page opens, so the bill is drawn onto this recorder. Only
    // text steps are kept; images are accepted and dropped, and the export returns an empty blob
    // with a fixed address so that sharing can finish.
    setDrawingHost({
      create: () => ({
        // push returns the new length; void discards it, so the promise resolves with nothing.
        text: async (step: TextStep) => void drawn.push(step.text),
        image: async () => {},
        export: async () => ({ blob: new Blob(), url: 'blob:bill' }),
      }),
    })
    const app = await openRoute(route, { permissions })
    await app.tap('分享账单')
    // Drawing runs through asynchronous steps after the tap, so the texts are complete only after
    // a pause. Checking straight away could find the list empty or half filled.
    await app.wait(100)
    return { app, drawn }
  }

  it('masks the phone and leaves the balance line out without their codes, shows them with them', async () => {
    const hidden = await drawnBill(allPermissionsBut('member:member:phone', 'member:member:balance'))
    // toContain on an array compares whole elements, so label and masked phone have to be drawn
    // together as one text step with exactly this wording.
    expect(hidden.drawn).toContain('会员手机号：' + maskPhone(member(hidden.app).phone))
    // The balance is left out instead of masked, so the search goes by the start of the line: a
    // line such as '会员余额：***元' would fail here too.
    expect(hidden.drawn.filter((t) => t.startsWith('会员余额'))).toEqual([])
    // Shows that the bill was really drawn. An empty recording would satisfy the check for the
    // missing balance line.
    expect(hidden.drawn).toContain('扫一扫查明细')
    const shown = await drawnBill()
    expect(shown.drawn).toContain('会员手机号：' + member(shown.app).phone)
    // The expected balance comes from the checkout or recharge record, not from the member. It is
    // the balance kept with that record, which may differ from what the member has now.
    expect(shown.drawn).toContain(`会员余额：${yuan(balanceOf(shown.app))}元`)
  })
})

// Every button a permission code guards is missing without that code, and there with it.
describe.each<[string, string, PermissionCode]>([
  ['pages/service/cardPackage/list', '添加', 'member:cardPackage:add'],
  ['pages/service/cardPackage/add?id=1', '保存', 'member:cardPackage:update'],
  ['pages/service/cardPackage/add?id=1', '删除', 'member:cardPackage:delete'],
  ['pages/service/checkout/detail?id=1', '撤销结账', 'member:checkout:cancel'],
  ['pages/service/recharge/detail?id=1', '撤销充值', 'member:recharge:cancel'],
  ['pages/service/coupon/list', '添加', 'member:coupon:add'],
  ['pages/service/coupon/detail?id=1', '停止发行', 'member:coupon:status'],
  ['pages/service/coupon/detail?id=1', '发放优惠券', 'member:coupon:present'],
  ['pages/service/coupon/detail?id=1', '领取明细', 'member:coupon:receiveList'],
  ['pagesA/service/appointment/list', '预约', 'member:appointment:add'],
  ['pagesA/service/appointment/detail?id=1', '取消预约', 'member:appointment:status'],
  ['pagesA/service/paymentType/list', '添加', 'member:paymentType:add'],
  ['pagesA/service/paymentType/add', '保存', 'member:paymentType:update'],
  ['pagesA/service/product/list', '添加', 'member:product:add'],
  ['pagesA/service/product/add?id=1', '保存', 'member:product:update'],
  ['pagesA/service/pointStore/index', '订单管理', 'member:pointStore:order'],
  ['pagesA/service/pointStore/index', '商品分类', 'member:pointStore:productType'],
  ['pagesA/service/pointStore/index', '商品管理', 'member:pointStore:product'],
  ['pages/service/statistics/index', '会员注册', 'member:statistics:member'],
  ['pages/service/statistics/index', '会员余额', 'member:statistics:balance'],
  ['pages/service/statistics/index', '会员积分', 'member:statistics:point'],
  ['pages/service/statistics/index', '会员等级', 'member:statistics:level'],
  ['pages/service/statistics/index', '收银对账', 'member:statistics:payment'],
  ['pages/service/statistics/index', '次卡核销统计', 'member:statistics:timeCard'],
  ['pages/service/statistics/index', '充值统计', 'member:statistics:recharge'],
  ['pages/service/statistics/index', '结账统计', 'member:statistics:checkout'],
  ['pagesA/service/card/cardList?memberId=1', '结账', 'member:checkout:add'],
  ['pagesA/service/card/cardList?memberId=1', '充值', 'member:recharge:add'],
])('%s: "%s"', (route, button, code) => {
  it(`needs ${code}`, async () => {
    // The role keeps every other code, so a button that also hung on a second code would still be
    // absent here for the tested one alone.
    expect((await openRoute(route, { permissions: allPermissionsBut(code) })).find(button)).toBeNull()
    // Guards the check above against a false pass: a misspelt label or a page that did not load
    // would give null in both openings, and fails here.
    expect((await openRoute(route)).find(button)).not.toBeNull()
  })
})

// member 1's times card is 9, its period card 10
describe.each<[string, string, PermissionCode]>([
  ['9', '结账核销', 'member:checkout:add'],
  ['9', '次卡充值', 'member:recharge:add'],
  ['9', '次卡明细', 'member:member:financial'],
  ['9', '删除卡券', 'member:member:delCard'],
  ['10', '签到', 'member:checkout:add'],
  ['10', '签到明细', 'member:checkout:add'],
  ['10', '删除卡券', 'member:member:delCard'],
])('card %s: "%s"', (cardId, action, code) => {
  it(`needs ${code}`, async () => {
    const route = `pagesA/service/card/detail?cardId=${cardId}`
    expect((await openRoute(route, { permissions: allPermissionsBut(code) })).find(action)).toBeNull()
    expect((await openRoute(route)).find(action)).not.toBeNull()
  })
})

// The stand-in refuses a guarded action to a staff account that lacks only its code.
describe('stand-in: guarded actions', () => {
  const staffWithout = (s: StandIn, code: PermissionCode | null) => {
    const staff = s.db.users.find((u) => u.sysType === 0)!
    staff.permissions = ALL_PERMISSIONS.filter((p) => p !== code)
    return s.issueToken(staff)
  }

  // The last value of a row is handed to callStandIn as its json option; rows without it pass
  // undefined.
  it.each<[string, Record<string, unknown>, PermissionCode, boolean?]>([
    ['/member/level/delete/1', {}, 'member:level:delete'],
    ['/member/member/delete/1', {}, 'member:member:delete'],
    ['/member/member/updateStatus', { id: 1, status: 0 }, 'member:member:status'],
    ['/member/cardPackage/delete/1', {}, 'member:cardPackage:delete'],
    ['/member/card/delete/1', {}, 'member:member:delCard'],
    ['/member/checkout/cancel', { id: 1, cancelReason: '录错' }, 'member:checkout:cancel', true],
    ['/member/recharge/cancel', { id: 1, cancelReason: '录错' }, 'member:recharge:cancel', true],
    ['/coupon/updateStatus', { id: 1, status: 0 }, 'member:coupon:status'],
    ['/coupon/present', { sysCouponId: 1, userIds: '[1]', num: 1, smsSend: 0 }, 'member:coupon:present'],
    ['/member/appointment/updateStatus', { id: 1, status: 4 }, 'member:appointment:status'],
    ['/member/payment/delete/1', {}, 'member:paymentType:update'],
    ['/product/delete/1', {}, 'member:product:delete'],
    ['/product/cate/delete/1', {}, 'member:product:type'],
    ['/pointProduct/delete/1', {}, 'member:pointStore:product'],
    ['/pointProduct/cate/delete/1', {}, 'member:pointStore:productType'],
    ['/pointOrder/changeStatus/1001', { status: 9 }, 'member:pointStore:order'],
    ['/store/order/changeStatus/2001', { status: 9 }, 'member:store:order'],
    ['/tableType/delete/1', {}, 'member:table:tableType'],
    ['/table/delete/1', {}, 'member:table:table'],
  ])('%s needs %s', async (path, body, code, json) => {
    const s = createStandIn({ say: () => {} })
    const token = staffWithout(s, code)
    // Taken after staffWithout, which itself edits the account's permissions in the database.
    // Taken earlier, the comparison would report that edit as a change.
    const before = JSON.stringify(s.db)
    expect(await callStandIn(s, path, body, { json, token })).toMatchObject({ code: 1, msg: '无权限' })
    // nothing moved (compared as one flag: the whole shop is too long to print)
    expect(JSON.stringify(s.db) === before).toBe(true)
    // The same request is sent again with the full list restored. Only the refusal is ruled out:
    // the action may still fail for a reason of its own, such as the state of the record.
    expect((await callStandIn(s, path, body, { json, token: staffWithout(s, null) })).msg).not.toBe('无权限')
  })
})

// A page whose menu entry needs a code the user lacks, opened by its address, does not open: its
// buttons would show to a role the server then refuses.
describe('a page opened by its address that the role does not grant', () => {
  // the demo cashier's role
  const CASHIER: PermissionCode[] = ['member:checkout:add', 'member:recharge:add', 'member:checkout:list', 'member:recharge:list', 'member:member:list', 'member:member:add']

  it.each([
    ['staff', 'pagesA/service/staff/staffList'],
    ['tables', 'pagesA/service/table/list'],
    ['products', 'pagesA/service/product/list?cateId=1'],
    ['the points rule', 'pages/service/point/config'],
    // the group's code is missing, not the entry's
    ['registration gifts', 'pagesA/service/presentActivity/list?type=1'],
  ])('%s: "无权限", the workbench alone, nothing of the page asked for', async (_name, route) => {
    const app = await openRoute(route, { permissions: CASHIER })
    // A refused page has to leave four things right: the message, the page shown, a page stack
    // with nothing beneath the workbench, and the current address entry.
    expect(app.toast()).toBe('无权限')
    expect(app.route).toBe('pages/service/index')
    expect(app.depth).toBe(1)
    expect(app.address.entries[app.address.index]).toBe('pages/service/index')
    // The names must stand between two slashes and match in case: '/product/list' is caught, while
    // '/pointProduct/list' is not. Requests the workbench makes for itself are allowed as long as
    // they avoid these segments.
    expect(app.requests().filter((r) => /\/(staff|table|product|pointConfig|presentActivity)\//.test(r.path))).toEqual([])
  })

  it.each([
    ['a page its role grants', 'pages/service/checkout/checkoutList'],
    ['a route of one of its grid entries, with another query', 'pages/service/checkout/checkoutV2?type=1&amountTotal=5'],
    ['a page on no grid', 'pages/service/member/detail?id=1'],
  ])('%s opens', async (_name, route) => {
    const app = await openRoute(route, { permissions: CASHIER })
    // The app reports its route without the query, so
    // 'pages/service/checkout/checkoutV2?type=1&amountTotal=5' is compared as
    // 'pages/service/checkout/checkoutV2'.
    expect(app.route).toBe(route.split('?')[0])
    expect(app.toast()).not.toBe('无权限')
  })

  it('signed in with no permission list stored yet, the page opens: nothing is known to be lacking', async () => {
    // Null stands for a list that is absent, which must be told apart from a list that lacks the
    // code; only the latter sends the user back to the workbench.
    const app = await openRoute('pagesA/service/staff/staffList', { storage: { permissions: null } })
    expect(app.route).toBe('pagesA/service/staff/staffList')
    expect(app.toast()).not.toBe('无权限')
  })

  it('signed out, the page opens and its first request leads to the sign-in', async () => {
    const app = await openApp({ at: 'pagesA/service/staff/staffList' })
    expect(app.toast()).not.toBe('无权限')
    // Ending at the sign-in, and not at the workbench, tells this case from a refused page.
    expect(app.route).toBe('pages/service/login')
  })
})
