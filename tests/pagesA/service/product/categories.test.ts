import { describe, expect, it } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'

const LIST = 'pagesA/service/product/cateList'
const FORM = 'pagesA/service/product/cateAdd'

/**
 * Keeps just the content type and the body of each add request, so an empty array means that
 * validation stopped the save before anything was sent.
 */
function added(app: AppHarness) {
  return app.requests('/product/cate/add').map((r) => ({ contentType: r.contentType, body: r.body }))
}

describe('category list', () => {
  it('shows the categories in the server order and reads them again on every show', async () => {
    const app = await openRoute(LIST)
    expect(app.title()).toBe('商品分类')
    expect(app.rowTexts()).toEqual(['咖啡饮品', '烘焙甜点', '美发服务'])
    await app.tap('烘焙甜点')
    expect(app.route).toBe(FORM)
    expect(app.page?.query).toEqual({ id: '2' })
    await app.back()
    // One GET belongs to the first show and the second to the return from the form.
    expect(app.requests('/product/cate/list').map((r) => r.method)).toEqual(['GET', 'GET'])
  })

  it('an empty shop reads "暂无数据"; "添加" opens the empty form', async () => {
    const app = await openRoute(LIST, { seed: (db) => db.productCates.removeWhere(() => true) })
    expect(app.body()).toContain('暂无数据')
    await app.tap('添加')
    expect(app.route).toBe(FORM)
    expect(app.title()).toBe('添加商品分类')
  })
})

describe('category form', () => {
  it('checks the name, then the number; a name of blanks passes and the untouched number goes as 50', async () => {
    const app = await openRoute(FORM)
    // With the number cleared both fields are wrong at once, so the toast about the name proves
    // that the name is checked first.
    await app.type('请输入序号', '')
    await app.tap('保存')
    expect(app.toast()).toBe('请输入分类名称')
    await app.type('请输入分类名称', '  ')
    await app.tap('保存')
    expect(app.toast()).toBe('请输入序号')
    expect(added(app)).toEqual([])
    await app.type('请输入序号', '50')
    await app.tap('保存')
    expect(added(app)).toEqual([{ contentType: 'application/json', body: { name: '  ', seq: '50' } }])
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).not.toBe(FORM)
  })

  it('a new category keeps the number 50 as it started', async () => {
    const app = await openRoute(LIST)
    await app.tap('添加')
    await app.type('请输入分类名称', '季节限定')
    await app.tap('保存')
    // the number travels as its input holds it
    const body = added(app)[0]?.body
    // The key list is exact: a new category must not send an id, unlike the update further down.
    expect(Object.keys(body ?? {})).toEqual(['name', 'seq'])
    expect(body?.name).toBe('季节限定')
    expect(Number(body?.seq)).toBe(50)
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    expect(app.rowTexts()).toEqual(['咖啡饮品', '烘焙甜点', '美发服务', '季节限定'])
  })

  it('edits: the title, the record read by GET, the update with the id, "修改成功"', async () => {
    const app = await openRoute(`${FORM}?id=2`)
    expect(app.title()).toBe('商品分类修改')
    expect(app.requests('/product/cate/detail/2').map((r) => r.method)).toEqual(['GET'])
    expect((app.input('请输入分类名称') as HTMLInputElement).value).toBe('烘焙甜点')
    await app.type('请输入分类名称', '面包')
    await app.tap('保存')
    // the loaded number goes back as the number it came as
    expect(app.requests('/product/cate/update').map((r) => r.body)).toEqual([{ name: '面包', seq: 2, id: 2 }])
    expect(app.dialog()?.message).toBe('修改成功')
  })

  it('"删除" shows only when editing; the server refuses a category that products use, and the form stays', async () => {
    const fresh = await openRoute(FORM)
    expect(fresh.find('删除')).toBeNull()
    const app = await openRoute(`${FORM}?id=1`)
    await app.tap('删除')
    expect(app.dialog()?.message).toBe('确定要删除商品分类吗？')
    await app.confirmDialog()
    expect(app.requests('/product/cate/delete/1')).toHaveLength(1)
    expect(app.toast()).toBe('该分类下还有商品，无法删除')
    expect(app.route).toBe(FORM)
    // All three rows are still stored, so the refusal came from the server and not just from the
    // page.
    expect(app.standIn.db.productCates.map((c) => c.id)).toEqual([1, 2, 3])
  })

  it('deleting an unused category goes back to the list, which no longer shows it', async () => {
    // Category 3 has to lose its products first, because the server refuses to delete a category
    // that is in use.
    const app = await openRoute(LIST, { seed: (db) => db.products.removeWhere((p) => p.cateId === 3) })
    await app.tap('美发服务')
    await app.tap('删除')
    await app.confirmDialog()
    expect(app.route).toBe(LIST)
    expect(app.rowTexts()).toEqual(['咖啡饮品', '烘焙甜点'])
  })
})
