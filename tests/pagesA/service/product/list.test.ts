/*
 * Checks how the product list loads, filters, pages and deletes, mainly through the request bodies
 * it sends and the names it shows. Category, search text and page number together make up each
 * request, and a new category or search starts again at page 1. Several cases hold replies back
 * and release them out of order, or drop them, to show that only the newest request may fill the
 * list and that a failure leaves it usable. The delete cases go from the permission check through
 * the dialog to the reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { allPermissionsBut, openApp, openRoute, type AppHarness } from '../../../support/app'
import { alterReply } from '../../../pages/service/member/replies'
import { navigateTo } from '@/platform/pages'
import { scriptedScanner } from '../../../support/hosts'
import { setImageHost } from '@/platform/image'
import { scriptedImages } from '../../../support/images'
import type { ProductRow } from '../../../../server/seed/products'
import type { Db } from '../../../../server/db'

const LIST = 'pagesA/service/product/list'
const PATH = '/product/list'

// The image host is shared by the whole module, so a scripted one must not reach the next test.
afterEach(() => setImageHost(null))

function names(app: AppHarness): string[] {
  return Array.from(app.el().querySelectorAll('.product-browser__name')).map((e) => e.textContent ?? '')
}

/**
 * Adds n copies of a seeded product with ids and order numbers from 100 up, clear of the seeded
 * rows. With the six seeded products, 30 copies make 36 rows: a full page of 20 and a second one
 * of 16.
 */
function many(db: Db, n: number): void {
  for (let i = 0; i < n; i++) {
    db.products.push({ ...db.products[1], id: 100 + i, name: `商品${i}`, sn: `SN${i}`, seq: 100 + i, attrList: [], skus: [] } satisfies ProductRow)
  }
}

/**
 * Fires the events a user would cause: the input event carries the text to the page, then Enter
 * (key code 13) starts the search. In the other order the search would run with the old text.
 */
async function search(app: AppHarness, text: string): Promise<void> {
  const input = app.input('请输入名称或者条码搜索') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
  await app.settle()
}

function cateNames(app: AppHarness): string[] {
  return Array.from(app.el().querySelectorAll('.product-browser__cates .van-sidebar-item')).map((e) => e.textContent?.trim() ?? '')
}

/**
 * Looks for the name only inside the category column, so the same text elsewhere on the page
 * cannot be tapped by mistake.
 */
async function tapCate(app: AppHarness, name: string): Promise<void> {
  await app.tap(name, app.el().querySelector('.product-browser__cates') ?? undefined)
}

