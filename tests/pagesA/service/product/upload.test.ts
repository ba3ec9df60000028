import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { setImageHost } from '@/platform/image'
import { answerUpload, picture, scriptedImages, type CropAnswer } from '../../../support/images'

const FORM = 'pagesA/service/product/add'
const UPLOAD = '/upload/uploadImage'

afterEach(() => setImageHost(null))

async function tapTile(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.product-cells__pic')!)
}

/**
 * Gives null while the tile holds no image, which is how the failure cases tell that nothing was
 * set.
 */
function tileImage(app: AppHarness): string | null {
  return app.el().querySelector('.product-cells__pic img')?.getAttribute('src') ?? null
}

/**
 * Installs the scripted host before the route opens. Three pictures are ready, enough for repeated
 * taps, and the crop answers are passed along separately.
 */
async function openForm(crops: CropAnswer[] = [], route = FORM) {
  const images = scriptedImages([picture(), picture(), picture()], crops)
  setImageHost(images)
  const app = await openRoute(route)
  return { app, images }
}

describe('picture upload on the product form', () => {
  it('crops to a square of at most 1200, sends only the token header and the part "file", and shows the picture', async () => {
    const { app, images } = await openForm()
    await tapTile(app)
    expect(images.crops).toEqual([{ maxSize: 1200 }])
    const [req] = app.requests(UPLOAD)
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({})
    expect(req.contentType).toMatch(/^multipart\/form-data/)
    expect(Object.keys(req.body)).toEqual(['file'])
    expect(req.body.file).toBeInstanceOf(Blob)
    expect(req.headers.token).toBe(app.storage('stoken'))
    // The upload must not carry the headers that go with ordinary requests; the token alone
    // identifies the user.
    expect(Object.keys(req.headers).filter((h) => ['authorization', 'timestamp', 'platform', 'version', 'app'].includes(h))).toEqual([])
    expect(app.loadingShown()).toBe(false)
    const url = tileImage(app)
    expect(url).toMatch(/\/sapi\/upload\/picture\/1$/)
    // the stand-in serves what it stored
    const served = await app.standIn.app.fetch(new Request('http://shop.test/sapi/upload/picture/1'))
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // The scripted picture's five bytes come back unchanged, and the first three, 255 216 255, are
    // the JPEG signature that gives the content type above.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([255, 216, 255, 9, 9])
    // the picture reaches the product only with the save
    await app.type('请输入名称', '桂花乌龙')
    await app.type('请输入价格', '8')
    await app.tap('保存')
    // The save sends both the address shown in the tile and the id from the upload reply.
    expect(app.requests('/product/add')[0].body).toMatchObject({ pic: url, pictureId: 1 })
  })

  it('closing the chooser or cancelling the cropper sends nothing and keeps the picture', async () => {
    // The first tap gets null, a closed chooser; the second gets a picture whose crop is
    // cancelled. That is why the chooser counts 2 openings with just one crop answer.
    const images = scriptedImages([null, picture()], ['cancel'])
    setImageHost(images)
    const app = await openRoute(`${FORM}?id=2`, { seed: (db) => Object.assign(db.products[1], { pic: 'https://img.example/old.jpg', pictureId: 7 }) })
    await tapTile(app)
    await tapTile(app)
    expect(images.chosen).toBe(2)
    expect(app.requests(UPLOAD)).toHaveLength(0)
    expect(tileImage(app)).toBe('https://img.example/old.jpg')
  })

  // Each row gives the raw reply, or null for a broken connection, and the toast expected. A
  // server message is shown when there is one, even with code 0 but no data; an empty message or
  // an unreadable reply falls back to "上传失败".
  it.each<[string, string | null, string]>([
    ['code -1', JSON.stringify({ code: -1, msg: '图片格式不支持', data: null }), '图片格式不支持'],
    ['no data', JSON.stringify({ code: 0, msg: '没有数据' }), '没有数据'],
    ['code 0 with data null', JSON.stringify({ code: 0, msg: '', data: null }), '上传失败'],
    ['an expiry code without data, which signs nobody out', JSON.stringify({ code: 10000006, msg: '登录已失效' }), '登录已失效'],
    ['a reply that is not JSON', '<html>502 Bad Gateway</html>', '上传失败'],
    ['an empty reply', '', '上传失败'],
    ['no reply at all', null, '网络请求失败'],
  ])('%s closes "上传中..." and toasts, and the picture stays', async (_case, reply, toast) => {
    const { app } = await openForm()
    answerUpload(reply)
    await tapTile(app)
    expect(app.loadingShown()).toBe(false)
    expect(app.toast()).toBe(toast)
    expect(tileImage(app)).toBeNull()
    expect(app.route).toBe(FORM)
    // Matters most for the expiry code: an upload failing with it must leave the stored token
    // alone.
    expect(app.storage('stoken')).not.toBe('')
  })

  it('shows "上传中..." while the upload runs; a second tap meanwhile starts nothing', async () => {
    const { app, images } = await openForm()
    const held = app.hold(UPLOAD)
    await tapTile(app)
    expect(app.loadingShown()).toBe(true)
    // Hidden loading toasts can stay in the document, so only those still displayed are counted.
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).filter((e) => e.style.display !== 'none')
    expect(shown.map((e) => e.textContent?.trim())).toEqual(['上传中...'])
    await tapTile(app)
    // The second tap is stopped before the chooser opens, not merely before a second upload is
    // sent.
    expect(images.chosen).toBe(1)
    expect(held.pending).toHaveLength(1)
    await held.release()
    held.stop()
    expect(app.loadingShown()).toBe(false)
    expect(tileImage(app)).toMatch(/picture\/1$/)
  })

  it('a reply that comes after the form has gone shows nothing', async () => {
    const images = scriptedImages([picture()])
    setImageHost(images)
    // Starts at the list so that the form has a page to go back to while its upload is still held.
    const app = await openRoute('pagesA/service/product/list')
    await app.tap(app.el().querySelector<HTMLElement>('.floating-add')!)
    // This answer would toast its message on an open form, so the empty toast below proves that
    // the late reply was ignored.
    answerUpload(JSON.stringify({ code: -1, msg: '图片格式不支持', data: null }))
    const held = app.hold(UPLOAD)
    await tapTile(app)
    expect(app.loadingShown()).toBe(true)
    await app.back()
    // Leaving the page closes the loading toast at once, before the reply is released.
    expect(app.loadingShown()).toBe(false)
    await held.release()
    expect(app.toast()).toBe('')
    expect(app.route).toBe('pagesA/service/product/list')
  })

  it('a file the cropper cannot read is told, and nothing is sent', async () => {
    // The crop fails after a picture was chosen, so the user gets a message, unlike after a
    // cancel.
    const { app } = await openForm(['unreadable'])
    await tapTile(app)
    expect(app.toast()).toBe('图片无法读取')
    expect(app.requests(UPLOAD)).toHaveLength(0)
  })
})

