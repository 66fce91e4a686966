import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, tab, topPage } from './helpers'

// 王建国 (13800000001) founded 鑫源人力 and works with 众邦劳务 as a plain member. Neither road changes
// what the stand-in keeps for him but a conversation with 李秀梅, so the seeded account serves here.
const WANG = '13800000001'
const TEL = 'pages/tel/index'
const PERSON = 'pages/person/index'
const CHAT = 'root/IMKit/pages/Chat/index'
const WORKBENCH = 'pages/workBench/index'
const MEMBERS = '/brevant/user/getAgencyCorpUsers'
const START = '/imapi/conversations/startConversations'

function rows(page: Page): Locator {
  return topPage(page).locator('.member-row')
}

/** Counts the requests the page sends to each path. */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    counts.set(path, (counts.get(path) ?? 0) + 1)
  })
  return counts
}

test('Road C: from the 团队 tab to a chat with a colleague and back', async ({ page, signIn }) => {
  await signIn(WANG)
  const counts = countRequests(page)
  // the IM store is up once the page opens its IM socket
  const imUp = page.waitForEvent('websocket')
  await openApp(page, '/#/' + TEL)
  await imUp

  const li = rows(page).filter({ hasText: '小李' })
  await expect(li).toContainText('招聘专员@招聘一组')
  // without a group of his own, the agency's full name stands after the "@"
  await expect(rows(page).filter({ hasText: '王经理' })).toContainText('创始人@苏州鑫源人力资源有限公司')
  await expect(topPage(page).getByText('2个成员')).toBeVisible()
  await expect(topPage(page).locator('.g-components-card-info')).toContainText('13800000001')

  const start = page.waitForRequest((r) => new URL(r.url()).pathname === START)
  await li.getByRole('button', { name: '发消息' }).tap()
  expect((await start).postDataJSON()).toMatchObject({ senderUserId: 10001, receiverUserId: 10002 })
  await expectRoute(page, CHAT)
  // opened without a title, the chat is titled by the conversation: 王建国's alias for 李秀梅
  await expect(navTitle(page)).toHaveText('小李')

  const refreshes = counts.get('/checkToken') ?? 0
  await backArrow(page).tap()
  await expectRoute(page, TEL)
  await expect.poll(() => counts.get('/checkToken') ?? 0).toBeGreaterThan(refreshes)
  expect(counts.get(MEMBERS)).toBe(1)
  await expect(li).toBeVisible()
})

test('switching from 鑫源人力 to 众邦劳务 on the person page moves the 团队 tab and the workbench along', async ({
  page,
  signIn,
}) => {
  await signIn(WANG)
  await openApp(page, '/#/' + TEL)
  await expect(rows(page)).toHaveCount(2)

  // no control opens the person page: it is reached by its address
  await page.evaluate(() => {
    location.hash = '#/pages/person/index'
  })
  await expectRoute(page, PERSON)
  const switchRow = topPage(page).locator('.g-components-form-item').filter({ hasText: '切换团队' })
  await expect(switchRow).toContainText('鑫源人力')
  await switchRow.tap()

  const sheet = page.locator('.m-teams')
  await expect(sheet.locator('.m-teams__row').filter({ hasText: '鑫源人力' })).toContainText('当前')
  await sheet.getByText('众邦劳务', { exact: true }).tap()
  await expect(page.getByText('切换成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(switchRow).toContainText('众邦劳务')

  const stored = await page.evaluate(() => {
    const read = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')
    return {
      team: read('apply-agencyId'),
      admin: read('apply-userinfo')?.admin,
      creator: read('IS_CREATOR'),
      agency: read('agencyInfo')?.agencyName,
    }
  })
  expect(stored).toEqual({ team: 2002, admin: 0, creator: 2, agency: '众邦劳务' })

  await backArrow(page).tap()
  await expectRoute(page, TEL)
  await expect(rows(page).locator('.member-row__name')).toHaveText(['陈总', '王经理', '赵丽', '孙浩'])
  await expect(rows(page).filter({ hasText: '赵丽' })).toContainText('驻场@昆山众邦劳务派遣有限公司')

  await tab(page, '工作台').tap()
  await expectRoute(page, WORKBENCH)
  const services = topPage(page).locator('[data-test=services] .g-components-card-num__item')
  await expect(services).toHaveCount(1)
  await expect(services).toContainText('快速报名')
})
