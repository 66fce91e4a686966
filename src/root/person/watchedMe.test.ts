/*
 * Runs the viewer list and the viewed-jobs sheet against a fake kit, so no real request, phone
 * call or navigation takes place. Tests queue answers per path and then call the list or the
 * sheet; requests for one path take its answers in the order queued, so each answer must be queued
 * before the call that needs it. What was sent is read back from the kit's record, which shows how
 * many pages were asked and for whom. The pure helpers for footer, row texts and title are called
 * directly, with the clock fixed where a relative time is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { momentMs, setClock } from '@/core/dates'
import type { JobViewerRecord, ViewedJobRecord } from '@/core/records'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { sheetTitle, toViewedJobRows, toViewerRows, useJobViewers, viewerFooter } from './watchedMe'

// Vitest hoists this above the imports, so watchedMe gets its `makePhoneCall` and `navigateTo`
// from the same fake module whose records `kit` reads.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const VIEWERS = '/brevant/job/view/record/getViewJobUserPageForPvn'
const JOBS = '/brevant/job/view/record/getUserViewJobPageForPvn'
const NOW = Date.UTC(2024, 2, 5, 4, 0, 0)

// A test that fixes the clock would otherwise pass its time on to the tests after it.
afterEach(() => setClock())

/**
 * Ids run on from `from`, so `viewers(51, 6)` gives 51 to 56 and continues `viewers(1, 50)`
 * without overlap. Row i was last seen i + 1 hours before `NOW`.
 */
function viewers(from: number, count: number): JobViewerRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: from + i,
    userName: `访客${from + i}`,
    tel: '1390000' + String(from + i).padStart(4, '0'),
    lastViewTimeTimestamp: NOW - (i + 1) * 3600_000,
  }))
}

function job(id: number, over: Partial<ViewedJobRecord> = {}): ViewedJobRecord {
  return {
    id,
    jobName: `职位${id}`,
    salaryClassify: 1,
    salaryClassifyValue: 18000,
    viewTime: '2024-03-05 10:00:00',
    ...over,
  }
}

/**
 * `recordCount` is the total over all pages, not the length of this one: 50 rows can come with a
 * count of 56.
 */
const page = <T>(recordList: T[], recordCount: number) => ok({ recordList, recordCount })
const sent = (path: string) => kit.requests.filter((r) => r.url.endsWith(path)).map((r) => r.sentData)

describe('the viewer list footer', () => {
  it.each([
    ['before the first answer', 0, -1, true, false, 'none'],
    ['no viewers at all', 0, 0, false, true, 'end'],
    ['fewer rows than the total', 50, 56, false, false, 'more'],
    ['a further page on its way', 50, 56, true, false, 'loading'],
    ['every row held', 56, 56, false, true, 'end'],
    ['a further page that came back empty', 50, 56, false, true, 'end'],
  ] as const)('%s: %s', (_case, held, speed, loading, ended, footer) => {
    // Only the length of `rows` is read, so an array of empty slots will do. In the last case 50 <
    // 56 would mean "more", but `ended` rules that out, and with nothing loading the footer is
    // "end".
    expect(viewerFooter({ rows: new Array(held), speed, loading, ended })).toBe(footer)
  })
})

describe('the viewers', () => {
  it('come 50 a page; the end asks the next while rows are fewer than the total, then nothing', async () => {
    const { viewers: list } = useJobViewers()
    answer(VIEWERS, page(viewers(1, 50), 56))
    answer(VIEWERS, page(viewers(51, 6), 56))
    await list.reload()
    expect(viewerFooter(list)).toBe('more')
    await list.nextPage()
    // All 56 rows are held by now, so this call must send nothing; the two requests checked below
    // prove it.
    await list.nextPage()
    expect(list.rows).toHaveLength(56)
    expect(viewerFooter(list)).toBe('end')
    expect(sent(VIEWERS).map((d) => [d.pageNum, d.pageSize])).toEqual([
      [1, 50],
      [2, 50],
    ])
  })

  it('keep their rows through an empty further page, which ends the paging', async () => {
    const { viewers: list } = useJobViewers()
    answer(VIEWERS, page(viewers(1, 50), 56))
    // The total still says 56 while 50 rows are held. Without the end mark set by an empty page,
    // every scroll would ask again.
    answer(VIEWERS, page([], 56))
    await list.reload()
    await list.nextPage()
    await list.nextPage()
    expect(list.rows).toHaveLength(50)
    expect(sent(VIEWERS)).toHaveLength(2)
  })

  it('clear the loading flag after a failed further page, so a later scroll asks it again', async () => {
    const { viewers: list } = useJobViewers()
    answer(VIEWERS, page(viewers(1, 50), 56))
    answer(VIEWERS, { status: 500, data: null, msg: '服务繁忙' })
    answer(VIEWERS, page(viewers(51, 6), 56))
    await list.reload()
    await list.nextPage()
    // The failed page leaves the 50 rows in place and does not reject `nextPage`; the footer goes
    // back to "more".
    expect([list.loading, viewerFooter(list), list.rows.length]).toEqual([false, 'more', 50])
    await list.nextPage()
    expect(list.rows).toHaveLength(56)
    // Page 2 appears twice because a failure must not advance the page number; otherwise rows 51
    // to 56 would be skipped.
    expect(sent(VIEWERS).map((d) => d.pageNum)).toEqual([1, 2, 2])
  })
})

