import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readFileSync } from 'node:fs'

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
      'no-restricted-syntax': ['error', ...platformSyntax],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
