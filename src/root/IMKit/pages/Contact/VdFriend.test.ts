/*
 * Tests the same-company contacts in three layers: the filter on answer rows, the composable used
 * without a component, and the mounted page. Requests end in the fake kit, where `answer` sets the
 * reply for a path and `sent` reads back what was asked. The stubs for selecting a conversation
 * and for navigating write to one shared `order` array, so a test can prove which came first. The
 * array is emptied and both stubs are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { IMStore } from '@/im'
import type * as Kit from '@/kit'
import { imHandles } from '@/core/im-startup'
import type { CorpUserRecord } from '@/core/records'
import { settings } from '@/settings'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import VdFriend from './VdFriend.vue'
import { corpUsersOf, useInternalFriends } from './VdFriend'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const LIST = '/imapi/systemuser/getCorpUserList'
const START = '/imapi/conversations/startConversations'
const CHAT = '/root/IMKit/pages/Chat/index'
const LI: CorpUserRecord = { userId: 10002, userName: '李秀梅', tel: '13800000002', imgSrc: '' }
const ZHAO: CorpUserRecord = {
  userId: 10004,
  userName: '赵丽',
  tel: '13800000004',
  imgSrc: 'https://img/zhao.png',
}

const order: string[] = []

/**
 * Compares the path alone: the first replace drops scheme and host, the second the query, so a
 * request ending in "/a/b?key=1" counts as "/a/b".
 */
function sent(path: string) {
  return kit.requests.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '') === path)
}

beforeEach(() => {
  // Emptied in place, because the stubs and the assertions hold this same array.
  order.length = 0
  // The chat-start test expects this id back as senderUserId.
  kit.storage.set('apply-uid', 10001)
  const select = vi.fn(async (id: string) => {
    order.push('select ' + id)
  })
  // The cast lets one method pass for a whole store; a chat start that read any other member would
  // get undefined here.
  imHandles.$UIKitStore = { uiStore: { selectConversation: select } } as unknown as IMStore
  kit.navigateTo.mockImplementation(async ({ url }) => {
    order.push('open ' + url)
  })
})
afterEach(() => {
  imHandles.$UIKitStore = null
})

describe('the answer rows', () => {
  // The list with holes needs both halves of the filter: null passes typeof 'object' and falls to
  // the null check, 'x' already fails typeof, and one row is left.
  it.each<[string, unknown, CorpUserRecord[]]>([
    ['a list, in its order', [ZHAO, LI], [ZHAO, LI]],
    ['no data', null, []],
    ['a record that is no list', { userId: 1 }, []],
    ['a list with holes', [null, LI, 'x'], [LI]],
  ])('of %s', (_case, data, rows) => {
    expect(corpUsersOf(data)).toEqual(rows)
  })
})

describe('the list and the search', () => {
  it('loads the list with no key and searches with the text exactly as typed', async () => {
    answer(LIST, ok([LI]))
    const page = useInternalFriends()
    page.load()
    await flush()
    expect(page.state.allUser).toEqual([LI])
    page.state.searchTel = ' 138 '
    page.search()
    await flush()
    // The undefined belongs to `load`, which passes no key. The second value keeps both its
    // spaces, so a trim anywhere on the way would show here.
    expect(sent(LIST).map((r) => r.sentData.key)).toEqual([undefined, ' 138 '])
  })

  it('keeps the card of the latest search when an earlier one answers late', async () => {
    const page = useInternalFriends()
    // Assigned only when the first search sends its request, hence the `!` and the flush before it
    // is called.
    let late!: (body: unknown) => void
    const real = kit.request.getMockImplementation()!
    // Holds back the first search only; the second falls through to the ordinary fake and is
    // answered at once.
    kit.request.mockImplementationOnce((options: Kit.RequestOptions) => {
      void real(options)
      return new Promise((resolve) => {
        late = (body) => resolve({ statusCode: 200, data: body, header: {} })
      }) as never
    })
    page.search()
    await flush()
    answer(LIST, ok([LI]))
    page.search()
    await flush()
    // The first search answers last, with another person. Its `current()` has to be false by now,
    // or this row would replace the newer card.
    late(ok([ZHAO]))
    await flush()
    expect(page.state.receiverUserData).toEqual(LI)
  })

  it('shows the first of several hits, and no card once a search finds nobody', async () => {
    const page = useInternalFriends()
    answer(LIST, ok([ZHAO, LI]))
    page.search()
    await flush()
    expect(page.state.receiverUserData).toEqual(ZHAO)
    answer(LIST, ok([]))
    page.search()
    await flush()
    expect(page.state.receiverUserData).toBeNull()
  })

  it('keeps the card through a failed search', async () => {
    const page = useInternalFriends()
    answer(LIST, ok([LI]))
    page.search()
    await flush()
    // The search callback must not run for this answer: given null data, it would find no rows and
    // clear the card.
    answer(LIST, { status: 500, msg: '查询失败', data: null })
    page.search()
    await flush()
    expect(page.state.receiverUserData).toEqual(LI)
    expect(kit.toasts.map((t) => t.title)).toEqual(['查询失败'])
  })
})

