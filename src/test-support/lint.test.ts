// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Resolving `../..` against this file's URL ends in a slash, so `root + path` below needs no
 * separator between them.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
let eslint: ESLint

/** The import refusals ESLint reports for `code` as if it were the file at `path`. */
async function refusals(path: string, code: string): Promise<string[]> {
  // The path picks which configuration blocks apply, and the text comes from `code`, so a case may
  // name a file that does not exist. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: root + path })
  // a snippet that does not parse would report no refusal either
  expect(result.fatalErrorCount).toBe(0)
  // Reports of other rules are dropped, so a snippet may break a style rule, as a bare `kit.flush`
  // might, without changing the count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

// loading the configuration with its plugins takes a moment
beforeAll(async () => {
  eslint = new ESLint({ cwd: root })
  // Linting an empty text makes ESLint load the configuration here, under this hook's 30 seconds,
  // instead of within the first test's own time limit.
  await refusals('src/core/warm-up.ts', '')
}, 30000)

describe('test tools stay out of the app', () => {
  it.each([
    ['vitest in the core', 'src/core/list.ts', "import { vi } from 'vitest'\nvi.fn()\n"],
    [
      'a vitest subpath',
      'src/core/list.ts',
      "import { defineConfig } from 'vitest/config'\ndefineConfig({})\n",
    ],
    [
      'the component test tools',
      'src/components/x.ts',
      "import { mount } from '@vue/test-utils'\nmount({})\n",
    ],
    [
      'the fake kit in a screen',
      'src/root/home/x.ts',
      "import { kit } from '@/test-support/fake-kit'\nkit.flush\n",
    ],
    [
      'test support by a relative path',
      'src/im/x.ts',
      "import { fakeIM } from '../test-support/fake-im'\nfakeIM()\n",
    ],
    [
      'the fake kit in a component script',
      'src/components/x.vue',
      '<script setup lang="ts">\nimport { kit } from \'@/test-support/fake-kit\'\nkit.flush\n</script>\n',
    ],
    ['vitest in the stand-in server', 'server/routes/x.ts', "import { vi } from 'vitest'\nvi.fn()\n"],
  ])('refuses %s', async (_case, path, code) => {
    // Exactly one: none means the import got through, and two would mean that a single import is
    // reported twice.
    expect(await refusals(path, code)).toHaveLength(1)
  })

  it.each([
    ['a unit test', 'src/core/list.test.ts'],
    ['a server test', 'server/routes/x.test.ts'],
    ['the test support itself', 'src/test-support/fake-x.ts'],
  ])('lets %s use them', async (_case, path) => {
    // Both kinds of forbidden import stand in one snippet, so a single empty result shows that the
    // path is exempt from both.
    const code =
      "import { vi } from 'vitest'\nimport { kit } from '@/test-support/fake-kit'\nvi.fn(kit.flush)\n"
    expect(await refusals(path, code)).toEqual([])
  })

  it('lets the app import the kit', async () => {
    expect(await refusals('src/core/list.ts', "import { buildUrl } from '@/kit'\nbuildUrl('/a')\n")).toEqual(
      [],
    )
  })
})

describe('the layers', () => {
  const use = (from: string) => `import { x } from '${from}'\nx()\n`
  // Relative rows must be judged by where they lead: from `src/root/detail/components/x.ts`,
  // `../../home/y` is `src/root/home/y`, another area. The row with `x.test.ts` shows that tests,
  // though free to import the test tools, still keep to the layers.
  it.each([
    ['a screen importing another route area', 'src/root/home/x.ts', '@/pages/tel/tel'],
    ['the same by a relative path', 'src/root/home/x.ts', '../detail/job'],
    ["a screen's part climbing into another area", 'src/root/detail/components/x.ts', '../../home/y'],
    [
      'a kit page importing another kit page',
      'src/root/IMKit/pages/Contact/x.ts',
      '@/root/IMKit/pages/Chat/chat',
    ],
    ['a kit page importing the kit root by a relative path', 'src/root/IMKit/pages/Chat/x.ts', '../../x'],
    ['a test across route areas', 'src/root/other/x.test.ts', '@/pages/tel/tel'],
    ['the core importing a component', 'src/core/x.ts', '@/components/qz-x.vue'],
    ["the core importing the IM screens' layer", 'src/core/records/x.ts', '@/im-ui/kit'],
    ['the IM layer importing a route', 'src/im/x.ts', '@/root/IMKit/pages/Chat/chat'],
    ['the kit importing a route by a relative path', 'src/kit/x.ts', '../pages/tel/tel'],
    ['a shared component importing a route', 'src/components/x.ts', '@/root/detail/job'],
    ["the IM screens' layer importing a route", 'src/im-ui/x.ts', '@/pages/message/components/list'],
  ])('refuses %s', async (_case, path, from) => {
    expect(await refusals(path, use(from))).toHaveLength(1)
  })

  // The counterpart to the refusals, which keeps a pattern from growing too broad. Climbing is
  // fine while it stays inside the area: `../job` from `src/root/detail/components/x.ts` is
  // `src/root/detail/job`, and `../components/card` from `user-card/friend` stays in `user-card`.
  it.each([
    ['a screen importing its own area', 'src/root/detail/x.ts', '@/root/detail/job'],
    ["a screen's part importing its screen", 'src/root/detail/components/x.ts', '../job'],
    [
      "a kit page importing its folder's parts",
      'src/root/IMKit/pages/user-card/friend/x.ts',
      '../components/card',
    ],
    ["a screen importing the IM screens' layer", 'src/pages/tel/x.ts', '@/im-ui/chat-start'],
    ['a screen importing a shared component', 'src/pages/tel/x.ts', '@/components/qz-x.vue'],
    ['the core reading the page configuration', 'src/core/x.ts', '@/pages.config'],
    ['the kit importing its own shell', 'src/kit/runtime/x.ts', './KitShell.vue'],
  ])('lets %s', async (_case, path, from) => {
    expect(await refusals(path, use(from))).toEqual([])
  })
})
