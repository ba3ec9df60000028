/*
 * Follows one member's cards through a single browser session: selling a times card, using and
 * topping it up, recharging a stored-value card, and adding a new package. The steps depend on
 * each other, as each starts from the page and the balance the last one left. Results are read
 * mainly from the screen after the app has returned to the earlier page, which shows that the page
 * loaded fresh figures.
 */
import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

/**
 * Confirming also moves the app on: the callers wait for the next route right after this.
 */
async function confirmAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, text)
  await dialog.locator('.van-dialog__confirm').click()
}

async function back(page: Page): Promise<void> {
  // two back-arrow taps within the double-tap time count as one
  await page.waitForTimeout(400)
  await topPage(page).locator('.van-nav-bar__left').click()
}

test('sells a times card, writes off and recharges uses, recharges a stored-value card, adds a package', async ({ page, open, standIn }) => {
  const wang = standIn.db.members.find((m) => m.id === 3)!
  // Added before the app opens, so that the member already owns a card to recharge. The balance is
  // in cents: 10000 is the 100.00 元 checked later.
  standIn.db.memberCards.insert(1, { memberId: 3, type: 1, name: '储值银卡', balance: 10000, times: 0, expireTime: '2030-01-01', status: 1, createTime: '2026-01-01 10:00:00', remark: '', packageId: 0 })
  wang.card1Num = 1
  await open()
  await signInWithPassword(page)
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  const search = topPage(page).getByPlaceholder('请输入手机号或姓名搜索')
  await search.fill('王芳')
  await search.press('Enter')
  // Waits for the filtered list; until then the first row could belong to another member.
  await eventually(async () => (await topPage(page).locator('.member-list__row').count()) === 1, 'one row matches the search')
  await topPage(page).locator('.member-list__row').first().click()
  await waitForRoute(page, 'pages/service/member/detail')

  // sell the first times-card package, paid in cash
  await topPage(page).locator('.van-icon-plus').first().click()
  await waitForRoute(page, 'pagesA/service/card/openCard')
  await waitForText(topPage(page), '洗剪吹10次卡')
  await topPage(page).locator('.card-face').first().getByText('开卡', { exact: true }).click()
  // Only the visible popup is taken, so one that is hidden in the page cannot be matched.
  const popup = page.locator('.payment-popup:visible')
  await waitForText(popup, '收款：￥300.00')
  await popup.getByText('确定', { exact: true }).click()
  await confirmAlert(page, '开卡成功')
  await waitForRoute(page, 'pages/service/member/detail')
  const tile = topPage(page).locator('.member-detail__card', { hasText: '洗剪吹10次卡' })
  // The new card's tile must be there before it is tapped: its presence shows that the detail page
  // reloaded after the sale.
  await tile.waitFor()

  // write off two uses
  await tile.click()
  await waitForRoute(page, 'pagesA/service/card/detail')
  await waitForText(topPage(page), '剩余次数：10 次')
  await topPage(page).getByText('结账核销', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/cardCheckout')
  await topPage(page).getByPlaceholder('请输入消费次数').fill('2')
  await topPage(page).getByText('核销', { exact: true }).click()
  await confirmAlert(page, '核销成功')
  await waitForRoute(page, 'pagesA/service/card/detail')
  // The 10 uses sold less the 2 written off.
  await waitForText(topPage(page), '剩余次数：8 次')

  // add five uses
  await topPage(page).getByText('次卡充值', { exact: true }).click()
  await waitForRoute(page, 'pages/service/recharge/cardRecharge')
  await topPage(page).getByPlaceholder('请输入充值次数').fill('5')
  await topPage(page).getByText('保存', { exact: true }).click()
  await confirmAlert(page, '充值成功')
  await waitForRoute(page, 'pagesA/service/card/detail')
  // The 8 left plus the 5 added. The page shows the new total, not the amount recharged.
  await waitForText(topPage(page), '剩余次数：13 次')
  check(standIn.db.memberCards.some((c) => c.memberId === 3 && c.type === 3 && c.times === 13), 'the server holds 13 uses')

  // recharge the stored-value card from the member's cards
  await back(page)
  await waitForRoute(page, 'pages/service/member/detail')
  await topPage(page).getByText('卡券', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/card/cardList')
  // The locator is filtered by name because the times card sold above is now among this member's
  // cards.
  const stored = topPage(page).locator('.card-face', { hasText: '储值银卡' })
  await waitForText(stored, '100.00 元')
  await stored.getByText('充值', { exact: true }).click()
  await waitForRoute(page, 'pages/service/recharge/recharge')
  await topPage(page).getByPlaceholder('请输入充值金额').fill('100')
  await topPage(page).getByPlaceholder('请输入赠送金额').fill('20')
  await topPage(page).getByText('保存', { exact: true }).click()
  await confirmAlert(page, '充值成功')
  await waitForRoute(page, 'pagesA/service/card/cardList')
  // 100.00 held, 100 paid and 20 given make 220.00, so the gift counts towards the balance.
  await waitForText(topPage(page).locator('.card-face', { hasText: '储值银卡' }), '220.00 元')

  // a new package under "卡券管理"
  await back(page)
  await waitForRoute(page, 'pages/service/member/detail')
  await back(page)
  await waitForRoute(page, 'pages/service/member/list')
  await back(page)
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('卡券管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/cardPackage/list')
  await waitForText(topPage(page), '季度畅享卡')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pages/service/cardPackage/add')
  await topPage(page).getByPlaceholder('请输入名称').fill('烫发3次卡')
  await topPage(page).getByPlaceholder('请输入金额').fill('99.9')
  await topPage(page).getByPlaceholder('请输入次数').fill('3')
  await topPage(page).getByText('保存', { exact: true }).click()
  await confirmAlert(page, '添加成功')
  await waitForRoute(page, 'pages/service/cardPackage/list')
  // Entered as 99.9 and shown as 99.90: the price is displayed with two decimals.
  await waitForText(topPage(page).locator('.card-face', { hasText: '烫发3次卡' }), '出售价格：99.90元')
})
