import { ref } from 'vue'
import { onLoad, type Query, queryId } from '@/platform/pages'
import type { MemberCoupon } from '@/records/members'
import { useListPage } from './useListPage'

/**
 * The coupons one member holds (`memberId` of the query), page by page, read once on load: the
 * member's coupon list and the checkout coupon picker. `onQuery` reads further query keys first.
 */
export function useMemberCoupons(onQuery?: (query: Query) => void) {
  const memberId = ref(0)
  // before the list's own load handler, which reads the member id
  onLoad((query) => {
    memberId.value = queryId(query, 'memberId')
    onQuery?.(query)
  })
  const { list, loadingStatus } = useListPage<MemberCoupon>({
    path: '/coupon/listByMember',
    pageSize: 20,
    params: () => ({ memberId: memberId.value }),
    reloadOn: 'load',
    endAtOnce: true,
  })
  return { list, loadingStatus }
}
