/*
 * Mounts the two picker cells in a document, clicks through the cell, the picker and its confirm
 * button, and checks both the bound value and the text shown. Each test passes mount a render
 * function over a ref, then alternates click and flush, because the picker must have rendered
 * before its button can be found. The current app is kept in a shared variable so that afterEach
 * can tear it down whatever the test's outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type App, type Component } from 'vue'
import DatePickerCell from '@/components/DatePickerCell.vue'
import OptionPickerCellSfc from '@/components/OptionPickerCell.vue'

// a generic component, rendered here with plain props
const OptionPickerCell = OptionPickerCellSfc as Component

/**
 * Holds one mount only: a second mount within a test would replace the first, and afterEach would
 * then never unmount it.
 */
let mounted: { app: App; el: HTMLElement } | null = null

afterEach(() => {
  mounted?.app.unmount()
  mounted?.el.remove()
  mounted = null
})

/**
 * One round may only start work whose result shows in a later one, so four rounds of Vue's tick
 * plus a zero timer are run.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Mounts a cell bound to a value; returns the value and the root. */
async function mount<T>(render: (value: { value: T }) => ReturnType<typeof h>, start: T) {
  // The render function reads this ref, so assigning to it in an update handler renders the cell
  // again with the new value.
  const value = ref(start) as { value: T }
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => render(value) })
  app.mount(el)
  mounted = { app, el }
  await flush()
  return { value, el }
}

/**
 * A query that found nothing fails here with a clear error, where an optional call would pass over
 * it silently.
 */
function click(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to click')
  el.click()
}

describe('date picker cell', () => {
  it.each([
    ['date', '2025-03-05', /^\d{4}-\d{2}-\d{2}$/],
    ['month', '2025-03', /^\d{4}-\d{2}$/],
    ['year', '2025', /^\d{4}$/],
    ['time', '08:00', /^\d{2}:\d{2}$/],
  ] as const)('%s: shows %s and confirms a value of the same shape', async (mode, start, shape) => {
    const { value, el } = await mount<string>(
      (v) =>
        h(DatePickerCell, {
          label: '日期',
          mode,
          modelValue: v.value,
          minDate: new Date(2020, 0, 1),
          maxDate: new Date(2030, 11, 31),
          'onUpdate:modelValue': (x: string) => (v.value = x),
        }),
      start,
    )
    expect(el.querySelector('.van-cell__value')?.textContent).toBe(start)
    click(el.querySelector('.van-cell'))
    await flush()
    click(el.querySelector('.van-picker__confirm'))
    await flush()
    // Confirming without moving a column must give the start back unchanged: '2025-03' in month
    // mode stays '2025-03' and gains no day.
    expect(value.value).toBe(start)
    expect(value.value).toMatch(shape)
  })

  it('an empty date confirms a ten-character date within the range', async () => {
    const { value, el } = await mount<string>(
      (v) => h(DatePickerCell, { label: '生日', modelValue: v.value, maxDate: new Date(2001, 5, 15), 'onUpdate:modelValue': (x: string) => (v.value = x) }),
      '',
    )
    click(el.querySelector('.van-cell'))
    await flush()
    click(el.querySelector('.van-picker__confirm'))
    await flush()
    // Date counts months from zero, so new Date(2001, 5, 15) is 15 June. Left untouched, the
    // picker confirms that upper limit.
    expect(value.value).toBe('2001-06-15')
  })
})

describe('option picker cell', () => {
  const options = [
    { text: '蓝牙打印机', value: 0 },
    { text: '网络打印机', value: 1 },
  ]

  it('shows the chosen text, and a confirmed option sets its value', async () => {
    const { value, el } = await mount<number>(
      (v) => h(OptionPickerCell, { label: '小票打印机', options, modelValue: v.value, 'onUpdate:modelValue': (x: number) => (v.value = x) }),
      0,
    )
    // The starting value 0 is falsy, so this also shows that it is not mistaken for no choice.
    expect(el.querySelector('.van-cell__value')?.textContent).toBe('蓝牙打印机')
    click(el.querySelector('.van-cell'))
    await flush()
    // The columns hold texts while the model holds values: picking the second text has to turn 0
    // into 1.
    click(Array.from(el.querySelectorAll('.van-picker-column__item')).find((e) => e.textContent?.trim() === '网络打印机'))
    await flush()
    click(el.querySelector('.van-picker__confirm'))
    await flush()
    expect(value.value).toBe(1)
    expect(el.querySelector('.van-cell__value')?.textContent).toBe('网络打印机')
  })

  it('without options it shows the placeholder and does not open', async () => {
    const { el } = await mount<number | undefined>(
      (v) => h(OptionPickerCell, { label: '会员等级', options: [], modelValue: v.value, placeholder: '暂无会员等级' }),
      undefined,
    )
    expect(el.querySelector('.van-cell__value')?.textContent).toBe('暂无会员等级')
    click(el.querySelector('.van-cell'))
    await flush()
    expect(el.querySelector('.van-picker')).toBeNull()
  })
})
