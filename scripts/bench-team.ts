/**
 * 团队 tab budget: with a team of 1,000 members, the tab keeps only the rows near the viewport in the
 * page and draws its first screen of rows within 100 ms of the member answer, at a 4x CPU slow-down.
 * Serves a build (QV_DIST_DIR, else dist/) with the stand-in, answers the member list with 1,000 rows
 * and prints the median over the runs and the rows in the page; exits 1 when a budget is missed.
 * Run after a build: npm run bench:team
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import type { TeamMemberRecord } from '../src/core/records'
import { buildApp } from '../server/app'
import { chromiumPath, median } from './bench-support'

const MEMBERS = 1000
const RUNS = 9
const DRAW_BUDGET_MS = 100
/** a screenful is about ten rows; a few screens of buffer stay well under this */
const ROWS_IN_PAGE_BUDGET = 60
const CPU_SLOWDOWN = 4

const distDir = resolve(process.env.QV_DIST_DIR || 'dist')
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error(`No build in ${distDir}: run "npx vite build" first (or set QV_DIST_DIR).`)
  process.exit(1)
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const TITLES = ['招聘专员', '驻场', '经纪人', '客服', '']
const GROUPS = ['招聘一组', '招聘二组', '驻场组', '']

function team(): TeamMemberRecord[] {
  return Array.from({ length: MEMBERS }, (_, i) => ({
    id: 500000 + i,
    aliasName: `${SURNAMES[i % SURNAMES.length]}${['伟', '芳', '敏', '静', '磊'][i % 5]}${i}`,
    userName: `成员${i}`,
    tel: `139${String(i).padStart(8, '0')}`,
    avatar: '',
    title: TITLES[i % TITLES.length],
    agencyTeamName: GROUPS[i % GROUPS.length],
    agencyRoleName: '成员',
  }))
}

const app = buildApp({ quiet: true, testApi: true, staticDir: distDir })
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const base = `http://localhost:${port}`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const answer = JSON.stringify({
  status: 200,
  msg: '操作成功',
  data: { recordCount: MEMBERS, recordList: team() },
})
const draws: number[] = []
let rowsInPage = 0

try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const session = await (
      await context.request.post(base + '/__test/session', { data: { tel: '13800000001' } })
    ).json()
    await page.addInitScript((s) => {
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
        if (marks.rows || !document.querySelector('.member-row')) return
        marks.rows = performance.now()
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => (marks.drawn = performance.now()), 0))
      }).observe(document, { childList: true, subtree: true })
    }, session)
    // the answer is held until the tab shows its own card, so the figure is what the answer costs
    await page.route('**/brevant/user/getAgencyCorpUsers', async (route) => {
      await page.waitForSelector('.m-own .g-components-card-info')
      await page.waitForTimeout(200)
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(base + '/#/pages/tel/index')
    await page.waitForFunction(
      () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
      null,
      {
        timeout: 30_000,
      },
    )
    const { drawn, answered, rows } = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/brevant/user/getAgencyCorpUsers')) as PerformanceResourceTiming
      return {
        drawn: (window as unknown as { __bench: { drawn: number } }).__bench.drawn,
        answered: entry.responseEnd,
        rows: document.querySelectorAll('.member-row').length,
      }
    })
    draws.push(drawn - answered)
    rowsInPage = Math.max(rowsInPage, rows)
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
}

const drawMs = median(draws)
console.log(
  `first screen of ${MEMBERS} members at ${CPU_SLOWDOWN}x CPU: median ${drawMs.toFixed(1)} ms after the answer (budget ${DRAW_BUDGET_MS} ms; runs ${draws.map((d) => d.toFixed(0)).join(', ')})`,
)
console.log(`rows in the page: ${rowsInPage} of ${MEMBERS} (budget ${ROWS_IN_PAGE_BUDGET})`)
const missed = drawMs > DRAW_BUDGET_MS || rowsInPage > ROWS_IN_PAGE_BUDGET
process.exit(missed ? 1 : 0)
