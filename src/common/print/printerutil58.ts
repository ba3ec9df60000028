// Lines for a 58 mm printer: 32 columns at normal size, a character GBK prints in two bytes taking two.
import { gbkWidth } from './gbk'

const COLUMNS = 32

function lineWidth(size: number): number {
  return Math.floor(COLUMNS / size)
}

/**
 * Columns a text takes as the printer prints it: 2 for a character GBK encodes in two bytes (ideographs,
 * and full-width signs such as "：" and "（"), 1 for any other.
 */
export function textWidth(text: string): number {
  return gbkWidth(text)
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
