/*
 * Drives the area, table list, table form, QR code and board pages through the app harness, and
 * checks the text on screen, the requests sent and the route reached against each other. A page
 * test opens a route, sometimes with seeded records, taps or types as a user would, then reads the
 * recorded requests. Tests about late replies hold the requests and release them out of order. The
 * file name cases call the naming function directly, with no page open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openRoute, type AppHarness } from '../../../support/app'
import { scriptedScanner } from '../../../support/hosts'
import { setAlbum } from '@/platform/album'
import { setFileStore, type FileStore } from '@/platform/files'
import { tableCodeFileName } from '@/lib/tables'
import { navigateTo } from '@/platform/pages'

const AREAS = 'pagesA/service/table/typeList'
const AREA_FORM = 'pagesA/service/table/typeAdd'
const LIST = 'pagesA/service/table/list'
const FORM = 'pagesA/service/table/add'
const BOARD = 'pagesA/service/table/index'

// The album and the file store are set globally, so a refusing one left in place would break the
// saves of the tests that follow.
afterEach(() => {
  setAlbum(null)
  setFileStore(null)
})

const tableNames = (app: AppHarness) => app.rowTexts('.table-list__name').map((t) => t.trim())

/**
 * Matches the whole trimmed label and throws when it is absent, so a missing area fails here by
 * name and not later on a wrong list.
 */
async function tapArea(app: AppHarness, name: string): Promise<void> {
  const item = Array.from(app.el().querySelectorAll<HTMLElement>('.van-sidebar-item')).find((e) => e.textContent?.trim() === name)
  if (!item) throw new Error('no area ' + name)
  await app.tap(item)
}

describe('table areas', () => {
  it('lists the areas, reads them on every show; the form adds with 50 and deletes after asking', async () => {
    const app = await openRoute(AREAS)
    expect(app.rowTexts()).toEqual(['大厅', '包间', '露台'])
    await app.tap('添加')
    expect(app.route).toBe(AREA_FORM)
    expect((app.input('请输入序号') as HTMLInputElement).value).toBe('50')
    expect(app.find('删除')).toBeNull()
    // The name is checked before the number: with both missing, the name message wins. In the
    // second row two spaces are enough to pass the name check, and the number, still blank, is
    // what gets reported.
    await app.expectToasts('保存', [
      [{ 请输入序号: '' }, '请输入区域名称'],
      [{ 请输入区域名称: '  ' }, '请输入序号'],
    ])
    await app.type('请输入区域名称', '二楼')
    await app.type('请输入序号', '4')
    await app.tap('保存')
    // The number goes out as the text typed, '4', not as a numeric value.
    expect(app.requests('/tableType/add').map((r) => r.body)).toEqual([{ name: '二楼', seq: '4' }])
    expect(app.dialog()?.message).toBe('添加成功')
    await app.confirmDialog()
    expect(app.route).toBe(AREAS)
    // The new area can appear only because the list page reads again when it comes back into view.
    expect(app.rowTexts()).toEqual(['大厅', '包间', '露台', '二楼'])

    await app.tap('露台')
    expect(app.title()).toBe('桌台区域修改')
    await app.tap('删除')
    expect(app.dialog()?.message).toBe('确定要删除桌台区域吗？')
    await app.cancelDialog()
    // 露台 is the third area, hence the 3 in the path. Cancelling sends nothing and leaves the form
    // open, so the same button can be tapped again below.
    expect(app.requests('/tableType/delete/3')).toHaveLength(0)
    await app.tap('删除')
    await app.confirmDialog()
    expect(app.route).toBe(AREAS)
    expect(app.rowTexts()).toEqual(['大厅', '包间', '二楼'])
  })
})

