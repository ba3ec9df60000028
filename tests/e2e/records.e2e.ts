import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import zxing from '@zxing/library'
import { check, eventually, signInWithPassword, test, toastText, topPage, waitForRoute, waitForText } from './support'

/** The back arrow, after the double-tap time of the one before. */
async function back(page: Page, to: string): Promise<void> {
  await page.waitForTimeout(400)
  await topPage(page).locator('.van-nav-bar__left').click()
  await waitForRoute(page, to)
}

test('records, points, coupon issuing and SMS settings as the owner uses them', async ({ page, open, standIn }) => {
  await open()
  await signInWithPassword(page)

  // a checkout record's detail and back to the list
  await topPage(page).getByText('结账管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/checkout/checkoutList')
  // A locator is resolved anew at each use, so this one also serves after the return from the
  // detail page.
  const rows = topPage(page).locator('.record-row__row')
  // Polled, because the rows arrive after the route has changed.
  await eventually(async () => (await rows.count()) === 10, 'the first page of checkouts shows')
  await rows.nth(1).click()
  await waitForRoute(page, 'pages/service/checkout/detail')
  await waitForText(topPage(page), '结账单号')
  await back(page, 'pages/service/checkout/checkoutList')
  // Counted once, without polling: the ten rows must be there as soon as the list is on top again.
  check((await rows.count()) === 10, 'the list is as it was')
  await back(page, 'pages/service/index')

  // deduct 30 points of a member, then see -30 in the points ledger
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  const search = topPage(page).getByPlaceholder('请输入手机号或姓名搜索')
  await search.fill('陈静')
  await search.press('Enter')
  await waitForText(topPage(page), '当前会员数1个')
  await topPage(page).locator('.member-list__row').first().click()
  await waitForRoute(page, 'pages/service/member/detail')
  // Taken before the form is opened. The number is a copy, so the later change on the server does
  // not touch it and the check can be relative to it.
  const before = standIn.db.members.find((m) => m.name === '陈静')!.point
  await topPage(page).getByText('积分增减', { exact: true }).click()
  await waitForRoute(page, 'pages/service/point/changePoint')
  await topPage(page).getByPlaceholder('请输入变动积分').fill('30')
  await topPage(page).getByText('保存', { exact: true }).click()
  // Used again for the coupon dialog further down; it finds whichever dialog is visible at that
  // moment.
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, '操作成功')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/service/member/detail')
  // The form takes a positive 30 and the server must subtract it; the ledger then shows the same
  // change as -30.
  check(standIn.db.members.find((m) => m.name === '陈静')!.point === before - 30, 'the server took 30 points')
  await topPage(page).getByText('积分明细', { exact: true }).first().click()
  await waitForRoute(page, 'pages/service/point/pointList')
  await waitForText(topPage(page), '变动积分：-30')
  // Three pages were opened on top of the workbench and still lie beneath the ledger, so they are
  // left one at a time, in reverse order.
  await back(page, 'pages/service/member/detail')
  await back(page, 'pages/service/member/list')
  await back(page, 'pages/service/index')

  // issue a coupon to one chosen member; the receive records list the member as "未使用"
  await topPage(page).getByText('优惠券', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/list')
  await topPage(page).locator('.coupon-card', { hasText: '满50减8' }).click()
  await waitForRoute(page, 'pages/service/coupon/detail')
  await waitForText(topPage(page), '优惠券名称:')
  await topPage(page).getByText('发放优惠券', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/present')
  await topPage(page).locator('.van-radio', { hasText: '选择会员' }).click()
  await topPage(page).locator('.coupon-present__users').click()
  await waitForRoute(page, 'pages/service/coupon/selectUser')
  await topPage(page).locator('.van-checkbox', { hasText: '黄伟' }).click()
  await topPage(page).getByText('确定选择会员', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/present')
  await waitForText(topPage(page), '1个会员')
  await topPage(page).locator('.van-button', { hasText: '发放优惠券' }).click()
  // Only the beginning of the message is fixed, so whatever text follows it is accepted.
  await waitForText(dialog, /^发放成功/)
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/service/coupon/detail')
  await topPage(page).getByText('领取明细', { exact: true }).click()
  await waitForRoute(page, 'pages/service/coupon/receiveList')
  // The new coupon is looked for in the first row, which means the latest issue has to be listed
  // on top.
  const receipt = topPage(page).locator('.receive-list__row').first()
  await waitForText(receipt, '会员姓名：黄伟')
  check((await receipt.textContent())?.includes('未使用'), 'the new coupon is unused')
  await back(page, 'pages/service/coupon/detail')
  await back(page, 'pages/service/coupon/list')
  await back(page, 'pages/service/index')

  // switch an SMS notice
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  await topPage(page).getByText('短信设置', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/sms/set')
  const row = topPage(page).locator('.sms-set__row', { hasText: '会员消费短信发送' })
  await row.locator('.van-switch').click()
  check((await toastText(page)) === '修改成功', 'the change is confirmed')
  // The server's data is polled rather than read once, so the check does not depend on which comes
  // first, the toast or the stored value.
  await eventually(() => standIn.db.stores[0].smsCheckout === 1, 'the server holds the switch')
})

/** The text of the QR code a PNG picture shows. */
function readQr(png: Buffer): string {
  // The decoded picture has four bytes per pixel, while the reader wants one brightness value for
  // each.
  const { width, height, data } = PNG.sync.read(png)
  const grey = new Uint8ClampedArray(width * height)
  // Pixel i starts at byte i * 4. The mean of red, green and blue keeps white at 255 and black at
  // 0; alpha is ignored.
  for (let i = 0; i < grey.length; i++) grey[i] = (data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3
  const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing
  // The reader throws when it finds no QR code, so an unreadable picture fails the test here,
  // before any text is compared.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))).getText()
}

test('the member-end QR picture saved in the browser is a PNG that reads back as the code', async ({ page, openSignedIn, standIn }) => {
  await openSignedIn('pagesA/service/qrcode/qrcode')
  await waitForText(topPage(page), '临时二维码')
  // The wait starts before the click and is awaited only after it. Started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download')
  await topPage(page).getByText('保存会员端二维码', { exact: true }).click()
  const download = await downloading
  check(download.suggestedFilename() === '会员公众号二维码.png', `the picture's name: ${download.suggestedFilename()}`)
  const chunks: Buffer[] = []
  // The file comes as a stream of chunks, which must be joined before the PNG can be parsed.
  for await (const c of await download.createReadStream()) chunks.push(c as Buffer)
  const text = readQr(Buffer.concat(chunks))
  // Compared with the address the server holds for this shop, so a readable code with other
  // content fails as well.
  check(text === standIn.db.wechatQrcodes.of(1).url, `the picture holds the shop's code: ${text}`)
  check((await toastText(page)) === '保存成功', 'the save is confirmed')
})
