/*
 * Checks the agency profile at two levels: its pure functions by tables of inputs, and
 * `useAgencyProfile` by driving a page against the fake kit. Most page tests go through `open`,
 * which queues the detail answer, loads the query, shows the page and lets the answers arrive; the
 * test then taps, scrolls or switches and reads the requests, modals and toasts the kit recorded.
 * Answers must be queued before the step that sends their request. Time stands still unless a test
 * advances it, so delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import type { CircleAgencyProfile, JobRecord } from '@/core/records'
import {
  followSource,
  jobBlock,
  PROFILE_DELAYS,
  PROFILE_MSG,
  relationButton,
  uidOf,
  useAgencyProfile,
  type ProfileQuery,
} from './user'

// Vitest hoists this call above the imports, so `./user` gets the fake when it imports `@/kit`.
// The import inside the factory is needed because the hoisted call cannot use the bindings
// imported above.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
/**
 * The detail and the preview list take the agency id as a further path segment, so tests match
 * them by prefix or append the id; the full list carries the id in its body.
 */
const DETAIL = '/mirovel/circle/agency/detail'
const FULL = '/brevant/custom/job/list'
const PREVIEW = '/mirovel/custom/job/v2/recommend/list'

beforeEach(() => {
  vi.useFakeTimers()
  // Agency 2001 is the signed-in one. The profiles with other ids count as foreign, and a
  // relationship button needs that.
  signIn({ token: 't', agencyId: 2001 })
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms runs what is due and flushes pending promises without moving the clock, so a
 * delay started by an answer can still be measured from zero.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const paths = () => kit.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0])
const sentTo = (path: string) =>
  kit.requests
    .filter((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] === path)
    .map((r) => r.sentData)

/**
 * The defaults describe a foreign dispatch account with status 3 and himSeeBtn 1. That gives the
 * "apply" button and the preview block, so opening it also asks for the preview list.
 */
function profile(over: Partial<CircleAgencyProfile> = {}): CircleAgencyProfile {
  return {
    id: 5001,
    agencyId: 2004,
    agencyName: '恒信人力',
    agencyDesp: '无锡直招',
    supplierAccount: 1,
    recordStatus: 3,
    himSee: 1,
    himSeeBtn: 1,
    jobNum: 2,
    jobUpdateNum: 1,
    downNum: 0,
    ...over,
  }
}

/**
 * Ids run from `from` to `from + n - 1`: `jobs(50, 51)` gives 51 to 100, a second page that does
 * not overlap `jobs(50)`. The cast is needed because the rows hold just three fields.
 */
function jobs(n: number, from = 1): JobRecord[] {
  return Array.from(
    { length: n },
    (_, i) => ({ id: from + i, jobName: `职位${from + i}`, agencyId: 2004 }) as JobRecord,
  )
}

/**
 * Pass null as `detail` to queue no answer, as for a refused link.
 */
async function open(query: ProfileQuery, detail: CircleAgencyProfile | null = profile()) {
  // The path is built with the same `uidOf` the page uses, so the queued answer matches a scene
  // link too; for the own agency the id is empty and the path ends in "/".
  const uid = uidOf(query) ?? ''
  if (detail) answer(`${DETAIL}/${uid}`, ok(detail))
  const page = useAgencyProfile()
  // `load` must come before `show`: the detail request reads the agency id and the refusal that
  // `load` stores.
  page.load(query)
  page.show()
  await settle()
  return page
}

