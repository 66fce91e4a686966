/**
 * Card list budgets, in Chromium at a phone viewport on a production build of a small page holding
 * `g-list-job` with task cards: from the answer of 1,000 tasks (mapped to cards) to their first screen
 * painted (under 100 ms), and appending a page of 50 to 950 held, through to the layout (within one
 * frame, 16 ms). Prints each median and how many cards are mounted; exits 1 when a budget is missed.
 * Run: npm run bench:list (CHROMIUM_PATH picks another Chromium)
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath, median } from './bench-support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIRST_SCREEN_BUDGET_MS = 100
const APPEND_BUDGET_MS = 16
const RUNS = 7

const ENTRY = `
import { createApp, h, nextTick, shallowRef } from 'vue'
import 'virtual:uno.css'
import '@/static/css/base.css'
import GListJob from '@/components/g-list-job/g-list-job.vue'
import { toTaskCards } from '@/core/records/tasks'

localStorage.setItem('apply-token', JSON.stringify('bench'))
localStorage.setItem('apply-agencyId', JSON.stringify(2001))

const HOUR = 3600000
function tasks(from, n) {
  const now = Date.now()
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, relationId: 80000 + from + i, realUserApplyOrderId: 90000 + from + i, resumeFlag: 2,
    status: [0, 1, 25, 30, 40][i % 5], dataType: i % 2 ? '简历' : '工单', category: i % 7 === 0 ? 3 : 1,
    userName: '工友' + (from + i), sex: 1 + (i % 2), age: 20 + (i % 30), nation: '汉族',
    tel: '1380000' + String(1000 + ((from + i) % 9000)), weChat: i % 3 ? 'wx_' + i : '',
    storeJobName: '精工电子普工', jobName: '普工', agencyId: 2001, prevFollowUserId: i % 4 ? 0 : 10002,
    commonResourceType: i % 3, statusChangeFlag: i % 5 === 0 ? 1 : 0, reCreated: 0, telMark: 0, weChatMark: 0,
    notifyTime: now + (i % 48) * HOUR, interviewTime: now + HOUR, willEntryTime: now + 2 * HOUR, entryTime: now - 9 * 24 * HOUR,
  }))
}

const rows = shallowRef([])
const speed = shallowRef(-1)
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
const box = document.getElementById('box')
// the list state as useListQuery hands it to the card list
const query = { page: 1, size: 50, list: [], isFinish: -1 }
const view = () => ({ rows: rows.value, query, speed: speed.value, loading: speed.value === -1 })
createApp({ render: () => h(GListJob, { list: view(), from: 'task', classify: 60 }) }).mount('#list')

window.bench = {
  async firstScreen() {
    rows.value = []; speed.value = -1; box.scrollTop = 0
    await frame()
    const raw = tasks(1, 1000)
    const t0 = performance.now()
    rows.value = toTaskCards(raw, { classify: 60 })
    speed.value = 1000
    await nextTick()
    await frame()
    return { ms: performance.now() - t0, mounted: document.querySelectorAll('.g-components-list-card').length }
  },
  async append() {
    rows.value = toTaskCards(tasks(1, 950), { classify: 60 }); speed.value = 1000
    await frame()
    box.scrollTop = box.scrollHeight
    await frame()
    const page = toTaskCards(tasks(951, 50), { classify: 60 })
    const t0 = performance.now()
    rows.value = rows.value.concat(page)
    await nextTick()
    void document.body.offsetHeight
    const ms = performance.now() - t0
    await frame()
    return { ms, mounted: document.querySelectorAll('.g-components-list-card').length }
  },
}
window.benchReady = true
`

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;background:#ededed"><div id="box" style="height:100vh;overflow-y:auto"><div id="list"></div></div>
<script type="module" src="./entry.ts"></script></body></html>`

// inside the project, so the page's imports resolve from its packages
const work = mkdtempSync(join(ROOT, 'node_modules', '.bench-list-'))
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
  const runs = async (name: 'firstScreen' | 'append') => {
    const all: Run[] = []
    // one warm-up run, then the measured ones
    for (let i = 0; i <= RUNS; i++) {
      const run = await page.evaluate(
        (n) => (window as unknown as { bench: Record<string, () => Promise<Run>> }).bench[n](),
        name,
      )
      if (i > 0) all.push(run)
    }
    return { ms: median(all.map((r) => r.ms)), mounted: all[all.length - 1].mounted }
  }

  const first = await runs('firstScreen')
  const append = await runs('append')
  const report = (label: string, r: Run, budget: number) => {
    const ok = r.ms <= budget
    failed ||= !ok
    console.log(
      `${label}: ${r.ms.toFixed(1)} ms (budget ${budget} ms), ${r.mounted} cards mounted ${ok ? 'ok' : 'OVER'}`,
    )
  }
  report('1,000 task cards, answer to first screen', first, FIRST_SCREEN_BUDGET_MS)
  report('a page of 50 appended at 950 held', append, APPEND_BUDGET_MS)
} finally {
  await browser.close()
  server.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
