import { Permissions } from '@/filters/permission'
import { isSignedIn } from '@/service/session'
import { getStorageSync } from '@/platform/storage'
import { menuCodesOf, workbenchMenus } from '@/lib/menus'
import { settingMenus } from '@/lib/settingMenus'

/**
 * Whether the user may open a route by its address: on no hub's grid, or with one of its entries
 * shown there. Signed out, the page's first request leads to the sign-in instead.
 */
export function mayOpenByAddress(path: string): boolean {
  if (!isSignedIn()) return true
  // a list not yet stored is not known to lack anything; the workbench reads it anew and the server still guards
  if (!Array.isArray(getStorageSync('permissions'))) return true
  const codes = menuCodesOf(path, [workbenchMenus, settingMenus])
  return codes.length === 0 || codes.some((needs) => needs.every((c) => Permissions.has(c)))
}
