/*
 * Two accounts of the test's own team exchange messages through the test API before the founder
 * signs in, and the tests then check how the open chat draws them. send gives a message a client
 * id, and row finds the drawn message by that id, so two voice messages with the same content can
 * still be told apart. The first test goes from the parts of a text through voice playback to the
 * read mark; the second measures voice bubbles against their duration.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openChat, topPage } from './helpers'

// the founder plays 王建国, the member 陈志强: a conversation no other test sends into, so its newest
// messages are this test's
test.use({ teamMembers: 1 })

interface Sent {
  messageClientId: string
}

/** sends as an account through the test API, into its conversation with the other one */
async function send(
  request: APIRequestContext,
  as: string,
  to: string,
  message: Record<string, unknown>,
): Promise<Sent> {
  // Six random characters after the time keep apart two messages sent within the same millisecond.
  const messageClientId = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`
  // The caller's fields are spread last and would win over the ones before them, so a message must
  // not bring a messageClientId of its own: the id returned here would then match no row.
  const res = await request.post('/__test/im/act', {
    data: {
      as,
      op: 'msg.send',
      args: { message: { messageClientId, conversationId: `${as}|1|${to}`, ...message } },
    },
  })
  expect(res.ok(), await res.text()).toBe(true)
  return { messageClientId }
}

function row(page: Page, sent: Sent): Locator {
  return topPage(page).locator(`.message-item[data-client-id="${sent.messageClientId}"]`)
}

test('a chat draws emoji, links and mentions, plays one voice message at a time and marks a text read', async ({
  page,
  request,
  baseURL,
  team,
  signIn,
}) => {
  const [wang, chen] = team.users
  const [WANG, CHEN] = [wang.accid, chen.accid]
  const tag = Math.random().toString(36).slice(2, 8)
  const link = `https://example.com/jobs/${tag}`
  const mention = `@${wang.userName}`
  // The segment runs from the @ to the end of the name, with the end exclusive: a name of three
  // characters gives start 0 and end 4. The link has no space after it, so the chat itself must
  // find where it stops.
  const text = await send(request, CHEN, WANG, {
    messageType: 0,
    text: `${mention} 岗位更新[大笑]详情见${link}看看`,
    serverExtension: JSON.stringify({
      yxAitMsg: { [WANG]: { text: mention, segments: [{ start: 0, end: mention.length }] } },
    }),
  })
  // The duration is in milliseconds; 2000 is drawn as "2s".
  const voice = { messageType: 2, attachment: { url: `${baseURL}/im/fixtures/voice.wav`, duration: 2000 } }
  const first = await send(request, CHEN, WANG, voice)
  const second = await send(request, CHEN, WANG, voice)
  const own = await send(request, WANG, CHEN, { messageType: 0, text: `收到 ${tag}` })

  await signIn(wang)
  await openChat(page, chen.userName)

  // the text: its mention in blue with a blank either side, the emoji icon, the link in a new tab
  const body = row(page, text).locator('.message-text')
  await expect(body.locator('.message-text__ait')).toHaveText(` ${mention} `, { useInnerText: false })
  await expect(body.locator('.message-text__ait')).toHaveCSS('color', 'rgb(24, 97, 223)')
  await expect(body.locator('.message-text__emoji img')).toHaveAttribute('src', /icon-a-1\.svg$/)
  const anchor = body.getByRole('link')
  await expect(anchor).toHaveText(link)
  await expect(anchor).toHaveAttribute('href', link)
  await expect(anchor).toHaveAttribute('target', '_blank')
  await expect(anchor).toHaveAttribute('rel', 'noopener noreferrer')
  // With the link's exact text checked above, this shows that 看看 stayed in the message but outside
  // the link.
  await expect(body).toContainText('看看')

  // two voice messages: starting the second stops the first
  const one = row(page, first).locator('.message-audio')
  const two = row(page, second).locator('.message-audio')
  await expect(one).toHaveText('2s')
  await one.tap()
  // The first must be seen playing before the second is tapped; otherwise its stopped state later
  // on would prove nothing.
  await expect(one).toHaveClass(/message-audio--playing/)
  await two.tap()
  await expect(two).toHaveClass(/message-audio--playing/)
  await expect(one).not.toHaveClass(/message-audio--playing/)
  // the recording ends by itself
  await expect(two).not.toHaveClass(/message-audio--playing/, { timeout: 5000 })

  // the own text is unread until 陈志强 reads the conversation
  const mark = row(page, own).locator('.message-read')
  await expect(mark).toHaveAttribute('src', /weidu_blue\.svg$/)
  // 陈志强 reads the conversation under the id seen from his side, with the two accounts the other
  // way round than in the id 王建国 sent to. The page is not reloaded, so the mark has to change in
  // the open chat.
  const read = await request.post('/__test/im/read', {
    data: { as: CHEN, conversationId: `${CHEN}|1|${WANG}` },
  })
  expect(read.ok()).toBe(true)
  await expect(mark).toHaveAttribute('src', /yidu_ccc\.svg$/)
})

test('a voice message is 50 px for a second and 8 px more for each further one, 180 px at most', async ({
  page,
  request,
  baseURL,
  team,
  signIn,
}) => {
  const [wang, chen] = team.users
  // The width is 50 + 8 × (seconds − 1): 10 s gives 50 + 72 = 122 and 17 s gives 178. 18 s would
  // already give 186, so 30 s stands at the limit of 180.
  const lengths: [seconds: number, width: number][] = [
    [1, 50],
    [10, 122],
    [14, 154],
    [17, 178],
    [30, 180],
  ]
  const sent: Sent[] = []
  // Each send is awaited in turn, so sent[i] belongs to lengths[i]. The recording is the same for
  // all five; the width can only follow the duration given with the message.
  for (const [seconds] of lengths) {
    sent.push(
      await send(request, chen.accid, wang.accid, {
        messageType: 2,
        attachment: { url: `${baseURL}/im/fixtures/voice.wav`, duration: seconds * 1000 },
      }),
    )
  }
  await signIn(wang)
  await openChat(page, chen.userName)
  for (const [i, [seconds, width]] of lengths.entries()) {
    const voice = row(page, sent[i]).locator('.message-audio')
    await expect(voice).toHaveAttribute('aria-label', `语音 ${seconds} 秒`)
    expect(Math.round((await voice.boundingBox())!.width), `${seconds} s`).toBe(width)
  }
})
