/**
 * Poster budgets in Chromium, median of 12 runs on one reused surface each, under 800 ms:
 * - the workbench poster: a 1080 x 1920 poster with the agency card from files already downloaded
 *   (draw, the 50 ms wait, export to a temp file, read as a data URL);
 * - the member invitation poster, from the invitation answer to the shown picture: the background,
 *   logo and QR downloads, the drawing, the 50 ms wait, the export, the data URL and its picture
 *   decoded in the page.
 * Prints the median and the slowest run of each; exits 1 when either is over budget.
 * Run: npm run bench:poster (Chromium from the PATH, or CHROMIUM_PATH)
 */
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { createServer, type Plugin } from 'vite'
import { chromiumPath, median } from './bench-support'

const BUDGET_MS = 800
const RUNS = 12
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ENTRY = 'virtual:bench-poster'
const PAGE_PATH = '/__bench-poster'

// Downloads the poster and a QR picture once, then composes them again and again on one surface.
const ENTRY_CODE = `
import { EXPORT_DELAY, downloadPicture, drawAgencyPosterCard, exportSurface, resizeSurface } from '@/core/poster'
import { renderInvitePoster, validityText } from '@/root/person/memberApplyQRCode'

const QR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#fff"/>' +
  '<rect x="20" y="20" width="60" height="60" fill="none" stroke="#333" stroke-width="12"/></svg>'
const agency = { fullName: '苏州鑫源人力资源有限公司', slogan: '全心全意为老乡服务' }

window.benchPoster = async (runs) => {
  const poster = await downloadPicture('/static/images/posters/poster-1.jpg')
  const qr = await downloadPicture(URL.createObjectURL(new Blob([QR_SVG], { type: 'image/svg+xml' })))
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  const times = []
  let size = ''
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    resizeSurface(canvas, poster.width, poster.height)
    drawAgencyPosterCard(ctx, poster, qr, agency)
    await new Promise((r) => setTimeout(r, EXPORT_DELAY))
    const { dataUrl } = await exportSurface(canvas)
    times.push(performance.now() - start)
    size = poster.width + ' x ' + poster.height + ', ' + Math.round(dataUrl.length / 1024) + ' kB as a data URL'
  }
  return { times, size }
}

window.benchInvite = async (runs) => {
  const qr = URL.createObjectURL(new Blob([QR_SVG], { type: 'image/svg+xml' }))
  const canvas = document.createElement('canvas')
  const shown = document.createElement('img')
  document.body.append(shown)
  const times = []
  let size = ''
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    const out = await renderInvitePoster(canvas, {
      background: '/static/images/joinTeam.png',
      logo: '/static/images/agency/xinyuan-logo.png',
      qr,
      fullName: agency.fullName,
      validity: validityText(),
    })
    shown.src = out.dataUrl
    await shown.decode()
    times.push(performance.now() - start)
    size = canvas.width + ' x ' + canvas.height + ', ' + Math.round(out.dataUrl.length / 1024) + ' kB as a data URL'
  }
  return { times, size }
}
document.body.dataset.ready = '1'
`

function benchPage(): Plugin {
  return {
    name: 'bench-poster-page',
    resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : undefined),
    load: (id) => (id === '\0' + ENTRY ? ENTRY_CODE : undefined),
    configureServer(server) {
      server.middlewares.use(PAGE_PATH, (_req, res) => {
        const html = `<!doctype html><html><head><meta charset="utf-8"></head><body>
          <script type="module" src="/@id/${ENTRY}"></script></body></html>`
        void server.transformIndexHtml(PAGE_PATH, html).then((out) => {
          res.setHeader('content-type', 'text/html; charset=utf-8')
          res.end(out)
        })
      })
    },
  }
}

const vite = await createServer({
  root: ROOT,
  configFile: `${ROOT}vite.config.ts`,
  cacheDir: `${ROOT}node_modules/.vite-bench-poster`,
  server: { port: 0, strictPort: false, hmr: false },
  plugins: [benchPage()],
  logLevel: 'error',
  clearScreen: false,
})
await vite.listen()
const origin = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
type Result = { times: number[]; size: string }
type Bench = 'benchPoster' | 'benchInvite'
const results: Record<Bench, Result> = {} as Record<Bench, Result>
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await page.goto(origin + PAGE_PATH)
  await page.waitForSelector('body[data-ready="1"]', { timeout: 60_000 })
  for (const name of ['benchPoster', 'benchInvite'] as const) {
    results[name] = await page.evaluate(
      ([fn, runs]) => (window as unknown as Record<Bench, (n: number) => Promise<Result>>)[fn](runs),
      [name, RUNS] as const,
    )
  }
} finally {
  await browser.close()
  await vite.close()
}

let over = false
for (const [name, label] of [
  ['benchPoster', 'poster composition'],
  ['benchInvite', 'member invitation poster, answer to shown picture'],
] as const) {
  const { times, size } = results[name]
  const mid = median(times)
  const worst = Math.max(...times)
  console.log(
    `${label} (${size}): median ${mid.toFixed(0)} ms, slowest ${worst.toFixed(0)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`,
  )
  if (mid > BUDGET_MS) over = true
}
if (over) {
  console.log('over budget')
  process.exit(1)
}
