/*
 * Checks how the loading overlay, toasts, dialogs and page changes affect one another. An overlay
 * belongs to the page on top when it was shown and goes when that page goes. It waits for a
 * running toast, stays below dialogs, and blocks clicks only once a press has ended. The last
 * group pulls the member list down with made-up touch events to check that a reload can finish and
 * start again. Loading state is shared, so tests that leave an overlay up hide it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppHarness } from '../support/app'
import { navigateTo, registerPageModules } from '@/platform/pages'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { probeLog } from '../fixtures/probeLog'

const LIST = '/member/member/list'

beforeEach(() => {
  probeLog.length = 0
  // The list is the real page, because its slow first read is needed; the detail page is only a
  // probe that puts up no overlay of its own for these tests.
  registerPageModules({
    ...import.meta.glob('../../src/pages/service/member/list.vue'),
    './pages/service/member/detail.vue': () => import('../fixtures/ProbePage.vue'),
  })
})
afterEach(() => {
  vi.useRealTimers()
})

function zIndex(selector: string): number {
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.style.display !== 'none')
  // With no visible element the result is NaN, which is greater than nothing, so the comparison
  // fails instead of passing by chance.
  return Number(el?.style.zIndex ?? NaN)
}

describe('an overlay belongs to its page', () => {
  it.each([
    ['the back arrow', (app: AppHarness) => app.back()],
    ["the browser's back", (app: AppHarness) => app.browserBack()],
  ])('leaving a slow load by %s uncovers the page below at once; the late reply changes nothing', async (_, leave) => {
    const app = await openApp({ signedIn: true })
    // The hold has to be in place before the page opens, or its first read would be answered and
    // the overlay gone before anyone could leave.
    const held = app.hold(LIST)
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    expect(held.pending).toHaveLength(1)
    expect(app.loadingShown()).toBe(true)
    await leave(app)
    expect(app.route).toBe('pages/service/index')
    expect(app.loadingShown()).toBe(false)
    // The reply now reaches a page that no longer exists. It must neither bring the overlay back
    // nor raise a toast over the page below.
    await held.release()
    expect(app.route).toBe('pages/service/index')
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe('')
  })

  it('a page covered by another keeps its overlay until it goes', async () => {
    const app = await openApp()
    await navigateTo({ url: '/pages/service/member/detail' })
    showLoading({ title: '加载中', mask: true })
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    // The overlay was shown while the detail page was on top, so it leaves with that page without
    // any call to hideLoading.
    await app.back()
    expect(app.loadingShown()).toBe(false)
    // an overlay of the page that stays is not touched by another page going
    showLoading({ mask: true })
    await navigateTo({ url: '/pages/service/member/detail' })
    await app.back()
    expect(app.loadingShown()).toBe(true)
    hideLoading()
  })

  it("an overlay's own close leaves a later overlay standing", async () => {
    const app = await openApp()
    const closeFirst = showLoading({ mask: true })
    await navigateTo({ url: '/pages/service/member/detail' })
    showLoading({ title: '保存中', mask: true })
    // The function returned by showLoading closes only the overlay it was given for. By now 保存中
    // has taken its place, so the call must do nothing; a plain hide would uncover a save still
    // running.
    closeFirst()
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    expect(app.toast()).toBe('保存中')
    hideLoading()
  })
})

describe('dialogs and toasts with the overlay', () => {
  // Both orders are tried because a dialog that merely took the next higher layer on opening would
  // end up under an overlay started after it, with its button out of reach.
  it.each([
    ['opened under a showing overlay', true],
    ['open when the overlay starts', false],
  ])('a dialog %s stands above it and its OK answers', async (_, overlayFirst) => {
    const app = await openApp()
    if (overlayFirst) showLoading({ mask: true })
    // The answer is kept as a promise and awaited only after the button is pressed; awaiting it
    // here would never return.
    const answer = showModal({ content: '请先连接打印机', showCancel: false })
    if (!overlayFirst) showLoading({ mask: true })
    await app.settle()
    expect(app.loadingShown()).toBe(true)
    expect(zIndex('.van-dialog')).toBeGreaterThan(zIndex('.van-toast'))
    await app.confirmDialog()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    hideLoading()
  })

  // The toast has 1500 ms. At 1400 it is still alone on screen, and 100 ms later the overlay that
  // was waiting takes over.
  it('a toast shown just before a masked reload stays its time; the overlay follows it', async () => {
    const app = await openApp()
    // Faked only after the app has opened, and limited to the two timeout functions, so other
    // waiting goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showToast({ title: '删除成功' })
    showLoading({ mask: true })
    await app.settle()
    expect(app.toast()).toBe('删除成功')
    expect(app.loadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.toast()).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.loadingShown()).toBe(true)
    hideLoading()
    await app.settle()
    expect(app.loadingShown()).toBe(false)
  })

  it('a reply before the toast ends leaves the toast for the rest of its time and no overlay', async () => {
    const app = await openApp()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showToast({ title: '删除成功' })
    showLoading({ mask: true })
    await vi.advanceTimersByTimeAsync(500)
    // The load ends 500 ms into the toast. This cancels the overlay that was still waiting but
    // must not cut the toast short: it goes after the remaining 1000 ms, with nothing behind it.
    hideLoading()
    await app.settle()
    expect(app.toast()).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.toast()).toBe('')
    expect(app.loadingShown()).toBe(false)
  })
})

/**
 * Vant puts this class on the body while a toast blocks clicks, so it tells a masking overlay from
 * one that is merely visible.
 */