describe('the agency a link names', () => {
  // An empty result means the own agency, null a refused link. The scene is decoded once:
  // "id%3D..%252Fx" becomes "id=..%2Fx", whose id is still not digits and gives null. "%E0%A4%A"
  // cannot be decoded, is kept as it stands, has no "=" and so gives the empty id.
  it.each([
    [{ id: '2004' }, '2004'],
    [{ scene: 'id%3D2005', id: '2004' }, '2005'],
    [{ scene: 'id=2005' }, '2005'],
    // a second "=" ends the id
    [{ scene: 'id%3D2005%3Dx' }, '2005'],
    [{}, ''],
    // a scene without "=" names no agency: the own one is asked for
    [{ scene: 'x' }, ''],
    [{ scene: 'id%3D..%252Fx' }, null],
    [{ scene: 'id%3D..%2Fx' }, null],
    [{ scene: 'id=12a' }, null],
    [{ id: '12a' }, null],
    [{ id: '../2004' }, null],
    [{ scene: '%E0%A4%A' }, ''],
  ])('%o names %s', (query, uid) => {
    expect(uidOf(query)).toBe(uid)
  })

  it('sends nothing for a link that names no agency id and says so', async () => {
    const page = await open({ id: '12a' }, null)
    expect(page.state.refused).toBe(true)
    expect(kit.requests).toEqual([])
  })

  it('asks "…/detail/" for the own profile when the link names none, and counts it as the own agency', async () => {
    // With no id in the link, the agency shown comes from the answer. Its 2001 equals the
    // signed-in agency, which hides the button that status 3 would otherwise give.
    const page = await open({}, profile({ agencyId: 2001 }))
    expect(paths()[0]).toBe(`${DETAIL}/`)
    expect(sentTo(`${DETAIL}/`)[0]).toMatchObject({ agencyId: '', type: '' })
    expect(page.isSelf.value).toBe(true)
    expect(page.button.value).toBeNull()
  })

  it('keeps the button of another agency that a scene names, whatever `id` says', async () => {
    // The `id` here is the own agency. If it won over the scene, `isSelf` would be true and the
    // button null.
    const page = await open({ scene: 'id%3D2004', id: '2001' })
    expect(page.isSelf.value).toBe(false)
    expect(page.button.value?.text).toBe('申请关注')
  })
})

describe('the relationship button', () => {
  // Status 7 reads like an application but accepts an invitation, so the action has to be checked
  // beside the text. The row with '2' covers a status that arrives as a string.
  it.each([
    [1, '已关注', true, 'unfollow'],
    [2, '互相关注', true, 'unfollow'],
    [3, '申请关注', false, 'apply'],
    [4, '申请关注', false, 'apply'],
    [6, '申请关注', false, 'apply'],
    [5, '等待通过', true, 'none'],
    [7, '申请关注', false, 'accept'],
    ['2', '互相关注', true, 'unfollow'],
  ])('status %s reads %s (grey %s) and taps %s', (status, text, grey, action) => {
    expect(relationButton(status)).toEqual({ text, grey, action })
  })

  it.each([0, 8, undefined])('status %s has none', (status) => {
    expect(relationButton(status)).toBeNull()
  })
})

describe('the job block', () => {
  // The rows pin the order of the checks: supplierAccount first, then himSeeBtn, then the status.
  // So [1, 5, 0] is "empty" although status 5 alone would give the preview, and [0, 3, 0] is
  // "none" although himSeeBtn is 0.
  it.each([
    [1, 1, 1, false, 'full', PROFILE_MSG.noJobs],
    [1, 2, 1, false, 'full', PROFILE_MSG.noJobs],
    [1, 3, 1, false, 'preview', PROFILE_MSG.preview],
    [1, 7, 1, false, 'preview', PROFILE_MSG.preview],
    [1, 3, 1, true, 'preview', '0个职位'],
    [1, 1, 0, false, 'empty', PROFILE_MSG.noJobs],
    [1, 5, 0, true, 'empty', PROFILE_MSG.noJobs],
    [0, 1, 1, false, 'none', undefined],
    [0, 3, 0, true, 'none', undefined],
    [1, 0, 1, false, 'none', undefined],
  ])('supplierAccount %s, status %s, himSeeBtn %s, isSelf %s: %s', (sa, status, btn, self, kind, text) => {
    const block = jobBlock(
      { supplierAccount: sa, recordStatus: status as CircleAgencyProfile['recordStatus'], himSeeBtn: btn },
      self,
      0,
    )
    expect(block.kind).toBe(kind)
    // The empty state keeps its words in `text`, the two lists in `emptyText`; a "none" block has
    // neither, and its rows skip this check.
    if (text !== undefined)
      expect('text' in block ? block.text : 'emptyText' in block ? block.emptyText : null).toBe(text)
  })

  it('loads no list for a block that shows none', async () => {
    await open({ id: '2003' }, profile({ agencyId: 2003, supplierAccount: 0, recordStatus: 4 }))
    // Status 1 would call for the full list, but himSeeBtn 0 is looked at first and leaves the
    // empty state.
    await open({ id: '2004' }, profile({ himSeeBtn: 0, recordStatus: 1 }))
    expect(paths().filter((p) => p === FULL || p.startsWith(PREVIEW))).toEqual([])
  })

  it('shows 职位数 0 while the agency hides its jobs, whatever jobNum says', async () => {
    // himSee 0 overrides the 9 in the first cell; the other two still show the profile's own 1 and
    // 0.
    const page = await open({ id: '2004' }, profile({ himSee: 0, jobNum: 9 }))
    expect(page.cells.value.map((c) => c.num)).toEqual([0, 1, 0])
  })
})

