// The camera code scanner (QR codes and barcodes). The browser implementation is installed by
// scanner-camera.ts; tests install a scripted one.
export interface ScanOptions {
  /** only the camera, not a picture from the album */
  onlyFromCamera?: boolean
  scanType?: ('qrCode' | 'barCode')[]
}

export interface ScanResult {
  result: string
}

export interface Scanner {
  /** Resolves with the text read; rejects when the user cancels or no camera can be had. */
  scan(opts: ScanOptions): Promise<ScanResult>
}

let current: Scanner = {
  scan: () => Promise.reject(new Error('no scanner')),
}

export function setScanner(s: Scanner): void {
  current = s
}

export function scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
  return current.scan(opts)
}
