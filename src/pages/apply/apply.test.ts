/*
 * Drives the job tab's state object without rendering a page: the kit is replaced by a fake whose
 * queued answers feed the requests, and whose recorded requests, toasts and storage are then
 * checked. One group covers the job list (paging, tabs, search, refresh, guests), the other the
 * popup of follow invitations. A case signs in and queues its answers before calling show, which
 * starts the loading; flush then lets pending answers settle, while delays are stepped by hand on
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/kit'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { FOLLOWED_MSG, NONE_CHOSEN_MSG, useJobTab } from './apply'

// Vitest lifts this call above the imports, so the tab's module receives the fake kit as well.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const LIST = '/brevant/custom/job/list'
const GUEST_LIST = '/brevant/custom/job/listV2'
const INVITES = '/mirovel/circle/agency/manualAddList'
const FOLLOW = '/mirovel/circle/agency/agreeManualAdd'

/**
 * A raw list record; its salary of 18000 is expected on screen as 180元/天. The overrides come last
 * and so win over the defaults.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  jobName: `职位${id}`,
  salaryClassify: 1,
  salaryClassifyValue: 18000,
  returnFeeType: 3,
  returnFee: 5000,
  agencyId: 2001,
  upAgencyName: '鑫源人力',
  recruitment: 1,
  updateTime: '2024-03-05 09:00:00',
  ...over,
})
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i))
/**
 * The total is given apart from the rows, so a first page of 50 can announce 99 records in all.
 */
const wrapped = (total: number, list: unknown[]) => ok({ pageBean: { recordCount: total, recordList: list } })
const invitation = (id: number) => ({ id, agencyName: `发单号${id}`, logo: '' })

/** a member of agency 2001 whose agency shows the platform's jobs (1) or not (0), with their brokerage */
const member = (platform: 0 | 1 = 1) => ({
  agencyId: 2001,
  agencyConfig: { qvaShowPlatformJob: platform, qvaShowPlatformJobBrokerage: 1 },
})

/**
 * Matching the end of the address keeps the two list requests apart, since ".../listV2" does not
 * end in "/list".
 */
const sent = (path: string) => kit.requests.filter((r) => r.url.endsWith(path)).map((r) => r.sentData)

