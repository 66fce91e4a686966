/*
 * Mounts the message tab over a real IM store whose SDK is faked, and checks its rows, badge,
 * stored count and row gestures. `withStore` fills a store with conversations and publishes it
 * through `imHandles.$UIKitStore`, where the page finds it; `showTab` then mounts the page and
 * plays its show hook. Most checks on rows must first advance faked timers by 2000 ms, because
 * until then the list draws a skeleton. Stores, the mounted page and the timer mode outlive a test
 * body, so `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createIMStore, type IMStore, type V2IMConversation, type V2IMUser } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM, settle } from '@/test-support/fake-im'
import { openPage, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import MessageTab from './index.vue'

// Vitest hoists this call above the imports, so the page already gets the fake kit when it loads;
// the factory therefore imports the fake itself and uses no binding from above.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ME = 'qv_1'
const USERS: Record<string, string> = { qv_2: '陈志强', qv_3: '李秀梅', qv_4: '赵磊' }

/**
 * Builds one conversation as seen by `ME`. A peer made only of digits is a team: `conv('902001')`
 * gets type 2 and the id `qv_1|2|902001`, while `conv('qv_2')` gets type 1 and `qv_1|1|qv_2`.
 * `over` is spread last, so even an explicit `lastMessage: undefined` replaces the default
 * message.
 */
function conv(peer: string, over: Partial<V2IMConversation> = {}): V2IMConversation {
  const team = /^\d+$/.test(peer)
  const conversationId = `${ME}|${team ? 2 : 1}|${peer}`
  // Shared with the last message below, so an overridden `updateTime` and the message's own time
  // agree.
  const time = over.updateTime ?? 1000
  return {
    conversationId,
    type: team ? 2 : 1,
    name: team ? '鑫源人力工作群' : USERS[peer],
    avatar: '',
    mute: false,
    stickTop: false,
    unreadCount: 0,
    updateTime: time,
    createTime: 0,
    lastMessage: {
      messageRefer: {
        senderId: peer,
        receiverId: ME,
        messageClientId: 'c-' + peer,
        messageServerId: 's-' + peer,
        conversationType: team ? 2 : 1,
        conversationId,
        createTime: time,
      },
      messageType: 0,
      sendingState: 1,
      lastMessageState: 0,
      text: '你好 ' + peer,
    },
    ...over,
  }
}

interface Session {
  store: IMStore
  im: ReturnType<typeof fakeIM>
}

async function session(self = ME): Promise<Session> {
  const im = fakeIM(self)
  // Unknown ids are dropped, not answered with a blank user: `qv_77` yields an empty list. The
  // failed selection test relies on that. It is set before the store is created, so the store's
  // lookups go through it from the start.
  im.V2IMUserService.getUserList.mockImplementation(async (ids: string[]) =>
    ids.filter((id) => USERS[id]).map((id): V2IMUser => ({ accountId: id, name: USERS[id], avatar: '' })),
  )
  const store = createIMStore(im.im)
  await settle()
  return { store, im }
}

function put({ store, im }: Session, list: V2IMConversation[], total = 0): void {
  // the store asks the SDK for the total again on every conversation query
  im.V2IMConversationService.getTotalUnreadCount.mockReturnValue(total)
  store.conversationStore.upsert(list)
  store.conversationStore.setTotal(total)
}

/**
 * Stores to destroy after the test. `withStore` adds its own; a test that calls `session` directly
 * has to push the store itself.
 */
const sessions: IMStore[] = []
let wrapper: VueWrapper | undefined

/**
 * Mounting alone does not play the page's show hook, so it is fired by hand here. The wrapper goes
 * into the shared variable for `afterEach`; a second call overwrites it, so the earlier page must
 * be unmounted first.
 */
async function showTab(): Promise<VueWrapper> {
  wrapper = mount(MessageTab)
  pageHooks.show()
  await flushPromises()
  return wrapper
}

