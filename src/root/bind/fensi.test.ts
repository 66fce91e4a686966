/*
 * Checks how useFans and the pure helpers fanAction and fanProfileUrl turn fan rows, tabs and
 * search text into requests, labels and links. The kit is replaced by a fake that records
 * requests, modals and toasts, and a reply is prepared with answer before the call that needs it.
 * open() only sets mode and tab; the requests start with show, input, changeTab, reachBottom or a
 * confirmed follow. The clock is fake, so the delayed reload after a follow can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import type { CircleRelationRecord } from '@/core/records'
import { FANS_MSG, FOLLOW_RELOAD_MS, fanAction, fanProfileUrl, useFans } from './fensi'

// Vitest hoists this above the imports, so fensi.ts gets the same fake module whose `kit` the
// tests inspect.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()
const LIST = '/mirovel/circle/agency/list'

// The sign-in has to come before open(), because useFans reads the token when it is created and
// again on each load.
beforeEach(() => {
  vi.useFakeTimers()
  signIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 lets pending promises finish without moving the clock, so none of the
 * FOLLOW_RELOAD_MS delay is used up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const listCalls = () => kit.requests.filter((r) => r.url.endsWith(LIST)).map((r) => r.sentData)

/**
 * agencyId and id differ on purpose: fan 7 has agency 3007, so a mix-up of the two in a link or
 * path would show.
 */
function fan(id: number, over: Partial<CircleRelationRecord> = {}): CircleRelationRecord {
  return { id, agencyId: 3000 + id, agencyName: `粉丝${id}`, recordStatus: 1, supplierAccount: 1, ...over }
}
/**
 * Rows are numbered on from `from`: page(51, 50, 120) holds ids 51 to 100 and reports a total of
 * 120.
 */
const page = (from: number, n: number, total: number) =>
  ok({ recordCount: total, recordList: Array.from({ length: n }, (_, i) => fan(from + i)) })

function open(query = { active: '1', tab: '1' }) {
  const loadApplications = vi.fn()
  const fans = useFans({ loadApplications })
  fans.open(query)
  return { fans, loadApplications }
}

describe('the right side of a fan row', () => {
  // Status 0 is decided before supplierAccount is looked at, so both values give "邀请中", while
  // status 1 needs supplierAccount 1. The row of strings shows that codes arriving as text count
  // like numbers.
  it.each([
    [1, 1, '关注', 'follow'],
    [1, 2, '互相关注', 'row'],
    [1, 5, '申请中', 'row'],
    [1, 0, '邀请中', 'row'],
    [0, 0, '邀请中', 'row'],
    [0, 1, null, null],
    [0, 2, null, null],
    [1, 6, null, null],
    ['1', '1', '关注', 'follow'],
  ])('supplierAccount %s, status %s: %s', (supplierAccount, recordStatus, text, kind) => {
    const row = { supplierAccount, recordStatus } as unknown as CircleRelationRecord
    expect(fanAction(row, 1)).toEqual(text === null ? null : { text, kind })
    expect(fanAction(row, 0)).toBeNull()
  })

  // Only mode 1 together with status 1 hides the jobs; changing either one gives isShowJob=true.
  // The link's type is the mode plus one, so mode 1 gives type=2.
  it.each([
    [1, 1, 'isShowJob=false'],
    [1, 2, 'isShowJob=true'],
    [0, 1, 'isShowJob=true'],
  ] as const)('in mode %i a fan of status %i opens the profile with %s', (mode, status, showJob) => {
    expect(fanProfileUrl(fan(7, { recordStatus: status }), mode)).toBe(
      `/root/detail/user?id=3007&type=${mode + 1}&bindid=7&isShowMore=true&${showJob}`,
    )
  })
})

