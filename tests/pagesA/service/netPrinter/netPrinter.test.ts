/*
 * Drives the printer list and the add form through a mounted app, then checks the shown text,
 * dialogs, toasts and recorded requests. The printer kind, xp or bq, starts at the chosen tab or
 * the page query and decides the list request, the form title and the brand offered. Counts of
 * list requests serve as proof of a reload: one on opening, a second after a delete or a save.
 * Scanner results are scripted before the app opens, because the harness takes the scanner as an
 * option.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppHarness } from '../../../support/app'
import { navigateTo } from '@/platform/pages'
import { scriptedScanner } from '../../../support/hosts'

/**
 * Gives the inputs in document order, which on the add form is name, number, key. Callers
 * destructure by position, so a field inserted before these shifts the rest. The elements are
 * live, so a value read after a scan is the new one.
 */
const inputs = (app: AppHarness) => Array.from(app.el().querySelectorAll<HTMLInputElement>('input'))

describe('network printer list', () => {
  it('shows the receipt printers with their state, and the label printers on the other segment', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/list' })
    expect(app.requests('/netPrinter/list').map((r) => r.body)).toEqual([{ type: 'xp' }])
    expect(app.body()).toContain('易联云前台小票机在线4004512345')
    // Reads the inline style, so a colour moved to a stylesheet would come back empty here.
    expect(app.find('在线')?.style.color).toBe('#07c160')
    await app.tap('标签打印机')
    expect(app.requests('/netPrinter/list').map((r) => r.body.type)).toEqual(['xp', 'bq'])
    expect(app.body()).toContain('映美后厨标签机缺纸YM20260001')
    expect(app.body()).not.toContain('前台小票机')
  })

  it('a kind without printers shows "暂无设备" and still offers "添加设备"', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/list' })
    // The first list is already loaded; emptying the array in place affects the requests that
    // follow, here the one of the label tab.
    app.standIn.db.netPrinters.splice(0)
    await app.tap('标签打印机')
    expect(app.body()).toContain('暂无设备')
    await app.tap(app.button('添加设备'))
    expect(app.route).toBe('pagesA/service/netPrinter/add')
    // The query carries bq although the page opened on xp: the form follows the current tab.
    expect(app.page?.query).toEqual({ type: 'bq' })
  })

  it('deleting asks first: cancel keeps the printer, OK deletes it and reloads', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/list' })
    await app.tap(app.button('删除'))
    expect(app.dialog()?.message).toBe('确定要删除设备吗？')
    await app.cancelDialog()
    expect(app.requests('/netPrinter/delete/1')).toHaveLength(0)
    await app.tap(app.button('删除'))
    await app.confirmDialog()
    expect(app.requests('/netPrinter/delete/1')).toHaveLength(1)
    // One request from opening and one after the delete; the cancelled dialog added none.
    expect(app.requests('/netPrinter/list')).toHaveLength(2)
    expect(app.body()).toContain('暂无设备')
  })
})

describe('adding a network printer', () => {
  it('offers only 映美 for label printers and fills number and key from a "ym" label, dropping a third piece', async () => {
    // The label splits at the dashes into YM7788, SECRET9 and a third piece that is dropped. The
    // null scripts the second scan as cancelled.
    const scanner = scriptedScanner(['YM7788-SECRET9-extra', null])
    const app = await openApp({ signedIn: true, scanner, at: 'pagesA/service/netPrinter/add?type=bq' })
    expect(app.title()).toBe('添加标签打印机')
    expect(app.body()).toContain('设备品牌映美')
    await app.tap(app.el().querySelector<HTMLElement>('.van-icon-scan')!)
    const [name, code, key] = inputs(app)
    expect([name.value, code.value, key.value]).toEqual(['', 'YM7788', 'SECRET9'])
    // a cancelled scan changes nothing
    await app.tap(app.el().querySelector<HTMLElement>('.van-icon-scan')!)
    expect([code.value, key.value]).toEqual(['YM7788', 'SECRET9'])
  })

  it.each([
    ['a JSON label fills both', '{"machineCode":"4004617283","msign":"abc123"}', ['4004617283', 'abc123']],
    ['a JSON label without the key leaves the key empty', '{"machineCode":"4004617283"}', ['4004617283', '']],
    ['a label that is not JSON changes nothing', '4004617283', ['old', 'old-key']],
  ])('易联云 labels: %s', async (_case, label, expected) => {
    const app = await openApp({ signedIn: true, scanner: scriptedScanner([label]), at: 'pagesA/service/netPrinter/add?type=xp' })
    expect(app.title()).toBe('添加小票打印机')
    expect(app.body()).toContain('设备品牌易联云')
    const [, code, key] = inputs(app)
    // Old values go in before the scan, so an empty key in the second case proves it was cleared,
    // and the third case proves both were left alone.
    await app.type(code, 'old')
    await app.type(key, 'old-key')
    await app.tap(app.el().querySelector<HTMLElement>('.van-icon-scan')!)
    expect([code.value, key.value]).toEqual(expected)
  })

  it('asks for name, number and key in that order, then saves and goes back to a reloaded list', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/list' })
    // Opening the form on top of the list gives the save a page to go back to.
    await navigateTo({ url: '/pagesA/service/netPrinter/add?type=xp' })
    await app.settle()
    const [name, code, key] = inputs(app)
    // With the key filled first, the complaint about the name shows that the name is checked
    // before the number.
    await app.type(key, 'k1')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('请输入设备名称')
    await app.type(name, '收银台')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('请输入设备编号')
    // The key is emptied again so that, once the number is in, its own check is reached.
    await app.type(key, '')
    await app.type(code, '4004999999')
    await app.tap(app.button('保存'))
    expect(app.toast()).toBe('请输入设备密钥')
    await app.type(key, 'sign-1')
    await app.tap(app.button('保存'))
    const [added] = app.requests('/netPrinter/add')
    expect(added.contentType).toContain('application/json')
    expect(added.body).toEqual({ type: 'xp', company: 'yly', name: '收银台', machineCode: '4004999999', machineKey: 'sign-1' })
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).toBe('pagesA/service/netPrinter/list')
    expect(app.requests('/netPrinter/list')).toHaveLength(2)
    expect(app.body()).toContain('收银台离线4004999999')
  })
  async function filled(): Promise<AppHarness> {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/list' })
    await navigateTo({ url: '/pagesA/service/netPrinter/add?type=xp' })
    await app.settle()
    const [name, code, key] = inputs(app)
    await app.type(name, '收银台')
    await app.type(code, '4004999999')
    await app.type(key, 'sign-1')
    return app
  }

  it('an add answered after the user went back shows nothing and leaves the list open', async () => {
    const app = await filled()
    // Holds the reply so that the user can leave while the save is still on its way.
    const held = app.hold('/netPrinter/add')
    await app.tap(app.button('保存'))
    await app.back()
    await held.release()
    expect(app.route).toBe('pagesA/service/netPrinter/list')
    expect(app.dialog()).toBeNull()
  })

  it('the brand cell offers the one brand of the kind', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/netPrinter/add?type=bq' })
    await app.tap('映美')
    // Options are looked up in the whole document, so they are found even if the popup is mounted
    // outside the app element.
    const options = Array.from(document.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent?.trim())
    expect(options).toEqual(['映美'])
  })
})
