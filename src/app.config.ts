// The app's fixed route table, tab bar, window defaults and built-in settings.
export interface RouteEntry {
  /**
   * Written without a leading slash, as in 'pages/service/index'. It is a plain string because
   * RoutePath is derived from the table this type checks; using RoutePath here would make the type
   * refer to itself.
   */
  path: string
  /**
   * Not an identifier: the two sign-in pages share one title, and so do several other pairs. Look
   * a route up by its path.
   */
  title: string
  /** one of the four tabs: back on it leaves the app */
  tab?: boolean
  /** the page reacts to a pull-down */
  pullDown?: boolean
  /** the page draws its own top area */
  customNav?: boolean
  /**
   * The same two values as `windowDefaults.titleColor`, which is narrowed to the literal 'white'
   * so that it fits this type.
   */
  titleColor?: 'white' | 'black'
  /** the page does not scroll itself; its content scrolls in its own area */
  noScroll?: boolean
  noBounce?: boolean
  /** opens a sign-in; never opened from outside input such as a scanned code */
  signIn?: boolean
}

/**
 * One button of the tab bar. The type proves that the path exists in `routes`, but not that its
 * row there carries `tab: true`; the two have to be kept in step by hand.
 */
export interface TabEntry {
  text: string
  path: RoutePath
  icon: string
  selectedIcon: string
}

/**
 * app.settings.ts declares its own copy of this name, the version, the window defaults, the
 * timeouts, the capabilities and the tab bar. Nothing links the copies, so a change here has to be
 * made there as well.
 */
export const appName = '禾岚智慧门店'
/** The title of a shared page. */
export const shareTitle = appName
/**
 * Text for display. As strings, '1.10.0' sorts before '1.7.4', so an order of versions should not
 * be taken from it.
 */
export const appVersion = '1.7.4'
/**
 * A number, so two builds can be compared directly. It is not computed from the dotted text above;
 * raising one leaves the other as it was.
 */
export const appVersionCode = 1740

/**
 * Only titleColor is held to its literal; the other fields widen to string. navBackground also
 * colours the selected tab, because `tabBar` reads it below, so changing it moves both.
 */
export const windowDefaults = {
  title: appName,
  titleColor: 'white' as const,
  navBackground: '#2f7cf6',
  pageBackground: '#f5f6f8',
}

export const networkTimeout = {
  request: 600000,
  downloadFile: 600000,
  connectSocket: 60000,
  uploadFile: 60000,
}

/**
 * With `as const` this is a readonly tuple of literals, so a union of the five names can be
 * derived from it; without it the type would be string[].
 */
export const capabilities = ['scanCode', 'camera', 'bluetooth', 'share', 'payment'] as const

/**
 * `as const` keeps each path as a literal, which RoutePath is built from, and `satisfies` checks
 * every row against RouteEntry without widening it. Annotating the constant as `RouteEntry[]`
 * instead would turn RoutePath into plain string and lose the check on links. Position matters for
 * the first row only, since `entryPage` reads it. Paths must be unique, because the lookup map
 * keeps one row for each path.
 */