function titles(w: VueWrapper): string[] {
  return w.findAll('.conversation-item__title').map((t) => t.text())
}

/**
 * The id is composed by the same rule as in `conv`, so both must change together. `get` throws
 * when the row is missing, which fails the test at once. Rows of another account, such as
 * `qv_9|1|qv_3`, cannot be reached this way.
 */
function row(w: VueWrapper, peer: string) {
  return w.get(`[data-conversation-id="${ME}|${/^\d+$/.test(peer) ? 2 : 1}|${peer}"]`)
}

async function withStore(list: V2IMConversation[], total = 0): Promise<Session> {
  const s = await session()
  sessions.push(s.store)
  put(s, list, total)
  // Published last, once rows and total are in, so a tab mounted afterwards starts with complete
  // data.
  imHandles.$UIKitStore = s.store
  return s
}

beforeEach(() => {
  signIn({ token: 'tk' })
  openPage('pages/message/index')
})

// The page goes first, so it is no longer mounted when its store is destroyed. `splice(0)` empties
// the shared array while handing over its stores, so none is destroyed twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const s of sessions.splice(0)) s.destroy()
  imHandles.$UIKitStore = null
  vi.useRealTimers()
})

describe('the message tab', () => {
  it('shows a guest the placeholder and asks the store for nothing', async () => {
    // `beforeEach` has signed in, so the token is removed again. A filled store is still
    // published, which means the list is absent because of the guest state and not for want of
    // data.
    kit.storage.delete('apply-token')
    const { im } = await withStore([conv('qv_2')])
    const w = await showTab()
    expect(w.text()).toContain('去登录')
    expect(w.find('.conversation-list').exists()).toBe(false)
    expect(im.V2IMConversationService.getConversationList).toHaveBeenCalledTimes(1) // the store's own login load
  })

  it('on show deselects, refreshes the store, and refreshes the badge a second later', async () => {
    const { store, im } = await withStore([conv('qv_2')], 3)
    await store.uiStore.selectConversation(`${ME}|1|qv_2`)
    vi.useFakeTimers()
    await showTab()
    expect(store.uiStore.selectedConversation).toBe('')
    expect(im.V2IMConversationService.getConversationList).toHaveBeenLastCalledWith(0, 100)
    // Drops whatever was published up to the show, so the exact comparison below sees only the
    // refresh that comes 1000 ms later. In `['set', 3, '3']` the first 3 is the tab index and the
    // `'3'` is the unread total as text.
    kit.badges.length = 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.badges).toEqual([['set', 3, '3']])
  })

  it("keeps the list's order and mention marks when the show-time answer comes back unsorted and unmarked", async () => {
    const { im } = await withStore([
      conv('qv_2', { updateTime: 3000, beMentioned: true }),
      conv('qv_3', { updateTime: 1000 }),
    ])
    // The answer names the older row first and carries no `beMentioned` at all. The row with 3000
    // must still stand above the one with 1000, and the mark already in the store must survive the
    // refresh.
    im.V2IMConversationService.getConversationList.mockResolvedValue({
      offset: 0,
      finished: true,
      conversationList: [conv('qv_3', { updateTime: 1000 }), conv('qv_2', { updateTime: 3000 })],
    })
    vi.useFakeTimers()
    const w = await showTab()
    // Long enough for both the refresh after one second and the end of the skeleton.
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles(w)).toEqual(['陈志强', '李秀梅'])
    expect(row(w, 'qv_2').find('.conversation-item__mention').text()).toBe('[有人@我]')
  })
})

