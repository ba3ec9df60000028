import { ref } from 'vue'
import { onUnload } from '@/platform/pages'
import { bluetooth, type BleDevice, type DeviceFoundReport, type Off } from '@/platform/bluetooth'
import { hideLoading } from '@/platform/ui'
import type { BluetoothPrinter } from '@/common/print/bluetooth'

/**
 * Looking for printers nearby, as the printer pages do: each report adds its first device when it
 * has a name and is not listed yet. `printer` gives the page's connection, through which discovery
 * stops and whose toasts are shown; it is closed, with the adapter, as the page goes.
 */
export function usePrinterDiscovery(printer: () => BluetoothPrinter) {
  const devicesList = ref<BleDevice[]>([])
  let offFound: Off | null = null

  function onFound(report: DeviceFoundReport): void {
    const first = report.devices?.[0]
    if (!first || !first.name) return
    if (devicesList.value.some((d) => d.deviceId === first.deviceId)) return
    devicesList.value.push(first)
  }

  // Called straight from the tap: in a browser the device chooser opens only within a user gesture.
  function startBluetoothDeviceDiscovery(): void {
    devicesList.value = []
    bluetooth()
      .startDiscovery()
      .then(
        () => {
          if (!offFound) offFound = bluetooth().onDeviceFound(onFound)
        },
        (e: unknown) => {
          hideLoading()
          printer().showToast('搜索设备失败' + JSON.stringify(e))
        },
      )
  }

  function stopBluetoothDevicesDiscovery(): void {
    hideLoading()
    printer().stopBluetoothDevicesDiscovery()
  }

  onUnload(() => {
    offFound?.()
    offFound = null
    printer().closeBLEConnection()
    printer().closeBluetoothAdapter()
  })

  return { devicesList, startBluetoothDeviceDiscovery, stopBluetoothDevicesDiscovery }
}