export const routes = [
  { path: 'pages/service/index', title: '工作台', tab: true, noScroll: true },
  { path: 'pages/service/register', signIn: true, title: '门店注册' },
  { path: 'pages/service/wxLogin', signIn: true, title: '商家登录', customNav: true, titleColor: 'white' },
  { path: 'pages/service/setting', title: '运营设置', tab: true },
  { path: 'pages/service/login', signIn: true, title: '商家登录', customNav: true },
  { path: 'pages/service/from', signIn: true, title: '跳转中', noBounce: true },
  { path: 'pages/service/store/order/list', title: '小店订单' },
  { path: 'pages/service/store/order/detail', title: '小店订单详情' },
  { path: 'pages/service/point/config', title: '积分配置' },
  { path: 'pages/service/point/changePoint', title: '积分调整' },
  { path: 'pages/service/point/pointList', title: '积分明细' },
  { path: 'pages/service/recharge/rechargeV2', title: '会员充值' },
  { path: 'pages/service/recharge/detail', title: '充值明细' },
  { path: 'pages/service/recharge/recharge', title: '会员充值' },
  { path: 'pages/service/recharge/rechargeList', title: '充值记录' },
  { path: 'pages/service/recharge/setCommission', title: '员工提成' },
  { path: 'pages/service/recharge/cardRecharge', title: '充值' },
  { path: 'pages/service/checkout/checkoutV2', title: '收银结账' },
  { path: 'pages/service/checkout/enterAmount', title: '快速结账' },
  { path: 'pages/service/checkout/detail', title: '账单明细' },
  { path: 'pages/service/checkout/checkout', title: '会员结账' },
  { path: 'pages/service/checkout/checkoutList', title: '结账记录', pullDown: true },
  { path: 'pages/service/checkout/memberCheckoutList', title: '消费记录' },
  { path: 'pages/service/checkout/setCommission', title: '员工提成' },
  { path: 'pages/service/checkout/cardCheckout', title: '计次卡核销' },
  { path: 'pages/service/financial/list', title: '财务明细' },
  { path: 'pages/service/financial/qdList', title: '签到明细' },
  { path: 'pages/service/member/ckList', title: '选择会员' },
  { path: 'pages/service/member/add', title: '添加会员' },
  { path: 'pages/service/member/list', title: '会员管理', pullDown: true },
  { path: 'pages/service/member/detail', title: '会员详情' },
  { path: 'pages/service/member/edit', title: '会员修改' },
  { path: 'pages/service/member/couponList', title: '优惠券' },
  { path: 'pages/service/member/selectCoupon', title: '使用优惠券' },
  { path: 'pages/service/my/my', title: '我的', tab: true },
  { path: 'pages/service/my/aboutus', title: '关于我们' },
  { path: 'pages/service/my/changePwd', title: '修改密码' },
  { path: 'pages/service/coupon/list', title: '优惠券管理' },
  { path: 'pages/service/coupon/add', title: '添加优惠券' },
  { path: 'pages/service/coupon/detail', title: '优惠券详情' },
  { path: 'pages/service/coupon/present', title: '优惠券发放' },
  { path: 'pages/service/coupon/selectUser', title: '选择会员' },
  { path: 'pages/service/coupon/receiveList', title: '领取记录' },
  { path: 'pages/service/memberLevel/list', title: '会员等级管理' },
  { path: 'pages/service/memberLevel/add', title: '会员等级添加' },
  { path: 'pages/service/cardPackage/add', title: '卡券套餐添加' },
  { path: 'pages/service/cardPackage/list', title: '卡券套餐管理' },
  { path: 'pages/service/store/info', title: '门店信息' },
  { path: 'pages/service/commision/set', title: '员工提成设置' },
  { path: 'pages/service/commision/selectStaff', title: '选择员工' },
  { path: 'pages/service/statistics/index', title: '统计', tab: true },
  { path: 'pagesA/app/protocol', title: '用户协议' },
  { path: 'pagesA/app/privacy', title: '隐私协议' },
  { path: 'pagesA/service/recMember/set', title: '会员推荐设置' },
  { path: 'pagesA/service/staff/staffList', title: '员工管理' },
  { path: 'pagesA/service/staff/staffAdd', title: '员工管理' },
  { path: 'pagesA/service/staff/roleList', title: '角色管理' },
  { path: 'pagesA/service/staff/roleAdd', title: '添加角色' },
  { path: 'pagesA/service/netPrinter/list', title: '网络打印机' },
  { path: 'pagesA/service/netPrinter/add', title: '添加网络打印机' },
  { path: 'pagesA/service/print/btset', title: '蓝牙打印机' },
  { path: 'pagesA/service/print/search', title: '选择打印机' },
  { path: 'pagesA/service/print/test', title: '打印设置' },
  { path: 'pagesA/service/print/set', title: '打印设置' },
  { path: 'pagesA/service/appointment/add', title: '预约' },
  { path: 'pagesA/service/appointment/list', title: '预约管理' },
  { path: 'pagesA/service/appointment/detail', title: '预约详情' },
  { path: 'pagesA/service/appointment/config', title: '预约配置' },
  { path: 'pagesA/service/product/ckList', title: '选择商品' },
  { path: 'pagesA/service/product/ckDetail', title: '选择商品' },
  { path: 'pagesA/service/product/list', title: '商品管理' },
  { path: 'pagesA/service/product/add', title: '添加商品' },
  { path: 'pagesA/service/product/cateList', title: '商品分类' },
  { path: 'pagesA/service/product/cateAdd', title: '添加商品分类' },
  { path: 'pagesA/service/pointStore/product/list', title: '积分商品管理' },
  { path: 'pagesA/service/pointStore/product/add', title: '添加积分商品' },
  { path: 'pagesA/service/pointStore/product/cateList', title: '积分商品分类' },
  { path: 'pagesA/service/pointStore/product/cateAdd', title: '添加积分商品分类' },
  { path: 'pagesA/service/pointStore/order/list', title: '积分订单' },
  { path: 'pagesA/service/pointStore/order/detail', title: '积分订单详情' },
  { path: 'pagesA/service/pointStore/index', title: '积分商城' },
  { path: 'pagesA/service/article/list', title: '帮助' },
  { path: 'pagesA/service/article/detail', title: '详情' },
  { path: 'pagesA/service/backup/set', title: '数据备份' },
  { path: 'pagesA/service/card/detail', title: '会员卡详情' },
  { path: 'pagesA/service/card/openCard', title: '会员开卡' },
  { path: 'pagesA/service/card/cardList', title: '卡券' },
  { path: 'pagesA/service/presentActivity/add', title: '添加活动' },
  { path: 'pagesA/service/presentActivity/list', title: '营销活动' },
  { path: 'pagesA/service/presentActivity/detail', title: '活动详情' },
  { path: 'pagesA/service/presentActivity/selectCoupon', title: '选择优惠券' },
  { path: 'pagesA/service/qrcode/qrcode', title: '会员端' },
  { path: 'pagesA/service/qrcode/applyPay', title: '微信支付申请' },
  { path: 'pagesA/service/qrcode/store', title: '禾岚小店' },
  { path: 'pagesA/service/sms/set', title: '短信设置' },
  { path: 'pagesA/service/sms/info', title: '短信余量' },
  { path: 'pagesA/service/table/typeList', title: '桌台区域' },
  { path: 'pagesA/service/table/typeAdd', title: '添加区域' },
  { path: 'pagesA/service/table/list', title: '桌台管理' },
  { path: 'pagesA/service/table/add', title: '添加桌台' },
  { path: 'pagesA/service/table/index', title: '桌台运营' },
  { path: 'pagesA/service/paymentType/list', title: '支付方式', noBounce: true },
  { path: 'pagesA/service/paymentType/add', title: '添加支付方式', noBounce: true },
  { path: 'pagesA/service/statistics/point', title: '会员积分统计' },
  { path: 'pagesA/service/statistics/balance', title: '会员余额统计' },
  { path: 'pagesA/service/statistics/member', title: '会员注册统计' },
  { path: 'pagesA/service/statistics/level', title: '会员等级统计' },
  { path: 'pagesA/service/statistics/checkout', title: '结账统计' },
  { path: 'pagesA/service/statistics/recharge', title: '充值统计' },
  { path: 'pagesA/service/statistics/payment', title: '收银对账' },
  { path: 'pagesA/service/statistics/commision', title: '员工提成' },
  { path: 'pagesA/service/statistics/statistics', title: '营业统计' },
  { path: 'pagesA/service/statistics/cardList', title: '计次卡统计' },
  { path: 'pagesA/service/statistics/timeCard', title: '计次卡统计' },
] as const satisfies readonly RouteEntry[]

