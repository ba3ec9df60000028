import { onScopeDispose, ref, type Ref } from 'vue'
import { Api, type ApiResponse } from '@/service/api'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<Row> {
  /** the list endpoint */
  path: string
  pageSize: number
  /** the body keys besides pageNo and pageSize (search text, filters, tab), read when a load starts */
  params?: () => Record<string, unknown>
  /** send the body as JSON instead of a form */
  json?: boolean
  /** show the loading overlay while a page is asked for (default true) */
  overlay?: boolean
  /** the rows of a reply, read by their record's reader */
  rows: (res: ApiResponse<unknown>) => Row[]
  /**
   * the load-more line reads "noMore" as soon as a reply lands and the list is free for the next
   * load at once; it still settles on "more" or "noMore" 500 ms later (the coupon lists)
   */
  endAtOnce?: boolean
  /** called with every reply that lands in the list, after the rows are in */
  onReply?: (res: ApiResponse<unknown>, pageNo: number) => void
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  pageNo: Ref<number>
  totalPage: Ref<number>
  totalCount: Ref<number>
  loadingStatus: Ref<LoadStatus>
  /** loads the page `pageNo`, unless a load is under way or `pageNo` is beyond `totalPage` */
  getList(): void
  /**
   * starts again at page 1 (pull-down, search, tab or filter change, return to the page). With
   * `fresh` (a return to the page, after which the server's rows may have changed) a load under way
   * is superseded even when its keys are the same. With `queued` a load under way is neither dropped
   * nor superseded: page 1 loads as soon as its request has answered (at once when it has).
   */
  reload(opts?: { fresh?: boolean; queued?: boolean }): void
  /** the next page, when there is one and no load is under way */
  loadMore(): void
}

/** After a reply the list keeps counting as busy this long before it settles on "more" or "noMore". */
export const SETTLE_MS = 500

/**
 * One page at a time: while a load is under way (from the request until 500 ms after its reply)
 * further loads are dropped, and the page number moves only when a request starts.
 *
 * A reload whose body keys (search text, filter, tab) differ from those of the load under way does
 * not wait: it supersedes that load, whose reply is then ignored, so a reply for an old filter never
 * lands in the list of a new one. So does a fresh reload on a return to the page. A failed request frees the list at once and puts the page number
 * back, so that the next pull-down, search or reach-bottom asks again.
 */
export function usePagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const list = ref([]) as Ref<Row[]>
  const pageNo = ref(1)
  const totalPage = ref(1)
  const totalCount = ref(0)
  const loadingStatus = ref<LoadStatus>('more')
  const overlay = opts.overlay ?? true

  // Each load gets a generation; only the replies and timers of the newest one count.
  let generation = 0
  let inFlightKey: string | null = null
  // The body keys the rows shown belong to.
  let rowsKey: string | null = null
  let settleTimer: ReturnType<typeof setTimeout> | null = null
  // a request of the newest load has not answered yet
  let requestOut = false
  // a queued reload waits for that answer
  let reloadQueued = false
  // page 1 failed with no rows of its keys to show: the next reach-bottom asks for it again
  let firstPageFailed = false

  const paramsNow = () => opts.params?.() ?? {}
  const keyOf = (p: Record<string, unknown>) => JSON.stringify(p)
  // The paging the kept rows belong to, put back when a reload of page 1 fails.
  let shownPageNo = 1
  let shownTotalPage = 1

  function clearTimer(): void {
    if (settleTimer !== null) clearTimeout(settleTimer)
    settleTimer = null
  }

  function start(): void {
    const gen = ++generation
    const params = paramsNow()
    const key = keyOf(params)
    const page = pageNo.value
    clearTimer()
    inFlightKey = key
    requestOut = true
    firstPageFailed = false
    loadingStatus.value = 'loading'
    const body = { pageNo: page, pageSize: opts.pageSize, ...params }
    const ok = (res: ApiResponse<unknown>) => {
      if (gen !== generation) return
      requestOut = false
      const rows = opts.rows(res)
      list.value = page === 1 ? [...rows] : [...list.value, ...rows]
      rowsKey = key
      totalPage.value = Math.max(1, Number(res.page?.totalPage) || 1)
      totalCount.value = Number(res.page?.totalCount) || 0
      shownPageNo = page
      shownTotalPage = totalPage.value
      if (opts.endAtOnce) {
        inFlightKey = null
        loadingStatus.value = 'noMore'
      }
      // a load that starts meanwhile clears this timer, so it never overwrites that load's "loading"
      settleTimer = setTimeout(() => {
        if (gen !== generation) return
        settleTimer = null
        inFlightKey = null
        loadingStatus.value = pageNo.value >= totalPage.value ? 'noMore' : 'more'
      }, SETTLE_MS)
      opts.onReply?.(res, page)
      runQueued()
    }
    const failed = () => {
      if (gen !== generation) return
      requestOut = false
      // The server client has already told the user; free the list for the next try.
      inFlightKey = null
      if (page > 1) pageNo.value = page - 1
      else if (rowsKey !== key) {
        // Rows of another search or filter must not stand under this one.
        list.value = []
        totalCount.value = 0
        totalPage.value = 1
        rowsKey = key
        shownPageNo = 1
        shownTotalPage = 1
        firstPageFailed = true
      } else {
        // The rows shown stay, and with them the paging they came with, so reaching the bottom asks again.
        pageNo.value = shownPageNo
        totalPage.value = shownTotalPage
      }
      loadingStatus.value = 'more'
      runQueued()
    }
    Api.ask<unknown>(opts.path, { body, json: opts.json, loading: overlay }).then(ok, failed)
  }

  function busy(): boolean {
    return loadingStatus.value === 'loading'
  }

  function getList(): void {
    if (busy() || pageNo.value > totalPage.value) return
    start()
  }

  function runQueued(): void {
    if (!reloadQueued) return
    reloadQueued = false
    pageNo.value = 1
    totalPage.value = 1
    start()
  }

  function reload(reloadOpts: { fresh?: boolean; queued?: boolean } = {}): void {
    if (reloadOpts.queued && requestOut) {
      reloadQueued = true
      return
    }
    if (busy() && !reloadOpts.fresh && !reloadOpts.queued && inFlightKey === keyOf(paramsNow())) return
    pageNo.value = 1
    totalPage.value = 1
    start()
  }

  function loadMore(): void {
    if (busy()) return
    if (firstPageFailed) {
      pageNo.value = 1
      start()
      return
    }
    if (pageNo.value >= totalPage.value) return
    pageNo.value++
    start()
  }

  onScopeDispose(() => {
    generation++
    clearTimer()
  })

  return { list, pageNo, totalPage, totalCount, loadingStatus, getList, reload, loadMore }
}
