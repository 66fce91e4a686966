/**
 * Chat budgets, in Chromium at a phone viewport on a production build against the stand-in.
 * Opening: the chat is opened from the message tab at a 4x CPU slow-down; the longest task and the
 * layout shift from the tap until the list has settled (budgets 50 ms and 0.05).
 * Receiving: a conversation of 2,000 messages (texts, pictures and job cards) open with all its
 * history loaded, then the peer sends 80 messages one by one. Each message's frame is handed to the
 * app at the start of an animation frame, and the work is timed from there to the end of the frame
 * that shows its row (the rendering included, the idle wait between frames left out). The same is
 * timed for a bare virtua window over the same 2,000 mixed messages, built beside the app, a message
 * put into it at the start of a frame, each after the app's, turn about, so that a load on the machine
 * weighs on both alike; the app's median must be within 1.3 x the window's. Also the
 * rows mounted (budget 60) and the JS heap. Exits 1 when a budget is missed.
 * Run: npm run bench:chat (PORT picks the server's port; CHROMIUM_PATH another Chromium)
 */
import './production-build'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { buildApp } from '../server/app'
import { chromiumPath, PHONE } from './bench-support'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const HISTORY = 2000
const SENDS = 80
const WINDOW_RATIO_BUDGET = 1.3
const MOUNTED_BUDGET = 60
const OPEN_TASK_BUDGET_MS = 50
const OPEN_SHIFT_BUDGET = 0.05
const CPU_SLOWDOWN = 4

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

/**
 * In the page: follows a change made at the start of a frame to the end of the frame showing the row
 * `text` in the visible list, adding up each frame's work (from its start to the task after its paint).
 * Plain JavaScript text, as the page runs it untouched by this script's compiler.
 */
const FOLLOW = `
window.benchTimes = []
window.benchFollow = (text, start) => {
  let work = 0
  let frameStart = start
  const after = new MessageChannel()
  after.port1.onmessage = () => {
    work += performance.now() - frameStart
    const list = [...document.querySelectorAll('.message-list')].find((e) => e.offsetParent)
    const row = list && [...list.querySelectorAll('.row-text')].find((e) => e.textContent === text)
    if (row) {
      const box = row.getBoundingClientRect()
      const view = list.getBoundingClientRect()
      if (box.top >= view.top && box.bottom <= view.bottom + 1) {
        window.benchTimes.push(work)
        return
      }
    }
    requestAnimationFrame((t) => {
      frameStart = t
      after.port2.postMessage(0)
    })
  }
  // posted inside the frame: runs as the first task after its paint
  after.port2.postMessage(0)
}
`

/**
 * In the app's page before the app: an IM frame that brings a bench message reaches the SDK at a
 * frame's start; frames that come after it wait for it, so the SDK sees them in order (they are
 * handled in the same frame, after it).
 */
const INSTRUMENT = `${FOLLOW}
const Native = window.WebSocket
const setHandler = Object.getOwnPropertyDescriptor(Native.prototype, 'onmessage').set
class Timed extends Native {
  constructor(url, protocols) {
    super(url, protocols)
    let handler = null
    let held = null
    Object.defineProperty(this, 'onmessage', {
      get: () => handler,
      set: (fn) => {
        handler = fn
        setHandler.call(this, fn && ((ev) => {
          if (held) return void held.push(ev)
          const data = typeof ev.data === 'string' ? ev.data : ''
          const m = /"text":"bench (\\d+)"/.exec(data)
          if (!m || !data.includes('"ev":"messages"')) return fn(ev)
          held = []
          requestAnimationFrame(() => {
            const start = performance.now()
            fn(ev)
            for (const later of held.splice(0)) fn(later)
            held = null
            window.benchFollow('bench ' + m[1], start)
          })
        }))
      },
    })
  }
}
window.WebSocket = Timed
`

/** In the page before the app: long tasks and layout shifts from the moment the bench marks. */
const OBSERVE = `
window.benchOpen = { from: Infinity, tasks: [], shifts: [] }
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) if (e.startTime >= window.benchOpen.from) window.benchOpen.tasks.push(e.duration)
}).observe({ type: 'longtask', buffered: true })
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) if (e.startTime >= window.benchOpen.from) window.benchOpen.shifts.push(e.value)
}).observe({ type: 'layout-shift', buffered: true })
`