describe('the stand-in upload', () => {
  async function post(app: AppHarness, form: FormData, headers: Record<string, string>) {
    const res = await app.standIn.app.fetch(new Request('http://shop.test/sapi/upload/uploadImage', { method: 'POST', body: form, headers }))
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }

  it('answers code -1 without a valid token, without an image, or for a file that is no picture', async () => {
    const { app } = await openForm()
    const token = String(app.storage('stoken'))
    // Names every file "x", so no extension hints at its type.
    const withFile = (blob: Blob) => {
      const f = new FormData()
      f.append('file', blob, 'x')
      return f
    }
    // The eight bytes of the PNG signature and two more; the checks need no complete image.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])], { type: 'image/png' })
    expect(await post(app, withFile(png), {})).toMatchObject({ code: -1 })
    // the sign-in headers of the server client do not count
    expect(await post(app, withFile(png), { Authorization: token })).toMatchObject({ code: -1 })
    expect(await post(app, new FormData(), { token })).toMatchObject({ code: -1, msg: '请选择图片' })
    expect(await post(app, withFile(new Blob(['hello'], { type: 'text/plain' })), { token })).toMatchObject({ code: -1, msg: '只能上传图片' })
    // Id 1 shows that the refused attempts before it stored nothing.
    expect(await post(app, withFile(png), { token })).toMatchObject({ code: 0, data: { pictureId: 1 } })
  })

  // SVG is markup that can hold a script, so it must be refused whatever type the upload declares.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/x?" + localStorage.stoken)</script></svg>'
  const bytes = (...b: number[]) => new Uint8Array(b)
  // The last column is the type the picture must be served with, or null when it must be refused.
  // The bytes decide and not the declared type: a JPEG sent as image/png is served as image/jpeg,
  // and a GIF without any type is still recognised.
  it.each([
    ['an SVG, named as one', new Blob([svg], { type: 'image/svg+xml' }), null],
    ['an SVG named a PNG', new Blob([svg], { type: 'image/png' }), null],
    ['text named a JPEG', new Blob(['GIF8 not quite'], { type: 'image/jpeg' }), null],
    ['the PNG signature cut short', new Blob([bytes(0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4)], { type: 'image/png' }), null],
    ['a JPEG named a PNG', new Blob([bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16)], { type: 'image/png' }), 'image/jpeg'],
    ['a GIF without a type', new Blob([new TextEncoder().encode('GIF89a\x01\x00')]), 'image/gif'],
    ['a WebP', new Blob([new TextEncoder().encode('RIFF\x24\x00\x00\x00WEBPVP8 ')], { type: 'image/webp' }), 'image/webp'],
  ])('%s: kept only as a raster picture known by its bytes, served with that type and no script', async (_, blob, type) => {
    const { app } = await openForm()
    const form = new FormData()
    form.append('file', blob, 'x')
    const reply = await post(app, form, { token: String(app.storage('stoken')) })
    // A refused file must leave no stored picture, and the test ends here because there is no id
    // to fetch.
    if (type === null) {
      expect(reply).toMatchObject({ code: -1, msg: '只能上传图片' })
      expect(app.standIn.db.pictures).toHaveLength(0)
      return
    }
    const { pictureId } = reply.data as { pictureId: number }
    const served = await app.standIn.app.fetch(new Request(`http://shop.test/sapi/upload/picture/${pictureId}`))
    expect(served.headers.get('content-type')).toBe(type)
    // Tells the browser to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // If the address is opened as a page of its own, this policy lets it load nothing and run no
    // script.
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
  })
})
