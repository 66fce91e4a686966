/*
 * Drives `useSearchPage` without a component, against a fake kit that records requests and replies
 * from answers queued per path. Queued answers are used in order, so a test queues them before
 * `open`, whose `load` may already take the first. `flush` then lets the reply reach the rows
 * before they are checked. The cases cover what each mode sends, when a keyword takes effect, how
 * paging ends, and what late or failed answers leave behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/kit'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { modeOf, SEARCH_MODES, useSearchPage } from './search'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const JOBS = '/brevant/custom/job/list'
const TASKS = '/brevant/order/helper/list'
const ORDERS = '/brevant/user/apply/order/V2/list'

const job = (id: number) => ({
  id,
  jobName: `职位${id}`,
  salaryClassify: 1,
  salaryClassifyValue: 18000,
  returnFeeType: 1,
  returnFee: 1000,
  agencyId: 2002,
  upAgencyName: '众邦劳务',
  recruitment: 1,
  jobType: 3,
  templateId: 9,
})
/**
 * Ids run on from `from`: `jobs(51, 50)` gives 51 to 100, so joined pages show gaps or repeats.
 */
const jobs = (from: number, n: number) => Array.from({ length: n }, (_, i) => job(from + i))
const task = (id: number) => ({ id, userName: `老乡${id}`, status: 25, notifyTime: null })
const order = (id: number) => ({ id, relationId: id + 1000, status: 25, userName: `老乡${id}`, sex: 1 })
const page = (total: number, list: unknown[]) => ok({ recordCount: total, recordList: list })
/**
 * The job list answers in two shapes: nested under `pageBean` for the tabbed lists, bare as in
 * `page` for the team's own jobs.
 */
const wrapped = (total: number, list: unknown[]) => ok({ pageBean: { recordCount: total, recordList: list } })

/**
 * Indexes count the requests of one path only, in sending order, so `sent(JOBS)[1]` is the second
 * job request whatever else was sent.
 */
const sent = (path: string) => kit.requests.filter((r) => r.url.endsWith(path)).map((r) => r.sentData)

/** a member of agency 2001 whose agency shows the platform's jobs (1) or not (0) */
const member = (platform: 0 | 1 = 1) => ({ agencyId: 2001, agencyConfig: { qvaShowPlatformJob: platform } })

/**
 * `load` comes first because it sets the mode that `show` relies on. `show` reloads only when the
 * selected tab no longer exists, so opening a page sends at most one request.
 */
function open(query: Record<string, unknown>) {
  const search = useSearchPage()
  search.load(query)
  search.show()
  return search
}

describe('the search page modes', () => {
  it.each([
    [
      'record',
      '搜索职位',
      '搜索职位名称',
      JOBS,
      { pageNum: 1, pageSize: 50, agencyId: 2001, keys: '', jobType: 2 },
    ],
    [
      'home',
      '搜索职位',
      '搜索职位名称',
      JOBS,
      { pageNum: 1, pageSize: 50, agencyId: 2001, keys: '', jobType: 2 },
    ],
    [
      'apply',
      '搜索工单',
      '搜索姓名/职位/手机号',
      ORDERS,
      { pageNum: 1, pageSize: 50, keys: '', classify: 1, status: '' },
    ],
    ['task', '搜索简历', '搜索姓名/职位/手机号', TASKS, { pageNum: 1, pageSize: 50, classify: 40, keys: '' }],
  ])(
    '%s: title %s, placeholder %s, and page 1 asked at once',
    async (from, title, placeholder, path, data) => {
      signIn(member())
      // Every mode gets `classify` "40", but only the task request passes it on, as the number 40.
      // The order request builds its own from `active`: 0 + 1 = 1.
      const search = open({ from, classify: '40' })
      await flush()
      expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
      expect(search.state.mode).toBe(from)
      expect(SEARCH_MODES[search.state.mode].placeholder).toBe(placeholder)
      expect(kit.requests).toHaveLength(1)
      expect(sent(path)[0]).toEqual(expect.objectContaining(data))
      expect(kit.loading).toEqual(['show:加载中', 'hide'])
    },
  )

  it('bill (from my jobs) keeps the route title, loads nothing, and searches the team’s own jobs on a keyword', async () => {
    signIn(member())
    // Queued early but not used until "质检" is confirmed: in this mode `reloadMode` sends nothing
    // while the keyword is empty, neither on load nor after `search('')`.
    answer(JOBS, page(1, [{ ...job(303), agencyId: 2001, agencyName: '鑫源人力' }]))
    const search = open({ from: 'bill' })
    await flush()
    expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(kit.requests).toHaveLength(0)
    search.search('')
    await flush()
    expect(kit.requests).toHaveLength(0)
    search.search('质检')
    await flush()
    expect(sent(JOBS)[0]).toEqual(
      expect.objectContaining({ pageNum: 1, keys: '质检', agencyId: 2001, recruitment: '' }),
    )
    // Own jobs are asked for in every recruiting state and without a job kind; a `jobType` here
    // would narrow the list to one tab's jobs.
    expect(sent(JOBS)[0]).not.toHaveProperty('jobType')
    expect(search.ownJobs.rows[0]).toMatchObject({ jobId: 303, boss: '鑫源人力' })
  })

  it.each([
    ['an unknown from', 'other', 'home'],
    ['no from', undefined, 'home'],
    ['the job picker', 'record', 'record'],
  ])('reads %s as %s', (_case, from, mode) => {
    expect(modeOf(from)).toBe(mode)
  })

  it('sends the order group "报给我的" as classify 2', async () => {
    signIn(member())
    // The query carries text: "1" becomes the group 1, and the request sends the group plus one,
    // hence 2.
    open({ from: 'apply', active: '1' })
    await flush()
    expect(sent(ORDERS)[0].classify).toBe(2)
  })
})

