/**
 * Fans list budget, in Chromium at a phone viewport on a production build of a small page holding the
 * "全部粉丝" rows: with 1,000 fans loaded (twenty pages of 50), from the rows handed over to their first
 * screen painted (under 100 ms), and how many rows are in the page (only those near the viewport).
 * Prints the median and the rows mounted; exits 1 when a budget is missed.
 * Run: npm run bench:fans (CHROMIUM_PATH picks another Chromium)
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath, median } from './bench-support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FANS = 1000
const FIRST_SCREEN_BUDGET_MS = 100
/** about ten rows fill the screen; the virtual list's buffer stays well under this */
const ROWS_IN_PAGE_BUDGET = 60
const RUNS = 7

const ENTRY = `
import { createApp, h, nextTick, shallowRef } from 'vue'
import 'virtual:uno.css'
import '@/static/css/base.css'
import FanList from '@/root/bind/components/fan-list.vue'

const fans = (n) => Array.from({ length: n }, (_, i) => ({
  id: 50000 + i, agencyId: 30000 + i, agencyName: '粉丝团队' + i, logo: '', remark: i % 3 ? '想看看贵司的职位' : '',
  supplierAccount: i % 2, teamType: 1 + (i % 2), recordStatus: [0, 1, 2, 5][i % 4], jobNum: i % 9,
}))

const rows = shallowRef([])
const speed = shallowRef(-1)
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
const box = document.getElementById('box')
const query = { page: 20, size: 50, list: [], isFinish: 50 }
const view = () => ({ rows: rows.value, query, speed: speed.value, loading: speed.value === -1 })
createApp({ render: () => h(FanList, { list: view(), mode: 1 }) }).mount('#list')

window.bench = {
  async firstScreen() {
    rows.value = []; speed.value = -1; box.scrollTop = 0
    await frame()
    const loaded = fans(${FANS})
    const t0 = performance.now()
    rows.value = loaded
    speed.value = ${FANS}
    await nextTick()
    await frame()
    return { ms: performance.now() - t0, mounted: document.querySelectorAll('.circle-row').length }
  },
}
window.benchReady = true
`

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;background:#ededed"><div id="box" style="height:100vh;overflow-y:auto"><div id="list"></div></div>
<script type="module" src="./entry.ts"></script></body></html>`

// inside the project, so the page's imports resolve from its packages
const work = mkdtempSync(join(ROOT, 'node_modules', '.bench-fans-'))
writeFileSync(join(work, 'index.html'), HTML)
writeFileSync(join(work, 'entry.ts'), ENTRY)
const out = join(work, 'dist')
await build({
  root: work,
  configFile: join(ROOT, 'vite.config.ts'),
  base: './',
  logLevel: 'error',
  build: { outDir: out, emptyOutDir: true, manifest: false },
})

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const server = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0]
  try {
    const body = readFileSync(join(out, path === '/' ? 'index.html' : path))
    res.setHeader('content-type', TYPES[extname(path) || '.html'] ?? 'application/octet-stream')
    res.end(body)
  } catch {
    res.statusCode = 404
    res.end()
  }
})
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const { port } = server.address() as { port: number }

const browser = await chromium.launch({ executablePath: chromiumPath() })
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady)

  type Run = { ms: number; mounted: number }
  const all: Run[] = []
  // one warm-up run, then the measured ones
  for (let i = 0; i <= RUNS; i++) {
    const run = await page.evaluate(() =>
      (window as unknown as { bench: { firstScreen: () => Promise<Run> } }).bench.firstScreen(),
    )
    if (i > 0) all.push(run)
  }
  const ms = median(all.map((r) => r.ms))
  const mounted = Math.max(...all.map((r) => r.mounted))
  const fast = ms <= FIRST_SCREEN_BUDGET_MS
  const few = mounted <= ROWS_IN_PAGE_BUDGET
  failed = !fast || !few
  console.log(
    `${FANS} fans loaded, rows to first screen: ${ms.toFixed(1)} ms (budget ${FIRST_SCREEN_BUDGET_MS} ms) ${fast ? 'ok' : 'OVER'}`,
  )
  console.log(
    `rows in the page: ${mounted} of ${FANS} (budget ${ROWS_IN_PAGE_BUDGET}) ${few ? 'ok' : 'OVER'}`,
  )
} finally {
  await browser.close()
  server.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
