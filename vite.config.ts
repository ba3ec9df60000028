import { defineConfig } from 'vitest/config'
import type { Plugin, PluginOption, ResolvedConfig, Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { entryPage } from './src/app.config.ts'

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
 * The app's code (which the small entry imports once it has sent the first request) and the entry
 * route's chunk, with their imports and styles, are fetched alongside the entry, not after it.
 */
function preloadEntryRoute(): Plugin {
  let config: ResolvedConfig
  const appModule = resolve(root, 'src', 'launch.ts')
  const entryModule = resolve(root, 'src', entryPage + '.vue')
  return {
    name: 'preload-entry-route',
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
          const c = chunks.find((c) => c.facadeModuleId === id)
          if (!c) throw new Error(`no chunk for ${what}`)
          return c
        }
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set([...(entry ? [entry.fileName, ...entry.imports] : [])])
        const js: string[] = []
        const css = new Set<string>()
        const visit = (c: Rollup.OutputChunk) => {
          if (loaded.has(c.fileName)) return
          loaded.add(c.fileName)
          js.push(c.fileName)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const f of c.imports) {
            const dep = bundle[f]
            if (dep?.type === 'chunk') visit(dep)
          }
        }
        visit(byModule(appModule, 'the app code (src/launch.ts)'))
        visit(byModule(entryModule, `the entry route ${entryPage}`))
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: config.base + f }, injectTo: 'head' as const })),
          // as stylesheets, not preloads: the code that imports them then finds them in place and
          // does not wait for each to load before it runs
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: config.base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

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
  plugins: [...buildTools(), preloadEntryRoute()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 700,
    // the size check reads the chunk graph from it
    manifest: true,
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
