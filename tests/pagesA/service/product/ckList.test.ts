/*
 * Follows a cart between the checkout, the product picker and the SKU chooser. The picker gets the
 * checkout's cart when it opens, changes its own state, and gives it back only through "去结账"; the
 * chooser delivers one line at a time to the picker. Cases that need the whole path start at the
 * checkout, and the others open a page through openPickerFrom, which can collect what the page
 * delivers. Prices are stored in hundredths, so 2800 reads ¥28.00.
 */
import { describe, expect, it } from 'vitest'
import type { Db, ProductRow } from '../../../../server/seed'
import { openPickerFrom, openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'

const CHECKOUT = 'pages/service/checkout/checkoutV2?type=2&memberId=1'
const PICKER = 'pagesA/service/product/ckList'

/**
 * Matches the whole name, not a part of it. The closing assertion hides a missing row, which then
 * fails at the first use of the result.
 */
const row = (app: AppHarness, name: string) =>
  Array.from(app.el().querySelectorAll<HTMLElement>('.product-browser__row')).find((e) => e.querySelector('.product-browser__name')?.textContent === name)!
/**
 * Joins the trimmed texts of the elements without children, dropping empty ones, so a stepper
 * reads "- 2 +". Text lying beside child elements is not collected.
 */
const leaves = (el: Element | null) =>
  Array.from(el?.querySelectorAll('*') ?? [])
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent?.trim())
    .filter(Boolean)
    .join(' ')
const rowText = (app: AppHarness, name: string) => leaves(row(app, name).querySelector('.ck-list__action'))
const tapIn = (app: AppHarness, el: Element, selector: string) => app.tap(el.querySelector<HTMLElement>(selector)!)
const cartLines = (app: AppHarness) => app.rowTexts('.ck-cart__row')

async function openPicker(app: AppHarness): Promise<void> {
  // The checkout's button has one of two labels, so the pattern accepts both and the helper serves
  // a first opening as well as a repeated one.
  await app.tap(app.find(/^(选择商品|重新选择商品)$/)!)
  expect(app.route).toBe(PICKER)
}

/** Chooses a SKU of the latte in the chooser: its two values and a count. */
async function chooseLatte(app: AppHarness, temp: string, size: string, count: number): Promise<void> {
  await tapIn(app, row(app, '招牌拿铁'), '.ck-list__attrs')
  expect(app.route).toBe('pagesA/service/product/ckDetail')
  await app.tap(temp)
  await app.tap(size)
  // The chooser starts at 1, so the loop begins there too: a count of 2 needs one tap on "+", and
  // a count of 1 needs none.
  for (let i = 1; i < count; i++) await app.tap('+')
  await app.tap('加入购物车')
  expect(app.route).toBe(PICKER)
}

