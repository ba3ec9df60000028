// The page frame's controls that load with the first page showing them, not with the app: the
// sign-in page draws neither a nav bar nor the tab bar. The build reads this table too, to fetch a
// first page's controls beside its code.
import type { RouteEntry } from '@/app.settings'

export type FrameKit = 'navBar' | 'tabBar' | 'pullRefresh'

/** Each control's module, as the build names it. */
export const frameKitFiles: Record<FrameKit, string> = {
  navBar: 'src/platform/shell/navBarKit.ts',
  tabBar: 'src/platform/shell/tabBarKit.ts',
  pullRefresh: 'src/platform/shell/pullRefreshKit.ts',
}

/** The controls the frame draws around a route's page. */
export function frameKitsOf(route: RouteEntry): FrameKit[] {
  const kits: FrameKit[] = []
  if (!route.customNav) kits.push('navBar')
  if (route.tab) kits.push('tabBar')
  if (route.pullDown) kits.push('pullRefresh')
  return kits
}
