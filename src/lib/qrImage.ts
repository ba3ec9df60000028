import QRCode from 'qrcode'

/** The dark and light modules of a QR code, row by row. */
export interface QrMatrix {
  size: number
  dark(row: number, col: number): boolean
}

/** The code for a text; null for an empty text or one too long for any QR version. */
export function qrMatrix(text: string): QrMatrix | null {
  if (text === '') return null
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    return { size: modules.size, dark: (r, c) => modules.data[r * modules.size + c] === 1 }
  } catch {
    return null
  }
}

export interface QrLayout {
  /** side of the whole picture */
  box: number
  /** white border on each side */
  margin: number
}

/** Where the modules go in a box: a whole number of pixels per module, centred inside the margin. */
export function qrPlacement(m: QrMatrix, { box, margin }: QrLayout): { cell: number; offset: number } {
  const cell = Math.max(1, Math.floor((box - 2 * margin) / m.size))
  return { cell, offset: Math.floor((box - cell * m.size) / 2) }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length)
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i)
  body.set(data, 4)
  const out = new Uint8Array(12 + data.length)
  out.set(u32(data.length), 0)
  out.set(body, 4)
  out.set(u32(crc32(body)), 8 + data.length)
  return out
}

// zlib stream of stored (uncompressed) blocks: the picture is small, and no compressor is needed
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535))
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4)
  out[0] = 0x78
  out[1] = 0x01
  let at = 2
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535))
    out[at++] = i === blocks - 1 ? 1 : 0
    out[at++] = part.length & 0xff
    out[at++] = part.length >>> 8
    out[at++] = ~part.length & 0xff
    out[at++] = (~part.length >>> 8) & 0xff
    out.set(part, at)
    at += part.length
  }
  let a = 1
  let b = 0
  for (const x of raw) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  out.set(u32(((b << 16) | a) >>> 0), at)
  return out
}

/** The code as a grey-scale PNG picture; null when there is nothing to draw. */
export function qrPng(text: string, layout: QrLayout): Uint8Array | null {
  const m = qrMatrix(text)
  if (!m) return null
  const { box } = layout
  const { cell, offset } = qrPlacement(m, layout)
  const stride = box + 1
  const raw = new Uint8Array(stride * box).fill(255)
  for (let y = 0; y < box; y++) {
    raw[y * stride] = 0
    const r = Math.floor((y - offset) / cell)
    if (y < offset || r >= m.size) continue
    for (let c = 0; c < m.size; c++) {
      if (!m.dark(r, c)) continue
      raw.fill(0, y * stride + 1 + offset + c * cell, y * stride + 1 + offset + (c + 1) * cell)
    }
  }
  const header = new Uint8Array([...u32(box), ...u32(box), 8, 0, 0, 0, 0])
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlibStored(raw)), chunk('IEND', new Uint8Array())]
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    png.set(p, at)
    at += p.length
  }
  return png
}
