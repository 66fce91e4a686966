/*
 * Checks what a conversation row shows, the order of the rows and how one opens in the chat page.
 * Preview, time label and sorting are plain functions, tested on small built records with explicit
 * times. Opening is tested with a hand-made store that logs its calls and with the fake kit's
 * record of navigations, because the order of selecting, looking up the title and navigating
 * matters as much as the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IMStore, V2IMConversation, V2IMLastMessage } from '@/im'
import { kit, resetKit } from '@/test-support/fake-kit'
import { openConversation, previewText, sortConversations, timeLabel } from './conversation-list'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const ME = 'qv_1'

/**
 * The defaults describe a one-to-one conversation without a last message. Both times are 0, which
 * the code treats as no time at all, so a test sets just the fields its rule reads.
 */
function conv(over: Partial<V2IMConversation> = {}): V2IMConversation {
  return {
    conversationId: `${ME}|1|qv_2`,
    type: 1,
    name: '',
    avatar: '',
    mute: false,
    stickTop: false,
    unreadCount: 0,
    updateTime: 0,
    createTime: 0,
    ...over,
  }
}

/**
 * The defaults are an ordinary message that was sent and not recalled, so none of the early rules
 * in previewText applies until a case overrides a field.
 */
function last(over: Partial<V2IMLastMessage> = {}): V2IMLastMessage {
  return {
    messageRefer: {
      senderId: 'qv_2',
      receiverId: ME,
      messageClientId: 'c1',
      messageServerId: 's1',
      conversationType: 1,
      conversationId: `${ME}|1|qv_2`,
      createTime: 1,
    },
    messageType: 0,
    sendingState: 1,
    lastMessageState: 0,
    ...over,
  }
}

const card = (payload: unknown) => JSON.stringify(payload)

describe('previewText', () => {
  // The first matching rule wins, so several cases carry a text that must not show: the recalled
  // message still holds "旧的话", and the one being sent holds "在吗" but previews as empty.
  it.each<[string, V2IMLastMessage | undefined, string]>([
    ['no last message', undefined, ''],
    ['a recall', last({ lastMessageState: 1, text: '旧的话' }), '撤回了一条消息'],
    ['no message type', last({ messageType: undefined as unknown as number, text: 'x' }), ''],
    ['a notification', last({ messageType: 5, text: 'x' }), '[通知消息]'],
    ['still sending', last({ sendingState: 3, text: '在吗' }), ''],
    ['a failed send', last({ sendingState: 2, text: '在吗' }), '[发送失败]'],
    ['a text', last({ text: '明天见' }), '明天见'],
    [
      'a job card with the text "1"',
      last({
        messageType: 100,
        text: '1',
        attachment: { raw: card({ type: 100000, title: '昆山电子厂普工' }) },
      }),
      '[职位] 昆山电子厂普工',
    ],
    [
      'a work-order card without text',
      last({ messageType: 100, attachment: { raw: card({ type: 100002, userName: '张三' }) } }),
      '[工单] 张三',
    ],
    [
      'another card',
      last({ messageType: 100, text: '1', attachment: { raw: card({ type: 100003 }) } }),
      '[新消息] ',
    ],
    [
      'a card whose raw is not JSON',
      last({ messageType: 100, text: '1', attachment: { raw: '{type:' } }),
      '[新消息] ',
    ],
    [
      'a video',
      last({ messageType: 3, attachment: { raw: '{}', ext: '.mp4', url: 'http://x/v.mp4' } }),
      '[视频]',
    ],
    ['a voice file', last({ messageType: 2, attachment: { ext: '.mp3', url: 'http://x/a.mp3' } }), '[语音]'],
    [
      'a .png picture',
      last({ messageType: 1, attachment: { ext: '.png', url: 'http://x/p.png' } }),
      '[图片]',
    ],
    ['a file', last({ messageType: 6, attachment: { ext: '.pdf', url: 'http://x/f.pdf' } }), '[多媒体]'],
  ])('%s', (_, lastMessage, expected) => {
    // Attachment cases start from "[多媒体]" and change only on a known sign. The .pdf has neither
    // `raw` nor a listed extension and keeps it, while the .mp4 needs both `raw` and `url` to
    // become "[视频]".
    expect(previewText(conv({ lastMessage }))).toBe(expected)
  })
})

