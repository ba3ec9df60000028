/// <reference types="web-bluetooth" />
// The Bluetooth LE central on the browser's Web Bluetooth (Chromium-based browsers on Android and
// desktop). Discovery is the browser's device chooser: the device the user picks there is the one
// device found. A page may only reach the services named when the device was chosen, hence the
// list of printer services in the settings.
import { printerServiceUuids } from '@/settings'
import {
  BleErrorCode,
  bleError,
  type AppBluetoothAuthorization,
  type BleCharacteristic,
  type BleDevice,
  type BleError,
  type BleService,
  type BluetoothAuthority,
  type BluetoothCentral,
  type CharacteristicValue,
  type DeviceFoundReport,
} from './bleCentral'

/**
 * What is held for one device the page has met. The entry outlives connections, but the two maps
 * and the set describe only the current one and are emptied when it ends.
 */
interface Known {
  device: BluetoothDevice
  services: Map<string, BluetoothRemoteGATTService>
  /**
   * Keyed by service and characteristic UUID in lower case, joined with a slash: "AB" and "CD"
   * give "ab/cd". The listening set uses the same keys.
   */
  characteristics: Map<string, BluetoothRemoteGATTCharacteristic>
  /** characteristics whose value changes are already passed on */
  listening: Set<string>
}

/**
 * Looked up afresh on each call, and guarded so that it also runs where there is no navigator.
 * Undefined means there is no Web Bluetooth to use.
 */
function webApi(): Bluetooth | undefined {
  return typeof navigator !== 'undefined' ? navigator.bluetooth : undefined
}

/**
 * Web Bluetooth accepts UUID strings only in lower case, and callers may pass either case, so
 * every UUID goes through here before it is a lookup or a cache key.
 */
const lower = (u: string) => u.toLowerCase()

// A printer that stops answering must not hold a print (and every print queued behind it) forever.
const GATT_TIMEOUT = 10000

/**
 * Only the waiting ends at the limit: the browser's operation is not cancelled and may still
 * finish later, its outcome then ignored. The timeout is already a BleError, so mapError hands it
 * on unchanged.
 */
function bounded<T>(op: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, no) => {
    timer = setTimeout(() => no(bleError(BleErrorCode.operateTimeout, 'operation timed out')), GATT_TIMEOUT)
  })
  return Promise.race([op, late]).finally(() => clearTimeout(timer))
}

/** Maps what the browser threw onto the central's codes; `notFound` is the code a NotFoundError means here. */
function mapError(e: unknown, fallback: number, notFound: number = fallback): BleError {
  // Errors that already carry a code, such as the timeout from bounded, keep it instead of being
  // flattened to the fallback.
  if (typeof e === 'object' && e !== null && typeof (e as BleError).errCode === 'number') return e as BleError
  // A DOMException need not pass for an Error everywhere, so anything with a name is accepted; a
  // thrown value without one takes the default branch.
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : ''
  const message = e instanceof Error ? e.message : String(e)
  switch (name) {
    case 'NotFoundError':
      return bleError(notFound, message)
    case 'NotSupportedError':
      return bleError(BleErrorCode.propertyNotSupport, message)
    case 'TimeoutError':
      return bleError(BleErrorCode.operateTimeout, message)
    case 'SecurityError':
    case 'InvalidStateError':
    case 'NotAllowedError':
      return bleError(BleErrorCode.systemError, message)
    default:
      return bleError(fallback, message)
  }
}

/**
 * The returned methods share this closure's state, and two centrals share nothing. openAdapter has
 * to succeed first; a device then becomes known through discovery or createConnection, and the
 * service, characteristic, notify and write calls need it connected.
 */