describe('table list', () => {
  it('filters by area and search together; the scan button shows only while the search is empty', async () => {
    // The scan answers with 'A0', a fragment rather than a full name, so the four tables A01 to
    // A04 match and the two halls do not.
    const scanner = scriptedScanner(['A0'])
    const app = await openRoute(LIST, { scanner })
    expect(tableNames(app)).toEqual(['A01', 'A02', 'A03', 'A04', '牡丹厅', '兰花厅'])
    expect(app.rowTexts('.table-list__row .van-tag')).toEqual(['空闲', '使用中', '已预定', '清洁中', '维修中', '空闲'])
    await app.tap(app.el().querySelector<HTMLElement>('.scan-search__scan')!)
    expect(tableNames(app)).toEqual(['A01', 'A02', 'A03', 'A04'])
    expect(app.el().querySelector('.scan-search__scan')).toBeNull()
    await tapArea(app, '包间')
    // Choosing an area must keep the scanned text: the request carries both. Area 2 holds only the
    // two halls, neither containing 'A0', so the empty text shows.
    expect(app.requests('/table/list').at(-1)?.body).toEqual({ typeId: '2', name: 'A0' })
    expect(app.body()).toContain('暂无桌台')
    await app.type('请输入桌台名称', '厅')
    // Typing alone is not relied on to start a read; leaving the field is what submits the text.
    app.input('请输入桌台名称').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(tableNames(app)).toEqual(['牡丹厅', '兰花厅'])
  })

  // Both the Enter key and leaving the field submit the search. A press of Enter is normally
  // followed by a blur, so the page has to notice that the text has not changed since the last
  // read, or it would send the same request twice.
  it('a search confirmed and then left reads once; leaving after a change reads the new text', async () => {
    const app = await openRoute(LIST)
    // Counting the reads made on opening lets the slices below look only at what the search itself
    // sent.
    const before = app.requests('/table/list').length
    await app.type('请输入桌台名称', '厅')
    const input = app.input('请输入桌台名称')
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('/table/list').slice(before).map((r) => r.body)).toEqual([{ typeId: '0', name: '厅' }])
    expect(tableNames(app)).toEqual(['牡丹厅', '兰花厅'])
    await app.type('请输入桌台名称', '牡丹')
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('/table/list').slice(before).map((r) => r.body.name)).toEqual(['厅', '牡丹'])
    expect(tableNames(app)).toEqual(['牡丹厅'])
  })

  it('reads tables and areas on every show, keeping the area and the search', async () => {
    const app = await openRoute(LIST)
    await tapArea(app, '大厅')
    await app.tap('A02')
    expect(app.route).toBe(FORM)
    await app.back()
    // One read when the list first shows, one by the form, and one when the list shows again make
    // three.
    expect(app.requests('/tableType/list')).toHaveLength(3)
    expect(app.requests('/table/list').at(-1)?.body).toEqual({ typeId: '1', name: '' })
    expect(tableNames(app)).toEqual(['A01', 'A02', 'A03', 'A04'])
  })

  it('a slow read for an area lands under no later one', async () => {
    const app = await openRoute(LIST)
    const held = app.hold('/table/list')
    await tapArea(app, '大厅')
    await tapArea(app, '包间')
    // The second request, for 包间, is answered first and the older one for 大厅 after it. A page that
    // simply took the last reply to arrive would show the A tables under the 包间 tab.
    await held.release(1)
    await held.release(0)
    expect(tableNames(app)).toEqual(['牡丹厅', '兰花厅'])
  })

  it('deletes after asking; cancel sends nothing', async () => {
    const app = await openRoute(LIST)
    // Each row has its own 删除 button, so the tap is limited to the first swipe cell, which is
    // table 1.
    await app.tap('删除', app.el().querySelectorAll('.van-swipe-cell')[0])
    await app.cancelDialog()
    expect(app.requests('/table/delete/1')).toHaveLength(0)
    await app.tap('删除', app.el().querySelectorAll('.van-swipe-cell')[0])
    expect(app.dialog()?.message).toBe('确定要删除桌台吗？')
    await app.confirmDialog()
    expect(app.requests('/table/delete/1').map((r) => r.method)).toEqual(['POST'])
    expect(tableNames(app)).toEqual(['A02', 'A03', 'A04', '牡丹厅', '兰花厅'])
  })
})

