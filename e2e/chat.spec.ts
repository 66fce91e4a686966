/*
 * These tests follow a chat through what the IM server tells it: history that arrives in batches,
 * and the end of a team. The messages are seeded before the sign-in. historyBatches listens to the
 * page's websocket and records the size of each history answer, which lets the first test compare
 * what was asked for with what is in view.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { createTeamChat, expectRoute, openChat, post } from './helpers'

const MESSAGE_TAB = 'pages/message/index'

test.use({ teamMembers: 1 })

/** The sizes of the history batches the IM server answered the page, in order. */
function historyBatches(page: Page): number[] {
  // The array is returned empty and filled by the listeners later, so a test polls it. The call
  // must come before the page opens its socket, since a connection already open raises no event.
  const batches: number[] = []
  page.on('websocket', (ws) => {
    // Request ids are kept per socket, so an answer is matched only with a question from the same
    // connection.
    const asked = new Set<number>()
    ws.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; op?: string }
      if (frame.op === 'msg.history' && frame.id !== undefined) asked.add(frame.id)
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { id?: number; data?: unknown[] }
      // An answer without data counts as -1, so it breaks the expected list instead of passing
      // unseen.
      if (frame.id !== undefined && asked.has(frame.id)) batches.push(frame.data?.length ?? -1)
    })
  })
  return batches
}

function rowOf(list: Locator, text: string): Locator {
  // The match is exact because "消息 1" is also part of "消息 10" and "消息 15".
  return list.locator('.message-item').filter({ has: list.page().getByText(text, { exact: true }) })
}

test('a chat shows its newest 15 messages and loads older ones 15 at a time at the top, keeping the row in view', async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [founder, member] = team.users
  await post(request, '/__test/im/seed', {
    as: member.accid,
    conversationId: `${member.accid}|1|${founder.accid}`,
    count: 40,
    stepMs: 60_000,
  })
  const batches = historyBatches(page)
  await signIn(founder)
  const list = (await openChat(page, member.userName)).locator('.message-list')

  await expect(rowOf(list, '消息 40')).toBeInViewport()
  // The 40 messages come as 26 to 40, then 11 to 25, then 1 to 10.
  await expect.poll(() => batches).toEqual([15])
  // the page scrolls to the end 300 ms after it shows; a reader scrolls up after that
  await page.waitForTimeout(400)

  const toTop = () => list.evaluate((el) => el.scrollTo({ top: 0 }))
  await toTop()
  await expect.poll(() => batches).toEqual([15, 15])
  await expect(rowOf(list, '消息 25')).toHaveCount(1)
  // the row that was first in view stays in view
  await expect(rowOf(list, '消息 26')).toBeInViewport()

  await toTop()
  await expect.poll(() => batches).toEqual([15, 15, 10])
  await expect(rowOf(list, '消息 11')).toBeInViewport()

  // a batch of 10 ended history: the top asks for nothing more
  await toTop()
  await expect(rowOf(list, '消息 1')).toBeInViewport()
  // The wait gives an unwanted fourth request time to appear.
  await page.waitForTimeout(800)
  expect(batches).toEqual([15, 15, 10])
})

test('a team chat closes when the team is dismissed: "该群聊已解散", then the message tab', async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [founder, member] = team.users
  const { teamId, name } = await createTeamChat(request, team, { by: founder, count: 3, stepMs: 1000 })
  await signIn(member)
  const list = (await openChat(page, name)).locator('.message-list')
  await expect(rowOf(list, '消息 3')).toBeInViewport()

  // The chat is already open on the member's side, so the dialog must come from the server's news.
  await post(request, '/__test/im/team/dismiss', { as: founder.accid, teamId })
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('该群聊已解散')
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expectRoute(page, MESSAGE_TAB)
})
