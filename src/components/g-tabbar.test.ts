/*
 * Checks the bottom tab bar against a fake kit, with fake timers driving its delayed work.
 * Storage, sign-in, the chat store and the page stack are set before mounting, because the bar
 * reads them as it is created. Effects are then read from the recorded badges, the spies for the
 * usage report and the unread publisher, and the kit's calls for switching tabs and vibration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/kit'
import { useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { imHandles } from '@/core/im-startup'
import type { IMStore } from '@/im'
import GTabbar from './g-tabbar.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the spies they hand out must be
 * created through `vi.hoisted` to exist in time.
 */
const frame = vi.hoisted(() => ({ reportKitInit: vi.fn() }))
vi.mock('@/core/im-frame', () => frame)

const unread = vi.hoisted(() => ({ publishUnreadCount: vi.fn() }))
// Only the publisher is replaced; the remaining exports of the module stay real, so the code that
// uses them is exercised too.
vi.mock('@/core/unread', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...unread,
}))

function store(key: string, value: unknown) {
  kit.storage.set(key, value)
}

/** a corporate user: the tab bar reads the sign-in from the user record */
const CORP_USER = { userInfo: { id: 10001, corpUserFlag: true } }

// Timers are faked before a case mounts the bar, so the delays it starts fall under the test's
// control. The spies live as long as the module and would otherwise carry calls from one case to
// the next.
beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(frame), ...Object.values(unread)]) fn.mockClear()
  kit.osName = 'android'
  kit.pages = [{ id: 1, route: 'pages/apply/index', options: {} }]
})
// A bar left mounted would go on hearing "newMessage" from later cases and add badges to theirs.
enableAutoUnmount(afterEach)
afterEach(() => {
  imHandles.$UIKitStore = null
  vi.useRealTimers()
})

describe('g-tabbar', () => {
  it('draws the five items and marks the page on top', () => {
    const w = mount(GTabbar)
    const items = w.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '职位', '工作台', '消息', '团队'])
    expect(items[1].classes()).toContain('van-tabbar-item--active')
    expect(items[1].find('i').classes()).toEqual(['iconfont', 'icon-file-text', 'g_c_main'])
    expect(items[0].find('i').classes()).toContain('g_c_9')
    // the message glyph is no larger than the others, so its caption stays inside the bar
    expect(new Set(items.map((i) => i.find('i').attributes('style')))).toHaveLength(1)
  })

  // Index 3 is the message item, counted from 0. The badge text is a string and is not capped at
  // 120; a count of 0 removes the badge instead of showing "0".
  it.each([
    ['count 0', { count: 0, type: 'message' }, ['remove', 3]],
    ['no chat_info', undefined, ['remove', 3]],
    ['count 120', { count: 120, type: 'message' }, ['set', 3, '120']],
  ])('sets the message badge once at creation, with %s', (_case, chatInfo, badge) => {
    if (chatInfo) store('chat_info', chatInfo)
    mount(GTabbar)
    expect(kit.badges).toEqual([badge])
  })

  it('for a guest sends no usage report and runs no publisher', () => {
    store('chat_info', { count: 4, type: 'message' })
    // With a store in place, the missing sign-in is the only thing that can hold the report back.
    // The 5000 ms below outlast the longest delay a signed-in user has, 2000 + 2000.
    imHandles.$UIKitStore = {} as IMStore
    mount(GTabbar)
    vi.advanceTimersByTime(5000)
    expect(frame.reportKitInit).not.toHaveBeenCalled()
    expect(unread.publishUnreadCount).not.toHaveBeenCalled()
    expect(kit.badges).toEqual([['set', 3, '4']])
  })

  it('with a store, reports at once and publishes 100 ms later', () => {
    signIn(CORP_USER)
    imHandles.$UIKitStore = {} as IMStore
    mount(GTabbar)
    expect(frame.reportKitInit).toHaveBeenCalledWith('ConversationUIKit')
    vi.advanceTimersByTime(99)
    expect(unread.publishUnreadCount).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(unread.publishUnreadCount).toHaveBeenCalledTimes(1)
  })

  // The two waits run one after the other, so publishing happens 4000 ms after mounting. Stepping
  // to 1999 and then by 1 pins each limit exactly.
  it('without a store yet, reports after 2000 ms and publishes 2000 ms after that', () => {
    signIn(CORP_USER)
    mount(GTabbar)
    vi.advanceTimersByTime(1999)
    expect(frame.reportKitInit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(frame.reportKitInit).toHaveBeenCalledWith('ConversationUIKit')
    vi.advanceTimersByTime(1999)
    expect(unread.publishUnreadCount).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(unread.publishUnreadCount).toHaveBeenCalledTimes(1)
  })

  it('refreshes the badge from the stored count on "newMessage", not from its payload', () => {
    mount(GTabbar)
    // Stored count and payload differ, 7 against 5, so the badge reveals which of them was read.
    store('chat_info', { count: 7, type: 'message' })
    $emit('newMessage', { count: 5, type: 'message' })
    expect(kit.badges.at(-1)).toEqual(['set', 3, '7'])
  })

  it('leaves the bus and its timers when it goes away', () => {
    signIn(CORP_USER)
    const w = mount(GTabbar)
    w.unmount()
    // Mounting has already recorded one badge, so the list is emptied first and anything found
    // later must come from the unmounted bar.
    kit.badges.length = 0
    $emit('newMessage', { count: 0, type: 'message' })
    vi.advanceTimersByTime(5000)
    expect(kit.badges).toEqual([])
    expect(frame.reportKitInit).not.toHaveBeenCalled()
  })

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('a tap switches the tab; on %s it vibrates %i times', async (os, vibrations) => {
    kit.osName = os
    const w = mount(GTabbar)
    await w.findAll('.van-tabbar-item')[3].trigger('click')
    await flushPromises()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/message/index' })
    expect(kit.vibrateShort).toHaveBeenCalledTimes(vibrations)
  })
})
