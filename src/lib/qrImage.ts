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

/**
 * The code as a PNG data address, written by the qrcode library (its PNG writer under node, its own
 * canvas in a browser): `box` pixels square with a white border of at least `margin` pixels. Null
 * when there is nothing to draw.
 */
export async function qrPngDataUrl(text: string, layout: QrLayout): Promise<string | null> {
  const m = qrMatrix(text)
  if (!m) return null
  const { box, margin } = layout
  // the library counts its border in modules, each box / (size + 2 × border) pixels wide
  const border = Math.max(1, Math.ceil((margin * m.size) / Math.max(1, box - 2 * margin)))
  try {
    return await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', type: 'image/png', width: box, margin: border })
  } catch {
    return null
  }
}
