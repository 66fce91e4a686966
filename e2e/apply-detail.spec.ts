/**
 * The order and resume detail against the stand-in, on the test's own team: a task card opens a
 * resume (contact mark, follower, preview and copy); the chat's work-order card route opens an order
 * whose upstream and downstream agencies are two other agencies (上游客服 starts a chat that begins
 * with the work-order text; 编辑 saves the worker); the add button of the task list makes a resume.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TestSession } from './fixtures'
import { expectRoute, navTitle, openApp, topPage } from './helpers'

// The second member is the one the first test picks as the new follower; the two clipboard
// permissions let the page write its copy and let the test read it back through
// navigator.clipboard.
test.use({ teamMembers: 1, permissions: ['clipboard-read', 'clipboard-write'] })

// 众邦劳务, the upstream agency of a test team's orders in a chain; 赵丽 answers its chats
const UPSTREAM_SUPPORT = 'qv_10004'

/**
 * This gives a locator, resolved anew at each use, so the same call can count three cards before a
 * resume is added and four after it.
 */
const cards = (page: Page) => topPage(page).locator('.g-components-list-card')

/** The order of the test team's task in a category, as the task list answers it. */
async function orderOf(page: Page, session: TestSession, classify: number) {
  // The token and the agency id go out as headers set by hand, so the caller has to pass the
  // session that signIn returned.
  const res = await page.request.post('/brevant/order/helper/list', {
    headers: { authorization: 'Bearer ' + session.token, agencyid: String(session.agencyId) },
    form: { classify: String(classify), pageNum: '1', pageSize: '20', keys: '' },
  })
  expect(res.ok()).toBe(true)
  const rows = ((await res.json()) as { data: { recordList: Record<string, unknown>[] } }).data.recordList
  // The category must hold at least one order. The first row is taken as it is, and for an empty
  // list the result would be undefined, which the cast hides until the caller reads a field.
  return rows[0] as { realUserApplyOrderId: number; relationId: number; userName: string }
}