describe('the conversation list', () => {
  it('draws pinned rows first, then by last message, with their marks once the 2 s skeleton is over', async () => {
    // Each row tests one rule. `qv_3` leads despite its time of 10 because it is pinned; the rest
    // follow by 5000, 4000 and 3000. The same count of 120 reads "99+" on a normal row but becomes
    // a dot on the muted team. `qv_4` has no last message, yet keeps its place by `updateTime` and
    // its mention mark.
    await withStore([
      conv('qv_2', { updateTime: 5000, unreadCount: 120 }),
      conv('902001', { updateTime: 3000, unreadCount: 120, mute: true }),
      conv('qv_3', { updateTime: 10, stickTop: true }),
      conv('qv_4', { updateTime: 4000, lastMessage: undefined, beMentioned: true }),
    ])
    vi.useFakeTimers()
    const w = await showTab()
    expect(titles(w)).toEqual(['-', '-', '-', '-'])
    expect(w.findAll('.conversation-item__skeleton')).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles(w)).toEqual(['李秀梅', '陈志强', '赵磊', '鑫源人力工作群'])
    expect(w.findAll('.conversation-item__skeleton')).toHaveLength(0)
    expect(row(w, 'qv_2').find('.conversation-item__unread').text()).toBe('99+')
    expect(row(w, '902001').find('.kit-badge--dot').exists()).toBe(true)
    expect(row(w, '902001').find('.conversation-item__mute').exists()).toBe(true)
    expect(row(w, 'qv_3').classes()).toContain('conversation-item--pinned')
    expect(row(w, 'qv_4').find('.conversation-item__preview').text()).toBe('-')
    expect(row(w, 'qv_4').find('.conversation-item__mention').text()).toBe('[有人@我]')
  })

  it('titles a one-to-one row "-" until the peer\'s own name arrives, never the friend alias', async () => {
    const { store, im } = await withStore([conv('qv_2')])
    store.friendStore.friends.set('qv_2', { accountId: 'qv_2', alias: '小陈', createTime: 0, updateTime: 0 })
    // Holds the resolver of the latest user request, so the test decides when the name arrives.
    // Until then the title must stay "-", although both the alias and the conversation's own
    // `name` are already at hand.
    let answer: (users: V2IMUser[]) => void = () => undefined
    im.V2IMUserService.getUserList.mockImplementation(() => new Promise((r) => (answer = r)))
    // Only these two functions are faked; `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await showTab()
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles(w)).toEqual(['-'])
    answer([{ accountId: 'qv_2', name: '陈志强', avatar: '' }])
    await flushPromises()
    expect(titles(w)).toEqual(['陈志强'])
  })

  it('shows the loading state without rows, then "暂无会话"', async () => {
    await withStore([])
    vi.useFakeTimers()
    const w = await showTab()
    expect(w.text()).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toContain('暂无会话')
  })

  it.each([
    [
      'a count of 120 on the message tab',
      'pages/message/index',
      120,
      { count: 120, type: 'message' },
      ['set', 3, '120'],
    ],
    ['a count of 0', 'pages/message/index', 0, { count: 0, type: 'message' }, ['remove', 3]],
  ] as const)('publishes %s as "chat_info" and the tab badge', async (_, route, total, stored, badge) => {
    kit.pages = [{ id: 1, route, options: {} }]
    await withStore([conv('qv_2', { unreadCount: total })], total)
    await showTab()
    expect(kit.storage.get('chat_info')).toEqual(stored)
    // Only the last badge call counts, since earlier ones may come from the same mount. A total of
    // 120 is stored as a number but shown as the text `'120'`; 0 removes the badge, so that entry
    // has no text.
    expect(kit.badges.at(-1)).toEqual(badge)
  })

  it('stores no count without a store, and publishes nothing while the chat page is on top', async () => {
    await showTab()
    // `toEqual` treats an undefined property and a missing one alike, so this holds whether or not
    // the key `count` is written.
    expect(kit.storage.get('chat_info')).toEqual({ count: undefined, type: 'message' })
    wrapper?.unmount()

    // The seeded 5 differs from both the store's 9 and the later 10, so a publish at show or on a
    // change of the total would be noticed.
    kit.storage.set('chat_info', { count: 5, type: 'message' })
    kit.pages = [...kit.pages, { id: 2, route: 'root/IMKit/pages/Chat/index', options: {} }]
    const { store } = await withStore([conv('qv_2', { unreadCount: 9 })], 9)
    await showTab()
    store.conversationStore.setTotal(10)
    await flushPromises()
    expect(kit.storage.get('chat_info')).toEqual({ count: 5, type: 'message' })
  })

  it("fills in when IM comes up after the tab, and shows only the next user's rows after a sign-in as another", async () => {
    // Made with `session` and not `withStore`, because the tab has to be mounted before any store
    // is published.
    const first = await session()
    const second = await session('qv_9')
    sessions.push(first.store, second.store)
    put(first, [conv('qv_2')])
    // `conv` writes ids for `ME`, so the id is replaced to belong to the second account.
    put(second, [{ ...conv('qv_3'), conversationId: 'qv_9|1|qv_3' }])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await showTab()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toContain('暂无会话')

    imHandles.$UIKitStore = first.store
    await flushPromises()
    expect(titles(w)).toEqual(['陈志强'])

    // Swapping the handle is enough, without another show. The exact title list proves that the
    // first user's row is gone and not merged with the new one.
    imHandles.$UIKitStore = second.store
    await flushPromises()
    expect(titles(w)).toEqual(['李秀梅'])
  })

  it('asks for the names of 100 peers in one request', async () => {
    const peers = Array.from({ length: 100 }, (_, i) => `qv_${100 + i}`)
    const { im } = await withStore(peers.map((p, i) => conv(p, { updateTime: i + 1 })))
    // Forgets the calls recorded so far but keeps the implementation, so the count below covers
    // the page alone. These peers are not in `USERS`, which does not matter: only the number of
    // requests and ids is checked.
    im.V2IMUserService.getUserList.mockClear()
    const w = await showTab()
    expect(w.findAll('.conversation-item')).toHaveLength(100)
    expect(im.V2IMUserService.getUserList).toHaveBeenCalledTimes(1)
    expect(im.V2IMUserService.getUserList.mock.calls[0][0]).toHaveLength(100)
  })
})

