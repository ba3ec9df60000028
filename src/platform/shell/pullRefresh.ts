import { markRaw, shallowRef, type Component } from 'vue'

// The pull-down control comes with the first page that reacts to a pull-down, not with the app.
export const pullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pullRefreshKit').then(
    (m) => {
      pullRefresh.value = markRaw(m.PullRefresh)
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
