import type { App as VueApp } from 'vue'
import { Api, type ApiService } from '@/service/api'
import { Storage, type StorageService } from '@/service/storage'
import { Util, type UtilService } from '@/service/util'
import { Print, type PrintService } from '@/service/print'
import { Permissions, type PermissionService } from '@/filters/permission'
import { filters } from '@/filters'
import { appVersion, shareTitle } from '@/app.settings'

/** Makes the app-wide services and the view filters reachable from every page's template. */
export function installServices(app: VueApp): void {
  const g = app.config.globalProperties
  g.$perm = Permissions
  g.$api = Api
  g.$storage = Storage
  g.$util = Util
  g.$print = Print
  g.shareTitle = shareTitle
  g.appVersion = appVersion
  Object.assign(g, filters)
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
