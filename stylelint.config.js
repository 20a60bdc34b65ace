/** Style sheets: the recommended rules, and no literal colour in pages and components (tokens.css holds them). */
export default {
  extends: ['stylelint-config-recommended', 'stylelint-config-recommended-vue'],
  ignoreFiles: [
    'dist/**',
    'dist-bench*/**',
    'coverage/**',
    'test-results/**',
    'playwright-report/**',
    'public/**',
    'art/**',
  ],
  rules: {
    // sizes are written in rpx, which a PostCSS step turns into CSS
    'unit-no-unknown': [true, { ignoreUnits: ['rpx'] }],
    'declaration-property-value-no-unknown': null,
    // "word-break: break-word" still breaks long words where "overflow-wrap" alone does not
    'declaration-property-value-keyword-no-deprecated': null,
  },
  overrides: [
    {
      files: [
        'src/pages/**/*.{vue,css}',
        'src/pagesA/**/*.{vue,css}',
        'src/pagesB/**/*.{vue,css}',
        'src/components/**/*.{vue,css}',
      ],
      rules: { 'color-no-hex': [true, { message: 'Use a colour of src/styles/tokens.css (var(--app-…)).' }] },
    },
  ],
}
