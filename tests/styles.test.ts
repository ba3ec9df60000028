// The colours of components and pages come from variables; a variable nobody defines (or one that
// names itself) leaves a button without its colour, which no page test in the DOM stand-in can see.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '../src')
const KIT_BASE = join(__dirname, '../node_modules/vant/es/style/css-variables.css')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : []))
}

/** name → value of every custom property set in a style sheet's text */
function definitions(css: string): Map<string, string> {
  return new Map(Array.from(css.matchAll(/(--[\w-]+)\s*:\s*([^;}]+)/g), (m) => [m[1], m[2].trim()]))
}

const styles = readFileSync(join(SRC, 'styles.css'), 'utf8')
const app = definitions(styles)
const kit = definitions(readFileSync(KIT_BASE, 'utf8'))
const used = new Set(files(SRC).flatMap((f) => Array.from(readFileSync(f, 'utf8').matchAll(/var\((--(?:app|van)-[\w-]+)\)/g), (m) => m[1])))

describe('theme colour variables', () => {
  it('every variable a component or page reads is defined by the kit or once in styles.css', () => {
    const undefinedOnes = [...used].filter((v) => !app.has(v) && !kit.has(v))
    expect(undefinedOnes).toEqual([])
    for (const name of app.keys()) expect(styles.split(new RegExp(`${name}\\s*:`)).length - 1, name).toBe(1)
  })

  it('the app sets its own colours as colours, none by a variable of the same name', () => {
    for (const [name, value] of app) {
      if (!name.startsWith('--app-') && name !== '--van-primary-color') continue
      expect(value, name).toMatch(/^#[0-9a-f]{3,8}$/i)
    }
  })
})
