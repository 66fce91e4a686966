/*
 * Checks the functions behind a message bubble: which menu actions and failure marker a message
 * gets, how wide the menu is, and what the actions do. The first group is table-driven and needs
 * no store. The actions run against `fakeStore`, which must be installed before they are called,
 * and their effects are read from its spies and from the modals, toasts, clipboard and events the
 * fake kit records. Message age matters only for recall, where the date is pinned to `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { V2IMMessageSendingState as S, V2IMMessageType as T, type IMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { useFakeKit } from '@/test-support/fake-kit'
import {
  bubbleMenu,
  copyMessage,
  deleteMessage,
  failureNote,
  isUnknownKind,
  menuWidth,
  recallMessage,
  replyToMessage,
  resendMessage,
  type BubbleAction,
} from './message-bubble'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const NOW = 1_750_000_000_000

/**
 * By default an own text, delivered and one minute old, so it lies within the recall window at
 * `NOW`. The overrides are spread last and win.
 */
function m(over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: 'qv_1|1|qv_2',
    conversationType: 1,
    senderId: 'qv_1',
    receiverId: 'qv_2',
    createTime: NOW - 60_000,
    messageType: T.TEXT,
    text: '明天九点面试',
    isSelf: true,
    sendingState: S.SUCCEEDED,
    ...over,
  }
}

function fakeStore() {
  const msgStore = {
    replyMsgActive: vi.fn(async (_m: V2IMMessage) => undefined),
    deleteMsgActive: vi.fn(async (_m: V2IMMessage[]) => undefined),
    reCallMsgActive: vi.fn(async (_m: V2IMMessage) => undefined),
    removeMsg: vi.fn((_id: string, _ids: string[]) => undefined),
    sendMessageActive: vi.fn(async (p: { msg: V2IMMessage; sendBefore?: (m: V2IMMessage) => void }) => {
      // Runs the hook before resolving, so a resend passes through both its steps, before and
      // after the send.
      p.sendBefore?.(p.msg)
      return p.msg
    }),
  }
  // Holds just the five methods the actions are tested with, hence the cast through `unknown`.
  imHandles.$UIKitStore = { msgStore } as unknown as IMStore
  return msgStore
}

afterEach(() => {
  imHandles.$UIKitStore = null
  // Also covers the resend cases, which switch to fake timers inside the test body.
  vi.useRealTimers()
})

describe('the menu of a bubble', () => {
  const failed = { sendingState: S.FAILED, errorCode: 104404 }
  // The columns are the case, the overrides, whether the tooltip is asked for, the expected
  // actions and the resend marker. An own delivered message offers nothing without the tooltip,
  // whereas peer, sending and failed ones have their actions regardless of it. The message refused
  // by a blocking receiver keeps the state SUCCEEDED from `m`; its error code 102426 alone puts it
  // among the failed.
  it.each<[string, Partial<V2IMMessage>, boolean, BubbleAction[], boolean]>([
    ['a peer text', { isSelf: false }, false, ['copy', 'delete'], false],
    ['a peer text, tooltip asked', { isSelf: false }, true, ['copy', 'delete'], false],
    ['a peer picture', { isSelf: false, messageType: T.IMAGE }, true, ['delete'], false],
    ['a peer card', { isSelf: false, messageType: T.CUSTOM }, true, ['delete'], false],
    ['an own text', {}, true, ['copy', 'reply', 'delete', 'recall'], false],
    ['an own picture', { messageType: T.IMAGE }, true, ['reply', 'delete', 'recall'], false],
    ['an own call record', { messageType: T.CALL }, true, ['delete', 'recall'], false],
    ['an own message of an unknown kind', { messageType: T.LOCATION }, true, ['delete'], false],
    ['an own text without the tooltip', {}, false, [], false],
    ['an own text still sending', { sendingState: S.SENDING }, false, ['copy', 'delete'], false],
    [
      'an own picture still sending',
      { sendingState: S.SENDING, messageType: T.IMAGE },
      true,
      ['delete'],
      false,
    ],
    ['an own failed text', failed, false, ['copy', 'delete'], true],
    ['an own failed picture', { ...failed, messageType: T.IMAGE }, true, ['delete'], true],
    ['an own text refused by a blocking receiver', { errorCode: 102426 }, true, ['copy', 'delete'], true],
    [
      'an own text that failed otherwise',
      { sendingState: S.FAILED, errorCode: 500 },
      true,
      ['copy', 'delete'],
      true,
    ],
  ])('%s offers %j (resend marker %s)', (_case, over, tooltipVisible, actions, marker) => {
    const msg = m(over)
    expect(bubbleMenu(msg, tooltipVisible, isUnknownKind(msg.messageType))).toEqual({
      actions,
      failed: marker,
    })
  })

  it('is 56 px wide per action, four to a row', () => {
    // Four actions take 4 * 56 = 224 px; a fifth wraps to a second row and adds no width.
    expect([1, 2, 4, 5].map(menuWidth)).toEqual([56, 112, 224, 224])
  })

  // The note is separate from the marker: a failure with code 500 is marked in the table above but
  // has no note here.
  it.each([
    [102426, 'blocked'],
    [104404, 'notFriends'],
    [500, null],
    [undefined, null],
  ])('notes a refusal %s as %s', (code, note) => {
    expect(failureNote(code)).toBe(note)
  })
})