describe('the job picker and the job search', () => {
  it('list the first tab before anything is typed; typing alone does not search, confirming does', async () => {
    signIn(member())
    answer(JOBS, wrapped(2, jobs(1, 2)))
    answer(JOBS, wrapped(1, jobs(7, 1)))
    const search = open({ from: 'record' })
    await flush()
    expect(search.jobs.rows.map((r) => r.leafCateId)).toEqual([1, 2])
    // the receivers of "changeJobInfo" read the job's kind and template
    expect(search.jobs.rows[0]).toMatchObject({ title: '职位1', jobType: 3, templateId: 9 })
    // `input` changes only the bar's text, so the keyword and the request count stay as they were.
    // `search()` without an argument then confirms that text.
    search.input('普工')
    await flush()
    expect(sent(JOBS)).toHaveLength(1)
    search.search()
    await flush()
    expect(sent(JOBS)[1]).toMatchObject({ keys: '普工', pageNum: 1 })
    expect(search.jobs.rows.map((r) => r.leafCateId)).toEqual([7])
  })

  it.each([
    ['the picker asks only recruiting jobs', 'record', 1],
    ['the job search asks every job', 'home', undefined],
  ])('%s, on both tabs', async (_case, from, recruitment) => {
    // The default `member()` shows platform jobs, which gives the second tab `changeTab(1)` needs.
    signIn(member())
    const search = open({ from })
    await flush()
    search.changeTab(1)
    await flush()
    expect(sent(JOBS).map((d) => [d.jobType, d.recruitment])).toEqual([
      [2, recruitment],
      [3, recruitment],
    ])
  })

  it('ask the next page while the total exceeds the rows held, and nothing once all are held', async () => {
    signIn(member())
    answer(JOBS, wrapped(120, jobs(1, 50)))
    answer(JOBS, wrapped(120, jobs(51, 50)))
    answer(JOBS, wrapped(120, jobs(101, 20)))
    const search = open({ from: 'home' })
    await flush()
    search.nextPage()
    await flush()
    search.nextPage()
    await flush()
    expect(sent(JOBS).map((d) => d.pageNum)).toEqual([1, 2, 3])
    // 50 and then 100 rows are below the total of 120, so pages 2 and 3 were asked. With 120 held
    // this call must send nothing.
    search.nextPage()
    await flush()
    expect(search.jobs.rows).toHaveLength(120)
    expect(sent(JOBS)).toHaveLength(3)
  })

  it('drop the answer of the tab left before it came', async () => {
    signIn(member())
    // Keeps the resolver of the first tab's request, so the test decides when that answer arrives.
    let first: (body: unknown) => void = () => {}
    kit.request.mockImplementationOnce(
      () =>
        new Promise<RequestResult>(
          (resolve) => (first = (body) => resolve({ statusCode: 200, data: body, header: {} })),
        ),
    )
    answer(JOBS, wrapped(1, jobs(401, 1)))
    const search = open({ from: 'home' })
    await flush()
    search.changeTab(1)
    await flush()
    // The replaced call is not recorded by the kit, which makes the second tab's request the first
    // entry here.
    expect(sent(JOBS)[0]).toMatchObject({ jobType: 3, pageNum: 1 })
    // The old tab's four jobs arrive after the new tab's row is shown; letting them in would list
    // jobs of the wrong kind under the selected tab.
    first(wrapped(4, jobs(301, 4)))
    await flush()
    expect(search.jobs.rows.map((r) => r.leafCateId)).toEqual([401])
  })

  it('offer only 自有职位 while the agency hides platform jobs', async () => {
    signIn(member(0))
    // No flush is needed: `load` and `show` set the tabs synchronously from the stored agency
    // setting.
    const search = open({ from: 'home' })
    expect(search.state.tabs.map((t) => t.name)).toEqual(['自有职位'])
  })
})

