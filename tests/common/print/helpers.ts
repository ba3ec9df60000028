import { vi } from 'vitest'
import { setStorage } from '@/platform/storage'

/** The text of the toast on screen, or "" */
export function shownToast(): string {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((e) => e.style.display !== 'none')
  return (shown[shown.length - 1]?.querySelector('.van-toast__text')?.textContent ?? '').trim()
}

/** Fake timers and clock; real setImmediate, so module loading and the stand-in keep going. */
export function fakeClock(now = new Date(2026, 7, 20, 12, 0, 0)): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now })
}

const realTick = () => new Promise<void>((r) => setImmediate(r))

/** Advances the fake clock in steps until `done` holds (or the limit is reached). */
export async function runUntil(done: () => boolean, limitMs = 120_000, stepMs = 50): Promise<void> {
  for (let t = 0; t < limitMs && !done(); t += stepMs) {
    await realTick()
    await vi.advanceTimersByTimeAsync(stepMs)
  }
  await realTick()
}

/** The printer the search page would have remembered. */
export function rememberPrinter(ids: Partial<Record<'deviceId' | 'deviceName' | 'serviceId' | 'writeId' | 'notifyId', string>> = {}): void {
  const all = {
    deviceId: '09:09:09:09:09:09',
    deviceName: 'Printer58',
    serviceId: '000018f0-0000-1000-8000-00805f9b34fb',
    writeId: '00002af1-0000-1000-8000-00805f9b34fb',
    notifyId: '00002af0-0000-1000-8000-00805f9b34fb',
    ...ids,
  }
  for (const [k, v] of Object.entries(all)) void setStorage(k, v)
}
