/*
 * Pins how receipts are laid out on a 32-column line and turned into printer bytes. Layout, width
 * and encoding depend on one another: a character that GBK encodes in two bytes takes two columns,
 * so padding is right only if the width matches the encoded length. Expected lines and bytes are
 * written out, and some results are also decoded again to check them from the other side.
 */
import { describe, expect, it } from 'vitest'
import { fillAround, fillLine, inline, textWidth } from '@/common/print/printerutil58'
import { EscPos } from '@/common/print/escpos'
import { encodeGbk } from '@/common/print/gbk'
import { decodeReceipt } from '../../support/escpos-decode'

describe('32-column layout', () => {
  // The fill is 32 less the remainder of both widths divided by 32, so it is never empty. Widths
  // 12 and 2 give 18, widths 30 and 5 leave 3 and give 29, and a sum of exactly 32 gives a full
  // 32.
  it.each([
    ['two empty texts: a full line of fill', '', '', ' '.repeat(32)],
    ['a dish and its price', '福鼎肉片 * 1', '15', '福鼎肉片 * 1' + ' '.repeat(18) + '15'],
    ['a left text of width 32: the text and a full line', 'x'.repeat(32), '', 'x'.repeat(32) + ' '.repeat(32)],
    ['widths 20 and 12: 32 fill characters between', '一二三四五六七八九十', '一二三四五六', '一二三四五六七八九十' + ' '.repeat(32) + '一二三四五六'],
    ['too long for one line: fill to the end of the line where right ends', '甲'.repeat(15), '12345', '甲'.repeat(15) + ' '.repeat(29) + '12345'],
    ['full-width signs count two columns, as printed', '合计：', '￥5', '合计：' + ' '.repeat(23) + '￥5'],
  ])('inline: %s', (_case, left, right, line) => {
    expect(inline(left, right)).toBe(line)
  })

  it('inline takes the first character of the fill', () => {
    expect(inline('a', 'b', '.-')).toBe('a' + '.'.repeat(30) + 'b')
  })

  // The free columns are halved and the left run takes the odd one: 'abc' leaves 29, split into 15
  // and 14.
  it.each([
    ['a heading', '商品信息', '-'.repeat(12) + '商品信息' + '-'.repeat(12)],
    ['an odd rest: the left run is the longer', 'abc', '-'.repeat(15) + 'abc' + '-'.repeat(14)],
    ['width 31: one dash left, none right', 'a'.repeat(31), '-' + 'a'.repeat(31)],
    ['width 32: the text alone', '中'.repeat(16), '中'.repeat(16)],
    ['wider than the line: the text alone', '中'.repeat(20), '中'.repeat(20)],
  ])('fillAround: %s', (_case, text, line) => {
    expect(fillAround(text)).toBe(line)
  })

  it('fillLine is a rule of 32, or of the columns left at a larger size', () => {
    expect(fillLine()).toBe('-'.repeat(32))
    // Characters of double width leave 32 / 2 = 16 columns.
    expect(fillLine('=', 2)).toBe('='.repeat(16))
  })

  it('measures a text as the printer prints it: two for every character GBK encodes in two bytes', () => {
    expect(textWidth('会员：张三￥1')).toBe(2 * 2 + 2 + 2 * 2 + 2 + 1)
    expect(textWidth('（）·，：')).toBe(10)
    // outside GBK: printed as one "?"
    expect(textWidth('\u9fa6')).toBe(1)
    // The emoji is two UTF-16 units but prints as one "?", so the width is 1 + 1 + 1.
    expect(textWidth('a😀b')).toBe(3)
  })

  it.each([
    ['拿铁（大杯） * 1', '15.00'],
    ['美式·冰 * 2', '30.00'],
    ['套餐：A，B * 1', '8.00'],
  ])('a padded pair with full-width punctuation fills exactly one printed line: %s', (left, right) => {
    const line = inline(left, right)
    expect(line.endsWith(' ' + right)).toBe(true)
    // Bytes equal columns in GBK, so 32 bytes fill the line exactly. For the first pair, widths 16
    // and 5 need 11 spaces.
    expect(encodeGbk(line).length).toBe(32)
  })
})

describe('ESC/POS builder', () => {
  it('writes the commands of a printer in Chinese mode, text in GBK', () => {
    const bytes = new EscPos().setAlign('ct').setSize(2, 2).setLineSpacing(30).print('中').lineFeed().println().buffer()
    // The builder starts with the reset 0x1b 0x40. In 0x11 each half holds a size less one, so 2
    // by 2 gives 1 and 1.
    expect(Array.from(bytes)).toEqual([0x1b, 0x40, 0x1b, 0x61, 1, 0x1d, 0x21, 0x11, 0x1b, 0x33, 30, 0xd6, 0xd0, 0x0a, 0x0a, 0x1b, 0x64, 3])
  })

  it('reads back as the lines printed, full-width signs included', () => {
    const lines = decodeReceipt(new EscPos().setAlign('rt').print('总价：￥15').buffer())
    expect(lines).toEqual([{ text: '总价：￥15', align: 'rt', size: [1, 1] }])
  })
})

describe('GBK encoding', () => {
  it('gives ASCII as it is, the euro sign as 0x80, and "?" for what GBK lacks', () => {
    expect(Array.from(encodeGbk('A1 ~'))).toEqual([0x41, 0x31, 0x20, 0x7e])
    expect(Array.from(encodeGbk('€'))).toEqual([0x80])
    expect(Array.from(encodeGbk('😀\u9fa6'))).toEqual([0x3f, 0x3f])
  })

  it('pins the bytes of common receipt characters', () => {
    const hex = (t: string) => Buffer.from(encodeGbk(t)).toString('hex')
    expect(hex('中￥：（）·，')).toBe('d6d0a3a4a3baa3a8a3a9a1a4a3ac')
  })

  it('reads back every ideograph and full-width form it encodes', () => {
    const gbk = new TextDecoder('gbk')
    const chars: string[] = []
    for (let c = 0x4e00; c <= 0x9fa5; c++) chars.push(String.fromCharCode(c))
    for (let c = 0xff01; c <= 0xff5e; c++) chars.push(String.fromCharCode(c))
    const text = chars.join('')
    const bytes = encodeGbk(text)
    // A character that GBK lacked would become a one-byte "?" and shorten the result. The ranges
    // hold 20902 and 94 characters, so 41992 bytes are expected.
    expect(bytes.length).toBe(2 * chars.length)
    expect(gbk.decode(bytes)).toBe(text)
  })
})
