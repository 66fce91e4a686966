import { readdirSync } from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

const TESTS = ['**/*.test.ts', '**/*.spec.ts', 'src/test-support/**']

// test tools and fakes never reach the app or the stand-in: only tests and src/test-support use them
const TEST_TOOLS_MSG = 'Test tools belong in *.test.ts files and src/test-support.'
const TEST_TOOLS = {
  paths: [
    { name: 'vitest', message: TEST_TOOLS_MSG },
    { name: '@vue/test-utils', message: TEST_TOOLS_MSG },
  ],
  patterns: [
    { group: ['vitest/*', '@vue/test-utils/*'], message: TEST_TOOLS_MSG },
    {
      group: ['@/test-support', '@/test-support/**', '**/test-support', '**/test-support/**'],
      message: 'The fakes of src/test-support are for tests only.',
    },
  ],
}

/**
 * The layers: a route area (a folder of src/pages or src/root, and each kit folder under
 * src/root/IMKit/pages) imports no other area's module; what several areas share lives in src/im-ui,
 * src/components or src/core. The patterns read the import's text, so relative imports are held
 * too: an area's file climbs no higher than its area.
 */
const SHARED_HOME = 'shared code goes to src/im-ui, src/components or src/core'
const UP = '^(\\.\\.?/)(\\.\\./)*'
const NO_ROUTE = [
  {
    regex: `^@/(pages|root)/|${UP}(pages|root)/`,
    message: `Only route pages import a route module; ${SHARED_HOME}.`,
  },
]
const NO_SCREEN = [
  {
    regex: `^@/(pages|root|components|im-ui)/|${UP}(pages|root|components|im-ui)/`,
    message: 'The core and the platforms import no component or route.',
  },
]

function subfolders(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `${dir}/${d.name}`)
}
const ROUTE_AREAS = [
  ...subfolders('src/pages'),
  ...subfolders('src/root').filter((d) => d !== 'src/root/IMKit'),
  ...subfolders('src/root/IMKit/pages'),
]
// deeper than any area's folders today
const MAX_AREA_DEPTH = 6
const escapeRegex = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The rules of an area's files `depth` folders below it: no other area, no climbing above its own. */
function areaRules(area, depth) {
  const message = `A route area imports no other area's module (this is ${area}); ${SHARED_HOME}.`
  return [
    { regex: `^@/(?!${escapeRegex(area.slice('src/'.length))}(/|$))(pages|root)/`, message },
    { regex: `^(\\.\\./){${depth + 1},}`, message },
  ]
}

/** The import rule for the files `base` + extension: the layer patterns, and outside the tests the test tools. */
function restrict(base, patterns) {
  return [
    {
      files: [`${base}.{ts,vue}`],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: TEST_TOOLS.paths, patterns: [...TEST_TOOLS.patterns, ...patterns] },
        ],
      },
    },
    { files: [`${base}.test.ts`], rules: { 'no-restricted-imports': ['error', { patterns }] } },
  ]
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/data/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // route pages keep their route names ("index.vue"), components their registered names
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', TEST_TOOLS] },
  },
  ...restrict('src/{core,kit,im}/**/*', NO_SCREEN),
  ...restrict('src/{components,im-ui}/**/*', NO_ROUTE),
  ...ROUTE_AREAS.flatMap((area) =>
    Array.from({ length: MAX_AREA_DEPTH }, (_, depth) =>
      restrict(`${area}/${'*/'.repeat(depth)}*`, areaRules(area, depth)),
    ).flat(),
  ),
  prettier,
)
