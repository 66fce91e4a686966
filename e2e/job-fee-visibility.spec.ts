/**
 * Agent fees stay with the agencies that may see them: a guest's job tab receives the open jobs
 * without any fee, and an agency that neither publishes nor follows a job cannot open its detail by
 * its address, so it sees no fee either.
 */
import { expectRoute, openApp, topPage } from './helpers'
import { expect, test } from './fixtures'

const FEE_FIELDS = ['returnFee', 'returnFeeType', 'returnFeeDesp']
// 众邦劳务's job, with an agent fee of 500 元 per time; a fresh team follows nobody
const JOB_ID = 401
const FEE_TEXT = '500元/次'

test('a guest’s job tab receives the open jobs without their fees', async ({ page }) => {
  const answer = page.waitForResponse((r) => r.url().includes('/brevant/custom/job/listV2'))
  await openApp(page, '/#/pages/apply/index')
  const rows = ((await (await answer).json()).data?.recordList ?? []) as Record<string, unknown>[]
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) for (const field of FEE_FIELDS) expect(row).not.toHaveProperty(field)
  const screen = topPage(page)
  await expect(screen.getByText('您还有没有登录，请登录后查看')).toBeVisible()
  await expect(screen.getByText(FEE_TEXT)).toHaveCount(0)
})

test('an unrelated agency opening a job’s address gets no job and no fee', async ({ page, team, signIn }) => {
  await signIn(team.founder)
  const answer = page.waitForResponse((r) => r.url().includes(`/brevant/custom/job/detailV2/${JOB_ID}`))
  await openApp(page, `/#/root/detail/job?id=${JOB_ID}`)
  await expectRoute(page, 'root/detail/job')
  const body = await (await answer).json()
  expect(body).toMatchObject({ status: 500, msg: '职位不存在' })
  expect(JSON.stringify(body)).not.toContain('returnFee')
  // said by the toast and by the page's failure block
  await expect(topPage(page).locator('.p-job__problem')).toContainText('职位不存在')
  await expect(topPage(page).getByText(FEE_TEXT)).toHaveCount(0)
})
