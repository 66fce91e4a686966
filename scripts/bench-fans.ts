/**
 * Fans list budget, in Chromium at a phone viewport on a production build of a small page holding the
 * "全部粉丝" rows: with 1,000 fans loaded (twenty pages of 50), from the rows handed over to their first
 * screen painted (under 100 ms), and how many rows are in the page (only those near the viewport).
 * Prints the median and the rows mounted; exits 1 when a budget is missed.
 * Run: npm run bench:fans (CHROMIUM_PATH picks another Chromium)
 */
import { chromium } from 'playwright-core'
import { benchRuns, chromiumPath, median, openPage, servePage } from './bench-support'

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

const served = await servePage('fans', ENTRY)

const browser = await chromium.launch({ executablePath: chromiumPath() })
let failed = false
try {
  const page = await openPage(browser, served.url)

  type Run = { ms: number; mounted: number }
  const all = await benchRuns<Run>(page, 'firstScreen', RUNS)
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
  served.close()
}
process.exit(failed ? 1 : 0)
