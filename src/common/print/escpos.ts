// ESC/POS commands for a 58 mm receipt printer in its default Chinese mode: text in GBK.
import dayjs from 'dayjs'
import { encodeGbk } from './gbk'

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a

export type Align = 'lt' | 'ct' | 'rt'

/**
 * The text without control characters (below U+0020, and DEL): in a name or a remark from the
 * server, ESC p would open the cash drawer, GS V cut and ESC @ reset. Only the builder's own
 * commands may reach the printer.
 */
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '')
}

const ALIGN: Record<Align, number> = { lt: 0, ct: 1, rt: 2 }

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(Number(n) || 0)))

/** Builds a receipt; every call appends to it and returns the builder. */
export class EscPos {
  private bytes: number[] = []

  constructor() {
    // start from the printer's defaults, whatever an earlier, broken-off job left set
    this.raw(ESC, 0x40)
  }

  private raw(...b: number[]): this {
    for (const x of b) this.bytes.push(x)
    return this
  }

  private text(t: string): this {
    for (const x of encodeGbk(printable(t))) this.bytes.push(x)
    return this
  }

  /** Justification of the lines that follow (ESC a). */
  setAlign(align: Align): this {
    return this.raw(ESC, 0x61, ALIGN[align] ?? 0)
  }

  /** Character size as width and height factors, 1 to 8 (GS !). */
  setSize(width: number, height: number): this {
    return this.raw(GS, 0x21, ((clamp(width, 1, 8) - 1) << 4) | (clamp(height, 1, 8) - 1))
  }

  /** Line spacing in dots (ESC 3). */
  setLineSpacing(dots: number): this {
    return this.raw(ESC, 0x33, clamp(dots, 0, 255))
  }

  lineFeed(): this {
    return this.raw(LF)
  }

  /** The text as one printed line. */
  print(text: string): this {
    return this.text(String(text ?? '')).raw(LF)
  }

  /** The text and the end of its line; with no text the end of the receipt, fed past the tear bar (ESC d 3). */
  println(text?: string): this {
    if (text === undefined) return this.raw(ESC, 0x64, 3)
    return this.print(text)
  }

  buffer(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** The current date and time as printed on receipts. */
export function formatTime(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}
