// One catalogue of the actions of the pages that post: the sweeps (double taps, leaving while a
// request runs, a loaded form saved untouched, bad input) take their rows from here.
import { seed, type Db } from '../../server/seed'
import { createStandIn, DEMO_PHONE } from '../../server/app'
import { wechatPhoneCodes } from '../../server/signIn'
import { openApp, openRoute, TEST_NOW, type AppHarness, type RouteOptions } from '../support/app'
import { scriptedScanner, scriptedWechatHost } from '../support/hosts'

/** The sweeps that take every action flagged; the bad-input rows name their actions. */
export type Sweep = 'doubleTap' | 'leaving' | 'savedUntouched'

/**
 * One row of the catalogue. The form is filled from `typed`, then by `before`; then the element
 * found by `target` or `button` is tapped and, where `asks` is set, the question confirmed.
 * `route` and `path` are functions of the demo data and become strings in `resolve`, while the
 * other fields pass through unchanged. A row without `sweeps` is left out by `actionsFor` and is
 * reached by its name through `actionNamed`.
 */
export interface PageAction {
  /** the page; a function of the demo data names a seeded record (its ids are the same at every start) */
  route: (db: Db) => string
  /** typed first: placeholder and text */
  typed?: [string, string][]
  /** what else the form needs, after the typing */
  before?: (app: AppHarness) => Promise<void>
  /** the button tapped */
  button: string
  /** the element tapped when it is no button of the page (an open popup's or dialog's); `button` names it */
  target?: (app: AppHarness) => HTMLElement | null
  /** the request it sends, without /sapi */
  path: (db: Db) => string
  /** what the body of that request holds */
  sends?: Record<string, unknown>
  /** the button asks first, and the question is confirmed */
  asks?: boolean
  /** the alert that tells of the success */
  alert?: string
  /** or the toast */
  toast?: string
  /** what a late success of an order says on the page below, once its own page has gone */
  toldLate?: string
  /** the sweeps that take the action */
  sweeps?: Sweep[]
  /** the page is opened with nobody signed in */
  signedOut?: boolean
  /** what the page is opened with (changed demo data, a scanner), made afresh for each test */
  opened?: () => RouteOptions
}

/**
 * The `!` only satisfies the compiler: on an empty table, reading `id` throws. As `resolve` calls
 * this while a sweep is still building its rows, an emptied seed table fails there, before any
 * test of that sweep runs.
 */
const first = (rows: { id: number }[]) => rows[0]!.id
/**
 * The first user in table order whose `sysType` is 0, which need not be the first user of the
 * table. 'staff edit' and 'staff delete' both go through here, and so do the route and the path of
 * the delete, which keeps them on one record.
 */
const staffId = (db: Db) => db.users.find((u) => u.sysType === 0)!.id
/**
 * `Number()` lets a status kept as text match too: '1' and 1 both answer to 1. An undefined status
 * becomes NaN and matches nothing, but null becomes 0 and would match a search for 0, as
 * 'appointment confirm' makes. The first match wins, and having none throws on `id`.
 */
const withStatus = <R extends { id: number; status?: unknown }>(rows: R[], status: number) => rows.find((r) => Number(r.status) === status)!.id
/**
 * Turns a fixed string into the function that `route` and `path` have to be; the demo data it is
 * called with is ignored.
 */
const at = (route: string) => () => route
/**
 * The card pages are told about the card by their query string, so these values have to be kept in
 * step with the demo data by hand. Four rows share this one: the write-off, both recharges and the
 * checkout of the times card.
 */
const TIMES_CARD = 'memberId=1&memberCardId=9&balance=0&times=10&cardType=3&expireTime=2027-10-24&name=洗剪吹10次卡'
/**
 * Unlike TIMES_CARD it has `cardType` 4 and no times left to count. 'period card sign-in'
 * accordingly types no number of uses and goes straight to its button.
 */
const PERIOD_CARD = 'memberId=1&memberCardId=10&balance=0&times=0&cardType=4&expireTime=2027-02-26&name=季度畅享卡'
// the agreement box of the sign-in and registration pages
const agree = (app: AppHarness) => app.tap(app.el().querySelector<HTMLElement>('.van-checkbox')!)
/**
 * Looks only inside the dialog open at the moment of the call. With none open it gives null, which
 * `actionTarget` turns into an error naming the button.
 */
