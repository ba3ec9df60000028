import { $emit, $off, $on, $once } from '@/platform/events'
import { currentPageScope, navigateBack, navigateTo, onShow, onUnload, type RouteUrl } from '@/platform/pages'
import type { CommissionEntry } from '@/records/orders'
import type { MemberReply } from '@/records/members'
import type { MemberCoupon, RuleCoupon } from '@/records/coupons'

/** What each picker page hands back to its opener. */
export interface PickerPayload {
  selectMember: MemberReply
  useCoupon: MemberCoupon
  selectProduct: unknown
  selectSkuItem: unknown
  confirmCheckoutCommission: CommissionEntry[]
  confirmRechargeCommission: CommissionEntry[]
  /** ids of the members ticked in the multi-picker */
  selectUserIds: number[]
  /** the gift coupons chosen for the rule at `ruleIndex` of the activity form */
  selectCoupons: { ruleIndex: number; selectCoupons: RuleCoupon[] }
  /** the staff record chosen, or `{ id: 0 }` */
  selectStaff: { id: number; [key: string]: unknown }
}

export type PickerEvent = keyof PickerPayload

/**
 * Subscribes for one delivery of an app-wide event each time the page shows; the page's
 * subscription goes when it unloads, so a delivery never reaches a page that is gone.
 *
 * A page holds one subscription per event however often it showed without a delivery: a picker
 * left once without a choice must not hand its next choice over twice (a SKU added to the cart twice).
 *
 * A delivery sent while another page is closing (the picker's back, a page's unload) is handed to
 * `fn` when this page shows again, before its own show handlers: what `fn` asks of the server then
 * belongs to this page and not to the one going away.
 */
export function onceEachShow(event: string, fn: (value: unknown) => void): void {
  const scope = currentPageScope()
  const pending: unknown[] = []
  let armed = false
  const listener = (value: unknown) => {
    armed = false
    if (scope && currentPageScope()?.id === scope.id) fn(value)
    else pending.push(value)
  }
  onShow(() => {
    for (const value of pending.splice(0)) fn(value)
    if (armed) return
    armed = true
    $once(event, listener)
  })
  onUnload(() => $off(event, listener))
}

/**
 * Hears every emission of an app-wide event for the page's life, not one delivery per show: what the
 * pages above announce while this one is covered (a detail page, then the detail it opened) must all
 * arrive. What comes while the page is not on top waits, each value once, and is handed to `fn` in
 * one batch when the page shows again, before its own show handlers.
 */
export function onAnnouncements(event: string, fn: (values: unknown[]) => void): void {
  const scope = currentPageScope()
  const pending = new Set<unknown>()
  const listener = (value: unknown) => {
    if (scope && currentPageScope()?.id === scope.id) fn([value])
    else pending.add(value)
  }
  $on(event, listener)
  onShow(() => {
    if (!pending.size) return
    const values = [...pending]
    pending.clear()
    fn(values)
  })
  onUnload(() => $off(event, listener))
}

/** The opener's side: `onPick` receives what the picker page delivers. */
export function usePickerResult<E extends PickerEvent>(event: E, onPick: (value: PickerPayload[E]) => void): void {
  onceEachShow(event, (value) => onPick(value as PickerPayload[E]))
}

export function openPicker(url: RouteUrl): void {
  void navigateTo({ url })
}

/** The picker's side: deliver before going back, so the opener hears it before it shows again. */
export function deliverPick<E extends PickerEvent>(event: E, value: PickerPayload[E]): void {
  $emit(event, value)
  void navigateBack()
}