/** The bare window: Vue and virtua, the rows drawn plainly, the content at the bottom. */
const WINDOW_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>窗口</title>
<style>
html, body, #app { height: 100%; margin: 0; }
.message-list { display: flex; flex-direction: column; height: 100%; overflow-y: auto; background: #f1f2f5; }
.spacer { flex: 1 0 0; }
.row { display: flex; gap: 8px; padding: 8px 12px; }
.avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #c8d0ff; }
.bubble { max-width: 240px; padding: 10px 12px; border-radius: 8px; background: #fff; font-size: 15px; line-height: 1.5; word-break: break-all; }
.picture { width: 120px; height: 160px; border-radius: 8px; background: #dde; }
.card { width: 240px; padding: 12px; border-radius: 8px; background: #fff; font-size: 14px; }
.card p { margin: 4px 0 0; color: #999; }
</style></head>
<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`

const WINDOW_MAIN = `import { createApp, nextTick, shallowRef } from 'vue'
import Window from './Window.vue'
createApp(Window).mount('#app')
`
const WINDOW_VUE = `<script setup lang="ts">
import { nextTick, onMounted, ref, shallowRef } from 'vue'
import { Virtualizer } from 'virtua/vue'
interface Row { id: string; kind: 'text' | 'picture' | 'card'; text: string }
const mixed = (i: number): Row =>
  i % 7 === 0
    ? { id: 'm' + i, kind: 'card', text: '招聘普工 ' + i }
    : i % 5 === 0
      ? { id: 'm' + i, kind: 'picture', text: '' }
      : { id: 'm' + i, kind: 'text', text: '消息 ' + i }
const rows = shallowRef<Row[]>(Array.from({ length: ${HISTORY} }, (_, i) => mixed(i + 1)))
const list = ref<HTMLElement>()
function toEnd(): void {
  if (list.value) list.value.scrollTop = list.value.scrollHeight
}
onMounted(() => {
  toEnd()
  setTimeout(toEnd, 300)
})
// a message put in at the start of a frame, the view kept at the end
;(window as unknown as { benchPut: (text: string) => void }).benchPut = (text) => {
  requestAnimationFrame(() => {
    const start = performance.now()
    rows.value = rows.value.concat({ id: text, kind: 'text', text })
    void nextTick(toEnd)
    ;(window as unknown as { benchFollow: (t: string, s: number) => void }).benchFollow(text, start)
  })
}
</script>
<template>
  <div ref="list" class="message-list">
    <div class="spacer" />
    <Virtualizer :data="rows">
      <template #default="{ item }">
        <div :key="item.id" class="row">
          <div class="avatar" />
          <div v-if="item.kind === 'text'" class="bubble row-text">{{ item.text }}</div>
          <div v-else-if="item.kind === 'picture'" class="picture" />
          <div v-else class="card">{{ item.text }}<p>月薪 5000-7000 元 · 包吃住</p></div>
        </div>
      </template>
    </Virtualizer>
  </div>
</template>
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
const windowSrc = join(work, 'window-src')
mkdirSync(windowSrc)
writeFileSync(join(windowSrc, 'index.html'), WINDOW_HTML)
writeFileSync(join(windowSrc, 'main.ts'), WINDOW_MAIN)
writeFileSync(join(windowSrc, 'Window.vue'), WINDOW_VUE)
await build({
  root: ROOT,
  logLevel: 'error',
  build: { outDir: join(work, 'app'), emptyOutDir: true },
})
await build({
  root: windowSrc,
  configFile: false,
  base: '/window/',
  logLevel: 'error',
  plugins: [vue()],
  build: { outDir: join(work, 'app', 'window'), emptyOutDir: true, target: 'es2020' },
})
const app = buildApp({ testApi: true, staticDir: join(work, 'app'), quiet: true })
await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
const { port } = app.server.address() as { port: number }
const base = `http://localhost:${port}`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const phone = () => browser.newContext(PHONE)
const times = () => (window as unknown as { benchTimes: number[] }).benchTimes

async function signedIn(session: Record<string, unknown>, ...scripts: string[]): Promise<BrowserContext> {
  const context = await phone()
  await context.addInitScript((s) => {
    for (const key of ['token', 'uid', 'agencyId', 'tel'] as const)
      localStorage.setItem('apply-' + key, JSON.stringify(s[key]))
  }, session)
  for (const script of scripts) await context.addInitScript(script)
  return context
}

/** the message tab until the conversation's row is there, then a tap on it */
async function openChat(page: Page, peerName: string, before?: () => Promise<void>): Promise<void> {
  await page.goto(`${base}/#/pages/message/index`)
  const row = page.locator('.conversation-item').filter({ hasText: peerName })
  await row.waitFor({ timeout: 15_000 })
  await page.waitForTimeout(2500)
  await before?.()
  await row.locator('.conversation-item__body').tap()
  await page.locator('.message-list:visible .row-text').first().waitFor({ timeout: 15_000 })
}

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

  // opening, on a slow phone
  const opening = await signedIn(session, OBSERVE)
  const openPage = await opening.newPage()
  const cdpOpen = await opening.newCDPSession(openPage)
  await openChat(openPage, peer.userName, async () => {
    await cdpOpen.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await openPage.evaluate(() => {
      ;(window as unknown as { benchOpen: { from: number } }).benchOpen.from = performance.now()
    })
  })
  await openPage.waitForTimeout(3000)
  const open = await openPage.evaluate(
    () => (window as unknown as { benchOpen: { tasks: number[]; shifts: number[] } }).benchOpen,
  )
  await opening.close()
  const longest = Math.max(0, ...open.tasks)
  const blocking = open.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)
  const shift = open.shifts.reduce((sum, v) => sum + v, 0)

  // receiving, with all the history loaded
  const context = await signedIn(session, INSTRUMENT)
  const page = await context.newPage()
  await openChat(page, peer.userName)
  await page.waitForTimeout(500)
  console.log(`loading ${HISTORY} messages of history, 15 at a time …`)
  await loadAllHistory(page)
  await page.locator('.message-list:visible').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(500)

  // the bare window beside it, the same number of messages put in the same way
  const bare = await phone()
  await bare.addInitScript(FOLLOW)
  const windowPage = await bare.newPage()
  await windowPage.goto(`${base}/window/`)
  await windowPage.locator('.row-text').first().waitFor()
  await windowPage.waitForTimeout(800)

  // one message to the app, then one to the window: a load on the machine weighs on both alike
  const received = (p: Page, n: number) =>
    p.waitForFunction(
      (count) => (window as unknown as { benchTimes: number[] }).benchTimes.length >= count,
      n,
      {
        timeout: 10_000,
      },
    )
  for (let i = 1; i <= SENDS; i++) {
    await post(base, '/__test/im/send', { from: peer.accid, to: me.accid, text: `bench ${i}` })
    await received(page, i)
    await windowPage.evaluate(
      (text) => (window as unknown as { benchPut: (t: string) => void }).benchPut(text),
      `bench ${i}`,
    )
    await received(windowPage, i)
    await page.waitForTimeout(30)
  }
  const appTimes = await page.evaluate(times)
  const windowTimes = await windowPage.evaluate(times)
  await bare.close()
  const mounted = await page.locator('.message-list:visible .message-item').count()
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await context.close()

  const appMedian = percentile(appTimes, 50)
  const windowMedian = percentile(windowTimes, 50)
  const ratio = appMedian / windowMedian
  const checks: Array<[string, boolean]> = [
    [
      `opening at ${CPU_SLOWDOWN}x CPU: longest task ${longest.toFixed(0)} ms (budget ${OPEN_TASK_BUDGET_MS} ms), blocking ${blocking.toFixed(0)} ms over ${open.tasks.length} long tasks`,
      longest <= OPEN_TASK_BUDGET_MS,
    ],
    [`opening: layout shift ${shift.toFixed(3)} (budget ${OPEN_SHIFT_BUDGET})`, shift <= OPEN_SHIFT_BUDGET],
    [
      `a received message to its painted row, over ${SENDS}: app median ${appMedian.toFixed(1)} ms, 95th percentile ${percentile(appTimes, 95).toFixed(1)} ms; bare window median ${windowMedian.toFixed(1)} ms, 95th percentile ${percentile(windowTimes, 95).toFixed(1)} ms; ${ratio.toFixed(2)} x (budget ${WINDOW_RATIO_BUDGET} x)`,
      ratio <= WINDOW_RATIO_BUDGET,
    ],
    [
      `rows mounted at ${HISTORY + SENDS} messages: ${mounted} (budget ${MOUNTED_BUDGET})`,
      mounted <= MOUNTED_BUDGET,
    ],
  ]
  for (const [text, ok] of checks) console.log(`${text} ${ok ? 'ok' : 'OVER'}`)
  console.log(`JS heap after the run: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`)
  failed = checks.some(([, ok]) => !ok)
} finally {
  await browser.close()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
