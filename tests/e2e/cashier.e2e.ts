import type { Locator, Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

async function back(page: Page, route: string): Promise<void> {
  // the back arrow counts a second tap within its double-tap time as the same tap
  await page.waitForTimeout(400)
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, route)
}

/**
 * Needs a page with the tab bar on screen, so callers step back to a tab page first. The entry is
 * matched by its exact text, so a longer label that contains it is not clicked.
 */
async function openSetting(page: Page, entry: string, route: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  await topPage(page).getByText(entry, { exact: true }).click()
  await waitForRoute(page, route)
}

/** A finger drawn leftwards across the element. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null when the element isn't visible. Its coordinates are relative to the viewport,
  // which is also what the touch events below expect.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // One finger at a fixed height, so the movement is purely horizontal and can't be taken for a
  // scroll.
  const at = (x: number) => [{ x, y }]
  // The x offsets count from the element's left edge, whatever its width. The finger goes down at
  // 250 and is last seen at 40, a drag of 210 px to the left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 250) })
  // The moves go out one by one, each awaited, so the page sees a finger travelling in order
  // rather than a single jump.
  for (const x of [230, 190, 140, 90, 40]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + x) })
  // A touchEnd carries an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Confirms the open date picker at the day it shows: today, when nothing was picked. */
async function pickShownDate(page: Page, label: string): Promise<void> {
  await topPage(page).getByText(label, { exact: true }).click()
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  // Without this wait a second call made right away could find the closing popup of the first and
  // press its confirm button again.
  await confirm.waitFor({ state: 'hidden' })
}

