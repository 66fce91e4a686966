/*
 * Runs the home list on a hand-set clock, vitest's fake timers and a fake kit with queued answers.
 * A signed-in show sends two requests, the counts for titles and badge and the list for the rows,
 * and the tests tell them apart by path. Signed out, a show only starts the guest timer. Rows get
 * their countdown text from a timer that starts once a list request has settled, so tests flush
 * before they advance the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '@/core/dates'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { expiredBadge, useHomeList } from './home'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const COUNTS = '/brevant/order/helper/countStatusMap'
const LIST = '/brevant/order/helper/list'
const NOW = new Date('2024-03-05T10:00:00+08:00').valueOf()

const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  resumeFlag: 2,
  status: 25,
  userName: `老乡${id}`,
  notifyTime: NOW + 10_000,
  interviewTime: new Date('2024-03-08T09:30:00+08:00').valueOf(),
  ...over,
})
const sent = (path: string) => kit.requests.filter((r) => r.url.includes(path)).map((r) => r.sentData)

/**
 * The app's clock reads this variable, and advancing the fake timers does not move it. A test that
 * wants a countdown to change has to raise `now` and also let a tick run.
 */
let now = NOW
beforeEach(() => {
  vi.useFakeTimers()
  now = NOW
  setClock(() => now)
})
// Most tests leave their list undisposed; going back to real timers discards the fake interval
// that still ticks for it.
afterEach(() => {
  setClock()
  vi.useRealTimers()
})

describe('the former home list', () => {
  // 99 is the last count shown as a number; 0 gives null, which makes the caller remove the badge.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badges %i overdue tasks as %j', (count, text) => {
    expect(expiredBadge(count)).toBe(text)
  })

  // The zero case expects an explicit removal, since a badge set by an earlier show would
  // otherwise stay on the tab bar.
  it.each([
    [{ classifyExpired: 5 }, ['set', 0, '5']],
    [{ classifyExpired: 100 }, ['set', 0, '99+']],
    [{ classifyExpired: 0 }, ['remove', 0]],
  ])('on a show with the counts %o sets the task tab badge %j', async (map, badge) => {
    signIn()
    answer(COUNTS, ok({ statusMap: { classify20: 3, classify30: 1, ...map } }))
    const home = useHomeList()
    home.show()
    await flush()
    expect(kit.badges).toEqual([badge])
    expect(home.state.titles).toEqual(['当前(3)', '稍后(1)'])
    expect(sent(LIST)[0]).toMatchObject({ pageNum: 1, pageSize: 50, classify: 20, keys: '' })
  })

  it('asks "稍后" with classify 30, with the year in the dates and "-" for a missing one', async () => {
    signIn()
    const home = useHomeList()
    home.show()
    await flush()
    // Queued only after the first show has settled, or that show's list request would use it up
    // before the tab change.
    answer(LIST, ok({ recordCount: 1, recordList: [task(1, { willEntryTime: null })] }))
    home.changeTab(1)
    await flush()
    expect(sent(LIST).at(-1)).toMatchObject({ classify: 30, pageNum: 1 })
    expect(home.tasks.rows[0]).toMatchObject({ intervie_Time: '2024-03-08 09:30', willEntry_Time: '-' })
  })

  it('ticks the countdowns of every row each second, those of the first page too after paging', async () => {
    signIn()
    answer(LIST, ok({ recordCount: 51, recordList: Array.from({ length: 50 }, (_, i) => task(i + 1)) }))
    answer(LIST, ok({ recordCount: 51, recordList: [task(51, { notifyTime: null })] }))
    const home = useHomeList()
    home.show()
    await flush()
    home.nextPage()
    await flush()
    expect(home.tasks.rows).toHaveLength(51)
    expect(home.tasks.rows[0].status_notify).toBe('10秒')
    // The clock jumps 3 s but only one tick runs. The result is 10 - 3 = 7, so the text is worked
    // out from `notifyTime` and the clock, not lowered by one per tick.
    now += 3000
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.tasks.rows[0].status_notify).toBe('07秒')
    expect(home.tasks.rows[50].status_notify).toBe('-')
    home.dispose()
    // Another 3 s would leave "04秒"; the unchanged "07秒" shows that dispose stopped the timer.
    now += 3000
    await vi.advanceTimersByTimeAsync(1000)
    expect(home.tasks.rows[0].status_notify).toBe('07秒')
  })

  it('signed out sends nothing, leaves its spinner 100 ms after the show, and a pull ends at once', async () => {
    const home = useHomeList()
    home.show()
    // 99 ms and then 1 ms bracket GUEST_DELAY_MS from both sides.
    await vi.advanceTimersByTimeAsync(99)
    expect(home.state.pageLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.state.pageLoading).toBe(false)
    await home.refresh()
    await flush()
    // An empty log covers both the list and the counts, for the show and for the pull.
    expect(kit.requests).toEqual([])
  })

  // A failure also settles the request, so the spinner must go although no rows came.
  it('leaves its spinner after a failed first answer', async () => {
    signIn()
    answer(LIST, { status: 500, data: null, msg: '系统繁忙' })
    const home = useHomeList()
    home.show()
    await flush()
    expect(home.state.pageLoading).toBe(false)
  })
})