const dialogOk = (app: AppHarness) => app.dialog()?.el.querySelector<HTMLElement>('.van-dialog__confirm') ?? null
/**
 * Searches the whole document and not `app.el()`, so a popup rendered outside the page's own
 * element is found as well. The text is compared trimmed and in full, which passes over other
 * buttons of the popup; null means that the popup is not open or has no such button.
 */
const paymentOk = () => Array.from(document.querySelectorAll<HTMLElement>('.payment-popup .van-button')).find((b) => b.textContent?.trim() === '确定') ?? null
/**
 * Found by its danger style and not by its text: the 确定撤单 of the rows that use it serves only for
 * the error message. The first such button in any popup is taken, so another popup with a danger
 * button earlier in the document would be picked instead.
 */
const cancelOk = () => document.querySelector<HTMLElement>('.van-popup .van-button--danger')
// the cancel popup of an order detail, its reason typed
const cancelling = (opener: string) => async (app: AppHarness) => {
  // The opener is looked up when the step runs and not when the catalogue is built, since no page
  // exists then. The tap has to come before the typing because the reason field belongs to the
  // popup it opens.
  await app.tap(actionButton(app, opener))
  await app.type('请输入撤单原因', '顾客退货')
}

/**
 * `satisfies` checks every row against PageAction yet keeps the literal keys, from which `Action`
 * gets its names. A key is also the `$name` in the titles of the sweeps, so renaming one changes
 * test names and the callers of `actionNamed`. The order within a `sweeps` list has no effect, as
 * it is only searched. An edit row without `typed` saves the form just as it was loaded.
 */
