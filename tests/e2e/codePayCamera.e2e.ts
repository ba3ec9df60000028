/*
 * Feeds the browser a made-up camera clip of a barcode and checks that a payment scanned from it
 * is charged only once. barcodeClip builds the video in memory, the hooks write it to a temporary
 * file and remove it, and the launch flags point the fake camera at that file. The test then lets
 * the first checkout fail after the charge, so that the second must reuse the charge already made.
 */
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js/node'
import { PNG } from 'pngjs'
import { check, eventually, launchWith, test, toastText, topPage, waitForRoute, waitForText } from './support'

/**
 * Both sizes have to be even, because the colour planes below are half as wide and half as high.
 */
const W = 640
const H = 480
/**
 * At the 10 frames per second named in the header, 30 frames make 3 seconds of video.
 */
const FRAMES = 30

/** A camera clip (Y4M) of a Code 128 barcode of `text`, centred on a light background. */
async function barcodeClip(text: string): Promise<Buffer> {
  const png = PNG.sync.read(await bwipjs.toBuffer({ bcid: 'code128', text, scale: 3, height: 15, backgroundcolor: 'FFFFFF', paddingwidth: 10, paddingheight: 10 }))
  // One brightness byte per pixel, preset to 235, which is white in video range. The barcode
  // picture must fit within 640 × 480, or the offsets below turn negative.
  const y = Buffer.alloc(W * H, 235)
  const left = Math.floor((W - png.width) / 2)
  const top = Math.floor((H - png.height) / 2)
  for (let r = 0; r < png.height; r++) {
    for (let c = 0; c < png.width; c++) {
      const i = (r * png.width + c) * 4
      // The usual weights for turning red, green and blue into brightness; they add up to 1.
      const lum = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]
      // Squeezes 0–255 into the video range 16–235: black gives 16, white gives 16 + 219 = 235,
      // the same as the background, so no edge shows around the picture.
      y[(top + r) * W + left + c] = Math.round(16 + (lum / 255) * 219)
    }
  }
  // Two colour planes of 320 × 240 bytes each, all 128, which means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array<Buffer>(FRAMES).fill(frame)])
}

/**
 * Kept as a string: 18 digits are more than a number can hold exactly.
 */
const CODE = '134567890123456789'

// The camera needs its own browser: the fake device plays one clip for the whole launch, written
// before the browser starts.
const clip = join(tmpdir(), `codepay-${process.pid}.y4m`)
test.use({ launchOptions: launchWith('--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`) })
test.beforeAll(async () => writeFileSync(clip, await barcodeClip(CODE)))
test.afterAll(() => rmSync(clip, { force: true }))

test('a checkout paid by a barcode held to the camera: charged once, refused, an edit refused, then sent with the charge', async ({ page, openSignedIn, standIn }) => {
  const top = () => topPage(page)
  standIn.db.stores[0].subMchid = '1900000109'
  // member 2 (银卡会员, 9.5折): 20 yuan pays 19
  const member = standIn.db.members.byId(1, 2)!
  // The disabled member makes the first checkout fail after the money has been taken, which is the
  // state this test is about.
  member.status = 0

  await openSignedIn('pages/service/checkout/checkoutV2?type=1&amountTotal=20&memberId=2')
  await waitForRoute(page, 'pages/service/checkout/checkoutV2')
  await waitForText(top(), '李建国')
  // 2000 cents at 95 percent are 1900, shown as 19.
  await eventually(async () => (await top().getByPlaceholder('请输入实收金额').inputValue()) === '19', 'the discounted amount')
  await top().getByText('结账', { exact: true }).click()
  await page.locator('.payment-popup__tag:visible', { hasText: '扫码支付' }).click()

  // the camera reads the code, the charge is made, the checkout refused
  await eventually(() => standIn.requests('/pay/codepay').length === 1, 'one charge of the filmed code', 20000)
  check(standIn.requests('/pay/codepay')[0].body.authCode === CODE, 'the filmed code is charged')
  check(String(standIn.requests('/pay/codepay')[0].body.total) === '1900', 'the paid cents are charged')
  await eventually(() => standIn.requests('/member/checkout/checkout').length === 1, 'the checkout is sent')
  check((await toastText(page)) === '会员已禁用，无法操作', 'the checkout is refused')
  // Enabled again only after the refusal, so that the second attempt can go through.
  member.status = 1

  // an edit of the paid amount is refused and put back
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  const paid = top().getByPlaceholder('请输入实收金额')
  await paid.fill('18')
  check((await toastText(page)) === '已扫码收款，请勿修改订单', 'the edit is refused')
  await eventually(async () => (await paid.inputValue()) === '19', 'the charged amount shows again')

  await page.locator('.payment-popup .van-button:visible').click()
  await waitForText(page.locator('.van-dialog:visible'), '结账成功')
  const sent = standIn.requests('/member/checkout/checkout').map((r) => r.body as { amountPaid: number; codePayOutTradeNo: string; paymentList: unknown })
  const tradeNo = standIn.db.codePays[0].outTradeNo
  check(sent.length === 2, 'one more checkout')
  check(sent.every((b) => b.codePayOutTradeNo === tradeNo && b.amountPaid === 1900), 'both with the charge made and its cents')
  // Comparing as JSON depends on the key order too: paymentId before amount.
  check(JSON.stringify(sent[1].paymentList) === JSON.stringify([{ paymentId: 101, amount: 1900 }]), 'paid by code payment')
  check(standIn.requests('/pay/codepay').length === 1, 'no second charge')
})
