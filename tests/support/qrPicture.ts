// Reads a saved QR picture back: the PNG's pixels, then the code's text.
import { inflateSync } from 'node:zlib'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { setAlbum } from '@/platform/album'

/** The grey pixels of an 8-bit grey-scale PNG without filters (as the app writes them). */
function pixels(png: Uint8Array): { width: number; height: number; grey: Uint8ClampedArray } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  let at = 8
  let width = 0
  let height = 0
  const idat: Uint8Array[] = []
  while (at < png.length) {
    const len = view.getUint32(at)
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8))
    const data = png.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const grey = new Uint8ClampedArray(width * height)
  for (let y = 0; y < height; y++) grey.set(raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width)
  return { width, height, grey }
}

export function readQr(png: Uint8Array): string {
  const { width, height, grey } = pixels(png)
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))).getText()
}

/** An album that keeps what is saved, or refuses every save. */
export function recordingAlbum(opts: { refuse?: boolean } = {}) {
  const saved: { png: Uint8Array; fileName: string }[] = []
  setAlbum({
    saveImage(png, fileName) {
      if (opts.refuse) return Promise.reject(new Error('no permission'))
      saved.push({ png, fileName })
      return Promise.resolve()
    },
  })
  return saved
}
