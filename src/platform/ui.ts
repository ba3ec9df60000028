import { onStackReset, top } from './pages/stack'
import { currentPageScope } from './pages/hooks'

// Toast and loading overlay share one place (the toast is a singleton), so a toast replaces a showing
// overlay. Dialogs stand on a layer above it (dialogKit.ts).
const TOAST_LAYER = 9000

interface Loading {
  title: string
  mask: boolean
  dropWatch: () => void
  /** the overlay waits for the toast on screen to have been seen */
  waiting: boolean
}

let loading: Loading | null = null
// The toast on screen; its end is timed here, so that an overlay can wait for it.
let toast: { title: string; icon?: 'success'; timer: ReturnType<typeof setTimeout> } | null = null

type Kit = typeof import('./dialogKit')
let kit: Kit | null = null
// Until the kit's code has come, only the last drawing asked for matters: the toast place holds one.
let pendingDraw: ((k: Kit) => void) | null = null

function draw(op: (k: Kit) => void): void {
  if (kit) return op(kit)
  pendingDraw = op
  void loadDialogKit().catch(() => {})
}

function drawToast(title: string, forbidClick: boolean, icon?: 'success'): void {
  draw((k) => k.showToast({ message: title, duration: 0, forbidClick, wordBreak: 'break-word', zIndex: TOAST_LAYER, type: icon ?? 'text' }))
}

function drawLoading(l: Loading): void {
  draw((k) => k.showLoadingToast({ message: l.title, duration: 0, forbidClick: l.mask && !pressing(), zIndex: TOAST_LAYER }))
}

function closeToast(): void {
  draw((k) => k.closeToast())
}

// A press under way (finger or button down, and the click its release makes). The mask of an overlay
// shown meanwhile (a blur's save, when the press takes a field's focus) waits for the press to end,
// so that the tapped control still gets its click.
const down = new Set<string>()
let pressEnd: ReturnType<typeof setTimeout> | null = null

function pressing(): boolean {
  return down.size > 0 || pressEnd !== null
}

function pressStart(kind: string): void {
  down.add(kind)
}

function pressRelease(kind: string): void {
  if (!down.delete(kind) || down.size > 0) return
  if (pressEnd) clearTimeout(pressEnd)
  // the click follows the release within the same turn; the mask comes after it
  pressEnd = setTimeout(() => {
    pressEnd = null
    if (!pressing()) maskAfterPress()
  }, 0)
}

function maskAfterPress(): void {
  if (!loading?.mask) return
  if (!loading.waiting) drawLoading(loading)
  else if (toast) drawToast(toast.title, true, toast.icon)
}

function endToast(): void {
  if (toast) clearTimeout(toast.timer)
  toast = null
}

function endLoading(): Loading | null {
  const l = loading
  loading = null
  l?.dropWatch()
  return l
}

function toastDone(): void {
  toast = null
  if (loading?.waiting) {
    loading.waiting = false
    drawLoading(loading)
  } else closeToast()
}

// Each kind counts on its own: a touch tap ends its touch before the mouse events it makes.
const PRESS_EVENTS: Record<string, [start: string, ends: string[]]> = {
  pointer: ['pointerdown', ['pointerup', 'pointercancel']],
  touch: ['touchstart', ['touchend', 'touchcancel']],
  mouse: ['mousedown', ['mouseup']],
}

if (typeof document !== 'undefined') {
  for (const [kind, [start, ends]] of Object.entries(PRESS_EVENTS)) {
    document.addEventListener(start, () => pressStart(kind), { capture: true, passive: true })
    for (const end of ends) document.addEventListener(end, () => pressRelease(kind), { capture: true, passive: true })
  }
  // a release outside the window never reaches the page
  window.addEventListener('blur', () => {
    for (const kind of [...down]) pressRelease(kind)
  })
}

/** `icon: 'success'` shows the success mark above the text. */
export function showToast(opts: { title: string; duration?: number; icon?: 'success' }): void {
  endLoading()
  endToast()
  toast = { title: opts.title, icon: opts.icon, timer: setTimeout(toastDone, opts.duration ?? 1500) }
  drawToast(opts.title, false, opts.icon)
}

/**
 * The overlay belongs to the page on top and closes when that page goes. A toast still on screen is
 * left to be read; the overlay follows when the toast ends (its mask holds at once, or when the press
 * under way ends).
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): () => void {
  endLoading()
  const owner = top()
  const l: Loading = { title: opts.title ?? '加载中', mask: opts.mask ?? false, dropWatch: () => {}, waiting: !!toast }
  loading = l
  l.dropWatch = owner?.onGone(() => loading === l && hideLoading()) ?? (() => {})
  if (!toast) drawLoading(l)
  else if (l.mask && !pressing()) drawToast(toast.title, true, toast.icon)
  // closes this overlay only, not one another page has shown since
  return () => {
    if (loading === l) hideLoading()
  }
}

export function hideLoading(): void {
  const l = endLoading()
  if (!l) return
  // a toast the overlay waited behind stays for the rest of its time, without the mask
  if (l.waiting && toast) {
    if (l.mask) drawToast(toast.title, false, toast.icon)
    return
  }
  closeToast()
}

onStackReset(() => {
  endLoading()
  endToast()
})

/** A help text in the warning bar at the top of the page, for `duration` ms. */
export function showWarning(text: string, duration = 3000): void {
  draw((k) => k.showNotify({ type: 'warning', message: text, duration, zIndex: TOAST_LAYER }))
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

let dialogKit: Promise<Kit> | null = null

/**
 * Fetches the toast and dialog code; the shell asks for it once the first page is up, so that a
 * toast or a dialog shows at once. A toast asked for before it has come shows when it comes.
 */
export function loadDialogKit(): Promise<Kit> {
  dialogKit ??= import('./dialogKit').then(
    (m) => {
      kit = m
      const op = pendingDraw
      pendingDraw = null
      op?.(m)
      return m
    },
    (e: unknown) => {
      // offline: the next toast or dialog asks again
      dialogKit = null
      throw e
    },
  )
  return dialogKit
}

/** A dialog of the page whose code asks for it; its code comes with the kit. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const owner = currentPageScope()
  const kit = await loadDialogKit()
  return kit.showModalOf(owner, opts)
}
