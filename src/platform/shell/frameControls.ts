import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RouteEntry } from '@/app.settings'
import { frameKitsOf, type FrameKit } from './frameKits'

interface LazyControl<T> {
  /** null until loaded */
  current: ShallowRef<T | null>
  load(): Promise<void>
}

function lazyControl<T extends object>(fetch: () => Promise<T>): LazyControl<T> {
  const current: ShallowRef<T | null> = shallowRef(null)
  let loading: Promise<void> | null = null
  return {
    current,
    load: () =>
      (loading ??= fetch().then(
        (m) => {
          current.value = markRaw(m)
        },
        (e: unknown) => {
          // offline: the next page that needs it asks again
          loading = null
          throw e
        },
      )),
  }
}

export const navBar = lazyControl<Component>(() => import('./navBarKit').then((m) => m.NavBar))
export const tabBarControls = lazyControl<{ Tabbar: Component; TabbarItem: Component }>(() =>
  import('./tabBarKit').then((m) => ({ Tabbar: m.Tabbar, TabbarItem: m.TabbarItem })),
)
export const pullRefresh = lazyControl<Component>(() => import('./pullRefreshKit').then((m) => m.PullRefresh))

const controls: Record<FrameKit, LazyControl<object>> = { navBar, tabBar: tabBarControls, pullRefresh }

/** Loads the controls the frame draws around the route's page; the page opens once they are in. */
export function loadFrameControls(route: RouteEntry): Promise<unknown> | undefined {
  const kits = frameKitsOf(route)
  return kits.length ? Promise.all(kits.map((k) => controls[k].load())) : undefined
}