describe('product list', () => {
  it('shows each row with its price, stock for goods only, and the badges 折, 服, 多 in that order', async () => {
    const app = await openRoute(LIST, {
      // Order number 0 puts this row first, and the 250 of its only SKU is what shows as 2.50元.
      seed: (db) => db.products.push({ ...db.products[5], id: 50, name: '全能卡', moreAttr: 1, seq: 0, skus: [{ id: 90, attrList: ['次'], valIds: [90], price: 250, inventory: 0 }] }),
    })
    expect(app.title()).toBe('商品管理')
    expect(app.requests('/product/cate/list').map((r) => r.method)).toEqual(['GET'])
    // Page, size and category travel as strings, and category "0" stands for "全部".
    expect(app.requests(PATH).map((r) => r.body)).toEqual([{ pageNo: '1', pageSize: '20', cateId: '0', key: '' }])
    expect(app.rowTexts('.product-browser__cates .van-sidebar-item')).toEqual(['全部', '咖啡饮品', '烘焙甜点', '美发服务'])
    expect(app.rowTexts()).toEqual([
      '全能卡 2.50元 折 服 多',
      '招牌拿铁 28.00元 库存：180 折 多',
      '美式咖啡 22.00元 库存：100 折',
      '柠檬水 0.70元 库存：200 折',
      '抹茶蛋糕 32.00元 库存：20',
      '可颂 12.50元 库存：30 折',
      '洗剪吹 68.00元 折 服',
    ])
  })

  it('a shop without categories or products shows only "全部" and "暂无商品"', async () => {
    const app = await openRoute(LIST, {
      seed: (db) => {
        db.products.removeWhere(() => true)
        db.productCates.removeWhere(() => true)
      },
    })
    expect(app.rowTexts('.product-browser__cates .van-sidebar-item')).toEqual(['全部'])
    expect(app.body()).toContain('暂无商品')
  })

  it('a category restarts at page 1 within it; the search text stays and applies within the category', async () => {
    const app = await openRoute(LIST)
    await app.wait(500)
    await search(app, '咖啡')
    expect(names(app)).toEqual(['美式咖啡'])
    await tapCate(app, '烘焙甜点')
    expect(app.requests(PATH).at(-1)?.body).toEqual({ pageNo: '1', pageSize: '20', cateId: '2', key: '咖啡' })
    expect(app.body()).toContain('暂无商品')
    // Cancelling clears the search text but keeps category 2, so both of its products come back.
    await app.tap('取消')
    expect(app.requests(PATH).at(-1)?.body).toMatchObject({ cateId: '2', key: '' })
    expect(names(app)).toEqual(['抹茶蛋糕', '可颂'])
  })

  it('a scanned barcode becomes the search text and reloads at once, even while a page is on its way', async () => {
    const scanner = scriptedScanner(['6901234567805', '0000000000000'])
    const app = await openRoute(LIST, { scanner })
    const held = app.hold(PATH)
    await tapCate(app, '咖啡饮品')
    await app.tap(app.el().querySelector<HTMLElement>('.scan-search__scan')!)
    // The scan did not wait for the category's request: both are pending, the older one with an
    // empty key.
    expect(held.pending.map((r) => r.body.key)).toEqual(['', '6901234567805'])
    // the older reply comes last and must not land
    await held.release(1)
    await held.release(0)
    held.stop()
    // The croissant that carries this barcode is not in the coffee category, so the newest reply
    // is empty. Coffee rows here would mean that the older reply had landed after it.
    expect(names(app)).toEqual([])
    expect(app.body()).toContain('暂无商品')
    expect((app.input('请输入名称或者条码搜索') as HTMLInputElement).value).toBe('6901234567805')
    // The scanned code is still the search text, so the same search over all categories finds the
    // croissant.
    await app.tap('全部')
    expect(names(app)).toEqual(['可颂'])
  })

  it('a category tapped during a load is not lost: only the newest request lands', async () => {
    const app = await openRoute(LIST)
    await app.wait(500)
    const held = app.hold(PATH)
    await tapCate(app, '烘焙甜点')
    await tapCate(app, '美发服务')
    // Releases the reply for the second category first; the one for the first category arrives
    // last and must be ignored.
    await held.release(1)
    await held.release(0)
    held.stop()
    await app.wait(600)
    expect(names(app)).toEqual(['洗剪吹'])
  })

  it('after a failed page the next category tap, search or scroll loads again', async () => {
    const app = await openRoute(LIST, { seed: (db) => many(db, 30) })
    await app.wait(500)
    const held = app.hold(PATH)
    await app.reachBottom()
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    await held.drop(0)
    expect(app.toast()).toBe('网络请求失败')
    expect(app.loadingShown()).toBe(false)
    // The 20 rows of page 1 outlive the failure, and the page number must not move on, or the next
    // scroll would skip page 2.
    expect(names(app)).toHaveLength(20)
    held.stop()
    await app.reachBottom()
    // the dropped request never reached the stand-in
    expect(app.requests(PATH).map((r) => r.body.pageNo)).toEqual(['1', '2'])
    expect(names(app)).toHaveLength(36)
  })

  it('categories that could not be read on load are read again on the next show', async () => {
    // The app is opened without the list page, so the altered reply is in place before the page
    // reads its categories for the first time.
    const app = await openApp({ signedIn: true })
    let failures = 1
    alterReply('/product/cate/list', (reply) => {
      // The counter starts at 1: the first call sees 1 > 0 and fails, the second sees 0 > 0 and
      // passes the server's reply through.
      if (failures-- > 0) Object.assign(reply, { code: 500, msg: '服务繁忙', data: null })
    })
    await navigateTo({ url: `/${LIST}` })
    await app.settle()
    expect(app.toast()).toBe('服务繁忙')
    expect(cateNames(app)).toEqual(['全部'])
    // Opening the form and coming back shows the list again, which is what triggers the second
    // read.
    await app.tap('添加')
    await app.back()
    expect(app.route).toBe(LIST)
    expect(cateNames(app)).toEqual(['全部', '咖啡饮品', '烘焙甜点', '美发服务'])
  })

  it('returning from the form after page 2 shows page 1 again, with no row twice', async () => {
    const app = await openRoute(LIST, { seed: (db) => many(db, 30) })
    await app.wait(500)
    await app.reachBottom()
    expect(names(app)).toHaveLength(36)
    await app.wait(500)
    await app.tap('招牌拿铁')
    expect(app.route).toBe('pagesA/service/product/add')
    expect(app.page?.query).toEqual({ id: '1' })
    await app.back()
    expect(app.requests(PATH).at(-1)?.body.pageNo).toBe('1')
    // Page 1 has to replace the 36 rows. Appending it would give 56 rows with the first 20 names
    // doubled, which the set below would reveal.
    expect(names(app)).toHaveLength(20)
    expect(new Set(names(app)).size).toBe(20)
  })

  it('tapping a picture previews that one picture and opens nothing', async () => {
    const images = scriptedImages()
    setImageHost(images)
    const app = await openRoute(LIST, { seed: (db) => (db.products[0].pic = 'https://img.example/latte.jpg') })
    await app.tap(app.el().querySelector<HTMLElement>('.product-browser__pic')!)
    expect(images.previews).toEqual([{ urls: ['https://img.example/latte.jpg'], current: 0 }])
    // The picture lies inside a row that opens the form when tapped, so its own tap must not reach
    // the row.
    expect(app.route).toBe(LIST)
  })

  it('"添加" shows only with member:product:add and opens the empty form', async () => {
    const without = await openRoute(LIST, { permissions: allPermissionsBut('member:product:add') })
    expect(without.find('添加')).toBeNull()
    const app = await openRoute(LIST)
    await app.tap('添加')
    expect(app.route).toBe('pagesA/service/product/add')
    expect(app.title()).toBe('添加商品')
  })
})

