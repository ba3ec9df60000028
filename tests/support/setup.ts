// Page tests share one document per file; each test mounts the app afresh into #app.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { closeHarness } from './app'
import { loadDialogKit } from '@/platform/ui'

// The shell fetches the toast and dialog code once its first page is up; tests of services that show
// toasts without a page start as the app would be by then.
beforeAll(() => loadDialogKit())

afterEach(async () => {
  await closeHarness()
})

// Some controls measure themselves on timers up to 300 ms after mounting; let those run while the
// document still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
