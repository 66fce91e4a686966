/**
 * The page's first frame, drawn from the HTML alone before the app's code has come: the bars of the
 * page opened, and the guest's login placeholder on the entry page only; once the app is up it is gone.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openApp, topPage } from './helpers'

const frame = (page: Page) => page.locator('#kit-splash')

/** Opens the address with the app's code held back, so only the first frame can draw. */
async function openWithoutCode(page: Page, hash = ''): Promise<void> {
  await page.route(/\/(assets|src)\/.*\.(js|ts)(\?.*)?$/, (route) => route.abort())
  await page.goto('/' + hash)
}

test.describe('the first frame', () => {
  test('of a guest on the entry page draws its bars and the login placeholder, then gives way to the app', async ({
    page,
  }) => {
    await openWithoutCode(page)
    await expect(frame(page).locator('.first-shell__nav')).toHaveText('任务')
    await expect(frame(page).locator('.is-current')).toHaveText('任务')
    await expect(frame(page).getByText('您还有没有登录，请登录后查看')).toBeVisible()
    await expect(frame(page).getByText('去登录')).toBeVisible()
    const picture = frame(page).locator('img[width="160"]')
    await expect(picture).toHaveJSProperty('complete', true)
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.screenshot({ path: test.info().outputPath('first-frame-guest.png') })

    await page.unrouteAll()
    await openApp(page)
    await expect(frame(page)).toHaveCount(0)
    await expect(topPage(page).getByText('您还有没有登录，请登录后查看')).toBeVisible()
  })

  for (const [who, hash, signedIn, title] of [
    ['a signed-in user on the job tab', '#/pages/apply/index', true, '职位'],
    ['a guest on the team tab', '#/pages/tel/index', false, '团队'],
  ] as const)
    test(`of ${who} marks its tab and draws no placeholder`, async ({ page, team, signIn }) => {
      if (signedIn) await signIn(team.founder)
      await openWithoutCode(page, hash)
      await expect(frame(page).locator('.first-shell__nav')).toHaveText(title)
      await expect(frame(page).locator('.is-current')).toHaveText(title)
      await expect(frame(page).locator('.first-shell__guest')).toHaveCount(0)
    })

  test('of a page that is no tab is an empty bar without a tab bar', async ({ page }) => {
    await openWithoutCode(page, '#/root/person/about')
    await expect(frame(page).locator('.first-shell__nav')).toHaveText('')
    await expect(frame(page).locator('.first-shell__tabs')).toHaveCount(0)
    await expect(frame(page).locator('.first-shell__guest')).toHaveCount(0)
  })
})
