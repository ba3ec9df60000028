import { computed, ref } from 'vue'
import { Permissions } from '@/filters/permission'
import { navigateTo, onShow, type RouteUrl } from '@/platform/pages'
import type { PermissionCode } from '@/records/permissionCodes'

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

/**
 * A hub's grid as the stored permission list allows it. Storage is not reactive, so the filter runs
 * again on every show and whenever the page calls `refresh` after storing a new list.
 */
export function usePermittedMenus<T extends MenuEntry>(menus: MenuGroup<T>[]) {
  const permsRead = ref(0)
  const refresh = (): void => {
    permsRead.value++
  }
  onShow(refresh)

  const shownMenus = computed(() => {
    void permsRead.value
    return menus
      .filter((g) => Permissions.has(g.perm))
      .map((g) => ({ name: g.name, children: g.children.filter((c) => Permissions.has(c.perm)) }))
  })

  return { shownMenus, refresh }
}

/** Opens an entry's route on top of the hub. */
export function openMenuEntry(item: MenuEntry): void {
  if (item.page) void navigateTo({ url: item.page })
}
