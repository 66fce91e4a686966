/**
 * The chat's layout where it meets the input bar and the long-press menu: with the 更多 panel open the
 * newest message stays in view above it, and a menu opened near the top of the list stands over the
 * rows below it and takes its own taps.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test, type TeamUser } from './fixtures'
import { openChat, post, topPage } from './helpers'

test.use({ teamMembers: 1 })

const COUNT = 30

const bubbleOf = (list: Locator, text: string) =>
  list.locator('.message-bubble').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** The peer's "消息 1" … "消息 30", the newest now. */
async function chatWithHistory(page: Page, me: TeamUser, peer: TeamUser): Promise<Locator> {
  await post(page.request, '/__test/im/seed', {
    as: peer.accid,
    conversationId: `${peer.accid}|1|${me.accid}`,
    count: COUNT,
    stepMs: 1000,
  })
  const list = (await openChat(page, peer.userName)).locator('.message-list')
  // the list goes to its end once shown: wait until the newest message stands still in view
  const newest = bubbleOf(list, `消息 ${COUNT}`)
  await expect(newest).toBeInViewport()
  let last = -1
  await expect
    .poll(async () => {
      const y = (await newest.boundingBox())?.y ?? -1
      const still = y === last
      last = y
      return still
    })
    .toBe(true)
  return list
}

test('with the 更多 panel open the newest message is fully in view above the input bar', async ({
  page,
  team,
  signIn,
}) => {
  const [me, peer] = team.users
  await signIn(me)
  const list = await chatWithHistory(page, me, peer)
  const newest = bubbleOf(list, `消息 ${COUNT}`)
  await expect(newest).toBeInViewport()

  await topPage(page).getByRole('button', { name: '更多' }).tap()
  const panel = topPage(page).locator('.message-input__more')
  await expect(panel).toBeVisible()
  const bar = topPage(page).locator('.message-input')
  await expect
    .poll(async () => {
      const bubble = (await newest.boundingBox())!
      const input = (await bar.boundingBox())!
      return bubble.y + bubble.height <= input.y
    })
    .toBe(true)
  await page.screenshot({ path: test.info().outputPath('chat-more-panel.png') })
})
