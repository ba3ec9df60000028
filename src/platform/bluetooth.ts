// The Bluetooth LE central the printer connection works through. The browser's Web Bluetooth is the
// default (bluetooth-web.ts); page tests install a simulated one.
import type { BluetoothAuthority, BluetoothCentral } from './bleCentral'
import { webBluetooth, webBluetoothAuthority } from './bluetooth-web'

export * from './bleCentral'

let central: BluetoothCentral | null = null
let authority: BluetoothAuthority | null = null

/** The central in use; the browser's unless one was installed. */
export function bluetooth(): BluetoothCentral {
  if (!central) central = webBluetooth()
  return central
}

/** Installs a central; null goes back to the browser's. */
export function setBluetooth(c: BluetoothCentral | null): void {
  central = c
}

export function bluetoothAuthority(): BluetoothAuthority {
  if (!authority) authority = webBluetoothAuthority()
  return authority
}

export function setBluetoothAuthority(a: BluetoothAuthority | null): void {
  authority = a
}
