import { defineConfig } from '@playwright/test'
import { launchWith, PHONE } from './tests/e2e/support'

// Browser tests in the system Chromium against the built app (`vite build` first); each test
// gets its own stand-in on a free loopback port, so files and tests run side by side.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  reporter: 'list',
  use: {
    ...PHONE,
    launchOptions: launchWith(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
