// The lint holds the layers: each row lints one import as if it stood in a file of that folder.
import { readFileSync } from 'node:fs'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const ts = (from: string) => `import * as m from '${from}'\nexport const used = m\n`
const vue = (from: string) => `<script setup lang="ts">\nimport * as m from '${from}'\nconst used = m\n</script>\n<template><div>{{ used }}</div></template>\n`

const rows: { file: string; from: string; refused: boolean }[] = [
  // services sit below composables and components
  { file: 'src/service/layerProbe.ts', from: '@/composables/useBusy', refused: true },
  { file: 'src/service/layerProbe.ts', from: '@/components/LoadMore.vue', refused: true },
  { file: 'src/service/layerProbe.ts', from: '../composables/useBusy', refused: true },
  { file: 'src/service/layerProbe.ts', from: '@/lib/readRecord', refused: false },
  { file: 'src/service/layerProbe.ts', from: '@/platform/ui', refused: false },
  // the stand-in shares only the contract, the pure modules and the money module
  { file: 'server/routes/layerProbe.ts', from: '../../src/composables/member', refused: true },
  { file: 'server/routes/layerProbe.ts', from: '../../src/components/QrCode.vue', refused: true },
  { file: 'server/routes/layerProbe.ts', from: '../../src/service/api', refused: true },
  { file: 'server/routes/layerProbe.ts', from: '@/records/store', refused: true },
  { file: 'server/routes/layerProbe.ts', from: '../../src/records/store', refused: false },
  { file: 'server/routes/layerProbe.ts', from: '../../src/lib/qrImage', refused: false },
  { file: 'server/routes/layerProbe.ts', from: '../../src/service/money', refused: false },
  // pure modules use no Vue, no host and no server
  { file: 'src/lib/layerProbe.ts', from: 'vue', refused: true },
  { file: 'src/lib/layerProbe.ts', from: '@/platform/ui', refused: true },
  { file: 'src/lib/layerProbe.ts', from: '@/service/api', refused: true },
  { file: 'src/lib/layerProbe.ts', from: '@/service/money', refused: false },
  { file: 'src/records/layerProbe.ts', from: '@/composables/useBusy', refused: true },
  { file: 'src/platform/layerProbe.ts', from: '@/composables/useBusy', refused: true },
  // pages take app-wide values from the config, not from the installer
  { file: 'src/pages/service/layerProbe.vue', from: '@/install', refused: true },
  { file: 'src/pages/service/layerProbe.vue', from: '@/pagesA/service/table/list.vue', refused: true },
  { file: 'src/pages/service/layerProbe.vue', from: '@/app.config', refused: false },
  { file: 'src/pages/service/layerProbe.vue', from: '@/composables/useBusy', refused: false },
]

describe('import layers', () => {
  it.each(rows)('$file importing $from: refused $refused', async ({ file, from, refused }) => {
    const ids = await ruleIds(file, file.endsWith('.vue') ? vue(from) : ts(from))
    expect(ids.filter((id) => id !== 'no-restricted-imports')).toEqual([])
    expect(ids.includes('no-restricted-imports')).toBe(refused)
  })

  it('refuses an import circle', async () => {
    // the central's contract importing the holder that re-exports it closes a circle
    const path = 'src/platform/bleCentral.ts'
    const code = readFileSync(path, 'utf8') + "\nimport { bluetooth } from './bluetooth'\nexport const holder = bluetooth\n"
    expect(await ruleIds(path, code)).toContain('import-x/no-cycle')
    expect(await ruleIds(path, readFileSync(path, 'utf8'))).toEqual([])
  })
})
