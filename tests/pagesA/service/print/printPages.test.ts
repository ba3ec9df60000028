import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../support/app'
import { createStandIn } from '../../../../server/app'
import { configureHost, host } from '@/platform/host'
import { scriptedWechatHost } from '../../../support/hosts'
import { simPrinter, simulatedAuthority, simulatedBluetooth, type SimScript, type SimulatedBluetooth } from '../../../support/bluetooth-sim'
import { formatTime } from '@/common/print/escpos'
import { decodeReceipt, texts } from '../../../support/escpos-decode'
import { fakeClock } from '../../../common/print/helpers'

/**
 * The service of the default simPrinter(). The search page must store it by itself, while on the
 * test page it is the text a test taps to choose the service.
 */
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'

// Puts real timers back after each test, so a clock replaced in one test cannot carry over into
// the next, which may rely on real time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The script is spread last, so its keys win: sim({ refuse: [...] }) keeps the one default
 * printer, while sim({ devices: [] }) starts with none.
 */
function sim(script: Partial<SimScript> = {}): SimulatedBluetooth {
  return simulatedBluetooth({ devices: [simPrinter()], ...script })
}

describe('print settings', () => {
  it('shows nothing for a record without an id', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Must be set before the app opens, because the page reads the record as it loads.
    standIn.db.config.id = 0
    const app = await openApp({ signedIn: true, standIn, at: 'pagesA/service/print/set' })
    // One request went out, so the empty body below is the page's answer to this record and not a
    // page that never loaded.
    expect(app.requests('/config/get')).toHaveLength(1)
    expect(app.body()).toBe('')
  })

  it('saves the printer type and the switches with every key of the record, the others as loaded', async () => {
    const standIn = createStandIn({ say: () => {} })
    // Values this page does not edit in the test. They must come back in the save, which would
    // otherwise overwrite them.
    Object.assign(standIn.db.config, { printHeader: '欢迎光临', printQrcode: 1, recOpen: 1, recRegRewardPoint: 20 })
    const app = await openApp({ signedIn: true, standIn, at: 'pagesA/service/print/set' })
    expect(app.text()).toContain('蓝牙打印机')
    await app.tap('小票打印机')
    await app.pickFrom('网络打印机')
    expect(app.text()).toContain('网络打印机')
    // One tap each, in opposite directions: printShopStaff goes from on to '0' and printCheckout
    // from off to '1', so both ways of a switch are covered.
    await app.tap(app.el().querySelector<HTMLElement>('[data-key="printShopStaff"]')!)
    await app.tap(app.el().querySelector<HTMLElement>('[data-key="printCheckout"]')!)
    await app.tap('保存')
    const [saved] = app.requests('/config/update')
    expect(saved.method).toBe('POST')
    expect(saved.contentType).toContain('application/x-www-form-urlencoded')
    // Compares the sets of keys, sorted because their order does not matter here. A key left out
    // of the save, or one added to it, fails.
    expect(Object.keys(saved.body).sort()).toEqual(Object.keys(standIn.db.config).sort())
    expect(saved.body).toMatchObject({
      xpPrinterType: '1',
      printShopStaff: '0',
      printCheckout: '1',
      printHeader: '欢迎光临',
      printQrcode: '1',
      recOpen: '1',
      recRegRewardPoint: '20',
      id: '1',
    })
    expect(app.toast()).toBe('修改成功')
    expect(standIn.db.config).toMatchObject({ xpPrinterType: 1, printShopStaff: 0, printCheckout: 1, recOpen: 1 })
  })

  it('a type chosen but not saved changes nothing on the server', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/print/set' })
    await app.tap('小票打印机')
    await app.pickFrom('网络打印机')
    await app.back()
    expect(app.requests('/config/update')).toHaveLength(0)
    // The type is still 0, the value it had when the page opened: the choice lived only in the
    // page until "保存".
    expect(app.standIn.db.config.xpPrinterType).toBe(0)
  })
})

