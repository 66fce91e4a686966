/**
 * First-screen budgets, measured by Lighthouse (mobile, its simulated slow phone) on a production build
 * against the stand-in, side by side with an empty Vue + Vant page built beside it: the pages are loaded
 * in turn (empty page, guest's first screen, the job tab signed in) for three rounds, and the medians
 * are compared. Budgets: the guest's LCP at most 0.8 x the empty page's, its TBT at most 50 ms, the JS
 * it loaded by the end of the load at most 80 kB gzip; the signed-in job tab's LCP within 1.0 x.
 * Prints each run and the medians; exits 1 when a budget is missed.
 * Lighthouse simulates the slow phone from a fast local load by default; THROTTLING=devtools slows the
 * page itself down instead (the order things arrive in is then the phone's, as for a page whose frame
 * paints before its code has come).
 * Run: npm run bench:first-screen (PORT picks the server's port; CHROMIUM_PATH another Chromium;
 * REPORTS=<dir> keeps each run's Lighthouse report there, numbered in the order of the runs)
 */
import './production-build'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import { buildApp } from '../server/app'
import { chromiumPath, median } from './bench-support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = 3
const LCP_RATIO_BUDGET = 0.8
const JOB_TAB_RATIO_BUDGET = 1.0
const TBT_BUDGET_MS = 50
const JS_BUDGET_BYTES = 80_000

/** The empty page: Vue with one Vant component and its style, nothing of the app. */
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>空白页</title></head>
<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`
const BLANK_MAIN = `import { createApp, h } from 'vue'
import NavBar from 'vant/es/nav-bar'
import 'vant/es/nav-bar/style/index'
createApp({ render: () => [h(NavBar, { title: '空白页' }), h('p', { style: 'padding:16px' }, '这是一个空白页面')] }).mount('#app')
`

async function post(base: string, path: string, data: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return (await res.json()) as Record<string, unknown>
}

interface Figures {
  lcp: number
  tbt: number
  cls: number
  /** gzip bytes of the scripts loaded by the end of the load */
  js: number
  lcpElement: string
}

const work = mkdtempSync(join(ROOT, 'node_modules', '.bench-first-'))
const blankSrc = join(work, 'blank-src')
mkdirSync(blankSrc)
writeFileSync(join(blankSrc, 'index.html'), BLANK_HTML)
writeFileSync(join(blankSrc, 'main.ts'), BLANK_MAIN)
await build({ root: ROOT, logLevel: 'error', build: { outDir: join(work, 'app'), emptyOutDir: true } })
await build({
  root: blankSrc,
  configFile: false,
  base: '/blank/',
  logLevel: 'error',
  resolve: { alias: { vant: join(ROOT, 'node_modules', 'vant') } },
  build: { outDir: join(work, 'app', 'blank'), emptyOutDir: true, target: 'es2020' },
})

// compressed beside each file, as a real host sends them: the simulated phone's network counts the bytes
for (const file of readdirSync(join(work, 'app'), { recursive: true, encoding: 'utf8' }))
  if (/\.(js|css|html|svg)$/.test(file))
    writeFileSync(
      join(work, 'app', file + '.gz'),
      gzipSync(readFileSync(join(work, 'app', file)), { level: 9 }),
    )

const app = buildApp({ testApi: true, staticDir: join(work, 'app'), quiet: true })
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const base = `http://localhost:${port}`

/** gzip size of a script the page loaded, read from the build (the stand-in serves files uncompressed) */
function gzipOf(url: string): number {
  const path = new URL(url).pathname
  if (!path.endsWith('.js')) return 0
  try {
    return gzipSync(readFileSync(join(work, 'app', path)), { level: 9 }).length
  } catch {
    return 0
  }
}

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
})

/** Puts the session into the origin's storage (or empties it) and empties the cache, so each run loads cold. */
async function prepare(session: Record<string, unknown> | null): Promise<void> {
  const { chromium } = await import('playwright-core')
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(`${base}/blank/`)
  await page.evaluate((s) => {
    localStorage.clear()
    if (s)
      for (const key of ['token', 'uid', 'agencyId', 'tel'] as const)
        localStorage.setItem('apply-' + key, JSON.stringify(s[key]))
  }, session)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.close()
}

