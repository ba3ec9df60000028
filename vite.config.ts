import { defineConfig } from 'vitest/config'
import type { Plugin, PluginOption, ResolvedConfig, Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { entryPage, firstRoutes } from './src/app.config.ts'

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
 * page that the address names (the workbench when it names none). Styles go in as stylesheets, not
 * preloads, so that the code importing them finds them in place and does not wait for each to load.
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
          const c = chunks.find((c) => c.facadeModuleId === id)
          if (!c) throw new Error(`no chunk for ${what}`)
          return c
        }
        const entry = chunks.find((c) => c.isEntry)
        const inEntry = new Set([...(entry ? [entry.fileName, ...entry.imports] : [])])
        /** the files a chunk needs beyond those already had */
        const closure = (start: Rollup.OutputChunk, had: Set<string>) => {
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
          visit(start)
          return { js, css: [...css], seen }
        }
        const app = closure(byModule(appModule, 'the app code (src/launch.ts)'), inEntry)
        const pages = Object.fromEntries(
          firstRoutes.map((r) => {
            const { js, css } = closure(byModule(resolve(root, 'src', r.path + '.vue'), `the first route ${r.path}`), app.seen)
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
  plugins: [...buildTools(), preloadFirstScreen()],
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
