/*
 * Drives the product form, which creates a product when opened plainly and edits one when opened
 * with ?id=. The helpers work the controls by placeholder, title or class, attrs() fills the
 * attribute dialog, and skus() and skuInputs() read the resulting table in the same row order.
 * From there the tests follow data to the request body: yuan typed as text become whole cents, and
 * attribute rows become one SKU for each combination. The editing tests go the other way as well,
 * from the stored product to the form and back.
 */
import { describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness, type RouteOptions } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'

const FORM = 'pagesA/service/product/add'
/**
 * The placeholders double as selectors for the two inputs of a dialog row, so they must match the
 * form's text exactly.
 */
const NAME_INPUT = '如:温度'
const VAL_INPUT = '多个用逗号分隔,如:标准冰,少冰,去冰'

function value(app: AppHarness, placeholder: string): string {
  return (app.input(placeholder) as HTMLInputElement).value
}

/**
 * Flips the switch, whatever its state: a second call for the same title turns it off again. The
 * title has to match in full after trimming.
 */
async function toggle(app: AppHarness, title: string): Promise<void> {
  const cell = Array.from(app.el().querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)
  await app.tap(cell!.querySelector<HTMLElement>('.van-switch')!)
}

async function openAttrs(app: AppHarness): Promise<void> {
  await app.tap(app.el().querySelector<HTMLElement>('.product-form__add-attr')!)
}

function dialog(app: AppHarness): HTMLElement {
  return app.el().querySelector<HTMLElement>('.attr-dialog')!
}

/** Fills the dialog's rows, adding rows as needed, and presses "确定". */
async function attrs(app: AppHarness, rows: [string, string][], press: '确定' | '取消' = '确定'): Promise<void> {
  await openAttrs(app)
  for (const [i, [attr, val]] of rows.entries()) {
    // Expects the dialog to open with a single row: the first entry uses it, and each further one
    // adds a row first.
    if (i > 0) await app.tap(dialog(app).querySelector<HTMLElement>('.attr-dialog__title .van-icon')!)
    // Looked up again on each pass, because querySelectorAll returns a fixed list that would lack
    // the row just added.
    const row = dialog(app).querySelectorAll('.attr-dialog__row')[i]
    await app.type(row.querySelector<HTMLInputElement>(`input[placeholder="${NAME_INPUT}"]`)!, attr)
    await app.type(row.querySelector<HTMLInputElement>(`input[placeholder="${VAL_INPUT}"]`)!, val)
  }
  // The search for the button is limited to the dialog, so the same text elsewhere on the page is
  // not hit.
  await app.tap(press, dialog(app))
}

/**
 * One string per table row, its tags joined by '|', for example '热|全糖'. A row whose only tag is
 * empty gives ''.
 */
function skus(app: AppHarness): string[] {
  return Array.from(app.el().querySelectorAll('.product-form__sku')).map((s) =>
    Array.from(s.querySelectorAll('.product-form__tag'))
      .map((t) => t.textContent ?? '')
      .join('|'),
  )
}

/**
 * In document order like skus(), so index i here belongs to the SKU at index i there.
 */
function skuInputs(app: AppHarness, placeholder: string): HTMLInputElement[] {
  return Array.from(app.el().querySelectorAll<HTMLInputElement>(`.product-form__sku input[placeholder="${placeholder}"]`))
}

/**
 * The body of the last request to the path, or undefined when none was sent. Edits go to another
 * path, which has to be passed in.
 */
function saved(app: AppHarness, path = '/product/add'): Record<string, unknown> | undefined {
  return app.requests(path).at(-1)?.body
}

/**
 * Fills in the name, which is checked before the price, so a test that saves gets as far as the
 * check it is about. The price stays empty and must be typed where a save should succeed.
 */
async function openNew(opts: RouteOptions = {}): Promise<AppHarness> {
  const app = await openRoute(FORM, opts)
  await app.type('请输入名称', '桂花乌龙')
  return app
}

