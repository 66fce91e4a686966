/**
 * 谁看过我 and 团队数据 against the stand-in, as the founder of 鑫源人力 (13800000001), who only reads
 * here: the 56 seeded viewers paged 50 at a time, one viewer's jobs in the sheet and a job's detail
 * from it; the statistics asked for 近7日 on both paths at once.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

const COMMON = '/brevant/statistics/agency/commonData'
const GROUPS = '/brevant/statistics/agency/teamWithGroup'

/** "YYYY-MM-DD" of a day `back` days before today on the business's calendar (China). */
function chinaDay(back = 0): string {
  return new Date(Date.now() + 8 * 3600_000 - back * 86_400_000).toISOString().slice(0, 10)
}

/** The statistics requests the page sent, as path and range, in order. */
function statsRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname
    if (path !== COMMON && path !== GROUPS) return
    const form = new URLSearchParams(req.postData() ?? '')
    seen.push(`${path === COMMON ? 'common' : 'groups'} ${form.get('start')}~${form.get('end')}`)
  })
  return seen
}

// a phone in China, as the agencies' are
test.use({ timezoneId: 'Asia/Shanghai' })

test.beforeEach(async ({ page, signIn }) => {
  await signIn('13800000001')
  await openApp(page, '/#/pages/workBench/index')
})

test('谁看过我 pages 56 viewers, and a viewer’s job opens its detail from the sheet', async ({ page }) => {
  await topPage(page).locator('[data-test=services]').getByText('谁看过我').click()
  await expectRoute(page, 'root/person/watchedMe')
  await expect(navTitle(page)).toHaveText('谁看过我')
  const list = topPage(page)
  const rows = list.locator('[data-test=viewer]')
  await expect(rows).toHaveCount(50)
  await expect(list.locator('[data-test=footer]')).toHaveText('上划加载更多')

  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(56)
  await expect(list.locator('[data-test=footer]')).toHaveText('数据加载完了')
  // the one viewer without a phone shows the grey picture and "-"
  const noTel = rows.filter({ has: page.locator('img[src$="order_tel_gray.svg"]') })
  await expect(noTel).toHaveCount(1)
  await expect(noTel).toContainText('-')

  const viewer = rows.nth(3)
  const name = (await viewer.locator('.p-watched__name').textContent())!.trim()
  const tel = (await viewer.locator('.p-watched__phone').textContent())!.trim()
  await viewer.click()
  const sheet = page.locator('[data-test=viewed-jobs]')
  await expect(sheet.locator('[data-test=sheet-title]')).toHaveText(`职位查看记录-${name}（${tel}）`)
  const jobs = sheet.locator('[data-test=viewed-job]')
  await expect(jobs).toHaveCount(4)
  await expect(jobs.filter({ hasText: '汽配厂质检员' })).toContainText('月薪')

  await jobs.filter({ hasText: '汽配厂质检员' }).click()
  await expectRoute(page, 'root/detail/job')
  await expect(page).toHaveURL(/#\/root\/detail\/job\?id=303$/)
})

test('团队数据 sends both statistics requests for 近7日 and shows the table', async ({ page }) => {
  const seen = statsRequests(page)
  await topPage(page).locator('[data-test=today]').getByText('今日数据').click()
  await expectRoute(page, 'root/person/todayData')
  await expect(navTitle(page)).toHaveText('团队数据')
  const stats = topPage(page)
  await expect(stats.locator('[data-test=member-row]')).toHaveText([/^1 王经理/, /^2 小李/])
  const today = `${chinaDay()}~${chinaDay()}`
  expect([...seen].sort()).toEqual([`common ${today}`, `groups ${today}`])

  await stats.locator('[data-test=more]').getByText('更多').click()
  await stats.locator('[data-test=more-entry]', { hasText: '近7日' }).click()
  const week = `${chinaDay(6)}~${chinaDay()}`
  await expect.poll(() => seen.slice(2).sort()).toEqual([`common ${week}`, `groups ${week}`])
  await expect(stats.locator('[data-test=more]')).toContainText('近7日')
  await expect(stats.locator('[data-test=total-row]')).toContainText('总计')
})
