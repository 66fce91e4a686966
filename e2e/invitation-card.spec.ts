/**
 * The invitation card against the stand-in: the demo account's develop-agents page draws its card
 * under the overlay into a 1242 x 2208 picture with the QR code, saves it as a PNG, and in mode 0
 * shows the own card whose follow button opens the application form with the own invite code.
 * The seeded 13800000001 only reads here.
 */
import { expect, test } from './fixtures'
import { expectRoute, openApp, pixels, topPage } from './helpers'

const SEARCH = 'root/bind/search'

test.beforeEach(async ({ signIn }) => {
  await signIn('13800000001')
})

test('mode 1 draws the card under the overlay, shows both buttons and saves the picture', async ({
  page,
}) => {
  // the QR answer waits until the overlay has been seen
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/mirovel/circle/agency/apply/inviteCode?**', async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, `/#/${SEARCH}?active=1`)
  const screen = topPage(page)
  await expect(screen.getByRole('heading')).toHaveText('发展代理')
  await expect(page).toHaveTitle('发展代理')
  await expect(screen.getByText('邀请粉丝（代理）关注我的发单号')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toContainText('生成中...')
  await expect(screen.locator('[data-test=card-save]')).toHaveCount(0)
  release()

  const img = screen.locator('[data-test=card-img]')
  await expect(img).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(img).toHaveJSProperty('naturalWidth', 1242)
  await expect(img).toHaveJSProperty('naturalHeight', 2208)
  const box = await img.boundingBox()
  expect(box!.height).toBeCloseTo(555, 0)
  // the QR code stands centred from y 1160, 488 high: its rows hold dark modules
  const row = await pixels(
    img,
    Array.from({ length: 60 }, (_, i): [number, number] => [377 + i * 8, 1230]),
  )
  expect(Math.min(...row.map((p) => p[0]))).toBeLessThan(80)
  await expect(screen.locator('[data-test=card-scan]')).toBeVisible()

  const download = page.waitForEvent('download')
  await screen.locator('[data-test=card-save]').tap()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('mode 0 shows the own card, whose follow button opens the form with the own invite code', async ({
  page,
}) => {
  await openApp(page, `/#/${SEARCH}?active=0`)
  const screen = topPage(page)
  await expect(page).toHaveTitle('寻找发单号')
  const card = screen.locator('[data-test=own-card]')
  await expect(card).toContainText('鑫源人力')
  await expect(card).toContainText(/职位数：\d+ 粉丝数：\d+/)
  await expect(screen.locator('[data-test=card-img]')).toHaveCount(0)
  await card.getByText('关注').tap()
  await expectRoute(page, 'root/bind/applyForm')
  await expect(page).toHaveURL(/code=XY7K2M&form=1/)
})
