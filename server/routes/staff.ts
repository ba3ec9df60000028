// Staff accounts, roles and the menu tree. A staff account is a user of the shop; its role's menu
// entries decide the permission codes it receives at its next reading of /service/getUserInfo.
import type { Db, UserRow } from '../db'
import { crud } from '../crud'
import { fail, ok, paged } from '../envelope'
import { int, list, phone, raw, refuse, required, text, wholeNumber } from '../fields'
import { ALL_PERMISSIONS } from '../seed/shop'
import { codesOf, MENU_TREE, unknownPassword, type RoleRow } from '../seed/account'
import { timestamp } from '../seed/context'
import type { Registrar, Req, StandIn } from '../types'
import type { MenuGroup, RoleRecord, RoleSummary, StaffRecord, StaffRow } from '../../src/records/staff'
import { dropTokens, isOwner, requireCode } from '../permissions'

/**
 * Passed on from permissions so that importers can take it from this module as well.
 */
export { isOwner }

/** Who may change staff and roles: the owner, and accounts holding the staff entry. */
function guard(req: Req): void {
  requireCode(req, 'member:setting:staff')
}

/**
 * Role ids that no longer resolve within the account's shop are dropped, and an account without
 * roleIds gets an empty list.
 */
function rolesOf(db: Db, u: UserRow): RoleRow[] {
  return (u.roleIds ?? []).map((id) => db.roles.byId(u.tenantId, id)).filter((r): r is RoleRow => !!r)
}

/** The codes an account holds: every one for the owner, whatever role it was given. */
export function permissionsOf(db: Db, u: UserRow): string[] {
  // The spread gives the account its own array, so a later change to it cannot alter the shared
  // ALL_PERMISSIONS.
  if (isOwner(u)) return [...ALL_PERMISSIONS]
  return codesOf(rolesOf(db, u).flatMap((r) => r.menuIds))
}

/**
 * Each account stores its codes in u.permissions, so a change to a role's menu entries has to be
 * written out again to the accounts of the shop.
 */
function refreshPermissions(db: Db, tenantId: number): void {
  for (const u of db.users) if (u.tenantId === tenantId) u.permissions = permissionsOf(db, u)
}

/**
 * Fills in defaults for optional fields the row lacks. The role ids come from the resolved roles,
 * not from u.roleIds, so both role lists agree and name only roles that exist.
 */
function staffRecord(db: Db, u: UserRow): StaffRow & StaffRecord {
  const roles = rolesOf(db, u)
  return {
    id: u.id,
    realName: u.realName,
    name: u.name,
    phone: u.phone,
    seq: u.seq ?? 0,
    remark: u.remark ?? '',
    status: u.status ?? 1,
    sysType: u.sysType ?? 1,
    createTime: u.createTime ?? '',
    roleIdList: roles.map((r) => r.id),
    sysRoleList: roles.map((r) => ({ id: r.id, name: r.name })),
  }
}

function shopStaff(db: Db, tenantId: number): UserRow[] {
  // Accounts with equal seq fall back to id order, and a missing seq sorts as 0: two accounts at
  // 50 with ids 3 and 7 list as 3, 7.
  return db.users.ofShop(tenantId).sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0) || a.id - b.id)
}

/** The fields of a staff add or update, checked; the phone is the sign-in of one account only. */
function staffFields(req: Req, s: StandIn, existing?: UserRow) {
  const body = req.body
  const realName = required(body, 'realName', '请输入员工姓名', { trim: true, max: [30, '员工姓名不能超过30个字符'] })
  // An update keeps the stored phone and must repeat it unchanged in the body; only an add reads a
  // new one.
  const tel = existing ? existing.phone : phone(body, 'phone', '请输入正确的手机号')
  if (existing && raw(body, 'phone').trim() !== existing.phone) refuse('登录手机号不能修改')
  // Searches the users of all shops, because the phone has to be unique across them and not just
  // within the caller's shop.
  if (!existing && s.db.users.some((u) => u.phone === tel)) refuse('该手机号已被使用')
  const roleId = int(body, 'roleId', { msg: '请选择角色', fallback: 0 })
  // The fallback of 0 leads into this refusal, so an absent role and an unknown one get the same
  // message.
  if (roleId <= 0 || !s.db.roles.byId(req.tenantId, roleId)) refuse('请选择角色')
  // An update that leaves seq out keeps the current number, while a new account starts at 50.
  const seq = int(body, 'seq', { msg: '序号须为整数', fallback: existing?.seq ?? 50 })
  const remark = text(body, 'remark', { max: [255, '备注不能超过255个字符'] })
  const status = int(body, 'status', { msg: '状态不正确', fallback: 1, min: 0, max: 1 })
  // The sign-in name is set to the phone, and the single chosen role replaces the whole roleIds
  // list.
  return { realName, phone: tel, name: tel, roleIds: [roleId], seq, remark, status }
}

