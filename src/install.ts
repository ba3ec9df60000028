import type { App as VueApp } from 'vue'
import { Api, type ApiService } from '@/service/api'
import { Storage, type StorageService } from '@/service/storage'
import { Util, type UtilService } from '@/service/util'
import type { PrintService } from '@/service/print'
import { Permissions, type PermissionService } from '@/filters/permission'
import type { filters } from '@/filters'
import { appVersion, shareTitle } from '@/app.settings'

/** Makes the app-wide services reachable from every page's template. */
export function installServices(app: VueApp): void {
  const g = app.config.globalProperties
  g.$perm = Permissions
  g.$api = Api
  g.$storage = Storage
  g.$util = Util
  g.shareTitle = shareTitle
  g.appVersion = appVersion
}

/**
 * The receipt service and the view filters, which the first screens do not use: their code comes
 * after the first page, and a page beyond the first screens opens once they are in.
 */
export function installLaterServices(app: VueApp): Promise<void> {
  return Promise.all([import('@/service/print'), import('@/filters')]).then(([p, f]) => {
    const g = app.config.globalProperties
    g.$print = p.Print
    Object.assign(g, f.filters)
  })
}

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $api: ApiService
    $storage: StorageService
    $util: UtilService
    $perm: PermissionService
    $print: PrintService
    shareTitle: string
    appVersion: string
  }
}
