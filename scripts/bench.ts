// The first screens against the floor: a bare Vue + Vant page drawing the same screen (bench/floor),
// built with the same tools. Weighs both and times cold starts of both in one run, interleaved, in
// Chromium at 4x CPU slowdown, on loopback and on a slow phone network; prints each figure and the
// ratio app / floor. Not part of the tests: the times depend on the machine, the ratios count.
// Usage: tsx scripts/bench.ts [runs, default 5] [app build dir; default: build the app into dist]
import { resolve } from 'node:path'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, makeContext, serveApp } from '../tests/e2e/support'
import { buildFloor, type FloorPage } from '../bench/floor/build'
import { closureWeight, kb, screenWeights } from './size-check'

const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5)
const given = process.argv[3]
const appDir = resolve(given ?? 'dist')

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

interface Screen {
  name: string
  floor: FloorPage
  signedIn: boolean
  appRoute: string
  /** drawn once the screen is there */
  marker: string
}

const SCREENS: Screen[] = [
  { name: 'workbench', floor: 'workbench', signedIn: true, appRoute: '', marker: '.workbench__value' },
  { name: 'sign-in', floor: 'login', signedIn: false, appRoute: 'pages/service/login', marker: 'input[placeholder="请输入手机号"]' },
]

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

if (!given) await build({ logLevel: 'warn' })
const floorDirs = new Map<FloorPage, string>()
for (const s of SCREENS) floorDirs.set(s.floor, await buildFloor(s.floor))

// weights
const appWeights = screenWeights(appDir)
const weights = SCREENS.map((s, i) => ({
  screen: s,
  app: appWeights[i].gzip,
  floor: closureWeight(floorDirs.get(s.floor) as string, `${s.floor}.html`).gzip,
}))

/** Milliseconds from the navigation's start to the frame the screen's marker first shows. */
async function coldStart(browser: Browser, s: Screen, net: Network, who: 'app' | 'floor'): Promise<number> {
  const running = await serveApp({ root: who === 'app' ? appDir : (floorDirs.get(s.floor) as string), quiet: true, compress: true })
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
    // Both start from a document of the same origin that is neither: a path with no file behind it is
    // answered with the app's index.html, which would load the app into the cache before it is timed.
    await ctx.page.goto(`${ctx.baseUrl}/static/icon/tab_01.png`)
    if (s.signedIn) {
      const token = running.standIn.issueToken(running.standIn.db.users[0])
      await ctx.page.evaluate((t) => {
        localStorage.setItem('stoken', JSON.stringify({ v: t }))
        localStorage.setItem('permissions', JSON.stringify({ v: [] }))
      }, token)
    }
    const url = who === 'app' ? `${ctx.baseUrl}/${s.appRoute ? '#/' + s.appRoute : ''}` : `${ctx.baseUrl}/${s.floor}.html`
    await ctx.page.goto(url, { waitUntil: 'commit' })
    const at = await ctx.page.waitForFunction((sel) => document.querySelector(sel) !== null && performance.now(), s.marker, { timeout: 60000 })
    return Number(await at.jsonValue())
  } finally {
    await ctx.context.close()
    await running.close()
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const times = new Map<string, number[]>()
const key = (s: Screen, net: Network, who: string) => `${s.name}|${net.name}|${who}`
try {
  for (let i = 0; i < runs; i++) {
    for (const net of NETWORKS) {
      for (const s of SCREENS) {
        // each goes first in every other round, so neither gains from the order
        const order: ('app' | 'floor')[] = i % 2 ? ['floor', 'app'] : ['app', 'floor']
        for (const who of order) {
          const t = await coldStart(browser, s, net, who)
          const k = key(s, net, who)
          times.set(k, [...(times.get(k) ?? []), t])
        }
      }
    }
  }
} finally {
  await browser.close()
}

const ratio = (a: number, f: number): string => (a / f).toFixed(2) + '×'
console.log(`\nfirst screens against the floor (bench/floor), ${runs} cold starts each, interleaved`)
for (const w of weights) {
  console.log(`\n${w.screen.name}`)
  console.log(`  first-screen gzip of JS and CSS: app ${kb(w.app)}, floor ${kb(w.floor)}: ${ratio(w.app, w.floor)}`)
  for (const net of NETWORKS) {
    const a = times.get(key(w.screen, net, 'app')) as number[]
    const f = times.get(key(w.screen, net, 'floor')) as number[]
    const fmt = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ')
    console.log(
      `  cold start, 4x CPU, ${net.name}: app median ${median(a).toFixed(0)} ms (${fmt(a)}), floor ${median(f).toFixed(0)} ms (${fmt(f)}): ${ratio(median(a), median(f))}`,
    )
  }
}
const [wb, si] = weights
console.log(`\nsign-in page against the workbench, app: ${kb(si.app)} / ${kb(wb.app)}: ${ratio(si.app, wb.app)}`)