/** Holds the next request until the test lets its answer through. */
function holdNext(): (body: unknown) => void {
  // Does nothing until the request is made, when the promise below puts its own resolver here. The
  // function handed back looks the variable up at call time and so reaches that later resolver.
  let release: (body: unknown) => void = () => {}
  kit.request.mockImplementationOnce((options) => {
    // This implementation stands in for the fake's own for one call, so it records the request
    // itself; otherwise the checks on sent data would miss it.
    kit.requests.push({
      url: options.url,
      method: 'POST',
      data: {},
      sentData: { ...(options.data as object) },
      header: {},
    })
    return new Promise<RequestResult>((resolve) => {
      release = (body) => resolve({ statusCode: 200, data: body, header: {} })
    })
  })
  return (body) => release(body)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the job tab list', () => {
  it('pages 99 own jobs over two pages and asks nothing after the short page', async () => {
    signIn(member())
    answer(LIST, wrapped(99, records(1, 50)))
    answer(LIST, wrapped(99, records(51, 49)))
    const tab = useJobTab()
    tab.show()
    await flush()
    expect(tab.state.firstLoaded).toBe(true)
    expect(sent(LIST)[0]).toMatchObject({ pageNum: 1, pageSize: 50, agencyId: 2001, keys: '', jobType: 2 })
    expect(tab.jobs.rows[0]).toMatchObject({ title: '职位1', boss: '鑫源人力', price: '180元/天' })

    tab.nextPage()
    await flush()
    expect(sent(LIST)[1]).toMatchObject({ pageNum: 2, jobType: 2 })
    // 50 and 49 rows make 99, and the last row carries the id of the last record. As 49 is less
    // than the page size of 50, the next call must send nothing.
    expect([tab.jobs.rows.length, tab.jobs.rows[98].leafCateId]).toEqual([99, 99])

    tab.nextPage()
    await flush()
    expect(sent(LIST)).toHaveLength(2)
  })

  it.each([
    ['on', 1 as const, ['自有职位', '平台职位'], true],
    ['off', 0 as const, ['自有职位'], false],
  ])('with the platform switch %s shows the tabs %j', async (_case, platform, names, strip) => {
    signIn(member(platform))
    const tab = useJobTab()
    tab.show()
    expect(tab.state.tabs.map((t) => t.name)).toEqual(names)
    expect(tab.state.stripShown).toBe(false)
    // The tabs are known at once, but the strip appears after a delay of 500 ms, and with a single
    // tab it stays hidden.
    vi.advanceTimersByTime(500)
    expect(tab.state.stripShown).toBe(strip)
    await flush()
    expect(sent(LIST)[0].jobType).toBe(2)
  })

  it('asks the platform jobs on the second tab and is back on 自有职位, page 1, at the next show', async () => {
    signIn(member())
    answer(LIST, wrapped(60, records(1, 50)))
    answer(LIST, wrapped(3, records(401, 3)))
    const tab = useJobTab()
    tab.show()
    await flush()
    expect(tab.changeTab(1)).toBe(true)
    // Checked before the answer arrives: changing the tab empties the list straight away, so no
    // rows of the former tab remain under the new one.
    expect([tab.jobs.speed, tab.jobs.rows.length]).toEqual([-1, 0])
    await flush()
    expect(sent(LIST)[1]).toMatchObject({ pageNum: 1, jobType: 3 })

    tab.show()
    expect(tab.state.active).toBe(0)
    await flush()
    expect(sent(LIST)[2]).toMatchObject({ pageNum: 1, jobType: 2 })
  })

  it('refuses a tab tap while a request runs, and leaves the selection and the list', async () => {
    signIn(member())
    const release = holdNext()
    const tab = useJobTab()
    tab.show()
    await flush()
    // The first request is still held, so the tap is turned down and no second request goes out;
    // once the answer is in, the same tap is accepted.
    expect(tab.changeTab(1)).toBe(false)
    expect(tab.state.active).toBe(0)
    release(wrapped(1, [record(1)]))
    await flush()
    expect(sent(LIST)).toHaveLength(1)
    expect(tab.changeTab(1)).toBe(true)
  })

  it('drops the answer for an earlier keyword that comes in after the later one', async () => {
    signIn(member())
    const release = holdNext()
    // The held request takes the first call, so this queued answer serves the search that follows.
    // The older answer with its 50 rows is released last and must not replace the single match.
    answer(LIST, wrapped(1, [record(303, { jobName: '汽配厂质检员' })]))
    const tab = useJobTab()
    tab.show()
    await flush()
    tab.search('质检')
    await flush()
    expect(sent(LIST)[1]).toMatchObject({ keys: '质检', pageNum: 1 })
    release(wrapped(99, records(1, 50)))
    await flush()
    expect(tab.jobs.rows.map((r) => r.title)).toEqual(['汽配厂质检员'])
    expect(tab.jobs.speed).toBe(1)
  })

  it('searches without keyword once the bar is emptied by typing', async () => {
    signIn(member())
    const tab = useJobTab()
    tab.show()
    await flush()
    tab.search('普工')
    // Typing a remaining character sends nothing; emptying the bar does, with an empty keyword.
    // The first empty keyword in the lists below comes from the show itself.
    tab.input('普')
    await flush()
    expect(sent(LIST).map((d) => d.keys)).toEqual(['', '普工'])
    tab.input('')
    await flush()
    expect(sent(LIST).map((d) => d.keys)).toEqual(['', '普工', ''])
  })

  it('ends a failed pull-to-refresh: the indicator and the busy flag are cleared, the rows stay', async () => {
    signIn(member())
    answer(LIST, wrapped(2, records(1, 2)))
    answer(LIST, { status: 500, data: null, msg: '系统繁忙' })
    const tab = useJobTab()
    tab.show()
    await flush()
    const refreshing = tab.refresh()
    // Looked at before awaiting, because the indicator has to be on while the request is under
    // way.
    expect(tab.jobs.refreshing).toBe(true)
    await refreshing
    expect([tab.jobs.refreshing, tab.jobs.loading, tab.jobs.failed]).toEqual([false, false, true])
    expect(kit.toasts.map((t) => t.title)).toContain('系统繁忙')
    expect(tab.jobs.rows).toHaveLength(2)
    // An accepted tap proves that the failure released the busy state, since a tap during a
    // running request is refused.
    expect(tab.changeTab(1)).toBe(true)
  })

  it('gives a guest the guest list request and leaves the spinner 100 ms after the show', async () => {
    const tab = useJobTab()
    tab.show()
    await flush()
    expect(sent(GUEST_LIST)[0]).toMatchObject({ pageNum: 1, pageSize: 50, keys: '', jobType: 2 })
    expect(sent(LIST)).toHaveLength(0)
    // The guest's answer is already in here, yet the first-load flag waits for the 100 ms timer.
    expect(tab.state.firstLoaded).toBe(false)
    vi.advanceTimersByTime(100)
    expect(tab.state.firstLoaded).toBe(true)
  })
})