describe('Bluetooth printer page', () => {
  it('on a new phone: no printer named, and the test print says so', async () => {
    const bt = sim()
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/btset' })
    expect(app.text()).toContain('打印机未设置打印机')
    expect(app.text()).toContain('58mm')
    await app.tap(app.button('打印测试'))
    await app.settle()
    expect(app.toast()).toBe('未设置打印机')
    // The missing printer is noticed before the radio is touched, so not even the adapter is
    // opened.
    expect(bt.log).toEqual([])
  })

  it('chooses a printer on the search page, names it on return, and prints the test receipt on it', async () => {
    // Comes before openApp() so that the page's delays run on the fake clock. It also holds the
    // time still between taking the expected timestamp and the tap that prints.
    fakeClock()
    const bt = sim()
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/btset' })
    await app.tap('未设置打印机')
    expect(app.route).toBe('pagesA/service/print/search')
    await app.wait(100)
    expect(app.text()).toContain('搜索设备Printer58未连接')
    await app.tap('Printer58')
    await app.wait(1000)
    expect(app.text()).toContain('已连接设备Printer58已连接')
    // Choosing a printer stores its id and name, the service, and the write and notify
    // characteristics. The page that prints later starts from these, as the connection made here
    // is closed on leaving.
    expect([app.storage('deviceId'), app.storage('deviceName'), app.storage('serviceId')]).toEqual(['09:09:09:09:09:09', 'Printer58', SERVICE])
    expect([app.storage('writeId'), app.storage('notifyId')]).toEqual(['00002af1-0000-1000-8000-00805f9b34fb', '00002af0-0000-1000-8000-00805f9b34fb'])

    await app.back()
    // The order matters: the connection is closed first, then the adapter it runs on.
    expect(bt.log.slice(-2)).toEqual(['closeConnection 09:09:09:09:09:09', 'closeAdapter'])
    expect(app.text()).toContain('打印机Printer58')
    // Forgets what was written so far, so the check below starts at the first line of this
    // receipt.
    bt.writes.length = 0
    // Taken just before the tap. The receipt carries it twice, as its first line and as the order
    // time.
    const at = formatTime()
    await app.tap(app.button('打印测试'))
    await app.wait(8000)
    // A 58mm line holds 32 columns and a Chinese character takes two. The dish line is 8 + 4
    // columns of text, 18 spaces and 2 digits, which makes 32; the heading is 12 dashes, 8 columns
    // of text and 12 dashes.
    expect(texts(decodeReceipt(bt.bytes()))).toEqual([
      at,
      '-'.repeat(32),
      '结账单',
      '禾岚智慧门店',
      '订单号：202608150930001',
      '下单时间：' + at,
      '------------商品信息------------',
      '福鼎肉片 * 1' + ' '.repeat(18) + '15',
      '-'.repeat(32),
      '原价：￥15',
      '总价：￥15',
      '-'.repeat(32),
      '备注',
      '无',
      '-'.repeat(32),
      '',
      '',
      '',
    ])
    // Printing from this page opens the radio for the one job and ends by closing the adapter.
    expect(bt.log.at(-1)).toBe('closeAdapter')
  })

  it('saves header and footer cut at 32 characters, with every other key as loaded', async () => {
    const app = await openApp({ signedIn: true, bluetooth: sim(), at: 'pagesA/service/print/btset' })
    // 40 characters are typed and 32 are sent. The limit counts characters, not printed columns or
    // bytes; the nine-character footer passes whole.
    await app.type('请输入标题(可选)', '欢'.repeat(40))
    await app.type('请输入注脚(可选)', '谢谢惠顾，欢迎再来')
    await app.tap('保存')
    const [saved] = app.requests('/config/update')
    expect(saved.body.printHeader).toBe('欢'.repeat(32))
    expect(saved.body.printFooter).toBe('谢谢惠顾，欢迎再来')
    expect(Object.keys(saved.body).sort()).toEqual(Object.keys(app.standIn.db.config).sort())
    expect(saved.body.printMemberPhone).toBe('1')
    expect(app.toast()).toBe('修改成功')
  })

  it('on iOS with Bluetooth denied: the dialog, the app settings, and back', async () => {
    // The host configuration is shared, so the user agent is kept here and put back in the finally
    // block, even when an expectation fails.
    const ua = host.userAgent
    configureHost({ userAgent: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' })
    try {
      const auth = simulatedAuthority({ app: 'denied' })
      // Starts on the settings page and navigates from there, so that confirming the dialog has a
      // page to return to.
      const app = await openApp({ signedIn: true, bluetooth: sim(), bluetoothAuthority: auth, at: 'pagesA/service/print/set' })
      await app.settle()
      const { navigateTo } = await import('@/platform/pages')
      await navigateTo({ url: '/pagesA/service/print/btset' })
      await app.settle()
      expect(app.dialog()).toMatchObject({ title: '提示', message: '请在设置中开启蓝牙权限' })
      await app.confirmDialog()
      // Denied at app level, the user is sent to the app's own settings and the page is left. The
      // mini-program case below opens the host's settings instead and stays where it is.
      expect(auth.opened).toEqual(['app'])
      expect(app.route).toBe('pagesA/service/print/set')
    } finally {
      configureHost({ userAgent: ua })
    }
  })

  it('in a mini-program without the Bluetooth scope: asks for it, and on refusal points to the settings', async () => {
    // The scope is not granted at the start, and the request for it is refused as well, so the
    // page has to ask first and then fall back to its dialog.
    const auth = simulatedAuthority({ hostGranted: false, hostGrants: false })
    const app = await openApp({ signedIn: true, bluetooth: sim(), bluetoothAuthority: auth, wechat: scriptedWechatHost(), at: 'pagesA/service/print/btset' })
    await app.settle()
    expect(auth.asked).toEqual(['scope.bluetooth'])
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请在右上角[···]->[设置]中开启蓝牙权限' })
    await app.confirmDialog()
    expect(auth.opened).toEqual(['host'])
    expect(app.route).toBe('pagesA/service/print/btset')
  })
})

describe('printer search page', () => {
  it('lists a device once, only named ones, only the first of a report; a new search starts the list again', async () => {
    fakeClock()
    // No simulated printers, so the list holds only what bt.report() hands in.
    const bt = sim({ devices: [] })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(50)
    const dev = (deviceId: string, name: string) => ({ deviceId, name, RSSI: -50, advertisServiceUUIDs: [] })
    // Three reports for three rules: 'a' has no name and is dropped; 'c' is second in its report
    // and is dropped; 'b' comes again under a new name and neither adds a row nor renames the old
    // one.
    bt.report([dev('a', '')])
    bt.report([dev('b', 'Printer-B'), dev('c', 'Printer-C')])
    bt.report([dev('b', 'Printer-B again')])
    await app.settle()
    // Compares the whole body, so an extra row for any of the dropped devices would show.
    expect(app.body()).toBe('搜索周边设备停止搜索测试打印搜索设备Printer-B未连接')
    await app.tap('搜索周边设备')
    expect(app.text()).not.toContain('Printer-B')
    // The same 'c' that was passed over before is listed now, because it comes first in its own
    // report.
    bt.report([dev('c', 'Printer-C')])
    await app.settle()
    expect(app.text()).toContain('Printer-C')
  })

  it('a refused connection says so, and the device stays remembered', async () => {
    fakeClock()
    const bt = sim({ refuse: ['09:09:09:09:09:09'] })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(200)
    expect(app.toast()).toBe('打印机连接失败')
    // The id is stored although connecting failed, so a stored deviceId does not show that a
    // connection was ever made.
    expect(app.storage('deviceId')).toBe('09:09:09:09:09:09')
    // The row still reads '未连接', which does not contain this text.
    expect(app.text()).not.toContain('已连接')
  })

  it('lists the services again after 1 s, 3 s and 5 s, and gives up with an alert that leads back', async () => {
    fakeClock()
    // Four empty listings use up the first attempt and all three repeats.
    const bt = sim({ emptyListings: 4 })
    // The search page is opened on top of this one, which is where the alert has to lead back to.
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/set' })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pagesA/service/print/search' })
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(10_000)
    // The pauses alone add up to 1 + 3 + 5 = 9 s, and the listings take time too, so at 10 s the
    // last attempt is still running. The alert has to be up by 11.5 s.
    expect(app.dialog()).toBeNull()
    await app.wait(1_500)
    expect(bt.log.filter((l) => l.startsWith('getServices'))).toHaveLength(4)
    expect(app.dialog()).toMatchObject({ title: '提示', message: '蓝牙连接失败，请退出页面重试' })
    await app.confirmDialog()
    expect(app.route).toBe('pagesA/service/print/set')
  })

  it('finds the printable service on the third listing, about 5.5 s after the first began', async () => {
    fakeClock()
    const bt = sim({ emptyListings: 2 })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(5_300)
    // Two pauses, 1 + 3 = 4 s, plus the time the three listings take. Nothing may be connected at
    // 5.3 s, and it must be by 5.8 s, which pins the delay from both sides.
    expect(app.text()).not.toContain('已连接设备')
    await app.wait(500)
    expect(app.text()).toContain('已连接设备')
  })

  it('a device without a write and a notify characteristic in one service is not connected', async () => {
    fakeClock()
    // Notify sits in one service and write in the other. Both exist on the device, but no single
    // service offers the pair that printing needs.
    const split = simPrinter({
      services: [
        { uuid: 'aaaa', characteristics: [{ uuid: 'n', properties: { notify: true } }] },
        { uuid: 'bbbb', characteristics: [{ uuid: 'w', properties: { write: true } }] },
      ],
    })
    const bt = sim({ devices: [split] })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(1000)
    expect(app.text()).not.toContain('已连接')
    // A service is stored while the device is examined, so a serviceId in storage does not mean
    // that the device was accepted.
    expect(app.storage('serviceId')).toBe('bbbb')
  })

  it('prints its sample receipt over the open connection; a second tap while it prints is ignored', async () => {
    fakeClock()
    const bt = sim()
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(1000)
    await app.tap('测试打印')
    // Short enough that the first receipt is still being written when the second tap comes.
    await app.wait(700)
    await app.tap('测试打印')
    await app.wait(5000)
    const lines = texts(decodeReceipt(bt.bytes()))
    expect(lines.slice(6, 11)).toEqual(['------------商品信息------------', '福鼎肉片 * 1' + ' '.repeat(18) + '15', '餐盒费：1', '[冰红茶] * 1', '-'.repeat(32)])
    // This heading occurs once per receipt, so counting it counts the receipts printed.
    expect(lines.filter((l) => l.includes('商品信息'))).toHaveLength(1)
    // Unlike the test print on the settings page, this one leaves the connection open for the next
    // tap.
    expect(bt.connected.has('09:09:09:09:09:09')).toBe(true)
    // once it has printed, the button prints again
    await app.tap('测试打印')
    await app.wait(5000)
    // The record was not cleared in between, so the first receipt is counted along with the new
    // one.
    expect(texts(decodeReceipt(bt.bytes())).filter((l) => l.includes('商品信息'))).toHaveLength(2)
  })

  it('a tap on a second device while the first one is examined: only the second is connected and remembered', async () => {
    fakeClock()
    const bt = sim({ devices: [simPrinter({ deviceId: 'aa:aa', name: 'PrinterA' }), simPrinter({ deviceId: 'bb:bb', name: 'PrinterB' })], emptyListings: 1 })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/search' })
    await app.wait(50)
    // Reported one at a time, because only the first device of a report is listed.
    bt.report([{ deviceId: 'aa:aa', name: 'PrinterA', RSSI: -50, advertisServiceUUIDs: [] }])
    bt.report([{ deviceId: 'bb:bb', name: 'PrinterB', RSSI: -50, advertisServiceUUIDs: [] }])
    await app.settle()
    // A's first listing comes back empty: it lists again 1 s later
    await app.tap('PrinterA')
    await app.wait(700)
    // 700 ms after the first tap, PrinterA is still waiting for its second listing.
    await app.tap('PrinterB')
    await app.wait(3000)
    // The repeat for PrinterA never ran: the later tap ended its examination. Had it gone on, it
    // could have overwritten the stored ids of PrinterB.
    expect(bt.log.filter((l) => l.startsWith('getServices aa:aa'))).toHaveLength(1)
    expect(app.storage('deviceId')).toBe('bb:bb')
    expect(app.storage('deviceName')).toBe('PrinterB')
    expect(app.body()).toContain('已连接设备PrinterB已连接搜索设备PrinterA未连接')
  })
})

