// The permission test of the stand-in's guarded actions: the owner holds every code, a staff
// account only its role's.
import type { PermissionCode } from '../src/records/permissionCodes'
import type { UserRow } from './db'
import { refuse } from './fields'
import type { Req, StandIn } from './types'

export const isOwner = (u: UserRow) => (u.sysType ?? 1) !== 0

export function mayUse(u: UserRow | null, code: PermissionCode): boolean {
  return !!u && (isOwner(u) || u.permissions.includes(code))
}

/** Refuses "无权限" unless the signed-in user holds `code`. */
export function requireCode(req: Req, code: PermissionCode): void {
  if (!mayUse(req.user, code)) refuse('无权限')
}

/** Ends the sign-ins of the accounts the test holds true for. */
export function dropTokens(s: StandIn, test: (userId: number) => boolean): void {
  for (const [token, id] of s.tokens) if (test(id)) s.tokens.delete(token)
}
