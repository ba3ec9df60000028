/*
 * Runs the printer driver against a simulated Bluetooth central under a fake clock, covering
 * characteristic choice, service retries, chunk rewrites and connection failures. Time moves only
 * while runUntil steps it, so driver promises are awaited through outcome() or connected(). The
 * simulator keeps a log, the set of connected devices and the writes made, and the checks read
 * these together with the toast on screen and the stored ids. Most steps need an open adapter and
 * a connection first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { BluetoothPrinter } from '@/common/print/bluetooth'
import { setBluetooth, type BluetoothCentral } from '@/platform/bluetooth'
import { simPrinter, simulatedBluetooth, type SimCharacteristic, type SimulatedBluetooth } from '../../support/bluetooth-sim'
import { getStorageText } from '@/platform/storage'
import { fakeClock, rememberPrinter, runUntil, shownToast } from './helpers'

const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
let sim: SimulatedBluetooth

/**
 * Keeps the simulator in sim as well as installing it, because tests later wrap or alter it and
 * still read its log.
 */
function use(central: SimulatedBluetooth): SimulatedBluetooth {
  sim = central
  setBluetooth(central)
  return central
}

/** Opens the adapter and connects the printer, as the pages do before anything else. */
async function connected(p: BluetoothPrinter): Promise<void> {
  p.deviceId = '09:09:09:09:09:09'
  // Both calls start before the clock moves; awaiting them first would hang if either waits on a
  // timer. A failed connection is swallowed here, so a test notices it only through its own
  // checks.
  const ready = Promise.all([p.openBluetoothAdapter(), p.createBLEConnection().catch(() => {})])
  await runUntil(() => sim.connected.size > 0, 1000)
  await ready
}

