// Page tests share one document per file; each test mounts the app afresh into #app.
import { afterAll, afterEach, vi } from 'vitest'
import { closeHarness } from './app'

afterEach(async () => {
  await closeHarness()
})

// Some controls measure themselves on timers up to 300 ms after mounting; let those run while the
// document still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
