/*
 * Drives the my-jobs logic through a fake kit that answers requests from a queue and logs them.
 * Tests that look at rows queue their answers before the first show, then flush so that an answer
 * has landed before the rows are read. The logged bodies prove which tab and page were asked for,
 * and the rows prove which answer the list kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { useMyJobs } from './bill'

// Vitest hoists this call above the imports, so bill.ts and the core modules under it load the
// fake kit as well.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const LIST = '/brevant/custom/job/list'

const record = (id: number) => ({
  id,
  jobName: `职位${id}`,
  salaryClassify: 1,
  salaryClassifyValue: 18000,
  returnFeeType: 1,
  returnFee: 1000,
  storeDistrict: '江苏省,苏州市',
  agencyId: 2001,
  agencyName: '鑫源人力',
  logo: 'logo.png',
  recruitment: 1,
  applyNum: 3,
})
/**
 * `total` is the count over all pages and `n` the rows of this one: page(51, 1, 50) is a full
 * first page with ids 1 to 50, page(51, 51, 1) the short second page with id 51.
 */
const page = (total: number, from: number, n: number) =>
  ok({ recordCount: total, recordList: Array.from({ length: n }, (_, i) => record(from + i)) })
const sent = () => kit.requests.filter((r) => r.url.endsWith(LIST)).map((r) => r.sentData)

const MEMBER = { agencyId: 2001 }

describe('my jobs', () => {
  // "2" would be a valid tab index, but a query opens a tab other than the first only for 1, so
  // that case lands on tab 0 with recruitment ''.
  it.each([
    ['plain', {}, 0, ''],
    ['with active 1', { active: '1' }, 1, 1],
    ['with another active', { active: '2' }, 0, ''],
  ])('opened %s asks its first tab', async (_case, query, tab, recruitment) => {
    signIn(MEMBER)
    const jobs = useMyJobs()
    jobs.load(query)
    jobs.show()
    await flush()
    expect(jobs.state.active).toBe(tab)
    expect(sent()[0]).toEqual(
      expect.objectContaining({ pageNum: 1, pageSize: 50, agencyId: 2001, keys: '', recruitment }),
    )
    // The job tab posts to the same api.job_list with a `jobType` and gets its page wrapped in
    // pageBean, so the key must stay out of this request.
    expect(sent()[0]).not.toHaveProperty('jobType')
  })

  it('draw the rows with the job id, the own agency and the head fields, and page on while pages are full', async () => {
    signIn(MEMBER)
    answer(LIST, page(51, 1, 50))
    answer(LIST, page(51, 51, 1))
    answer(LIST, page(51, 1, 50))
    const jobs = useMyJobs()
    jobs.show()
    await flush()
    expect(jobs.jobs.rows[0]).toMatchObject({
      title: '职位1',
      jobId: 1,
      leafCateId: 1,
      boss: '鑫源人力',
      logo: 'logo.png',
      applyNum: 3,
      district: '江苏省丨苏州市',
      recruitmentSwitch: true,
    })
    jobs.nextPage()
    await flush()
    expect(jobs.jobs.rows).toHaveLength(51)
    // Page 2 brought 1 row where a full page has 50, so the list has ended and this call sends
    // nothing: the log stays at two requests.
    jobs.nextPage()
    await flush()
    expect(sent()).toHaveLength(2)

    // coming back shows page 1 again
    jobs.show()
    await flush()
    expect(sent()[2].pageNum).toBe(1)
    expect(jobs.jobs.rows).toHaveLength(50)
  })

  it('take a tab change while a request runs; only the later tab answer lands', async () => {
    signIn(MEMBER)
    let first: (v: unknown) => void = () => {}
    // Only the first request is held open, through its captured resolve; the tab's request falls
    // through to the queued answer.
    kit.request.mockImplementationOnce(
      () =>
        new Promise((resolve) => (first = (body) => resolve({ statusCode: 200, data: body, header: {} }))),
    )
    answer(LIST, page(1, 303, 1))
    const jobs = useMyJobs()
    jobs.show()
    await flush()
    expect(jobs.changeTab(2)).toBe(true)
    await flush()
    // the held first request stays out of the log: the one logged is the tab's
    expect(sent()[0].recruitment).toBe(2)
    // The late body holds four rows, 301 to 304, so a list that took it could not end up with 303
    // alone.
    first(page(4, 301, 4))
    await flush()
    expect(jobs.jobs.rows.map((r) => r.leafCateId)).toEqual([303])
  })

  it('keep the rows and the tab when a request fails', async () => {
    signIn(MEMBER)
    answer(LIST, page(2, 1, 2))
    answer(LIST, { status: 500, data: null, msg: '系统繁忙' })
    const jobs = useMyJobs()
    jobs.show()
    await flush()
    jobs.show()
    await flush()
    // The second show reloads without clearing, so the failure leaves the two rows and `speed` as
    // the good answer set them, and only `loading` has to fall back to false.
    expect([jobs.jobs.rows.length, jobs.jobs.speed, jobs.jobs.loading]).toEqual([2, 2, false])
  })

  it('open the search page from the search row behind the login gate', () => {
    const jobs = useMyJobs()
    jobs.openSearch()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    signIn(MEMBER)
    jobs.openSearch()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/other/search?from=bill' })
  })
})
