/*
 * Checks that navigation holds up when things happen at awkward moments: slow replies, double
 * taps, repeated pull-downs, a malformed address and the browser's own back and forward buttons.
 * Most tests start from the workbench and enter the member list through openMemberList, then look
 * at the route, the address or the number of page sections. Replies are held back with
 * standIn.delay, which has to be set before the list is opened, and short timeouts tell a page
 * that is usable at once from one that merely recovers when the reply arrives.
 */
import type { Page } from '@playwright/test'
import { check, eventually, test, topPage, waitForRoute } from './support'

const LIST = 'pages/service/member/list'
const DETAIL = 'pages/service/member/detail'

/**
 * Returns once the route is reached and doesn't wait for any rows, since some tests hold back the
 * list's reply on purpose.
 */
async function openMemberList(page: Page): Promise<void> {
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, LIST)
}

/**
 * Counts the sections in the document whether visible or not, so a page pushed twice is found even
 * when one copy covers the other. It looks once, without waiting.
 */
const pagesShown = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).count()

test('a slow load left by the browser back leaves the page below usable at once', async ({ page, standIn, openSignedIn }) => {
  await openSignedIn()
  standIn.delay('/member/member/list', 5000)
  await openMemberList(page)
  // Proves that the load is under way before the page is left.
  await page.locator('.van-toast--loading').waitFor({ state: 'visible' })
  const left = Date.now()
  await page.goBack()
  await waitForRoute(page, 'pages/service/index')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 1000 })
  // the click waits for nothing to cover the entry; it must land long before the old reply
  await topPage(page).getByText('会员等级', { exact: true }).click({ timeout: 2000 })
  await waitForRoute(page, 'pages/service/memberLevel/list')
  // The reply was asked for before the clock started and takes 5000 ms, so staying under 4000 ms
  // shows that the page didn't simply wait for it.
  check(Date.now() - left < 4000, 'the workbench was usable before the reply of the page that went')
})

test('the back arrow leaves a page whose masked load hangs, and the late reply changes nothing', async ({ page, standIn, openSignedIn }) => {
  await openSignedIn()
  standIn.delay('/member/member/list', 4000)
  await openMemberList(page)
  await page.locator('.van-toast--loading').waitFor({ state: 'visible' })
  // The class on the body shows that the load blocks taps; without it the click on the arrow below
  // would prove nothing.
  check(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable')), 'the load masks the page')
  // a real click: it waits for the arrow to take pointer events, and fails when the mask stops it
  await topPage(page).locator('.van-nav-bar__left').click({ timeout: 1000 })
  await waitForRoute(page, 'pages/service/index')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 1000 })
  // As long as the whole delay, so the held reply has come in before the checks below look for its
  // effects.
  await page.waitForTimeout(4000)
  check((await pagesShown(page, LIST)) === 0, 'the list is gone')
  // Toast elements may stay in the document after closing, so only visible ones count.
  check((await page.locator('.van-toast').filter({ visible: true }).count()) === 0, 'the late reply shows nothing')
  await topPage(page).getByText('会员等级', { exact: true }).click({ timeout: 2000 })
  await waitForRoute(page, 'pages/service/memberLevel/list')
})

test('a double tap on a member row opens one detail; a double tap on its back arrow returns to the list', async ({ page, openSignedIn }) => {
  await openSignedIn()
  await openMemberList(page)
  const row = topPage(page).locator('.member-list__row').first()
  await row.waitFor()
  await row.dblclick()
  await waitForRoute(page, DETAIL)
  // Checked by count, because the route would read the same with two details stacked.
  check((await pagesShown(page, DETAIL)) === 1, 'one detail page was pushed')
  await topPage(page).locator('.van-nav-bar__left').dblclick()
  await waitForRoute(page, LIST)
  // Gives a wrongly counted second tap time to leave the list too, before the checks below. The
  // pause also sets the next tap on the arrow apart from the double tap.
  await page.waitForTimeout(500)
  check(await page.locator(`section.page[data-route="${LIST}"]`).isVisible(), 'the list stays on top')
  check(page.url().endsWith('#/' + LIST), `the address shows the list: ${page.url()}`)
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')
})

test('a touch pull-down on the member list reloads page 1 and its indicator ends with the reply', async ({ page, openSignedIn }) => {
  await openSignedIn()
  await openMemberList(page)
  const first = topPage(page).locator('.member-list__row').first()
  await first.waitFor()
  // Measured once and used in both rounds, so the list has to return to its resting place after
  // the first pull.
  const box = await first.boundingBox()
  check(box, 'a row shows')
  const cdp = await page.context().newCDPSession(page)
  const head = topPage(page).locator('.van-pull-refresh__head')
  // The second round shows that a finished refresh leaves the list ready for another.
  for (let round = 1; round <= 2; round++) {
    // the list takes a new page 1 once its last reply has settled
    await page.waitForTimeout(700)
    const x = box.x + box.width / 2
    const y = box.y + 5
    // Listening starts before the gesture; a quick reply could otherwise be missed.
    const reply = page.waitForResponse((r) => r.url().includes('/sapi/member/member/list'))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve steps of 15 px draw the finger down by 180 px in all.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const res = await reply
    // The request body is form-encoded, so the page number is compared as text.
    check(new URLSearchParams(res.request().postData() ?? '').get('pageNo') === '1', `pull-down ${round} asks for page 1`)
    // The head holds text only while the indicator is showing, so empty text means that it has
    // ended.
    await eventually(async () => ((await head.textContent()) ?? '').trim() === '', `pull-down ${round}: the indicator ends`, 1000)
  }
})

test('an address with a stray "%" opens its page', async ({ page, openSignedIn }) => {
  // %E4 alone is not valid UTF-8, and decodeURIComponent throws on it; the page must open all the
  // same.
  await openSignedIn(`${LIST}?key=%E4`)
  await waitForRoute(page, LIST)
  await topPage(page).locator('.member-list__row').first().waitFor()
})

test('the browser forward button reopens the page back left', async ({ page, openSignedIn }) => {
  await openSignedIn()
  await openMemberList(page)
  await page.goBack()
  await waitForRoute(page, 'pages/service/index')
  await page.goForward()
  await waitForRoute(page, LIST)
  check(page.url().endsWith('#/' + LIST), `the address shows the list: ${page.url()}`)
  // Going forward has to build the list again exactly once, with no leftover of the earlier one.
  check((await pagesShown(page, LIST)) === 1, 'one list page')
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, 'pages/service/index')
  check(page.url().endsWith('#/pages/service/index'), `the address follows the back arrow: ${page.url()}`)
})
