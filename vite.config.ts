import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import UnoCSS from 'unocss/vite'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin, ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { backendPrefixes } from './scripts/dev-proxy'

const backend = `http://localhost:${process.env.PORT ?? 3100}`

/**
 * Vant's icon, badge, popup and overlay base rules, without weight. Parts that place an icon restyle it with a
 * class of their own (a popup's close button is absolutely placed, a toast's icon is 36px), and the image
 * preview is a full-screen, see-through popup over a darker overlay; split into chunks, the base sheet may load after theirs
 * and would undo that (a popup sheet loaded later drew the preview as a narrow white box). As `:where()`
 * rules they lose to any class.
 */
const VANT_BASE_SELECTORS = new Map([
  ['.van-icon', ':where(.van-icon)'],
  ['.van-icon:before', ':where(.van-icon):before'],
  ['.van-badge__wrapper', ':where(.van-badge__wrapper)'],
  ['.van-popup', ':where(.van-popup)'],
  ['.van-popup--center', ':where(.van-popup--center)'],
  ['.van-overlay', ':where(.van-overlay)'],
])
const vantBaseWithoutWeight: PostcssPlugin = {
  postcssPlugin: 'vant-base-without-weight',
  Rule(rule) {
    if (
      !/[\\/]vant[\\/]es[\\/](icon|badge|popup|overlay)[\\/]index\.css$/.test(rule.source?.input.file ?? '')
    )
      return
    rule.selectors = rule.selectors.map((s) => VANT_BASE_SELECTORS.get(s) ?? s)
  },
}

/**
 * Vant's icon sheet carries its font inline, about 28 kB gzip in whichever sheet first imports it.
 * Moved out to a file of its own, it loads only when a glyph is drawn and is cached apart from the
 * sheets; the sheet's other source, an outside font host, is dropped: the app loads nothing from
 * another site.
 */
const VANT_ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const VANT_FONT_DIR = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))
const vantIconFontAsFile: PostcssPlugin = {
  postcssPlugin: 'vant-icon-font-as-file',
  AtRule: {
    'font-face'(rule) {
      const sheet = rule.source?.input.file ?? ''
      if (!VANT_ICON_SHEET.test(sheet)) return
      rule.walkDecls('src', (decl) => {
        const inline = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)/.exec(decl.value)
        if (!inline) return
        const bytes = Buffer.from(inline[1], 'base64')
        const name = `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`
        const file = join(VANT_FONT_DIR, name)
        if (!existsSync(file)) {
          mkdirSync(VANT_FONT_DIR, { recursive: true })
          writeFileSync(file, bytes)
        }
        // relative to the sheet, so Vite's own url handling serves it in dev and hashes it in a build
        decl.value = `url("${relative(dirname(sheet), file).split(sep).join('/')}") format("woff2")`
      })
    },
  },
}

/**
 * The files of each tab page's chunk and of the chunks it imports statically, less what the entry loads
 * anyway: the frame asks them beside the entry for the page it opens, so the page's code does not wait
 * for the entry's to have come and run (in a build; the dev server has no chunks).
 */
function tabChunks(html: string, bundle: OutputBundle | undefined, base: string): Record<string, string[]> {
  if (!bundle) return {}
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk[]) => {
    const seen = new Set<OutputChunk>()
    const walk = (c: OutputChunk | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      for (const f of c.imports) walk(byFile.get(f))
    }
    start.forEach(walk)
    return seen
  }
  const loaded = closure(chunks.filter((c) => c.isEntry))
  const files: Record<string, string[]> = {}
  for (const [, path] of html.matchAll(/data-path="([\w/]+)"/g)) {
    const page = chunks.find((c) => c.facadeModuleId?.endsWith(`/src/${path}.vue`))
    if (!page) continue
    const own = [...closure([page])].filter((c) => !loaded.has(c))
    files[path] = own.flatMap((c) => [
      base + c.fileName,
      ...[...(c.viteMetadata?.importedCss ?? [])].map((css) => base + css),
    ])
  }
  return files
}

/**
 * The first screen's frame in index.html draws the guest's placeholder picture before the app's code has
 * come. With the app's own pictures (no `VITE_CDN_BASE_IMG`) the small picture is written into the page
 * itself, else it is asked from the picture host as the app does. The app's style sheet and entry are
 * moved behind the frame: a browser paints the frame without waiting for them (the entry still runs only
 * once the sheet is there, and the frame stays over the app until it has drawn its first page).
 */
