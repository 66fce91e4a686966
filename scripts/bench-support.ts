/** Pieces every bench script shares. */
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Debian's Chromium (CHROMIUM_PATH picks another); undefined leaves the choice to Playwright. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim()
  } catch {
    return undefined
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** the phone every browser bench runs on */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

/** The app's build (QV_DIST_DIR, else dist/) with the stand-in in front of it; exits when there is no build. */
export async function serveBuild() {
  const distDir = resolve(process.env.QV_DIST_DIR || 'dist')
  if (!existsSync(resolve(distDir, 'index.html'))) {
    console.error(`No build in ${distDir}: run "npx vite build" first (or set QV_DIST_DIR).`)
    process.exit(1)
  }
  // loaded here, so the benches that need no server don't load it
  const { buildApp } = await import('../server/app')
  const app = buildApp({ quiet: true, testApi: true, staticDir: distDir })
  // PORT keeps the run on a port of one's own on a shared machine; without it the system picks a free one
  await app.listen({ port: Number(process.env.PORT) || 0, host: '127.0.0.1' })
  const { port } = app.server.address() as { port: number }
  return { app, base: `http://localhost:${port}` }
}

export interface BenchSession {
  token: string
  uid: number
  agencyId: number
  supplierAccount?: number
}

/** A fresh phone context with a page and the session of the demo account, from the test API. */
export async function demoSession(browser: Browser, base: string) {
  const context: BrowserContext = await browser.newContext(PHONE)
  const page: Page = await context.newPage()
  const session = (await (
    await context.request.post(base + '/__test/session', { data: { tel: '13800000001' } })
  ).json()) as BenchSession
  return { context, page, session }
}

export interface FirstRows {
  /** the page to open, after the base */
  url: string
  /** the list's back-end path; its answer is held and replaced by `body` */
  answerPath: string
  /** what the page shows before the answer, so the figure is only what the answer costs */
  readySelector: string
  /** one row of the list */
  rowSelector: string
  body: string
  cpuSlowdown: number
}

/**
 * One run in a fresh context: from the list's answer to the end of the frame that draws its first rows,
 * and how many rows the page then holds.
 */
export async function firstRowsAfterAnswer(browser: Browser, base: string, o: FirstRows) {
  const { context, page, session } = await demoSession(browser, base)
  try {
    await page.addInitScript(
      ([s, rowSelector]) => {
        for (const [k, v] of Object.entries({
          'apply-token': s.token,
          'apply-uid': s.uid,
          'apply-agencyId': s.agencyId,
        }))
          localStorage.setItem(k, JSON.stringify(v))
        // the moment the first rows are in the document, and the end of the frame that draws them
        const marks = ((window as unknown as { __bench: { rows: number; drawn: number } }).__bench = {
          rows: 0,
          drawn: 0,
        })
        new MutationObserver((_, observer) => {
          if (marks.rows || !document.querySelector(rowSelector)) return
          marks.rows = performance.now()
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0))
        }).observe(document, { childList: true, subtree: true })
      },
      [session, o.rowSelector] as const,
    )
    await page.route('**' + o.answerPath, async (route) => {
      await page.waitForSelector(o.readySelector)
      await page.waitForTimeout(200)
      await route.fulfill({ status: 200, contentType: 'application/json', body: o.body })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown })
    await page.goto(base + o.url)
    await page.waitForFunction(
      () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
      null,
      { timeout: 30_000 },
    )
    const { drawn, answered, rows } = await page.evaluate(
      ([path, rowSelector]) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes(path)) as PerformanceResourceTiming
        return {
          drawn: (window as unknown as { __bench: { drawn: number } }).__bench.drawn,
          answered: entry.responseEnd,
          rows: document.querySelectorAll(rowSelector).length,
        }
      },
      [o.answerPath, o.rowSelector] as const,
    )
    return { ms: drawn - answered, rows }
  } finally {
    await context.close()
  }
}

export interface FirstRowsBench extends Omit<FirstRows, 'body' | 'cpuSlowdown'> {
  /** what the rows are, for the printed figures ("members") */
  what: string
  rows: unknown[]
  runs: number
  cpuSlowdown: number
  drawBudgetMs: number
  rowsInPageBudget: number
}

/**
 * A list's first-screen budget on a build: `runs` fresh loads whose list answer is `rows`, the median
 * from the answer to the drawn rows and the most rows the page held, printed; exits 1 when a budget is
 * missed.
 */
export async function benchFirstRows(b: FirstRowsBench): Promise<never> {
  const { app, base } = await serveBuild()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const body = JSON.stringify({
    status: 200,
    msg: '操作成功',
    data: { recordCount: b.rows.length, recordList: b.rows },
  })
  const draws: number[] = []
  let rowsInPage = 0
  try {
    for (let run = 0; run < b.runs; run++) {
      const { ms, rows } = await firstRowsAfterAnswer(browser, base, { ...b, body })
      draws.push(ms)
      rowsInPage = Math.max(rowsInPage, rows)
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const drawMs = median(draws)
  const total = b.rows.length
  console.log(
    `first screen of ${total} ${b.what} at ${b.cpuSlowdown}x CPU: median ${drawMs.toFixed(1)} ms after the answer (budget ${b.drawBudgetMs} ms; runs ${draws.map((d) => d.toFixed(0)).join(', ')})`,
  )
  console.log(`rows in the page: ${rowsInPage} of ${total} (budget ${b.rowsInPageBudget})`)
  process.exit(drawMs > b.drawBudgetMs || rowsInPage > b.rowsInPageBudget ? 1 : 0)
}

const PAGE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;background:#ededed"><div id="box" style="height:100vh;overflow-y:auto"><div id="list"></div></div>
<script type="module" src="./entry.ts"></script></body></html>`

/**
 * A production build of a small page around `entry` (a scrolling #box holding #list), served on a free
 * port. The entry sets `window.bench` and then `window.benchReady`.
 */
export async function servePage(name: string, entry: string) {
  // inside the project, so the page's imports resolve from its packages
  const work = mkdtempSync(join(ROOT, 'node_modules', `.bench-${name}-`))
  writeFileSync(join(work, 'index.html'), PAGE_HTML)
  writeFileSync(join(work, 'entry.ts'), entry)
  const out = join(work, 'dist')
  const { build } = await import('vite')
  await build({
    root: work,
    configFile: join(ROOT, 'vite.config.ts'),
    base: './',
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true, manifest: false },
  })
  const TYPES: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  }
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
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${port}/`,
    close() {
      server.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

/** Opens a page served by `servePage` on the phone and waits for its bench. */
export async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady)
  return page
}

/** `window.bench[name]()` once to warm up, then `runs` measured times. */
export async function benchRuns<R>(page: Page, name: string, runs: number): Promise<R[]> {
  const all: R[] = []
  for (let i = 0; i <= runs; i++) {
    const run = await page.evaluate(
      (n) => (window as unknown as { bench: Record<string, () => Promise<R>> }).bench[n](),
      name,
    )
    if (i > 0) all.push(run as R)
  }
  return all
}
