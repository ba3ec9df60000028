// Sample receipts the printer pages print to try a printer out.
import { appName } from '@/app.config'
import { EscPos, formatTime } from './escpos'
import { fillAround, fillLine, inline } from './printerutil58'

const SAMPLE_ORDER_NO = '202608150930001'
const SAMPLE_TAKEAWAY_NO = '2026081509300012'
const SAMPLE_DISH = '福鼎肉片'
const SAMPLE_DRINK = '冰红茶'

/**
 * Leaves the builder centred at normal size, so a caller sets "lt" before its item lines.
 */
function opening(b: EscPos, orderNo: string): void {
  b.print(formatTime()).print(fillLine())
  // Double width halves the line to 16 columns; the title takes 6 of them. The size holds until
  // changed, hence the reset before the next text.
  b.setAlign('ct').setSize(2, 2).print('结账单')
  b.setSize(1, 1).print(appName)
  b.setSize(1, 1).print('订单号：' + orderNo).print('下单时间：' + formatTime())
}

/**
 * Call it last: println() without text feeds the paper out, and the bytes are then copied from the
 * builder.
 */
function closing(b: EscPos, price: string): Uint8Array {
  b.setAlign('rt').print('原价：￥' + price).print('总价：￥' + price)
  b.setAlign('lt').print(fillLine()).print('备注').print('无').print(fillLine()).println()
  return b.buffer()
}

/** The printer search page's sample: with a packaging fee and a gift line. */
export function searchSample(): Uint8Array {
  const b = new EscPos()
  opening(b, SAMPLE_ORDER_NO)
  // Left takes 8 + 4 columns and right 2, so inline puts 18 spaces between them to fill 32.
  b.setAlign('lt').print(fillAround('商品信息')).print(inline(SAMPLE_DISH + ' * 1', '15'))
  b.print('餐盒费：1').print('[' + SAMPLE_DRINK + '] * 1').print(fillLine())
  return closing(b, '15')
}

/** The Bluetooth printer page's test receipt. */
export function testReceipt(): Uint8Array {
  const b = new EscPos()
  opening(b, SAMPLE_ORDER_NO)
  b.setAlign('lt').print(fillAround('商品信息')).print(inline(SAMPLE_DISH + ' * 1', '15')).print(fillLine())
  return closing(b, '15')
}

/** The printer test page's takeaway ticket. */
export function takeawaySample(): Uint8Array {
  const b = new EscPos()
  b.print(formatTime()).print(fillLine())
  b.setAlign('ct').setSize(2, 2).print('#1 外卖')
  b.setSize(1, 1).print('禾岚示范店')
  // 14 columns, within the 16 of a double-width line.
  b.setSize(2, 2).print('--已在线支付--')
  b.setSize(1, 1).print('订单号：' + SAMPLE_TAKEAWAY_NO).print('下单时间：' + formatTime())
  // The heading is 7 columns wide, leaving 25: 13 dashes before it and 12 after.
  b.setAlign('lt').print(fillAround('1号口袋')).print(inline(SAMPLE_DISH + ' * 1', '15'))
  b.print(fillAround('其他')).print('餐盒费：1').print('[' + SAMPLE_DRINK + '] * 1').print(fillLine())
  // The total is a literal, not a sum: 15 for the dish and 1 for the box.
  return closing(b, '16')
}
