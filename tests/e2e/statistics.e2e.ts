/*
 * Makes a quick checkout and follows it into the statistics tab, then opens the monthly report,
 * the balance ranking and the staff commission. The day's count is read before and after the
 * checkout, so the test does not depend on how many there were. tab moves between the bottom tabs,
 * and back returns from the pages opened on top of them, which has to happen before the next tab
 * can be tapped.
 */
import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

async function back(page: Page, route: string): Promise<void> {
  // the back arrow counts a second tap within its double-tap time as the same tap
  await page.waitForTimeout(400)
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, route)
}

async function tab(page: Page, text: string, route: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: text }).click()
  await waitForRoute(page, route)
}

/** The day's figure above a label on the statistics tab. */
async function figure(page: Page, label: string): Promise<string> {
  // The item is picked by the label inside it, and the value is then read from that same item, so
  // the order of the figures does not matter.
  const item = topPage(page).locator('.stat-figures__item', { has: page.getByText(label, { exact: true }) })
  return ((await item.locator('.stat-figures__value').textContent()) ?? '').trim()
}

test('a quick checkout counted on the statistics tab; the checkout report by month; a balance row to its member; staff commission', async ({ page, open }) => {
  await open()
  await signInWithPassword(page)
  await tab(page, '统计', 'pages/service/statistics/index')
  await waitForText(topPage(page), '门店统计')
  // A zero is taken as not loaded yet, so the day must already have at least one checkout. Without
  // this wait, count could be 0 and the later comparison would be wrong.
  await eventually(async () => (await figure(page, '结账单数')) !== '0', 'the day\'s figures arrive')
  const count = Number(await figure(page, '结账单数'))

  await tab(page, '工作台', 'pages/service/index')
  await topPage(page).getByText('快速结账', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/enterAmount')
  await topPage(page).locator('.enter-amount__input input').fill('12.5')
  await topPage(page).getByText('去结账', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/checkoutV2')
  // Searched within the bar only, because the exact same word could also stand elsewhere on the
  // page.
  await topPage(page).locator('.checkout__bar').getByText('结账', { exact: true }).click()
  await page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, '结账成功')
  // The cancel button is the one that leads back to the workbench.
  await dialog.locator('.van-dialog__cancel').click()
  await waitForRoute(page, 'pages/service/index')

  await tab(page, '统计', 'pages/service/statistics/index')
  // Polled, since the tab may still show the old figure at first. Exactly one more is expected, so
  // a checkout counted twice fails too.
  await eventually(async () => Number(await figure(page, '结账单数')) === count + 1, 'the new checkout is counted')

  await topPage(page).getByText('结账统计', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/statistics/checkout')
  await waitForText(topPage(page), '总结账数：')
  await topPage(page).getByText('按月统计', { exact: true }).click()
  const year = String(new Date().getFullYear())
  await waitForText(topPage(page), `${year}年`)
  // getMonth() starts at 0, so in March it gives 2 and three rows are expected, January to March.
  await eventually(async () => (await topPage(page).locator('.period-report__row').count()) === new Date().getMonth() + 1, 'a row per month up to this one')
  await back(page, 'pages/service/statistics/index')

  await topPage(page).getByText('会员余额', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/statistics/balance')
  const first = topPage(page).locator('.ranking__row').first()
  // Waits for the ranking to load, so that the text below is read from a real row.
  await first.waitFor()
  check((await first.textContent())?.includes('¥'), 'the row shows the balance')
  await first.click()
  await waitForRoute(page, 'pages/service/member/detail')
  await waitForText(topPage(page), '会员信息')
  await back(page, 'pagesA/service/statistics/balance')
  await back(page, 'pages/service/statistics/index')

  await tab(page, '设置', 'pages/service/setting')
  await topPage(page).getByText('员工提成', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/statistics/commision')
  await waitForText(topPage(page), '总提成')
  // The wait is itself the check: it times out and fails the test if no row for this employee
  // appears.
  await topPage(page).locator('.commission-report__row', { hasText: '王小燕' }).waitFor()
})
