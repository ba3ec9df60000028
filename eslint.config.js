/*
 * Lints the TypeScript, JavaScript and Vue files and holds the import order between the folders
 * under src and server. The `app` table names groups of import paths together with the message
 * shown when one is used where it is banned. `restrict` turns a choice of those groups into the
 * options of `no-restricted-imports`, and the blocks of the exported list attach them to folders
 * by glob. When two blocks set the same rule for a file, the later options replace the earlier
 * ones and are not merged, so the folder globs that set this rule are kept apart.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import { fileURLToPath } from 'node:url'

/**
 * Absolute path of src, taken from the config's own location and not from the working directory.
 * The import resolver maps `@` to it, so `@/lib/x` is looked up as src/lib/x; the cycle rule can
 * follow an aliased import only when it resolves.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

// What each folder may import. A layer names the folders below it only; the rule of a folder lists
// what it must not reach.
const app = {
  composables: { group: ['@/composables/*', '**/composables/*'], message: 'composables are for pages and components' },
  components: { group: ['@/components/*', '**/components/*', '*.vue', '**/*.vue'], message: 'components are for pages' },
  pages: { group: ['@/pages/**', '@/pagesA/**'], message: 'a page is opened by its route, never imported' },
  installer: { group: ['@/install', '@/main', '@/launch', '@/boot', '@/App.vue'], message: 'app-wide values live in src/app.settings.ts' },
  platform: { group: ['@/platform/*', '@/platform/**', '**/platform/*'], message: 'pure modules reach no host' },
  vue: { group: ['vue', 'vant', 'vant/*'], message: 'pure modules use no Vue' },
  service: { regex: '^@/service/(?!money$)', message: 'pure modules call no server; the money module is pure' },
  filters: { group: ['@/filters', '@/filters/*'], message: 'pure modules read no permissions' },
  config: { group: ['@/app.config', '@/app.settings', '@/settings'], message: 'records and pure modules take no app settings' },
}
/**
 * Builds one whole rule setting: `restrict(app.pages, app.installer)` gives `['error', { patterns:
 * [app.pages, app.installer] }]`. Each group keeps its own message in the report. A call has to
 * name all the groups its folder must not reach, since nothing is inherited from another block.
 */
const restrict = (...groups) => ['error', { patterns: groups }]

/**
 * Order matters here: the presets come first so that the blocks after them can switch off or
 * tighten single rules. An object holding nothing but `ignores` applies to the whole run. In Vue
 * files the outer parser reads the template and passes the script to the TypeScript parser. The
 * regex for server refuses by lookahead: `../src/lib/x` passes, `../src/service/user` does not.
 * Restricted globals are a separate rule, so src/service gets both that block and its import
 * limits.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'test-results/', 'playwright-report/', 'blob-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Page files are named after their routes (index, list, add...).
      'vue/multi-word-component-names': 'off',
      // Formatting is left to the editor.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [src] } })],
      'import-x/extensions': ['.ts', '.js'],
      // A component is a leaf of the import graph: followed only from the files it imports.
      'import-x/ignore': ['\\.vue$'],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'], rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] } },
  { files: ['src/records/**'], rules: { 'no-restricted-imports': restrict(app.composables, app.components, app.pages, app.installer, app.platform, app.vue, app.service, app.filters, app.config, { group: ['@/**'], message: 'the stand-in imports the record contract too: relative paths only' }) } },
  { files: ['src/lib/**'], rules: { 'no-restricted-imports': restrict(app.composables, app.components, app.pages, app.installer, app.platform, app.vue, app.service, app.filters) } },
  { files: ['src/platform/**/*.ts'], rules: { 'no-restricted-imports': restrict(app.composables, app.components, app.pages, app.installer) } },
  { files: ['src/service/**', 'src/filters/**', 'src/common/**'], rules: { 'no-restricted-imports': restrict(app.composables, app.components, app.pages, app.installer) } },
  { files: ['src/composables/**'], rules: { 'no-restricted-imports': restrict(app.components, app.pages, app.installer) } },
  { files: ['src/components/**', 'src/pages/**', 'src/pagesA/**'], rules: { 'no-restricted-imports': restrict(app.pages, app.installer) } },
  {
    // The stand-in shares the record contract, the pure modules and the money module with the app, nothing else.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/(?!records/|lib/|service/money$)', message: 'the stand-in imports only src/records, src/lib and the money module' }, { group: ['@/**'], message: 'the stand-in imports src by relative path' }] },
      ],
    },
  },
  {
    // Pages and services reach the host only through the platform layer.
    files: ['src/pages/**', 'src/pagesA/**', 'src/service/**', 'src/filters/**', 'src/common/**', 'src/composables/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history'],
    },
  },
)
