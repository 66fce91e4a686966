import { expect, test } from '@playwright/test'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

test.describe('maintenance page', () => {
  test('opened by its address, it shows the upgrade picture on grey without any control', async ({
    page,
  }) => {
    await openApp(page, '/#/root/other/error')
    await expectRoute(page, 'root/other/error')
    await expect(navTitle(page)).toHaveText('系统升级中')
    const body = topPage(page).locator('.p-error')
    await expect(body).toHaveCSS('background-color', 'rgb(237, 237, 237)')
    const picture = body.locator('img')
    await expect(picture).toHaveAttribute('src', /\/upgrade\.svg$/)
    // the picture has arrived and spans the page less 30 px at each side
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    const [pageBox, pictureBox] = await Promise.all([body.boundingBox(), picture.boundingBox()])
    expect(Math.round(pictureBox!.width)).toBe(Math.round(pageBox!.width - 60))
    // the grey fills the screen below the navigation bar, no further, so the picture sits in its middle
    const screenHeight = page.viewportSize()!.height
    expect(Math.round(pageBox!.y + pageBox!.height)).toBe(screenHeight)
    expect(Math.round(pictureBox!.y + pictureBox!.height / 2)).toBe(
      Math.round(pageBox!.y + pageBox!.height / 2),
    )
    await expect(body.locator('button, a, input')).toHaveCount(0)
  })
})