test('payment types, commission rule, a coupon, a member\'s coupons and a recharge gift activity', async ({ page, open, standIn }) => {
  await open()
  await signInWithPassword(page)

  // a payment type of the shop's own, switched off, stays off
  const dialog = page.locator('.van-dialog:visible')
  await openSetting(page, '支付方式', 'pagesA/service/paymentType/list')
  await waitForText(topPage(page), '扫码支付')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/paymentType/add')
  await topPage(page).getByPlaceholder('请输入支付名称').fill('银行卡')
  await topPage(page).getByPlaceholder('请输入序号,越大越靠前').fill('80')
  await topPage(page).getByText('保存', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/paymentType/list')
  const names = topPage(page).locator('.payment-types__name')
  // The joined names check the order as well as the presence: sequence number 80 puts the new type
  // after 扫码支付 and before 现金. It is polled because the list may still be loading when the route is
  // reached.
  await eventually(async () => (await names.allTextContents()).join(',') === '余额支付,扫码支付,银行卡,现金,微信,支付宝', 'the new type stands by its sequence number')
  // A locator is looked up anew at each use, so this one also finds the switch after the page has
  // been left and reopened below.
  const bankSwitch = topPage(page).locator('.payment-types__row', { hasText: '银行卡' }).locator('.van-switch')
  await bankSwitch.click()
  await eventually(async () => !((await bankSwitch.getAttribute('class')) ?? '').includes('van-switch--on'), 'the switch goes off')
  // Leaving and reopening the list shows whether the switch state was saved, not merely drawn on
  // the page where it was clicked.
  await back(page, 'pages/service/setting')
  await topPage(page).getByText('支付方式', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/paymentType/list')
  // The check below reads the class once without polling, so the row has to be there first.
  await waitForText(topPage(page), '银行卡')
  check(!((await bankSwitch.getAttribute('class')) ?? '').includes('van-switch--on'), 'the type is still off')

  // swiped open, "删除" asks; cancelled, nothing is deleted and the row closes again
  const bankRow = topPage(page).locator('.payment-types__row', { hasText: '银行卡' })
  await swipeLeft(page, bankRow.locator('.payment-types__name'))
  // The computed transform is "none" or a matrix whose last two numbers are the x and y shift. A
  // row moved left by 65 px would read matrix(1, 0, 0, 1, -65, 0).
  const offset = () => bankRow.locator('.van-swipe-cell__wrapper').evaluate((w) => getComputedStyle(w).transform)
  // A closed cell may report "none" or a matrix ending in ", 0, 0)"; any other value means a
  // horizontal shift, so the delete button is uncovered and can be clicked.
  await eventually(async () => (await offset()) !== 'none' && !(await offset()).endsWith(', 0, 0)'), 'the row opens')
  await bankRow.getByText('删除', { exact: true }).click()
  await waitForText(dialog, '确定要删除支付方式吗？')
  await dialog.locator('.van-dialog__cancel').click()
  await eventually(async () => ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(await offset()), 'the row closes')
  check(standIn.db.paymentTypes.some((t) => t.name === '银行卡'), 'nothing was deleted')
  await back(page, 'pages/service/setting')

  // a fixed checkout commission in yuan
  await topPage(page).getByText('提成设置', { exact: true }).click()
  await waitForRoute(page, 'pages/service/commision/set')
  await topPage(page).getByText('结账提成类型', { exact: true }).click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '固定金额' }).click()
  // Choosing an item in the column isn't enough; the picker hands over its value on confirm.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const fixed = topPage(page).getByPlaceholder('请输入单笔结账提成金额')
  await fixed.fill('8.5')
  await topPage(page).getByText('保存', { exact: true }).click()
  await waitForText(dialog, '设置成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/service/setting')
  // The form takes yuan and the server stores cents: 8.5 × 100 = 850.
  check(standIn.db.stores[0].checkoutCommissionVal === 850, 'the server holds 850 cents')
  await topPage(page).getByText('提成设置', { exact: true }).click()
  await waitForRoute(page, 'pages/service/commision/set')
  // The way back from cents: 850 / 100 is shown as 8.5, without a trailing zero. Polled, as the
  // field may be filled only after the page is shown.
  await eventually(async () => (await topPage(page).getByPlaceholder('请输入单笔结账提成金额').inputValue()) === '8.5', 'reopened, the sum shows 8.5')
  await back(page, 'pages/service/setting')

  // a coupon of 5.5 off from 30, valid 30 days after receipt
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('优惠券', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/list')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/add')
  const form = topPage(page)
  await form.getByPlaceholder('优惠券名称').fill('开业5.5元券')
  await form.getByPlaceholder('优惠金额').fill('5.5')
  await form.getByPlaceholder('订单满多少金额可用').fill('30')
  await form.getByPlaceholder('优惠券发行数量').fill('100')
  await form.getByPlaceholder('每个会员最多领取数量').fill('1')
  // Selects validity counted from receipt, which the number of days filled in next belongs to.
  await form.getByText('领取时间', { exact: true }).click()
  await form.getByPlaceholder('领取后多少天内有效').fill('30')
  await form.getByText('保存', { exact: true }).click()
  await waitForText(dialog, '添加成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/service/coupon/list')
  const card = topPage(page).locator('.coupon-card', { hasText: '开业5.5元券' })
  // The card shows the amounts in yuan as typed, so a mix-up of yuan and cents on the way to the
  // server and back would show here.
  await waitForText(card, '￥5.5')
  await waitForText(card, '满30元可用')
  await back(page, 'pages/service/index')

  // a member's coupons from the member detail
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  await topPage(page).locator('.member-list__row', { hasText: '陈静' }).click()
  await waitForRoute(page, 'pages/service/member/detail')
  await topPage(page).getByText('优惠券', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/couponList')
  await waitForText(topPage(page), '新人5元券')
  // count() doesn't wait, so the wait for a known coupon above has to come first.
  check((await topPage(page).locator('.coupon-card').count()) === 2, "the member's two coupons are listed")
  // Three steps back, detail, list, workbench, because openSetting below needs the tab bar.
  await back(page, 'pages/service/member/detail')
  await back(page, 'pages/service/member/list')
  await back(page, 'pages/service/index')

  // a recharge gift activity of today, not enabled, giving the new coupon
  await openSetting(page, '充值赠送', 'pagesA/service/presentActivity/list')
  await waitForText(topPage(page), '充值送好礼')
  await topPage(page).getByText('新增活动', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/presentActivity/add')
  await topPage(page).getByPlaceholder('请输入名称').fill('今日充值礼')
  // The asterisk and the space belong to the label, and the match is exact.
  await pickShownDate(page, '* 开始日期')
  await pickShownDate(page, '* 结束日期')
  // One click has to leave the activity switched off for the "not enabled" check below, so the
  // form is expected to start with the switch on.
  await topPage(page).locator('.van-switch').click()
  // The amount fields are told apart by position only: the first is the sum recharged, the second
  // the sum given. Reordering them in the form would swap 300 and 30 here.
  const amounts = topPage(page).locator('.activity-form__num')
  await amounts.nth(0).fill('300')
  await amounts.nth(1).fill('30')
  await topPage(page).getByText('选择优惠券', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/presentActivity/selectCoupon')
  // One press of the plus takes the quantity from none to one, which is what selects the coupon.
  await topPage(page).locator('.coupon-card', { hasText: '开业5.5元券' }).locator('.van-stepper__plus').click()
  await topPage(page).getByText('确定', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/presentActivity/add')
  // The chosen coupon has to be back in the form before saving, or the activity could be saved
  // without it.
  await waitForText(topPage(page), '开业5.5元券')
  await topPage(page).getByText('保存', { exact: true }).click()
  await waitForText(dialog, '添加成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pagesA/service/presentActivity/list')
  const row = topPage(page).locator('.activity-list__row', { hasText: '今日充值礼' })
  await row.waitFor()
  check(!(await row.textContent())?.includes('开启'), 'the new activity is not enabled')
  await row.click()
  await waitForRoute(page, 'pagesA/service/presentActivity/detail')
  // The points were never filled in, so the detail shows them as 0.
  await waitForText(topPage(page), '充值 300 元，赠送 30 元，赠送 0 积分')
  await waitForText(topPage(page), '开业5.5元券')
})
