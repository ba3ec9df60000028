// Reads ESC/POS bytes back as printed lines, the way a 58 mm printer in Chinese mode would print them.
export interface PrintedLine {
  text: string
  align: 'lt' | 'ct' | 'rt'
  /** width and height factors */
  size: [number, number]
}

const ALIGNS = ['lt', 'ct', 'rt'] as const

export function decodeReceipt(bytes: Uint8Array): PrintedLine[] {
  const gbk = new TextDecoder('gbk')
  const lines: PrintedLine[] = []
  let align: PrintedLine['align'] = 'lt'
  let size: [number, number] = [1, 1]
  let text: number[] = []
  const endLine = () => {
    // Bytes are decoded a whole line at a time because a GBK character can span two of them. The
    // line takes the alignment and size in force when it ends, not when its first byte arrived.
    lines.push({ text: gbk.decode(Uint8Array.from(text)), align, size: [...size] as [number, number] })
    text = []
  }
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]
    if (b === 0x0a) {
      endLine()
    } else if (b === 0x1b) {
      const cmd = bytes[++i]
      if (cmd === 0x40) {
        align = 'lt'
        size = [1, 1]
      } else if (cmd === 0x61) align = ALIGNS[bytes[++i]]
      else if (cmd === 0x33) i++
      else if (cmd === 0x64) {
        const n = bytes[++i]
        // The first pass closes the pending text and the rest add empty lines: with text waiting,
        // n = 3 gives that line and two blank ones.
        for (let k = 0; k < n; k++) endLine()
      } else throw new Error(`unknown ESC ${cmd} at ${i}`)
    } else if (b === 0x1d) {
      const cmd = bytes[++i]
      if (cmd !== 0x21) throw new Error(`unknown GS ${cmd} at ${i}`)
      const n = bytes[++i]
      // The high nibble holds the width and the low one the height, each less one: 0x10 gives [2,
      // 1].
      size = [(n >> 4) + 1, (n & 0x0f) + 1]
    } else {
      text.push(b)
    }
  }
  if (text.length) endLine()
  return lines
}

export const texts = (lines: PrintedLine[]) => lines.map((l) => l.text)
