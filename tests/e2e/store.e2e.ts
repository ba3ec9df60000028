import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, toastText, topPage, waitForRoute, waitForText } from './support'

/**
 * Waits for the expected text before confirming, so a dialog with another message fails here
 * instead of being tapped away.
 */
async function okDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, text)
  await dialog.locator('.van-dialog__confirm').click()
}

// two back taps closer than the double-tap guard count as one
async function back(page: Page, route: string): Promise<void> {
  // The pause comes before the tap, so two calls in a row, as on the way out of an order detail,
  // are at least 400 ms apart.
  await page.waitForTimeout(400)
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, route)
}

/**
 * Works from a page that shows the tab bar, so callers go back to a tab page first. The bar is
 * looked up in the whole page, not in `topPage`.
 */
async function tab(page: Page, name: string, route: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: name }).click()
  await waitForRoute(page, route)
}

test('store operations: a points category, product and shipment; a mini-shop order accepted; a table with its QR code on the board; a booking confirmed; the store renamed', async ({ page, open, standIn }) => {
  // Loads the app and waits for a first page; the sign-in that follows expects to start on the
  // workbench and ends there too.
  await open()
  await signInWithPassword(page)
  const WORKBENCH = 'pages/service/index'

  // points store
  await topPage(page).getByText('积分商城', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/pointStore/index')
  await waitForText(topPage(page), '未发货')
  await topPage(page).getByText('商品分类', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/pointStore/product/cateList')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/pointStore/product/cateAdd')
  await topPage(page).getByPlaceholder('请输入分类名称').fill('周边')
  await topPage(page).getByText('保存', { exact: true }).click()
  // The dialog is confirmed before the list route is awaited, since the form stays in front until
  // then.
  await okDialog(page, '添加成功')
  await waitForRoute(page, 'pagesA/service/pointStore/product/cateList')
  // The list was first opened before this category existed, so the text shows that it picked up
  // the new row.
  await waitForText(topPage(page), '周边')
  await back(page, 'pagesA/service/pointStore/index')

  await topPage(page).getByText('商品管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/pointStore/product/list')
  await waitForText(topPage(page), '定制马克杯')
  await topPage(page).locator('.point-product-list__add').click()
  await waitForRoute(page, 'pagesA/service/pointStore/product/add')
  await topPage(page).getByText('商品分类', { exact: true }).click()
  // Picker items are searched in the whole page and narrowed to visible ones, so a closed picker's
  // items do not match. The choice counts only once the picker's confirm button is tapped.
  await page.locator('.van-picker-column__item:visible', { hasText: '周边' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await topPage(page).getByPlaceholder('请输入名称').fill('徽章')
  await topPage(page).getByPlaceholder('请输入兑换所需积分').fill('120')
  await topPage(page).getByText('保存', { exact: true }).click()
  await okDialog(page, '添加成功')
  await waitForRoute(page, 'pagesA/service/pointStore/product/list')
  await waitForText(topPage(page), '120积分')
  const badge = standIn.db.pointProducts.find((p) => p.name === '徽章')
  // Points are stored as typed, 120 as 120, unlike yuan amounts, which are stored in cents. The
  // category is compared by name through its id; a missing one gives undefined and fails the
  // check.
  check(badge && badge.price === 120 && standIn.db.pointCates.find((c) => c.id === badge.cateId)?.name === '周边', 'the points product is saved in its category, priced in points')
  await back(page, 'pagesA/service/pointStore/index')

  await topPage(page).getByText('订单管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/pointStore/order/list')
  // Matches part of a text, so it needs a single order whose number starts with 1001; several
  // matches would make the click fail.
  await topPage(page).getByText('订单号：1001').click()
  await waitForRoute(page, 'pagesA/service/pointStore/order/detail')
  await topPage(page).getByText('发货', { exact: true }).click()
  check((await toastText(page)) === '操作成功', 'the shipment is confirmed')
  await waitForText(topPage(page), '发货时间')
  check(standIn.db.pointOrders.find((o) => o.id === 1001)?.status === 2, 'the order is shipped on the server')
  await back(page, 'pagesA/service/pointStore/order/list')
  await back(page, 'pagesA/service/pointStore/index')
  await back(page, WORKBENCH)

  // mini-shop order
  await topPage(page).getByText('小店订单', { exact: true }).click()
  await waitForRoute(page, 'pages/service/store/order/list')
  // A locator is looked up again on each use, so after the order is accepted this may be another
  // row. That is why the order number is read before the tap.
  const first = topPage(page).locator('.store-orders__row').first()
  await waitForText(first, '接单')
  // "订单号：2001" gives 2001. Without a match the result is NaN, which equals no id, so the server
  // check below fails rather than passing on a wrong order.
  const acceptedId = Number(((await first.textContent()) ?? '').match(/订单号：(\d+)/)?.[1])
  await first.getByText('接单', { exact: true }).click()
  check((await toastText(page)) === '操作成功', 'the order is accepted')
  await eventually(() => standIn.db.storeOrders.find((o) => o.id === acceptedId)?.status === 2, 'the order is accepted on the server')
  await back(page, WORKBENCH)

  // an area, a table and its QR code
  await tab(page, '设置', 'pages/service/setting')
  await topPage(page).getByText('桌台区域', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/table/typeList')
  await topPage(page).getByText('添加', { exact: true }).click()
  // No route is awaited after "添加"; `fill` itself waits until the name field can be typed into.
  await topPage(page).getByPlaceholder('请输入区域名称').fill('二楼')
  await topPage(page).getByText('保存', { exact: true }).click()
  await okDialog(page, '添加成功')
  await waitForText(topPage(page), '二楼')
  await back(page, 'pages/service/setting')
  await topPage(page).getByText('桌台管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/table/list')
  await topPage(page).getByText('添加', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/table/add')
  await topPage(page).getByText('桌台区域', { exact: true }).click()
  await page.locator('.van-picker-column__item:visible', { hasText: '二楼' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // The slash matters: it cannot stand in a file name, and the download below is expected as
  // "2楼_1号.png".
  await topPage(page).getByPlaceholder('请输入桌台名称').fill('2楼/1号')
  await topPage(page).getByPlaceholder('请输入容纳人数').fill('4')
  await topPage(page).getByText('保存', { exact: true }).click()
  await okDialog(page, '添加成功')
  await waitForRoute(page, 'pagesA/service/table/list')
  const row = topPage(page).locator('.table-list__row', { hasText: '2楼/1号' })
  await row.locator('.table-list__qr').click()
  const code = page.locator('.table-list__code:visible')
  await code.waitFor()
  const src = (await code.getAttribute('src')) ?? ''
  // The wait is started before the tap and awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent('download')
  await page.getByText('下载二维码', { exact: true }).click()
  const download = await downloading
  check(download.suggestedFilename() === '2楼_1号.png', `the QR code is saved under the table's name: ${download.suggestedFilename()}`)
  const stream = await download.createReadStream()
  const chunks: Buffer[] = []
  for await (const c of stream) chunks.push(c as Buffer)
  // The picture's `src` is a data URL, so the base64 text after the first comma is decoded and
  // compared byte by byte with the saved file.
  check(Buffer.concat(chunks).equals(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64')), 'the saved file is the picture the stand-in drew')
  check((await toastText(page)) === '保存成功', 'the save is confirmed')
  await page.keyboard.press('Escape')
  // A click aims at the middle of an element by default; 5 px from the corner keeps it off
  // whatever lies there. The overlay has to go before the back button can be tapped.
  await page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } })
  await back(page, 'pages/service/setting')

  await tab(page, '工作台', WORKBENCH)
  await topPage(page).getByText('桌台运营', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/table/index')
  await waitForText(topPage(page).locator('.table-board__tile'), '2楼/1号')
  await back(page, WORKBENCH)

  // a booking, confirmed
  await topPage(page).getByText('预约管理', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/appointment/list')
  await topPage(page).locator('.appoint-list__add').click()
  await waitForRoute(page, 'pagesA/service/appointment/add')
  const phone = topPage(page).getByPlaceholder('请输入会员手机号')
  await phone.fill('13912345601')
  await phone.press('Enter')
  const found = topPage(page).locator('input[readonly]')
  // The count is tested first because `inputValue` needs exactly one match, and the read-only
  // field may not be there until the lookup started by Enter has answered.
  await eventually(async () => (await found.count()) === 1 && (await found.inputValue()) === '13912345601（张晓梅）', 'the member is found')
  await topPage(page).getByText('预约日期', { exact: true }).click()
  const columns = page.locator('.van-picker-column:visible')
  // tomorrow, then confirm
  const days = columns.nth(2).locator('.van-picker-column__item')
  const today = new Date()
  // `Date` carries over month and year ends: 31 January plus one day is 1 February, 31 December is
  // 1 January of the next year.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  // The year and month columns are touched only when tomorrow leaves the current one: 31 December
  // needs both, 31 January the month alone.
  if (tomorrow.getFullYear() !== today.getFullYear()) {
    await columns.nth(0).locator('.van-picker-column__item', { hasText: String(tomorrow.getFullYear()) }).click()
  }
  if (tomorrow.getMonth() !== today.getMonth()) {
    // `getMonth` counts from 0 and the picker shows two digits, so January, 0, becomes "01".
    await columns.nth(1).locator('.van-picker-column__item', { hasText: String(tomorrow.getMonth() + 1).padStart(2, '0') }).click()
  }
  await days.filter({ hasText: new RegExp(`^${String(tomorrow.getDate()).padStart(2, '0')}$`) }).click()
  await page.locator('.van-picker__confirm:visible').click()
  // Slots marked off are left out, so a 16:00 that cannot be booked makes the click time out
  // instead of tapping a dead slot.
  const slot = topPage(page).locator('.appoint-add__slot:not(.appoint-add__slot--off)', { hasText: '16:00' })
  await slot.click()
  await topPage(page).getByText('保存预约', { exact: true }).click()
  await okDialog(page, '预约成功')
  await waitForRoute(page, 'pagesA/service/appointment/list')
  const booked = standIn.db.appointments.find((a) => a.memberId === 1 && a.appointTime === '16:00')
  // `check` is an assertion for the compiler too: after it `booked` is known to be defined, and
  // its date can be used to find the row.
  check(booked && booked.status === 0, 'the booking is on the server')
  await topPage(page).locator('.appoint-list__row', { hasText: `${booked.appointDate} 16:00` }).click()
  await waitForRoute(page, 'pagesA/service/appointment/detail')
  await topPage(page).getByText('确认预约', { exact: true }).click()
  check((await toastText(page)) === '操作成功', 'the booking is confirmed')
  await waitForText(topPage(page), '已确认')
  // Looked up again by id, so the check holds whether the record was changed in place or replaced.
  check(standIn.db.appointments.find((a) => a.id === booked.id)?.status === 1, 'the booking is confirmed on the server')
  await back(page, 'pagesA/service/appointment/list')
  await back(page, WORKBENCH)

  // the store renamed, the workbench title follows
  await tab(page, '我的', 'pages/service/my/my')
  await topPage(page).getByText('门店信息', { exact: true }).click()
  await waitForRoute(page, 'pages/service/store/info')
  await topPage(page).getByPlaceholder('请输入店铺名称').fill('禾岚咖啡·西湖店')
  await topPage(page).getByText('修改信息', { exact: true }).click()
  check((await toastText(page)) === '修改成功', 'the store is saved')
  await back(page, 'pages/service/my/my')
  await tab(page, '工作台', WORKBENCH)
  // Polled, because the workbench can be in front before its title has changed. The last visible
  // title belongs to the page on top.
  await eventually(async () => (await page.locator('.van-nav-bar__title:visible').last().textContent())?.trim() === '禾岚咖啡·西湖店', 'the workbench title follows the new name')
})
