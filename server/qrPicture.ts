// A QR code as a grey-scale PNG picture, drawn on the server: the qrcode library lays out the
// modules, node's zlib packs the picture.
import QRCode from 'qrcode'
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), 8 + data.length)
  return out
}

/** The code of `text` in a square of `box` pixels with a white border of at least `margin`. */
export function qrPngDataUrl(text: string, box: number, margin: number): string | null {
  let modules: { size: number; data: Uint8Array }
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  } catch {
    return null
  }
  const cell = Math.max(1, Math.floor((box - 2 * margin) / modules.size))
  const offset = Math.floor((box - cell * modules.size) / 2)
  const stride = box + 1
  const raw = Buffer.alloc(stride * box, 255)
  for (let y = 0; y < box; y++) {
    raw[y * stride] = 0
    const r = Math.floor((y - offset) / cell)
    if (y < offset || r >= modules.size) continue
    for (let c = 0; c < modules.size; c++) {
      if (modules.data[r * modules.size + c] !== 1) continue
      raw.fill(0, y * stride + 1 + offset + c * cell, y * stride + 1 + offset + (c + 1) * cell)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(box, 0)
  header.writeUInt32BE(box, 4)
  header[8] = 8 // 8-bit grey, no palette, no interlace
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  return 'data:image/png;base64,' + png.toString('base64')
}
