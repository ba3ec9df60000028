import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { installServices } from './install'
import { boot, guardAddressOpening, loadPageCatalogue, registerPageCatalogue, registerPageModules, setPageNeeds } from '@/platform/pages'
import { installRefusalToasts } from '@/platform/shell/refusals'
import { loadFrameControls } from '@/platform/shell/frameControls'
import { loadDialogKit } from '@/platform/ui'

// The first screens' pages come with the entry; every other page's loader follows in the catalogue.
registerPageModules(import.meta.glob(['./pages/service/index.vue', './pages/service/login.vue']))
registerPageCatalogue(() => import('./pageCatalogue'))
setPageNeeds(loadFrameControls)

/** Creates the app root with its services, mounts it and opens the first page. */
export async function startApp(el: Element | string): Promise<VueApp> {
  const app = createApp(App)
  installServices(app)
  installRefusalToasts()
  // a page the role does not grant, opened by its address, would show buttons the server refuses;
  // the menu tables load only for such an address
  guardAddressOpening((path) => import('@/composables/menuAccess').then((m) => m.mayOpenByAddress(path)))
  app.mount(el)
  await boot()
  void loadPageCatalogue().catch(() => {})
  void loadDialogKit()
  return app
}