describe('the task and order searches', () => {
  it('show the tasks only after a keyword is confirmed, page on to the total, and hide them again when cleared', async () => {
    signIn(member())
    // Three answers for three requests: the one sent on load with an empty keyword, page 1 for
    // "老乡", and its page 2. Without the first, the keyword search would take the wrong answer.
    answer(TASKS, page(3, [task(1)]))
    answer(
      TASKS,
      page(
        80,
        Array.from({ length: 50 }, (_, i) => task(i + 1)),
      ),
    )
    answer(
      TASKS,
      page(
        80,
        Array.from({ length: 30 }, (_, i) => task(i + 51)),
      ),
    )
    const search = open({ from: 'task', classify: '20' })
    await flush()
    expect(search.state.keyword).toBe('')
    search.search('老乡')
    await flush()
    expect(sent(TASKS)[1]).toMatchObject({ keys: '老乡', classify: 20, pageNum: 1 })
    expect(search.state.keyword).toBe('老乡')
    // a task without a notify time shows "-", not a countdown to now
    expect(search.tasks.rows[0].status_notify).toBe('-')
    search.nextPage()
    await flush()
    expect(sent(TASKS)[2].pageNum).toBe(2)
    expect(search.tasks.rows.map((t) => t.id)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1))
    // Emptying the bar while a keyword is set runs `search('')`, which resets the keyword before
    // the new request is answered, so it can be checked at once.
    search.input('')
    expect(search.state.keyword).toBe('')
  })

  it('append the next order page when the order rows ask for it', async () => {
    signIn(member())
    answer(
      ORDERS,
      page(
        60,
        Array.from({ length: 50 }, (_, i) => order(i + 1)),
      ),
    )
    answer(
      ORDERS,
      page(
        60,
        Array.from({ length: 10 }, (_, i) => order(i + 51)),
      ),
    )
    const search = open({ from: 'apply' })
    await flush()
    // Orders page through `nextOrders`, as `nextPage` does nothing in this mode. Page 1 came back
    // full with 50 rows, which is what allows page 2.
    search.nextOrders()
    await flush()
    expect(sent(ORDERS)[1]).toMatchObject({ pageNum: 2, classify: 1 })
    expect(search.orders.rows).toHaveLength(60)
    expect(search.orders.rows[0]).toMatchObject({ status_text: '待面试', setTitle: '/男', time: '-' })
  })

  it('keep the rows when a request fails; the failure toast takes the overlay’s place', async () => {
    signIn(member())
    answer(
      ORDERS,
      page(
        60,
        Array.from({ length: 50 }, (_, i) => order(i + 1)),
      ),
    )
    answer(ORDERS, { status: 500, data: null, msg: '系统繁忙' })
    const search = open({ from: 'apply' })
    await flush()
    search.nextOrders()
    await flush()
    expect(kit.toasts.at(-1)?.title).toBe('系统繁忙')
    // The failed page 2 leaves the 50 rows and the total of 60, held in `speed`, untouched.
    // `loading` must be false again, or the list would look busy after the failure.
    expect([search.orders.rows.length, search.orders.speed, search.orders.loading]).toEqual([50, 60, false])
  })
})
