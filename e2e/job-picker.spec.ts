/**
 * The job picker (the search page opened from the quick registration) in a real browser: its first
 * page fills the screen and nothing more is asked until its list is scrolled to the bottom.
 */
import { expectRoute, openApp, topPage } from './helpers'
import { expect, test } from './fixtures'

const JOB_LIST = '**/brevant/custom/job/list'
const TOTAL = 120

test('the job picker asks page 2 only once its list is scrolled to the bottom', async ({
  page,
  team,
  signIn,
}) => {
  await signIn(team.founder)
  // a team with more jobs than a page holds: each page answers full rows of the team's own job kind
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

  // the quick registration opens the picker on top of itself
  await openApp(page, '/#/root/home/quickApplication')
  await topPage(page).locator('[data-tip="applia-job"] .fs-result').click()
  await expectRoute(page, 'root/other/search')
  const cards = topPage(page).locator('.g-components-list-card')
  await expect(cards.first()).toContainText('测试职位1')
  // time for a scroll check that reads the wrong box to ask on its own
  await page.waitForTimeout(1000)
  expect(asked).toEqual([1])

  await topPage(page)
    .locator('.qz-list-shell')
    .evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect.poll(() => asked.slice(0, 2)).toEqual([1, 2])
})
