/*
 * Mounts message rows whose kinds have views of their own: quoted replies, voice, files, call
 * records and team notifications. The row helper does the shared work: it stubs the user lookup,
 * installs a new store in imHandles, mounts the row and returns it once pending promises have
 * settled. Messages from msg are own, sent texts in a one-to-one conversation unless overridden,
 * so a test names only what differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMMessageNotificationType,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  type V2IMMessage,
} from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import type { ReplyMap } from '../chat'
import MessageItem from './message-item.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const ME = 'qv_1'

/**
 * A peer's message needs both senderId and isSelf overridden, since neither is derived from the
 * other here.
 */
function msg(over: Partial<V2IMMessage>): V2IMMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: `${ME}|1|qv_2`,
    conversationType: 1,
    senderId: ME,
    receiverId: 'qv_2',
    createTime: 1000,
    messageType: V2IMMessageType.TEXT,
    isSelf: true,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

async function row(m: V2IMMessage, replyMsgsMap: ReplyMap = {}, broadcastNewAudioSrc = '') {
  const fake = fakeIM(ME)
  // Stubbed before the store is created and the row mounted, so the first lookup already finds the
  // peer's name. Only qv_2 is in the answer.
  fake.V2IMUserService.getUserList.mockResolvedValue([{ accountId: 'qv_2', name: '陈志强', avatar: '' }])
  imHandles.$UIKitStore = createIMStore(fake.im)
  const w = mount(MessageItem, { props: { msg: m, index: 0, replyMsgsMap, broadcastNewAudioSrc } })
  // Lets the name lookup finish; without it a test could read the row before the name is in place.
  await flushPromises()
  return w
}

afterEach(() => {
  imHandles.$UIKitStore = null
})

describe('message rows of the kinds with views of their own', () => {
  it('draws a text that answers another under its quote, with the read mark of an own message', async () => {
    const quoted = msg({ messageClientId: 'q', senderId: 'qv_2', isSelf: false, text: '几点面试？' })
    // The map is keyed by the client id of the answering message, c1 by default, and not by that
    // of the quoted one.
    const w = await row(msg({ text: '九点[赞]' }), { c1: quoted })
    expect(w.get('.message-reply').text()).toBe('|陈志强:几点面试？')
    // The bracketed emoji adds nothing to the text content, so "九点[赞]" reads back as "九点".
    expect(w.get('.message-text').text()).toBe('九点')
    expect(w.get('.message-read').attributes('src')).toMatch(/weidu_blue\.svg$/)
    const peer = await row(msg({ senderId: 'qv_2', isSelf: false, text: '好' }))
    expect(peer.find('.message-read').exists()).toBe(false)
    expect(peer.find('.message-reply').exists()).toBe(false)
  })

  // The last column says whether a read mark is expected: all three are own, sent messages, yet
  // the call record has none.
  it.each([
    [
      'a voice message',
      { messageType: V2IMMessageType.AUDIO, attachment: { url: 'u', duration: 3000 } },
      '.message-audio',
      true,
    ],
    [
      'a file',
      { messageType: V2IMMessageType.FILE, attachment: { url: 'https://f.cn/a', name: 'a.pdf' } },
      '.message-file',
      true,
    ],
    [
      'a call record',
      { messageType: V2IMMessageType.CALL, attachment: { type: 1, status: 3 } },
      '.message-g2',
      false,
    ],
  ])('draws %s in the row, with a read mark when it has one', async (_case, over, view, read) => {
    // The cast is needed because the table's attachments are partial shapes that differ from row
    // to row.
    const w = await row(msg(over as Partial<V2IMMessage>))
    expect(w.find(view).exists()).toBe(true)
    expect(w.find('.message-row--own').exists()).toBe(true)
    expect(w.find('.message-read').exists()).toBe(read)
  })

  it('hands the playing address to a voice message, which stops for another one', async () => {
    const w = await row(
      msg({ messageType: V2IMMessageType.AUDIO, attachment: { url: 'a.wav', duration: 3000 } }),
    )
    await w.get('.message-audio').trigger('click')
    expect(kit.players[0].play).toHaveBeenCalled()
    // The new address differs from the row's own a.wav, which tells this voice message that
    // another one has started.
    await w.setProps({ broadcastNewAudioSrc: 'b.wav' })
    expect(kit.players[0].stop).toHaveBeenCalled()
  })

  it('draws a team notification as its line alone', async () => {
    const w = await row(
      msg({
        conversationId: `${ME}|2|900001`,
        receiverId: '900001',
        messageType: V2IMMessageType.NOTIFICATION,
        attachment: { type: V2IMMessageNotificationType.TEAM_LEAVE },
      }),
    )
    expect(w.find('.message-row').exists()).toBe(false)
    // The user stub knows only qv_2, so the member who left appears under the account id.
    expect(w.get('.message-notification').text()).toBe('qv_1 离开了群组')
  })
})
