/**
 * The job picker (the search page opened from the quick registration) in a real browser: its first
 * page fills the screen and nothing more is asked until its list is scrolled to the bottom; a list
 * growing long enough to mount only the cards near the viewport keeps the cards in view where they were.
 */
import type { Page } from '@playwright/test'
import { expectRoute, openApp, topPage } from './helpers'
import { expect, test, type TestTeam } from './fixtures'

const JOB_LIST = '**/brevant/custom/job/list'
const TOTAL = 120

/** Answers the job list with TOTAL jobs of the team, page by page; returns the pages asked. */
async function teamJobs(page: Page, team: TestTeam): Promise<number[]> {
  const asked: number[] = []
  await page.route(JOB_LIST, async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number; pageSize: number }
    asked.push(Number(body.pageNum))
    const from = (Number(body.pageNum) - 1) * Number(body.pageSize)
    const recordList = Array.from({ length: Math.min(Number(body.pageSize), TOTAL - from) }, (_, i) => ({
      id: 90000 + from + i,
      jobName: `测试职位${from + i + 1}`,
      salaryClassify: 1,
      salaryClassifyValue: 18000,
      returnFeeType: 1,
      returnFee: 1000,
      agencyId: team.agencyId,
      recruitment: 1,
      jobType: 2,
    }))
    await route.fulfill({
      json: { status: 200, msg: 'ok', data: { pageBean: { recordCount: TOTAL, recordList } } },
    })
  })
  return asked
}

/** The picker over the team's jobs, its first card shown; the pages asked and the cards. */
async function openPicker(page: Page, team: TestTeam) {
  const asked = await teamJobs(page, team)
  // the quick registration opens the picker on top of itself
  await openApp(page, '/#/root/home/quickApplication')
  await topPage(page).locator('[data-tip="applia-job"] .fs-result').click()
  await expectRoute(page, 'root/other/search')
  const cards = topPage(page).locator('.g-components-list-card')
  await expect(cards.first()).toContainText('测试职位1')
  return { asked, cards }
}

test('the job picker asks page 2 only once its list is scrolled to the bottom', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  const { asked } = await openPicker(page, team)
  // time for a scroll check that reads the wrong box to ask on its own
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1])

  await topPage(page)
    .locator('.qz-list-shell')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect.poll(() => asked.slice(0, 2)).toEqual([1, 2])
})

test('the cards in view stay in view when the list grows past what it mounts whole', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  const { asked } = await openPicker(page, team)
  const box = topPage(page).locator('.qz-list-shell')
  /** the name of the first card whose bottom is inside the list's box */
  const firstInView = () =>
    box.evaluate((el) => {
      const top = el.getBoundingClientRect().top
      const card = [...el.querySelectorAll('.g-components-list-card')].find(
        (c) => c.getBoundingClientRect().bottom > top + 1,
      )
      return /测试职位\d+/.exec(card?.textContent ?? '')?.[0]
    })
  // a page is 50 cards: the second makes the list long enough to mount only the cards near the view
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => asked).toEqual([1, 2])
  await expect(topPage(page).getByText('测试职位100')).toBeAttached({ attached: false })
  await page.waitForTimeout(500)
  // the view was at the first page's end: its last cards are still the ones in view
  const inView = Number((await firstInView())?.replace('测试职位', ''))
  expect(inView).toBeGreaterThan(40)
  expect(inView).toBeLessThanOrEqual(50)
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1, 2])
})