describe('printer test page', () => {
  it('writes the ticket chunk after chunk, so a radio that lets a later write overtake cannot reorder it; a second tap while it prints is ignored', async () => {
    fakeClock()
    // With this setting, writes that overlap may arrive in another order. Only a sender that waits
    // for each write before starting the next keeps the ticket intact.
    const bt = sim({ reorderOverlapping: true })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/test' })
    await app.tap('搜索周边设备')
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(1000)
    await app.tap(SERVICE)
    await app.wait(100)
    await app.tap('测试打印')
    await app.wait(600)
    await app.tap('测试打印')
    await app.wait(3000)
    // bt.writes holds the chunks in the order they were sent and bt.bytes() what the printer
    // received. They are equal only if nothing overtook.
    const sent = bt.writes.map((w) => Array.from(w.value)).flat()
    // A ticket in one or two chunks would prove little about order, so it has to take more than
    // ten.
    expect(bt.writes.length).toBeGreaterThan(10)
    expect(Array.from(bt.bytes())).toEqual(sent)
    expect(texts(decodeReceipt(bt.bytes())).filter((l) => l.includes('外卖'))).toHaveLength(1)
  })

  it('shows signal strength as dBm and per cent, picks a device and a service, and prints the ticket in order', async () => {
    fakeClock()
    // The second printer gives the lower edge: -60 dBm shows as 40%, as 100 - 60 does, while -105
    // would fall below zero and shows as 0%.
    const bt = sim({ devices: [simPrinter(), simPrinter({ deviceId: 'far', name: 'FarPrinter', RSSI: -105, advertisServiceUUIDs: [] })] })
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/test' })
    // Printing before a device is picked: attempts are made and recorded, but none succeeds.
    await app.tap('测试打印')
    // the writes keep failing for 3 s, and then give up
    await app.wait(3500)
    expect(bt.writes.length).toBeGreaterThan(0)
    expect(bt.writes.filter((w) => w.ok)).toHaveLength(0)

    await app.tap('搜索周边设备')
    await app.wait(100)
    expect(app.body()).toContain('Printer58信号强度: -60dBm (40%)deviceId: 09:09:09:09:09:09Service数量: 1')
    expect(app.body()).toContain('FarPrinter信号强度: -105dBm (0%)deviceId: farService数量: 0')
    await app.tap('Printer58')
    await app.wait(1000)
    expect(app.storage('deviceId')).toBe('09:09:09:09:09:09')
    await app.tap(SERVICE)
    await app.wait(100)
    expect(app.storage('serviceId')).toBe(SERVICE)
    // Tapping the service also settles which characteristic is written to, and printing depends on
    // it.
    expect(app.storage('writeId')).toBe('00002af1-0000-1000-8000-00805f9b34fb')
    // The failed attempts from the start of the test are still in the record and must not mix with
    // the ticket.
    bt.writes.length = 0
    // The ticket's timestamp is made half a second after the tap, so the expected time is moved
    // forward by as much.
    const at = formatTime(new Date(Date.now() + 500))
    await app.tap('测试打印')
    await app.wait(3000)
    const lines = decodeReceipt(bt.bytes())
    // The bag heading has 7 columns of text, which leaves 25 dashes for a 32-column line: 13
    // before and 12 after.
    expect(texts(lines).slice(0, 9)).toEqual([
      at,
      '-'.repeat(32),
      '#1 外卖',
      '禾岚示范店',
      '--已在线支付--',
      '订单号：2026081509300012',
      '下单时间：' + at,
      '-'.repeat(13) + '1号口袋' + '-'.repeat(12),
      '福鼎肉片 * 1' + ' '.repeat(18) + '15',
    ])
    expect(texts(lines)).toContain('总价：￥16')
    expect(lines[2].size).toEqual([2, 2])
  })

  it('leaving and opening again reuses the connection and opens the adapter again', async () => {
    fakeClock()
    const bt = sim()
    const app = await openApp({ signedIn: true, bluetooth: bt, at: 'pagesA/service/print/set' })
    const { navigateTo } = await import('@/platform/pages')
    await navigateTo({ url: '/pagesA/service/print/test' })
    await app.tap('搜索周边设备')
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(1000)
    await app.back()
    await navigateTo({ url: '/pagesA/service/print/test' })
    await app.wait(100)
    // One opening for each visit to the page: the second visit needs the adapter again although
    // the device is already known.
    expect(bt.log.filter((l) => l === 'openAdapter')).toHaveLength(2)
    // the connection object still knows the device picked before
    await app.tap('搜索周边设备')
    await app.wait(100)
    await app.tap('Printer58')
    await app.wait(1000)
    // Counted over both visits: picking the known device again must not add another close.
    expect(bt.log.filter((l) => l === 'closeAdapter')).toHaveLength(1)
  })
})