/** Every route of the table, so that a link to a misspelt route fails the type-check. */
export type RoutePath = (typeof routes)[number]['path']
/**
 * An in-app link: a leading slash, a known path and optionally a query.
 * '/pages/service/member/detail?id=7' fits; the same text without the slash does not. What follows
 * the question mark is any string, so parameter names are not checked.
 */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * Follows whichever row stands first in `routes`, so putting another row on top changes the entry
 * page here. app.settings.ts takes its own from `workbenchRoute`, and the two agree only while
 * that row stays first.
 */
export const entryPage: RoutePath = routes[0].path

/**
 * The order of `list` is its own and differs from the route table: settings comes second,
 * statistics third. Each path listed here is one of the four rows marked `tab: true`; adding or
 * dropping a tab means editing both places.
 */
export const tabBar: { color: string; selectedColor: string; backgroundColor: string; list: TabEntry[] } = {
  color: '#8a8a8a',
  selectedColor: windowDefaults.navBackground,
  backgroundColor: '#ffffff',
  list: [
    { text: '工作台', path: 'pages/service/index', icon: 'static/icon/tab_01.png', selectedIcon: 'static/icon/tab_01_active.png' },
    { text: '设置', path: 'pages/service/setting', icon: 'static/icon/tab_05.png', selectedIcon: 'static/icon/tab_05_active.png' },
    { text: '统计', path: 'pages/service/statistics/index', icon: 'static/icon/tab_02.png', selectedIcon: 'static/icon/tab_02_active.png' },
    { text: '我的', path: 'pages/service/my/my', icon: 'static/icon/tab_04.png', selectedIcon: 'static/icon/tab_04_active.png' },
  ],
}

/**
 * Built once when the module loads, and it holds the very row objects of `routes`, not copies. The
 * key is typed as string so that text from outside can be looked up; an inferred RoutePath key
 * would refuse it. RouteEntry as the value type makes optional flags such as `pullDown` readable
 * on every row. If a path were entered twice, the later row would win.
 */
const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

/**
 * Accepts a path with or without its leading slash and gives undefined for an unknown one, so
 * callers have to handle a miss.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Strips one slash at the start and nothing else. '/pages/service/my/my' becomes
  // 'pages/service/my/my' and is found, while '/pages/service/member/detail?id=7' keeps its query
  // and gives undefined; cut the query off first.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Narrows a string to RoutePath after a check at run time. The narrowing holds because the map's
 * keys are exactly the paths the type is made from.
 */
export function isRoutePath(path: string): path is RoutePath {
  // The slash is deliberately significant here: '/pages/service/my/my' gives false although
  // `findRoute` finds it. Stripping it would let a string with a slash pass as a RoutePath, which
  // has none, and a RouteUrl built from it would start with two.
  return byPath.has(path)
}
