/**
 * Picture uploads in a real browser: a picture picked through the kit's chooser is stored by the
 * stand-in and shown from the address it answers. No screen of the app places the form rows yet, so
 * the test serves a small page of its own through Vite (with the app's own Vite config, which passes
 * the back-end paths on to the stand-in the Playwright config starts) holding `g-panel-form-slot`.
 */
import { fileURLToPath } from 'node:url'
import { type Page } from '@playwright/test'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { expect, test } from './fixtures'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => fileURLToPath(new URL(`../server/fixtures/${name}`, import.meta.url))

const ENTRY = 'virtual:upload-e2e'
const PAGE_PATH = '/__upload-e2e'

// The page: an identity-card row and an avatar row, kept up to date from the form's events as a screen would.
const ENTRY_CODE = `
import { createApp, h, reactive } from 'vue'
import 'virtual:uno.css'
import '@/static/css/base.css'
import GPanelFormSlot from '@/components/g-panel-form-slot/g-panel-form-slot.vue'

const rows = reactive([
  { label: '姓名', tip: 'slot-upID', type: 'slot', placeholder: '请输入姓名' },
  { label: '头像', tip: 'update-avatar', type: 'slot' },
])
const card = reactive({ num: '' })
createApp({
  render: () =>
    h('div', { style: 'padding:10px' }, [
      h(GPanelFormSlot, {
        list: rows,
        onUpdateIDInfo: (r) => {
          rows[0].img = r.image
          rows[0].value = r.info.name
          card.num = r.info.num
        },
        onUpdateImg: (url) => {
          rows[1].value = url
        },
      }),
      h('p', { 'data-test': 'id-num' }, card.num),
    ]),
}).mount('#app')
`

function uploadPage(): Plugin {
  return {
    name: 'upload-e2e-page',
    resolveId: (id) => (id === ENTRY ? '\0' + ENTRY : undefined),
    load: (id) => (id === '\0' + ENTRY ? ENTRY_CODE : undefined),
    configureServer(server) {
      server.middlewares.use(PAGE_PATH, (req, res) => {
        const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport"
          content="width=device-width,initial-scale=1"></head><body style="margin:0;background:#ededed">
          <div id="app"></div><script type="module" src="/@id/${ENTRY}"></script></body></html>`
        void server.transformIndexHtml(PAGE_PATH, html).then((out) => {
          res.setHeader('content-type', 'text/html; charset=utf-8')
          res.end(out)
        })
      })
    },
  }
}

let vite: ViteDevServer
let origin = ''

test.describe.configure({ mode: 'serial', timeout: 90_000 })

test.beforeAll(async () => {
  vite = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    // a cache of its own, so a developer's running dev server is left alone
    cacheDir: `${ROOT}node_modules/.vite-upload-e2e`,
    server: { port: 0, strictPort: false, hmr: false },
    plugins: [uploadPage()],
    logLevel: 'error',
    clearScreen: false,
  })
  await vite.listen()
  origin = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
})

test.afterAll(async () => {
  await vite?.close()
})

/** Opens the page, signed in beforehand. */
async function openUploadPage(page: Page): Promise<void> {
  await page.goto(origin + PAGE_PATH)
  await expect(page.locator('.g-components-form-slot')).toBeVisible({ timeout: 30_000 })
}

async function naturalSize(page: Page, selector: string): Promise<[number, number]> {
  const img = page.locator(selector)
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeTruthy()
  return img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight] as [number, number])
}

test('an identity-card photo from the album is stored at full size, read and shown', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  await openUploadPage(page)
  await page.locator('[data-test=id-photo]').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await (await chooser).setFiles(fixture('idcard-1.png'))

  await expect(page.locator('[data-test=id-num]')).toHaveText('110101199003074514')
  await expect(page.locator('.fs-input').first()).toHaveValue('张伟')
  const photo = page.locator('[data-test=id-photo]')
  await expect(photo).toHaveAttribute('src', /\/uploads\/[0-9a-f-]{36}\.png$/)
  expect(await naturalSize(page, '[data-test=id-photo]')).toEqual([428, 270])
  await expect(page.getByText('拍照')).toBeHidden()
})

// the avatar becomes the user's own: a user of this test's team, so no other test sees it change
test('an avatar from the album is cropped to a square, stored and shown', async ({ page, team, signIn }) => {
  await signIn(team.founder)
  await openUploadPage(page)
  await page.locator('[data-test=update-avatar]').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(fixture('idcard-2.png'))

  const avatar = '[data-test=update-avatar] img'
  await expect(page.locator(avatar)).toHaveAttribute('src', /\/uploads\/[0-9a-f-]{36}\.png$/)
  expect(await naturalSize(page, avatar)).toEqual([100, 100])
})
