/*
 * Checks the call record in a chat: its duration and status texts, then what a click on it does.
 * The mounted cases put a store built on a fake IM into the shared handle, load the peer's user
 * record and click twice, first without a call kit and then with one. The handle and the call kit
 * outlive a single case, so both are cleared again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { V2IMMessageSendingState, V2IMMessageType, createIMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import { callDuration, callTexts } from './message-g2'
import MessageG2 from './message-g2.vue'

// Vitest hoists this call above the imports, so the view gets the fake kit from its first load.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

describe('call texts', () => {
  // Hours appear only from 3600 seconds on, and 3725 splits into 1 h, 2 min and 5 s. Zero and
  // missing both read as empty, not "00:00".
  it.each([
    [0, ''],
    [undefined, ''],
    [5, '00:05'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%s s read %j', (seconds, text) => {
    expect(callDuration(seconds)).toBe(text)
  })

  // The type picks the icon and the status picks the text, independently: the unlisted status 9
  // keeps its icon and gets an empty text.
  it.each([
    [
      { type: 1, status: 1, durations: [{ accountId: 'a', duration: 65 }] },
      ['icon-yuyin8', '通话时长', '01:05'],
    ],
    [{ type: 2, status: 2 }, ['icon-shipin8', '已取消', '']],
    [{ type: 1, status: 5, durations: [] }, ['icon-yuyin8', '忙线未接听', '']],
    [{ type: 2, status: 9 }, ['icon-shipin8', '', '']],
  ])('%j', (att, [icon, status, duration]) => {
    expect(callTexts(att)).toEqual({ icon, status, duration })
  })
})

describe('message-g2', () => {
  afterEach(() => {
    imHandles.$UIKitStore = null
  })

  it.each([
    ['a call the user made calls its receiver', 'qv_1', 'qv_2'],
    ['a call the peer made calls the peer back', 'qv_2', 'qv_1'],
  ])('%s; without a call kit it ends in the log', async (_case, senderId, receiverId) => {
    const toCallPage = vi.fn()
    const fake = fakeIM('qv_1')
    fake.V2IMUserService.getUserList.mockResolvedValue([{ accountId: 'qv_2', name: '陈志强', avatar: '' }])
    const store = createIMStore(fake.im)
    imHandles.$UIKitStore = store
    await store.userStore.getUserActive('qv_2')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const msg: V2IMMessage = {
      messageClientId: 'c',
      messageServerId: 's',
      conversationId: 'qv_1|1|qv_2',
      conversationType: 1,
      senderId,
      receiverId,
      createTime: 1,
      messageType: V2IMMessageType.CALL,
      attachment: { type: 2, status: 2 },
      isSelf: senderId === 'qv_1',
      sendingState: V2IMMessageSendingState.SUCCEEDED,
    }
    const w = mount(MessageG2, { props: { msg } })
    expect(w.text()).toBe('已取消')
    expect(w.get('img').attributes('src')).toMatch(/icon-shipin8\.svg$/)
    await w.trigger('click')
    // Lets the click's pending promises settle before the log is checked.
    await flushPromises()
    expect(log).toHaveBeenCalledWith('handleVideoCall error', expect.anything())
    expect(document.body.textContent).not.toContain('陈志强')
    // a shell that has a call kit is asked for the other side
    kit.globalData.callKit = { toCallPage }
    // The call kit was added after mounting, so this click passes only if the view looks it up at
    // click time.
    await w.trigger('click')
    // Both rows expect qv_2, the receiver of an own call and the sender of an incoming one.
    expect(toCallPage).toHaveBeenCalledWith(
      { calledAccount: 'qv_2', type: 2, calledShowName: '陈志强' },
      expect.any(Function),
    )
    // The next row's first click needs the call kit to be absent again.
    delete kit.globalData.callKit
    log.mockRestore()
  })
})
