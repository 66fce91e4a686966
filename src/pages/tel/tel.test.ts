/*
 * Checks the team tab from its pure helpers up to its state over a page's life. The row and footer
 * texts are compared directly, the member list is mounted on a stubbed list state, and the call,
 * card and chat actions are read back from what the fake kit recorded. The last group runs
 * `useTeamTab` inside a throwaway component, because it registers lifecycle hooks, and drives it
 * by load and show hooks under fake timers. Replies are queued with `answer` before the step that
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { IMStore } from '@/im'
import { imHandles } from '@/core/im-startup'
import type { ListState } from '@/core/list-query'
import { DEFAULT_AVATAR, NO_TEL_MSG, parseMemberItem, type TeamMemberRecord } from '@/core/records'
import { parseUrl } from '@/kit/runtime/url'
import { answer, flush, kit, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import MemberList from './components/member-list.vue'
import { footerText, memberRow, callMember, openMemberCard, useChatStart, useTeamTab } from './tel'

// Vitest hoists this call above the imports, so modules that import '@/kit' receive the fake,
// including `./tel` itself.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const MEMBERS = '/brevant/user/getAgencyCorpUsers'
const START = '/imapi/conversations/startConversations'
const REFRESH = '/checkToken'
const LI: TeamMemberRecord = {
  id: 10002,
  aliasName: '小李',
  tel: '13800000002',
  title: '招聘专员',
  agencyTeamName: '招聘一组',
  avatar: '',
}

/**
 * Cuts the origin and the query, so `sent` compares bare paths whole: a URL ending in
 * `/checkToken?a=1` matches '/checkToken', while a longer path that merely contains it does not.
 */
function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
}
function sent(path: string) {
  return kit.requests.filter((r) => pathOf(r.url) === path)
}

/** a member of agency 2001 */
const member = (uid = 10001) => ({ uid, agencyId: 2001 })

describe('member rows', () => {
  const agency = { fullName: '苏州鑫源人力资源有限公司', agencyName: '鑫源人力' }
  it.each([
    ['its group', { agencyTeamName: '招聘一组' }, agency, '招聘专员@招聘一组'],
    ["no group: the agency's full name", { agencyTeamName: '' }, agency, '招聘专员@苏州鑫源人力资源有限公司'],
    ['no full name: the short name', {}, { agencyName: '鑫源人力' }, '招聘专员@鑫源人力'],
    ['no agency stored', {}, undefined, '招聘专员@'],
    ['no title', { title: undefined, agencyTeamName: '一组' }, agency, '@一组'],
  ])('subtitle with %s', (_case, over, stored, subtitle) => {
    // What follows the "@" falls back from the group to the agency's full name, then its short
    // name, then nothing. The "@" itself stays even when one side is empty, as the last two cases
    // show.
    expect(memberRow({ id: 1, title: '招聘专员', ...over }, stored).subtitle).toBe(subtitle)
  })

  it.each([
    ['http://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
  ])('avatar %s is drawn from %s', (avatar, drawn) => {
    // An http address is raised to https, while a path such as '/static/a.png' passes unchanged.
    // An empty or undefined avatar leaves a falsy result, and `memberRow` then takes the default
    // picture.
    expect(memberRow({ id: 1, avatar }, {}).avatar).toBe(drawn)
  })

  it('names a row by its alias, else by nothing', () => {
    expect(memberRow({ id: 1, aliasName: '小李', userName: '李秀梅' }, {}).name).toBe('小李')
    // `userName` is no fallback: a row without an alias is drawn with an empty name, not with the
    // other name the record holds.
    expect(memberRow({ id: 1, userName: '李秀梅' }, {}).name).toBe('')
  })
})

describe('the footer', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  it.each([
    ['every member held', { isFinish: 2, size: 1000, list: rows(2) }, 2, false, '2个成员'],
    [
      'a team of exactly one page',
      { isFinish: 1000, size: 1000, list: rows(1000) },
      1000,
      false,
      '1000个成员',
    ],
    ['more members than one page', { isFinish: 1000, size: 1000, list: rows(1000) }, 1200, false, '加载中'],
    ['no answer yet', { isFinish: -1, size: 1000, list: [] }, -1, false, '加载中'],
    [
      'a later page failed',
      { isFinish: 1000, size: 1000, list: rows(1000) },
      1200,
      true,
      '加载失败，点击重试',
    ],
    ['a refresh failed once all were held', { isFinish: 2, size: 1000, list: rows(2) }, 2, true, '2个成员'],
  ])('%s', (_case, query, total, failed, text) => {
    // The rows held are measured against the total: 1000 of 1000 is the end, 1000 of 1200 is not,
    // and a total of -1 stands for no answer yet. The end is tested before `failed`, so a refresh
    // that fails with 2 of 2 held still reads the total and offers no retry.
    expect(footerText(query, total, failed)).toBe(text)
  })
})

