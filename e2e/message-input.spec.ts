/*
 * Drives one team chat from the founder's side, first sending a mention picked from the "@" list,
 * then a ready-made quick reply. Each step is checked on the page and again in the conversation
 * the server returns, because a bubble in the list does not prove what was stored. The mention is
 * read back through the member's account and the reply through the founder's own, so both ends of
 * the chat are covered.
 */
import { type APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { createTeamChat, openChat, post } from './helpers'

// The test takes two users out of the team, the founder and somebody to mention.
test.use({ teamMembers: 1 })

interface StoredMessage {
  text?: string
  senderId: string
  serverExtension?: string
}

/** the conversation as the IM server keeps it for `as`, newest first */
async function history(
  request: APIRequestContext,
  as: string,
  conversationId: string,
): Promise<StoredMessage[]> {
  return (await post(request, '/__test/im/act', {
    as,
    op: 'msg.history',
    args: { conversationId, limit: 20 },
  })) as StoredMessage[]
}

test('in a team chat "@" picks a colleague whose mention the server keeps, and a quick reply goes out from 常用语', async ({
  page,
  request,
  team,
  signIn,
}) => {
  const [founder, member] = team.users
  const { name, conversationId } = await createTeamChat(request, team, { by: member, count: 1 })
  await signIn(founder)
  const chat = await openChat(page, name)
  const field = chat.locator('.message-input__field')

  await field.tap()
  await field.pressSequentially('@')
  const picker = page.locator('.mention-list')
  await expect(picker.locator('.mention-list__title')).toHaveText('选择提醒')
  // everybody first (the owner may), then the member; the owner is the user and is left out
  await expect(picker.locator('.mention-list__row')).toHaveText(['所有人', member.userName])
  await picker.locator('.mention-list__row').filter({ hasText: member.userName }).tap()
  await expect(picker).toBeHidden()
  // The picker completes the "@" already typed and adds a space, so the words typed next stay
  // apart from the name.
  await expect(field).toHaveValue(`@${member.userName} `)
  await field.pressSequentially('明天来面试')
  await field.press('Enter')
  await expect(field).toHaveValue('')

  const mention = `@${member.userName}`
  const text = `${mention} 明天来面试`
  await expect(chat.locator('.message-list').getByText('明天来面试')).toBeVisible()
  await expect
    .poll(async () => {
      // Both arguments must name the same user: the conversation id is built for the account that
      // reads it.
      const sent = (await history(request, member.accid, conversationId(member))).find((m) => m.text === text)
      // Until the message is stored with its extension this yields undefined, so the poll tries
      // again instead of failing in JSON.parse.
      return sent?.serverExtension ? JSON.parse(sent.serverExtension).yxAitMsg : undefined
    })
    .toEqual({
      [member.accid]: { text: mention, segments: [{ start: 0, end: mention.length, broken: false }] },
    })

  await chat.locator('.message-input__phrases').tap()
  const sheet = page.locator('.send-sheet')
  await expect(sheet.locator('.quick-reply__title')).toHaveText('快捷回复')
  await expect(sheet.locator('.quick-reply__heading')).toHaveText(['问候', '岗位'])
  await sheet.locator('.quick-reply__row').filter({ hasText: '您好：' }).tap()
  await expect(sheet).toBeHidden()
  await expect(chat.locator('.message-list').getByText('您好，请问有什么可以帮您？')).toBeVisible()
  // Index 0 is the newest message, so the reply has to be the last thing stored, after the
  // mention.
  await expect
    .poll(async () => (await history(request, founder.accid, conversationId(founder)))[0]?.text)
    .toBe('您好，请问有什么可以帮您？')
})
