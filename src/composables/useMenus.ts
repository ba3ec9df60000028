import { computed, ref } from 'vue'
import { Permissions } from '@/filters/permission'
import { navigateTo, onShow } from '@/platform/pages'
import type { MenuEntry, MenuGroup } from '@/lib/menus'

export type { MenuEntry, MenuGroup }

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