function roleFields(body: Req['body']): { name: string; menuIds: number[] } {
  const name = required(body, 'name', '请输入角色名称', { trim: true, max: [30, '角色名称不能超过30个字符'] })
  // One unreadable id refuses the whole list instead of being skipped. The ?? lets an id of 0
  // through, as only null or undefined counts as unreadable.
  const menuIds = list(body, 'menuIds', '请选择菜单').map((id) => wholeNumber(id) ?? refuse('菜单不正确'))
  return { name, menuIds }
}

export function staffRoutes(r: Registrar): void {
  // Read by the staff list and by the commission pickers, which any signed-in account may open.
  r.post('/staff/list', ({ body, tenantId }, s) => {
    // A roleId that is missing, unreadable or not above 0 turns the role filter off.
    const roleId = wholeNumber(body.roleId) ?? 0
    const key = raw(body, 'key').trim()
    const rows = shopStaff(s.db, tenantId)
      .filter((u) => roleId <= 0 || (u.roleIds ?? []).includes(roleId))
      .filter((u) => !key || u.realName.includes(key) || u.phone.includes(key) || u.name.includes(key))
      .map((u) => staffRecord(s.db, u))
    return paged(rows, body.pageNo, body.pageSize)
  })
  r.post('/staff/detail/:id', ({ params, tenantId }, s) => {
    const u = s.db.users.byId(tenantId, params.id)
    return u ? ok(staffRecord(s.db, u)) : fail('员工不存在')
  })
  // an add makes the account; an update names one that must exist; either reads its role's codes again
  const save = (req: Req, s: StandIn, adding: boolean) => {
    guard(req)
    const existing = adding ? undefined : s.db.users.byId(req.tenantId, req.body.id)
    if (!adding && !existing) return fail('员工不存在')
    // All checks finish here, before the stored row is touched, so a refused update changes
    // nothing.
    const fields = staffFields(req, s, existing)
    // Object.assign changes the stored row itself and returns it. The checked fields include no
    // password or sysType, so an update leaves those as they were.
    const u = existing
      ? Object.assign(existing, fields)
      : s.db.users.insert(req.tenantId, { ...fields, password: unknownPassword(), permissions: [], sysType: 0, createTime: timestamp() })
    // Has to follow the assignment, since the codes are worked out from the roleIds just saved. A
    // new account was inserted with an empty list and gets its codes here.
    u.permissions = permissionsOf(s.db, u)
    return ok(staffRecord(s.db, u))
  }
  r.post('/staff/add', (req, s) => save(req, s, true))
  r.post('/staff/update', (req, s) => save(req, s, false))
  r.post('/staff/delete/:id', (req, s) => {
    guard(req)
    const u = s.db.users.byId(req.tenantId, req.params.id)
    if (!u) return fail('员工不存在')
    // The owner is turned away before anything is removed, so this route cannot leave a shop
    // without that account.
    if (isOwner(u)) return fail('门店管理员不能删除')
    s.db.users.remove(u)
    // Sign-in tokens are kept apart from the user rows, so removing the row alone would leave the
    // account's tokens behind.
    dropTokens(s, (id) => id === u.id)
    return ok()
  })

  // Each entry is rebuilt with only its id and name, so anything else MENU_TREE holds stays on the
  // server.
  r.get('/role/menuList', () => ok(MENU_TREE.map((g): MenuGroup => ({ name: g.name, children: g.children.map((e) => ({ id: e.id, name: e.name })) }))))
  const roleRows = (s: StandIn, tenantId: number) => s.db.roles.ofShop(tenantId).sort((a, b) => a.id - b.id)
  r.get('/role/list', ({ tenantId }, s) => ok(roleRows(s, tenantId).map((ro) => ({ id: ro.id, name: ro.name, createTime: ro.createTime }))))
  r.get('/role/simpleList', ({ tenantId }, s) => ok(roleRows(s, tenantId).map((ro): RoleSummary => ({ id: ro.id, name: ro.name }))))
  crud<RoleRow>(r, {
    prefix: '/role',
    codes: { add: 'member:setting:staff', update: 'member:setting:staff', delete: 'member:setting:staff' },
    table: (db) => db.roles,
    notFound: '角色不存在',
    only: ['detail', 'add', 'update', 'delete'],
    readMethod: 'get',
    // menuIds is copied so that the answer does not share the stored role's array.
    view: (ro): RoleRecord & RoleSummary => ({ id: ro.id, name: ro.name, menuIds: [...ro.menuIds] }),
    create: () => ({ createTime: timestamp() }),
    validate: (body) => roleFields(body),
    // Only a save over an existing role needs the refresh: a role just added is not held by any
    // account yet.
    afterSave: (_ro, { req, s, row }) => {
      if (row) refreshPermissions(s.db, req.tenantId)
    },
    // Refusing while an account still holds the role keeps roleIds from pointing at a deleted one,
    // which rolesOf would silently drop along with its codes.
    beforeDelete: (ro, { req, s }) =>
      s.db.users.some((u) => u.tenantId === req.tenantId && (u.roleIds ?? []).includes(ro.id)) ? '该角色下还有员工，无法删除' : undefined,
  })
}
