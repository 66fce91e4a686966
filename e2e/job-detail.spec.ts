/**
 * Road B in a real browser: a job card of the job tab opens the job's detail, "立即报名" opens the
 * quick registration for that job, and "联系客服" opens the chat after the back end has put the job
 * card into the conversation with the job's customer support.
 */
import type { APIRequestContext } from '@playwright/test'
import { expectRoute, openApp, topPage } from './helpers'
import { expect, test } from './fixtures'

// a job of the seeded agency 众邦劳务, which the test's team follows; 赵丽 answers its chats
const JOB_ID = 401
const JOB_NAME = '华达科技SMT操作员'
const PUBLISHER = 2002
const SUPPORT = 'qv_10004'

async function followingTeam(request: APIRequestContext) {
  const made = await request.post('/__test/team', { data: { members: 0, follows: [PUBLISHER] } })
  expect(made.ok(), await made.text()).toBe(true)
  return (await made.json()) as { users: { tel: string; accid: string }[] }
}

/** The job tab's 平台职位 list, then the job's card. */
async function openFromJobTab(page: import('@playwright/test').Page) {
  await openApp(page, '/#/pages/apply/index')
  await topPage(page).getByRole('tab', { name: '平台职位' }).click()
  const card = topPage(page).locator('.g-components-list-card', { hasText: JOB_NAME })
  await card.locator('.g-components-job-head').click()
  await expectRoute(page, 'root/detail/job')
  await expect(page).toHaveURL(new RegExp(`#/root/detail/job\\?id=${JOB_ID}&from=apply&jobclass=3$`))
}

test('a job card opens the detail, and 立即报名 opens the quick registration for the job', async ({
  page,
  request,
  signIn,
}) => {
  const team = await followingTeam(request)
  await signIn(team.users[0].tel)
  await openFromJobTab(page)

  const detail = topPage(page)
  await expect(detail.locator('.job-detail-head__name')).toHaveText(JOB_NAME)
  await expect(detail.locator('.job-detail-head__price')).toHaveText('补3000元')
  await expect(detail.getByRole('heading', { name: '一、工作内容' })).toBeVisible()
  await detail.getByRole('tab', { name: '通告分享' }).click()
  await expect(detail.locator('.job-detail-tabs__notice')).toContainText('【岗位】华达科技SMT操作员')

  await detail.getByRole('button', { name: '立即报名' }).click()
  await expectRoute(page, 'root/home/quickApplication')
  const url = new URL(page.url().replace('#/', ''))
  expect(Object.fromEntries(url.searchParams)).toEqual({
    jobId: String(JOB_ID),
    jobName: JOB_NAME,
    title: '报名',
    type: '3',
    tid: '1',
  })
})

test('联系客服 opens the chat with the job card in the conversation with the job’s customer support', async ({
  page,
  request,
  signIn,
}) => {
  const team = await followingTeam(request)
  const me = team.users[0]
  await signIn(me.tel)
  await openFromJobTab(page)

  await topPage(page).getByRole('button', { name: '联系客服' }).click()
  await expectRoute(page, 'root/IMKit/pages/Chat/index')

  const res = await request.post('/__test/im/act', {
    data: {
      as: me.accid,
      op: 'msg.history',
      args: { conversationId: `${me.accid}|1|${SUPPORT}`, limit: 15 },
    },
  })
  expect(res.ok(), await res.text()).toBe(true)
  const messages = ((await res.json()) as { data: { attachment?: { raw?: string } }[] }).data
  expect(messages).toHaveLength(1)
  expect(JSON.parse(messages[0].attachment?.raw ?? '{}')).toMatchObject({
    type: 100000,
    title: JOB_NAME,
    salaryClassifyValue: '补3000元',
    serviceFee: '500元/次',
    jobId: JOB_ID,
  })
})