describe('a failed member page', () => {
  const member = (id: number): TeamMemberRecord => ({ ...LI, id, aliasName: `成员${id}` })
  const full = {
    page: 1,
    size: 1000,
    isFinish: 1000,
    list: Array.from({ length: 1000 }, (_, i) => member(i + 1)),
  }
  // Builds a list state by hand, already failed with 1000 of 1200 rows held; `over` comes last and
  // replaces any of these fields. The actions are spies, so a test can tell which retry was
  // called.
  const members = (over: Record<string, unknown>) => {
    const state = reactive({
      query: full,
      speed: 1200,
      loading: false,
      refreshing: false,
      failed: true,
      empty: false,
      ended: false,
      reload: vi.fn(async () => {}),
      nextPage: vi.fn(async () => {}),
      refresh: vi.fn(async () => {}),
      remove: vi.fn(() => 0),
      ...over,
    })
    // `rows` is a getter over `query.list`, so a case that overrides `query` gets matching rows
    // without setting them too.
    return Object.defineProperty(state, 'rows', {
      get: () => state.query.list,
    }) as unknown as ListState<TeamMemberRecord>
  }

  it.each([
    ['a later page: the caption asks it again', {}, '加载失败，点击重试', 'nextPage'],
    [
      'the first page: the failure block asks page 1 again',
      { speed: -1, query: { page: 0, size: 1000, isFinish: -1, list: [] } },
      '加载失败，请稍后重试',
      'reload',
    ],
  ] as const)('%s', async (_case, state, text, retry) => {
    const list = members(state)
    const w = mount(MemberList, { props: { members: list, agency: {}, startMargin: 0, busy: false } })
    expect(w.text()).toContain(text)
    // The two failures have different controls: a later page is retried from the caption under the
    // rows, the first page from the button of the failure block. The spy named in the table must
    // be the one that runs.
    await w
      .find(retry === 'nextPage' ? '[data-test=members-retry]' : '.qz-load-failed button')
      .trigger('click')
    expect(list[retry]).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('the call button', () => {
  it('dials the member, or says that no phone is set', () => {
    callMember(LI)
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000002' })
    callMember({ ...LI, tel: '' })
    // Still one call in total after two attempts: `callMember` returns after the toast, before it
    // reaches the dialler.
    expect(kit.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(kit.toasts).toEqual([{ title: NO_TEL_MSG, icon: 'none' }])
  })
})

describe('the contact card', () => {
  it('hands the card the member whole, even holding "&", "#", "%" and "="', () => {
    const member: TeamMemberRecord = {
      id: 7,
      aliasName: 'A&B',
      title: '100%负责#1',
      agencyTeamName: 'x=y 组',
      tel: '13800000002',
    }
    openMemberCard(member)
    // Reads the URL back as the receiving page would. Unencoded, the "&" in the alias or the "#"
    // in the title would cut the item short, and the parsed record would no longer equal the one
    // sent.
    const { path, query } = parseUrl(kit.navigations[0])
    expect(path).toBe('root/other/userDetail')
    expect(parseMemberItem(query.item)).toEqual(member)
  })
})

describe('the chat start', () => {
  const order: string[] = []
  let select: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // The spies close over this one array, so it is emptied in place. Both push into it, which
    // lets a single assertion prove the order across the store and the navigation.
    order.length = 0
    signIn(member())
    select = vi.fn(async (id: string) => {
      order.push('select ' + id)
    })
    imHandles.$UIKitStore = { uiStore: { selectConversation: select } } as unknown as IMStore
    kit.navigateTo.mockImplementation(async ({ url }) => {
      order.push('open ' + url)
    })
  })
  afterEach(() => {
    // `imHandles` is shared module state; resetting it keeps this stub store from reaching the
    // tests that follow.
    imHandles.$UIKitStore = null
  })

  it('asks by user ids, selects the conversation, then opens the chat page without a title', async () => {
    answer(START, ok({ conversationId: 'qv_10001|1|qv_10002' }))
    await useChatStart().start(LI)
    expect(sent(START).map((r) => [r.method, r.sentData.senderUserId, r.sentData.receiverUserId])).toEqual([
      ['POST', 10001, 10002],
    ])
    // The conversation has to be selected before the page opens, and its id is the one from the
    // answer. The exact URL also proves that no query, and so no title, is added.
    expect(order).toEqual(['select qv_10001|1|qv_10002', 'open /root/IMKit/pages/Chat/index'])
  })
})

describe('the tab over its life', () => {
  let wrapper: VueWrapper | undefined
  let tab: ReturnType<typeof useTeamTab>

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  // Follows the page's life in order: setup and mount, then load, then show. Load comes first
  // because it records whom the list was loaded for, which the show compares against.
  async function openTab(): Promise<void> {
    wrapper = mount(
      defineComponent({
        setup() {
          tab = useTeamTab()
          return () => h('div')
        },
      }),
    )
    pageHooks.load()
    await show()
  }

  async function show(): Promise<void> {
    pageHooks.show()
    // 200 ms is past the 100 ms that each pass waits before it sets `speed` and refreshes the
    // login.
    await vi.advanceTimersByTimeAsync(200)
    await flush()
  }

  function memberAsks(): unknown[] {
    return sent(MEMBERS).map((r) => r.sentData.keys)
  }

  it('loads the members once, as a form, and refreshes the login on creation, mount and show', async () => {
    signIn(member())
    answer(MEMBERS, ok({ recordCount: 1, recordList: [LI] }))
    await openTab()
    const asks = sent(MEMBERS)
    // Load and show both reach the list, yet one request goes out: the load stores the key
    // `10001|2001`, and the show finds the same key and returns.
    expect(asks).toHaveLength(1)
    expect(asks[0].method).toBe('POST')
    expect(asks[0].header['content-type']).toContain('application/x-www-form-urlencoded')
    expect(asks[0].sentData).toMatchObject({ pageNum: 1, pageSize: 1000, keys: '' })
    // `initData` runs in setup, on mount and on show. Each run starts its own timer, so three
    // refreshes are sent.
    expect(sent(REFRESH)).toHaveLength(3)
    expect(tab.speed).toBe(1)
    expect(tab.members.rows).toEqual([LI])
  })

  it('asks the next page when a full one comes back, so a team of more than 1,000 ends its list', async () => {
    signIn()
    const member = (id: number) => ({ ...LI, id, aliasName: `成员${id}` })
    answer(
      MEMBERS,
      ok({ recordCount: 1200, recordList: Array.from({ length: 1000 }, (_, i) => member(i + 1)) }),
    )
    answer(
      MEMBERS,
      ok({ recordCount: 1200, recordList: Array.from({ length: 200 }, (_, i) => member(i + 1001)) }),
    )
    await openTab()
    await flush()
    // No scrolling is involved: when loading ends with 1000 of 1200 rows held, the watch in
    // `useTeamTab` asks page 2 itself. The 200 rows of that answer complete the total and stop it.
    expect(sent(MEMBERS).map((r) => r.sentData.pageNum)).toEqual([1, 2])
    expect(tab.members.rows).toHaveLength(1200)
    expect(footerText(tab.members.query, tab.members.speed)).toBe('1200个成员')
  })

  it('re-reads the user and avatar when the refresh has stored them', async () => {
    signIn(member())
    await openTab()
    // Stored after the tab has read its first avatar, so the new picture can appear only through
    // the callback of the next refresh.
    kit.storage.set('apply-avatar', 'http://img.example.com/me.png')
    answer(
      REFRESH,
      ok({ id: 10001, user: { id: 10001, agencyId: 2001, aliasName: '王经理', tel: '13800000001' } }),
    )
    await show()
    expect(tab.userInfo.user?.aliasName).toBe('王经理')
    expect(tab.userimage).toBe('https://img.example.com/me.png')
  })

  it('asks nothing more on a plain return, but the login refresh', async () => {
    signIn(member())
    await openTab()
    await show()
    expect(sent(MEMBERS)).toHaveLength(1)
    expect(sent(REFRESH)).toHaveLength(4)
  })

  it('reloads and re-reads the agency on a show after a team switch', async () => {
    signIn(member())
    kit.storage.set('agencyInfo', { fullName: '苏州鑫源人力资源有限公司' })
    await openTab()
    // The load key turns from `10001|2001` into `10001|2002`, which makes the next show reload the
    // members and read the agency again.
    kit.storage.set('apply-agencyId', 2002)
    kit.storage.set('agencyInfo', { fullName: '昆山众邦劳务派遣有限公司' })
    await show()
    expect(sent(MEMBERS)).toHaveLength(2)
    expect(sent(MEMBERS)[1].header.Agencyid).toBe('2002')
    expect(tab.agencyInfo.fullName).toBe('昆山众邦劳务派遣有限公司')
  })

  it('shows the placeholder to a guest, and the members once the guest has signed in', async () => {
    await openTab()
    expect(tab.speed).toBe(0)
    // Without a token `getList` returns before it records a key. The key stays null, so the first
    // show after the sign-in differs from it and loads.
    expect(kit.requests).toHaveLength(0)
    signIn(member(10002))
    await show()
    expect(tab.speed).toBe(1)
    expect(sent(MEMBERS)).toHaveLength(1)
  })

  it('searches on the search key and shows the whole team again when the field is emptied', async () => {
    signIn(member())
    await openTab()
    tab.onInput('小')
    await flush()
    // Typing alone sends nothing; the one request so far is the load with an empty key.
    expect(memberAsks()).toEqual([''])
    answer(MEMBERS, ok({ recordCount: 0, recordList: [] }))
    tab.search()
    await flush()
    expect(memberAsks()).toEqual(['', '小'])
    expect(tab.members.speed).toBe(0)
    // Going from a filled field to an empty one reloads at once, without the search key.
    tab.onInput('')
    await flush()
    expect(memberAsks()).toEqual(['', '小', ''])
  })

  it('shows the pull indicator for a second and reloads nothing', async () => {
    signIn(member())
    await openTab()
    const before = kit.requests.length
    tab.onPull()
    expect(tab.isTrigger).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.isTrigger).toBe(false)
    expect(kit.requests).toHaveLength(before)
  })
})
