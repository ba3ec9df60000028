// One Bluetooth LE connection to a receipt printer. The printer the app remembers lives in device
// storage (deviceId, deviceName, serviceId, writeId, notifyId); reading a service's characteristics
// rewrites the two characteristic ids.
import { bluetooth, errorCode, BleErrorCode, type BleService } from '@/platform/bluetooth'
import { getStorageText, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

const CONNECT_TIMEOUT = 5000
const SERVICES_DELAY = 500
const SERVICE_RETRY_DELAY = 1000
const SERVICE_RETRY_WINDOW = 10000
const REWRITE_WINDOW = 3000

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

function remember(key: 'deviceId' | 'deviceName' | 'serviceId' | 'writeId' | 'notifyId', value: string): void {
  void setStorage(key, value)
}

export class BluetoothPrinter {
  name = ''
  deviceId = ''
  serviceId = ''
  writeId = ''
  notifyId = ''
  private offValues: (() => void) | null = null

  showToast(text: string): void {
    showToast({ title: text, duration: 2000 })
  }

  async openBluetoothAdapter(): Promise<{ errMsg: string }> {
    try {
      const res = await bluetooth().openAdapter()
      this.showToast('初始化蓝牙成功')
      return res
    } catch (e) {
      this.showToast('初始化蓝牙失败')
      throw e
    }
  }

  stopBluetoothDevicesDiscovery(): void {
    bluetooth()
      .stopDiscovery()
      .then(
        () => hideLoading(),
        (e: unknown) => {
          hideLoading()
          this.showToast('停止搜索蓝牙设备失败' + JSON.stringify(e))
        },
      )
  }

  async createBLEConnection(): Promise<void> {
    showLoading({ title: '连接打印机中', mask: true })
    try {
      await bluetooth().createConnection(this.deviceId, CONNECT_TIMEOUT)
      hideLoading()
    } catch (e) {
      hideLoading()
      this.showToast('打印机连接失败')
      throw e
    }
  }

  /** The primary services of the device, in the platform's order. */
  async getBLEDeviceServices(): Promise<BleService[]> {
    await sleep(SERVICES_DELAY)
    try {
      const services = await bluetooth().getServices(this.deviceId)
      return services.filter((s) => s.isPrimary)
    } catch (e) {
      hideLoading()
      this.showToast('获取设备服务失败')
      throw e
    }
  }

  /** Takes the last notify and the last write characteristic of the service, storing each as it is met. */
  async getBLEDeviceCharacteristics(): Promise<{ notifyId: string; writeId: string }> {
    const list = await bluetooth().getCharacteristics(this.deviceId, this.serviceId)
    this.notifyId = ''
    this.writeId = ''
    for (const c of list) {
      if (c.properties.notify) {
        this.notifyId = c.uuid
        remember('notifyId', c.uuid)
      }
      if (c.properties.write) {
        this.writeId = c.uuid
        remember('writeId', c.uuid)
      }
    }
    return { notifyId: this.notifyId, writeId: this.writeId }
  }

  closeBLEConnection(): void {
    bluetooth()
      .closeConnection(this.deviceId)
      .catch(() => {})
  }

  async notifyBLECharacteristicValue(): Promise<void> {
    await bluetooth().notifyCharacteristicValueChange(this.deviceId, this.serviceId, this.notifyId, true)
    // the printer's notifications carry nothing the app uses
    if (!this.offValues) this.offValues = bluetooth().onCharacteristicValueChange(() => {})
  }

  /** Writes one chunk; a failed write is tried again at once while under 3000 ms have passed since `timestamp`. */
  async writeBLECharacteristicValue(value: Uint8Array, timestamp: number): Promise<void> {
    for (;;) {
      const tried = Date.now()
      try {
        await bluetooth().writeCharacteristicValue(this.deviceId, this.serviceId, this.writeId, value)
        return
      } catch (e) {
        if (Date.now() - timestamp >= REWRITE_WINDOW) throw e
        // a write refused without reaching the radio (no connection) fails at once: let the page
        // have its turn before the next one, or the rewrites hold the thread for 3 s
        if (Date.now() === tried) await sleep(0)
      }
    }
  }

  closeBluetoothAdapter(): void {
    this.offValues?.()
    this.offValues = null
    bluetooth()
      .closeAdapter()
      .catch(() => {})
  }

  /** Connects again to the printer remembered in storage, with its service made ready. */
  async reconnect(): Promise<void> {
    this.deviceId = getStorageText('deviceId')
    this.serviceId = getStorageText('serviceId')
    this.writeId = getStorageText('writeId')
    this.notifyId = getStorageText('notifyId')
    try {
      await this.createBLEConnection()
      await this.connectService()
    } catch (e) {
      this.closeBLEConnection()
      throw e
    }
  }

  /** Has the services discovered, then reads the remembered service; a service not found yet is asked for again for 10 s. */
  async connectService(): Promise<void> {
    const started = Date.now()
    for (;;) {
      await this.getBLEDeviceServices()
      try {
        await this.getBLEDeviceCharacteristics()
        return
      } catch (e) {
        const code = errorCode(e)
        if (code === undefined) throw e
        if (code === BleErrorCode.noService && Date.now() - started <= SERVICE_RETRY_WINDOW) {
          await sleep(SERVICE_RETRY_DELAY)
          continue
        }
        this.showToast('打印失败，请重试')
        this.closeBLEConnection()
        throw e
      }
    }
  }
}
