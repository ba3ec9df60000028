/*
 * Puts fixed titles and plain callbacks around the platform's overlay, toast and modal, and lets a
 * form's checks report through that toast. Nothing here waits for the user: the modal's answer
 * reaches the callbacks later, after the calling method has returned.
 */
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { firstFailure, type FieldCheck } from '@/lib/fieldChecks'

/** The dialogs and notices that pages use. */
export const Util = {
  loading(title?: string): void {
    showLoading({ title: title || '加载中', mask: true })
  },
  closeLoading(): void {
    hideLoading()
  },
  toast(text: string, duration?: number): void {
    showToast({ title: text, duration })
  },
  alert(content: string, ok?: () => void): void {
    void showModal({ title: '提示', content, showCancel: false }).then((r) => {
      if (r.confirm) ok?.()
    })
  },
  confirm(content: string, ok?: () => void, cancel?: () => void): void {
    void showModal({ title: '确认', content }).then((r) => {
      // With showCancel false, a result without confirm runs nothing here.
      if (r.confirm) ok?.()
      else cancel?.()
    })
  },
}

export type UtilService = typeof Util

/** Runs the checks in their order; the first that fails shows its toast. */
export function runChecks<F extends object>(form: F, checks: readonly FieldCheck<F>[]): boolean {
  // null means that every check passed; otherwise this is the text to show.
  const failed = firstFailure(form, checks)
  if (failed === null) return true
  Util.toast(failed)
  return false
}
