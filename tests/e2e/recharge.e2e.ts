import type { Page } from '@playwright/test'
import { check, eventually, signInWithPassword, test, topPage, waitForRoute, waitForText } from './support'

/**
 * Waits for the expected text before clicking, so a dialog with another message fails the test
 * instead of being dismissed. The button is passed as a selector because its caption plays no part
 * here.
 */
async function dialogButton(page: Page, text: string, button: '.van-dialog__confirm' | '.van-dialog__cancel'): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await waitForText(dialog, text)
  await dialog.locator(button).click()
}

test('recharges a member with a demo gift rule, opens the detail and cancels it; then creates a referred member', async ({ page, open, standIn }) => {
  await open()
  await signInWithPassword(page)
  await topPage(page).getByText('会员充值', { exact: true }).click()
  await waitForRoute(page, 'pages/service/recharge/rechargeV2')
  await waitForText(topPage(page), '充值活动：充值送好礼')

  await topPage(page).getByText('请选择充值会员', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/ckList')
  await topPage(page).locator('.member-picker__row', { hasText: '赵磊' }).click()
  await waitForRoute(page, 'pages/service/recharge/rechargeV2')
  await waitForText(topPage(page), '余额：58.00元')

  const amount = topPage(page).getByPlaceholder('请输入充值金额')
  await amount.fill('500')
  // Leaves the field as a user would. The gift amount is polled for afterwards, since the page
  // fills it in on its own: 500 brings a gift of 100 and 300 points.
  await amount.blur()
  await eventually(async () => (await topPage(page).getByPlaceholder('请输入赠送金额').inputValue()) === '100', 'the rule fills the gift amount')
  // Read once, without polling: the points are expected to be there as soon as the gift amount is.
  check((await topPage(page).getByPlaceholder('请输入赠送积分').inputValue()) === '300', 'the rule fills the gift points')
  await waitForText(topPage(page), '匹配充值赠送规则')

  await topPage(page).getByText('充值', { exact: true }).click()
  const popup = page.locator('.payment-popup')
  await waitForText(popup, '收款：￥500')
  await popup.locator('.payment-popup__tag', { hasText: '现金' }).click()
  await popup.getByText('确定', { exact: true }).click()
  await dialogButton(page, '充值成功', '.van-dialog__confirm')
  await waitForRoute(page, 'pages/service/recharge/detail')
  await waitForText(topPage(page), '¥600.00')
  // The member showed 58.00 above, held as 5800. The 500 paid and the 100 gift add 60000, which
  // makes 65800.
  check(standIn.db.members.find((m) => m.id === 4)?.balance === 5800 + 60000, 'the server credited amount and gift')

  await topPage(page).getByText('撤销充值', { exact: true }).click()
  const cancel = page.locator('.cancel-order')
  await cancel.getByPlaceholder('请输入撤单原因').fill('金额输错')
  await cancel.getByText('确定撤单', { exact: true }).click()
  await waitForText(topPage(page), '已撤单')
  await waitForText(topPage(page), '金额输错')
  // Back to the exact starting balance, so the gift has to be taken back along with the amount
  // paid.
  check(standIn.db.members.find((m) => m.id === 4)?.balance === 5800, 'the cancel took the balance back')

  await page.locator('.van-nav-bar__left').first().click()
  await waitForRoute(page, 'pages/service/index')
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await waitForRoute(page, 'pages/service/setting')
  await topPage(page).getByText('推荐设置', { exact: true }).click()
  await waitForRoute(page, 'pagesA/service/recMember/set')
  await topPage(page).locator('.van-switch').first().click()
  await topPage(page).getByPlaceholder('请输入奖励金额').fill('5')
  await topPage(page).getByText('保存', { exact: true }).click()
  await dialogButton(page, '设置成功', '.van-dialog__confirm')
  await waitForRoute(page, 'pages/service/setting')
  // The 5 typed as the reward is held as 500. Both this and the open switch must be in place
  // before the member is created below.
  check(standIn.db.config.recOpen === 1 && standIn.db.config.recRegRewardBalance === 500, 'the server holds the referral settings')

  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await waitForRoute(page, 'pages/service/index')
  await topPage(page).getByText('会员管理', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/list')
  await topPage(page).getByText('创建会员', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/add')
  await topPage(page).getByPlaceholder('请输入手机号码').fill('13700009999')
  await topPage(page).getByPlaceholder('请输入会员姓名').fill('钱多多')
  await topPage(page).getByText('选择推荐人', { exact: true }).click()
  await waitForRoute(page, 'pages/service/member/ckList')
  await topPage(page).locator('.member-picker__row', { hasText: '王芳' }).click()
  await waitForRoute(page, 'pages/service/member/add')
  await waitForText(topPage(page), '王芳(13912345603)')
  // the shop's member QR code is painted on the other tab; the entries wait on this one
  await topPage(page).getByText('微信扫码建卡', { exact: true }).click()
  // Counts the dark and the light pixels of the canvas and returns the smaller number. It is above
  // zero only when both kinds are present, so neither a blank canvas nor one filled with a single
  // colour passes.
  const painted = () =>
    topPage(page)
      .locator('canvas#memberQrcode1')
      .evaluate((el) => {
        const c = el as HTMLCanvasElement
        // Without a 2D context the list is empty, both counts stay at zero, and the caller simply
        // polls again.
        const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? []
        // opaque pixels only: a canvas left unpainted is transparent black
        let dark = 0
        let light = 0
        // The image data has four bytes per pixel, red, green, blue and alpha, hence the step of 4
        // and the alpha at i + 3.
        for (let i = 0; i < d.length; i += 4) {
          if (d[i + 3] !== 255) continue
          // The red byte alone is enough to tell black from white.
          if (d[i] < 128) dark++
          else light++
        }
        return Math.min(dark, light)
      })
  await eventually(async () => (await painted()) > 0, 'the QR code is painted, black on white')
  await topPage(page).getByText('手动建卡', { exact: true }).click()
  // The name was typed before the switch to the QR tab. It is checked before submitting, because
  // the form is sent with those earlier entries and the chosen referrer.
  check((await topPage(page).getByPlaceholder('请输入会员姓名').inputValue()) === '钱多多', 'the entries survive the tab switch')
  await topPage(page).getByText('创建会员', { exact: true }).click()
  await dialogButton(page, '添加成功', '.van-dialog__confirm')
  await waitForRoute(page, 'pages/service/member/detail')
  await waitForText(topPage(page), '钱多多')
  // The 5 yuan reward set earlier, in hundredths. The whole balance is compared, so the result
  // also depends on what this member held before.
  check(standIn.db.members.find((m) => m.id === 3)?.balance === 500, 'the referrer got the registration reward')
})
