/**
 * Chat budgets, in Chromium at a phone viewport on a production build against the stand-in: a
 * conversation of 2,000 messages (texts, pictures and job cards) open with all its history loaded,
 * then the peer sends 50 messages one by one. Prints the time from a message's frame reaching the
 * page to the first painted frame showing its row (median and 95th percentile, budget 16 ms), the
 * rows mounted (budget 60) and the JS heap; exits 1 when a budget is missed.
 * Run: npm run bench:chat (CHROMIUM_PATH picks another Chromium)
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build } from 'vite'
import { buildApp } from '../server/app'
import { chromiumPath } from './bench-support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HISTORY = 2000
const SENDS = 50
const PAINT_BUDGET_MS = 16
const MOUNTED_BUDGET = 60

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/**
 * In the page before the app: each IM frame that brings a bench message is timed as it arrives,
 * then followed frame by frame until a painted frame shows its row inside the message list. Plain
 * JavaScript text, as the page runs it untouched by this script's compiler.
 */
const INSTRUMENT = `
window.benchTimes = []
const Native = window.WebSocket
class Timed extends Native {
  constructor(url, protocols) {
    super(url, protocols)
    // registered before the SDK's own handler, so it runs first
    this.addEventListener('message', (ev) => {
      const data = typeof ev.data === 'string' ? ev.data : ''
      const m = /"text":"bench (\\d+)"/.exec(data)
      if (!m || !data.includes('"ev":"messages"')) return
      const start = performance.now()
      const text = 'bench ' + m[1]
      const after = new MessageChannel()
      // runs as a task after the frame's paint
      after.port1.onmessage = () => {
        const painted = performance.now()
        const list = [...document.querySelectorAll('.message-list')].find((e) => e.offsetParent)
        const row = list && [...list.querySelectorAll('.row-text')].find((e) => e.textContent === text)
        if (row) {
          const box = row.getBoundingClientRect()
          const view = list.getBoundingClientRect()
          if (box.top >= view.top && box.bottom <= view.bottom + 1) {
            window.benchTimes.push(painted - start)
            return
          }
        }
        requestAnimationFrame(() => after.port2.postMessage(0))
      }
      requestAnimationFrame(() => after.port2.postMessage(0))
    })
  }
}
window.WebSocket = Timed
`

async function post(base: string, path: string, data: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

/** Scrolls the list to its top until a history batch of fewer than 15 has come. */
async function loadAllHistory(page: Page): Promise<void> {
  const list = page.locator('.message-list:visible')
  for (let i = 0; i < HISTORY; i++) {
    const first = await list.locator('.row-text').first().textContent()
    if (first === '消息 1') return
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForFunction(
      (before) => document.querySelector('.message-list .row-text')?.textContent !== before,
      first,
      { timeout: 10_000 },
    )
  }
  throw new Error('history did not end')
}

const work = mkdtempSync(join(ROOT, 'node_modules', '.bench-chat-'))
await build({ root: ROOT, logLevel: 'error', build: { outDir: work, emptyOutDir: true } })
const app = buildApp({ testApi: true, staticDir: work, quiet: true })
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const base = `http://localhost:${port}`

const browser = await chromium.launch({ executablePath: chromiumPath() })
let failed = false
try {
  const team = (await post(base, '/__test/team', { members: 1 })) as {
    users: Array<{ tel: string; accid: string; userName: string }>
  }
  const [me, peer] = team.users
  await post(base, '/__test/im/seed', {
    as: peer.accid,
    conversationId: `${peer.accid}|1|${me.accid}`,
    count: HISTORY,
    stepMs: 60_000,
    // texts with a picture in place of every fifth and a job card in place of every seventh
    mix: true,
  })
  const session = (await post(base, '/__test/session', { tel: me.tel })) as Record<string, unknown>

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((s) => {
    for (const key of ['token', 'uid', 'agencyId', 'tel'] as const)
      localStorage.setItem('apply-' + key, JSON.stringify(s[key]))
  }, session)
  await context.addInitScript(INSTRUMENT)
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/message/index`)
  const row = page.locator('.conversation-item').filter({ hasText: peer.userName })
  await row.waitFor({ timeout: 15_000 })
  await page.waitForTimeout(2500)
  await row.locator('.conversation-item__body').tap()
  await page.locator('.message-list:visible .row-text').first().waitFor()
  await page.waitForTimeout(500)
  console.log(`loading ${HISTORY} messages of history, 15 at a time …`)
  await loadAllHistory(page)
  await page.locator('.message-list:visible').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(500)

  for (let i = 1; i <= SENDS; i++) {
    await post(base, '/__test/im/send', { from: peer.accid, to: me.accid, text: `bench ${i}` })
    await page.waitForFunction(
      (n) => (window as unknown as { benchTimes: number[] }).benchTimes.length >= n,
      i,
      {
        timeout: 10_000,
      },
    )
  }
  const times = await page.evaluate(() => (window as unknown as { benchTimes: number[] }).benchTimes)
  const mounted = await page.locator('.message-list:visible .message-item').count()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }

  const median = percentile(times, 50)
  const p95 = percentile(times, 95)
  const paintOk = p95 <= PAINT_BUDGET_MS
  const mountedOk = mounted <= MOUNTED_BUDGET
  failed = !paintOk || !mountedOk
  console.log(
    `frame to painted row over ${SENDS} messages: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms (budget ${PAINT_BUDGET_MS} ms) ${paintOk ? 'ok' : 'OVER'}`,
  )
  console.log(
    `rows mounted at ${HISTORY + SENDS} messages: ${mounted} (budget ${MOUNTED_BUDGET}) ${mountedOk ? 'ok' : 'OVER'}`,
  )
  console.log(`JS heap after the run: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`)
} finally {
  await browser.close()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