/** Settles a promise while the fake clock runs; returns its outcome. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  let result: { ok: true; value: T } | { ok: false; error: unknown } | undefined
  p.then(
    (value) => (result = { ok: true, value }),
    (error: unknown) => (result = { ok: false, error }),
  )
  // Without a limit of its own this stops after 120 s of fake time, so a promise that never
  // settles gives a clear error. The clock moves in 50 ms steps, so measured durations can run
  // slightly over.
  await runUntil(() => result !== undefined)
  if (!result) throw new Error('never settled')
  return result
}

beforeEach(() => {
  // The driver stores characteristic ids, and ids left by one test would change what the next one
  // finds.
  window.localStorage.clear()
  fakeClock()
})

afterEach(() => {
  vi.useRealTimers()
  setBluetooth(null)
  // Toasts live in the document, outside the tests, so all are closed or a later shownToast()
  // could read an old one.
  closeToast(true)
})

describe('taking the characteristic ids', () => {
  const c = (uuid: string, properties: SimCharacteristic['properties']) => ({ uuid, properties })
  // Only the plain write and notify properties count. The list is read to its end, so with w1, n1,
  // w2 the later w2 replaces w1.
  it.each([
    ['the last write characteristic of the list wins', [c('w1', { write: true }), c('n1', { notify: true }), c('w2', { write: true })], 'n1', 'w2'],
    ['one with both properties is taken for both', [c('both', { write: true, notify: true })], 'both', 'both'],
    [
      'write without response, indicate and read count for nothing',
      [c('wnr', { writeNoResponse: true }), c('ind', { indicate: true }), c('r', { read: true })],
      '',
      '',
    ],
  ])('%s', async (_case, characteristics, notifyId, writeId) => {
    use(simulatedBluetooth({ devices: [simPrinter({ services: [{ uuid: SERVICE, characteristics }] })] }))
    const p = new BluetoothPrinter()
    await connected(p)
    p.serviceId = SERVICE
    const got = await outcome(p.getBLEDeviceCharacteristics())
    expect(got).toEqual({ ok: true, value: { notifyId, writeId } })
    // With storage cleared beforehand, an empty text here means that no id was found for that
    // role.
    expect(getStorageText('writeId')).toBe(writeId)
    expect(getStorageText('notifyId')).toBe(notifyId)
  })

  it('a second service with only a write characteristic reports an empty notify id; storage keeps the first one', async () => {
    use(
      simulatedBluetooth({
        devices: [
          simPrinter({
            services: [
              { uuid: 'aaaa', characteristics: [c('n-of-a', { notify: true })] },
              { uuid: 'bbbb', characteristics: [c('w-of-b', { write: true })] },
            ],
          }),
        ],
      }),
    )
    const p = new BluetoothPrinter()
    await connected(p)
    p.serviceId = 'aaaa'
    await outcome(p.getBLEDeviceCharacteristics())
    p.serviceId = 'bbbb'
    // The result describes this service alone and does not carry over the notify id found in
    // 'aaaa'. Storage differs: a role that isn't found leaves the earlier id in place, so the two
    // stored ids can come from different services.
    const second = await outcome(p.getBLEDeviceCharacteristics())
    expect(second).toEqual({ ok: true, value: { notifyId: '', writeId: 'w-of-b' } })
    expect(getStorageText('notifyId')).toBe('n-of-a')
    expect(getStorageText('writeId')).toBe('w-of-b')
  })
})

describe('readying the remembered service', () => {
  it('asks again about every 1.5 s while the service is not found, and gives up past 10 s', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()], serviceMissing: 'always' }))
    const p = new BluetoothPrinter()
    await connected(p)
    p.serviceId = SERVICE
    const started = Date.now()
    const got = await outcome(p.connectService())
    // The listing is repeated for 10004, the code for a service that is not found; other codes are
    // covered further down.
    expect(got.ok).toBe(false)
    expect(got.ok === false && (got.error as { errCode: number }).errCode).toBe(10004)
    const asks = sim.log.filter((l) => l.startsWith('getServices'))
    // 500 ms before each listing, 1000 ms between attempts: failures at 0.51 s, 2.02 s, ... 11.08 s
    expect(asks).toHaveLength(8)
    // An attempt takes about 1.51 s. The seventh failure, at 9.57 s, is still inside the 10 s
    // window and earns another try; the eighth, at 11.08 s, is past it and ends the retries.
    expect(Date.now() - started).toBeGreaterThan(10000)
    expect(Date.now() - started).toBeLessThan(11500)
    expect(shownToast()).toBe('打印失败，请重试')
    expect(sim.log).toContain('closeConnection 09:09:09:09:09:09')
  })

  it('completes once the service turns up within the window', async () => {
    // Three misses and then a hit make the four characteristic requests counted below. The hit
    // comes at about 5 s, well inside the window.
    use(simulatedBluetooth({ devices: [simPrinter()], serviceMissing: 3 }))
    const p = new BluetoothPrinter()
    await connected(p)
    p.serviceId = SERVICE
    expect((await outcome(p.connectService())).ok).toBe(true)
    expect(sim.log.filter((l) => l.startsWith('getCharacteristics'))).toHaveLength(4)
    expect(p.writeId).toBe('00002af1-0000-1000-8000-00805f9b34fb')
    // The connection is closed only when readying fails; here it must stay open for printing.
    expect(sim.log).not.toContain('closeConnection 09:09:09:09:09:09')
  })

  it('any other error code fails at once with the toast; a failure without a code fails silently', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()] }))
    const p = new BluetoothPrinter()
    await connected(p)
    p.serviceId = SERVICE
    sim.connected.clear() // the printer went away: 10006
    // The listing is called directly, without connectService around it, so the toast is the
    // listing's own text.
    const lost = await outcome(p.getBLEDeviceServices().then(() => undefined))
    expect(lost.ok).toBe(false)
    expect(shownToast()).toBe('获取设备服务失败')

    // The toast from the first part must be gone, or the check for an empty text below would read
    // it.
    closeToast(true)
    // The spread copies sim's members but shares its log and its connected set, so both still work
    // through the wrapper. Only the characteristic request is replaced, by an error that has no
    // errCode.
    const quiet: BluetoothCentral = { ...sim, getCharacteristics: () => Promise.reject(new Error('gone')) }
    setBluetooth(quiet)
    // Puts the connection back, so that the listing succeeds and the failure comes from the
    // characteristic request.
    sim.connected.add('09:09:09:09:09:09')
    const got = await outcome(p.connectService())
    expect(got.ok).toBe(false)
    expect(shownToast()).toBe('')

    setBluetooth({ ...sim, getCharacteristics: () => Promise.reject({ errCode: 10006, errMsg: 'no connection' }) })
    const coded = await outcome(p.connectService())
    expect(coded.ok).toBe(false)
    expect(shownToast()).toBe('打印失败，请重试')
    // One listing from the direct call and one from each connectService: neither of those two
    // failures was retried.
    expect(sim.log.filter((l) => l.startsWith('getServices'))).toHaveLength(3)
  })
})

describe('writing a chunk', () => {
  it('rewrites a failing chunk back to back and fails once a failure arrives 3000 ms after the first write', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()], failWrites: 'always', latency: 100 }))
    const p = new BluetoothPrinter()
    // Stores the ids that reconnect() goes by, so it has to run before that call.
    rememberPrinter()
    await outcome(p.openBluetoothAdapter())
    await outcome(p.reconnect())
    const first = Date.now()
    // The caller passes the time of the first write, and the 3000 ms are counted from it across
    // all rewrites of the chunk.
    const got = await outcome(p.writeBLECharacteristicValue(Uint8Array.of(1, 2, 3), first))
    expect(got.ok).toBe(false)
    // failures at 100, 200, ... 3000 ms: the last of them ends it
    expect(sim.writes).toHaveLength(30)
    // Writes start at 0, 100, ... 2900 ms. The thirtieth fails at 3000 ms, and no further write
    // begins.
    expect(sim.writes.at(-1)!.at - first).toBe(2900)
  })

  it('a write refused at once (no connection) is rewritten without holding the thread, and fails after 3000 ms', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()] }))
    let tries = 0
    setBluetooth({
      ...sim,
      // Rejects without any delay. Rewriting straight from such a rejection would loop in
      // microtasks, and neither timers nor the clock that ends the loop could advance.
      writeCharacteristicValue: () => {
        tries++
        return Promise.reject({ errCode: 10006, errMsg: 'no connection' })
      },
    })
    const p = new BluetoothPrinter()
    const first = Date.now()
    let timerRan = false
    // This timer can fire only if the driver gives up the thread between tries.
    setTimeout(() => (timerRan = true), 0)
    const got = await outcome(p.writeBLECharacteristicValue(Uint8Array.of(1), first))
    expect(got.ok).toBe(false)
    expect(timerRan).toBe(true)
    expect(Date.now() - first).toBeGreaterThanOrEqual(3000)
    expect(tries).toBeGreaterThan(1)
  })

  it('a chunk that fails twice is written on the third try', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()], failWrites: 2 }))
    const p = new BluetoothPrinter()
    rememberPrinter()
    await outcome(p.openBluetoothAdapter())
    await outcome(p.reconnect())
    expect((await outcome(p.writeBLECharacteristicValue(Uint8Array.of(7), Date.now()))).ok).toBe(true)
    expect(sim.writes.map((w) => w.ok)).toEqual([false, false, true])
    // Only the successful write counts towards the printed bytes, so the chunk appears once
    // despite three tries.
    expect(Array.from(sim.bytes())).toEqual([7])
  })
})

describe('connection', () => {
  it('with nothing remembered, reconnecting tries an empty device id, shows the connection toast and fails', async () => {
    use(simulatedBluetooth({ devices: [simPrinter()] }))
    const p = new BluetoothPrinter()
    await outcome(p.openBluetoothAdapter())
    const got = await outcome(p.reconnect())
    expect(got.ok).toBe(false)
    // toContain wants an equal element, so the text ending in a space shows that the device id was
    // empty. The close entry shows that a failed connection is also closed.
    expect(sim.log).toContain('createConnection ')
    expect(sim.log).toContain('closeConnection ')
    expect(shownToast()).toBe('打印机连接失败')
  })

  it('a printer switched off times out after 5000 ms', async () => {
    // The offline address is the one rememberPrinter() stores, so the printer exists but never
    // answers the connection.
    use(simulatedBluetooth({ devices: [simPrinter()], offline: ['09:09:09:09:09:09'] }))
    rememberPrinter()
    const p = new BluetoothPrinter()
    await outcome(p.openBluetoothAdapter())
    const started = Date.now()
    expect((await outcome(p.reconnect())).ok).toBe(false)
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000)
    expect(shownToast()).toBe('打印机连接失败')
  })

  it('a refused stop of discovery shows the error record', async () => {
    use(simulatedBluetooth({ devices: [], stopDiscoveryError: 10008 }))
    const p = new BluetoothPrinter()
    p.stopBluetoothDevicesDiscovery()
    // The stop hands back nothing to await, so the test steps the clock until its toast appears.
    await runUntil(() => shownToast().startsWith('停止'), 1000)
    expect(shownToast()).toBe('停止搜索蓝牙设备失败{"errCode":10008,"errMsg":"stopBluetoothDevicesDiscovery:fail"}')
  })

  it('opening the adapter tells whether it worked', async () => {
    // A refused adapter must both reject, so that callers can stop, and tell the user.
    use(simulatedBluetooth({ devices: [], adapterError: 10001 }))
    expect((await outcome(new BluetoothPrinter().openBluetoothAdapter())).ok).toBe(false)
    expect(shownToast()).toBe('初始化蓝牙失败')
  })
})
