/*
 * Covers the points store from its home figures through products, categories and orders. Pages are
 * opened by route on a seeded database; the tests act as a user would and compare the rows, the
 * request bodies and, where it matters, the stored data. Held replies are released in a chosen
 * order to show which load wins. Image, clipboard and dialler hosts are module-wide settings, so a
 * test that replaces one relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { allPermissionsBut, openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import { setImageHost } from '@/platform/image'
import { recordingClipboard, setClipboard } from '@/platform/clipboard'
import { recordingDialler, setDialler } from '@/platform/phone'
import { navigateTo } from '@/platform/pages'
import { scriptedImages } from '../../../support/images'
import { alterReply } from '../../../pages/service/member/replies'

const HOME = 'pagesA/service/pointStore/index'
const LIST = 'pagesA/service/pointStore/product/list'
const FORM = 'pagesA/service/pointStore/product/add'
const CATES = 'pagesA/service/pointStore/product/cateList'
const CATE_FORM = 'pagesA/service/pointStore/product/cateAdd'
const ORDERS = 'pagesA/service/pointStore/order/list'
const ORDER = 'pagesA/service/pointStore/order/detail'

// Without this reset a recording host set by one test would still answer in the next.
afterEach(() => {
  setImageHost(null)
  setClipboard(null)
  setDialler(null)
})

const figures = (app: AppHarness) => app.rowTexts('.point-home__figure')

describe('points store home', () => {
  it('without a stored token: no request and 0 three times', async () => {
    const app = await openRoute(HOME, { storage: { stoken: '' } })
    expect(app.requests('/pointOrder/overview')).toHaveLength(0)
    expect(figures(app)).toEqual(['0 未发货', '0 已发货', '0 今日订单'])
  })

  it('counts from the orders, each entry behind its code, read again on return', async () => {
    // Withholding one code out of three shows that the entries are judged separately: the category
    // entry goes, the other two stay.
    const app = await openRoute(HOME, { permissions: allPermissionsBut('member:pointStore:productType') })
    expect(figures(app)).toEqual(['2 未发货', '1 已发货', '3 今日订单'])
    expect(app.rowTexts('.point-home__entry')).toEqual(['订单管理', '商品管理'])
    await app.tap('订单管理')
    expect(app.route).toBe(ORDERS)
    await app.back()
    // The first GET comes from opening the page, the second from coming back to it.
    expect(app.requests('/pointOrder/overview').map((r) => r.method)).toEqual(['GET', 'GET'])
  })

  it('none of the three codes: figures and title, no entry', async () => {
    const app = await openRoute(HOME, { permissions: allPermissionsBut('member:pointStore:order', 'member:pointStore:productType', 'member:pointStore:product') })
    expect(app.text()).toContain('积分商城')
    expect(app.rowTexts('.point-home__entry')).toEqual([])
  })
})

const productRows = (app: AppHarness) => app.rowTexts('.product-browser__row')

async function tapCate(app: AppHarness, name: string): Promise<void> {
  // Matches the full trimmed label, so a category whose name contains another's isn't tapped by
  // mistake.
  const item = Array.from(app.el().querySelectorAll<HTMLElement>('.van-sidebar-item')).find((e) => e.textContent?.trim() === name)
  if (!item) throw new Error('no category ' + name)
  await app.tap(item)
}

describe('points products', () => {
  it('rows in points with stock; "全部" sends 0; a category tap or scan during a load ends with the new rows', async () => {
    const scanner = scriptedScanner(['6901000000028'])
    const app = await openRoute(LIST, { scanner })
    expect(productRows(app)).toEqual(['定制马克杯 500积分 库存：20', '帆布袋 300积分 库存：35', '美式咖啡兑换券 200积分 库存：100'])
    // "全部" has no id of its own and goes as cateId "0". Paging values are sent as strings.
    expect(app.requests('/pointProduct/list')[0].body).toMatchObject({ pageNo: '1', pageSize: '20', cateId: '0', key: '' })
    const held = app.hold('/pointProduct/list')
    await tapCate(app, '饮品券')
    // A category tap clears the rows at once, before its reply; the order tabs further down keep
    // theirs.
    expect(productRows(app)).toEqual([])
    await tapCate(app, '生活好物')
    // The later request is answered first. When the reply for 饮品券 follows, it is out of date and
    // must not replace the rows of 生活好物.
    await held.release(1)
    await held.release(0)
    expect(productRows(app)).toEqual(['定制马克杯 500积分 库存：20', '帆布袋 300积分 库存：35'])
    await app.tap(app.el().querySelector<HTMLElement>('.scan-search__scan')!)
    // Both category requests are answered by now, so the scan's request is the one left, with the
    // scanned code as its key.
    expect(held.pending.map((r) => r.body.key)).toEqual(['6901000000028'])
    await held.release()
    expect(productRows(app)).toEqual(['帆布袋 300积分 库存：35'])
  })

  it('a row carrying type 1 and the product flags still shows its stock and no product badge', async () => {
    const app = await openRoute(LIST)
    // Set after the first listing, so the rows need a second load to carry the extra fields.
    alterReply('/pointProduct/list', (reply) => {
      reply.data = (reply.data as object[]).map((row) => ({ ...row, type: 1, mdiscount: 1, moreAttr: 1 }))
    })
    // every show lists page 1 again
    await app.tap('添加')
    await app.back()
    // Without a second request the row checks below would pass on the old, unaltered reply.
    expect(app.requests('/pointProduct/list')).toHaveLength(2)
    expect(productRows(app)).toEqual(['定制马克杯 500积分 库存：20', '帆布袋 300积分 库存：35', '美式咖啡兑换券 200积分 库存：100'])
    expect(app.el().querySelectorAll('.product-row__badge')).toHaveLength(0)
  })

  it('after a failed page the bottom loads again', async () => {
    const seed = (db: AppHarness['standIn']['db']) => {
      // Adds ids 10 to 34, which is 25 products; with the 3 seeded ones that makes 28, so page 1
      // holds 20 and page 2 the last 8.
      for (let i = 10; i < 35; i++) db.pointProducts.push({ ...db.pointProducts[0], id: i, name: `商品${i}`, seq: i })
    }
    const app = await openRoute(LIST, { seed })
    await app.wait(500)
    const held = app.hold('/pointProduct/list')
    await app.reachBottom()
    // Fails the request for page 2 in place of answering it.
    await held.drop()
    await app.reachBottom()
    // Page 2 is asked for again, not page 3: a failed load must not advance the page number.
    expect(held.pending.map((r) => r.body.pageNo)).toEqual(['2'])
    await held.release()
    expect(productRows(app)).toHaveLength(28)
  })

  it('a cancelled delete sends nothing and closes the row; an accepted one lists page 1 again', async () => {
    const app = await openRoute(LIST)
    // Index 1 is the second row, 帆布袋, whose id is 2. The row is looked up on each call because the
    // list may have been drawn again.
    const del = () => app.tap('删除', app.el().querySelectorAll('.van-swipe-cell')[1])
    await del()
    expect(app.dialog()?.message).toBe('确定要删除商品吗？')
    await app.cancelDialog()
    expect(app.requests('/pointProduct/delete/2')).toHaveLength(0)
    await del()
    await app.confirmDialog()
    expect(app.requests('/pointProduct/delete/2').map((r) => r.method)).toEqual(['POST'])
    expect(productRows(app)).toEqual(['定制马克杯 500积分 库存：20', '美式咖啡兑换券 200积分 库存：100'])
  })
})

describe('points product form', () => {
  // Keeps the content type next to the body, since these posts must go as JSON for numbers and
  // strings to stay distinct.
  const sent = (app: AppHarness, path = '/pointProduct/add') => app.requests(path).map((r) => ({ contentType: r.contentType, body: r.body }))

  it('without a category: the grey line, and "请先添加商品分类" once a name is typed', async () => {
    const app = await openRoute(FORM, { seed: (db) => db.pointCates.removeWhere(() => true) })
    // Each step types its fields, taps "保存" and expects the toast. Typed values carry over, so the
    // second step fails on the category and no longer on the name.
    await app.expectToasts('保存', [
      [{}, '请输入名称'],
      [{ 请输入名称: '水杯' }, '请先添加商品分类'],
    ])
    expect(sent(app)).toEqual([])
    // The grey line is also a link: it leads straight to the form for a new category.
    await app.tap('请先添加商品分类')
    expect(app.route).toBe(CATE_FORM)
  })

  it('checks the number, then the price; a price "0.5" goes as typed, untouched defaults as they were set', async () => {
    const images = scriptedImages()
    setImageHost(images)
    const app = await openRoute(FORM)
    // The number is emptied in the first step and typed again in the second, which moves the
    // complaint on to the price.
    await app.expectToasts('保存', [
      [{ 请输入名称: '水杯', 请输入序号: '' }, '请输入序号'],
      [{ 请输入序号: '50' }, '请输入价格'],
    ])
    await app.type('请输入序号', '')
    await app.type('请输入序号', '50')
    await app.type('请输入兑换所需积分', '0.5')
    await app.tap(app.el().querySelector<HTMLElement>('.product-cells__pic')!)
    // Tapping the picture cell asks the image host for one crop, limited to 1200.
    expect(images.crops).toEqual([{ maxSize: 1200 }])
    await app.tap('保存')
    const [req] = sent(app)
    expect(req.contentType).toBe('application/json')
    // Typed values go as strings, so the number is "50" and the price stays "0.5" without
    // rounding. The category is the first one, preselected with its numeric id.
    expect(req.body).toMatchObject({ type: 0, name: '水杯', sn: '', cateId: 1, price: '0.5', prime: '0', inventory: '0', status: 1, seq: '50', remark: '' })
    expect(req.body.pic).toMatch(/\/upload\/picture\//)
    expect(req.body.pictureId).toBeGreaterThan(0)
    expect(app.dialog()?.message).toBe('添加成功')
  })

  it('an untouched number goes as 50, an emptied stock as "0"', async () => {
    const app = await openRoute(FORM)
    await app.type('请输入名称', '水杯')
    await app.type('请输入兑换所需积分', '0')
    await app.type('请输入库存', '')
    await app.tap('保存')
    // The untouched number stays the numeric 50, unlike the typed "50" above. A price of "0"
    // passes the check for a missing price, and an emptied stock is replaced by "0".
    expect(sent(app)[0].body).toMatchObject({ seq: 50, inventory: '0', price: '0' })
  })

  it('edits: every field as read, a category that has gone gives the first; update with the id', async () => {
    // Product 3 belongs to category 2, which is removed here, so the form falls back to the first
    // remaining one and sends cateId 1.
    const app = await openRoute(`${FORM}?id=3`, { seed: (db) => db.pointCates.removeWhere((c) => c.id === 2) })
    expect(app.title()).toBe('商品修改')
    expect(app.text()).toContain('生活好物')
    await app.tap('保存')
    // Nothing was typed, so the loaded numbers go back as numbers, price 200 and stock 100 among
    // them. The whole body is compared, so a lost or added field fails.
    expect(sent(app, '/pointProduct/update')[0].body).toEqual({
      type: 0,
      name: '美式咖啡兑换券',
      sn: '6901000000035',
      cateId: 1,
      price: 200,
      prime: 0,
      inventory: 100,
      status: 1,
      seq: 3,
      remark: '',
      pic: '',
      pictureId: 0,
      id: 3,
    })
    expect(app.dialog()?.message).toBe('修改成功')
  })
})

describe('points categories', () => {
  it('lists on every show; the form adds with 50, edits with its title, deletes after asking', async () => {
    const app = await openRoute(CATES)
    expect(app.rowTexts()).toEqual(['生活好物', '饮品券'])
    await app.tap('添加')
    expect(app.title()).toBe('添加积分商品分类')
    await app.type('请输入分类名称', '数码')
    await app.tap('保存')
    expect(app.requests('/pointProduct/cate/add').map((r) => r.body)).toEqual([{ name: '数码', seq: 50 }])
    // Confirming the success message returns to the list, which reads the categories again and so
    // shows the new one.
    await app.confirmDialog()
    expect(app.rowTexts()).toEqual(['生活好物', '饮品券', '数码'])
    await app.tap('饮品券')
    expect(app.title()).toBe('商品分类修改')
    // Deleting is done from the edit form, so the tap on the row has to come first.
    await app.tap('删除')
    expect(app.dialog()?.message).toBe('确定要删除商品分类吗？')
    await app.confirmDialog()
    expect(app.rowTexts()).toEqual(['生活好物', '数码'])
    // its products still point at it
    expect(app.standIn.db.pointProducts.byId(1, 3)?.cateId).toBe(2)
  })
})

describe('points orders', () => {
  it('tabs ask for 1, 2, 3 and 9; rows keep until the reply; status 0 under no tab; page 1 on return', async () => {
    const app = await openRoute(ORDERS)
    expect(app.rowTexts()).toEqual(['陈静(13912345605) 订单号：1002 未发货 600积分 帆布袋 x 2 2026-12-28 09:30:00', '张晓梅(13912345601) 订单号：1001 未发货 500积分 定制马克杯 x 1 2026-12-28 09:30:00 请用礼盒包装'])
    // With the reply held, the two rows of the former tab can be seen to stay until the new ones
    // arrive.
    const held = app.hold('/pointOrder/list')
    await app.tap('已取消')
    expect(app.rowTexts()).toHaveLength(2)
    await held.release()
    expect(app.rowTexts()).toEqual(['周敏(13912345609) 订单号：1005 已取消 300积分 帆布袋 x 1 2026-12-26 09:30:00'])
    held.stop()
    for (const tab of ['已发货', '已完成']) {
      await app.wait(500)
      await app.tap(tab)
    }
    // Statuses in the order asked: "1" on opening, then "9", "2" and "3" for the three tabs
    // tapped.
    expect(app.requests('/pointOrder/list').map((r) => r.body.status)).toEqual(['1', '9', '2', '3'])
    expect(app.text()).not.toContain('1006')
    await app.tap('订单号：1004')
    expect(app.route).toBe(ORDER)
    await app.back()
    // Coming back from an order restarts at page 1 but keeps the tab, here status "3".
    expect(app.requests('/pointOrder/list').at(-1)?.body).toMatchObject({ pageNo: '1', status: '3' })
  })

  // Columns are the status, its tag, the cell titles and the buttons. For status 0 the titles may
  // stand anywhere; for the others they are the exact run after "地址", so status 2 must show order
  // time, shipping time and remark, in that order.
  it.each([
    [0, '未付款', ['订单积分', '支付方式', '会员姓名', '会员手机号', '联系人', '电话', '地址', '备注'], ['取消订单']],
    [1, '未发货', ['下单时间', '备注'], ['发货', '取消订单']],
    [2, '已发货', ['下单时间', '发货时间', '备注'], ['完成订单', '取消订单']],
    [3, '已完成', ['下单时间', '发货时间', '订单完成时间', '备注'], ['取消订单']],
    [9, '已取消', ['下单时间', '取消时间', '备注'], []],
  ])('status %i: tag "%s", its lines and buttons', async (status, tag, lines, buttons) => {
    // The same order takes each status in turn, so a difference between cases comes from the
    // status alone.
    const app = await openRoute(`${ORDER}?id=1001`, { seed: (db) => void (db.pointOrders.byId(1, 1001)!.status = status) })
    expect(app.rowTexts('.van-tag')).toEqual([tag])
    const titles = app.rowTexts('.van-cell__title')
    // An unpaid order is checked title by title, since its list names lines from before and after
    // the address.
    if (status === 0) for (const l of lines) expect(titles).toContain(l)
    else expect(titles.slice(titles.indexOf('地址') + 1)).toEqual(lines)
    if (status === 0) expect(titles).not.toContain('下单时间')
    expect(app.rowTexts('.order-detail__bar .van-button')).toEqual(buttons)
  })

  it('cancel asks under "提示"; its cancel sends nothing; OK posts 9 and gives the points back', async () => {
    const app = await openRoute(`${ORDER}?id=1004`)
    // Copies the number now; the member object itself may change when the cancellation is handled.
    const before = app.standIn.db.members.byId(1, 11)!.point
    await app.tap('取消订单')
    expect(app.dialog()).toMatchObject({ title: '提示', message: '退单后，积分会自动退回给会员' })
    await app.cancelDialog()
    expect(app.requests('/pointOrder/changeStatus/1004')).toHaveLength(0)
    await app.tap('取消订单')
    await app.confirmDialog()
    expect(app.requests('/pointOrder/changeStatus/1004').map((r) => r.body)).toEqual([{ status: '9' }])
    expect(app.toast()).toBe('操作成功')
    expect(app.rowTexts('.van-tag')).toEqual(['已取消'])
    // Order 1004 cost 800 points, and the server returns them when status 9 is posted.
    expect(app.standIn.db.members.byId(1, 11)!.point).toBe(before + 800)
  })

  it('a double tap on "发货" posts once; the reload shows the shipping time', async () => {
    const app = await openRoute(`${ORDER}?id=1001`)
    // doubleTap leaves the reply held, so the pending list shows how many posts the two taps made.
    const held = await app.doubleTap('发货', '/pointOrder/changeStatus/1001')
    expect(held.pending).toHaveLength(1)
    await held.release()
    expect(app.rowTexts('.van-tag')).toEqual(['已发货'])
    expect(app.text()).toContain('发货时间')
    // One read on opening and one after the change; the new tag and shipping time come from the
    // second.
    expect(app.requests('/pointOrder/detail/1001')).toHaveLength(2)
  })

  it('copies the order number and the address, calls the contact; an order without member or address shows empty values', async () => {
    const clip = recordingClipboard()
    setClipboard(clip)
    const dialler = recordingDialler()
    setDialler(dialler)
    const app = await openRoute(`${ORDER}?id=1002`)
    await app.tap('订单单号')
    expect(clip.writes).toEqual(['1002'])
    expect(app.toast()).toBe('已复制')
    await app.tap('地址')
    await app.tap('电话')
    // The order number was the first write, so the address is at index 1.
    expect(clip.writes[1]).toBe('杭州市西湖区文三路 88 号')
    expect(dialler.calls).toEqual(['13912345605'])
    expect(app.text()).toContain('陈静(先生)')
    // Copies order 1002 under a new id and drops member and address. The casts are needed because
    // the type requires both.
    app.standIn.db.pointOrders.push({ ...app.standIn.db.pointOrders.byId(1, 1002)!, id: 1007, member: undefined as never, address: undefined as never })
    await navigateTo({ url: '/pagesA/service/pointStore/order/detail?id=1007' })
    await app.settle()
    expect(app.text()).toContain('会员姓名')
    // Without a member the name line stays, with an empty value, while the phone line is left out.
    expect(app.text()).not.toContain('会员手机号')
  })
})
