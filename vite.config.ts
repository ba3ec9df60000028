import { defineConfig } from 'vitest/config'
import type { Plugin, PluginOption, ResolvedConfig, Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { entryPage, firstRoutes } from './src/app.config.ts'
import { frameKitFiles, frameKitsOf } from './src/platform/shell/frameKits.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Vant ships its icon font inlined in the icon styles, which every nav bar pulls into the entry. The
 * font goes into a file of its own, fetched only when an icon is drawn; the remote fallback is dropped.
 */
function iconFontAsFile(): Plugin {
  const fontDir = join(root, 'node_modules', '.cache', 'vant-icon')
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(\?.*)?$/.test(id)) return null
      const data = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!data) return null
      mkdirSync(fontDir, { recursive: true })
      const file = join(fontDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(data[1], 'base64'))
      const src = `url("${relative(dirname(id), file).replace(/\\/g, '/')}") format("woff2")`
      return code.replace(/src:url\(data:font\/woff2[^)]*\)[^;}]*/, `src:${src}`)
    },
  }
}

/**
 * Fetched alongside the entry, not after it: the app's code (which the small entry imports once it
 * has sent the first request), with its imports and styles, and the code and styles of the first
 * page that the address names (the workbench when it names none) and of the frame's controls around
 * it. Styles go in as stylesheets, not preloads, so that the code importing them finds them in place
 * and does not wait for each to load.
 */
function preloadFirstScreen(): Plugin {
  let config: ResolvedConfig
  const appModule = resolve(root, 'src', 'launch.ts')
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: Rollup.OutputBundle | undefined = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byModule = (id: string, what: string) => {
          const c = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id))
          if (!c) throw new Error(`no chunk for ${what}`)
          return c
        }
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set([...(entry ? [entry.fileName, ...entry.imports] : [])])
        /** the files a chunk needs beyond those already had */
        const closure = (starts: Rollup.OutputChunk[], had: Set<string>) => {
          const seen = new Set(had)
          const js: string[] = []
          const css = new Set<string>()
          const visit = (c: Rollup.OutputChunk) => {
            if (seen.has(c.fileName)) return
            seen.add(c.fileName)
            js.push(config.base + c.fileName)
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(config.base + f)
            for (const f of c.imports) {
              const dep = bundle[f]
              if (dep?.type === 'chunk') visit(dep)
            }
          }
          starts.forEach(visit)
          return { js, css: [...css], seen }
        }
        const app = closure([byModule(appModule, 'the app code (src/launch.ts)')], inEntry)
        const pages = Object.fromEntries(
          firstRoutes.map((r) => {
            const page = byModule(resolve(root, 'src', r.path + '.vue'), `the first route ${r.path}`)
            const frame = frameKitsOf(r).map((k) => byModule(resolve(root, frameKitFiles[k]), `the frame's ${k}`))
            const { js, css } = closure([page, ...frame], app.seen)
            return [r.path, [...js, ...css]]
          }),
        )
        const link = (rel: string) => (href: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href }, injectTo: 'head' as const })
        // the address is known only in the browser: a few lines pick the page's files from this table
        const pick = `(function(){var m=${JSON.stringify(pages)};var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryPage)};(m[p]||[]).forEach(function(u){var l=document.createElement('link');l.rel=/\\.css$/.test(u)?'stylesheet':'modulepreload';l.crossOrigin='';l.href=u;document.head.appendChild(l)})})()`
        return [
          // before the stylesheets, which would hold a script back until they have loaded
          { tag: 'script', children: pick, injectTo: 'head' as const },
          ...app.js.map(link('modulepreload')),
          ...app.css.map(link('stylesheet')),
        ]
      },
    },
  }
}

/**
 * The first screens come in few files: the app's code, with all that it imports and what both first
 * pages and their frames import (Vue, the kit's base, the button), is one chunk; left to itself the
 * bundler cuts it into a dozen small ones, each a request that compresses worse. The modules are
 * picked once the module graph is known, before the chunks are made.
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/

/** The name of the chunk that holds a first page with what only it imports. */
export function firstPageChunk(path: string): string {
  return path.split('/').filter((s) => s !== 'index').pop() ?? path
}

interface ChunkGroup {
  name: string
  test: (id: string) => boolean
  includeDependenciesRecursively: false
}

function firstScreenChunks(): { plugin: Plugin; groups: ChunkGroup[] } {
  const inLaunch = new Set<string>()
  const inFrame = new Set<string>()
  // each first page with what only it imports: its fields, its controls
  const ownOf = firstRoutes.map(() => new Set<string>())
  const appModule = resolve(root, 'src', 'launch.ts')
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (starts: string[]): Set<string> => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          // the kit's index names every component; the component a template uses comes with its styles
          if (KIT_INDEX.test(id)) return
          seen.add(id)
          for (const i of this.getModuleInfo(id)?.importedIds ?? []) visit(i)
          const styled = KIT_STYLE.exec(id)
          if (styled) visit(styled[1] + 'index.mjs')
        }
        starts.forEach(visit)
        return seen
      }
      const entry = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      const inEntry = closure(entry)
      const pages = firstRoutes.map((r) => closure([resolve(root, 'src', r.path + '.vue')]))
      const frames = firstRoutes.map((r) => closure(frameKitsOf(r).map((k) => resolve(root, frameKitFiles[k]))))
      const screens = pages.map((p, i) => new Set([...p, ...frames[i]]))
      inLaunch.clear()
      for (const id of closure([appModule])) if (!inEntry.has(id)) inLaunch.add(id)
      for (const id of screens[0]) if (!inEntry.has(id) && screens.every((s) => s.has(id))) inLaunch.add(id)
      // the frame's controls around the first pages are one file of their own: other pages load them too
      const framed = new Set(frames.flatMap((f) => [...f]))
      inFrame.clear()
      for (const id of framed) if (!inEntry.has(id) && !inLaunch.has(id)) inFrame.add(id)
      pages.forEach((p, i) => {
        ownOf[i].clear()
        for (const id of p) if (!inEntry.has(id) && !inLaunch.has(id) && !framed.has(id)) ownOf[i].add(id)
      })
    },
  }
  return {
    plugin,
    groups: [
      // the bundler's own helpers too, which the app's code uses
      { name: 'launch', test: (id) => inLaunch.has(id) || id === '\0rolldown/runtime.js', includeDependenciesRecursively: false },
      { name: 'frame', test: (id) => inFrame.has(id), includeDependenciesRecursively: false },
      ...firstRoutes.map((r, i) => ({ name: firstPageChunk(r.path), test: (id: string) => ownOf[i].has(id), includeDependenciesRecursively: false as const })),
    ],
  }
}

const firstScreens = firstScreenChunks()

/** How a page of Vue and the kit is built; the benchmark's bare page is built with the same. */
export function buildTools(): PluginOption[] {
  return [
    vue(),
    // Vant controls are imported where a template uses them, so unused ones stay out of the bundle.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(),
  ]
}

export default defineConfig({
  plugins: [...buildTools(), preloadFirstScreen(), firstScreens.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 700,
    // the phone browsers the app runs in know modulepreload; where one does not, the code still
    // comes through its imports, only later
    modulePreload: { polyfill: false },
    // the size check reads the chunk graph from it
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the entry's own modules, which the app's code imports too, stay in the entry
          groups: firstScreens.groups,
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    testTimeout: 20000,
    onConsoleLog: (log) => !/^App (Launch|Show|Hide)/.test(log),
    server: { deps: { inline: ['vant'] } },
  },
})
