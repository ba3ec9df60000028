/*
 * Checks the text layout and the command bytes of receipts on a 32-column printer. The layout
 * helpers count columns by textWidth, where an ideograph takes two, and pad with a fill character.
 * The builder turns chained calls into bytes, compared either directly or after decodeReceipt has
 * turned them back into lines.
 */
import { describe, expect, it } from 'vitest'
import { fillAround, fillLine, inline, textWidth } from '@/common/print/printerutil58'
import { EscPos } from '@/common/print/escpos'
import { decodeReceipt } from './escpos-decode'

describe('32-column layout', () => {
  // Worked by columns: 福鼎肉片 * 1 is 8 + 4 = 12 wide and 15 is 2, leaving 18 spaces. When nothing is
  // left over, as with 20 + 12, a whole line of 32 is filled. Widths 30 + 5 run past one line, so
  // the fill is 64 - 35 = 29.
  it.each([
    ['two empty texts: a full line of fill', '', '', ' '.repeat(32)],
    ['a dish and its price', '福鼎肉片 * 1', '15', '福鼎肉片 * 1' + ' '.repeat(18) + '15'],
    ['a left text of width 32: the text and a full line', 'x'.repeat(32), '', 'x'.repeat(32) + ' '.repeat(32)],
    ['widths 20 and 12: 32 fill characters between', '一二三四五六七八九十', '一二三四五六', '一二三四五六七八九十' + ' '.repeat(32) + '一二三四五六'],
    ['too long for one line: fill to the end of the line where right ends', '甲'.repeat(15), '12345', '甲'.repeat(15) + ' '.repeat(29) + '12345'],
    ['full-width punctuation counts one column', '合计：', '￥5', '合计：' + ' '.repeat(25) + '￥5'],
  ])('inline: %s', (_case, left, right, line) => {
    expect(inline(left, right)).toBe(line)
  })

  it('inline takes the first character of the fill', () => {
    expect(inline('a', 'b', '.-')).toBe('a' + '.'.repeat(30) + 'b')
  })

  // The dashes share what the text leaves: for abc that is 29, split into 15 and 14.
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
    // At double size only 32 / 2 = 16 characters fit.
    expect(fillLine('=', 2)).toBe('='.repeat(16))
  })

  it('measures ideographs of U+4E00 to U+9FA5 as two, everything else as one', () => {
    expect(textWidth('会员：张三￥1')).toBe(2 * 2 + 1 + 2 * 2 + 1 + 1)
    // U+9FA6 lies just past the upper bound, so it pins the range as ending at U+9FA5.
    expect(textWidth('\u9fa6')).toBe(1)
  })
})

describe('ESC/POS builder', () => {
  it('writes the commands of a printer in Chinese mode, text in GBK', () => {
    const bytes = new EscPos().setAlign('ct').setSize(2, 2).setLineSpacing(30).print('中').lineFeed().println().buffer()
    // Commands keep the order of the calls, after the two opening bytes that no call here asked
    // for.
    expect(Array.from(bytes)).toEqual([0x1b, 0x40, 0x1b, 0x61, 1, 0x1d, 0x21, 0x11, 0x1b, 0x33, 30, 0xd6, 0xd0, 0x0a, 0x0a, 0x1b, 0x64, 3])
  })

  it('reads back as the lines printed, full-width signs included', () => {
    const lines = decodeReceipt(new EscPos().setAlign('rt').print('总价：￥15').buffer())
    expect(lines).toEqual([{ text: '总价：￥15', align: 'rt', size: [1, 1] }])
  })
})
