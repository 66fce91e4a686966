/**
 * Road B to its end against the stand-in: a job of the job tab, its detail, 立即报名, a worker's text
 * pasted and read by the AI workflow, the batch, the success page, and the new registration on the
 * task tab under 审核中. Beside it: a worker added and corrected in the worker editor, and one read off
 * an identity-card photo by the AI fill-in.
 */
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import { expectRoute, navTitle, openApp, topPage } from './helpers'
import { expect, test } from './fixtures'

// a job of the seeded agency 众邦劳务, which the test's team follows
const JOB_ID = 401
/**
 * Used both to find the job's card in the list and to recognise the registration made from it.
 */
const JOB_NAME = '华达科技SMT操作员'
const PUBLISHER = 2002
/**
 * One line with name, sex, ethnic group, identity number, phone and address; the test later looks
 * for these pieces on the worker's card.
 */
const WORKER_TEXT = '周建国 男 汉族 身份证110101199003074514 电话13911112222 住址河南省郑州市金水区花园路8号'

const fixture = (name: string) => join(import.meta.dirname, '..', 'server', 'fixtures', name)

/**
 * Makes a fresh team for the calling test, so the registrations counted later are not mixed with
 * another test's. With no members asked for, the callers sign in as the first user. The response
 * body is passed as the assertion's message, so a refused request shows its reason.
 */
async function followingTeam(request: APIRequestContext) {
  const made = await request.post('/__test/team', { data: { members: 0, follows: [PUBLISHER] } })
  expect(made.ok(), await made.text()).toBe(true)
  return (await made.json()) as { users: { tel: string }[] }
}

/** The quick registration for the job, as the job detail's 立即报名 opens it. */
function quickApplicationFor(page: Page) {
  // URLSearchParams percent-encodes the Chinese name and title, which keeps them intact inside the
  // address.
  const query = new URLSearchParams({
    jobId: String(JOB_ID),
    jobName: JOB_NAME,
    title: '报名',
    type: '3',
    tid: '1',
  })
  return openApp(page, `/#/root/home/quickApplication?${query}`)
}

