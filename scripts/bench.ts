// Cold start to the workbench's figures, signed in, in Chromium at 4x CPU slowdown (and once more on
// a slow phone network), plus the first screen's weight. Not part of the tests: the figures depend on
// the machine. Usage: tsx scripts/bench.ts [build dir, default dist] [runs, default 5]
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, makeContext, serveApp } from '../tests/e2e/support'
import { kb, screenWeights } from './size-check'

const dir = resolve(process.argv[2] ?? 'dist')
const runs = Number(process.argv[3] ?? 5)

interface Network {
  name: string
  latency?: number
  /** bytes per second, both ways */
  throughput?: number
}

const NETWORKS: Network[] = [
  { name: 'loopback' },
  { name: '150 ms, 1.6 Mbps', latency: 150, throughput: (1.6 * 1024 * 1024) / 8 },
]

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

for (const s of screenWeights(dir)) console.log(`first screen ${s.route}: ${kb(s.gzip)} gzip of JS and CSS`)

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  for (const net of NETWORKS) {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const running = await serveApp({ root: dir, quiet: true })
      const ctx = await makeContext(browser, running)
      try {
        const cdp = await ctx.context.newCDPSession(ctx.page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        if (net.latency !== undefined) {
          await cdp.send('Network.enable')
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: net.latency,
            downloadThroughput: net.throughput ?? -1,
            uploadThroughput: net.throughput ?? -1,
          })
        }
        await ctx.openSignedIn()
        // milliseconds since the navigation began, taken in the frame the figures first show
        const at = await ctx.page.waitForFunction(() => document.querySelector('.workbench__value') !== null && performance.now(), undefined, {
          timeout: 60000,
        })
        times.push(Number(await at.jsonValue()))
      } finally {
        await ctx.context.close()
        await running.close()
      }
    }
    console.log(`cold start to the workbench's figures, 4x CPU slowdown, ${net.name}: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`)
  }
} finally {
  await browser.close()
}
