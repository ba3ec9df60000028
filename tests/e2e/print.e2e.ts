/*
 * Drives the two printer pages against an emulated Bluetooth LE printer and compares the receipts
 * it gets, line by line. emulatedPrinter opens two CDP sessions, one on the browser for the radio
 * and one on the page for the device chooser, and its handlers push every written chunk into one
 * shared array. The test decodes that array with receiptLines and hands the text to expectLines
 * with the sample constants. The printer is set up before the app opens, and the array is emptied
 * between the two prints so that the second comparison sees only its own bytes.
 */
import type { CDPSession } from '@playwright/test'
import { check, eventually, test, topPage, waitForRoute, waitForText, type E2EContext } from './support'
import { decodeReceipt } from '../support/escpos-decode'

// A receipt printer emulated by Chromium's own Bluetooth stack: the page talks to it through the real
// navigator.bluetooth, and every byte it writes is captured here.
const ADDRESS = '09:09:09:09:09:09'
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb'
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb'

/**
 * captured is the live array the write handler fills, one entry per write, and bytes() joins
 * whatever it holds at that moment. Emptying the array therefore also resets bytes().
 */
interface EmulatedPrinter {
  captured: Buffer[]
  writeTypes: Set<string>
  bytes(): Buffer
  stop(): Promise<void>
}

async function emulatedPrinter({ browser, context, page }: Pick<E2EContext, 'browser' | 'context' | 'page'>): Promise<EmulatedPrinter> {
  const bt: CDPSession = await browser.newBrowserCDPSession()
  const pg = await context.newCDPSession(page)
  const captured: Buffer[] = []
  const writeTypes = new Set<string>()
  // Swallows a rejected reply. The handlers below send without awaiting, so a session closing in
  // mid-reply would otherwise surface as an unhandled rejection.
  const quiet = () => undefined

  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'Printer58',
    manufacturerData: [],
    knownServiceUuids: [SERVICE],
  })
  // The order is forced by the ids: the service needs the peripheral's address, the
  // characteristics need the serviceId returned here, and the descriptor needs the id of the
  // notify characteristic.
  const { serviceId } = await bt.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: SERVICE })
  const { characteristicId: notifyId } = await bt.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: NOTIFY,
    properties: { notify: true },
  })
  await bt.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: WRITE, properties: { write: true } })
  await bt.send('BluetoothEmulation.addDescriptor', { characteristicId: notifyId, descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb' })

  // Every emulated operation waits for an answer from here. The three handlers reply with code 0
  // whatever the type, and they are registered before the page opens so that none is missed.
  bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
    bt.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 }).catch(quiet)
  })
  bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.type === 'write') {
      // The data arrives as base64. One entry is kept per write, not one joined buffer, because
      // the test later checks the length of each write.
      captured.push(Buffer.from(e.data ?? '', 'base64'))
      if (e.writeType) writeTypes.add(e.writeType)
    }
    // A read is answered with an empty value; other operations carry no data back.
    const data = e.type === 'read' ? Buffer.alloc(0).toString('base64') : undefined
    bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code: 0, data }).catch(quiet)
  })
  bt.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
    const data = e.type === 'read' ? Buffer.from([0, 0]).toString('base64') : undefined
    bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: 0, data }).catch(quiet)
  })

  // The browser's device chooser: the printer is the one device on offer. The prompt is reported
  // twice; answering it twice can bring the browser down, so each is answered once.
  const answered = new Set<string>()
  await pg.send('DeviceAccess.enable')
  pg.on('DeviceAccess.deviceRequestPrompted', (e) => {
    const device = e.devices[0]
    // A prompt reported without a device is not marked as answered, so a later report of the same
    // id that does list one can still be taken.
    if (!device || answered.has(e.id)) return
    // Marked before the reply is sent, so that the second report is skipped even while the first
    // answer is under way.
    answered.add(e.id)
    pg.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id }).catch(quiet)
  })

  return {
    captured,
    writeTypes,
    bytes: () => Buffer.concat(captured),
    async stop() {
      // Each step swallows its own error, so a failed disable does not keep the sessions attached,
      // and a cleanup error does not hide the failure of the test that calls this from its finally
      // block.
      await bt.send('BluetoothEmulation.disable').catch(quiet)
      await bt.detach().catch(quiet)
      await pg.detach().catch(quiet)
    },
  }
}

const RULE = '-'.repeat(32)
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Decodes from the first byte on each call, so it can be polled while writes are still coming in.
 */
function receiptLines(bytes: Buffer): string[] {
  return decodeReceipt(new Uint8Array(bytes)).map((l) => l.text)
}