describe('a row', () => {
  // Returns the tab with the skeleton over, so real rows receive the taps and swipes. By default
  // `qv_2` stands above `qv_3`, with times 2 and 1.
  async function ready(list = [conv('qv_2', { updateTime: 2 }), conv('qv_3', { updateTime: 1 })]) {
    const s = await withStore(list)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await showTab()
    await vi.advanceTimersByTimeAsync(2000)
    return { ...s, w }
  }

  // The drag starts at (300, 100) and ends `dx`, `dy` further on. The start event is dispatched
  // synchronously, so only the move needs awaiting. No touch end is sent: a row has to open during
  // the move.
  function swipe(w: VueWrapper, peer: string, dx: number, dy = 0) {
    const el = row(w, peer)
    void el.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    return el.trigger('touchmove', { touches: [{ clientX: 300 + dx, clientY: 100 + dy }] })
  }

  const open = (w: VueWrapper) =>
    w
      .findAll('.conversation-item__body--open')
      .map((b) => b.element.closest('[data-conversation-id]')?.getAttribute('data-conversation-id'))

  it('opens the chat once for two taps within 100 ms, after the selection', async () => {
    const { w, store } = await ready()
    // the chat page's code takes a moment to load
    kit.navigateTo.mockImplementation(async ({ url }) => {
      kit.navigations.push(url)
      await new Promise((r) => setTimeout(r, 300))
    })
    const body = row(w, 'qv_2').get('.conversation-item__body')
    await body.trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await body.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.navigations).toEqual(['/root/IMKit/pages/Chat/index?ctitle=' + encodeURIComponent('陈志强')])
    expect(store.uiStore.selectedConversation).toBe(`${ME}|1|qv_2`)
  })

  it('shows "选择会话失败" and stays when the peer cannot be found', async () => {
    const { w } = await ready([conv('qv_77')])
    await row(w, 'qv_77').get('.conversation-item__body').trigger('click')
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: '选择会话失败', icon: 'error' }])
    expect(kit.navigations).toEqual([])
  })

  // The horizontal limit lies somewhere between 40 and 60 px. In the last case 60 px would
  // suffice, but the 80 px of vertical movement outweigh it.
  it.each([
    ['40 px left keeps it closed', -40, 0, []],
    ['60 px left opens it', -60, 0, [`${ME}|1|qv_2`]],
    ['a vertical drag keeps it closed', -60, 80, []],
  ])('a swipe of %s', async (_, dx, dy, opened) => {
    const { w } = await ready()
    await swipe(w, 'qv_2', dx, dy)
    expect(open(w)).toEqual(opened)
  })

  it('keeps one row open, cancels after a page scroll, and closes on a tap without opening the chat', async () => {
    const { w } = await ready()
    await swipe(w, 'qv_2', -60)
    await swipe(w, 'qv_3', -60)
    expect(open(w)).toEqual([`${ME}|1|qv_3`])
    expect(row(w, 'qv_3').text()).toContain('置顶消息')

    await row(w, 'qv_3').get('.conversation-item__body').trigger('click')
    expect(open(w)).toEqual([])
    expect(kit.navigations).toEqual([])

    // The gesture begins before the list scrolls. The later move covers 100 px to the left, well
    // beyond what opens a row elsewhere, so only the scroll in between can keep it closed.
    const el = row(w, 'qv_2')
    await el.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    const list = w.get('.conversation-list')
    ;(list.element as HTMLElement).scrollTop = 30
    await list.trigger('scroll')
    await vi.advanceTimersByTimeAsync(100)
    await el.trigger('touchmove', { touches: [{ clientX: 200, clientY: 100 }] })
    expect(open(w)).toEqual([])
  })

  it.each([
    ['置顶消息', false, 'stickTopConversation', '置顶消息失败'],
    ['取消置顶', true, 'stickTopConversation', '取消置顶失败'],
    ['不显示', false, 'deleteConversation', '删除会话失败'],
  ] as const)(
    '"%s" that fails shows its toast with the error icon',
    async (label, stickTop, method, message) => {
      const { w, im } = await ready([conv('qv_2', { stickTop })])
      const service = im.V2IMConversationService as unknown as Record<string, unknown>
      // Replaced after `ready`, so setting up the tab never meets the rejection.
      service[method] = vi.fn(async () => Promise.reject({ code: 500, message: 'no' }))
      await swipe(w, 'qv_2', -60)
      const button = row(w, 'qv_2')
        .findAll('button')
        .find((b) => b.text() === label)!
      await button.trigger('click')
      await flushPromises()
      // Pinning passes the wanted state, the opposite of the current one: a row with `stickTop`
      // false is called with `true`. Deleting passes the id alone.
      expect(service[method]).toHaveBeenCalledWith(
        `${ME}|1|qv_2`,
        ...(method === 'deleteConversation' ? [] : [!stickTop]),
      )
      expect(kit.toasts).toEqual([{ title: message, icon: 'error' }])
    },
  )

  it('"置顶消息" moves the row first and its action reads "取消置顶"', async () => {
    const { w, im } = await ready()
    const service = im.V2IMConversationService as unknown as Record<string, unknown>
    // Resolves without doing anything else, so the new order has to follow from the successful
    // call. `qv_3` has the older time, 1 against 2, and can lead only by being pinned.
    service.stickTopConversation = vi.fn(async () => undefined)
    await swipe(w, 'qv_3', -60)
    await row(w, 'qv_3').findAll('button')[0].trigger('click')
    await flushPromises()
    expect(titles(w)).toEqual(['李秀梅', '陈志强'])
    expect(row(w, 'qv_3').findAll('button')[0].text()).toBe('取消置顶')
  })
})
