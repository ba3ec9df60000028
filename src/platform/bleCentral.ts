// What a Bluetooth LE central offers and how its operations fail; the browser's central
// (bluetooth-web.ts) and the simulated one of the page tests both implement it.

/** Error codes of the central, one per kind of failure. */
export const BleErrorCode = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupport: 10007,
  systemError: 10008,
  systemNotSupport: 10009,
  operateTimeout: 10012,
  invalidData: 10013,
} as const

/** What every failing operation rejects with. */
export interface BleError {
  errCode: number
  errMsg: string
}

export function bleError(errCode: number, errMsg: string): BleError {
  return { errCode, errMsg }
}

/** The code of a failure record, or undefined when it carries none. */
export function errorCode(e: unknown): number | undefined {
  if (typeof e === 'object' && e !== null && typeof (e as { errCode?: unknown }).errCode === 'number') {
    return (e as BleError).errCode
  }
  return undefined
}

export interface BleDevice {
  deviceId: string
  /** advertised name; "" when the device gives none */
  name: string
  /** signal strength in dBm; 0 when unknown */
  RSSI: number
  advertisServiceUUIDs: string[]
  localName?: string
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  /** write with response */
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface CharacteristicValue {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface DeviceFoundReport {
  devices: BleDevice[]
}

/** Unsubscribes a listener. */
export type Off = () => void

export interface BluetoothCentral {
  openAdapter(): Promise<{ errMsg: string }>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  /**
   * Starts looking for devices; what is found arrives through onDeviceFound. In a browser this opens
   * the browser's device chooser, which needs a user gesture: call it straight from a tap.
   */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(fn: (report: DeviceFoundReport) => void): Off
  createConnection(deviceId: string, timeout: number): Promise<void>
  closeConnection(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  notifyCharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>
  onCharacteristicValueChange(fn: (v: CharacteristicValue) => void): Off
  writeCharacteristicValue(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}

export type AppBluetoothAuthorization = 'authorized' | 'denied' | 'not determined'

/** The authorisation services around Bluetooth: a mini-program host's scopes, or the app's own setting. */
export interface BluetoothAuthority {
  /** the host's authorisation settings, scope name to granted */
  hostSetting(): Promise<Record<string, boolean>>
  /** asks the host for a scope; rejects when the user refuses */
  hostAuthorize(scope: string): Promise<void>
  /** the host's settings page */
  openHostSetting(): void
  /** Bluetooth authorisation of the app */
  appAuthorization(): Promise<AppBluetoothAuthorization>
  /** the app's authorisation settings page */
  openAppAuthorizeSetting(): void
}