// the sample ticket both printer pages print, around the lines where they differ
const SAMPLE_HEAD = [TIME, RULE, '结账单', '禾岚智慧门店', '订单号：202608150930001']
/**
 * The item line fills the same 32 columns as RULE when a Chinese character counts as two: 8 for
 * the name, 4 for " * 1", 18 spaces and 2 for the price.
 */
const SAMPLE_ITEM = ['------------商品信息------------', '福鼎肉片 * 1' + ' '.repeat(18) + '15']
/**
 * The three empty strings are compared too: the receipt has to end with exactly that many blank
 * lines.
 */
const SAMPLE_FOOT = [RULE, '原价：￥15', '总价：￥15', RULE, '备注', '无', RULE, '', '', '']

/** Compares line by line; a RegExp entry matches a line that changes with the clock. */
function expectLines(got: string[], want: (string | RegExp)[], what: string): void {
  // A missing line counts as a mismatch: undefined never equals a string, and a RegExp is tried on
  // an empty text. Surplus lines are not seen here, which is why the check below also compares the
  // lengths.
  const bad = want.findIndex((w, i) => (typeof w === 'string' ? got[i] !== w : !w.test(got[i] ?? '')))
  check(bad < 0 && got.length === want.length, `${what}: line ${bad + 1} is ${JSON.stringify(got[bad])}, expected ${String(want[bad])}\n${got.join('\n')}`)
}

test('searches for the Bluetooth printer, chooses it and prints the test receipts on it', async ({ browser, context, page, openSignedIn }) => {
  const printer = await emulatedPrinter({ browser, context, page })
  try {
    await openSignedIn('pagesA/service/print/btset')
    await waitForRoute(page, 'pagesA/service/print/btset')
    await waitForText(topPage(page), '未设置打印机')

    await topPage(page).getByText('未设置打印机', { exact: true }).click()
    await waitForRoute(page, 'pagesA/service/print/search')
    // let the page's own start of discovery settle before searching by hand
    await page.waitForTimeout(1000)
    await topPage(page).getByText('搜索周边设备', { exact: true }).click()
    await waitForText(topPage(page), 'Printer58')
    await topPage(page).getByText('Printer58', { exact: true }).click()
    await waitForText(topPage(page), '已连接设备', 15000)

    // Each entry is stored as JSON with its value under v. A missing key gives undefined instead
    // of throwing, so the comparison fails with a message that shows what was stored.
    const stored = await page.evaluate(() =>
      ['deviceName', 'serviceId', 'writeId', 'notifyId'].map((k) => (JSON.parse(localStorage.getItem(k) ?? '{}') as { v?: string }).v),
    )
    check(JSON.stringify(stored) === JSON.stringify(['Printer58', SERVICE, WRITE, NOTIFY]), `the printer is remembered: ${JSON.stringify(stored)}`)

    // the search page's sample, over its own connection
    await topPage(page).getByText('测试打印', { exact: true }).click()
    await eventually(() => receiptLines(printer.bytes()).includes('备注'), 'the sample receipt reaches the printer', 20000)
    // The line polled for is not the last one: the remark's text, a rule and blank lines follow
    // it. The pause lets them arrive before the exact comparison.
    await page.waitForTimeout(500)
    // This sample has 20 lines, two more than the one from the printer page: the box fee and the
    // second item.
    expectLines(
      receiptLines(printer.bytes()),
      [...SAMPLE_HEAD, /^下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, ...SAMPLE_ITEM, '餐盒费：1', '[冰红茶] * 1', ...SAMPLE_FOOT],
      'the search page sample',
    )
    check([...printer.writeTypes].every((t) => t === 'write-with-response'), `writes with response: ${[...printer.writeTypes].join()}`)
    check(printer.captured.every((c) => c.length <= 20), 'no write is longer than 20 bytes')

    // back on the printer page: the name shows, and its test receipt goes through the receipt service
    await topPage(page).locator('.van-nav-bar__left').click()
    await waitForRoute(page, 'pagesA/service/print/btset')
    await waitForText(topPage(page), 'Printer58')
    // Cut to length zero rather than replaced, because the write handler and bytes() hold on to
    // this same array.
    printer.captured.length = 0
    await topPage(page).locator('.van-button', { hasText: '打印测试' }).click()
    // 18 is the full length of this receipt: 5 head lines, the order time, 2 item lines and 10
    // foot lines.
    await eventually(() => receiptLines(printer.bytes()).length >= 18, 'the test receipt reaches the printer', 20000)
    await page.waitForTimeout(500)
    expectLines(receiptLines(printer.bytes()), [...SAMPLE_HEAD, /^下单时间：/, ...SAMPLE_ITEM, ...SAMPLE_FOOT], 'the test receipt')
  } finally {
    await printer.stop()
  }
})