describe('deleting a product', () => {
  // Taps the delete button in the right part of the swipe cell directly, without a swipe gesture.
  // A name that is not loaded throws, so a missing row is not mistaken for a delete that did
  // nothing.
  async function swipeDelete(app: AppHarness, name: string): Promise<void> {
    const row = Array.from(app.el().querySelectorAll<HTMLElement>('.van-swipe-cell')).find((c) => c.querySelector('.product-browser__name')?.textContent === name)
    if (!row) throw new Error('no row ' + name)
    await app.tap(row.querySelector<HTMLElement>('.van-swipe-cell__right .van-button')!)
  }

  it('without member:product:delete only toasts "无权限"', async () => {
    const app = await openRoute(LIST, { permissions: allPermissionsBut('member:product:delete') })
    await swipeDelete(app, '可颂')
    expect(app.toast()).toBe('无权限')
    expect(app.dialog()).toBeNull()
    expect(app.requests().some((r) => r.path.startsWith('/product/delete'))).toBe(false)
  })

  it('asks first, posts, then reloads from page 1', async () => {
    const app = await openRoute(LIST, { seed: (db) => many(db, 30) })
    await app.wait(500)
    // Page 2 is loaded first, since otherwise a last request for page "1" would not tell a restart
    // from the first load.
    await app.reachBottom()
    await app.wait(500)
    await swipeDelete(app, '可颂')
    expect(app.dialog()?.message).toBe('确定要删除商品吗？')
    // Cancelling must send nothing; the second round then shows that the same row can still be
    // deleted afterwards.
    await app.cancelDialog()
    expect(app.requests('/product/delete/5')).toHaveLength(0)
    await swipeDelete(app, '可颂')
    await app.confirmDialog()
    expect(app.requests(PATH).at(-1)?.body.pageNo).toBe('1')
    expect(names(app)).not.toContain('可颂')
    expect(app.standIn.db.products.find((p) => p.id === 5)).toBeUndefined()
  })
})
