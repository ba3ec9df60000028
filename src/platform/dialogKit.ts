// The kit's toast and dialog code and styles, loaded once the first screen is up rather than with it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

import { closeDialog, showConfirmDialog, showDialog, type DialogOptions } from 'vant'
import type { PageScope } from './pages/stack'
import type { ModalOptions } from './ui'

export { showToast, showLoadingToast, closeToast, showNotify } from 'vant'

// above the toast and the loading overlay: an alert opened under a masked overlay must still be tappable
const DIALOG_LAYER = 10000

// the dialog on screen (one at a time: a new one replaces it)
let shownDialog: object | null = null

export async function showModalOf(owner: PageScope | null, opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // A dialog belongs to its page: for a page that has gone it closes unanswered, so that an OK
  // meant for that page (often a back) never acts on the page below.
  if (owner && !owner.alive()) return new Promise(() => {})
  const options: DialogOptions & { zIndex: number } = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#2f7cf6',
    zIndex: DIALOG_LAYER,
  }
  const mine = {}
  shownDialog = mine
  const dropWatch = owner?.onGone(() => shownDialog === mine && closeDialog()) ?? (() => {})
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    dropWatch()
  }
}
