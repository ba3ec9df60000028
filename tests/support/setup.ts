// Page tests share one document per file; each test mounts the app afresh into #app.
import { afterEach } from 'vitest'
import { closeHarness } from './app'

afterEach(async () => {
  await closeHarness()
})
