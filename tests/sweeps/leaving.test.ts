/*
 * Checks that a page left too early has no effect on the page then showing. Most cases open the
 * home page, push a second page and go through `leaveWhileHeld`, which holds a request, leaves,
 * lets the reply in and compares route, depth, overlay, dialog and toast. Reads, saves, uploads
 * and order payments take that path, while alerts, questions, a list reload and a code scan are
 * staged by hand. The request must be held before the step that sends it, or the reply could
 * arrive before the page is left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeHarness, openRoute, TEST_NOW, type AppHarness } from '../support/app'
import { navigateTo, type RouteUrl } from '@/platform/pages'
import { setImageHost } from '@/platform/image'
import { picture, scriptedImages } from '../products/images'
import { seed, type Db } from '../../server/seed'

afterEach(closeHarness)

const HOME = 'pages/service/index'
/**
 * Gives the id of the first row; an empty table throws here, so the seed must hold at least one
 * record of each kind used.
 */
const first = (rows: { id: number }[]) => rows[0]!.id

/**
 * Opens a page through the platform's own navigation and waits for it to settle, so the page
 * beneath stays on the stack for the later return.
 */
async function push(app: AppHarness, url: RouteUrl): Promise<void> {
  await navigateTo({ url })
  await app.settle()
}

/**
 * Left by the back arrow while the held reply is out: the page below is usable and stays as it was;
 * only an order that went through says so (`told`).
 */
async function leaveWhileHeld(app: AppHarness, path: string, start: () => Promise<void>, below: string, leave = (a: AppHarness) => a.back(), told = ''): Promise<void> {
  const held = app.hold(path)
  await start()
  // Proves that a request really is out when the page is left; without this, a page that sent
  // nothing would pass every check below.
  expect(held.pending.length).toBeGreaterThan(0)
  await leave(app)
  expect(app.route).toBe(below)
  expect(app.loadingShown()).toBe(false)
  // Taken after leaving and before the reply, so a late pop or push shows as a changed depth even
  // where the route alone would look right.
  const depth = app.depth
  // Releasing one reply can lead to another request on the same path, so this goes on until
  // nothing is pending.
  while (held.pending.length) await held.release()
  held.stop()
  expect(app.route).toBe(below)
  expect(app.depth).toBe(depth)
  expect(app.loadingShown()).toBe(false)
  expect(app.dialog()).toBeNull()
  // `told` defaults to the empty string, which stands for no toast; only a case that passes a
  // message expects one.
  expect(app.toast()).toBe(told)
}

/**
 * The two ways of leaving are separate entries because one goes through the app and the other
 * through the browser's history; the load and save tables are crossed with both.
 */
const leaves: [string, (app: AppHarness) => Promise<void>][] = [
  ['the back arrow', (app) => app.back()],
  ["the browser's back", (app) => app.browserBack()],
]

