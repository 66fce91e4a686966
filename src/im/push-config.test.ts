/*
 * Checks the push settings twice: on the hook called alone, and on what reaches the SDK when the
 * store sends through it. The table covers no mention, a mention of everybody, listed accounts and
 * a message without text, and compares the whole push config each time. The store is built on a
 * fake SDK, so nothing goes over a socket.
 */
import { describe, expect, it } from 'vitest'
import { V2IMMessageCreator } from './creator'
import { createPushConfigHook } from './push-config'
import { createIMStore } from './store'
import { fakeIM } from '@/test-support/fake-im'
import type { V2IMMessage } from './types'

/**
 * Builds a record with one entry keyed by account id, so that several can be spread into one, as
 * the case with two names does.
 */
const mention = (id: string, name: string) => ({
  [id]: { text: '@' + name, segments: [{ start: 0, end: 3, broken: false }] },
})

describe('the before-send hook', () => {
  const { im } = fakeIM('qv_1')
  const store = createIMStore(im)
  const hook = createPushConfigHook({ channelId: 'ch-1' })

  it.each([
    [
      'plain text',
      'qv_1|1|qv_2',
      V2IMMessageCreator.createTextMessage('你好'),
      undefined,
      false,
      '[]',
      '你好',
    ],
    [
      'a mention of everybody',
      'qv_1|2|902001',
      V2IMMessageCreator.createTextMessage('@所有人 开会'),
      { yxAitMsg: mention('ait_all', '所有人') },
      true,
      undefined,
      '@所有人 开会',
    ],
    [
      'a listed mention (given as JSON text)',
      'qv_1|2|902001',
      V2IMMessageCreator.createTextMessage('@李 @赵 看下'),
      JSON.stringify({ yxAitMsg: { ...mention('qv_2', '李'), ...mention('qv_4', '赵') } }),
      true,
      '["qv_2","qv_4"]',
      '@李 @赵 看下',
    ],
    [
      'no text',
      'qv_1|1|qv_2',
      V2IMMessageCreator.createImageMessage('blob:x/1.png'),
      undefined,
      false,
      '[]',
      '',
    ],
  ])(
    'pushes %s',
    async (_case, conversationId, msg, serverExtension, forcePush, forcePushAccountIds, content) => {
      const out = await hook({ msg, conversationId, serverExtension }, store)
      // The expected payload comes from the conversation id: `qv_1|2|902001` gives type 2 and
      // target `902001`.
      const [, type, target] = conversationId.split('|')
      expect(out.pushConfig).toEqual({
        pushEnabled: true,
        pushNickEnabled: true,
        forcePush,
        forcePushAccountIds,
        forcePushContent: content,
        pushContent: content,
        pushPayload: JSON.stringify({
          channel_id: 'ch-1',
          channel_name: 'Quorvia即时消息通知',
          sessionId: target,
          sessionType: Number(type),
        }),
      })
      // The hook adds settings beside the message and must hand on the very same object, hence the
      // identity check.
      expect(out.msg).toBe(msg)
    },
  )

  it('reaches the SDK with every message the store sends', async () => {
    const fake = fakeIM('qv_1')
    // Echoes the message with a server id and time, in the shape of a real send result.
    fake.V2IMMessageService.sendMessage.mockImplementation(async (m: V2IMMessage) => ({
      message: { ...m, messageServerId: '9', createTime: 1 },
    }))
    const s = createIMStore(fake.im, { sendMsgBefore: hook })
    await s.msgStore.sendMessageActive({
      msg: V2IMMessageCreator.createTextMessage('hi'),
      conversationId: 'qv_1|1|qv_2',
    })
    // The store hands the push config over in the third argument of `sendMessage`, after message
    // and conversation id.
    const params = fake.V2IMMessageService.sendMessage.mock.calls[0][2] as {
      pushConfig: { pushContent: string }
    }
    expect(params.pushConfig.pushContent).toBe('hi')
  })
})
