// Staff accounts and their roles, the menu tree roles are made of, the help articles and the log of
// backups asked for.
import { randomBytes } from 'node:crypto'
import type { PermissionCode } from '../../src/records/permissionCodes'
import type { Article, ArticleCate } from '../../src/records/settings'
import type { RoleSummary } from '../../src/records/staff'
import { Table } from '../table'
import type { SeedContext, SeedArea } from './context'

/**
 * Merges these fields into the row and database types of '../db'. This adds types and no values:
 * accountSeed fills the user fields and returns the four entries declared on Db.
 */
declare module '../db' {
  interface UserRow {
    /** 0 for a staff account; an account without the mark is the shop's owner */
    sysType?: number
    /** the roles a staff account holds */
    roleIds?: number[]
    /**
     * The seeded staff use 10, 20, 30 and 40, so a row can be placed between two others.
     */
    seq?: number
    remark?: string
    status?: number
    createTime?: string
  }

  interface Db {
    roles: Table<RoleRow>
    /**
     * Plain arrays, as categories and articles carry no tenantId to look them up by, unlike the
     * roles and backup rows around them.
     */
    articleCates: ArticleCate[]
    articles: StoredArticle[]
    backupMails: Table<BackupMailRow>
  }
}

export interface RoleRow extends RoleSummary {
  tenantId: number
  /** menu entry ids, as the role form sent them */
  menuIds: number[]
  createTime: string
}

/** Help articles are the service's own, the same for every shop. */
export interface StoredArticle extends Article {
  id: number
  cateId: number
}

/** A backup the shop asked for: logged here, never mailed. */
export interface BackupMailRow {
  id: number
  tenantId: number
  email: string
  createTime: string
}

/**
 * The id is worked out from the place in GROUPS: (group + 1) * 100 + position + 1, both counted
 * from 0, so the third entry of the second group is 203. Roles keep these ids, so putting an entry
 * in the middle makes stored ids mean other codes; new entries belong at the end of a group. A
 * group has room for 100 entries before its ids run into the next one's.
 */
export interface MenuEntry {
  id: number
  name: string
  code: PermissionCode
}

export interface MenuGroup {
  name: string
  children: MenuEntry[]
}

