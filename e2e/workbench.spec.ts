/**
 * The workbench tab and poster sharing against the stand-in: services, figures and posters of a
 * signed-in founder, a poster composed with the agency card into a 1080 x 1920 picture (sampled where
 * the card, the poster and the QR square lie), the poster page, and the hand-over to the task list.
 * The seeded 13800000001 only reads here; the member case works in a team of its own.
 */
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, openApp, pixels, topPage } from './helpers'

const require = createRequire(import.meta.url)
const WORKBENCH = 'pages/workBench/index'
const POSTER_SHARE = 'root/person/posterShare'

function panel(page: Page, name: string): Locator {
  return topPage(page).locator(`[data-test=${name}]`)
}

test.describe('the workbench of a founder', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('13800000001')
    await openApp(page, `/#/${WORKBENCH}`)
  })

  test('shows five services, the team figures, the new orders and four posters', async ({ page }) => {
    await expect(panel(page, 'services').locator('.g-components-card-num__name')).toHaveText([
      '快速报名',
      '团队管理',
      '谁看过我',
      '职位管理',
      '配置',
    ])
    await expect(panel(page, 'today').locator('.g-components-card-num__num')).toHaveText([
      '-',
      '-',
      '-',
      '-',
      '-',
      '1286',
      '23',
      '317',
      '41',
    ])
    await expect(topPage(page).locator('[data-test=new-orders]')).toHaveText('2')
    await expect(panel(page, 'posters').locator('.g-components-poster-card__cell')).toHaveCount(4)
    await expect(panel(page, 'posters').locator('.g-components-poster-card__name').first()).toHaveText(
      '苏州鑫源人力资源有限公司',
    )
  })

  test('composes a tapped poster into a 1080 x 1920 picture with the card and saves it', async ({ page }) => {
    const posters = panel(page, 'posters')
    // the user's QR picture arrives with the launch refresh
    await expect(posters.locator('.g-components-poster-card__qr').first()).toBeVisible()
    await posters.locator('.g-components-poster-card__cell').first().tap()
    // the popup stands over the whole screen, the tab bar too
    const popup = page.locator('[data-test=poster-popup]')
    await expect(popup.getByText('保存图片')).toBeVisible()
    const tabBar = await page.locator('.kit-tabbar').boundingBox()
    const onTabBar = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.van-overlay, .kit-tabbar')?.className ?? '',
      [tabBar!.x + tabBar!.width / 2, tabBar!.y + tabBar!.height / 2],
    )
    expect(onTabBar).toContain('van-overlay')
    const result = popup.locator('[data-test=poster-result]')
    await expect(result).toHaveJSProperty('naturalWidth', 1080)
    await expect(result).toHaveJSProperty('naturalHeight', 1920)
    await expect(popup.locator('[data-test=poster-preview]')).toHaveCount(0)

    const Y = 1920 - 412
    const [box, above, below] = await pixels(result, [
      [700, Y + 20],
      [540, Y - 30],
      [540, 1900],
    ])
    expect(box).toEqual([255, 255, 255, 255])
    // the poster shows around the card, in its own colours
    expect(above.slice(0, 3)).not.toEqual([255, 255, 255])
    expect(below.slice(0, 3)).not.toEqual([255, 255, 255])
    // the QR square at (W - 320, Y + 60), 240 x 240, is a code a phone reads: the app's address with
    // the member who shares it
    await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') })
    const read = await result.evaluate((el: HTMLImageElement, top) => {
      const c = document.createElement('canvas')
      c.width = 280
      c.height = 280
      const ctx = c.getContext('2d')!
      ctx.drawImage(el, 1080 - 340, top + 40, 280, 280, 0, 0, 280, 280)
      const { data } = ctx.getImageData(0, 0, 280, 280)
      const scan = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR
      return scan(data, 280, 280)?.data ?? null
    }, Y)
    expect(read).toMatch(/\/#\/pages\/home\/index\?userId=\d+$/)
    const name = await pixels(
      result,
      Array.from({ length: 40 }, (_, i): [number, number] => [100 + i * 8, Y + 150]),
    )
    expect(Math.min(...name.map((p) => p[0]))).toBeLessThan(80)

    const download = page.waitForEvent('download')
    await popup.getByText('保存图片').tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()

    await page.locator('.poster-popup .van-popup__close-icon').tap()
    await expect(popup).toBeHidden()
  })

  test('"更多" opens the poster page with all six posters', async ({ page }) => {
    await panel(page, 'posters').getByText('更多').tap()
    await expectRoute(page, POSTER_SHARE)
    await expect(topPage(page).locator('[data-test=poster-skeleton]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test=poster-cell]')).toHaveCount(6)
    await topPage(page).locator('[data-test=poster-cell]').nth(4).tap()
    await expect(page.locator('[data-test=poster-result]')).toHaveJSProperty('naturalHeight', 1920)
  })

  test('"审核中" opens the task list page on that category', async ({ page }) => {
    await panel(page, 'orders').getByText('审核中').tap()
    await expectRoute(page, 'root/bind/resumePage')
    // the task list takes the code (a number) and titles itself after the category
    await expect
      .poll(async () => {
        const stored = await page.evaluate(() => localStorage.getItem('applyType'))
        const title = await topPage(page).locator('.kit-navbar__title').textContent()
        return stored === '40' || title?.trim() === '审核中'
      })
      .toBe(true)
  })
})

test.describe('the workbench of a member', () => {
  test.use({ teamMembers: 1 })

  test('offers "快速报名" alone and a poster card without a made-up slogan', async ({
    page,
    team,
    signIn,
  }) => {
    await signIn(team.users[1])
    await openApp(page, `/#/${WORKBENCH}`)
    await expect(panel(page, 'services').locator('.g-components-card-num__name')).toHaveText(['快速报名'])
    await expect(panel(page, 'today').locator('.g-components-card-num__num').nth(5)).toHaveText('0')
    await expect(panel(page, 'posters').locator('.g-components-poster-card__name').first()).toHaveText(
      `${team.agencyName}人力资源有限公司`,
    )
    await expect(panel(page, 'posters').locator('.g-components-poster-card__slogan').first()).toHaveText('')
  })
})
