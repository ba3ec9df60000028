// Weight of the first screen: the entry's JS and CSS, the app code it starts and the chunks and
// styles of the first page and of the frame's controls around it, gzipped. Fails above the budget. Usage: tsx scripts/size-check.ts [build dir, default dist]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'
import { entryPage, firstRoutes, type RoutePath } from '../src/app.config'
import { frameKitFiles, frameKitsOf } from '../src/platform/shell/frameKits'
import { firstPageChunk } from '../vite.config'

// what the first screens weigh (the sign-in page, the heavier, 62.6 KB), and a margin of about 2 %
export const BUDGET = 64 * 1024

interface ManifestEntry {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  src?: string
}
type Manifest = Record<string, ManifestEntry>

export interface ScreenWeight {
  route: RoutePath
  /** gzipped bytes of every file the screen needs before it draws */
  gzip: number
  files: { file: string; gzip: number }[]
}

/** A module's chunk: its own, or one the build made of it and what goes with it (then by the
 * chunk's name). */
function chunkKey(manifest: Manifest, src: string, chunk: string): string {
  if (manifest[src]) return src
  const made = Object.keys(manifest).filter((k) => manifest[k].name === chunk && !manifest[k].src)
  if (made.length !== 1) throw new Error(`the build has no one chunk with ${src}`)
  return made[0]
}

/** The app's code, which the entry imports as soon as it has sent the first screen's request. */
const APP_CODE = 'src/launch.ts'

/** The first pages a visitor can land on: the entry route, and the sign-in page it leads to. */
export const FIRST_SCREENS: RoutePath[] = [entryPage, 'pages/service/login']

function gz(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file))).length
}

function collect(manifest: Manifest, key: string, into: Set<string>, seen: Set<string>): void {
  if (seen.has(key)) return
  seen.add(key)
  const e = manifest[key]
  if (!e) throw new Error(`${key} is not in the build manifest`)
  into.add(e.file)
  for (const c of e.css ?? []) into.add(c)
  for (const i of e.imports ?? []) collect(manifest, i, into, seen)
}

function readManifest(dir: string): Manifest {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`${path} is missing: build first (vite build)`)
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

/** Gzipped bytes of the files that the manifest's keys need, with what they import. */
export function closureWeight(dir: string, ...keys: string[]): { gzip: number; files: { file: string; gzip: number }[] } {
  const manifest = readManifest(dir)
  const files = new Set<string>()
  const seen = new Set<string>()
  for (const k of keys) collect(manifest, k, files, seen)
  const sized = [...files].map((file) => ({ file, gzip: gz(dir, file) })).sort((a, b) => b.gzip - a.gzip)
  return { gzip: sized.reduce((a, f) => a + f.gzip, 0), files: sized }
}

export function screenWeights(dir: string): ScreenWeight[] {
  const manifest = readManifest(dir)
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build has no entry')
  return FIRST_SCREENS.map((route) => {
    const r = firstRoutes.find((f) => f.path === route)
    if (!r) throw new Error(`${route} is not among the first routes`)
    const frame = frameKitsOf(r).map((k) => chunkKey(manifest, frameKitFiles[k], 'frame'))
    return { route, ...closureWeight(dir, entry, chunkKey(manifest, APP_CODE, 'launch'), chunkKey(manifest, `src/${route}.vue`, firstPageChunk(route)), ...frame) }
  })
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1) + ' KB'

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist')
  let over = false
  for (const s of screenWeights(dir)) {
    const ok = s.gzip <= BUDGET
    over ||= !ok
    console.log(`${ok ? '✓' : '✗'} first screen ${s.route}: ${kb(s.gzip)} gzip of JS and CSS (budget ${kb(BUDGET)})`)
    for (const f of s.files) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.file}`)
  }
  if (over) {
    console.error('the first screen is over its budget')
    process.exit(1)
  }
}
