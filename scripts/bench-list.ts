/**
 * Card list budgets, in Chromium at a phone viewport on a production build of a small page holding
 * `g-list-job` with task cards: from the answer of 1,000 tasks (mapped to cards) to their first screen
 * painted (under 100 ms), and appending a page of 50 to 950 held, through to the layout (within one
 * frame, 16 ms). Prints each median and how many cards are mounted; exits 1 when a budget is missed.
 * Run: npm run bench:list (CHROMIUM_PATH picks another Chromium)
 */
import { chromium } from 'playwright-core'
import { benchRuns, chromiumPath, median, openPage, servePage } from './bench-support'

const FIRST_SCREEN_BUDGET_MS = 100
const APPEND_BUDGET_MS = 16
const RUNS = 7

/**
 * The page's program is a plain string, so the type checker sees none of it, and its sizes (1000,
 * 950, 50) are literals that the two report labels below repeat by hand. In `firstScreen` the
 * clock starts after the raw tasks exist, so mapping them to cards counts; in `append` the 50
 * cards are mapped before the clock starts. `frame` waits for two animation frames because the
 * first callback still runs before its frame is painted. `append` reads `offsetHeight` to force
 * the layout inside the timed part, leaving out the wait for a frame.
 */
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

const served = await servePage('list', ENTRY)

const browser = await chromium.launch({ executablePath: chromiumPath() })
let failed = false
try {
  const page = await openPage(browser, served.url)

  // Must match what both `window.bench` methods return; nothing checks this, as they live in the
  // string above.
  type Run = { ms: number; mounted: number }
  const runs = async (name: 'firstScreen' | 'append') => {
    const all = await benchRuns<Run>(page, name, RUNS)
    // The time is the median over the runs, while the card count comes from the last run alone, so
    // the two may belong to different runs.
    return { ms: median(all.map((r) => r.ms)), mounted: all[all.length - 1].mounted }
  }

  const first = await runs('firstScreen')
  const append = await runs('append')
  const report = (label: string, r: Run, budget: number) => {
    // The limit is inclusive and tested before rounding: 16.04 ms prints as 16.0 but is still
    // OVER. A NaN median compares false and so counts as a miss.
    const ok = r.ms <= budget
    // Once true it stays true: a first screen at 120 ms sets it, and an append at 12 ms afterwards
    // can't clear it.
    failed ||= !ok
    console.log(
      `${label}: ${r.ms.toFixed(1)} ms (budget ${budget} ms), ${r.mounted} cards mounted ${ok ? 'ok' : 'OVER'}`,
    )
  }
  report('1,000 task cards, answer to first screen', first, FIRST_SCREEN_BUDGET_MS)
  report('a page of 50 appended at 950 held', append, APPEND_BUDGET_MS)
} finally {
  await browser.close()
  served.close()
}
// Exits only after the `finally` block, since `process.exit` inside the `try` would end the
// process before the browser and server were closed.
process.exit(failed ? 1 : 0)