describe('the follow source', () => {
  // "friend" wins over a scene, and a `shareForm` with another value counts as none.
  it.each([
    ['friend', 'id%3D2004', 2],
    ['friend', '', 2],
    ['', 'id%3D2004', 3],
    ['', '', 1],
    ['other', '', 1],
  ])('shareForm %j and scene %j send %i', (shareForm, scene, source) => {
    expect(followSource({ shareForm, scene })).toBe(source)
  })

  it('applies with the source after the confirmation and asks the detail again 800 ms later', async () => {
    const page = await open({ scene: 'id%3D2004' })
    page.tapButton()
    await settle()
    expect(kit.modals[0]).toMatchObject({ title: PROFILE_MSG.applyTitle, content: PROFILE_MSG.applyText })
    expect(sentTo('/mirovel/circle/agency/apply/subscribe/2004')).toEqual([
      expect.objectContaining({ agencyId: '2004', source: 3, remark: '' }),
    ])
    expect(kit.toasts.at(-1)).toMatchObject({ title: PROFILE_MSG.applied, icon: 'success' })
    // A function, not a value, because the requests are counted again after each step of the
    // clock.
    const details = () => paths().filter((p) => p.startsWith(DETAIL)).length
    // Stops at 799 ms, where there is still one detail request; the next millisecond reaches the
    // 800 and sends the second.
    await vi.advanceTimersByTimeAsync(PROFILE_DELAYS.afterApply - 1)
    expect(details()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(details()).toBe(2)
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    // Has to be set before the tap, which opens the confirmation.
    kit.modalAnswer = { confirm: false, cancel: true }
    const page = await open({ id: '2004' })
    page.tapButton()
    await settle()
    expect(paths().some((p) => p.includes('subscribe'))).toBe(false)
  })
})

describe('the actions', () => {
  it('accepts an invitation without the login gate', async () => {
    const page = await open({ id: '2004' }, profile({ recordStatus: 7 }))
    // The token goes after the page has opened, so just the tap runs without one. `apply` and
    // `unfollow` ask for a login first; `accept` does not.
    kit.storage.delete('apply-token')
    page.tapButton()
    await settle()
    expect(sentTo('/mirovel/circle/agency/agreeManualAdd')).toEqual([
      expect.objectContaining({ agencyIds: '2004' }),
    ])
    expect(kit.toasts.at(-1)?.title).toBe(PROFILE_MSG.accepted)
  })

  it('unfollows after the confirmation and asks the detail again 1500 ms later', async () => {
    const page = await open({ id: '2002' }, profile({ agencyId: 2002, recordStatus: 2 }))
    page.tapButton()
    await settle()
    expect(kit.modals[0].content).toBe(PROFILE_MSG.unfollow)
    expect(sentTo('/mirovel/circle/agency/unsubscribe/2002')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PROFILE_DELAYS.afterUnfollow - 1)
    expect(paths().filter((p) => p.startsWith(DETAIL))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(paths().filter((p) => p.startsWith(DETAIL))).toHaveLength(2)
  })

  it('does nothing on "等待通过"', async () => {
    const page = await open({ id: '2004' }, profile({ recordStatus: 5 }))
    page.tapButton()
    await settle()
    // Status 5 still has a button, but its action is "none", so the tap opens no confirmation.
    expect(kit.modals).toEqual([])
  })

  it.each([
    [true, 0, ok()],
    [false, 1, ok()],
  ])('the fan switch turned %s sends himSee %i', async (on, himSee, reply) => {
    // The switch means the reverse of himSee: turning it on sends 0. The profile starts with the
    // opposite value, so each row is a real change. The path takes the record id 5003, not the
    // agency id 2003.
    const page = await open(
      { id: '2003' },
      profile({ agencyId: 2003, supplierAccount: 0, himSee: on ? 1 : 0, himSeeOperateId: 5003 }),
    )
    answer('/mirovel/circle/agency/himSee/5003', reply)
    // Stands for the switch having moved already; `switchSee` writes `mLook` just to put it back.
    page.state.mLook = on
    page.switchSee(on)
    await settle()
    expect(sentTo('/mirovel/circle/agency/himSee/5003')).toEqual([
      expect.objectContaining({ id: '5003', himSee }),
    ])
    expect(page.state.mLook).toBe(on)
    expect(kit.toasts.at(-1)?.title).toBe(PROFILE_MSG.updated)
  })

  // The first row fails at the server. The second has a record id that is not digits, so it is
  // turned down before a request is sent and needs no reply. Both end with `mLook` at the opposite
  // of the value switched to.
  it.each([
    ['a refusal', { status: 500, msg: '记录不存在', data: null }, 5003],
    ['a record id that is no number', null, '5003/../x'],
  ])('puts the fan switch back after %s', async (_name, reply, record) => {
    const page = await open(
      { id: '2003' },
      profile({ agencyId: 2003, supplierAccount: 0, himSee: 1, himSeeOperateId: record as number }),
    )
    if (reply) answer('/mirovel/circle/agency/himSee/5003', reply)
    page.state.mLook = true
    page.switchSee(true)
    await settle()
    expect(page.state.mLook).toBe(false)
  })

  it('removes the fan after the confirmation and goes back 1500 ms later', async () => {
    const page = await open({ id: '2003' }, profile({ agencyId: 2003, supplierAccount: 0 }))
    page.removeFan()
    await settle()
    expect(kit.modals[0].content).toBe(PROFILE_MSG.removeFan)
    expect(sentTo('/mirovel/circle/agency/removeFans/2003')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PROFILE_DELAYS.afterRemove - 1)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opens the more page with the eight values only while the link says "true"', async () => {
    // Status 2 makes the url's type 3, in place of the 1 in `up`. The operate ids are told apart
    // as 5001 for `lid` and 5002 for `hid`, so swapping them would show.
    const profileOf = profile({
      agencyId: 2002,
      recordStatus: 2,
      up: 1,
      himSee: 1,
      lookHim: 0,
      himSeeOperateId: 5002,
      lookHimOperateId: 5001,
    })
    const page = await open({ id: '2002', type: '1', isShowMore: 'true' }, profileOf)
    expect(page.showMore.value).toBe(true)
    page.openMore()
    expect(kit.navigateTo).toHaveBeenCalledWith({
      url: '/root/bind/more?delta=2&id=2002&himSee=1&lookHim=0&type=3&from=1&lid=5001&hid=5002',
    })
    // The second page shares the kit with the first, so a call count that stays at 1 proves that
    // it did not navigate.
    const closed = await open({ id: '2002', isShowMore: 'false' }, profileOf)
    closed.openMore()
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('the job lists', () => {
  it('pages the preview by the rows held: an empty further page keeps the cards and ends the paging', async () => {
    answer(`${PREVIEW}/2004`, ok(jobs(50)))
    // The preview answers with a bare list, so its total is the rows held plus the new ones: 50 +
    // 0 = 50. A total of 0 here would lose the count of the cards already shown.
    answer(`${PREVIEW}/2004`, ok([]))
    const page = await open({ id: '2004' })
    expect([page.jobs.rows.length, page.jobs.speed, page.jobs.ended]).toEqual([50, 50, false])
    page.reachBottom()
    await settle()
    expect(sentTo(`${PREVIEW}/2004`).map((d) => d.pageNum)).toEqual([1, 2])
    expect([page.jobs.rows.length, page.jobs.speed, page.jobs.ended]).toEqual([50, 50, true])
    // A further scroll after the end must not send a third request.
    page.reachBottom()
    await settle()
    expect(sentTo(`${PREVIEW}/2004`)).toHaveLength(2)
  })

  it('ends the preview at a page shorter than 50', async () => {
    // 12 rows are fewer than the page size of 50, so the paging ends at once and the scroll sends
    // nothing.
    answer(`${PREVIEW}/2004`, ok(jobs(12)))
    const page = await open({ id: '2004' })
    page.reachBottom()
    await settle()
    expect([page.jobs.speed, sentTo(`${PREVIEW}/2004`).length]).toEqual([12, 1])
  })

  it('loads the full list for a followed agency, and page 1 again on the next show', async () => {
    answer(FULL, ok({ recordCount: 120, recordList: jobs(50) }))
    answer(FULL, ok({ recordCount: 120, recordList: jobs(50, 51) }))
    answer(FULL, ok({ recordCount: 120, recordList: jobs(50) }))
    const page = await open({ id: '2004' }, profile({ recordStatus: 1 }))
    expect(sentTo(FULL)[0]).toMatchObject({ pageNum: 1, pageSize: 50, agencyId: '2004', keys: '' })
    page.reachBottom()
    await settle()
    expect(page.jobs.rows.length).toBe(100)
    // Queued before `show`, which asks for the detail again; the list request follows from its
    // answer. The block stays "full", so page 1 replaces the 100 rows.
    answer(`${DETAIL}/2004`, ok(profile({ recordStatus: 1 })))
    page.show()
    await settle()
    expect(sentTo(FULL).map((d) => d.pageNum)).toEqual([1, 2, 1])
    expect(page.jobs.rows.length).toBe(50)
  })

  it('drops a further page that answers after a show reloaded the list', async () => {
    answer(FULL, ok({ recordCount: 120, recordList: jobs(50) }))
    const page = await open({ id: '2004' }, profile({ recordStatus: 1 }))
    // the next page hangs until the page has shown again
    let late!: () => void
    // Takes over one request, the further page. It records the request itself, since it replaces
    // the kit's own implementation, and hands its resolver to `late` so that the test decides when
    // the answer arrives.
    kit.request.mockImplementationOnce(
      (options) =>
        new Promise((resolve) => {
          kit.requests.push({ url: options.url, method: 'POST', data: {}, sentData: {}, header: {} })
          late = () =>
            resolve({ statusCode: 200, data: ok({ recordCount: 120, recordList: jobs(50, 51) }), header: {} })
        }),
    )
    page.reachBottom()
    await settle()
    // unfollowed meanwhile: the show brings the preview
    answer(`${DETAIL}/2004`, ok(profile({ recordStatus: 3 })))
    answer(`${PREVIEW}/2004`, ok(jobs(3, 900)))
    page.show()
    await settle()
    // Released after the preview has loaded. If this page were still accepted, jobs 51 to 100 of
    // the full list would end up among the preview's cards.
    late()
    await settle()
    // The cards carry the job's id as `leafCateId`, so 900 to 902 are exactly the three preview
    // rows.
    expect(page.jobs.rows.map((r) => r.leafCateId)).toEqual([900, 901, 902])
  })

  it('drops a detail answer that an earlier show asked for', async () => {
    // `open` is not used because two shows must overlap while the first answer is held back.
    const page = useAgencyProfile()
    page.load({ id: '2004' })
    let first!: () => void
    // The first show takes this one-off implementation, which leaves the queued answer with status
    // 1 to the second.
    kit.request.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          first = () => resolve({ statusCode: 200, data: ok(profile({ recordStatus: 3 })), header: {} })
        }),
    )
    page.show()
    answer(`${DETAIL}/2004`, ok(profile({ recordStatus: 1 })))
    page.show()
    await settle()
    // The older answer arrives last. Its sequence number is 1 while the page is at 2, so status 3
    // must not overwrite the newer status 1.
    first()
    await settle()
    expect(page.state.info?.recordStatus).toBe(1)
  })
})