describe('product picker', () => {
  it('merges lines by product and SKU; counts follow the cart across categories; "去结账" hands the cart back', async () => {
    const app = await openRoute(CHECKOUT)
    await openPicker(app)
    await tapIn(app, row(app, '美式咖啡'), '.ck-list__plus')
    await tapIn(app, row(app, '美式咖啡'), '.ck-list__plus')
    expect(rowText(app, '美式咖啡')).toBe('- 2 +')
    await chooseLatte(app, '热', '中杯', 1)
    await chooseLatte(app, '冰', '大杯', 2)
    // Repeats the SKU of the first call after another one was added, so merging must find the
    // earlier line and not just the last. The latte then counts 1 + 2 + 1 = 4 over two lines.
    await chooseLatte(app, '热', '中杯', 1)
    expect(rowText(app, '招牌拿铁')).toBe('选规格 4')
    // Switching category loads other rows and "全部" brings the latte back, so its 4 must come from
    // the cart and not from the row that was shown before.
    await app.tap('烘焙甜点')
    await app.tap('全部')
    expect(rowText(app, '招牌拿铁')).toBe('选规格 4')
    await app.tap(app.el().querySelector<HTMLElement>('.ck-list__sum')!)
    expect(cartLines(app)).toEqual(['美式咖啡 ¥22.00 - 2 +', '招牌拿铁 热,中杯 ¥28.00 - 2 +', '招牌拿铁 冰,大杯 ¥32.00 - 2 +'])
    // 2 × 22.00 + 2 × 28.00 + 2 × 32.00 = 44 + 56 + 64 = 164.00.
    expect(app.text()).toContain('小记：¥164.00')
    await app.tap(app.el().querySelector<HTMLElement>('.ck-cart__foot .van-button')!)
    expect(app.route).toBe('pages/service/checkout/checkoutV2')
    expect(app.text()).toContain('热,中杯')
    // 16400 at 85
    expect(app.text()).toContain('¥139.40')
  })

  it('"+" and "-" in the cart popup; "-" on the last piece removes the line; "清空" then "去结账" hands back nothing', async () => {
    const app = await openRoute(CHECKOUT)
    await openPicker(app)
    for (let i = 0; i < 3; i++) await tapIn(app, row(app, '可颂'), '.ck-list__plus')
    await tapIn(app, row(app, '柠檬水'), '.ck-list__plus')
    await app.tap(app.el().querySelector<HTMLElement>('.ck-list__sum')!)
    // Both elements are looked up once, before the taps, so the lemonade row has to stay the same
    // element while the croissant's count changes.
    const [croissant, lemon] = Array.from(app.el().querySelectorAll('.ck-cart__row'))
    await tapIn(app, croissant, '.ck-list__plus')
    expect(cartLines(app)[0]).toBe('可颂 ¥12.50 - 4 +')
    expect(rowText(app, '可颂')).toBe('- 4 +')
    await tapIn(app, lemon, '.ck-list__minus')
    expect(cartLines(app)).toEqual(['可颂 ¥12.50 - 4 +'])
    expect(rowText(app, '柠檬水')).toBe('+')
    await app.tap('清空')
    expect(app.text()).toContain('未选商品')
    expect(rowText(app, '可颂')).toBe('+')
    // The emptied cart is handed back too, and the checkout shows its prompt to choose products
    // again instead of keeping an older selection.
    await app.tap(app.el().querySelector<HTMLElement>('.ck-cart__foot .van-button')!)
    expect(app.text()).toContain('请选择结账商品')
    await app.tap('结账')
    expect(app.toast()).toBe('请先选择商品')
  })

  it('reopened, it shows the checkout\'s cart; back without "去结账" leaves the checkout as it was', async () => {
    const app = await openRoute(CHECKOUT)
    await openPicker(app)
    await tapIn(app, row(app, '可颂'), '.ck-list__plus')
    await chooseLatte(app, '冰', '中杯', 1)
    await app.tap(app.el().querySelector<HTMLElement>('.ck-list__bar .van-button')!)
    // The full page text serves as the snapshot that must be unchanged after the picker is left
    // with the back button.
    const before = app.text()
    expect(before).toContain('冰,中杯')

    await openPicker(app)
    expect(app.page?.query.type).toBe('1')
    expect(rowText(app, '可颂')).toBe('- 1 +')
    expect(rowText(app, '招牌拿铁')).toBe('选规格 1')
    await app.tap(app.el().querySelector<HTMLElement>('.ck-list__sum')!)
    expect(cartLines(app)).toEqual(['可颂 ¥12.50 - 1 +', '招牌拿铁 冰,中杯 ¥28.00 - 1 +'])
    // Raises the croissant to 2 in the picker alone. Had the picker worked on the checkout's own
    // lines, the order sent below would carry 2 instead of 1.
    await tapIn(app, app.el().querySelector('.ck-cart__row')!, '.ck-list__plus')
    await app.back()
    expect(app.text()).toBe(before)
    await app.tap('结账')
    await app.tap(app.el().querySelector<HTMLElement>('.payment-popup .van-button')!)
    const sent = app.requests('/member/checkout/checkout')[0].body
    expect((sent.productList as { num: number }[]).map((l) => l.num)).toEqual([1, 1])
    // 1250 for the croissant plus 2800 for the latte gives 4050, the sum before any member
    // discount.
    expect(sent.amountTotal).toBe(4050)
  })

  it('a failed first page keeps the cart handed over; the next category tap loads, with the counts', async () => {
    const app = await openRoute(CHECKOUT)
    await openPicker(app)
    await tapIn(app, row(app, '可颂'), '.ck-list__plus')
    await app.tap(app.el().querySelector<HTMLElement>('.ck-list__bar .van-button')!)
    // The hold must be in place before the picker opens, so that its first page request is the one
    // that gets dropped.
    const held = app.hold('/product/list')
    await openPicker(app)
    await held.drop(0)
    // Ends the hold so that the category tap below is answered normally.
    held.stop()
    expect(app.el().querySelector('.ck-list__all-num')?.textContent).toBe('1')
    await app.tap('烘焙甜点')
    expect(rowText(app, '可颂')).toBe('- 1 +')
  })

  it('a scan during a slow load searches from page 1 with the code; only the newest reply lands', async () => {
    const scanner = scriptedScanner(['6901234567805'])
    // The 3000 ms delay keeps the first load on its way when the scan starts a second one; the
    // wait of 3500 ms then lets the delayed replies arrive.
    const { app } = await openPickerFrom(`/${PICKER}?type=0`, 'selectProduct', { scanner, seed: (_db, s) => s.delay('/product/list', 3000) })
    await app.tap(app.el().querySelector<HTMLElement>('.scan-search__scan')!)
    await app.wait(3500)
    const keys = app.requests('/product/list').map((r) => [r.body.key, r.body.pageNo])
    expect(keys.at(-1)).toEqual(['6901234567805', '1'])
    // A late landing of the unfiltered first page would put other names here.
    expect(app.rowTexts('.product-browser__name')).toEqual(['可颂'])
  })
})

