import { ref, type Ref } from 'vue'
import { Api } from '@/service/api'
import { onShow } from '@/platform/pages'
import { blank, readOne } from '@/records/read'
import { ServiceStatistics } from '@/records/statistics'

/**
 * The figures, asked for on every show of the page without an overlay; they stay as they are until
 * an answer comes, and on a failure. An answer to an earlier show never replaces a later one; one
 * that holds no record reads as all 0.
 */
export function useServiceStatistics(): Ref<ServiceStatistics> {
  const figures = ref(blank(ServiceStatistics))
  let generation = 0
  function getStatistics(): void {
    const gen = ++generation
    Api.ask<unknown>('/service/statistics', { method: 'GET' }).then(
      (res) => {
        if (gen === generation) figures.value = readOne(ServiceStatistics, res.data) ?? blank(ServiceStatistics)
      },
      () => {},
    )
  }
  onShow(getStatistics)
  return figures
}