describe('the follow invitations', () => {
  // Signs a member in with both stored flags at 1, the state in which the invitations are
  // requested on show.
  function invited(): void {
    signIn(member())
    kit.storage.set('SHOW_INVITE', 1)
    kit.storage.set('SHOW_INVITE_ALL', 1)
  }

  it('open the popup after a login and follow the ticked accounts', async () => {
    invited()
    answer(INVITES, ok([invitation(2003), invitation(2004), invitation(2005)]))
    const tab = useJobTab()
    tab.show()
    await flush()
    expect(sent(INVITES)[0]).toMatchObject({ pageNum: 1, pageSize: 15 })
    expect(tab.state.popupOpen).toBe(true)
    // Opening the popup uses up the login flag, whereas the cases below where it stays closed keep
    // the flag.
    expect(kit.storage.has('SHOW_INVITE')).toBe(false)
    expect(kit.storage.get('watch_invite')).toBe(2)

    tab.follow()
    await flush()
    // With no card ticked, following ends in a hint and no request is sent.
    expect(kit.toasts.at(-1)).toMatchObject({ title: NONE_CHOSEN_MSG, icon: 'none' })
    expect(sent(FOLLOW)).toHaveLength(0)

    // Ticking the first and third of three cards must send "2003,2005", the ids joined by a comma
    // with 2004 left out.
    tab.toggle(tab.invites.rows[0])
    tab.toggle(tab.invites.rows[2])
    tab.follow()
    await flush()
    expect(kit.loading).toContain('show:正在关注')
    expect(sent(FOLLOW)[0]).toMatchObject({ agencyIds: '2003,2005' })
    expect(kit.toasts.at(-1)).toMatchObject({ title: FOLLOWED_MSG })
    expect(tab.state.popupOpen).toBe(true)
    // The popup stays open beside the success toast and closes when this second has passed.
    vi.advanceTimersByTime(1000)
    expect(tab.state.popupOpen).toBe(false)
  })

  it('tick every card with 全选 and untick them again', async () => {
    invited()
    answer(INVITES, ok([invitation(2003), invitation(2004)]))
    const tab = useJobTab()
    tab.show()
    await flush()
    tab.toggleAll(true)
    expect(tab.chosen().map((r) => r.id)).toEqual([2003, 2004])
    tab.toggleAll(false)
    expect(tab.chosen()).toEqual([])
  })

  it('page on while a page comes back full and stop at a short page', async () => {
    invited()
    // 15 rows fill the page size, so a second page is requested; its 2 rows fall short, which ends
    // the paging at 17 rows and two requests.
    answer(INVITES, ok(Array.from({ length: 15 }, (_, i) => invitation(3000 + i))))
    answer(INVITES, ok([invitation(3100), invitation(3101)]))
    const tab = useJobTab()
    tab.show()
    await flush()
    await tab.moreInvites()
    await flush()
    expect(sent(INVITES).map((d) => d.pageNum)).toEqual([1, 2])
    expect(tab.invites.rows).toHaveLength(17)
    await tab.moreInvites()
    await flush()
    expect(sent(INVITES)).toHaveLength(2)
  })

  it.each([
    ['no invitation came', 1, []],
    ['the settings turned them off', 2, null],
  ])('stay closed when %s, and the login flag stays', async (_case, all, rows) => {
    invited()
    kit.storage.set('SHOW_INVITE_ALL', all)
    // Null rows stand for the case where no request is expected, so no answer is queued; an empty
    // list still costs one request.
    if (rows) answer(INVITES, ok(rows))
    const tab = useJobTab()
    tab.show()
    await flush()
    expect(sent(INVITES)).toHaveLength(rows ? 1 : 0)
    expect(tab.state.popupOpen).toBe(false)
    expect(kit.storage.get('SHOW_INVITE')).toBe(1)
  })
})