describe('a new product', () => {
  it('sends every key in order: cents by the form conversion, the first category, empty stock as "0"', async () => {
    const app = await openNew()
    expect(app.title()).toBe('添加商品')
    expect(app.requests('/product/cate/list').map((r) => r.method)).toEqual(['GET'])
    await app.type('请输入条码', '6900000000001')
    await app.type('请输入价格', '12.5')
    await app.type('请输入库存', '')
    await app.type('请输入备注', '热饮')
    await app.tap('保存')
    const body = saved(app)
    expect(app.requests('/product/add')[0].contentType).toBe('application/json')
    // Not sorted, so the order of the keys is part of the check.
    expect(Object.keys(body ?? {})).toEqual(['type', 'name', 'sn', 'cateId', 'price', 'prime', 'mdiscount', 'inventory', 'status', 'seq', 'remark', 'pic', 'pictureId', 'moreAttr', 'attrList', 'skuList'])
    // The 12.5 yuan typed become the number 1250, while the stock stays a string.
    expect(body).toMatchObject({ type: 0, name: '桂花乌龙', sn: '6900000000001', cateId: 1, price: 1250, prime: 0, mdiscount: 1, inventory: '0', status: 1, remark: '热饮', pic: '', pictureId: 0, moreAttr: 0, attrList: [], skuList: [] })
    // Converted first, so the check holds whether the number is sent as text or as a number.
    expect(Number(body?.seq)).toBe(50)
    expect(app.dialog()?.message).toBe('添加成功')
    expect(app.standIn.db.products.find((p) => p.name === '桂花乌龙')).toMatchObject({ price: 1250, inventory: 0, cateId: 1 })
  })

  it.each([
    ['12.3', 1230],
    ['.5', 50],
    ['199.99', 19999],
  ])('the price %s is sent as %i cents', async (typed, cents) => {
    // The samples cover one decimal, no leading digit and two decimals; each must arrive as an
    // exact whole number of cents.
    const app = await openNew()
    await app.type('请输入价格', typed)
    await app.tap('保存')
    expect(saved(app)?.price).toBe(cents)
  })

  // Each case names one flaw, the step that brings it about, the toast expected and, where needed,
  // options for opening the page. The form starts with a name and no price, so the flawed number
  // case also shows that the number is checked before the price.
  it.each<[string, (app: AppHarness) => Promise<void>, string, RouteOptions?]>([
    ['an empty name', (app) => app.type('请输入名称', ''), '请输入名称'],
    ['a shop without categories', (app) => app.type('请输入价格', '5'), '请先添加商品分类', { seed: (db) => db.productCates.removeWhere(() => true) }],
    ['an empty number', (app) => app.type('请输入序号', ''), '请输入序号'],
    ['an empty price', async () => {}, '请输入价格'],
    ['a price of a lone point', (app) => app.type('请输入价格', '.'), '请输入价格'],
    ['a negative price', (app) => app.type('请输入价格', '-5'), '请输入价格'],
    ['a price with a third decimal', (app) => app.type('请输入价格', '12.345'), '金额最多保留两位小数'],
    ['a price of half a cent', (app) => app.type('请输入价格', '0.005'), '金额最多保留两位小数'],
    ['attributes without SKUs', (app) => toggle(app, '多规格'), '请先设置多规格商品'],
    [
      'a SKU without price',
      async (app) => {
        // Two SKUs are made and only the first gets a price; a single gap is enough to stop the
        // save.
        await toggle(app, '多规格')
        await attrs(app, [['杯型', '中杯,大杯']])
        await app.type(skuInputs(app, '请输入价格')[0], '9')
      },
      '请完善多规格商品价格',
    ],
    [
      'a SKU price with a third decimal, set for all',
      async (app) => {
        // The batch price is copied to the SKUs, where the limit of two decimals applies as it
        // does to the single price.
        await toggle(app, '多规格')
        await attrs(app, [['杯型', '中杯,大杯']])
        await app.type('统一批量设置价格', '9.995')
      },
      '金额最多保留两位小数',
    ],
  ])('%s stops the save with its toast', async (_case, change, toast, opts) => {
    const app = await openNew(opts)
    await change(app)
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    // The toast alone would not prove that the save stopped, so the absence of a request is
    // checked too.
    expect(app.requests('/product/add')).toHaveLength(0)
  })

  it('a shop without categories shows the grey link, which opens the category form', async () => {
    const app = await openNew({ seed: (db) => db.productCates.removeWhere(() => true) })
    await app.tap('请先添加商品分类')
    expect(app.route).toBe('pagesA/service/product/cateAdd')
  })

  it('"保存" shows only with member:product:update, for a new product too', async () => {
    const app = await openRoute(FORM, { permissions: allPermissionsBut('member:product:update') })
    // app.button() throws when there is no such button, and that is how its absence is checked
    // here.
    expect(() => app.button('保存')).toThrow()
  })

  it('a service hides the stock fields and still sends the stock the form holds', async () => {
    const app = await openNew()
    await app.tap('服务项目')
    // The stock input is gone from the page, yet the form still holds its value, which the save
    // below sends as '0'.
    expect(() => app.input('请输入库存')).toThrow()
    await app.type('请输入价格', '68')
    await app.tap('保存')
    expect(saved(app)).toMatchObject({ type: 1, inventory: '0', price: 6800 })
  })

  it('the barcode scan fills the barcode; a cancelled scan leaves it', async () => {
    // The scanner's answers in order: a code for the first scan, then null, which stands for a
    // cancelled one.
    const scanner = scriptedScanner(['6901234567899', null])
    const app = await openNew({ scanner })
    const scan = () => app.tap(app.el().querySelector<HTMLElement>('.product-cells__scan')!)
    await scan()
    expect(value(app, '请输入条码')).toBe('6901234567899')
    await scan()
    expect(value(app, '请输入条码')).toBe('6901234567899')
  })
})

