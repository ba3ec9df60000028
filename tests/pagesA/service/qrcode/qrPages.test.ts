import { afterEach, describe, expect, it, vi } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { setAlbum } from '@/platform/album'
import { readQr, recordingAlbum } from '../../../support/qrPicture'

afterEach(() => setAlbum(null))

const successIcon = () => !!document.querySelector('.van-toast .van-icon-success')

// the PNG writer works off the script thread: a save is waited for until it has done what it should
async function save(app: AppHarness, button: string, until: () => boolean = () => true): Promise<void> {
  await app.tap(button)
  // waitFor runs the callback again as long as it rejects, so the throw below is what keeps it
  // polling. With the default condition it ends after a single settle.
  await vi.waitFor(async () => {
    await app.settle()
    if (!until()) throw new Error('not saved yet')
  })
}

describe('member-end QR page', () => {
  it('saves each tab’s own code; the saved picture reads back as the server’s text', async () => {
    const saved = recordingAlbum()
    const app = await openRoute('pagesA/service/qrcode/qrcode')
    const { url } = app.standIn.db.wechatQrcodes.of(1)
    expect(app.text()).toContain('临时二维码')
    await save(app, '保存会员端二维码', () => saved.length === 1)
    expect(app.toast()).toBe('保存成功')
    expect(successIcon()).toBe(true)
    await app.tap('会员端二维码')
    expect(app.el().querySelector('canvas#memberQrcode2')).not.toBeNull()
    expect(app.el().querySelector('canvas#memberQrcode1')).toBeNull()
    await save(app, '保存会员端二维码', () => saved.length === 2)
    expect(saved.map((s) => readQr(s.png))).toEqual([url, app.standIn.db.stores[0].memberQrcode])
    // each picture named after what it holds, not after its canvas
    expect(saved.map((s) => s.fileName)).toEqual(['会员公众号二维码.png', '会员端二维码.png'])
    // Both tabs were shown and saved by now, so a second request here would mean that a tab switch
    // loads again.
    expect(app.requests('/wechat/getQrcode')).toHaveLength(1)
    expect(app.requests('/service/info')).toHaveLength(1)
  })

  it('asks for a permanent code and shows the reloaded one without being reopened', async () => {
    const saved = recordingAlbum()
    const app = await openRoute('pagesA/service/qrcode/qrcode')
    await app.tap('申请永久二维码')
    expect(app.toast()).toBe('申请成功')
    // One request comes from opening the page and one from the reload after the application.
    expect(app.requests('/wechat/getQrcode')).toHaveLength(2)
    expect(app.text()).toContain('永久二维码')
    // The button's own text contains 永久二维码, so the check above only means something once the
    // button is known to be gone.
    expect(app.text()).not.toContain('申请永久二维码')
    await save(app, '保存会员端二维码', () => saved.length === 1)
    expect(readQr(saved[0].png)).toBe(app.standIn.db.wechatQrcodes.of(1).url)
    expect(app.standIn.db.wechatQrcodes.of(1).type).toBe(1)
  })

  it('saves nothing while the code is empty, and says so when the album refuses', async () => {
    const saved = recordingAlbum()
    // The reply is held back for a minute, so the tap meets a page whose code has not arrived.
    const empty = await openRoute('pagesA/service/qrcode/qrcode', { seed: (_db, s) => s.delay('/wechat/getQrcode', 60_000) })
    await save(empty, '保存会员端二维码')
    expect(saved).toHaveLength(0)
    expect(empty.toast()).toBe('')
    // This replaces the first album, and a refused save adds no picture to count, so the wait
    // below watches the toast instead.
    recordingAlbum({ refuse: true })
    const app = await openRoute('pagesA/service/qrcode/qrcode')
    await save(app, '保存会员端二维码', () => app.toast() !== '')
    expect(app.toast()).toBe('保存失败')
  })
})

describe('WeChat Pay application and mini-shop QR pages', () => {
  it.each([
    ['pagesA/service/qrcode/applyPay', '保存申请支付二维码', 'qrcodeUrl', () => 'https://pay.example.invalid/apply?shop=1', '微信支付申请二维码.png'],
    ['pagesA/service/qrcode/store', '保存小店二维码', 'memberQrcode1', () => 'https://shop.example.invalid/s/1', '小店二维码.png'],
  ])('%s draws and saves its one code', async (route, button, canvas, text, fileName) => {
    const saved = recordingAlbum()
    const app = await openRoute(route)
    expect(app.el().querySelector(`canvas#${canvas}`)).not.toBeNull()
    await save(app, button, () => saved.length === 1)
    expect(app.toast()).toBe('保存成功')
    expect(readQr(saved[0].png)).toBe(text())
    expect(saved.map((s) => s.fileName)).toEqual([fileName])
  })
})
