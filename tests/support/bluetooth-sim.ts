// A simulated Bluetooth LE central with scripted printers, for page tests: scripted services and
// characteristics, scripted failures, and a record of every write. Every answer arrives after
// `latency` ms on a timer, as a real radio's would.
import {
  BleErrorCode,
  bleError,
  type AppBluetoothAuthorization,
  type BleCharacteristicProperties,
  type BleDevice,
  type BluetoothAuthority,
  type BluetoothCentral,
  type CharacteristicValue,
  type DeviceFoundReport,
} from '@/platform/bluetooth'

export interface SimCharacteristic {
  uuid: string
  properties: Partial<BleCharacteristicProperties>
}

export interface SimService {
  uuid: string
  /** default true */
  isPrimary?: boolean
  characteristics: SimCharacteristic[]
}

export interface SimDevice {
  deviceId: string
  name: string
  RSSI?: number
  advertisServiceUUIDs?: string[]
  services: SimService[]
}

export interface SimScript {
  devices: SimDevice[]
  /** ms every answer takes (default 5) */
  latency?: number
  /** openAdapter fails with this code */
  adapterError?: number
  /** startDiscovery fails with this code */
  discoveryError?: number
  /** stopDiscovery fails with this code */
  stopDiscoveryError?: number
  /** devices whose connection is refused (10003) */
  refuse?: string[]
  /** devices that never answer: the connection times out (10012) */
  offline?: string[]
  /** the next N service listings come back empty */
  emptyListings?: number
  /** the next N characteristic requests answer 10004, or all of them */
  serviceMissing?: number | 'always'
  /** the next N writes fail (10008), or all of them */
  failWrites?: number | 'always'
  /** switching notification on fails (10008) */
  failNotify?: boolean
  /** a write asked for while another is still in flight reaches the printer first, as an unordered radio queue may */
  reorderOverlapping?: boolean
}

export interface SimWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
  /** when the write was asked for (Date.now) */
  at: number
  ok: boolean
}

export interface SimulatedBluetooth extends BluetoothCentral {
  script: SimScript
  /** every write asked for, failed ones included */
  writes: SimWrite[]
  /** the operations asked for, e.g. "createConnection 09:09" */
  log: string[]
  /** when each entry of `log` was asked for (Date.now) */
  logAt: number[]
  adapterOpen: boolean
  connected: Set<string>
  /** the bytes of the writes that went through, in the order they reached the printer */
  bytes(): Uint8Array
  /** a device-found report, as the radio would send it */
  report(devices: BleDevice[]): void
  /** the printer sends a notification */
  notify(v: CharacteristicValue): void
}

/** A 58 mm printer with one primary service: a notify characteristic and a write characteristic. */
export function simPrinter(over: Partial<SimDevice> = {}): SimDevice {
  return {
    deviceId: '09:09:09:09:09:09',
    name: 'Printer58',
    RSSI: -60,
    advertisServiceUUIDs: ['000018f0-0000-1000-8000-00805f9b34fb'],
    services: [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          { uuid: '00002af0-0000-1000-8000-00805f9b34fb', properties: { notify: true } },
          { uuid: '00002af1-0000-1000-8000-00805f9b34fb', properties: { write: true } },
        ],
      },
    ],
    ...over,
  }
}

const lower = (u: string) => u.toLowerCase()

