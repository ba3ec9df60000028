import type { RouteUrl } from '@/app.config'
import type { PermissionCode } from '@/records/permissionCodes'

// The hubs' grids: every entry with its route and the code it needs. Besides drawing the grids, the
// tables say which code a route asks for when it is opened by its address.

/** An entry of a hub's grid: a route (or the empty text) and the permission code it needs. */
export interface MenuEntry {
  name: string
  icon: string
  page: RouteUrl | ''
  perm: PermissionCode | ''
}

/** A group of entries; a group with a code shows only to users holding it. */
export interface MenuGroup<T extends MenuEntry = MenuEntry> {
  name: string
  perm?: PermissionCode
  children: T[]
}

export interface WorkbenchEntry extends MenuEntry {
  method?: 'preScan'
}

export const workbenchMenus: MenuGroup<WorkbenchEntry>[] = [
  {
    name: '工作台',
    children: [
      { name: '扫一扫', icon: '/static/nicon/scan.png', page: '', perm: '', method: 'preScan' },
      { name: '快速结账', icon: '/static/nicon/qck.png', page: '/pages/service/checkout/enterAmount', perm: 'member:checkout:add' },
      { name: '商品结账', icon: '/static/nicon/pck.png', page: '/pages/service/checkout/checkoutV2?type=2', perm: 'member:checkout:add' },
      { name: '会员充值', icon: '/static/nicon/cz.png', page: '/pages/service/recharge/rechargeV2', perm: 'member:recharge:add' },
    ],
  },
  {
    name: '门店管理',
    children: [
      { name: '会员管理', icon: '/static/nicon/user_manager.png', page: '/pages/service/member/list', perm: 'member:member:list' },
      { name: '充值管理', icon: '/static/nicon/recharge_list.png', page: '/pages/service/recharge/rechargeList', perm: 'member:recharge:list' },
      { name: '结账管理', icon: '/static/nicon/checkout_list.png', page: '/pages/service/checkout/checkoutList', perm: 'member:checkout:list' },
      { name: '小店订单', icon: '/static/nicon/store.png', page: '/pages/service/store/order/list', perm: 'member:store:order' },
      { name: '卡券管理', icon: '/static/nicon/card_package.png', page: '/pages/service/cardPackage/list', perm: 'member:cardPackage:list' },
      { name: '会员等级', icon: '/static/nicon/member_level.png', page: '/pages/service/memberLevel/list', perm: 'member:level:list' },
      { name: '优惠券', icon: '/static/nicon/coupon.png', page: '/pages/service/coupon/list', perm: 'member:coupon:list' },
      { name: '商品管理', icon: '/static/nicon/product.png', page: '/pagesA/service/product/list', perm: 'member:product:list' },
      { name: '预约管理', icon: '/static/nicon/appoint.png', page: '/pagesA/service/appointment/list', perm: 'member:appointment:list' },
      { name: '商品分类', icon: '/static/nicon/product_cate.png', page: '/pagesA/service/product/cateList', perm: 'member:product:type' },
      { name: '桌台运营', icon: '/static/nicon/table_index.png', page: '/pagesA/service/table/index', perm: 'member:table:operate' },
      { name: '积分商城', icon: '/static/nicon/point_store.png', page: '/pagesA/service/pointStore/index', perm: 'member:pointStore:index' },
    ],
  },
]


/**
 * The codes each route's entries on the grids ask for, group and entry: a route is granted when one
 * of its entries would show. A route on no grid asks for nothing here.
 */
export function menuCodesOf(path: string, grids: readonly MenuGroup[][]): (PermissionCode | '')[][] {
  const bare = path.replace(/^\/+/, '').split('?')[0]
  const out: (PermissionCode | '')[][] = []
  for (const g of grids.flat()) {
    for (const e of g.children) if (e.page && e.page.slice(1).split('?')[0] === bare) out.push([g.perm ?? '', e.perm])
  }
  return out
}