test('a task card opens the resume detail: a contact mark, a new follower, the preview and its copy', async ({
  page,
  team,
  signIn,
}) => {
  const member = team.users[1]
  await signIn(team.founder)
  await openApp(page)
  // The filter picks the card by name, and the click then lands on the summary line inside it.
  await cards(page).filter({ hasText: '马文' }).getByText('马文/男/29/汉族').click()
  await expectRoute(page, 'root/detail/apply')
  await expect(navTitle(page)).toHaveText('简历详情')
  const detail = topPage(page)
  await expect(detail.locator('[data-test=resume-status]')).toContainText('新简历')
  await expect(detail.locator('[data-test=follower-row]')).toContainText(team.founder.userName)
  // A count of 0 also holds on a page that has not drawn yet, so this comes after the status and
  // the follower have shown.
  await expect(detail.locator('[data-test=order-bar]')).toHaveCount(0)

  await detail.locator('[data-test=resume-status-row]').click()
  // The marks, the list of people and the preview are looked up on the whole page, not inside the
  // detail.
  const marks = page.locator('[data-test=marks]')
  await expect(marks).toBeVisible()
  await marks.getByText('无人接听').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // The popup has to be gone before the next step, or it could still lie over the follower row.
  await expect(marks).toBeHidden()

  await detail.locator('[data-test=follower-row]').click()
  await page.locator('[data-test=people]').getByText(member.userName).click()
  await page.locator('[data-test=follower-submit]').getByRole('button').click()
  await expect(page.getByText('分配成功')).toBeVisible()
  await expect(detail.locator('[data-test=follower-row]')).toContainText(member.userName)
  // The change must show twice: as the name in the follower row and as an entry in the records.
  await expect(detail.locator('[data-test=records]')).toContainText(`跟进人变更为${member.userName}`)

  await detail.locator('[data-test=preview]').click()
  const preview = page.locator('[data-test=preview-popup]')
  await expect(preview).toContainText('报名信息')
  await preview.locator('[data-test=copy-text]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Neither pattern has the m flag, so ^ and $ stand for the ends of the whole text: the first
  // line is the same summary as on the card, and the last is a phone number of 1 and ten more
  // digits.
  expect(copied).toMatch(/^姓名：马文\/男\/29\/汉族\n/)
  expect(copied).toMatch(/\n电话：1\d{10}$/)
})

test("a work-order card's route opens the order: both agencies' chats, 上游客服 with the work-order text, and 编辑", async ({
  page,
  request,
  team,
  signIn,
}) => {
  // The session is kept because orderOf needs its token and agency id to ask for the order.
  const session = await signIn(team.founder)
  await openApp(page)
  const order = await orderOf(page, session, 70)
  // the chat's work-order card passes id, type and relationId, and no resumeFlag
  await page.goto(
    `/#/root/detail/apply?id=${order.realUserApplyOrderId}&type=1&relationId=${order.relationId}`,
  )
  await expectRoute(page, 'root/detail/apply')
  await expect(navTitle(page)).toHaveText('工单详情')
  const detail = topPage(page)
  await expect(detail.locator('[data-test=order-status]')).toContainText('待面试')
  await expect(detail.locator('[data-test=order-status]')).toContainText('报名人鑫源人力')
  await expect(detail.locator('[data-test=project-party]')).toContainText('昆山众邦劳务派遣有限公司')
  await expect(detail.locator('[data-test=own-fee]')).toBeVisible()
  await expect(detail.locator('[data-test=records]')).toContainText('已接到')
  await expect(detail.locator('[data-test=down-service]')).toBeVisible()
  await expect(detail.locator('[data-test=pictures] img')).toHaveCount(2)

  await detail.locator('[data-test=edit]').click()
  await expectRoute(page, 'root/detail/fellow')
  const name = topPage(page).locator('[data-tip="slot-upID"] input')
  // Waiting for the stored name shows that the form has loaded; a name typed earlier could be
  // overwritten when the order's data arrives.
  await expect(name).toHaveValue(order.userName)
  await name.fill(order.userName + '二')
  await topPage(page).locator('[data-test=submit]').getByRole('button').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expectRoute(page, 'root/detail/apply')
  // The added 二 tells the saved name from the old one. The detail locator was made before the form
  // opened and still serves, as it is resolved again here.
  await expect(detail.locator('[data-test=worker-name]')).toContainText(order.userName + '二')

  await detail.locator('[data-test=up-service]').getByRole('button').click()
  await expectRoute(page, 'root/IMKit/pages/Chat/index')
  const me = team.founder.accid
  // The history is read as the founder, whose account therefore comes first in the conversation
  // id.
  const res = await request.post('/__test/im/act', {
    data: { as: me, op: 'msg.history', args: { conversationId: `${me}|1|${UPSTREAM_SUPPORT}`, limit: 15 } },
  })
  expect(res.ok(), await res.text()).toBe(true)
  const messages = ((await res.json()) as { data: { text?: string }[] }).data
  // One expected entry means exactly one message in the chat; the limit of 15 leaves room for a
  // surplus one to show. The name must end in 二, so the edit has to be saved before 上游客服 is
  // pressed.
  expect(messages.map((m) => m.text)).toEqual([
    expect.stringMatching(new RegExp(`^工单信息\\n姓名：${order.userName}二`)),
  ])
})

test("the task list's add button makes a resume, listed first in 公海", async ({ page, team, signIn }) => {
  await signIn(team.founder)
  await openApp(page)
  // The count is settled before the add, so that the 4 further down can only be these three and
  // the new one.
  await expect(cards(page)).toHaveCount(3)
  await topPage(page).locator('[data-test=add-resume]').click()
  await expectRoute(page, 'root/detail/fellow')
  const form = topPage(page)
  // The first submit goes out with the form unfilled and must be refused with a message; the same
  // form is then filled and sent again.
  await form.locator('[data-test=submit]').getByRole('button').click()
  await expect(page.getByText('请输入手机号或微信')).toBeVisible()
  await form.locator('[data-tip="slot-mobile"] input').fill('13712345678')
  await form.locator('[data-tip="slot-upID"] input').fill('赵强')
  await form.locator('[data-test=submit]').getByRole('button').click()
  await expect(page.getByText('新建成功')).toBeVisible()
  await expect(topPage(page).locator('.resume-list__tabs .van-tab').first()).toHaveClass(/van-tab--active/)
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).first()).toContainText('赵强')
})