describe('attributes and SKUs', () => {
  it('two rows of 2 and 3 values make 6 SKUs, the first row varying slowest, and both halves are sent', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    expect(app.rowTexts('.product-form__no-attrs')).toEqual(['没有多规格信息 如：少冰、去冰、不同甜度'])
    // The first row is typed with a full-width comma, which separates values just as the ASCII one
    // does.
    await attrs(app, [
      ['温度', '热，冰'],
      ['甜度', '全糖,半糖,无糖'],
    ])
    // 2 × 3 = 6 rows. The last attribute changes fastest, and the price and stock edits below rely
    // on this order for their indexes.
    expect(skus(app)).toEqual(['热|全糖', '热|半糖', '热|无糖', '冰|全糖', '冰|半糖', '冰|无糖'])
    await app.type('统一批量设置价格', '12.5')
    skuInputs(app, '请输入价格').forEach((i) => expect(i.value).toBe('12.5'))
    // Typed after the batch price, so it replaces 12.5 for this one SKU: 1300 cents against 1250
    // for the others.
    await app.type(skuInputs(app, '请输入价格')[5], '13')
    await app.type(skuInputs(app, '请输入库存')[0], '7')
    await app.tap('保存')
    const body = saved(app)
    // the full-width comma is saved as an ASCII one
    expect(body?.attrList).toEqual([
      { attr: '温度', val: '热,冰' },
      { attr: '甜度', val: '全糖,半糖,无糖' },
    ])
    expect(body?.skuList).toEqual([
      { attrList: ['热', '全糖'], price: 1250, inventory: '7' },
      { attrList: ['热', '半糖'], price: 1250, inventory: '0' },
      { attrList: ['热', '无糖'], price: 1250, inventory: '0' },
      { attrList: ['冰', '全糖'], price: 1250, inventory: '0' },
      { attrList: ['冰', '半糖'], price: 1250, inventory: '0' },
      { attrList: ['冰', '无糖'], price: 1300, inventory: '0' },
    ])
    // With attributes on, the empty single price does not stop the save and is sent as 0; the
    // prices that count are in skuList.
    expect(body).toMatchObject({ moreAttr: 1, price: 0, inventory: '0' })
    expect(app.dialog()?.message).toBe('添加成功')
  })

  it('a help icon shows its text in the warning bar for two seconds', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await attrs(app, [['杯型', '中杯,大杯']])
    const help = app.el().querySelector<HTMLElement>('.product-form__attrs .van-icon-question-o')!
    await app.tap(help)
    expect(app.rowTexts('.product-form__notice')).toEqual(['谨慎操作，修改该价格后，多规格的所有价格都会被覆盖修改'])
    await app.wait(2000)
    expect(app.rowTexts('.product-form__notice')).toEqual([])
  })

  it('empty and repeated pieces each make a value: the SKUs holding the empty one show an empty tag', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    // Splits into three pieces: '中杯', an empty one and '中杯' again. None is dropped or merged, so
    // the table has three rows.
    await attrs(app, [['杯型', '中杯,,中杯']])
    expect(skus(app)).toEqual(['中杯', '', '中杯'])
  })

  it('checks each row in order, the name before the values, and stays open', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await attrs(app, [
      ['温度', '热'],
      ['甜度', ''],
    ])
    // Row 1 is complete, so the message names row 2; the numbers in these messages start at 1.
    expect(app.toast()).toBe('规格2属性不能为空')
    // checkVisibility is called only where the DOM offers it.
    expect(dialog(app).checkVisibility?.() ?? true).toBe(true)
    // Now both rows are faulty, and the message moves to row 1 because the rows are checked from
    // the top.
    await app.type(dialog(app).querySelectorAll<HTMLInputElement>(`input[placeholder="${NAME_INPUT}"]`)[0], '')
    await app.tap('确定', dialog(app))
    expect(app.toast()).toBe('规格1名称不能为空')
    expect(skus(app)).toEqual([])
  })

  it('five rows at most, one at least', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await openAttrs(app)
    const plus = () => app.tap(dialog(app).querySelector<HTMLElement>('.attr-dialog__title .van-icon')!)
    // With a single row left, removing it is refused and the toast says why.
    await app.tap(dialog(app).querySelector<HTMLElement>('.attr-dialog__row-head .van-icon')!)
    expect(app.toast()).toBe('最少1个规格')
    // The dialog opens with one row, so four more reach the limit of five and the next tap is
    // refused.
    for (let i = 0; i < 4; i++) await plus()
    expect(dialog(app).querySelectorAll('.attr-dialog__row')).toHaveLength(5)
    await plus()
    expect(app.toast()).toBe('最多5个规格')
    expect(dialog(app).querySelectorAll('.attr-dialog__row')).toHaveLength(5)
  })

  it('more than 200 combinations are refused with a toast, the rows staying in the dialog', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    // Two rows of 15 values give 15 × 15 = 225 combinations, just over the limit of 200, and the
    // toast names that number.
    const fifteen = Array.from({ length: 15 }, (_, i) => `v${i}`).join(',')
    await attrs(app, [
      ['a', fifteen],
      ['b', fifteen],
    ])
    expect(app.toast()).toBe('规格组合不能超过200个，当前225个')
    expect(skus(app)).toEqual([])
  })

  it('"取消" puts back the rows the dialog opened with and keeps the SKU table', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await attrs(app, [['杯型', '中杯,大杯']])
    // A price that would be lost if the table were rebuilt, so it shows at the end that cancelling
    // left the table alone.
    await app.type(skuInputs(app, '请输入价格')[0], '9')
    await openAttrs(app)
    const val = dialog(app).querySelector<HTMLInputElement>(`input[placeholder="${VAL_INPUT}"]`)!
    await app.type(val, '小杯,中杯,大杯')
    await app.tap('取消', dialog(app))
    // Opened again to see what the dialog holds now: the third value typed before "取消" must be
    // gone.
    await openAttrs(app)
    expect(dialog(app).querySelector<HTMLInputElement>(`input[placeholder="${VAL_INPUT}"]`)!.value).toBe('中杯,大杯')
    await app.tap('取消', dialog(app))
    expect(skus(app)).toEqual(['中杯', '大杯'])
    expect(skuInputs(app, '请输入价格')[0].value).toBe('9')
  })

  it('"确定" again rebuilds the table: every price and stock empty, the batch text not applied again', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await attrs(app, [['杯型', '中杯,大杯']])
    await app.type('统一批量设置价格', '9')
    await openAttrs(app)
    // Nothing was changed in the dialog, yet confirming still builds a new table and drops the
    // prices entered so far.
    await app.tap('确定', dialog(app))
    expect(skuInputs(app, '请输入价格').map((i) => i.value)).toEqual(['', ''])
    // The batch field keeps its text although the new rows are empty. Only typing there copies a
    // price, so the save below stops for missing SKU prices.
    expect(value(app, '统一批量设置价格')).toBe('9')
    await app.tap('保存')
    expect(app.toast()).toBe('请完善多规格商品价格')
  })

  it('turning "多规格" off hides the SKUs without clearing them: the save checks the single price and sends both', async () => {
    const app = await openNew()
    await toggle(app, '多规格')
    await attrs(app, [['杯型', '中杯,大杯']])
    // The second flip turns the switch off; the table disappears from the page, but its rows stay
    // in the form.
    await toggle(app, '多规格')
    expect(skus(app)).toEqual([])
    // With the switch off, the single price is required again, and the missing SKU prices no
    // longer stop the save.
    await app.tap('保存')
    expect(app.toast()).toBe('请输入价格')
    await app.type('请输入价格', '6')
    await app.tap('保存')
    // The hidden SKUs go along with the single price. They never got prices or stock, so each is
    // sent with price 0 and stock '0'.
    expect(saved(app)).toMatchObject({ moreAttr: 0, price: 600, attrList: [{ attr: '杯型', val: '中杯,大杯' }], skuList: [{ attrList: ['中杯'], price: 0, inventory: '0' }, { attrList: ['大杯'], price: 0, inventory: '0' }] })
  })
})