export function simulatedBluetooth(script: SimScript = { devices: [simPrinter()] }): SimulatedBluetooth {
  const found = new Set<(r: DeviceFoundReport) => void>()
  const values = new Set<(v: CharacteristicValue) => void>()
  const wait = () => new Promise<void>((r) => setTimeout(r, script.latency ?? 5))
  const fail = (code: number, msg: string) => bleError(code, msg)

  const note = (op: string) => {
    sim.log.push(op)
    sim.logAt.push(Date.now())
  }
  const device = (id: string) => script.devices.find((d) => d.deviceId === id)
  const take = (key: 'emptyListings' | 'serviceMissing' | 'failWrites'): boolean => {
    const v = script[key]
    if (v === 'always') return true
    if (typeof v === 'number' && v > 0) {
      script[key] = v - 1
      return true
    }
    return false
  }

  function ready(deviceId: string): SimDevice {
    if (!sim.adapterOpen) throw fail(BleErrorCode.notInit, 'not init')
    const d = device(deviceId)
    if (!d) throw fail(BleErrorCode.noDevice, 'no device')
    if (!sim.connected.has(deviceId)) throw fail(BleErrorCode.noConnection, 'no connection')
    return d
  }

  function characteristic(d: SimDevice, serviceId: string, characteristicId: string): SimCharacteristic {
    const s = d.services.find((x) => lower(x.uuid) === lower(serviceId))
    if (!s) throw fail(BleErrorCode.noService, 'no service')
    const c = [...s.characteristics].reverse().find((x) => lower(x.uuid) === lower(characteristicId))
    if (!c) throw fail(BleErrorCode.noCharacteristic, 'no characteristic')
    return c
  }

  const landed: SimWrite[] = []
  let inFlight = 0

  const sim: SimulatedBluetooth = {
    script,
    writes: [],
    log: [],
    logAt: [],
    adapterOpen: false,
    connected: new Set(),

    bytes() {
      const ok = landed
      const out = new Uint8Array(ok.reduce((n, w) => n + w.value.length, 0))
      let at = 0
      for (const w of ok) {
        out.set(w.value, at)
        at += w.value.length
      }
      return out
    },
    report(devices) {
      for (const fn of [...found]) fn({ devices })
    },
    notify(v) {
      for (const fn of [...values]) fn(v)
    },

    async openAdapter() {
      note('openAdapter')
      await wait()
      if (script.adapterError) throw fail(script.adapterError, 'openBluetoothAdapter:fail')
      sim.adapterOpen = true
      return { errMsg: 'openBluetoothAdapter:ok' }
    },
    async closeAdapter() {
      note('closeAdapter')
      sim.adapterOpen = false
      sim.connected.clear()
    },
    async getAdapterState() {
      return { available: sim.adapterOpen, discovering: false }
    },
    async startDiscovery() {
      note('startDiscovery')
      await wait()
      if (!sim.adapterOpen) throw fail(BleErrorCode.notInit, 'startBluetoothDevicesDiscovery:fail not init')
      if (script.discoveryError) throw fail(script.discoveryError, 'startBluetoothDevicesDiscovery:fail')
      // each device answers in its own report, one after another
      script.devices.forEach((d, i) =>
        setTimeout(
          () =>
            sim.report([
              { deviceId: d.deviceId, name: d.name, RSSI: d.RSSI ?? -70, advertisServiceUUIDs: d.advertisServiceUUIDs ?? [] },
            ]),
          (script.latency ?? 5) * (i + 1),
        ),
      )
    },
    async stopDiscovery() {
      note('stopDiscovery')
      await wait()
      if (script.stopDiscoveryError) throw fail(script.stopDiscoveryError, 'stopBluetoothDevicesDiscovery:fail')
    },
    onDeviceFound(fn) {
      found.add(fn)
      return () => found.delete(fn)
    },
    async createConnection(deviceId, timeout) {
      note('createConnection ' + deviceId)
      if (script.offline?.includes(deviceId)) {
        await new Promise((r) => setTimeout(r, timeout))
        throw fail(BleErrorCode.operateTimeout, 'createBLEConnection:fail time out')
      }
      await wait()
      if (!sim.adapterOpen) throw fail(BleErrorCode.notInit, 'createBLEConnection:fail not init')
      if (!device(deviceId)) throw fail(BleErrorCode.noDevice, 'createBLEConnection:fail no device')
      if (script.refuse?.includes(deviceId)) throw fail(BleErrorCode.connectionFail, 'createBLEConnection:fail connection fail')
      sim.connected.add(deviceId)
    },
    async closeConnection(deviceId) {
      note('closeConnection ' + deviceId)
      sim.connected.delete(deviceId)
    },
    async getServices(deviceId) {
      note('getServices ' + deviceId)
      await wait()
      const d = ready(deviceId)
      if (take('emptyListings')) return []
      return d.services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }))
    },
    async getCharacteristics(deviceId, serviceId) {
      note('getCharacteristics ' + serviceId)
      await wait()
      const d = ready(deviceId)
      if (take('serviceMissing')) throw fail(BleErrorCode.noService, 'getBLEDeviceCharacteristics:fail no service')
      const s = d.services.find((x) => lower(x.uuid) === lower(serviceId))
      if (!s) throw fail(BleErrorCode.noService, 'getBLEDeviceCharacteristics:fail no service')
      return s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { read: false, write: false, writeNoResponse: false, notify: false, indicate: false, ...c.properties },
      }))
    },
    async notifyCharacteristicValueChange(deviceId, serviceId, characteristicId, state) {
      note(`notify ${characteristicId} ${state}`)
      await wait()
      const c = characteristic(ready(deviceId), serviceId, characteristicId)
      if (!c.properties.notify && !c.properties.indicate) throw fail(BleErrorCode.propertyNotSupport, 'property not support')
      if (script.failNotify) throw fail(BleErrorCode.systemError, 'notifyBLECharacteristicValueChange:fail')
    },
    onCharacteristicValueChange(fn) {
      values.add(fn)
      return () => values.delete(fn)
    },
    async writeCharacteristicValue(deviceId, serviceId, characteristicId, value) {
      const w: SimWrite = { deviceId, serviceId, characteristicId, value: new Uint8Array(value), at: Date.now(), ok: false }
      sim.writes.push(w)
      const overtakes = script.reorderOverlapping === true && inFlight > 0
      inFlight++
      try {
        await (overtakes ? Promise.resolve() : wait())
        const c = characteristic(ready(deviceId), serviceId, characteristicId)
        if (!c.properties.write && !c.properties.writeNoResponse) throw fail(BleErrorCode.propertyNotSupport, 'property not support')
        if (take('failWrites')) throw fail(BleErrorCode.systemError, 'writeBLECharacteristicValue:fail')
        w.ok = true
        landed.push(w)
      } finally {
        inFlight--
      }
    },
  }
  return sim
}

export interface SimulatedAuthority extends BluetoothAuthority {
  /** settings pages opened: "host" or "app" */
  opened: string[]
  asked: string[]
}

export function simulatedAuthority(opts: { hostGranted?: boolean; hostGrants?: boolean; app?: AppBluetoothAuthorization } = {}): SimulatedAuthority {
  const a: SimulatedAuthority = {
    opened: [],
    asked: [],
    async hostSetting() {
      return { 'scope.bluetooth': opts.hostGranted ?? false }
    },
    async hostAuthorize(scope) {
      a.asked.push(scope)
      if (!opts.hostGrants) throw bleError(BleErrorCode.systemError, 'authorize:fail auth deny')
    },
    openHostSetting() {
      a.opened.push('host')
    },
    async appAuthorization() {
      return opts.app ?? 'authorized'
    },
    openAppAuthorizeSetting() {
      a.opened.push('app')
    },
  }
  return a
}
