import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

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
    // test tools and fakes never reach the app or the stand-in: only tests and src/test-support use them
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.spec.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vitest', message: 'Test tools belong in *.test.ts files and src/test-support.' },
            {
              name: '@vue/test-utils',
              message: 'Test tools belong in *.test.ts files and src/test-support.',
            },
          ],
          patterns: [
            {
              group: ['vitest/*', '@vue/test-utils/*'],
              message: 'Test tools belong in *.test.ts files and src/test-support.',
            },
            {
              group: ['@/test-support', '@/test-support/**', '**/test-support', '**/test-support/**'],
              message: 'The fakes of src/test-support are for tests only.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
