import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { installLaterServices, installServices } from './install'
import { firstRoutes, type RouteEntry } from './app.settings'
import { afterPaint, boot, guardAddressOpening, loadPageCatalogue, registerPageCatalogue, registerPageModules, setPageNeeds } from '@/platform/pages'
import { installRefusalToasts } from '@/platform/shell/refusals'
import { loadFrameControls } from '@/platform/shell/frameControls'
import { loadDialogKit } from '@/platform/ui'

// The first screens' pages come with the entry; every other page's loader follows in the catalogue.
registerPageModules(import.meta.glob(['./pages/service/index.vue', './pages/service/login.vue']))
registerPageCatalogue(() => import('./pageCatalogue'))

/** Creates the app root with its services, mounts it and opens the first page. */
export async function startApp(el: Element | string): Promise<VueApp> {
  const app = createApp(App)
  installServices(app)
  let later: Promise<void> | null = null
  setPageNeeds((route: RouteEntry) => {
    const frame = loadFrameControls(route)
    if (firstRoutes.some((r) => r.path === route.path)) return frame
    later ??= installLaterServices(app).catch((e: unknown) => {
      // offline: the next page asks again
      later = null
      throw e
    })
    return Promise.all([frame, later])
  })
  installRefusalToasts()
  // a page the role does not grant, opened by its address, would show buttons the server refuses;
  // the menu tables load only for such an address
  guardAddressOpening((path) => import('@/composables/menuAccess').then((m) => m.mayOpenByAddress(path)))
  app.mount(el)
  await boot()
  // once the first page has been drawn: fetching them adds to the frame that draws it
  afterPaint(() => {
    void loadPageCatalogue().catch(() => {})
    void loadDialogKit().catch(() => {})
  })
  return app
}
