import { ref, type Ref } from 'vue'
import { navigateTo, onLoad, routeUrl, queryId } from '@/platform/pages'
import { useListPage, type ListPageOptions } from './useListPage'
import type { PagedList } from './usePagedList'
import { numberOf } from '@/lib/readRecord'

/**
 * A list of a member's records, or of the whole shop (memberId 0), ten at a time: read once when the
 * page loads, not again on show.
 */
export function useMemberRecords<Row>(
  path: string,
  opts: Pick<ListPageOptions<Row>, 'pullDown'> & { onQuery?: (memberId: number) => void } = {},
): PagedList<Row> & { memberId: Ref<number> } {
  const memberId = ref(0)
  const paged = useListPage<Row>({ path, pageSize: 10, params: () => ({ memberId: memberId.value }), reloadOn: 'none', pullDown: opts.pullDown })
  onLoad((query) => {
    memberId.value = queryId(query, 'memberId')
    opts.onQuery?.(memberId.value)
    paged.reload()
  })
  return { ...paged, memberId }
}

/** A member's ledger: the own account, or one card with `memberCardId`. */
export function useLedger<Row>(): PagedList<Row> & { toDetail(bizType: unknown, bizId: unknown): void } {
  const memberId = ref(0)
  const memberCardId = ref(0)
  const paged = useListPage<Row>({
    path: '/member/financial/list',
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
  function toDetail(bizType: unknown, bizId: unknown): void {
    const id = numberOf(bizId)
    const type = numberOf(bizType)
    if (type === 1) void navigateTo({ url: routeUrl('pages/service/recharge/detail', { id }) })
    else if (type === 2) void navigateTo({ url: routeUrl('pages/service/checkout/detail', { id }) })
  }
  return { ...paged, toDetail }
}
