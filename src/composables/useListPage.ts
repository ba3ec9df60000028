import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/pages'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

export interface ListPageOptions<Row> extends PagedListOptions<Row> {
  /**
   * when the list starts again at page 1: on every show (lists a form returns to), once on load, or
   * never (the page reloads itself)
   */
  reloadOn?: 'show' | 'load' | 'none'
  /**
   * the route has pull-down refresh: reload page 1 and end the indicator at once; a pull-down during a
   * load is dropped, or with 'afterLoad' served once the running request has answered
   */
  pullDown?: boolean | 'afterLoad'
  /** reaching the bottom asks for the next page (default true) */
  reachBottom?: boolean
}

/** A paged list joined to its page's hooks. */
export function useListPage<Row>(opts: ListPageOptions<Row>): PagedList<Row> {
  const paged = usePagedList<Row>(opts)
  const reloadOn = opts.reloadOn ?? 'show'
  if (reloadOn === 'show') onShow(() => paged.reload({ fresh: true }))
  else if (reloadOn === 'load') onLoad(() => paged.reload())
  if (opts.pullDown) {
    onPullDownRefresh(() => {
      paged.reload({ queued: opts.pullDown === 'afterLoad' })
      stopPullDownRefresh()
    })
  }
  if (opts.reachBottom ?? true) onReachBottom(() => paged.loadMore())
  return paged
}
