import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { installServices } from './install'
import { boot, registerPageModules } from '@/platform/pages'
import { installRefusalToasts } from '@/platform/shell/refusals'

registerPageModules({
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./pagesA/**/*.vue'),
})

/** Creates the app root with its services, mounts it and opens the first page. */
export async function startApp(el: Element | string): Promise<VueApp> {
  const app = createApp(App)
  installServices(app)
  installRefusalToasts()
  app.mount(el)
  await boot()
  return app
}
