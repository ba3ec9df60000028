import { ref } from 'vue'
import { onLoad, type Query, queryId } from '@/platform/pages'
import { readRows } from '@/records/read'
import { HeldCouponRow } from '@/records/coupons'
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
  const { list, loadingStatus } = useListPage({
    path: '/coupon/listByMember',
    pageSize: 20,
    params: () => ({ memberId: memberId.value }),
    rows: (res) => readRows(HeldCouponRow, res.data),
    reloadOn: 'load',
    endAtOnce: true,
  })
  return { list, loadingStatus }
}
