import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { backArrow, expectRoute, navTitle, openApp, topPage } from './helpers'

const WANG = { tel: '13800000001', accid: 'qv_10001' }
const ZHAO = 'qv_10004'
const CONTACTS = 'root/IMKit/pages/Contact/index'
const VALID_LIST = 'root/IMKit/pages/Contact/contact-list/valid-list'
const ADD_FRIEND = 'root/IMKit/pages/Friend/add-friend/index'
const CHAT = 'root/IMKit/pages/Chat/index'
const GREETING = '我已经同意了你的申请，现在开始聊天吧~'
const PENDING = 0
const APPLY = 2

interface Application {
  applicantAccountId: string
  recipientAccountId: string
  status: number
  timestamp: number
}

async function act<T>(request: APIRequestContext, as: string, op: string, args: object = {}): Promise<T> {
  const res = await request.post('/__test/im/act', { data: { as, op, args } })
  // A failure names the operation and the account, since many calls go through here.
  expect(res.ok(), `${op} as ${as}: ${await res.text()}`).toBe(true)
  return (await res.json()).data as T
}

/**
 * 赵丽's application to 王建国, waiting and the only unread one, on the shared stand-in whatever an
 * earlier run left: waiting ones are turned down, the friendship (if any) ends, and she applies anew.
 */
async function freshApplicationFromZhao(request: APIRequestContext): Promise<void> {
  // Only the first 200 applications are looked at.
  const page = await act<{ infos: Application[] }>(request, WANG.accid, 'friend.applications', {
    offset: 0,
    limit: 200,
  })
  for (const a of page.infos) {
    if (a.applicantAccountId === ZHAO && a.recipientAccountId === WANG.accid && a.status === PENDING)
      await act(request, WANG.accid, 'friend.reject', { applicantAccountId: ZHAO, timestamp: a.timestamp })
  }
  // Marking all as read before the new application is made leaves that one as the only unread,
  // which is the 1 the badge must show.
  await act(request, WANG.accid, 'friend.applicationsRead')
  // The friendship has to end before she applies, as an earlier run may have left the two as
  // friends.
  await act(request, ZHAO, 'friend.delete', { accountId: WANG.accid })
  await act(request, ZHAO, 'friend.add', {
    accountId: WANG.accid,
    params: { addMode: APPLY, postscript: '' },
  })
}

test('王建国 accepts 赵丽 from his contacts and finds nobody under "nobody"', async ({
  page,
  request,
  signIn,
}) => {
  await freshApplicationFromZhao(request)
  await signIn(WANG.tel)
  await openApp(page, '/#/' + CONTACTS)
  await expect(navTitle(page)).toHaveText('通讯录')

  const validEntry = topPage(page).locator('.contact-page__entry').filter({ hasText: '验证消息' })
  await expect(validEntry.locator('.kit-badge')).toHaveText('1')
  const list = topPage(page).locator('.friend-list')
  // Given a list, toContainText wants these entries in this order but allows others between them.
  // Letters and names share one locator, so a name is checked to come after its letter.
  await expect(list.locator('.friend-list__key, .friend-list__name')).toContainText([
    'C',
    '陈志强',
    'X',
    '小李',
  ])

  await validEntry.click()
  await expectRoute(page, VALID_LIST)
  // The row is resolved again at each use, so the state after 同意 is read from whichever row is
  // first then.
  const row = topPage(page).locator('.valid-list__row').first()
  await expect(row).toContainText('赵丽')
  await expect(row).toContainText('添加您为好友')
  await row.getByRole('button', { name: '同意' }).click()
  await expect(row.locator('.valid-list__state')).toHaveText('已同意')

  // the greeting lands in 赵丽's one-to-one conversation with 王建国
  await expect
    .poll(async () => {
      const res = await request.post('/__test/im/act', {
        data: { as: ZHAO, op: 'msg.history', args: { conversationId: `${ZHAO}|1|${WANG.accid}`, limit: 10 } },
      })
      // A refused read counts as no messages, so the poll tries again instead of failing at once.
      if (!res.ok()) return []
      // The sender is joined to the text, so the greeting counts only if it came from 王建国's
      // account.
      return ((await res.json()).data as { senderId: string; text?: string }[]).map(
        (m) => `${m.senderId}:${m.text}`,
      )
    })
    .toContain(`${WANG.accid}:${GREETING}`)

  // back on the contacts page the badge was cleared before the list opened, and 赵丽 is a friend now
  await backArrow(page).click()
  await expectRoute(page, CONTACTS)
  // validEntry and list were made before the list of applications was opened; as locators they are
  // resolved anew on the page returned to.
  await expect(validEntry.locator('.kit-badge')).toHaveCount(0)
  await expect(list.locator('.friend-list__key, .friend-list__name')).toContainText(['Z', '赵丽'])

  await topPage(page).getByRole('button', { name: '添加好友' }).click()
  // The button and the menu entry bear the same name and are told apart by role.
  await topPage(page).getByRole('menuitem', { name: '添加好友' }).click()
  await expectRoute(page, ADD_FRIEND)
  const field = topPage(page).getByPlaceholder('请输入账号')
  await field.fill('nobody')
  await field.press('Enter')
  await expect(topPage(page).locator('.kit-empty')).toHaveText('该用户不存在')

  // The second search runs on the same page, so its result must replace the empty state.
  await field.fill('qv_10002')
  await field.press('Enter')
  await expect(topPage(page).locator('.add-friend__nick')).toHaveText('李秀梅')
  await topPage(page).getByRole('button', { name: '去聊天' }).click()
  await expectRoute(page, CHAT)
  // the chat took the add-friend page's place: back leads to the contacts
  await backArrow(page).click()
  await expectRoute(page, CONTACTS)
})