function firstScreenFrame(): Plugin {
  let config: ResolvedConfig
  // read only for a page that holds the frame: other pages built with this config (the benchmarks' small
  // pages) have no such picture in their public folder
  const picture = () => {
    const base = (config.env as Record<string, string | undefined>).VITE_CDN_BASE_IMG
    return base
      ? base + 'noData.svg'
      : 'data:image/svg+xml,' +
          encodeURIComponent(
            readFileSync(join(config.publicDir, 'static/images/noData.svg'), 'utf8'),
          ).replaceAll("'", '%27')
  }
  return {
    name: 'first-screen-frame',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes('%FIRST_SCREEN_PICTURE%')) return html
        const tags: string[] = []
        const rest = html
          .replaceAll('%FIRST_SCREEN_PICTURE%', picture())
          .replaceAll('%FIRST_SCREEN_CHUNKS%', JSON.stringify(tabChunks(html, ctx.bundle, config.base)))
          .replace(/\s*<(script type="module"[^>]*><\/script|link rel="stylesheet"[^>]*)>/g, (tag) => {
            tags.push(tag.trim())
            return ''
          })
        return rest.replace('</body>', `${tags.join('\n')}\n</body>`)
      },
    },
  }
}

/**
 * The code a tab screen needs for its first paint, in a few chunks instead of dozens of small ones: on a
 * phone's line each file costs a round trip (six at a time over HTTP/1.1), and the job tab's 45 chunks
 * took eight rounds of them before it could ask for its list. From the module graph:
 * - `app`: everything the entry loads statically (kept out of the groups below);
 * - `first`: what the entry page (the guest's first screen) adds to it;
 * - `vant` and `lists`: the Vant parts and the rest the job tab's first paint needs (its route file and
 *   the card list it imports at once), shared with the other list screens.
 * Route files stay chunks of their own; a module goes to the first group that wants it.
 */
function firstPaintChunks(config: { entryPage: string; listPages: string[] }): Plugin {
  const groups = { app: new Set<string>(), first: new Set<string>(), lists: new Set<string>() }
  // a route folder's modules (the route file, its parts and logic) stay in the route's chunk
  const inRoutes = (id: string) => /[\\/]src[\\/](pages|root)[\\/]/.test(id)
  const grouped = (id: string) => Object.values(groups).some((g) => g.has(id))
  let root = process.cwd()
  return {
    name: 'first-paint-chunks',
    apply: 'build',
    configResolved(resolved) {
      root = resolved.root
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'app', priority: 4, test: (id: string) => groups.app.has(id) },
                { name: 'first', priority: 3, test: (id: string) => groups.first.has(id) },
                {
                  name: 'vant',
                  priority: 2,
                  test: (id: string) => groups.lists.has(id) && /[\\/]node_modules[\\/]vant[\\/]/.test(id),
                },
                { name: 'lists', priority: 1, test: (id: string) => groups.lists.has(id) },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      // the static imports of `from`, walked through the start routes' own folders, not into other routes
      const collect = (from: string[], into: Set<string>) => {
        const own = from.map((f) => dirname(f) + sep)
        const todo = [...from]
        const seen = new Set<string>()
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || grouped(id)) continue
          seen.add(id)
          const info = this.getModuleInfo(id)
          if (!info) continue
          if (inRoutes(id)) {
            if (!own.some((dir) => id.startsWith(dir))) continue
          } else if (!info.isEntry) {
            into.add(id)
          }
          todo.push(...info.importedIds)
        }
      }
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      collect(entries, groups.app)
      collect([join(root, config.entryPage)], groups.first)
      collect(
        config.listPages.map((p) => join(root, p)),
        groups.lists,
      )
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    UnoCSS(),
    firstScreenFrame(),
    firstPaintChunks({
      entryPage: 'src/pages/resume/index.vue',
      listPages: ['src/pages/apply/index.vue', 'src/components/g-list-job/g-list-job.vue'],
    }),
    // Vant components are imported on demand; the function APIs stay behind the kit
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [vantBaseWithoutWeight, vantIconFontAsFile] } },
  server: {
    port: 5173,
    // in `npm run dev` the stand-in server answers the back-end paths
    proxy: Object.fromEntries(backendPrefixes().map((p) => [p, { target: backend, ws: p === '/im' }])),
  },
  // the manifest lets scripts/size.ts follow what the entry page loads
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // component tests mount whole screens; on a loaded machine some take longer than the default 5 s
    testTimeout: 20_000,
    // Vant's per-component style imports are CSS files that Node cannot load on its own
    server: { deps: { inline: ['vant'] } },
  },
})
