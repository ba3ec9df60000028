import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { setImageHost } from '@/platform/image'
import { answerUpload, picture, scriptedImages } from '../../../support/images'

const INFO = 'pages/service/store/info'

// The image host is module state that outlives a case, so a scripted picture would stay installed
// for the next one without this reset.
afterEach(() => setImageHost(null))

/**
 * Keeps the bodies in sending order, so an empty array proves that no save left the page.
 */
const saves = (app: AppHarness) => app.requests('/service/updateStore').map((r) => r.body)
/**
 * Queries again at every call, so a read after an upload sees the current tile and not a node from
 * before it.
 */
const tile = (app: AppHarness, key: string) => app.el().querySelector<HTMLElement>(`.store-info__tile[data-key="${key}"]`)!

describe('store information', () => {
  it('saves the seven keys as loaded, writes only those, and stays', async () => {
    const app = await openRoute(INFO, { seed: (db) => Object.assign(db.stores[0], { pic: '/p/shop.png', logo: '/p/logo.png', storeBg: '' }) })
    // A copy, because a reference would follow any in-place change to the row, and the last
    // comparison would then hold the row against itself.
    const before = { ...app.standIn.db.stores[0] }
    await app.type('请输入店铺名称', '禾岚咖啡二店')
    await app.type('请输入联系号码', '0571')
    await app.tap('修改信息')
    // One array entry means exactly one save. Address and contact name were not typed, so they
    // have to go back just as they were loaded.
    expect(saves(app)).toEqual([
      { name: '禾岚咖啡二店', address: before.address, contactName: before.contactName, contactPhone: '0571', pic: '/p/shop.png', logo: '/p/logo.png', storeBg: '' },
    ])
    expect(app.toast()).toBe('修改成功')
    expect(app.route).toBe(INFO)
    // Only the two typed fields may differ from the copy, which shows that the save left the other
    // columns of the row alone.
    expect(app.standIn.db.stores[0]).toEqual({ ...before, name: '禾岚咖啡二店', contactPhone: '0571' })
    // The single request is the one from opening the page; a save does not read the record again.
    expect(app.requests('/service/info')).toHaveLength(1)
  })

  it('a record whose id is 0 can never be saved: "参数错误"', async () => {
    // a shop whose record comes back with id 0
    const app = await openRoute(INFO, { seed: (db) => ((db.users[0].tenantId = 0), (db.stores[0].id = 0)) })
    // A filled name shows that the record did load, so the refusal below comes from its id and not
    // from a missing record.
    expect((app.input('请输入店铺名称') as HTMLInputElement).value).not.toBe('')
    await app.tap('修改信息')
    expect(app.toast()).toBe('参数错误')
    expect(saves(app)).toEqual([])
  })

  it('checks in order, the empty text only; a blank name passes', async () => {
    const app = await openRoute(INFO)
    // The rows build on each other, because what one row types stays for the next. Row one empties
    // name and address and gets the name's toast, so the name is checked first; row two fills the
    // name with one space, which passes, and the address is then the first to fail.
    await app.expectToasts('修改信息', [
      [{ 请输入店铺名称: '', 请输入店铺地址: '' }, '请输入店铺名称'],
      [{ 请输入店铺名称: ' ' }, '请输入店铺地址'],
      [{ 请输入店铺地址: '文三路', 请输入联系人: '' }, '请输入联系人'],
      [{ 请输入联系人: '林', 请输入联系号码: '' }, '请输入联系号码'],
    ])
    expect(saves(app)).toEqual([])
  })

  it('a logo upload, uncropped, changes only the logo; leaving without saving keeps the old one on the server', async () => {
    const images = scriptedImages([picture('logo.png')])
    setImageHost(images)
    const app = await openRoute(INFO, { seed: (db) => Object.assign(db.stores[0], { pic: '/p/shop.png', logo: '/p/logo.png' }) })
    await app.tap(tile(app, 'logo'))
    // No crop was asked of the host, so the picture goes up as it was picked.
    expect(images.crops).toEqual([])
    const uploaded = app.requests('/upload/uploadImage')
    expect(uploaded).toHaveLength(1)
    const src = tile(app, 'logo').querySelector('img')?.getAttribute('src') ?? ''
    expect(src).toMatch(/\/upload\/picture\//)
    expect(tile(app, 'pic').querySelector('img')?.getAttribute('src')).toBe('/p/shop.png')
    // Has to be read before the save below: at this point the new address is on the page only.
    expect(app.standIn.db.stores[0].logo).toBe('/p/logo.png')
    await app.tap('修改信息')
    expect(saves(app)[0]).toMatchObject({ pic: '/p/shop.png', logo: src, storeBg: '' })
  })

  // The last three declare a picture type that their bytes do not bear out, so neither the
  // declared type nor the file name is enough to get a file sent.
  it.each([
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }), 'logo.svg'],
    ['a text named as a picture', new Blob(['not a picture'], { type: 'image/png' }), 'logo.png'],
    ['an empty file', new Blob([], { type: 'image/jpeg' }), 'logo.jpg'],
    ['a document behind a picture name', new Blob(['<html><script>1</script></html>'], { type: 'image/gif' }), 'logo.gif'],
  ])('%s is refused before it is sent: "图片无法读取", the picture stays', async (_case, blob, name) => {
    setImageHost(scriptedImages([{ blob, name }]))
    const app = await openRoute(INFO, { seed: (db) => void Object.assign(db.stores[0], { logo: '/p/logo.png' }) })
    await app.tap(tile(app, 'logo'))
    expect(app.toast()).toBe('图片无法读取')
    expect(app.loadingShown()).toBe(false)
    expect(app.requests('/upload/uploadImage')).toEqual([])
    expect(tile(app, 'logo').querySelector('img')?.getAttribute('src')).toBe('/p/logo.png')
  })

  it('a picture the device cannot decode is refused the same way', async () => {
    const images = scriptedImages([picture('broken.png')])
    // Forces the decode answer to false, so the refusal comes from that step whatever bytes the
    // picture holds.
    images.decodes = async () => false
    setImageHost(images)
    const app = await openRoute(INFO)
    await app.tap(tile(app, 'pic'))
    expect(app.toast()).toBe('图片无法读取')
    expect(app.requests('/upload/uploadImage')).toEqual([])
  })

  // Code 0 alone does not count as success: the reply must also carry a picture address. The
  // second row has data, but only an id in it.
  it.each([
    ['code 0 with data null', { code: 0, msg: '', data: null }, '上传失败'],
    ['code 0 with data but no address', { code: 0, msg: '', data: { pictureId: 3 } }, '上传失败'],
  ])('%s is a failed upload: toasted, the picture stays', async (_case, reply, toast) => {
    setImageHost(scriptedImages([picture('x.png')]))
    const app = await openRoute(INFO, { seed: (db) => void Object.assign(db.stores[0], { pic: '/p/shop.png' }) })
    answerUpload(JSON.stringify(reply))
    await app.tap(tile(app, 'pic'))
    expect(app.toast()).toBe(toast)
    expect(tile(app, 'pic').querySelector('img')?.getAttribute('src')).toBe('/p/shop.png')
  })

  it('a failed upload keeps the picture', async () => {
    setImageHost(scriptedImages([picture('x.png')]))
    const app = await openRoute(INFO, { seed: (db) => void Object.assign(db.stores[0], { storeBg: '/p/bg.png' }) })
    // Runs after the page has loaded, so the record is already shown and the upload is the request
    // that meets the expired token.
    app.standIn.expireTokens()
    await app.tap(tile(app, 'storeBg'))
    expect(app.toast()).not.toBe('')
    expect(tile(app, 'storeBg').querySelector('img')?.getAttribute('src')).toBe('/p/bg.png')
  })
})
