import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// The app's layers, lowest first: each may import only those before it (types and the contract's types go
// everywhere). `components` are the shared components of both component folders; screens may import all.
const LAYERS = [
  { name: 'platform', files: ['app/src/platform/**', 'app/src/env.ts', 'app/src/global-data.ts'] },
  { name: 'utils', files: ['app/src/utils/**'] },
  { name: 'api', files: ['app/src/api/**'] },
  { name: 'store', files: ['app/src/store/**'] },
  { name: 'composables', files: ['app/src/composables/**'] },
  { name: 'components', files: ['app/src/rk-components/**', 'app/src/components/**'] },
]
/**
 * Folder names as they appear in import paths; one layer can span two, as the components and the
 * screens do. Platform is missing because it is the lowest layer and is forbidden to none.
 */
const FOLDERS = {
  utils: ['utils'],
  api: ['api'],
  store: ['store'],
  composables: ['composables'],
  components: ['rk-components', 'components'],
  screens: ['pages', 'packageA'],
}
/**
 * The order must match LAYERS without its first entry. That shift by one makes slice(index) return
 * exactly the layers above: store has index 3 and gets composables, components and screens, while
 * platform has index 0 and gets all six.
 */
const ABOVE = ['utils', 'api', 'store', 'composables', 'components', 'screens']

function layerZone({ name, files }, index) {
  const higher = ABOVE.slice(index)
  const folders = higher.flatMap((layer) => FOLDERS[layer])
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folders.flatMap((folder) => [`@/${folder}`, `@/${folder}/**`]).concat(['@/app', '@/main']),
              allowTypeImports: true,
              message: `${name} sits below ${higher.join(', ')}: it may not import them (hand it a hook at start-up instead).`,
            },
            {
              // The same layers reached by a relative path (`../store/...` from a file of `platform/`).
              group: folders.flatMap((folder) => [`../${folder}`, `../${folder}/**`, `./${folder}`, `./${folder}/**`]),
              allowTypeImports: true,
              message: `${name} sits below ${higher.join(', ')}: it may not import them, by the @/ alias or by a relative path.`,
            },
            { group: ['../../*', '../../**', '!../../package.json'], message: 'Import through the @/ alias.' },
            // `./../store` climbs as `../store` does.
            { group: ['./../*', './../**', '**/./../**'], message: 'Import through the @/ alias.' },
          ],
        },
      ],
      // A dynamic import() climbs the layers as a static one would.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${upward(folders)}]`,
          message: `${name} sits below ${higher.join(', ')}: it may not load them with import() either.`,
        },
      ],
    },
  }
}

/** The import paths (by the alias or a relative path) into one of these folders, as a selector's pattern. */
function upward(folders) {
  return `/^(@\\/|(\\.\\.?\\/)+)(${folders.join('|')}|app|main)(\\/|\\.|$)/`
}

/**
 * The layer blocks use the TypeScript version of no-restricted-imports, and the later block for
 * composables, components and screens uses the core one. Being two rules, both apply to a
 * composable; under one name the later options would replace the layer's patterns.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/.artifacts/**', 'service/data/**'] },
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  ...LAYERS.map(layerZone),
  {
    files: ['app/src/types/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/*', '@/**', '!@/types/**'], message: 'Types import only types and the contract.' }] },
      ],
    },
  },
  {
    files: [
      'app/src/composables/**',
      'app/src/rk-components/**',
      'app/src/components/**',
      'app/src/pages/**',
      'app/src/packageA/**',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*', '../../**'], message: 'Import through the @/ alias.' }] },
      ],
    },
  },
  // Layout is Prettier's; ESLint keeps to what the code means.
  prettier,
)