// The first test writes to the clipboard and the page reads it back; without both permissions the
// browser could refuse either step.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('Road B: a job, its detail, a pasted worker read by AI, the batch, and the registration on the task tab', async ({
  page,
  request,
  signIn,
}) => {
  const team = await followingTeam(request)
  await signIn(team.users[0].tel)
  await openApp(page, '/#/pages/apply/index')
  await topPage(page).getByRole('tab', { name: '平台职位' }).click()
  await topPage(page)
    .locator('.g-components-list-card', { hasText: JOB_NAME })
    .locator('.g-components-job-head')
    .click()
  await expectRoute(page, 'root/detail/job')
  await topPage(page).getByRole('button', { name: '立即报名' }).click()
  await expectRoute(page, 'root/home/quickApplication')
  await expect(navTitle(page)).toHaveText('报名')

  // A locator is looked up again at each use, so this one can be kept while the form's content
  // changes.
  const form = topPage(page)
  await expect(form.locator('[data-tip="applia-job"]')).toContainText(JOB_NAME)
  await expect(form.locator('[data-tip="slot-time"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await expect(form.locator('[data-tip="slot-caiwu"]')).toContainText('1. 佣金：500元/次')

  // the worker's text comes from the clipboard
  await page.evaluate((text) => navigator.clipboard.writeText(text), WORKER_TEXT)
  // The text must be on the clipboard before this tap, as the button fills the field from there.
  await form.getByRole('button', { name: '粘贴内容' }).tap()
  await expect(form.locator('[data-test=ai-text]')).toHaveValue(WORKER_TEXT)
  await expect(form.getByRole('button', { name: '清空内容' })).toBeVisible()
  await form.getByRole('button', { name: 'AI识别' }).tap()
  // Checked straight after the tap, since the progress display is gone again once the worker has
  // been read.
  await expect(page.locator('[data-test=ai-progress]')).toBeVisible()

  const card = form.locator('[data-test=worker-card]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('周建国')
  // The age is matched as any number because it grows with the calendar, while the birth date in
  // the identity number stays fixed.
  await expect(card).toContainText(/\/男\/\d+岁\/汉族/)
  await expect(card).toContainText('13911112222')
  await expect(card).toContainText('110101199003074514')
  await expect(card).toContainText('河南省郑州市金水区花园路8号')
  await expect(page.locator('[data-test=ai-progress]')).toBeHidden()

  await form.locator('[data-test=remark]').fill('明早八点到厂门口')
  await form.locator('[data-test=submit] button').tap()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expectRoute(page, 'root/home/applicationSuccess')
  await expect(topPage(page)).toContainText('已报名成功')
  await expect(topPage(page)).toContainText('您已成功报名该岗位，请等待发单号审核。')

  await topPage(page).getByRole('button', { name: '查看报名工单' }).tap()
  await expectRoute(page, 'pages/resume/index')
  const tabs = topPage(page).locator('.resume-list__tabs .van-tab')
  // The tab's count is 2 with the new registration included, so the card is looked up by the
  // worker's name below and not by its position.
  await expect(tabs.filter({ hasText: '审核中' })).toHaveText('审核中(2)')
  await tabs.filter({ hasText: '审核中' }).tap()
  const registered = topPage(page).locator('.g-components-list-card', { hasText: '周建国' })
  await expect(registered).toHaveCount(1)
  await expect(registered).toContainText(JOB_NAME)
})

test('a worker added and corrected in the editor, and one read off an identity-card photo', async ({
  page,
  request,
  signIn,
}) => {
  const team = await followingTeam(request)
  await signIn(team.users[0].tel)
  await quickApplicationFor(page)
  const form = topPage(page)

  await form.locator('[data-test=add-worker]').tap()
  await expectRoute(page, 'root/home/editTownsman')
  await expect(navTitle(page)).toHaveText('编辑老乡信息')
  const editor = topPage(page)
  // Ten digits, one short of a mobile number. The name is still empty too, and the first
  // confirmation must complain about the name, which shows the order of the checks.
  await editor.locator('[data-tip="slot-mobile"] input').fill('1391111222')
  await editor.locator('[data-test=confirm] button').tap()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await editor.locator('[data-tip="slot-upID"] input').fill('陈小红')
  // An exact match, so that a longer text containing the same character is not tapped.
  await editor.getByText('女', { exact: true }).tap()
  await editor.locator('[data-test=confirm] button').tap()
  // With the name filled in, the same short number is now what stops the confirmation.
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  await editor.locator('[data-tip="slot-mobile"] input').fill('13911112222')
  await editor.locator('[data-test=confirm] button').tap()

  await expectRoute(page, 'root/home/quickApplication')
  const cards = form.locator('[data-test=worker-card]')
  await expect(cards).toHaveCount(1)
  // No age was entered, so the card shows the word 年龄 in its place; 汉族 appears although the test
  // never chose it.
  await expect(cards.first()).toContainText('陈小红/女/年龄/汉族')

  // corrected in the editor, the worker keeps its place
  await cards.first().tap()
  await expectRoute(page, 'root/home/editTownsman')
  // The editor must open filled with the tapped worker; an empty one would add a second worker
  // instead of correcting the first.
  await expect(topPage(page).locator('[data-tip="slot-upID"] input')).toHaveValue('陈小红')
  await topPage(page).locator('[data-tip="slot-upID"] input').fill('陈晓红')
  await topPage(page).locator('[data-test=confirm] button').tap()
  await expectRoute(page, 'root/home/quickApplication')
  // Still one card: the correction replaced the entry and did not append another.
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('陈晓红/女')

  // the AI fill-in reads a seeded identity card off its photo
  await form.getByRole('button', { name: '拍照或选择照片' }).tap()
  // Waiting starts before the tap, because the event fires during it and a later listener would
  // miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').tap()
  await (await chooser).setFiles(fixture('idcard-1.png'))
  await expect(cards).toHaveCount(2)
  // The worker read from the photo is appended, so the one corrected earlier stays at index 0.
  await expect(cards.nth(1)).toContainText('张伟/男')
  await expect(cards.nth(1)).toContainText('北京市东城区和平里示范街18号')
  await expect(form.locator('[data-test=ai-photo]')).toBeVisible()
})
