/**
 * Invitation card budget: on the develop-agents page (mode 1) of the demo account, from the invitation
 * QR answer to the finished card painted on screen (three pictures downloaded, drawn, the 50 ms wait,
 * export, read as a data URL, shown) in under one second, in a fresh browser context each run. Also
 * prints the canvas the card held while drawing (W x H x 4 bytes) and checks it is emptied afterwards.
 * Serves a build (QV_DIST_DIR, else dist/) with the stand-in; exits 1 when the budget is missed.
 * Run after a build: npm run bench:card (on PORT when set)
 */
import { chromium } from 'playwright-core'
import { chromiumPath, demoSession, median, serveBuild } from './bench-support'

const RUNS = 9
const BUDGET_MS = 1000

const { app, base } = await serveBuild()

interface Marks {
  shown: number
  canvasPeak: number
  canvasAfter: string
}

// plain JavaScript, so that nothing the script runner adds to functions reaches the page
const INIT_SCRIPT = `function (s) {
  var keys = { 'apply-token': s.token, 'apply-uid': s.uid, 'apply-agencyId': s.agencyId,
    'apply-supplierAccount': s.supplierAccount }
  for (var k in keys) localStorage.setItem(k, JSON.stringify(keys[k]))
  var marks = (window.__bench = { shown: 0, canvasPeak: 0, canvasAfter: '' })
  function watch() {
    var canvas = document.querySelector('.m-invitation-card__canvas')
    if (canvas) marks.canvasPeak = Math.max(marks.canvasPeak, canvas.width * canvas.height * 4)
    var img = document.querySelector('[data-test=card-img]')
    if (img && img.complete && img.naturalWidth) {
      // the frame after the loaded picture is in the page is the one that paints it
      requestAnimationFrame(function () {
        marks.shown = performance.now()
        marks.canvasAfter = canvas ? canvas.width + ' x ' + canvas.height : 'none'
      })
      return
    }
    requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const times: number[] = []
let peak = 0
let after = ''
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page, session } = await demoSession(browser, base)
    await page.addInitScript({ content: `(${INIT_SCRIPT})(${JSON.stringify(session)})` })
    await page.goto(`${base}/#/root/bind/search?active=1`)
    await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.shown > 0, undefined, {
      timeout: 30_000,
    })
    const { elapsed, marks } = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/mirovel/circle/agency/apply/inviteCode?')) as PerformanceResourceTiming
      const m = (window as unknown as { __bench: Marks }).__bench
      return { elapsed: m.shown - answer.responseEnd, marks: m }
    })
    times.push(elapsed)
    peak = Math.max(peak, marks.canvasPeak)
    after = marks.canvasAfter
    await context.close()
  }
} finally {
  await browser.close()
  await app.close()
}

const mid = median(times)
const worst = Math.max(...times)
console.log(
  `invitation card, QR answer to painted picture: median ${mid.toFixed(0)} ms, slowest ${worst.toFixed(0)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`,
)
console.log(`canvas while drawing: ${(peak / 1e6).toFixed(1)} MB; after the export: ${after}`)
if (mid > BUDGET_MS || after !== '0 x 0') {
  console.log(mid > BUDGET_MS ? 'over budget' : 'the canvas was not emptied after its export')
  process.exit(1)
}