/** Values 1 and 12 of the first row, 13 and 213 of the second: without a separator {1, 213} and {12, 13} share a key. */
function collidingProduct(db: Db): void {
  // The prices 0, 100 and 200 differ so that the shown total tells which SKU was matched. The pair
  // 12 and 213 has no SKU on purpose, and SKU 7 costs 0 to test a price of zero.
  const p: ProductRow = {
    id: 50, tenantId: 1, type: 0, name: '拼色杯', cateId: 1, sn: '', pic: '', pictureId: 0, price: 0, prime: 0, inventory: 0, mdiscount: 0, moreAttr: 1,
    status: 1, seq: 1, remark: '',
    attrList: [
      { attr: '甲', val: 'A1,A12', valList: [{ id: 1, val: 'A1' }, { id: 12, val: 'A12' }] },
      { attr: '乙', val: 'B13,B213', valList: [{ id: 13, val: 'B13' }, { id: 213, val: 'B213' }] },
    ],
    skus: [
      { id: 7, attrList: ['A1', 'B13'], valIds: [1, 13], price: 0, inventory: 1 },
      { id: 8, attrList: ['A1', 'B213'], valIds: [1, 213], price: 100, inventory: 1 },
      { id: 9, attrList: ['A12', 'B13'], valIds: [12, 13], price: 200, inventory: 1 },
    ],
  }
  db.products.push(p)
}

describe('attribute chooser', () => {
  it('first values chosen; ids that would collide keep their own SKU; a pair without SKU adds nothing; a SKU at 0 shows no total but is added', async () => {
    const { app, delivered } = await openPickerFrom('/pagesA/service/product/ckDetail?id=50', 'selectSkuItem', { seed: collidingProduct })
    const total = () => app.el().querySelector('.sku-chooser__total')?.textContent ?? ''
    const on = () => Array.from(app.el().querySelectorAll('.sku-chooser__tag--on')).map((e) => e.textContent)
    expect(on()).toEqual(['A1', 'B13'])
    expect(total()).toBe('')
    await app.tap('B213')
    // Values 1 and 213 select SKU 8 at 100, shown as ¥1.00; a mix-up with the pair 12 and 13 would
    // show ¥2.00.
    expect(total()).toBe('¥1.00')
    // B213 is still chosen, which makes the pair without a SKU. The total is empty here as it is
    // for a price of 0, so only the tap on the cart button tells the two apart.
    await app.tap('A12')
    expect(total()).toBe('')
    await app.tap('加入购物车')
    expect(delivered).toEqual([])
    await app.tap('B13')
    expect(total()).toBe('¥2.00')
    // At 1 the minus does nothing, so the plus leads to 2 and the total to 2 × 2.00 = ¥4.00.
    await app.tap('-')
    await app.tap('+')
    expect(total()).toBe('¥4.00')
    // Changing a value keeps the count, which is why the delivered line has num 2 with SKU 7.
    await app.tap('A1')
    await app.tap('加入购物车')
    expect(delivered).toEqual([
      { id: 50, skuId: 7, name: '拼色杯', skuName: 'A1,B13', price: 0, num: 2, product: expect.objectContaining({ id: 50, name: '拼色杯', price: 0, mdiscount: 0 }) },
    ])
  })

  it('"-" at 1 stays at 1', async () => {
    const { app } = await openPickerFrom('/pagesA/service/product/ckDetail?id=1', 'selectSkuItem')
    await app.tap('-')
    expect(app.el().querySelector('.sku-chooser__num')?.textContent).toBe('1')
    expect(app.el().querySelector('.sku-chooser__total')?.textContent).toBe('¥28.00')
  })
})
