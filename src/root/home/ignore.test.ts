/*
 * Drives the ignored jobs' list through the fake kit: paging, a failed reload and the way to the
 * search page. Answers are queued per path and used up in order, so the first answer() of a test
 * belongs to its first request. The list is then judged by its public state (rows, ended, speed,
 * loading, failed).
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { useIgnoredJobs } from './ignore'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const record = (id: number) => ({
  id,
  jobName: `职位${id}`,
  salaryClassify: 1,
  salaryClassifyValue: 18000,
  returnFeeType: 3,
  returnFee: 5000,
  agencyId: 2002,
  agencyName: '众邦劳务',
  recruitment: 1,
})

describe('ignored jobs', () => {
  it('asks for the ignored jobs page by page and draws them as job cards', async () => {
    answer(
      '/brevant/custom/job/list',
      ok({ recordCount: 51, recordList: Array.from({ length: 50 }, (_, i) => record(i + 1)) }),
    )
    // The second page holds the one job left of 51, fewer than the page size of 50, and that short
    // page ends the list.
    answer('/brevant/custom/job/list', ok({ recordCount: 51, recordList: [record(51)] }))
    const { jobs } = useIgnoredJobs()
    void jobs.reload()
    await flush()
    expect(kit.requests[0].sentData).toMatchObject({ pageNum: 1, pageSize: 50, classify: 4, keys: '' })
    // Pay is delivered in fen: 18000 / 100 gives 180 yuan, and classify 1 is drawn per day.
    expect(jobs.rows[0]).toMatchObject({ title: '职位1', leafCateId: 1, price: '180元/天', boss: '众邦劳务' })
    void jobs.nextPage()
    await flush()
    expect(kit.requests[1].sentData).toMatchObject({ pageNum: 2 })
    expect([jobs.rows.length, jobs.ended]).toEqual([51, true])
  })

  it('keeps the rows of the last answer when a request fails, and is no longer busy', async () => {
    answer('/brevant/custom/job/list', ok({ recordCount: 1, recordList: [record(1)] }))
    // The second reload gets this refusal; the row from the first must survive it.
    answer('/brevant/custom/job/list', { status: 500, data: null, msg: '系统繁忙' })
    const { jobs } = useIgnoredJobs()
    void jobs.reload()
    await flush()
    void jobs.reload()
    await flush()
    expect([jobs.rows.length, jobs.speed, jobs.loading, jobs.failed]).toEqual([1, 1, false, true])
  })

  it('opens the job search behind the login gate', () => {
    const { openSearch } = useIgnoredJobs()
    openSearch()
    // Signed out, the call returns quietly without navigating, so signIn() has to come after this
    // check.
    expect(kit.navigateTo).not.toHaveBeenCalled()
    signIn()
    openSearch()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/other/search?from=home' })
  })
})
