import { ref, type Ref } from 'vue'
import { navigateTo, onLoad, routeUrl, queryId } from '@/platform/pages'
import { useListPage, type ListPageOptions } from './useListPage'
import type { PagedList } from './usePagedList'
import { readRows } from '@/records/read'
import { FinancialEntry } from '@/records/ledgers'

/**
 * A list of a member's records, or of the whole shop (memberId 0), ten at a time: read once when the
 * page loads, not again on show.
 */
export function useMemberRecords<Row>(
  path: string,
  opts: Pick<ListPageOptions<Row>, 'pullDown' | 'rows'> & { onQuery?: (memberId: number) => void },
): PagedList<Row> & { memberId: Ref<number> } {
  const memberId = ref(0)
  const paged = useListPage<Row>({ path, pageSize: 10, params: () => ({ memberId: memberId.value }), reloadOn: 'none', pullDown: opts.pullDown, rows: opts.rows })
  onLoad((query) => {
    memberId.value = queryId(query, 'memberId')
    opts.onQuery?.(memberId.value)
    paged.reload()
  })
  return { ...paged, memberId }
}

/** A member's ledger: the own account, or one card with `memberCardId`. */
export function useLedger(): PagedList<FinancialEntry> & { toDetail(bizType: number, bizId: number): void } {
  const memberId = ref(0)
  const memberCardId = ref(0)
  const paged = useListPage<FinancialEntry>({
    path: '/member/financial/list',
    rows: (res) => readRows(FinancialEntry, res.data),
    pageSize: 10,
    params: () => ({ memberId: memberId.value, memberCardId: memberCardId.value }),
    reloadOn: 'none',
  })
  onLoad((query) => {
    memberId.value = queryId(query, 'memberId')
    memberCardId.value = queryId(query, 'memberCardId')
    paged.reload()
  })
  // the record behind an entry: 1 a recharge, 2 a checkout, anything else has no page
  function toDetail(type: number, id: number): void {
    if (type === 1) void navigateTo({ url: routeUrl('pages/service/recharge/detail', { id }) })
    else if (type === 2) void navigateTo({ url: routeUrl('pages/service/checkout/detail', { id }) })
  }
  return { ...paged, toDetail }
}