describe('the fans list', () => {
  it('holds 120 fans in pages of 50, 50 and 20, then asks nothing, and the footer counts them from page 1', async () => {
    const { fans } = open()
    answer(LIST, page(1, 50, 120))
    fans.show()
    await settle()
    expect(fans.footer.value).toBe('120个粉丝')
    // 50 + 50 + 20 makes 120. The third page is shorter than 50 and so ends the paging, which is
    // why the fourth reach of the bottom adds no request.
    for (const [from, n] of [
      [51, 50],
      [101, 20],
    ]) {
      answer(LIST, page(from, n, 120))
      fans.reachBottom()
      await settle()
    }
    fans.reachBottom()
    await settle()
    expect(listCalls().map((d) => d.pageNum)).toEqual([1, 2, 3])
    expect(listCalls()[0]).toMatchObject({ pageSize: 50, keys: '', platform: 'pc', type: 2, formdata: true })
    expect(fans.fans.rows).toHaveLength(120)
  })

  it('shows no footer while the total is 0', async () => {
    const { fans } = open()
    answer(LIST, ok({ recordCount: 0, recordList: [] }))
    fans.show()
    await settle()
    expect(fans.footer.value).toBeNull()
    expect(fans.fans.empty).toBe(true)
  })

  it('asks the applications on tab 0 and the followed accounts (type 1) in mode 0', async () => {
    const { fans, loadApplications } = open({ active: '0', tab: '0' })
    fans.show()
    // show passes clear = false, so the rows stay while they are asked again; typing passes true.
    expect(loadApplications).toHaveBeenCalledWith('', false)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '发单号' })
    fans.changeTab(1)
    await settle()
    expect(listCalls()[0]).toMatchObject({ type: 1 })
  })

  it('signed out sends nothing on show and turns the page to "请登录"', async () => {
    // beforeEach has already signed in, so the token is removed here, before useFans first reads
    // it.
    kit.storage.delete('apply-token')
    const { fans, loadApplications } = open()
    fans.show()
    await settle()
    expect(kit.requests).toEqual([])
    expect(loadApplications).not.toHaveBeenCalled()
    expect(fans.state.signedIn).toBe(false)
  })

  it('clears the search with a tab change and asks the new tab from the start', async () => {
    const { fans, loadApplications } = open({ active: '1', tab: '0' })
    fans.input('恒信')
    expect(loadApplications).toHaveBeenLastCalledWith('恒信', true)
    answer(LIST, page(1, 2, 2))
    // Tab 0 goes through loadApplications, so the first LIST request is the one from this tab
    // change. The keys must be emptied before it is sent, or it would still carry the old text.
    fans.changeTab(1)
    await settle()
    expect(fans.state.text).toBe('')
    expect(listCalls()[0]).toMatchObject({ keys: '', pageNum: 1 })
  })

  it('cuts the search to 20 characters', async () => {
    const { fans } = open()
    answer(LIST, page(1, 0, 0))
    // 21 characters go in; the last one, 多, is the one cut off.
    fans.input('一二三四五六七八九十一二三四五六七八九十多')
    await settle()
    expect(listCalls()[0].keys).toBe('一二三四五六七八九十一二三四五六七八九十')
  })
})

describe('following a fan back', () => {
  it('confirms, sends source 4 and asks page 1 again 500 ms after "提交成功"', async () => {
    const { fans } = open()
    answer(LIST, page(1, 1, 1))
    fans.show()
    await settle()
    answer('/mirovel/circle/agency/apply/subscribe/3001', ok())
    // The default row has supplierAccount 1 and status 1, the one pair whose action is "follow";
    // the request goes out only once the modal is confirmed.
    fans.tapAction(fans.fans.rows[0])
    await settle()
    expect(kit.modals[0].content).toBe(FANS_MSG.followText)
    expect(kit.requests.at(-1)?.sentData).toMatchObject({ agencyId: '3001', source: 4, remark: '' })
    expect(kit.toasts.at(-1)).toMatchObject({ title: FANS_MSG.followed })
    answer(LIST, page(1, 1, 1))
    // At 499 ms the list has still been asked once; the next millisecond brings the second
    // request.
    await vi.advanceTimersByTimeAsync(FOLLOW_RELOAD_MS - 1)
    expect(listCalls()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(listCalls()).toHaveLength(2)
  })

  // Both labels have the kind "row", so the tap goes to openFan and no modal appears.
  it.each([
    ['互相关注', fan(1, { recordStatus: 2 })],
    ['邀请中', fan(1, { recordStatus: 0, supplierAccount: 0 })],
  ])('"%s" opens the profile like the row', async (_label, row) => {
    const { fans } = open()
    fans.tapAction(row)
    await flush()
    expect(kit.modals).toEqual([])
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: fanProfileUrl(row, 1) })
  })
})