describe('the recall window', () => {
  beforeEach(() => {
    // Only `Date` is faked, so the message age is exact while real timers keep running for the
    // awaited modal and store calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })

  // The limit of 120 s is inclusive: one second more and the user gets a toast instead of the
  // confirmation.
  it.each([
    [119, true],
    [120, true],
    [121, false],
  ])('an own text sent %i s ago is recalled: %s', async (seconds, recalled) => {
    const store = fakeStore()
    const close = vi.fn()
    const msg = m({ createTime: NOW - seconds * 1000 })
    await recallMessage(msg, close)
    // The menu closes in both outcomes, whether or not the recall is still possible.
    expect(close).toHaveBeenCalledTimes(1)
    if (recalled) {
      expect(kit.modals).toMatchObject([
        {
          title: '撤回',
          content: '撤回此消息',
          showCancel: true,
          confirmText: '撤回',
          confirmColor: '#1861df',
        },
      ])
      expect(store.reCallMsgActive).toHaveBeenCalledWith(msg)
      // `toHaveBeenCalledWith` compares by value, so the identity check is what proves the store
      // got a copy and not the message itself.
      expect(store.reCallMsgActive.mock.calls[0][0]).not.toBe(msg)
      expect(kit.toasts).toEqual([])
    } else {
      expect(kit.modals).toEqual([])
      expect(store.reCallMsgActive).not.toHaveBeenCalled()
      expect(kit.toasts).toEqual([{ title: '已超过时间无法撤回', icon: 'none' }])
    }
  })

  it('tells a failed recall and leaves the message; a cancelled one does nothing', async () => {
    const store = fakeStore()
    // Rejects one call only; the spy's count carries over to the cancelled recall below.
    store.reCallMsgActive.mockRejectedValueOnce({ code: 403 })
    await recallMessage(m(), vi.fn())
    expect(kit.toasts).toEqual([{ title: '撤回消息失败', icon: 'error' }])

    kit.modalAnswer = { confirm: false, cancel: true }
    const close = vi.fn()
    await recallMessage(m(), close)
    // Still the single call from the failed recall above, so cancelling added none.
    expect(store.reCallMsgActive).toHaveBeenCalledTimes(1)
    expect(close).toHaveBeenCalled()
  })
})

describe('the actions', () => {
  it('copies the text and closes the menu, also when the clipboard refuses', async () => {
    const close = vi.fn()
    await copyMessage(m(), close)
    expect(kit.clipboard).toBe('明天九点面试')
    kit.clipboardFails = true
    await copyMessage(m(), close)
    // One close for the copy that worked and one for the refused, which must not reject either.
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('replies with a copy kept by the store and tells the input bar', async () => {
    const store = fakeStore()
    const replied = vi.fn()
    // Subscribed before the reply, since the event is sent while `replyToMessage` runs.
    kit.$on('replyMsg', replied)
    const msg = m()
    const close = vi.fn()
    await replyToMessage(msg, close)
    expect(store.replyMsgActive.mock.calls[0][0]).toEqual(msg)
    expect(store.replyMsgActive.mock.calls[0][0]).not.toBe(msg)
    expect(close).toHaveBeenCalled()
    expect(replied).toHaveBeenCalledWith(msg)
  })

  it.each([
    ['succeeds', undefined, '删除成功', 'success'],
    ['fails offline', { code: 415 }, '删除失败', 'error'],
  ])('deletes after the confirmation, and says when it %s', async (_case, failure, title, icon) => {
    const store = fakeStore()
    if (failure) store.deleteMsgActive.mockRejectedValueOnce(failure)
    const msg = m()
    await deleteMessage(msg, vi.fn())
    expect(kit.modals).toMatchObject([
      {
        title: '删除',
        content: '删除此消息',
        showCancel: true,
        confirmText: '删除',
        confirmColor: '#1861df',
      },
    ])
    expect(store.deleteMsgActive).toHaveBeenCalledWith([msg])
    // First call, first argument, first message of the list: again a copy, although equal to
    // `msg`.
    expect(store.deleteMsgActive.mock.calls[0][0][0]).not.toBe(msg)
    expect(kit.toasts).toEqual([{ title, icon }])
  })

  it('deletes nothing when the modal is cancelled, and closes the menu', async () => {
    const store = fakeStore()
    kit.modalAnswer = { confirm: false, cancel: true }
    const close = vi.fn()
    await deleteMessage(m(), close)
    expect(store.deleteMsgActive).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalled()
    // A cancelled deletion is neither a success nor a failure, so no toast appears.
    expect(kit.toasts).toEqual([])
  })

  it.each([
    ['a text', T.TEXT, false],
    ['a picture', T.IMAGE, true],
    ['a video', T.VIDEO, true],
  ])(
    'sends %s again in place of the failed one, then scrolls to the end',
    async (_case, messageType, progress) => {
      // The scrolls are delayed, so the timers must be faked before the resend schedules them.
      vi.useFakeTimers()
      const store = fakeStore()
      const scrolled = vi.fn()
      kit.$on('onScrollBottom', scrolled)
      const msg = m({ messageType, sendingState: S.FAILED, errorCode: 104404 })
      await resendMessage(msg)
      expect(store.removeMsg).toHaveBeenCalledWith('qv_1|1|qv_2', ['c1'])
      // Vitest numbers calls across its mocks, so the smaller number came first. The new message
      // carries the same client id `c1`, so a removal by id after the send could hit the new copy.
      expect(store.removeMsg.mock.invocationCallOrder[0]).toBeLessThan(
        store.sendMessageActive.mock.invocationCallOrder[0],
      )
      const sent = store.sendMessageActive.mock.calls[0][0] as { msg: V2IMMessage; progress?: unknown }
      expect(sent.msg).toEqual(msg)
      expect(sent.msg).not.toBe(msg)
      // Pictures and videos are sent with a progress callback, a text without one.
      expect(typeof sent.progress === 'function').toBe(progress)
      expect(scrolled).not.toHaveBeenCalled()
      vi.advanceTimersByTime(100)
      // once before the send goes out, once after it
      expect(scrolled).toHaveBeenCalledTimes(2)
    },
  )

  it('swallows a refused resend: the store marks the new copy', async () => {
    const store = fakeStore()
    store.sendMessageActive.mockRejectedValueOnce({ code: 104404 })
    // The rejection must not reach the caller, so the promise resolves to nothing even though the
    // send failed.
    await expect(resendMessage(m({ sendingState: S.FAILED }))).resolves.toBeUndefined()
  })
})