describe('timeLabel', () => {
  // wall-clock times of the business's zone (China)
  const at = (s: string) => new Date(s + '+08:00').getTime()
  // The fixed +08:00 offset makes these instants the same on a machine in any zone, and passing
  // `now` keeps the real date out of the labels.
  const now = at('2025-06-18T14:30:00')
  // The one-minute rule runs before any day is compared. 23:59:40 seen at 00:00:20 is 40 s old and
  // reads "刚刚", though the date has changed; 23:50 seen at 00:10 is 20 minutes old and reads as
  // yesterday. A future time gives a negative age, which is also below the limit.
  it.each<[string, number | undefined, number, string]>([
    ['none', undefined, now, '-'],
    ['30 s ago', now - 30_000, now, '刚刚'],
    ['in the future', now + 5 * 60_000, now, '刚刚'],
    ['today 09:05', at('2025-06-18T09:05:00'), now, '09:05'],
    ['yesterday 09:05', at('2025-06-17T09:05:00'), now, '昨天 09:05'],
    ['3 March this year', at('2025-03-03T10:00:00'), now, '3月3日'],
    ['3 March 2023', at('2023-03-03T10:00:00'), now, '2023年3月3日'],
    [
      'seconds before midnight, seen just after it',
      at('2025-06-17T23:59:40'),
      at('2025-06-18T00:00:20'),
      '刚刚',
    ],
    [
      'late yesterday, seen after midnight',
      at('2025-06-17T23:50:00'),
      at('2025-06-18T00:10:00'),
      '昨天 23:50',
    ],
  ])('%s', (_, time, reference, expected) => {
    expect(timeLabel(time, reference)).toBe(expected)
  })
})

describe('sortConversations', () => {
  it('puts an old pinned row above a new unpinned one, pins by update time, the rest by last message', () => {
    // The times are chosen to contradict each other. Both pins have the lowest update times, 10
    // and 20, yet come first. "older" has the highest update time, 999, but its last message at
    // 100 decides and puts it last. "byUpdate" has no message, so its 950 counts and beats the 900
    // of "new".
    const rows = [
      conv({
        conversationId: 'new',
        updateTime: 50,
        lastMessage: last({ messageRefer: { ...last().messageRefer, createTime: 900 } }),
      }),
      conv({ conversationId: 'oldPin', stickTop: true, updateTime: 10 }),
      conv({ conversationId: 'newPin', stickTop: true, updateTime: 20 }),
      conv({ conversationId: 'byUpdate', updateTime: 950 }),
      conv({
        conversationId: 'older',
        updateTime: 999,
        lastMessage: last({ messageRefer: { ...last().messageRefer, createTime: 100 } }),
      }),
    ]
    expect(sortConversations(rows).map((c) => c.conversationId)).toEqual([
      'newPin',
      'oldPin',
      'byUpdate',
      'new',
      'older',
    ])
  })
})

describe('openConversation', () => {
  // The tests compare the whole navigation log, so one left over from an earlier test would fail
  // them.
  beforeEach(() => resetKit())

  function fakeStore(over: { user?: unknown; teams?: Map<string, { name: string }> } = {}) {
    const steps: string[] = []
    const s = {
      uiStore: {
        selectConversation: vi.fn(async (id: string) => {
          // Delays the log entry by a microtask. If openConversation did not wait for the
          // selection, "user" would be logged before "select" and the order check would fail.
          await Promise.resolve()
          steps.push('select ' + id)
        }),
      },
      userStore: {
        getUserActive: vi.fn(async (account: string) => {
          steps.push('user ' + account)
          return over.user
        }),
      },
      teamStore: { teams: over.teams ?? new Map() },
    }
    // `s` and `store` are one object: `s` keeps the mock types for assertions, `store` has the
    // type the code asks for.
    return { steps, s, store: s as unknown as IMStore }
  }

  it("selects first, then opens the chat titled with the peer's own name, encoded whole", async () => {
    // Left raw in the address, "&" would end the value and "#" the query, so this name proves that
    // the title is encoded (%26, %3D, %23) and comes back whole in the page's options.
    const { steps, store } = fakeStore({ user: { accountId: 'qv_2', name: '陈&志=强#1' } })
    await openConversation(store, conv())
    expect(steps).toEqual([`select ${ME}|1|qv_2`, 'user qv_2'])
    expect(kit.navigations).toEqual([
      '/root/IMKit/pages/Chat/index?ctitle=%E9%99%88%26%E5%BF%97%3D%E5%BC%BA%231',
    ])
    expect(kit.pages.at(-1)?.options.ctitle).toBe('陈&志=强#1')
  })

  // The second case has an empty conversation name, so the title falls back to the team record,
  // found under 902001, the third part of the conversation id.
  it.each([
    ['its own name', '鑫源人力工作群', new Map(), '鑫源人力工作群'],
    ["the team record's name", '', new Map([['902001', { name: '众邦劳务工作群' }]]), '众邦劳务工作群'],
  ])('titles a team conversation with %s, without asking for a user', async (_, name, teams, title) => {
    const { s, store } = fakeStore({ teams })
    await openConversation(store, conv({ conversationId: `${ME}|2|902001`, type: 2, name }))
    expect(s.userStore.getUserActive).not.toHaveBeenCalled()
    expect(kit.pages.at(-1)?.options.ctitle).toBe(title)
  })

  it('fails without navigating when the peer is unknown', async () => {
    const { store } = fakeStore({ user: undefined })
    // The missing user makes chatTitle throw after the selection but before navigateInKit, so the
    // conversation is already selected while no page opens.
    await expect(openConversation(store, conv())).rejects.toThrow()
    expect(kit.navigations).toEqual([])
  })
})
