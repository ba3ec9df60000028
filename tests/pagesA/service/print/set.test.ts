/*
 * Chooses the network printer through the picker's own elements on the print settings page, and
 * checks that the cell shows the choice and that the save sends its index as the string '1'.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../../support/app'

describe('print settings pages', () => {
  it('the printer type is chosen in the option cell and goes as its index', async () => {
    const app = await openApp({ signedIn: true, at: 'pagesA/service/print/set' })
    await app.tap('蓝牙打印机')
    const option = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((e) => e.textContent?.trim() === '网络打印机')!
    await app.tap(option)
    await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(app.find('小票打印机')?.closest('.van-cell')?.textContent).toContain('网络打印机')
    await app.tap('保存')
    expect(app.requests('/config/update').at(-1)?.body.xpPrinterType).toBe('1')
  })
})
