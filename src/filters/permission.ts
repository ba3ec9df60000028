import { getStorageSync } from '@/platform/storage'
import type { PermissionCode } from '@/records/permissionCodes'

export type { PermissionCode }

/** Tests the signed-in user's permission list, read from storage at every call. */
export const Permissions = {
  has(code?: PermissionCode | '' | null): boolean {
    if (!code) return true
    const list = getStorageSync('permissions')
    return Array.isArray(list) && list.includes(code)
  },
}

export type PermissionService = typeof Permissions