export const PAGE_ACTIONS = {
  'card package edit': { route: (db) => `pages/service/cardPackage/add?id=${first(db.cardPackages)}`, button: '保存', alert: '修改成功', path: at('/member/cardPackage/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'card package delete': { route: (db) => `pages/service/cardPackage/add?id=${first(db.cardPackages)}`, button: '删除', asks: true, path: (db) => `/member/cardPackage/delete/${first(db.cardPackages)}`, sweeps: ['doubleTap', 'leaving'] },
  'staff edit': { route: (db) => `pagesA/service/staff/staffAdd?id=${staffId(db)}`, button: '保存', path: at('/staff/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'staff delete': { route: (db) => `pagesA/service/staff/staffAdd?id=${staffId(db)}`, button: '删除', asks: true, path: (db) => `/staff/delete/${staffId(db)}`, sweeps: ['doubleTap', 'leaving'] },
  'role edit': { route: (db) => `pagesA/service/staff/roleAdd?id=${first(db.roles)}`, button: '保存', path: at('/role/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'role delete': { route: (db) => `pagesA/service/staff/roleAdd?id=${first(db.roles)}`, button: '删除', asks: true, path: (db) => `/role/delete/${first(db.roles)}`, sweeps: ['doubleTap'] },
  'product edit': { route: (db) => `pagesA/service/product/add?id=${first(db.products)}`, button: '保存', path: at('/product/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'product row delete': { route: at('pagesA/service/product/list'), button: '删除', asks: true, path: (db) => `/product/delete/${first(db.products)}`, sweeps: ['doubleTap'] },
  'product category edit': { route: (db) => `pagesA/service/product/cateAdd?id=${first(db.productCates)}`, button: '保存', path: at('/product/cate/update'), sweeps: ['doubleTap', 'savedUntouched'] },
  'product category delete': { route: (db) => `pagesA/service/product/cateAdd?id=${first(db.productCates)}`, button: '删除', asks: true, path: (db) => `/product/cate/delete/${first(db.productCates)}`, sweeps: ['doubleTap'] },
  'points product edit': { route: (db) => `pagesA/service/pointStore/product/add?id=${first(db.pointProducts)}`, button: '保存', path: at('/pointProduct/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'points product row delete': { route: at('pagesA/service/pointStore/product/list'), button: '删除', asks: true, path: (db) => `/pointProduct/delete/${first(db.pointProducts)}`, sweeps: ['doubleTap'] },
  'points category edit': { route: (db) => `pagesA/service/pointStore/product/cateAdd?id=${first(db.pointCates)}`, button: '保存', path: at('/pointProduct/cate/update'), sweeps: ['doubleTap', 'savedUntouched'] },
  'points category delete': { route: (db) => `pagesA/service/pointStore/product/cateAdd?id=${first(db.pointCates)}`, button: '删除', asks: true, path: (db) => `/pointProduct/cate/delete/${first(db.pointCates)}`, sweeps: ['doubleTap'] },
  'table edit': { route: (db) => `pagesA/service/table/add?id=${first(db.tables)}`, button: '保存', path: at('/table/update'), sweeps: ['doubleTap', 'leaving', 'savedUntouched'] },
  'table row delete': { route: at('pagesA/service/table/list'), button: '删除', asks: true, path: (db) => `/table/delete/${first(db.tables)}`, sweeps: ['doubleTap'] },
  'table area edit': { route: (db) => `pagesA/service/table/typeAdd?id=${first(db.tableTypes)}`, button: '保存', path: at('/tableType/update'), sweeps: ['doubleTap', 'savedUntouched'] },
  'table area delete': { route: (db) => `pagesA/service/table/typeAdd?id=${first(db.tableTypes)}`, button: '删除', asks: true, path: (db) => `/tableType/delete/${first(db.tableTypes)}`, sweeps: ['doubleTap', 'leaving'] },
  'gift activity edit': { route: (db) => `pagesA/service/presentActivity/add?type=2&id=${first(db.activities)}`, button: '保存', path: at('/presentActivity/update'), sweeps: ['savedUntouched'] },
  'gift activity delete': { route: (db) => `pagesA/service/presentActivity/detail?id=${first(db.activities)}`, button: '删除', asks: true, path: (db) => `/presentActivity/delete/${first(db.activities)}`, sweeps: ['doubleTap', 'leaving'] },
  'coupon status': { route: (db) => `pages/service/coupon/detail?id=${first(db.coupons)}`, button: '停止发行', path: at('/coupon/updateStatus'), sweeps: ['doubleTap', 'leaving'] },
  'coupon present': { route: (db) => `pages/service/coupon/present?id=${first(db.coupons)}`, button: '发放优惠券', path: at('/coupon/present'), sweeps: ['leaving', 'doubleTap'] },
  'point change': { route: (db) => `pages/service/point/changePoint?memberId=${first(db.members)}`, typed: [['请输入变动积分', '5']], button: '保存', alert: '操作成功', path: at('/member/member/changePoint'), sweeps: ['doubleTap', 'leaving'] },
  'store information': { route: at('pages/service/store/info'), button: '修改信息', path: at('/service/updateStore'), sweeps: ['leaving', 'savedUntouched', 'doubleTap'] },
  'appointment settings': { route: at('pagesA/service/appointment/config'), button: '保存', path: at('/member/appointmentConfig/update'), sweeps: ['leaving', 'savedUntouched', 'doubleTap'] },
  'referral settings': { route: at('pagesA/service/recMember/set'), button: '保存', path: at('/config/update'), sweeps: ['leaving', 'savedUntouched', 'doubleTap'] },
  'commission settings': { route: at('pages/service/commision/set'), button: '保存', alert: '设置成功', path: at('/service/updateCommossionConfig'), sweeps: ['leaving', 'savedUntouched', 'doubleTap'] },
  'payment type edit': { route: at('pagesA/service/paymentType/add?id=101'), button: '保存', path: at('/member/payment/update'), sweeps: ['savedUntouched'] },
  'payment type add': { route: at('pagesA/service/paymentType/add'), typed: [['请输入支付名称', '银行卡']], button: '保存', path: at('/member/payment/add'), sweeps: ['leaving', 'doubleTap'] },
  'member edit': { route: at('pages/service/member/edit?memberId=5'), button: '确定修改', alert: '修改成功', path: at('/member/member/update'), sweeps: ['doubleTap'] },
  'coupon add': {
    route: at('pages/service/coupon/add'),
    typed: [['优惠券名称', '券'], ['优惠金额', '5'], ['订单满多少金额可用', '30'], ['优惠券发行数量', '10'], ['每个会员最多领取数量', '1']],
    // Not part of `typed`, because `prepare` types all of those entries first and this field needs
    // a tap before it: the number of days is filled in only once 领取时间 has been tapped.
    before: async (app) => {
      await app.tap('领取时间')
      await app.type('领取后多少天内有效', '30')
    },
    button: '保存',
    path: at('/coupon/add'),
    sweeps: ['doubleTap'],
  },
  'coming recharge activity edit': { route: at('pagesA/service/presentActivity/add?id=2'), button: '保存', path: at('/presentActivity/update'), sweeps: ['doubleTap'] },
  'appointment add': {
    route: at('pagesA/service/appointment/add'),
    typed: [['请输入会员手机号', '13912345601']],
    // the member is looked up as the phone field is left; then a free slot
    before: async (app) => {
      // Typing does not by itself leave the field, so the event is sent by hand. A blur event made
      // this way does not bubble and has to be dispatched on the input itself, not on an element
      // around it.
      app.input('请输入会员手机号').dispatchEvent(new Event('blur'))
      // Waits for the lookup the blur has set off, so that the slot is chosen on a form that
      // already knows its member.
      await app.settle()
      // A fixed label: if the demo data or TEST_NOW change so that 16:00 is no longer offered,
      // this row needs another slot.
      await app.tap('16:00')
    },
    button: '保存预约',
    path: at('/member/appointment/add'),
    sweeps: ['doubleTap'],
  },
  'permanent QR code': { route: at('pagesA/service/qrcode/qrcode'), button: '申请永久二维码', path: at('/wechat/createLimitQrcode'), sweeps: ['doubleTap'] },
  'stored-value card recharge': { route: at('pages/service/recharge/recharge?memberId=1&memberCardId=7&balance=50000&times=0&cardType=1&expireTime=2027-12-28'), typed: [['请输入充值金额', '10']], button: '保存', alert: '充值成功', path: at('/member/recharge/recharge'), sweeps: ['doubleTap'] },
  'points rule': { route: at('pages/service/point/config'), button: '保存', toast: '修改成功', path: at('/pointConfig/update'), sweeps: ['doubleTap'] },
  'print settings': { route: at('pagesA/service/print/set'), button: '保存', toast: '修改成功', path: at('/config/update'), sweeps: ['doubleTap'] },
  'Bluetooth printer settings': { route: at('pagesA/service/print/btset'), button: '保存', toast: '修改成功', path: at('/config/update'), sweeps: ['doubleTap'] },
  'network printer add': {
    route: at('pagesA/service/netPrinter/add?type=xp'),
    // name, number and key, in that order
    before: async (app) => {
      // Taken by position, so an input added ahead of these three would shift every value by one
      // field without an error at this point.
      const [name, code, key] = Array.from(app.el().querySelectorAll<HTMLInputElement>('input'))
      // `type` accepts an element as well as a placeholder, which is what makes filling by
      // position possible.
      await app.type(name!, '收银台')
      await app.type(code!, '4004999999')
      await app.type(key!, 'sign-1')
    },
    button: '保存',
    alert: '添加成功',
    path: at('/netPrinter/add'),
    sweeps: ['doubleTap'],
  },
  // forms the bad-input rows type into: a whole good fill first
  'card package add': { route: at('pages/service/cardPackage/add'), typed: [['请输入名称', '洗护卡'], ['请输入金额', '100'], ['请输入次数', '10'], ['请输入有效天数', '30']], button: '保存', path: at('/member/cardPackage/add') },
  'balance recharge': { route: at('pages/service/recharge/rechargeV2?memberId=1'), typed: [['请输入充值金额', '100']], button: '充值', path: at('/member/recharge/recharge') },
  'quick checkout': { route: at('pages/service/checkout/checkoutV2?type=1&amountTotal=100'), button: '结账', path: at('/member/checkout/checkout') },
  'member-card checkout': { route: at('pages/service/checkout/checkout?memberId=1&memberCardId=0&balance=125000&times=0&cardType=0&expireTime='), typed: [['请输入订单金额', '100']], button: '结账', path: at('/member/checkout/checkout'), sweeps: ['doubleTap'] },
  'product add': { route: at('pagesA/service/product/add'), typed: [['请输入名称', '热可可'], ['请输入价格', '18']], button: '保存', path: at('/product/add'), sweeps: ['doubleTap'] },
  'points product add': { route: at('pagesA/service/pointStore/product/add'), typed: [['请输入名称', '保温杯'], ['请输入库存', '5']], button: '保存', path: at('/pointProduct/add') },
  'table add': { route: at('pagesA/service/table/add'), typed: [['请输入桌台名称', 'A9'], ['请输入容纳人数', '4']], button: '保存', path: at('/table/add') },
  'table area add': { route: at('pagesA/service/table/typeAdd'), typed: [['请输入区域名称', '二楼']], button: '保存', path: at('/tableType/add') },
  // activity 6 is the registration gift: one rule of its own fields
  'registration gift edit': { route: at('pagesA/service/presentActivity/add?id=6'), button: '保存', path: at('/presentActivity/update') },
  'backup': { route: at('pagesA/service/backup/set'), button: '备份数据', path: at('/service/sendBackupEmail'), sweeps: ['doubleTap', 'leaving'] },
  'member add': { route: at('pages/service/member/add'), typed: [['请输入手机号码', '13700001234'], ['请输入会员姓名', '孙悦']], button: '创建会员', path: at('/member/member/add'), sweeps: ['leaving', 'doubleTap'] },
  'times-card write-off': { route: at(`pages/service/checkout/cardCheckout?${TIMES_CARD}`), typed: [['请输入消费次数', '1']], button: '核销', toldLate: '核销成功', path: at('/member/checkout/checkout'), sweeps: ['leaving'] },
  'times-card recharge': { route: at(`pages/service/recharge/cardRecharge?${TIMES_CARD}`), typed: [['请输入充值次数', '1']], button: '保存', alert: '充值成功', toldLate: '充值成功', path: at('/member/recharge/recharge'), sweeps: ['leaving', 'doubleTap'] },
  'times-card checkout': { route: at(`pages/service/checkout/checkout?${TIMES_CARD}`), button: '结账', path: at('/member/checkout/checkout') },
  'times-card member recharge': { route: at(`pages/service/recharge/recharge?${TIMES_CARD}`), button: '保存', path: at('/member/recharge/recharge') },
  'mini-shop order accept': { route: (db) => `pages/service/store/order/detail?id=${withStatus(db.storeOrders, 1)}`, button: '接单', path: (db) => `/store/order/changeStatus/${withStatus(db.storeOrders, 1)}`, sweeps: ['doubleTap', 'leaving'] },
  'mini-shop order cancel': { route: (db) => `pages/service/store/order/detail?id=${withStatus(db.storeOrders, 1)}`, button: '退单', asks: true, path: (db) => `/store/order/changeStatus/${withStatus(db.storeOrders, 1)}`, sweeps: ['doubleTap'] },
  'points order ship': { route: (db) => `pagesA/service/pointStore/order/detail?id=${withStatus(db.pointOrders, 1)}`, button: '发货', path: (db) => `/pointOrder/changeStatus/${withStatus(db.pointOrders, 1)}`, sweeps: ['doubleTap'] },
  'points order cancel': { route: (db) => `pagesA/service/pointStore/order/detail?id=${withStatus(db.pointOrders, 1)}`, button: '取消订单', asks: true, path: (db) => `/pointOrder/changeStatus/${withStatus(db.pointOrders, 1)}`, sweeps: ['doubleTap'] },
  'appointment confirm': { route: (db) => `pagesA/service/appointment/detail?id=${withStatus(db.appointments, 0)}`, button: '确认预约', path: at('/member/appointment/updateStatus'), sweeps: ['doubleTap', 'leaving'] },
  'member remark': { route: at('pages/service/member/detail?memberId=5'), before: (app) => app.tap('[修改]'), button: '确认', target: dialogOk, toast: '备注修改成功', path: at('/member/member/updateRemark'), sweeps: ['doubleTap'] },
  'card remark': {
    route: at('pagesA/service/card/detail?cardId=9'),
    // The remark field is reached through the dialog that [修改] opens, hence the order. The text
    // typed is the one `sends` expects in the body, so the two have to be changed together.
    before: async (app) => {
      await app.tap('[修改]')
      await app.type('请输入备注内容', '常客')
    },
    button: '确认',
    target: dialogOk,
    path: at('/member/card/updateRemark'),
    sends: { remark: '常客' },
    sweeps: ['doubleTap'],
  },
  'quick checkout order': { route: at('pages/service/checkout/checkoutV2?type=1&amountTotal=20'), before: (app) => app.tap(actionButton(app, '结账')), button: '确定', target: paymentOk, path: at('/member/checkout/checkout'), sweeps: ['doubleTap'] },
  'balance recharge order': {
    route: at('pages/service/recharge/rechargeV2?memberId=4'),
    typed: [['请输入充值金额', '50']],
    // This tap orders nothing yet: it brings up the payment popup, where `paymentOk` then finds
    // 确定. A sweep therefore taps the popup's button, whereas 'balance recharge' above ends at the
    // page's own 充值.
    before: (app) => app.tap(actionButton(app, '充值')),
    button: '确定',
    target: paymentOk,
    path: at('/member/recharge/recharge'),
    sweeps: ['doubleTap'],
  },
  'code-paid quick checkout': {
    route: at('pages/service/checkout/checkoutV2?type=1&amountTotal=20'),
    // a shop that takes code payments, and the customer's code read twice over
    opened: () => ({ seed: (db) => (db.stores[0].subMchid = '1900000109'), scanner: scriptedScanner(['134567890123456789', '134567890123456788']) }),
    // The 20 of the route is expected in the request as `total` '2000', a hundredfold and as text.
    // The two scripted codes differ in their last digit and `sends` names the first, so a request
    // built from a second scan can be told from one built from the first.
    before: (app) => app.tap(actionButton(app, '结账')),
    button: '确定',
    target: paymentOk,
    path: at('/pay/codepay'),
    sends: { total: '2000', authCode: '134567890123456789' },
    sweeps: ['doubleTap'],
  },
  'card sale': { route: at('pagesA/service/card/openCard?memberId=3'), before: (app) => app.tap(app.el().querySelector<HTMLElement>('.card-face .van-button')!), button: '确定', target: paymentOk, alert: '开卡成功', path: at('/member/card/save'), sweeps: ['doubleTap'] },
  'checkout cancel': { route: (db) => `pages/service/checkout/detail?id=${withStatus(db.checkouts, 1)}`, before: cancelling('撤销结账'), button: '确定撤单', target: cancelOk, toast: '操作成功', path: at('/member/checkout/cancel'), sweeps: ['doubleTap'] },
  'recharge cancel': { route: (db) => `pages/service/recharge/detail?id=${withStatus(db.recharges, 1)}`, before: cancelling('撤销充值'), button: '确定撤单', target: cancelOk, path: at('/member/recharge/cancel'), sweeps: ['doubleTap'] },
  'member level add': { route: at('pages/service/memberLevel/add'), typed: [['请输入等级名称', '钻石会员'], ['请输入折扣', '80']], button: '保存', path: at('/member/level/add'), sweeps: ['doubleTap', 'leaving'] },
  'period card sign-in': { route: at(`pages/service/checkout/cardCheckout?${PERIOD_CARD}`), button: '签到', alert: '签到成功', path: at('/member/checkout/checkout'), sweeps: ['doubleTap'] },
  'mini-shop order row accept': { route: at('pages/service/store/order/list'), button: '接单', toast: '操作成功', path: at('/store/order/changeStatus/2002'), sweeps: ['doubleTap'] },
  'product category add': { route: at('pagesA/service/product/cateAdd'), typed: [['请输入分类名称', '季节限定']], button: '保存', path: at('/product/cate/add'), sweeps: ['doubleTap'] },
  'role add': {
    route: at('pagesA/service/staff/roleAdd'),
    typed: [['请输入角色名称', '会员专员']],
    // Chosen by class, so the row does not depend on how the tag is worded; with several tags on
    // the form the first one is taken.
    before: (app) => app.tap(app.el().querySelector<HTMLElement>('.role-form__tag')!),
    button: '保存',
    alert: '添加角色成功',
    path: at('/role/add'),
    sweeps: ['doubleTap'],
  },
  'staff add': {
    route: at('pagesA/service/staff/staffAdd'),
    typed: [['请输入员工姓名', '周新'], ['请输入登录手机号', '13600001111']],
    // The list has to be opened by its placeholder before `pickFrom` can choose from it. 店长助理 must
    // be among the roles offered, so renaming that role in the demo data breaks this row.
    before: async (app) => {
      await app.tap('请选择角色')
      await app.pickFrom('店长助理')
    },
    button: '保存',
    path: at('/staff/add'),
    sweeps: ['doubleTap'],
  },
  'password change': {
    route: at('pages/service/my/changePwd?phone=13800138000'),
    // the code the stand-in sent to the owner's phone
    before: async (app) => {
      // Has to come first: the code looked up in the next step is there only after this tap has
      // asked for it. The `!` there hides a missing entry from the compiler, so without the tap
      // undefined would be typed. The number used as the key is the one in the route's query, and
      // both must stay the same.
      await app.tap(app.el().querySelector<HTMLElement>('.sms-send')!)
      await app.type('请输入验证码', app.standIn.smsCodes.get('13800138000')!)
      await app.type('请输入新密码', 'newpass')
      // Typed the same as the line before, as the form takes the new password twice; the alert
      // expected below is that of a successful change.
      await app.type('请输入确认新密码', 'newpass')
    },
    button: '修改密码',
    alert: '密码修改成功',
    path: at('/service/changePwd'),
    sweeps: ['doubleTap'],
  },
  'sign-in': {
    route: at('pages/service/login'),
    signedOut: true,
    // All of it stands in `before` because the tap on 密码登录 must precede the typing, an order
    // `typed` cannot express. The password is one that is refused, in line with the toast below,
    // so this row ends in a failed sign-in and not on another page.
    before: async (app) => {
      await app.tap('密码登录')
      await app.type('请输入手机号', '13800138000')
      await app.type('请输入密码', 'wrong-password')
      await agree(app)
    },
    button: '登录',
    toast: '手机号或密码错误',
    path: at('/service/login'),
    sweeps: ['doubleTap'],
  },
  'WeChat phone sign-in': {
    route: at('pages/service/wxLogin'),
    signedOut: true,
    // WeChat hands out a phone code per tap; both are the owner's
    opened: () => ({ wechat: scriptedWechatHost(['wx-1', 'wx-2']), seed: (_db, standIn) => ['wx-1', 'wx-2'].forEach((c) => wechatPhoneCodes(standIn).set(c, DEMO_PHONE)) }),
    before: agree,
    button: '手机号快捷登录',
    path: at('/wechat/wxPhoneLogin'),
    sends: { code: 'wx-1' },
    sweeps: ['doubleTap'],
  },
  'store registration': {
    route: at('pages/service/register'),
    signedOut: true,
    typed: [['请输入手机号', '13700001111'], ['请输入验证码', '123456'], ['请输入密码', 'secret1'], ['请输入门店名称', '花店'], ['请输入门店地址', '杭州市西湖区'], ['请输入联系人姓名', '王五']],
    before: agree,
    button: '注册门店',
    path: at('/service/register'),
    sweeps: ['doubleTap'],
  },
  // a stored openid: ordered at once, as on a phone; outside WeChat the payment then fails
  'SMS order': { route: at('pagesA/service/sms/info'), opened: () => ({ storage: { appOpenid: 'o-kept' } }), button: '充值短信', alert: '支付失败', path: at('/pay/smsOrder'), sweeps: ['doubleTap'] },
  'card delete': { route: at('pagesA/service/card/detail?cardId=9'), button: '删除卡券', asks: true, path: at('/member/card/delete/9'), sweeps: ['doubleTap'] },
  'account deletion': { route: at('pages/service/my/aboutus'), button: '注销账号', asks: true, path: at('/service/delete'), sweeps: ['doubleTap'] },
} satisfies Record<string, PageAction>

// the demo data, as every test's stand-in starts with it
const demo = seed('x', TEST_NOW)

/** An action's route and request on the demo data. */
export interface Resolved extends Omit<PageAction, 'route' | 'path'> {
  /**
   * The key of the row in PAGE_ACTIONS, copied in so that a test title can show it.
   */
  name: string
  /**
   * Written as in the rows, without a leading slash; a caller that navigates by URL adds one, as
   * the leaving sweep does.
   */
  route: string
  /**
   * With its ids filled in and its leading slash kept, as in '/member/card/delete/9' for 'card
   * delete'. The leaving sweep holds requests by this string.
   */
  path: string
}

/**
 * The row names as a union, so a misspelled name given to `actionNamed` does not compile.
 */
export type Action = keyof typeof PAGE_ACTIONS

/**
 * The spread stands first so that the two strings replace the functions of the same name. The ids
 * come from `demo` and not from the app under test, which works only as long as both are seeded
 * alike. Changes made by a row's `opened` are not seen here, so a row must not build its route or
 * path on a record that exists only after them.
 */
const resolve = (name: string, a: PageAction): Resolved => ({ ...a, name, route: a.route(demo), path: a.path(demo) })

/** One action, its route and request named. */
export function actionNamed(name: Action): Resolved {
  // The cast widens the row: under `satisfies` each keeps its own narrow type, which lacks the
  // optional fields it does not set. Rows without `sweeps` can be had here as well, such as 'table
  // add'.
  return resolve(name, PAGE_ACTIONS[name] as PageAction)
}

/** The actions one sweep takes, their routes and requests named. */
export function actionsFor(sweep: Sweep): Resolved[] {
  // The rows come out in the order they are written. For a row without `sweeps` the optional call
  // gives undefined, which the filter drops. 'role edit' lists 'leaving' and is taken by that
  // sweep; 'role delete' lists only 'doubleTap' and is not.
  return Object.entries(PAGE_ACTIONS as Record<string, PageAction>)
    .filter(([, a]) => a.sweeps?.includes(sweep))
    .map(([name, a]) => resolve(name, a))
}

/** Opens the action's page, signed in unless the action says otherwise. */
export function openAction(action: Resolved): Promise<AppHarness> {
  // Called at each opening and not once per row, because a scripted scanner or list of phone codes
  // is used up as it is read. Sharing one would hand the next test whatever was left over.
  const opts = action.opened?.() ?? {}
  // The signed-in case passes the options on whole; the rest of the function does by hand what a
  // page with nobody signed in needs.
  if (!action.signedOut) return openRoute(action.route, opts)
  // `seed` is renamed because the imported function has that name. Only the options picked out
  // here reach a signed-out page: one such as `storage`, which the signed-in 'SMS order' uses,
  // would have to be added to this line and to the `openApp` call.
  const { seed: change, scanner, wechat, runtime } = opts
  const standIn = createStandIn({ say: () => {} })
  change?.(standIn.db, standIn)
  return openApp({ at: action.route, standIn, scanner, wechat, runtime })
}

/** The action's button on the page: a button of that text, else the innermost element of it. */
export function actionButton(app: AppHarness, label: string): HTMLElement {
  // The whole trimmed text has to match, so 保存 does not pick up 保存预约. The first match wins: on a
  // list page that is the button of the topmost row offering it, which is why 'product row delete'
  // expects the first product's id in its path. `app.find` is asked only when no button has the
  // label.
  const el = Array.from(app.el().querySelectorAll<HTMLElement>('.van-button')).find((b) => b.textContent?.trim() === label) ?? app.find(label)
  // The page's text goes into the message, since a missing button often means that the page shows
  // something else.
  if (!el) throw new Error(`no ${label} on ${app.route}\n${app.text()}`)
  return el
}

/** The element the action taps: its own target, else its button on the page. */
export function actionTarget(app: AppHarness, action: Resolved): HTMLElement {
  // Looked up at the time of the call, so this has to follow `prepare`, which opens the popup or
  // dialog that a `target` searches.
  if (!action.target) return actionButton(app, action.button)
  const el = action.target(app)
  // Here `button` only names what was missing; it plays no part in finding a target.
  if (!el) throw new Error(`no ${action.button} on ${app.route}\n${app.text()}`)
  return el
}

/** Fills in what the action needs before its button. */
export async function prepare(app: AppHarness, action: Resolved): Promise<void> {
  // One field at a time, in the order of the row, each awaited before the next. A field is found
  // by its placeholder, so a changed placeholder on the page has to be changed in the row too.
  for (const [placeholder, value] of action.typed ?? []) await app.type(placeholder, value)
  // After the typing, because some steps build on it: 'appointment add' blurs the phone field
  // filled just above, and run the other way round the lookup would start without a number. The
  // action's own button is left untapped, so the caller can set up a hold first.
  await action.before?.(app)
}
