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

/** The entry route's chunk, its imports and styles are fetched alongside the entry, not after it. */
function preloadEntryRoute(): Plugin {
  let config: ResolvedConfig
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
        const page = chunks.find((c) => c.facadeModuleId === entryModule)
        if (!page) throw new Error(`no chunk for the entry route ${entryPage}`)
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
        visit(page)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: config.base + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: config.base + f }, injectTo: 'head' as const })),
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