describe('the chat start', () => {
  async function foundLi() {
    const page = useInternalFriends()
    page.state.searchTel = '138'
    answer(LIST, ok([LI]))
    page.search()
    await flush()
    return page
  }

  it('from the card: by user ids, the conversation selected before the chat opens, the card gone, the text kept', async () => {
    const page = await foundLi()
    answer(START, ok({ conversationId: 'qv_10001|1|qv_10002' }))
    const run = page.startFromCard()
    // Read before the await on purpose: the flag has to be up as soon as the call returns its
    // promise, and it is down again once the start ends.
    expect(page.state.isStart).toBe(true)
    await run
    expect(sent(START).map((r) => [r.method, r.sentData.senderUserId, r.sentData.receiverUserId])).toEqual([
      ['POST', 10001, 10002],
    ])
    expect(order).toEqual(['select qv_10001|1|qv_10002', 'open ' + CHAT])
    expect(page.state).toMatchObject({ receiverUserData: null, searchTel: '138', isStart: false })
  })

  it('from a row: the same start, nothing cleared', async () => {
    const page = await foundLi()
    answer(START, ok({ conversationId: 'c4' }))
    await page.startFromRow(ZHAO)
    expect(sent(START).map((r) => r.sentData.receiverUserId)).toEqual([10004])
    expect(order).toEqual(['select c4', 'open ' + CHAT])
    expect(page.state.receiverUserData).toEqual(LI)
  })

  it('after a refusal only ends the busy state', async () => {
    const page = await foundLi()
    // startChat has to resolve to something falsy here, not throw: `startFromCard` has no catch,
    // so a rejection would fail the await below.
    answer(START, { status: 500, msg: '发起会话失败', data: null })
    await page.startFromCard()
    expect(order).toEqual([])
    expect(page.state).toMatchObject({ receiverUserData: LI, isStart: false })
    expect(kit.toasts.map((t) => t.title)).toEqual(['发起会话失败'])
  })

  it('runs one start at a time over the card and the rows', async () => {
    const page = await foundLi()
    answer(START, ok({ conversationId: 'c6' }))
    // All three calls are made in the same tick. The card's start goes first and raises the busy
    // state shared with the rows, so the two row starts must end without a request of their own.
    await Promise.all([page.startFromCard(), page.startFromRow(ZHAO), page.startFromRow(LI)])
    expect(sent(START)).toHaveLength(1)
    expect(order).toEqual(['select c6', 'open ' + CHAT])
  })
})

describe('the page', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // The order counts: the reply is set before the load hook asks for the list, and the page is
  // mounted before that hook is fired.
  async function mountPage(list: CorpUserRecord[]) {
    answer(LIST, ok(list))
    wrapper = mount(VdFriend)
    pageHooks.load()
    await flush()
    return wrapper
  }

  it('lists the people in answer order, the default avatar for one without a picture', async () => {
    const w = await mountPage([ZHAO, LI])
    expect(w.findAll('.vd-friend__name').map((n) => n.text())).toEqual(['赵丽', '李秀梅'])
    expect(w.findAll('.vd-friend__tel').map((n) => n.text())).toEqual([ZHAO.tel, LI.tel])
    expect(w.findAll('.vd-friend__avatar').map((i) => i.attributes('src'))).toEqual([
      ZHAO.imgSrc,
      settings.imDefaultAvatar,
    ])
    expect(w.find('[data-test="found-user"]').exists()).toBe(false)
  })

  it('sends nothing while typing, searches on the search key and shows "-" for missing values', async () => {
    const w = await mountPage([])
    const input = w.find('input')
    await input.setValue('1380')
    // The one request is the list loaded on opening; typing has added none.
    expect(sent(LIST)).toHaveLength(1)
    // A record with nothing but an id, so the card has neither phone number nor name to show.
    answer(LIST, ok([{ userId: 10009 }]))
    await input.trigger('keypress', { keyCode: 13 })
    await flush()
    expect(sent(LIST).map((r) => r.sentData.key)).toEqual([undefined, '1380'])
    expect(w.find('.vd-friend__found-tel').text()).toBe('-')
    expect(w.find('.vd-friend__found-name').text()).toBe('-')
  })

  it('makes one request for two quick taps on a row', async () => {
    const w = await mountPage([LI])
    answer(START, ok({ conversationId: 'c7' }))
    const row = w.find('.vd-friend__row')
    await row.trigger('click')
    await row.trigger('click')
    await flush()
    await flush()
    expect(sent(START)).toHaveLength(1)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
  })
})