// One entry per permission code: a role's entries are the codes its accounts receive. An entry that
// unlocks a tile is named as the tile, so that an owner building a role finds it.
const GROUPS: [string, [PermissionCode, string][]][] = [
  ['收银', [['member:checkout:add', '收银结账'], ['member:recharge:add', '会员充值'], ['member:checkout:list', '结账管理'], ['member:checkout:cancel', '撤销结账'], ['member:recharge:list', '充值管理'], ['member:recharge:cancel', '撤销充值']]],
  [
    '会员',
    [
      ['member:member:list', '会员管理'],
      ['member:member:add', '添加会员'],
      ['member:member:update', '修改会员'],
      ['member:member:delete', '删除会员'],
      ['member:member:status', '启用禁用会员'],
      ['member:member:remark', '会员备注'],
      ['member:member:phone', '查看会员手机号'],
      ['member:member:balance', '查看会员余额'],
      ['member:member:point', '积分调整'],
      ['member:member:pointDetail', '积分明细'],
      ['member:member:financial', '财务明细'],
      ['member:member:openCard', '会员开卡'],
      ['member:member:delCard', '删除会员卡'],
    ],
  ],
  ['会员等级', [['member:level:list', '会员等级'], ['member:level:add', '添加等级'], ['member:level:update', '修改等级'], ['member:level:delete', '删除等级']]],
  ['卡券套餐', [['member:cardPackage:list', '卡券管理'], ['member:cardPackage:add', '添加套餐'], ['member:cardPackage:update', '修改套餐'], ['member:cardPackage:delete', '删除套餐']]],
  [
    '优惠券与活动',
    [
      ['member:coupon:list', '优惠券'],
      ['member:coupon:add', '添加优惠券'],
      ['member:coupon:status', '优惠券状态'],
      ['member:coupon:present', '发放优惠券'],
      ['member:coupon:receiveList', '领取记录'],
      ['member:presentActivity:list', '营销活动'],
    ],
  ],
  [
    '商品',
    [['member:product:list', '商品管理'], ['member:product:add', '添加商品'], ['member:product:update', '修改商品'], ['member:product:delete', '删除商品'], ['member:product:type', '商品分类']],
  ],
  [
    '积分商城',
    [['member:pointStore:index', '积分商城'], ['member:pointStore:product', '积分商品'], ['member:pointStore:productType', '积分商品分类'], ['member:pointStore:order', '积分订单']],
  ],
  [
    '门店运营',
    [
      ['member:store:order', '小店订单'],
      ['member:store:qrcode', '禾岚小店'],
      ['member:table:operate', '桌台运营'],
      ['member:table:table', '桌台管理'],
      ['member:table:tableType', '桌台区域'],
      ['member:appointment:list', '预约管理'],
      ['member:appointment:add', '添加预约'],
      ['member:appointment:status', '预约状态'],
      ['member:paymentType:list', '支付方式'],
      ['member:paymentType:add', '添加支付方式'],
      ['member:paymentType:update', '修改支付方式'],
    ],
  ],
  [
    '运营设置',
    [
      ['member:setting:memberQrcode', '会员端'],
      ['member:setting:smsBalance', '短信余量'],
      ['member:setting:smsSet', '短信设置'],
      ['member:setting:appointmentSet', '预约配置'],
      ['member:setting:pointSet', '积分配置'],
      ['member:setting:backup', '数据备份'],
      ['member:setting:commissionSet', '提成设置'],
      ['member:setting:recMemberSet', '推荐设置'],
      ['member:setting:print', '打印设置'],
      ['member:setting:btPrintSet', '蓝牙打印机'],
      ['member:setting:netPrintSet', '网络打印机'],
      ['member:setting:applyPay', '支付申请'],
      ['member:setting:staff', '员工管理'],
      ['member:setting:staffCommission', '员工提成'],
    ],
  ],
  [
    '统计',
    [
      ['member:statistics:member', '会员注册'],
      ['member:statistics:balance', '会员余额'],
      ['member:statistics:point', '会员积分'],
      ['member:statistics:level', '会员等级'],
      ['member:statistics:payment', '收银对账'],
      ['member:statistics:timeCard', '次卡核销统计'],
      ['member:statistics:recharge', '充值统计'],
      ['member:statistics:checkout', '结账统计'],
    ],
  ],
]

/** The menu tree every shop's roles choose from; entry ids are fixed, 101 onwards per group. */
export const MENU_TREE: MenuGroup[] = GROUPS.map(([name, entries], g) => ({
  name,
  children: entries.map(([code, entryName], i) => ({ id: (g + 1) * 100 + i + 1, name: entryName, code })),
}))

/**
 * All entries of the tree by id, built once on load; menuIdOf and codesOf both read it.
 */
const MENU_BY_ID = new Map(MENU_TREE.flatMap((g) => g.children).map((e) => [e.id, e]))

export function menuIdOf(code: PermissionCode): number {
  // Walks the entries in tree order until the code fits. A code without an entry stops the seeding
  // with an error instead of giving a role less than its list says.
  for (const e of MENU_BY_ID.values()) if (e.code === code) return e.id
  throw new Error('no menu entry for ' + code)
}

/** The codes a set of menu entries grants; ids outside the tree grant nothing. */
export function codesOf(menuIds: readonly number[]): PermissionCode[] {
  // A set, so an id given twice yields its code once: [101, 101, 999] gives just
  // member:checkout:add.
  const codes = new Set<PermissionCode>()
  for (const id of menuIds) {
    const e = MENU_BY_ID.get(id)
    if (e) codes.add(e.code)
  }
  return [...codes]
}

/** A password nobody knows: staff accounts sign in by SMS code until one is set. */
export function unknownPassword(): string {
  // 18 random bytes make 36 hex characters, drawn anew on each call, so each staff row has its
  // own.
  return randomBytes(18).toString('hex')
}

const CASHIER: PermissionCode[] = ['member:checkout:add', 'member:recharge:add', 'member:checkout:list', 'member:recharge:list', 'member:member:list', 'member:member:add']
/**
 * Built on the cashier's list, so a code added there reaches this role as well.
 */
const ASSISTANT: PermissionCode[] = [
  ...CASHIER,
  'member:member:update',
  'member:member:phone',
  'member:member:balance',
  'member:member:point',
  'member:level:list',
  'member:coupon:list',
  'member:coupon:present',
  'member:product:list',
  'member:setting:staff',
  'member:setting:backup',
]