describe('table QR code', () => {
  function recordingAlbum(refuse = false) {
    const saved: { name: string; bytes: Uint8Array }[] = []
    // A refusing album rejects without recording anything, so an empty list afterwards means no
    // picture was stored.
    setAlbum({ saveImage: (bytes, name) => (refuse ? Promise.reject(new Error('denied')) : (saved.push({ name, bytes }), Promise.resolve())) })
    return saved
  }

  // the stand-in's PNG writer works off the script thread: the popup opens once it is done
  async function openCode(app: AppHarness, index: number): Promise<string> {
    await app.tap(app.el().querySelectorAll<HTMLElement>('.table-list__qr')[index])
    // The callback throws until the popup's picture exists, which makes waitFor try again;
    // settling inside it lets the page render what has arrived in the meantime.
    await vi.waitFor(async () => {
      await app.settle()
      if (!document.querySelector('.table-list__code')) throw new Error('no code yet')
    })
    return document.querySelector<HTMLImageElement>('.table-list__code')?.src ?? ''
  }

  it('saves the data URL bytes under the table name to the album and says so with the success icon', async () => {
    const saved = recordingAlbum()
    // The slash in the seeded name checks that the page passes it through the file name rules:
    // '1/2号' has to be saved as '1_2号.png'.
    const app = await openRoute(LIST, { seed: (db) => void (db.tables[0].name = '1/2号') })
    const src = await openCode(app, 0)
    expect(src).toMatch(/^data:image\/png;base64,/)
    expect(app.requests('/table/getTableCode/1').map((r) => r.method)).toEqual(['GET'])
    expect(app.route).toBe(LIST)
    await app.tap('下载二维码', document.body)
    expect(saved.map((s) => s.name)).toEqual(['1_2号.png'])
    // Encoding the saved bytes again must give exactly the part of the data URL after its comma,
    // so nothing was lost or added on the way to the album.
    expect(Buffer.from(saved[0].bytes).toString('base64')).toBe(src.slice(src.indexOf(',') + 1))
    // Bytes 1 to 3 of a PNG file are the letters P, N and G, so this shows that decoded image data
    // was saved and not the base64 text.
    expect(Array.from(saved[0].bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47])
    expect(app.toast()).toBe('保存成功')
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    expect(document.querySelector('.table-list__code')).not.toBeNull()
  })

  const refusingStore: FileStore = { write: () => Promise.reject(new Error('disk full')) }
  // The two ways to fail are tried apart. In the first the album would accept, so its empty record
  // shows that a failed write stops the save before the album is reached; in the second the album
  // itself rejects.
  it.each([
    ['the file cannot be written', () => setFileStore(refusingStore), false],
    ['the album refuses', () => undefined, true],
  ])('%s: nothing shows and the popup stays', async (_case, install, refuseAlbum) => {
    const saved = recordingAlbum(refuseAlbum)
    install()
    const app = await openRoute(LIST)
    await openCode(app, 1)
    await app.tap('下载二维码', document.body)
    expect(saved).toEqual([])
    expect(app.toast()).toBe('')
    expect(document.querySelector<HTMLElement>('.table-list__popup')?.style.display).not.toBe('none')
  })

  // Characters that file systems reserve each become an underscore, while control, direction and
  // zero-width characters are dropped, as are leading dots and spaces. If nothing is left, as with
  // ' . ', the name falls back to 桌台 plus the id, here 7. The rest is cut to 64 characters before
  // '.png' is added, even when the name already ends that way. A bowl emoji takes two UTF-16
  // units, so 64 of them are 128 units long, and cutting by string length would keep only 32.
  it.each([
    ['1/2号', '1_2号.png'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i.png'],
    ['..  .hidden', 'hidden.png'],
    ['\u0001tab\tle\u0085', 'table.png'],
    [' . ', '桌台7.png'],
    // "A1" then an override that would show "gnp.exe" reversed
    ['A1\u202Eexe.png', 'A1exe.png.png'],
    ['\u2066外\u2069\u202A摆\u202C\u202B区\u202D', '外摆区.png'],
    ['1\u200B号\u200C\u200D\u200E\u200F\u2060\uFEFF桌', '1号桌.png'],
    ['\u202E\u200B\u0000', '桌台7.png'],
    ['长'.repeat(5000), '长'.repeat(64) + '.png'],
    ['A'.repeat(64), 'A'.repeat(64) + '.png'],
    // a character outside the basic plane counts once and is never cut in half
    ['🍜'.repeat(70), '🍜'.repeat(64) + '.png'],
    // what is dropped does not count towards the cap
    ['\u200B'.repeat(10) + 'B'.repeat(64), 'B'.repeat(64) + '.png'],
  ])('the file name of %j is %j', (name, file) => {
    expect(tableCodeFileName({ id: 7, name })).toBe(file)
  })
})

describe('table form', () => {
  it('without areas: the grey link opens the area form, and saving with a name says "请先添加桌台区域"', async () => {
    const app = await openRoute(FORM, { seed: (db) => db.tableTypes.removeWhere(() => true) })
    // With a name filled in, the missing area is what remains to be reported.
    await app.type('请输入桌台名称', 'B01')
    await app.tap('保存')
    expect(app.toast()).toBe('请先添加桌台区域')
    expect(app.requests('/table/add')).toHaveLength(0)
    await app.tap('请先添加桌台区域')
    expect(app.route).toBe(AREA_FORM)
  })

  // The checks run name, seats, number, and each toast shows that the ones before it have passed.
  // Seats are tested for being blank, not for being zero: '' is refused and '0' goes through.
  it('checks in order; seats start at "0", which passes; the first area and the chosen state go as typed', async () => {
    const app = await openRoute(FORM)
    await app.tap('保存')
    expect(app.toast()).toBe('请输入名称')
    await app.type('请输入桌台名称', 'B01')
    await app.type('请输入容纳人数', '')
    await app.tap('保存')
    expect(app.toast()).toBe('请输入容纳人数')
    await app.type('请输入容纳人数', '0')
    await app.type('请输入序号', '')
    await app.tap('保存')
    expect(app.toast()).toBe('请输入序号')
    await app.type('请输入序号', '9')
    await app.tap('清洁中')
    await app.tap('保存')
    // The area is sent as the numeric id of the first area although none was tapped, while seats
    // and number stay text as typed. Tapping 清洁中 gives status '3'.
    expect(app.requests('/table/add').map((r) => r.body)).toEqual([{ name: 'B01', typeId: 1, capacity: '0', status: '3', seq: '9', remark: '' }])
    expect(app.dialog()?.message).toBe('添加成功')
  })

  // Table 5 belongs to area 2, which is removed before the page opens. The form falls back to area
  // 1, and saving without any change sends typeId 1. Seats and number were not retyped, so they go
  // back as the numbers 10 and 5 and not as text.
  it('editing a table whose area has gone shows the first area and saves it there', async () => {
    const app = await openRoute(`${FORM}?id=5`, { seed: (db) => db.tableTypes.removeWhere((t) => t.id === 2) })
    expect(app.title()).toBe('桌台修改')
    expect(app.text()).toContain('大厅')
    await app.tap('保存')
    expect(app.requests('/table/update').map((r) => r.body)).toEqual([{ name: '牡丹厅', typeId: 1, capacity: 10, status: '4', seq: 5, remark: '', id: 5 }])
    expect(app.dialog()?.message).toBe('修改成功')
  })
})

describe('table board', () => {
  it('tiles by area; no empty text while a read runs; the empty text after a finished empty read', async () => {
    const app = await openRoute(BOARD)
    expect(app.rowTexts('.table-board__tab')).toEqual(['全部', '大厅', '包间', '露台'])
    expect(app.rowTexts('.table-board__tile')).toEqual(['A01 空闲', 'A02 使用中', 'A03 已预定', 'A04 清洁中', '牡丹厅 维修中', '兰花厅 空闲'])
    const held = app.hold('/table/list')
    await app.tap('露台')
    // The old tiles go as soon as the tab changes. The empty text has to wait for the reply,
    // because until then the page cannot tell an area without tables from one still being read.
    expect(app.rowTexts('.table-board__tile')).toEqual([])
    expect(app.body()).not.toContain('暂无桌台')
    await held.release()
    expect(app.body()).toContain('暂无桌台，请在[设置-桌台管理]添加')
  })

  it('quick tab changes end with the last tab’s tiles; tabs are read once, tiles on every show', async () => {
    const app = await openRoute(BOARD)
    const held = app.hold('/table/list')
    await app.tap('包间')
    await app.tap('大厅')
    // The reply for 大厅, the tab tapped last, comes first; the late one for 包间 must not replace its
    // tiles.
    await held.release(1)
    await held.release(0)
    expect(app.rowTexts('.table-board__tile')).toEqual(['A01 空闲', 'A02 使用中', 'A03 已预定', 'A04 清洁中'])
    // Without this the reads of the next page and of the return to the board would stay unanswered
    // too.
    held.stop()
    await navigateTo({ url: '/pagesA/service/table/list' })
    await app.settle()
    await app.back()
    // one read of the board's, one of the table list's
    expect(app.requests('/tableType/list')).toHaveLength(2)
    // The table list opens with typeId '0', so a last read with '1' comes from the board, which
    // has kept its tab and read its tiles again.
    expect(app.requests('/table/list').at(-1)?.body).toEqual({ typeId: '1', name: '' })
  })
})
