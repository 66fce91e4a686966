/**
 * The job posting form against the stand-in: a team of its own publishes a monthly-pay job with a
 * place, an age range and a picture, finds it among its own jobs, and edits it. The job tab is not
 * built yet, so the job is looked up through the job list the tab reads (`jobType` 2).
 */
import { fileURLToPath } from 'node:url'
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, type TestSession, type TestTeam } from './fixtures'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

/**
 * Resolved from this module's own URL, so the upload works whatever directory the run starts in;
 * setFiles would resolve a relative path against the working directory.
 */
const picture = fileURLToPath(new URL('../server/fixtures/idcard-1.png', import.meta.url))

/**
 * Only the fields read by name are typed; the index signature leaves the rest, such as imgs,
 * reachable as unknown.
 */
interface ListedJob {
  id: number
  jobName: string
  [field: string]: unknown
}

/**
 * Asks the back end directly rather than through the page, so the token and agency id have to be
 * sent by hand. It reads one page of at most ten jobs, enough for a team that has just the job
 * posted here. The status inside the body is checked, not the HTTP one.
 */
async function ownJobs(
  request: APIRequestContext,
  session: TestSession,
  team: TestTeam,
): Promise<ListedJob[]> {
  const res = await request.post('/brevant/custom/job/list', {
    headers: { Authorization: `Bearer ${session.token}`, Agencyid: String(team.agencyId) },
    form: { jobType: 2, pageNum: 1, pageSize: 10 },
  })
  const body = (await res.json()) as { status: number; data: { pageBean: { recordList: ListedJob[] } } }
  expect(body.status).toBe(200)
  return body.data.pageBean.recordList
}

/**
 * Presses the form's submit button, whose label is 发布职位 for a new job and 确定 for an edit, then
 * accepts the notice. The second click is scoped to the modal because in an edit both buttons read
 * 确定.
 */
async function confirmPublish(page: Page, button: string): Promise<void> {
  await topPage(page).locator('[data-test=submit]').getByRole('button', { name: button }).click()
  const modal = page.locator('.kit-modal:visible')
  await expect(modal).toContainText('发布后，您的下游可直接查看您发布的职位')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toHaveCount(0)
}

test('post a job to the stand-in and find it among the team’s own jobs, then edit it', async ({
  page,
  team,
  signIn,
}) => {
  const session = await signIn(team.founder)
  await openApp(page, '/#/root/home/jobForm')
  await expect(navTitle(page)).toHaveText('新增职位')
  const form = topPage(page)

  // a refusal first: nothing typed
  await form.locator('[data-test=submit]').getByRole('button', { name: '发布职位' }).click()
  await expect(page.getByText('请输入职位名称')).toBeVisible()

  await form.locator('[data-test=job-name]').fill('注塑车间普工')
  await form.getByRole('button', { name: '月薪' }).click()
  // Typed high to low on purpose: the saved job has 3000 as its minimum and 5000 as its maximum,
  // and the edit form shows 3000-5000.
  await form.locator('[data-test=pay-range]').fill('5000-3000')
  await form.getByRole('button', { name: '仅限男生' }).click()
  await form.locator('[data-test=age-row]').click()
  // Confirmed without turning the wheels, so the row takes the picker's initial range, 16-60.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test=age-row]')).toContainText('16-60')
  await form.locator('[data-test=store-name]').fill('杭州恒达塑胶')

  await form.locator('[data-test=place]').click()
  const dialog = page.getByRole('dialog')
  await dialog.getByPlaceholder('地点名称').fill('恒达塑胶厂')
  await dialog.getByPlaceholder('详细地址').fill('浙江省杭州市萧山区建设一路66号')
  await dialog.getByPlaceholder('如 30.274084').fill('30.18')
  await dialog.getByPlaceholder('如 120.155070').fill('120.26')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test=place]')).toHaveText('恒达塑胶厂')

  await form.getByRole('button', { name: '按次数' }).click()
  await form.locator('[data-test=fee-amount]').fill('300.5')
  await form.locator('[data-test=job-info]').fill('长白班，包吃住')

  // The wait starts before the tap and is awaited after it: started later it could miss the event,
  // awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=add-media]').click()
  await (await chooser).setFiles(picture)
  await expect(form.locator('[data-test=tile] img')).toHaveCount(1)

  await confirmPublish(page, '发布职位')
  // the form was the only page: going back lands on the entry page
  await expectRoute(page, 'pages/resume/index')

  const [job] = (await ownJobs(page.request, session, team)).filter((j) => j.jobName === '注塑车间普工')
  // Amounts are stored times 100: 3000 becomes 300000 and 300.5 becomes 30050. The men-only choice
  // leaves the women's ages at 0, and the overall range equals the men's. storeDistrict holds just
  // the province and city of the typed address, joined by a comma.
  expect(job).toMatchObject({
    salaryClassify: 7,
    salaryClassifyValue: 0,
    minMonthlyPay: 300000,
    maxMonthlyPay: 500000,
    minAgeMan: 16,
    maxAgeMan: 60,
    minAgeWoman: 0,
    maxAgeWoman: 0,
    minAge: 16,
    maxAge: 60,
    returnFeeType: 3,
    returnFee: 30050,
    storeAddr: '恒达塑胶厂',
    storeDistrict: '浙江省,杭州市',
    jobInfo: '长白班，包吃住',
    agencyId: team.agencyId,
    recruitment: 1,
  })
  expect(job.imgs).toHaveLength(1)

  // the edit opens the job as it was saved and sends it back by its id
  await openApp(page, `/#/root/home/jobForm?id=${job.id}`)
  await expect(navTitle(page)).toHaveText('编辑职位')
  const edit = topPage(page)
  await expect(edit.locator('[data-test=pay-range]')).toHaveValue('3000-5000')
  await expect(edit.locator('[data-test=fee-amount]')).toHaveValue('300.5')
  await expect(edit.locator('[data-test=age-row]')).toContainText('16-60')
  await edit.locator('[data-test=job-name]').fill('注塑车间组长')
  await confirmPublish(page, '确定')
  await expectRoute(page, 'pages/resume/index')

  const after = await ownJobs(page.request, session, team)
  // Comparing the whole list shows that the edit renamed the job and added no second one.
  expect(after.map((j) => j.jobName)).toEqual(['注塑车间组长'])
  expect(after[0]).toMatchObject({
    id: job.id,
    minMonthlyPay: 300000,
    maxMonthlyPay: 500000,
    returnFee: 30050,
  })
})