// route of the page, and the read it masks while it loads
const loads: [string, (db: Db) => RouteUrl, string | ((db: Db) => string)][] = [
  ['coupon detail', (db) => `/pages/service/coupon/detail?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['coupon present', (db) => `/pages/service/coupon/present?id=${first(db.coupons)}`, (db) => `/coupon/detail/${first(db.coupons)}`],
  ['gift activity detail', (db) => `/pagesA/service/presentActivity/detail?id=${first(db.activities)}`, (db) => `/presentActivity/detail/${first(db.activities)}`],
  ['level report', () => '/pagesA/service/statistics/level', '/statistics/level'],
  ['payment report', () => '/pagesA/service/statistics/payment', '/statistics/payment'],
  ['commission report', () => '/pagesA/service/statistics/commision', '/staff/commision'],
  ['times-card report', () => '/pagesA/service/statistics/timeCard', '/statistics/timeCard'],
  ['role list', () => '/pagesA/service/staff/roleList', '/role/list'],
  ['payment types', () => '/pagesA/service/paymentType/list', '/member/payment/list'],
  ['product detail', (db) => `/pagesA/service/product/ckDetail?id=${first(db.products)}`, (db) => `/product/detail/${first(db.products)}`],
  ['table add', () => '/pagesA/service/table/add', '/tableType/list'],
  ['appointment add', () => '/pagesA/service/appointment/add', '/member/appointmentConfig/get'],
  ['appointment settings', () => '/pagesA/service/appointment/config', '/member/appointmentConfig/get'],
  ['appointment detail', (db) => `/pagesA/service/appointment/detail?id=${first(db.appointments)}`, (db) => `/member/appointment/detail/${first(db.appointments)}`],
  ['checkout detail', (db) => `/pages/service/checkout/detail?id=${first(db.checkouts)}`, (db) => `/member/checkout/detail/${first(db.checkouts)}`],
  ['recharge detail', (db) => `/pages/service/recharge/detail?id=${first(db.recharges)}`, (db) => `/member/recharge/detail/${first(db.recharges)}`],
  ['mini-shop order detail', (db) => `/pages/service/store/order/detail?id=${first(db.storeOrders)}`, (db) => `/store/order/detail/${first(db.storeOrders)}`],
  ['points order detail', (db) => `/pagesA/service/pointStore/order/detail?id=${first(db.pointOrders)}`, (db) => `/pointOrder/detail/${first(db.pointOrders)}`],
  ['checkout commission', () => '/pages/service/checkout/setCommission?amount=100', '/staff/list'],
  ['points categories', () => '/pagesA/service/pointStore/product/cateList', '/pointProduct/cate/list'],
  ['table areas', () => '/pagesA/service/table/typeList', '/tableType/list'],
  ['product categories', () => '/pagesA/service/product/cateList', '/product/cate/list'],
  ['product add', () => '/pagesA/service/product/add', '/product/cate/list'],
]

describe('leaving a page while its masked read runs', () => {
  // Each of the 23 pages is left in both ways, which makes 46 cases. Addresses and paths that need
  // a record's id are functions of the database, and fixed ones are plain values.
  it.each(loads.flatMap(([name, url, path]) => leaves.map(([by, leave]) => ({ name, url, path, by, leave }))))(
    '$name left by $by: the page below is usable at once and the late reply changes nothing',
    async ({ url, path, leave }) => {
      const app = await openRoute(HOME)
      // The ids come from the database behind this very app, so the page address and the held path
      // name the same record.
      const db = app.standIn.db
      // The push happens inside `start`, after the hold is in place, because the page's read goes
      // out while it is opening.
      await leaveWhileHeld(app, typeof path === 'string' ? path : path(db), () => push(app, url(db)), HOME, leave)
    },
  )
})

/**
 * Picks the first user whose `sysType` is 0 and throws if there is none; both the staff edit and
 * the staff delete address are built from it.
 */
const staffId = (db: Db) => db.users.find((u) => u.sysType === 0)!.id
/**
 * The tables below are built while the module loads, before any app exists, so their ids come from
 * this separate seed. They have to agree with the ids in the app's own database, or the addresses
 * and the held paths would name other records.
 */
const demo = seed('x', TEST_NOW)
/**
 * Shared by the write-off and the recharge of a times card, so both pages open on the same card.
 */
const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'

/**
 * Takes the first `.van-button` whose trimmed text equals the label, and falls back to `app.find`
 * for controls that are not such buttons. When neither finds anything, it throws with the route
 * and the page's text.
 */
function button(app: AppHarness, label: string): HTMLElement {
  const el = Array.from(app.el().querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === label) ?? app.find(label)
  if (!el) throw new Error(`no ${label} on ${app.route}\n${app.text()}`)
  return el
}

async function tapAndConfirm(app: AppHarness, label: string): Promise<void> {
  await app.tap(button(app, label))
  // Deletions ask first and send only after the confirmation, while a plain save puts up no
  // question; one helper can therefore start both kinds.
  if (app.dialog()) await app.confirmDialog()
}

// route, what is typed first, the button, the request it sends, what a late success of an order says
const saves: [string, RouteUrl, [string, string][], string, string, string?][] = [
  ['card package edit', `/pages/service/cardPackage/add?id=${first(demo.cardPackages)}`, [], '保存', '/member/cardPackage/update'],
  ['card package delete', `/pages/service/cardPackage/add?id=${first(demo.cardPackages)}`, [], '删除', `/member/cardPackage/delete/${first(demo.cardPackages)}`],
  ['staff edit', `/pagesA/service/staff/staffAdd?id=${staffId(demo)}`, [], '保存', '/staff/update'],
  ['staff delete', `/pagesA/service/staff/staffAdd?id=${staffId(demo)}`, [], '删除', `/staff/delete/${staffId(demo)}`],
  ['role edit', `/pagesA/service/staff/roleAdd?id=${first(demo.roles)}`, [], '保存', '/role/update'],
  ['product edit', `/pagesA/service/product/add?id=${first(demo.products)}`, [], '保存', '/product/update'],
  ['points product edit', `/pagesA/service/pointStore/product/add?id=${first(demo.pointProducts)}`, [], '保存', '/pointProduct/update'],
  ['table edit', `/pagesA/service/table/add?id=${first(demo.tables)}`, [], '保存', '/table/update'],
  ['table area delete', `/pagesA/service/table/typeAdd?id=${first(demo.tableTypes)}`, [], '删除', `/tableType/delete/${first(demo.tableTypes)}`],
  ['gift activity delete', `/pagesA/service/presentActivity/detail?id=${first(demo.activities)}`, [], '删除', `/presentActivity/delete/${first(demo.activities)}`],
  ['coupon status', `/pages/service/coupon/detail?id=${first(demo.coupons)}`, [], '停止发行', '/coupon/updateStatus'],
  ['coupon present', `/pages/service/coupon/present?id=${first(demo.coupons)}`, [], '发放优惠券', '/coupon/present'],
  ['point change', `/pages/service/point/changePoint?memberId=${first(demo.members)}`, [['请输入变动积分', '5']], '保存', '/member/member/changePoint'],
  ['store information', '/pages/service/store/info', [], '修改信息', '/service/updateStore'],
  ['appointment settings', '/pagesA/service/appointment/config', [], '保存', '/member/appointmentConfig/update'],
  ['referral settings', '/pagesA/service/recMember/set', [], '保存', '/config/update'],
  ['commission settings', '/pages/service/commision/set', [], '保存', '/service/updateCommossionConfig'],
  ['backup', '/pagesA/service/backup/set', [], '备份数据', '/service/sendBackupEmail'],
  ['member add', '/pages/service/member/add', [['请输入手机号码', '13700001234'], ['请输入会员姓名', '孙悦']], '创建会员', '/member/member/add'],
  ['payment type add', '/pagesA/service/paymentType/add', [['请输入支付名称', '银行卡']], '保存', '/member/payment/add'],
  ['times-card write-off', `/pages/service/checkout/cardCheckout?${TIMES_CARD}`, [['请输入消费次数', '1']], '核销', '/member/checkout/checkout', '核销成功'],
  ['times-card recharge', `/pages/service/recharge/cardRecharge?${TIMES_CARD}`, [['请输入充值次数', '1']], '保存', '/member/recharge/recharge', '充值成功'],
  ['mini-shop order', `/pages/service/store/order/detail?id=${demo.storeOrders.find((o) => o.status === 1)!.id}`, [], '接单', `/store/order/changeStatus/${demo.storeOrders.find((o) => o.status === 1)!.id}`],
  ['appointment status', `/pagesA/service/appointment/detail?id=${demo.appointments.find((a) => a.status === 0)!.id}`, [], '确认预约', '/member/appointment/updateStatus'],
]

describe('leaving a page while its save runs', () => {
  // 24 saves crossed with two ways of leaving give 48 cases. `told` is undefined for all but the
  // two times-card orders, and the helper's default then expects no toast.
  it.each(saves.flatMap(([name, url, typed, label, path, told]) => leaves.map(([by, leave]) => ({ name, url, typed, label, path, told, by, leave }))))(
    '$name left by $by: the late reply acts on no other page',
    async ({ url, typed, label, path, told, leave }) => {
      const app = await openRoute(HOME)
      await push(app, url)
      // The fields are filled before the request is held; pages opened on an existing record have
      // an empty list and skip this.
      for (const [placeholder, value] of typed) await app.type(placeholder, value)
      await leaveWhileHeld(app, path, () => tapAndConfirm(app, label), HOME, leave, told)
    },
  )
})

describe('leaving a page while its picture uploads', () => {
  // Clears the module-wide image host so that the scripted picture doesn't reach the tests that
  // follow.
  afterEach(() => setImageHost(null))
  it.each([
    ['store logo', '/pages/service/store/info', '.store-info__tile[data-key="logo"]'],
    ['product picture', '/pagesA/service/product/add', '.product-cells__pic'],
  ] as const)('%s: the overlay goes with the page and the late reply changes nothing', async (_, url, selector) => {
    setImageHost(scriptedImages([picture('a.png')]))
    const app = await openRoute(HOME)
    await push(app, url)
    // No way of leaving and no message are passed, so the page is left by the app's back and must
    // stay silent.
    await leaveWhileHeld(app, '/upload/uploadImage', () => app.tap(app.el().querySelector<HTMLElement>(selector)!), HOME)
  })
})

// the page's success alert is up; the user leaves by the browser's back, then taps the alert's OK
const alerts: [string, RouteUrl, [string, string][], string, string][] = [
  ['card package edit', `/pages/service/cardPackage/add?id=${first(demo.cardPackages)}`, [], '保存', '修改成功'],
  ['times-card recharge', `/pages/service/recharge/cardRecharge?${TIMES_CARD}`, [['请输入充值次数', '1']], '保存', '充值成功'],
  ['point change', `/pages/service/point/changePoint?memberId=${first(demo.members)}`, [['请输入变动积分', '5']], '保存', '操作成功'],
  ['commission settings', '/pages/service/commision/set', [], '保存', '设置成功'],
]

describe('a success alert whose page has gone', () => {
  it.each(alerts)('%s: its OK pops no other page', async (_, url, typed, label, message) => {
    const app = await openRoute(HOME)
    // A third page is put between home and the page under test. If the alert's OK popped once too
    // often, the route would become the home page and the check below would fail.
    await push(app, '/pages/service/coupon/list')
    await push(app, url)
    for (const [placeholder, value] of typed) await app.type(placeholder, value)
    await app.tap(button(app, label))
    // Nothing is held in this case: the save has been answered and its alert is showing before the
    // page is left.
    expect(app.dialog()?.message).toBe(message)
    await app.browserBack()
    expect(app.route).toBe('pages/service/coupon/list')
    // The alert may close with its page or outlive it; both are accepted, and if it is still up
    // its OK is tapped.
    if (app.dialog()) await app.confirmDialog()
    // Leaves time for a navigation that is delayed after the OK; checking at once could miss it.
    await app.wait(500)
    expect(app.route).toBe('pages/service/coupon/list')
    expect(app.dialog()).toBeNull()
  })
})

describe('a question whose page has gone', () => {
  it.each([
    ['card package', `/pages/service/cardPackage/add?id=${first(demo.cardPackages)}`, '/member/cardPackage/delete/'],
    ['staff', `/pagesA/service/staff/staffAdd?id=${staffId(demo)}`, '/staff/delete/'],
  ] as const)('the %s deletion question closes with its page and deletes nothing', async (_, url, path) => {
    const app = await openRoute(HOME)
    await push(app, '/pages/service/coupon/list')
    await push(app, url)
    await app.tap(button(app, '删除'))
    // The question must be up before leaving, or its absence afterwards would prove nothing.
    expect(app.dialog()).not.toBeNull()
    await app.browserBack()
    expect(app.dialog()).toBeNull()
    expect(app.route).toBe('pages/service/coupon/list')
    // `path` is a prefix without an id, so a deletion of any record of that kind would be caught.
    expect(app.requests().filter((r) => r.path.startsWith(path))).toEqual([])
  })
})

describe('leaving an order page while its order is posted', () => {
  it.each([
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账', '/member/checkout/checkout', '结账成功'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值', '/member/recharge/recharge', '充值成功'],
  ] as const)('%s: the late success is told on the page below, which stays as it was', async (_, url, amount, label, path, told) => {
    const app = await openRoute(HOME)
    await push(app, url)
    // Only the recharge needs an amount typed; the checkout has amountTotal=20 in its address and
    // passes an empty string here.
    if (amount) await app.type('请输入充值金额', amount)
    await app.tap(button(app, label))
    // The popup is looked up in the whole document instead of in the page's element. The first
    // button tap only opens it; the order goes out with the tap on this one.
    const ok = document.querySelector<HTMLElement>('.payment-popup .van-button')!
    await leaveWhileHeld(app, path, () => app.tap(ok), HOME, (a) => a.back(), told)
    // The payment popup has to go with its page, or it would cover the page below.
    expect(document.querySelector('.payment-popup')).toBeNull()
  })
})

describe('a covered page reloading', () => {
  it("a payment type's status answered after another page opened does not mask the page on top", async () => {
    const app = await openRoute('pagesA/service/paymentType/list')
    // Looks the row up afresh at each call, so the last check reads the list as it stands after
    // the return and not an element kept from before.
    const row = (name: string) => Array.from(app.el().querySelectorAll<HTMLElement>('.payment-types__row')).find((r) => r.textContent?.includes(name))!
    const change = app.hold('/member/payment/changeStatus')
    // 支付宝 is off
    await app.tap(row('支付宝').querySelector<HTMLElement>('.van-switch')!)
    expect(change.pending).toHaveLength(1)
    await app.tap(row('微信').querySelector<HTMLElement>('.van-button')!)
    expect(app.route).toBe('pagesA/service/paymentType/add')
    change.stop()
    // The list read is held before the status change is answered, so a reload set off by that
    // answer is still waiting when the overlay is checked.
    const list = app.hold('/member/payment/list')
    await change.release()
    expect(app.route).toBe('pagesA/service/paymentType/add')
    // The add page is on top now, and the covered list's reload must not put the loading overlay
    // over it.
    expect(app.loadingShown()).toBe(false)
    list.stop()
    // the list shows the change once it shows again
    await app.back()
    expect(row('支付宝').querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(true)
  })
})

describe('leaving an order page while the payment code is being scanned', () => {
  it.each([
    ['checkout', '/pages/service/checkout/checkoutV2?type=1&amountTotal=20', '', '结账'],
    ['recharge', '/pages/service/recharge/rechargeV2?memberId=4', '50', '充值'],
  ] as const)('%s: a code read after the page went charges nothing', async (_, url, amount, label) => {
    // Does nothing until the scanner is called; `scan` then replaces it with the function that
    // resolves its promise, so the test decides when the code is read.
    let answer: (code: string) => void = () => {}
    const scanner = { scan: () => new Promise<{ result: string }>((r) => (answer = (code) => r({ result: code }))) }
    // The seed callback changes the first store as part of opening the app, before the order page
    // is pushed.
    const app = await openRoute(HOME, { scanner, seed: (db) => (db.stores[0].subMchid = '1900000109') })
    await push(app, url)
    if (amount) await app.type('请输入充值金额', amount)
    await app.tap(button(app, label))
    const tag = Array.from(document.querySelectorAll<HTMLElement>('.payment-popup__tag')).find((e) => e.textContent?.trim() === '扫码支付')!
    await app.tap(tag)
    await app.tap(document.querySelector<HTMLElement>('.payment-popup .van-button')!)
    await app.browserBack()
    expect(app.route).toBe(HOME)
    // The code arrives only now, with the home page already showing; the order page that asked for
    // it is gone.
    answer('134567890123456789')
    await app.settle()
    // A scan that went on after its page had left would send the code to this path, so no request
    // may be found there.
    expect(app.requests('/pay/codepay')).toEqual([])
    expect(app.route).toBe(HOME)
    expect(app.dialog()).toBeNull()
  })
})
