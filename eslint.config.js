/*
 * Builds the ESLint flat configuration: general presets first, then entries that hold each source
 * folder to its layer by restricting globals, syntax and imports. The constants before the export
 * are rule options that those entries spread or pass in. Page folders are read from disk while the
 * configuration loads, so the page-isolation entries follow the folders that exist. Where several
 * entries set the same rule for a file, the last one's options replace the earlier ones, so the
 * order of the list matters.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync, readFileSync } from 'node:fs'

/**
 * Names the code uses without importing them, merged into the known globals so that no-undef
 * accepts them. The path is resolved from this module, not the working directory; a missing or
 * malformed file stops the configuration from loading.
 */
const autoImportGlobals = JSON.parse(
  readFileSync(new URL('./.eslintrc-auto-import.json', import.meta.url), 'utf8'),
).globals

// Pages and components reach the browser's platform only through src/shell/.
const platformGlobals = ['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'history'].map(
  (name) => ({
    name,
    message: 'Use the shell layer (src/shell/) instead.',
  }),
)
/**
 * no-restricted-globals sees a bare fetch() but not window.fetch(), so these selectors cover the
 * member accesses. The last one matches createElement on any object, but only with the literal
 * 'input' as its first argument.
 */
const platformSyntax = [
  {
    selector:
      "MemberExpression[object.name='window'][property.name=/^(location|history|localStorage|fetch)$/]",
    message: 'Use the shell layer (src/shell/) instead.',
  },
  {
    selector: "MemberExpression[object.name='navigator']",
    message: 'Use the shell layer (src/shell/) instead.',
  },
  {
    selector: "MemberExpression[object.name='location']",
    message: 'Use the shell layer (src/shell/) instead.',
  },
  {
    selector: "CallExpression[callee.property.name='createElement'][arguments.0.value='input']",
    message: 'Use the shell media pickers instead.',
  },
]

// page paths come from the route table through pagePath (src/utils/navigation.ts), never a constant
const PAGE_PATH_TEXT = '/^\\/?pages[AB]?\\//'
/**
 * Two selectors, because 'as const' wraps the string: a plain literal has its text at init.value,
 * a wrapped one at init.expression.value. Both need a name ending in _PATH, so FEED_PATH =
 * 'pages/feed/feed' is reported and LOGO_PATH = '/static/logo.png' is not.
 */
const pagePathSyntax = [
  `VariableDeclarator[id.name=/_PATH$/][init.value=${PAGE_PATH_TEXT}]`,
  `VariableDeclarator[id.name=/_PATH$/][init.expression.value=${PAGE_PATH_TEXT}]`,
].map((selector) => ({
  selector,
  message: 'No page path constants: write the path in pagePath(...) where the page is opened.',
}))

// Layers point down: the shell knows nothing of the app; server calls know nothing of the screens.
const shellImports = {
  patterns: [
    {
      group: ['@/config/*', '@/pages/*', '@/pagesA/*', '@/pagesB/*', '../config/*', '../pages*/*'],
      message: 'The shell is handed what it needs (see startPageStack); it imports no configuration or page.',
    },
    {
      group: ['@/stores/*', '../stores/*'],
      message: 'The shell keeps no member state; it imports no store.',
    },
  ],
}
/**
 * patterns and paths stay apart because the entry for src/network/request.ts reuses patterns
 * alone, which lifts only the ban on @/shell/feedback.
 */
const networkImports = {
  patterns: [
    {
      group: ['@/pages/*', '@/pagesA/*', '@/pagesB/*', '@/components/*', '*.vue'],
      message: 'Server calls return data; showing it belongs to pages and components.',
    },
    {
      group: ['@/stores/*', '@/composables/*', '../stores/*', '../composables/*'],
      message: 'Server calls know no store or composable: the callers keep the state.',
    },
  ],
  paths: [
    {
      name: '@/shell/feedback',
      message: 'Network code shows nothing; the request layer alone keeps its loading toast.',
    },
  ],
}
// shared components and composables serve every page and know none of them
const sharedImports = {
  patterns: [
    {
      group: ['@/pages/*', '@/pagesA/*', '@/pagesB/*', '../pages*/*', '../../pages*/*'],
      message: 'Shared code imports no page folder; what a page needs from it is passed in.',
    },
  ],
}

// Each page folder keeps to itself: what two pages share lives in components/ or composables/.
const pageGroups = ['pages', 'pagesA', 'pagesB']
/**
 * Gives names such as 'pagesA/big', one per direct subfolder; loose files in a group get no
 * isolation entry.
 */
const pageFolders = pageGroups.flatMap((group) => {
  try {
    return readdirSync(new URL(`./src/${group}/`, import.meta.url), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => `${group}/${d.name}`)
  } catch {
    // A missing or unreadable group folder yields no page folders instead of stopping the
    // configuration from loading.
    return []
  }
})
/**
 * The negative lookahead lets a folder import itself by alias: for pages/index, '@/pages/index/x'
 * passes and '@/pagesA/big/x' is reported. Its closing slash keeps '@/pages/index2/x' from passing
 * as pages/index.
 */
const pageFolderConfigs = pageFolders.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,vue}`],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^@/(?!${folder.replace('/', '\\/')}/)pages[AB]?/`,
            message:
              'A page folder does not import another page folder; move what they share to components/ or composables/.',
          },
          { regex: '^\\.\\./\\.\\./', message: 'A page folder does not import another page folder.' },
        ],
      },
    ],
  },
}))

// a page's timers stop with the page: they go through the shell's page timers
const pageTimerGlobals = ['setTimeout', 'setInterval'].map((name) => ({
  name,
  message: 'Use usePageTimers() (src/shell/lifecycle.ts), so the timer stops with its page.',
}))

/**
 * The first object holds only ignores, so it excludes those paths from every entry. The page entry
 * repeats platformGlobals beside the timers, since its rule replaces the one set for src/ and
 * would otherwise allow fetch in pages. The request.ts entry must follow the src/network one to
 * override it, and prettier comes last to switch off formatting rules from the presets.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-bench*/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'src/auto-imports.d.ts',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...autoImportGlobals } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-syntax': ['error', ...platformSyntax, ...pagePathSyntax],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/pagesA/**/*.{ts,vue}', 'src/pagesB/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals, ...pageTimerGlobals] },
  },
  ...pageFolderConfigs,
  {
    files: ['src/shell/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', shellImports] },
  },
  {
    files: ['src/network/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', networkImports] },
  },
  {
    // the loading toast of a slow answer is the request layer's own
    files: ['src/network/request.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: networkImports.patterns }] },
  },
  {
    files: ['src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', sharedImports] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
