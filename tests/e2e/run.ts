// Runs the browser tests (tests/e2e/*.e2e.ts) in the system Chromium against the built app and a
// fresh stand-in server per test on a free loopback port. Usage: node --import tsx tests/e2e/run.ts [filter]
import { readdirSync, mkdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium, makeContext, registered, serveApp, setCurrentFile } from './support'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const filter = process.argv[2] ?? ''
// E2E_DIST lets several builds be tested side by side
const dist = process.env.E2E_DIST || join(root, 'dist')

if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `vite build` first')
  process.exit(1)
}

for (const f of readdirSync(here).filter((n) => n.endsWith('.e2e.ts')).sort()) {
  setCurrentFile(f)
  await import(pathToFileURL(join(here, f)).href)
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-features=WebBluetooth',
  ],
})

const outDir = join(root, 'test-results')
let passed = 0
let failed = 0
const tests = registered.filter((t) => !filter || t.file.includes(filter) || t.name.includes(filter))
for (const t of tests) {
  const running = await serveApp({ root: dist, quiet: true })
  const ctx = await makeContext(browser, running)
  const started = Date.now()
  try {
    await Promise.race([
      t.fn(ctx),
      new Promise((_, reject) => setTimeout(() => reject(new Error('timed out after 90 s')), 90000)),
    ])
    passed++
    console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`)
  } catch (e) {
    failed++
    console.log(`  ✗ ${t.file} › ${t.name}`)
    console.log('    ' + String(e instanceof Error ? (e.stack ?? e.message) : e).split('\n').join('\n    '))
    mkdirSync(outDir, { recursive: true })
    const shot = join(outDir, `${t.file}-${t.name}.png`.replace(/[^\w.-]+/g, '_'))
    await ctx.page.screenshot({ path: shot }).catch(() => undefined)
    console.log(`    screenshot: ${shot}`)
  } finally {
    await ctx.context.close().catch(() => undefined)
    await running.close()
  }
}
await browser.close()
console.log(`\nbrowser tests: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 || tests.length === 0 ? 1 : 0)
