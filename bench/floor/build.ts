// Builds the bare pages the first screens are measured against, each page on its own, with the same
// build tools as the app.
import { build } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { join } from 'node:path'
import { buildTools } from '../../vite.config.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

export type FloorPage = 'workbench' | 'login'

/** Where the bare page is built to. */
export function floorDir(page: FloorPage): string {
  return fileURLToPath(new URL(`../../node_modules/.cache/bench-floor/${page}`, import.meta.url))
}

export async function buildFloor(page: FloorPage): Promise<string> {
  const outDir = floorDir(page)
  await build({
    configFile: false,
    root: here,
    publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
    plugins: buildTools(),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: { input: join(here, `${page}.html`) },
    },
  })
  return outDir
}