let reportCount = 0
async function measure(url: string, session: Record<string, unknown> | null = null): Promise<Figures> {
  await prepare(session)
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the storage is set by prepare(): a guest's is empty, a member's holds the session
    disableStorageReset: true,
    throttlingMethod: process.env.THROTTLING === 'devtools' ? 'devtools' : 'simulate',
  })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  if (process.env.REPORTS) {
    mkdirSync(process.env.REPORTS, { recursive: true })
    writeFileSync(join(process.env.REPORTS, `${++reportCount}.json`), JSON.stringify(result.lhr))
  }
  const { audits } = result.lhr
  const requests = (
    audits['network-requests'].details as { items: Array<{ url: string; resourceType?: string }> }
  ).items
  const element = audits['largest-contentful-paint-element']?.details as
    { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined
  return {
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
    js: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + gzipOf(r.url), 0),
    lcpElement:
      JSON.stringify(element?.items?.[0]?.items?.[0]?.node ?? {}).match(/"nodeLabel":"([^"]*)"/)?.[1] ?? '',
  }
}

const kinds = ['empty page', 'first screen', 'job tab signed in'] as const
const runs: Record<(typeof kinds)[number], Figures[]> = {
  'empty page': [],
  'first screen': [],
  'job tab signed in': [],
}
const show = (f: Figures) =>
  `LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}, JS ${(f.js / 1000).toFixed(1)} kB gzip — ${f.lcpElement.slice(0, 80)}`

let failed = true
try {
  const team = await post(base, '/__test/team', { members: 0 })
  const founder = (team.users as Array<{ tel: string }>)[0]
  for (let round = 1; round <= ROUNDS; round++) {
    runs['empty page'].push(await measure(`${base}/blank/`))
    runs['first screen'].push(await measure(`${base}/`))
    const session = await post(base, '/__test/session', { tel: founder.tel })
    runs['job tab signed in'].push(await measure(`${base}/#/pages/apply/index`, session))
    for (const kind of kinds) console.log(`round ${round} ${kind.padEnd(18)} ${show(runs[kind][round - 1])}`)
  }
  const med = (kind: (typeof kinds)[number], key: 'lcp' | 'tbt' | 'cls' | 'js') =>
    median(runs[kind].map((f) => f[key]))
  const blank = med('empty page', 'lcp')
  const guest = {
    lcp: med('first screen', 'lcp'),
    tbt: med('first screen', 'tbt'),
    js: med('first screen', 'js'),
  }
  const jobTab = med('job tab signed in', 'lcp')
  const checks = [
    [
      `first screen LCP ${guest.lcp.toFixed(0)} ms = ${(guest.lcp / blank).toFixed(2)} x the empty page's ${blank.toFixed(0)} ms`,
      guest.lcp <= LCP_RATIO_BUDGET * blank,
      `${LCP_RATIO_BUDGET} x`,
    ],
    [`first screen TBT ${guest.tbt.toFixed(0)} ms`, guest.tbt <= TBT_BUDGET_MS, `${TBT_BUDGET_MS} ms`],
    [
      `first screen JS ${(guest.js / 1000).toFixed(1)} kB gzip`,
      guest.js <= JS_BUDGET_BYTES,
      `${JS_BUDGET_BYTES / 1000} kB`,
    ],
    [
      `job tab signed in LCP ${jobTab.toFixed(0)} ms = ${(jobTab / blank).toFixed(2)} x`,
      jobTab <= JOB_TAB_RATIO_BUDGET * blank,
      `${JOB_TAB_RATIO_BUDGET} x`,
    ],
    [
      `empty page TBT ${med('empty page', 'tbt').toFixed(0)} ms, JS ${(med('empty page', 'js') / 1000).toFixed(1)} kB gzip; job tab TBT ${med('job tab signed in', 'tbt').toFixed(0)} ms, CLS ${med('job tab signed in', 'cls').toFixed(3)}`,
      true,
      'shown',
    ],
  ] as const
  console.log(`medians of ${ROUNDS}:`)
  for (const [text, ok, budget] of checks) console.log(`  ${text} (budget ${budget}) ${ok ? 'ok' : 'OVER'}`)
  failed = checks.some(([, ok]) => !ok)
} finally {
  chrome.kill()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