describe('editing a product', () => {
  it('shows cents as plain yuan and sends an unchanged product back as it came, with its rows and value ids', async () => {
    // A value in cents that has a fraction in yuan, seeded to check that a field left untouched
    // returns as the same 199.
    const app = await openRoute(`${FORM}?id=1`, { seed: (db) => (db.products[0].prime = 199) })
    expect(app.title()).toBe('商品修改')
    expect(app.requests('/product/detail/1').map((r) => r.method)).toEqual(['GET'])
    // The order is part of the check: the product is read first and the categories after it.
    expect(app.requests().map((r) => r.path).filter((p) => p.startsWith('/product'))).toEqual(['/product/detail/1', '/product/cate/list'])
    expect(skus(app)).toEqual(['热|中杯', '热|大杯', '冰|中杯', '冰|大杯'])
    // Whole amounts show without decimals: 2800 cents appear as 28, not 28.00.
    expect(skuInputs(app, '请输入价格').map((i) => i.value)).toEqual(['28', '32', '28', '32'])
    await app.tap('保存')
    const body = saved(app, '/product/update')
    expect(body).toMatchObject({ id: 1, name: '招牌拿铁', cateId: 1, prime: 199, price: 2800, moreAttr: 1, mdiscount: 1 })
    // Rows that came from the server keep valList with its ids, whereas rows typed for a new
    // product carry only attr and val.
    expect(body?.attrList).toEqual([
      { attr: '温度', val: '热,冰', valList: [ { id: 1, val: '热' }, { id: 2, val: '冰' } ] },
      { attr: '杯型', val: '中杯,大杯', valList: [ { id: 3, val: '中杯' }, { id: 4, val: '大杯' } ] },
    ])
    expect(body?.skuList).toEqual([
      { attrList: ['热', '中杯'], price: 2800, inventory: '50' },
      { attrList: ['热', '大杯'], price: 3200, inventory: '50' },
      { attrList: ['冰', '中杯'], price: 2800, inventory: '40' },
      { attrList: ['冰', '大杯'], price: 3200, inventory: '40' },
    ])
    expect(app.dialog()?.message).toBe('修改成功')
    // the SKUs keep their ids, so the chooser still finds them
    expect(app.standIn.db.products[0].skus.map((k) => k.id)).toEqual([1, 2, 3, 4])
  })

  it('a price of 199 cents shows 1.99 and is sent back as 199', async () => {
    // Product 5 sits at index 4 of the seeded list. The price has to survive both conversions,
    // from 199 to '1.99' and back, without a cent lost to rounding.
    const app = await openRoute(`${FORM}?id=5`, { seed: (db) => (db.products[4].price = 199) })
    expect(value(app, '请输入价格')).toBe('1.99')
    await app.tap('保存')
    expect(saved(app, '/product/update')?.price).toBe(199)
  })

  it('a product whose category is gone shows the first category and saving moves it there', async () => {
    // Removes the category that product 6 belongs to before the form loads it.
    const app = await openRoute(`${FORM}?id=6`, { seed: (db) => db.productCates.removeWhere((c) => c.id === 3) })
    expect(app.rowTexts('.option-picker-cell')).toEqual(['商品分类 咖啡饮品'])
    await app.tap('商品分类')
    // Picks a category other than the one shown as the fallback, so the cateId of 2 in the request
    // can only come from the picker.
    await app.pickFrom('烘焙甜点')
    await app.tap('保存')
    expect(saved(app, '/product/update')?.cateId).toBe(2)
  })

  it('when the product cannot be read, the categories are not read and a save stops at "请先添加商品分类"', async () => {
    const app = await openRoute(`${FORM}?id=99`)
    expect(app.toast()).toBe('商品不存在')
    // The categories are requested only after the product has been read, so a failed read leaves
    // the form without any.
    expect(app.requests('/product/cate/list')).toHaveLength(0)
    // Name and price are filled in so that the missing category is what stops the save.
    await app.type('请输入名称', '新名字')
    await app.type('请输入价格', '3')
    await app.tap('保存')
    expect(app.toast()).toBe('请先添加商品分类')
  })
})
