// GBK text for the printer. The table is derived from the platform's own GBK decoder on first use, so
// no encoding tables travel with the app.

const UNKNOWN = 0x3f // "?"
const EURO = 0x20ac

let table: Uint16Array | null = null

/** For every BMP code unit, its two GBK bytes (lead << 8 | trail), or 0 when GBK has no double-byte form. */
function doubleByteTable(): Uint16Array {
  if (table) return table
  const t = new Uint16Array(0x10000)
  const decoder = new TextDecoder('gbk')
  const row = new Uint8Array(190 * 2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    const trails: number[] = []
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) trails.push(trail)
    trails.forEach((trail, i) => {
      row[2 * i] = lead
      row[2 * i + 1] = trail
    })
    const text = decoder.decode(row.subarray(0, trails.length * 2))
    // a pair the decoder does not know would break the one-pair-one-unit alignment: decode singly then
    const chars = text.length === trails.length ? text : trails.map((trail) => decoder.decode(Uint8Array.of(lead, trail)))
    for (let i = 0; i < trails.length; i++) {
      const s = chars[i]
      if (s === undefined || s.length !== 1) continue
      const c = s.charCodeAt(0)
      // the lowest pair wins where two decode alike
      if (c !== 0xfffd && t[c] === 0) t[c] = (lead << 8) | trails[i]
    }
  }
  table = t
  return t
}

/** The text as GBK bytes; a character GBK lacks prints as "?". */
export function encodeGbk(text: string): Uint8Array {
  const t = doubleByteTable()
  const out: number[] = []
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? UNKNOWN
    if (c < 0x80) out.push(c)
    else if (c === EURO) out.push(0x80)
    else if (c < 0x10000 && t[c] !== 0) out.push(t[c] >> 8, t[c] & 0xff)
    else out.push(UNKNOWN)
  }
  return Uint8Array.from(out)
}

/** How many bytes, and so printer columns, the text takes in GBK. */
export function gbkWidth(text: string): number {
  const t = doubleByteTable()
  let w = 0
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? UNKNOWN
    w += c >= 0x80 && c < 0x10000 && c !== EURO && t[c] !== 0 ? 2 : 1
  }
  return w
}
