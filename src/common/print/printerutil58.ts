// Lines for a 58 mm printer: 32 columns at normal size, an ideograph taking two.

const COLUMNS = 32

function lineWidth(size: number): number {
  return Math.floor(COLUMNS / size)
}

/** Columns a text takes: 2 for a CJK unified ideograph (U+4E00 to U+9FA5), 1 for any other UTF-16 unit. */
export function textWidth(text: string): number {
  let w = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    w += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1
  }
  return w
}

function run(fill: string, n: number): string {
  return fill.charAt(0).repeat(Math.max(0, n))
}

/**
 * Left and right on one line, right pushed to the edge. When they do not fit, the fill reaches the end
 * of the line on which right ends; when their widths sum to a whole number of lines, a full line of fill.
 */
export function inline(left: string, right: string, fill = ' ', size = 1): string {
  const n = lineWidth(size)
  return left + run(fill, n - ((textWidth(left) + textWidth(right)) % n)) + right
}

/** A rule across the line. */
export function fillLine(fill = '-', size = 1): string {
  return run(fill, lineWidth(size))
}

/** The text centred between runs of fill; the left run is the longer one when they differ. */
export function fillAround(text: string, fill = '-', size = 1): string {
  const n = lineWidth(size)
  const w = textWidth(text)
  if (w >= n) return text
  const r = n - w
  const left = Math.round(r / 2)
  return run(fill, left) + text + run(fill, r - left)
}