/**
 * Each article's cateId has to name one of the categories built here. The content is HTML, and img
 * is set into the first article.
 */
function articles(): { articleCates: ArticleCate[]; articles: StoredArticle[] } {
  const img = '<p><img src="/static/images/logo.png" alt="禾岚智慧门店"></p>'
  return {
    articleCates: [
      { id: 1, name: '新手入门' },
      { id: 2, name: '收银结账' },
      { id: 3, name: '会员营销' },
    ],
    articles: [
      {
        id: 1,
        cateId: 1,
        title: '如何开始使用禾岚智慧门店',
        content: `<p>注册门店后，用门店手机号登录即可进入<strong>工作台</strong>。</p>${img}<ol><li>在“设置”中完善打印与支付方式</li><li>在“员工管理”中添加员工并分配角色</li><li>在“会员管理”中录入会员</li></ol>`,
      },
      {
        id: 2,
        cateId: 1,
        title: '员工与角色怎么设置',
        content: '<p>先在“角色管理”中建立角色并勾选可用的功能，再添加员工并选择角色。员工用自己的手机号通过验证码登录，只能看到角色允许的功能。</p>',
      },
      {
        id: 3,
        cateId: 2,
        title: '快速结账与商品结账',
        content: '<p>快速结账只需输入金额；商品结账可选择商品、会员与优惠券。</p><p>更多说明见<a href="https://help.example.invalid/checkout">在线帮助</a>。</p>',
      },
      {
        id: 4,
        cateId: 2,
        title: '如何撤销一笔结账',
        content: '<p>在“结账管理”中打开订单明细，点击<em>撤销结账</em>并填写原因。只能撤销30天内的订单。</p>',
      },
      {
        id: 5,
        cateId: 3,
        title: '用优惠券留住老顾客',
        content: '<p>在“优惠券”中建立满减券或折扣券，再发放给会员。会员结账时即可使用。</p>',
      },
    ],
  }
}

/**
 * Makes one staff row, with the phone number doubling as the account name. permissions stays empty
 * here; accountSeed fills it from the role. The offset handed to ctx.at grows with the id: -28 for
 * id 2, -27 for id 3.
 */
function staff(ctx: SeedContext, tenantId: number, id: number, realName: string, phone: string, roleId: number, seq: number) {
  return {
    id,
    tenantId,
    name: phone,
    realName,
    phone,
    password: unknownPassword(),
    permissions: [] as string[],
    sysType: 0,
    roleIds: [roleId],
    seq,
    remark: '',
    status: 1,
    createTime: ctx.at(-30 + id),
  }
}

/**
 * Adds the staff to the existing db.users directly but returns the roles, articles and backup
 * table to the caller. The roles have to exist before the staff's permissions are filled in.
 */
export const accountSeed: SeedArea = (ctx, db) => {
  const roles = new Table<RoleRow>([
    { id: 1, tenantId: 1, name: '收银员', menuIds: CASHIER.map(menuIdOf), createTime: ctx.at(-60) },
    { id: 2, tenantId: 1, name: '店长助理', menuIds: ASSISTANT.map(menuIdOf), createTime: ctx.at(-60) },
  ])
  // One id is asked for; the other three are counted up from it.
  const first = db.users.nextId()
  const people = [
    staff(ctx, 1, first, '王小燕', '13700000001', 1, 10),
    staff(ctx, 1, first + 1, '陈明', '13700000002', 2, 20),
    // this one has only ever signed in by SMS code
    staff(ctx, 1, first + 2, '李娜', '13700000003', 1, 30),
    staff(ctx, 1, first + 3, '赵子豪', '13700000004', 2, 40),
  ]
  // Permissions are a copy of what the role grants at this moment, not a link to it: a role
  // changed later needs them worked out again. Role 1 gives the six cashier codes and role 2
  // sixteen. A role that is not found would give none.
  for (const p of people) p.permissions = codesOf(roles.byId(1, p.roleIds[0])?.menuIds ?? [])
  db.users.push(...people)
  // The backup log starts empty.
  return { roles, ...articles(), backupMails: new Table<BackupMailRow>() }
}