describe('the relative view times', () => {
  // Units are rounded down: 90 minutes reads as 1 hour and 26 hours as 1 day. A row without a
  // timestamp falls back to "-".
  it.each([
    [30_000, '刚刚'],
    [90 * 60_000, '1小时前'],
    [26 * 3600_000, '1天前'],
    [null, '-'],
  ])('%s ms ago reads %s', (ago, text) => {
    setClock(() => NOW)
    const [row] = toViewerRows([{ userId: 1, lastViewTimeTimestamp: ago === null ? undefined : NOW - ago }])
    expect(row.lastViewTimeStr).toBe(text)
  })

  it('of a job read its date-time text the same way', () => {
    // the text is read on the business's wall clock, whatever the test machine's zone
    setClock(() => momentMs('2024-03-05 10:30:00')! + 90 * 60_000)
    const [row] = toViewedJobRows([job(1, { viewTime: '2024-03-05 10:30:00' })])
    expect(row.viewTimeStr).toBe('1小时前')
  })
})

describe('a viewed job row', () => {
  // Amounts are in hundredths of a yuan, so 18000 shows as 180. Kind 7 gives the fixed word even
  // though both monthly amounts are present.
  it.each([
    [
      'monthly pay shows 月薪, not its amount',
      { salaryClassify: 7, minMonthlyPay: 550000, maxMonthlyPay: 750000 },
      '月薪',
    ],
    ['daily pay shows its amount', { salaryClassify: 1, salaryClassifyValue: 18000 }, '180元/天'],
    ['an unknown kind shows "-"', { salaryClassify: 9 as never }, '-'],
  ])('%s', (_case, over, price) => {
    expect(toViewedJobRows([job(1, over as Partial<ViewedJobRecord>)])[0].cus_price).toBe(price)
  })

  it('joins the sex limit and the age range', () => {
    const [row] = toViewedJobRows([job(1, { minAgeMan: 18, minAgeWoman: 0, minAge: 18, maxAge: 45 })])
    // Only the joined text is checked, so the separator may belong to either field.
    expect(row.gender + row.age).toBe('男丨18-45岁')
  })
})

describe('the viewed-jobs sheet', () => {
  // In "--" the first dash belongs to the fixed title and the second stands for the missing name;
  // a missing field counts the same as an empty one.
  it.each([
    ['a name and a phone', { userName: '张伟', tel: '13900001111' }, '职位查看记录-张伟（13900001111）'],
    ['no name', { userName: '', tel: '13900001111' }, '职位查看记录--（13900001111）'],
    ['no phone', { userName: '张伟', tel: '' }, '职位查看记录-张伟'],
    ['neither', {}, '职位查看记录--'],
  ])('titles a viewer with %s', (_case, viewer, title) => {
    expect(sheetTitle(viewer)).toBe(title)
  })

  it('opens once the viewer’s first page answered, pages, and starts again from page 1 for another viewer', async () => {
    const state = useJobViewers()
    const [first, second] = toViewerRows(viewers(1, 2))
    answer(JOBS, page([job(11), job(12)], 3))
    // Not awaited yet, so the next check sees the sheet still closed while the first page is under
    // way.
    const opening = state.openViewer(first)
    expect(state.sheet.show).toBe(false)
    await opening
    expect(state.sheet.show).toBe(true)
    answer(JOBS, page([job(13)], 3))
    await state.jobs.nextPage()
    expect(state.jobs.rows.map((j) => j.id)).toEqual([11, 12, 13])

    state.sheet.show = false
    answer(JOBS, page([job(21)], 1))
    // The reload clears the first viewer's rows, so only job 21 remains instead of being added to
    // 11, 12 and 13.
    await state.openViewer(second)
    expect(state.jobs.rows.map((j) => j.id)).toEqual([21])
    // The user id is read from the sheet's current viewer at each request, so page 2 still belongs
    // to viewer 1.
    expect(sent(JOBS).map((d) => [d.pageNum, d.pageSize, d.userId])).toEqual([
      [1, 50, 1],
      [2, 50, 1],
      [1, 50, 2],
    ])
  })

  it('opens with nothing for a viewer with no viewed jobs, and not at all when the first page failed', async () => {
    const state = useJobViewers()
    const [viewer] = toViewerRows(viewers(1, 1))
    answer(JOBS, { status: 500, data: null, msg: '服务繁忙' })
    await state.openViewer(viewer)
    await flush()
    expect([state.sheet.show, state.jobs.loading]).toEqual([false, false])
    // The same viewer can be tried again after a failure. An empty first page counts as an answer,
    // so the sheet opens on its empty state.
    answer(JOBS, page([], 0))
    await state.openViewer(viewer)
    expect([state.sheet.show, state.jobs.empty]).toEqual([true, true])
  })

  it('opens a tapped job’s detail by its id alone, and calls only a viewer with a number', () => {
    const state = useJobViewers()
    state.openJob(job(303))
    expect(kit.navigations).toEqual(['/root/detail/job?id=303'])
    // An empty number is dropped before the kit is reached, which leaves exactly one call below.
    state.call({ userId: 1, tel: '' })
    state.call({ userId: 2, tel: '13900001111' })
    expect(kit.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900001111' })
  })
})
