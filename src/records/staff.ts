// Staff accounts, their roles and the menu entries a role is given.
import * as v from 'valibot'
import { num, numOrText, rows, text, values } from './read'

/** A role as the role lists (`/role/list`, `/role/simpleList`) name it. */
export const RoleSummary = v.object({ id: num(), name: text() })
export type RoleSummary = v.InferOutput<typeof RoleSummary>

/**
 * A row of the staff list (`/staff/list`), as the staff list and the staff pickers read it; keys of
 * its own are kept, so that a picked row is handed on as the record it is.
 */
export const StaffRow = v.looseObject({
  id: num(),
  realName: text(),
  /** the sign-in name, which is the phone */
  name: text(),
  phone: text(),
  sysRoleList: rows(RoleSummary),
})
export type StaffRow = v.InferOutput<typeof StaffRow>

/** A staff account as its form reads `/staff/detail/{id}`. */
export const StaffRecord = v.object({
  realName: text(),
  phone: text(),
  /** sent back as it came; a reply without one keeps the form's own */
  seq: numOrText(50),
  remark: text(),
  /** 0 an added staff account; any other value the owner's, which cannot be deleted */
  sysType: num(),
  roleIdList: values(num()),
})
export type StaffRecord = v.InferOutput<typeof StaffRecord>

/** A role as its form reads `/role/detail/{id}`: the menu ids go back as numbers however they were sent. */
export const RoleRecord = v.object({ name: text(), menuIds: values(numOrText()) })
export type RoleRecord = v.InferOutput<typeof RoleRecord>

/** A group of the menu tree (`/role/menuList`) with the entries a role can be given. */
export const MenuGroup = v.object({ name: text(), children: rows(v.object({ id: numOrText(), name: text() })) })
export type MenuGroup = v.InferOutput<typeof MenuGroup>
