// Reads a saved QR picture back: the PNG's pixels, then the code's text.
import { PNG } from 'pngjs'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { setAlbum } from '@/platform/album'

/** The grey pixels of a PNG picture. */
function pixels(png: Uint8Array): { width: number; height: number; grey: Uint8ClampedArray } {
  const { width, height, data } = PNG.sync.read(Buffer.from(png))
  const grey = new Uint8ClampedArray(width * height)
  for (let i = 0; i < grey.length; i++) grey[i] = (data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3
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