export function webBluetooth(): BluetoothCentral {
  const known = new Map<string, Known>()
  const foundListeners = new Set<(r: DeviceFoundReport) => void>()
  const valueListeners = new Set<(v: CharacteristicValue) => void>()
  let opened = false
  let discovering = false

  const reject = (code: number, msg: string) => Promise.reject(bleError(code, msg))

  // Returns the one entry per device id. The disconnect listener is attached only when the entry
  // is made, so meeting a device again does not stack up listeners.
  function remember(device: BluetoothDevice): Known {
    let k = known.get(device.id)
    if (!k) {
      k = { device, services: new Map(), characteristics: new Map(), listening: new Set() }
      known.set(device.id, k)
      // A constant, because the compiler does not keep the narrowing of the reassignable k inside
      // the callback.
      const entry = k
      device.addEventListener('gattserverdisconnected', () => {
        // service and characteristic objects do not survive a disconnection
        entry.services.clear()
        entry.characteristics.clear()
        entry.listening.clear()
      })
    }
    return k
  }

  // A device that turns up after stopDiscovery is not reported, though its callers have already
  // remembered it, so it can still be connected to.
  function announce(device: BluetoothDevice): void {
    if (!discovering) return
    const found: BleDevice = { deviceId: device.id, name: device.name ?? '', RSSI: 0, advertisServiceUUIDs: [] }
    // Iterates a copy, so a listener added or removed while a report is being delivered takes
    // effect from the next report.
    for (const fn of [...foundListeners]) fn({ devices: [found] })
  }

  /** Devices this site was allowed before (where the browser offers the list). */
  async function permitted(): Promise<BluetoothDevice[]> {
    const api = webApi()
    if (!api || typeof api.getDevices !== 'function') return []
    try {
      // The await matters: without it a rejected promise would leave the function instead of
      // reaching the catch.
      return await api.getDevices()
    } catch {
      return []
    }
  }

  // Lets createConnection reach a device by an id from an earlier visit without opening the
  // chooser, provided the browser lists it as permitted.
  async function find(deviceId: string): Promise<Known | undefined> {
    const k = known.get(deviceId)
    if (k) return k
    const again = (await permitted()).find((d) => d.id === deviceId)
    return again ? remember(again) : undefined
  }

  // Gives the entry or the error as a value; callers tell them apart by the errCode key and throw
  // it themselves. The checks go from adapter to device to link, so the first missing step is the
  // one reported.
  function connected(deviceId: string): Known | BleError {
    if (!opened) return bleError(BleErrorCode.notInit, 'not init')
    const k = known.get(deviceId)
    if (!k) return bleError(BleErrorCode.noDevice, 'no device')
    if (!k.device.gatt?.connected) return bleError(BleErrorCode.noConnection, 'no connection')
    return k
  }

  async function service(k: Known, serviceId: string): Promise<BluetoothRemoteGATTService> {
    const cached = k.services.get(lower(serviceId))
    if (cached) return cached
    try {
      // The cast relies on callers having passed connected(), which proves that gatt exists.
      const s = await bounded((k.device.gatt as BluetoothRemoteGATTServer).getPrimaryService(lower(serviceId)))
      k.services.set(lower(s.uuid), s)
      return s
    } catch (e) {
      // A NotFoundError here becomes noService (10004); a timeout stays operateTimeout (10012).
      throw mapError(e, BleErrorCode.systemError, BleErrorCode.noService)
    }
  }

  async function characteristic(k: Known, serviceId: string, characteristicId: string): Promise<BluetoothRemoteGATTCharacteristic> {
    const key = lower(serviceId) + '/' + lower(characteristicId)
    const cached = k.characteristics.get(key)
    if (cached) return cached
    const s = await service(k, serviceId)
    try {
      const c = await bounded(s.getCharacteristic(lower(characteristicId)))
      k.characteristics.set(key, c)
      return c
    } catch (e) {
      throw mapError(e, BleErrorCode.systemError, BleErrorCode.noCharacteristic)
    }
  }

  return {
    async openAdapter() {
      const api = webApi()
      if (!api) return reject(BleErrorCode.notAvailable, 'openBluetoothAdapter:fail Web Bluetooth is not available')
      // A missing or failing availability check counts as available; only a clear "no" refuses the
      // adapter.
      const available = typeof api.getAvailability === 'function' ? await api.getAvailability().catch(() => true) : true
      if (!available) return reject(BleErrorCode.notAvailable, 'openBluetoothAdapter:fail not available')
      opened = true
      return { errMsg: 'openBluetoothAdapter:ok' }
    },

    async closeAdapter() {
      opened = false
      discovering = false
      // Entries stay in the map, so after reopening the adapter the same devices can be connected
      // to without a new discovery.
      for (const k of known.values()) if (k.device.gatt?.connected) k.device.gatt.disconnect()
    },

    async getAdapterState() {
      return { available: opened, discovering }
    },

    startDiscovery() {
      if (!opened) return reject(BleErrorCode.notInit, 'startBluetoothDevicesDiscovery:fail not init')
      // The cast holds because opened is set only after the API was found.
      const api = webApi() as Bluetooth
      discovering = true
      const offerPermitted = () => void permitted().then((ds) => ds.forEach((d) => announce(remember(d).device)))
      // Browsers without userActivation leave this undefined and go straight on to the chooser.
      const activation = typeof navigator !== 'undefined' ? navigator.userActivation : undefined
      if (activation && !activation.isActive) {
        // no tap to open the chooser with: only the devices allowed before can be offered
        offerPermitted()
        return Promise.resolve()
      }
      // the chooser has to be asked for within the tap, before anything is awaited
      api.requestDevice({ acceptAllDevices: true, optionalServices: printerServiceUuids }).then(
        (device) => announce(remember(device).device),
        (e: unknown) => {
          // a closed chooser finds nothing; a refused one (no gesture) offers what was allowed before
          if (!(e instanceof Error && e.name === 'NotFoundError')) offerPermitted()
        },
      )
      return Promise.resolve()
    },

    async stopDiscovery() {
      if (!opened) return reject(BleErrorCode.notInit, 'stopBluetoothDevicesDiscovery:fail not init')
      discovering = false
    },

    onDeviceFound(fn) {
      foundListeners.add(fn)
      return () => foundListeners.delete(fn)
    },

    async createConnection(deviceId, timeout) {
      if (!opened) return reject(BleErrorCode.notInit, 'createBLEConnection:fail not init')
      const k = await find(deviceId)
      if (!k) return reject(BleErrorCode.noDevice, 'createBLEConnection:fail no device')
      const gatt = k.device.gatt
      if (!gatt) return reject(BleErrorCode.systemNotSupport, 'createBLEConnection:fail no GATT server')
      // An existing connection counts as success and keeps its caches and listeners.
      if (gatt.connected) return
      let timer: ReturnType<typeof setTimeout> | undefined
      // The caller's timeout covers only the connect call, not the lookup of the device before it.
      const late = new Promise<never>((_, no) => {
        timer = setTimeout(() => no(bleError(BleErrorCode.operateTimeout, 'createBLEConnection:fail time out')), timeout)
      })
      try {
        await Promise.race([gatt.connect(), late])
        // Objects from an earlier connection are unusable on the new one, so everything is fetched
        // again, and listeners are attached again on the next notify call.
        k.services.clear()
        k.characteristics.clear()
        k.listening.clear()
      } catch (e) {
        const err = mapError(e, BleErrorCode.connectionFail, BleErrorCode.connectionFail)
        // Racing does not stop the browser's attempt; disconnecting abandons it, so the link does
        // not come up after the caller was told it failed.
        if (err.errCode === BleErrorCode.operateTimeout) gatt.disconnect()
        throw err
      } finally {
        clearTimeout(timer)
      }
    },

    async closeConnection(deviceId) {
      const k = known.get(deviceId)
      if (!k) return reject(BleErrorCode.noDevice, 'closeBLEConnection:fail no device')
      k.device.gatt?.disconnect()
    },

    async getServices(deviceId): Promise<BleService[]> {
      const k = connected(deviceId)
      if ('errCode' in k) throw k
      let list: BluetoothRemoteGATTService[]
      try {
        list = await bounded((k.device.gatt as BluetoothRemoteGATTServer).getPrimaryServices())
      } catch (e) {
        // -1 is none of the central's codes, so it marks a NotFoundError apart from real failures,
        // which are thrown.
        const err = mapError(e, BleErrorCode.systemError, -1)
        if (err.errCode === -1) return [] // the device offers none of the services this site may reach
        throw err
      }
      // Fills the cache, so later characteristic lookups need no further request for the service.
      for (const s of list) k.services.set(lower(s.uuid), s)
      return list.map((s) => ({ uuid: lower(s.uuid), isPrimary: s.isPrimary }))
    },

    async getCharacteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      const k = connected(deviceId)
      if ('errCode' in k) throw k
      const s = await service(k, serviceId)
      let list: BluetoothRemoteGATTCharacteristic[]
      try {
        list = await bounded(s.getCharacteristics())
      } catch (e) {
        const err = mapError(e, BleErrorCode.systemError, -1)
        if (err.errCode === -1) return []
        throw err
      }
      return list.map((c) => {
        k.characteristics.set(lower(serviceId) + '/' + lower(c.uuid), c)
        const p = c.properties
        return {
          uuid: lower(c.uuid),
          properties: { read: p.read, write: p.write, writeNoResponse: p.writeWithoutResponse, notify: p.notify, indicate: p.indicate },
        }
      })
    },

    async notifyCharacteristicValueChange(deviceId, serviceId, characteristicId, state) {
      const k = connected(deviceId)
      if ('errCode' in k) throw k
      const c = await characteristic(k, serviceId, characteristicId)
      // Either property will do, since startNotifications serves both notifications and
      // indications.
      if (!c.properties.notify && !c.properties.indicate) throw bleError(BleErrorCode.propertyNotSupport, 'property not support')
      const key = lower(serviceId) + '/' + lower(characteristicId)
      // The key stays in the set when notifications are stopped, so switching them on again does
      // not add a second listener and deliver each value twice.
      if (state && !k.listening.has(key)) {
        k.listening.add(key)
        c.addEventListener('characteristicvaluechanged', () => {
          const v = c.value
          if (!v) return
          // The view may cover only part of its buffer: with offset 2 and length 4, bytes 2 to 5
          // are copied. All listeners receive that same copy.
          const value = new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength))
          // The ids are passed on as the caller spelled them when the listener was attached, not
          // in lower case.
          for (const fn of [...valueListeners]) fn({ deviceId, serviceId, characteristicId, value })
        })
      }
      try {
        await bounded(state ? c.startNotifications() : c.stopNotifications())
      } catch (e) {
        throw mapError(e, BleErrorCode.systemError)
      }
    },

    onCharacteristicValueChange(fn) {
      valueListeners.add(fn)
      return () => valueListeners.delete(fn)
    },

    async writeCharacteristicValue(deviceId, serviceId, characteristicId, value) {
      const k = connected(deviceId)
      if ('errCode' in k) throw k
      const c = await characteristic(k, serviceId, characteristicId)
      const bytes = new Uint8Array(value)
      try {
        // Prefers the write with response, which settles once the device has acknowledged it. The
        // value goes out as a single write; nothing here splits a long one.
        if (c.properties.write) await bounded(c.writeValueWithResponse(bytes))
        else if (c.properties.writeWithoutResponse) await bounded(c.writeValueWithoutResponse(bytes))
        else throw bleError(BleErrorCode.propertyNotSupport, 'property not support')
      } catch (e) {
        const err = mapError(e, BleErrorCode.systemError)
        // Once the link is gone, that is the failure reported, whatever the write threw: a timeout
        // (10012) on a dropped link becomes noConnection (10006) with the timeout's message kept.
        throw k.device.gatt?.connected ? err : bleError(BleErrorCode.noConnection, err.errMsg)
      }
    },
  }
}

/** What the browser allows: there is no host around it and no settings page of its own to open. */
export function webBluetoothAuthority(): BluetoothAuthority {
  return {
    async hostSetting() {
      // With no host to ask, the scope counts as granted wherever the API exists; the browser's
      // own consent comes with the chooser.
      return { 'scope.bluetooth': webApi() !== undefined }
    },
    async hostAuthorize() {
      if (!webApi()) throw bleError(BleErrorCode.notAvailable, 'authorize:fail Web Bluetooth is not available')
    },
    openHostSetting() {},
    async appAuthorization(): Promise<AppBluetoothAuthorization> {
      if (!webApi()) return 'denied'
      try {
        // Browsers that do not know this permission name reject the query, which ends as "not
        // determined", the same answer as for the "prompt" state.
        const status = await navigator.permissions.query({ name: 'bluetooth' as PermissionName })
        return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'not determined'
      } catch {
        return 'not determined'
      }
    },
    openAppAuthorizeSetting() {},
  }
}