const masked = () => document.body.classList.contains('van-toast--unclickable')

describe('an overlay shown during a press', () => {
  // a touch tap ends its touch before the mouse events that make its click
  it.each([
    ['a mouse press', [['pointerdown', 'mousedown'], ['pointerup', 'mouseup', 'click']]],
    ['a touch tap', [['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown'], ['mouseup', 'click']]],
  ])('masks only after %s ends, so the pressed control gets its click', async (_, [before, after]) => {
    const app = await openApp()
    const button = document.createElement('button')
    let clicks = 0
    button.addEventListener('click', () => clicks++)
    document.body.append(button)
    for (const type of before) button.dispatchEvent(new Event(type, { bubbles: true }))
    // the press took a field's focus, whose save shows the masked overlay
    const close = showLoading({ mask: true })
    await app.settle()
    // The overlay is visible at once but lets clicks through. Masking now would swallow the click
    // of the button already pressed, and the count below would stay 0.
    expect([app.loadingShown(), masked()]).toEqual([true, false])
    for (const type of after) button.dispatchEvent(new Event(type, { bubbles: true }))
    expect(clicks).toBe(1)
    await app.settle()
    expect(masked()).toBe(true)
    // with no press under way the mask holds at once
    close()
    showLoading({ mask: true })
    await app.settle()
    expect(masked()).toBe(true)
    hideLoading()
    button.remove()
  })
})

// The pull-down control as a finger drives it.
function touch(el: Element, type: string, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: 0, clientY: y, identifier: 0, target: el }
  // A plain Event has no touches, so they are added by hand. On touchend the list is empty, as the
  // finger has left the screen.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  el.dispatchEvent(e)
}

async function drag(app: AppHarness): Promise<void> {
  // happy-dom's window carries an undefined scrollTop, which the control reads as "not at the top"
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  // the list takes a new page 1 only once the last reply has settled
  await app.wait(520)
  const track = app.el().querySelector('.van-pull-refresh__track')
  if (!track) throw new Error('no pull-down control')
  touch(track, 'touchstart', 0)
  // The positions are measured from the start at 0, so the pull grows in steps to 120 before the
  // finger lifts.
  for (const y of [20, 60, 120]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 120)
  await app.settle()
}

describe('pull-down on the member list', () => {
  it('reloads page 1, ends its indicator after the reply, and can start again', async () => {
    const app = await openApp({ signedIn: true })
    await navigateTo({ url: '/pages/service/member/list' })
    await app.settle()
    const before = app.requests(LIST).length
    await drag(app)
    const sent = app.requests(LIST)
    expect(sent).toHaveLength(before + 1)
    expect(sent.at(-1)?.body.pageNo).toBe('1')
    // The head has no text when the control is at rest, so an empty string means the indicator has
    // closed.
    const head = () => (app.el().querySelector('.van-pull-refresh__head')?.textContent ?? '').trim()
    expect(head()).toBe('')
    expect(app.page?.refreshing.value).toBe(false)
    // A second pull sends a request only if the first one really ended; a control still refreshing
    // would not start again.
    await drag(app)
    expect(app.requests(LIST)).toHaveLength(before + 2)
    expect(head()).toBe('')
  })
})
