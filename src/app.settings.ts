// The app's built-in settings, tab bar and the first screens' routes: what the entry needs. The
// whole route table is in app.config.ts, which comes with the page catalogue.
import type { RoutePath } from './app.config.ts'

export interface RouteEntry {
  path: string
  title: string
  /** one of the four tabs: back on it leaves the app */
  tab?: boolean
  /** the page reacts to a pull-down */
  pullDown?: boolean
  /** the page draws its own top area */
  customNav?: boolean
  titleColor?: 'white' | 'black'
  /** the page does not scroll itself; its content scrolls in its own area */
  noScroll?: boolean
  noBounce?: boolean
  /** opens a sign-in; never opened from outside input such as a scanned code */
  signIn?: boolean
}

export interface TabEntry {
  text: string
  path: RoutePath
  icon: string
  selectedIcon: string
}

export const appName = '禾岚智慧门店'
/** The title of a shared page. */
export const shareTitle = appName
export const appVersion = '1.7.4'
export const appVersionCode = 1740

export const windowDefaults = {
  title: appName,
  titleColor: 'white' as const,
  navBackground: '#2f7cf6',
  pageBackground: '#f5f6f8',
}

export const networkTimeout = {
  request: 600000,
  downloadFile: 600000,
  connectSocket: 60000,
  uploadFile: 60000,
}

export const capabilities = ['scanCode', 'camera', 'bluetooth', 'share', 'payment'] as const

/** The routes a visitor can land on first, known before the catalogue has come. */
export const workbenchRoute = { path: 'pages/service/index', title: '工作台', tab: true, noScroll: true } as const
export const signInRoute = { path: 'pages/service/login', signIn: true, title: '商家登录', customNav: true } as const
export const firstRoutes: readonly RouteEntry[] = [workbenchRoute, signInRoute]

export const entryPage: RoutePath = workbenchRoute.path

export const tabBar: { color: string; selectedColor: string; backgroundColor: string; list: TabEntry[] } = {
  color: '#8a8a8a',
  selectedColor: windowDefaults.navBackground,
  backgroundColor: '#ffffff',
  list: [
    { text: '工作台', path: 'pages/service/index', icon: 'static/icon/tab_01.png', selectedIcon: 'static/icon/tab_01_active.png' },
    { text: '设置', path: 'pages/service/setting', icon: 'static/icon/tab_05.png', selectedIcon: 'static/icon/tab_05_active.png' },
    { text: '统计', path: 'pages/service/statistics/index', icon: 'static/icon/tab_02.png', selectedIcon: 'static/icon/tab_02_active.png' },
    { text: '我的', path: 'pages/service/my/my', icon: 'static/icon/tab_04.png', selectedIcon: 'static/icon/tab_04_active.png' },
  ],
}
