/*
 * Exercises the task list without a screen: `create` starts it, events on the kit's bus and direct
 * calls drive it, and the requests and state are read afterwards. `created` covers the usual
 * start, and `sent` gives the data of the requests to a path. Sign-in, stored values and answers
 * have to be prepared before `create`, since it reads them and sends at once. Several tests empty
 * `kit.requests` after the start, so that just the step in question is counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { tabOfPayload, tabOfType, taskTabs, useTaskList, type TaskList } from './task-list'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const COUNTS = '/brevant/order/helper/countStatusMap'
const LIST = '/brevant/order/helper/list'
const CLAIM = '/brevant/order/helper/commonResource/get'

const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  relationId: id + 1000,
  resumeFlag: 1,
  status: 0,
  userName: `老乡${id}`,
  notifyTime: null,
  ...over,
})
const tasks = (from: number, n: number) => Array.from({ length: n }, (_, i) => task(from + i))
/**
 * The total is given apart from the rows, so a test can leave further pages open.
 */
const page = (total: number, list: unknown[]) => ok({ recordCount: total, recordList: list })
const counts = (map: Record<string, number>) => ok({ statusMap: map })

/**
 * Filters by a part of the url and keeps the order of sending, so `at(-1)` is the latest request
 * to that path.
 */
const sent = (path: string) => kit.requests.filter((r) => r.url.includes(path)).map((r) => r.sentData)

async function created(options: { singlePage?: boolean } = {}): Promise<TaskList> {
  const list = useTaskList(options)
  list.create()
  await flush()
  return list
}

describe('the task list at its creation', () => {
  it('asks for the counts and page 1 of "公海", then titles each tab with its count', async () => {
    signIn()
    answer(COUNTS, counts({ classify10: 5, classify50: 2, classify60: 0, classify110: 12 }))
    answer(LIST, page(2, tasks(1, 2)))
    const list = await created()
    // `keys` is the search text, still empty at the start.
    expect(sent(COUNTS)).toEqual([expect.objectContaining({ keys: '' })])
    expect(sent(LIST)).toEqual([
      expect.objectContaining({
        pageNum: 1,
        pageSize: 50,
        agencyId: '',
        classify: '10',
        keys: '',
        selectByRoleVisibleRange: 0,
      }),
    ])
    expect(list.state.tabsShown).toBe(true)
    // a category the answer does not count keeps its bare name
    expect(list.state.tabs.map((t) => t.title)).toEqual([
      '公海(5)',
      '新简历(2)',
      '推工作(0)',
      '审核中',
      '待面试',
      '待入职',
      '在职中',
      '已完成(12)',
    ])
    expect(list.tasks.rows.map((t) => t.id)).toEqual([1, 2])
    // a task without a notify time counts down to nothing
    expect(list.tasks.rows[0].status_notify).toBe('-')
  })

  it.each([
    [40, 3, '审核中'],
    ['40', 3, '审核中'],
    [110, 7, '已完成'],
    [0, 0, null],
    [999, 0, null],
  ])(
    'in single-page mode takes the handed-over category %j: tab %i, title %j',
    async (handed, index, title) => {
      // The category has to be in storage before the list is created, which is when it is read.
      signIn()
      kit.storage.set('applyType', handed)
      const list = await created({ singlePage: true })
      expect(list.state.active).toBe(index)
      // The value is taken out on reading, even when it fits no tab, so it cannot steer a list
      // created later.
      expect(kit.storage.has('applyType')).toBe(false)
      if (title) expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
      else expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
      // An unknown code such as 999 falls back to tab 0 and leaves the title alone. Single-page
      // mode sends `selectByRoleVisibleRange` as 1, the normal list sends 0.
      expect(sent(LIST)[0]).toMatchObject({
        classify: String(list.state.tabs[index].code),
        selectByRoleVisibleRange: 1,
      })
    },
  )

  it('sends nothing while signed out, and a pull ends at once', async () => {
    const list = await created()
    // The awaited call has to return even though no request is sent, or the pull would keep
    // spinning.
    await list.refresh()
    expect(kit.requests).toEqual([])
    expect(list.state.signedIn).toBe(false)
  })
})

describe('the events a task list answers', () => {
  // The payload is a tab index, not a category code: 2 gives the third tab with the code 60, and
  // "5" works like 5. A missing index or one beyond the tabs, such as 42, gives the first tab.
  it.each([
    [2, '60'],
    [undefined, '10'],
    ['5', '80'],
    [42, '10'],
  ])('"goNew" with %j selects classify %s and loads page 1 again', async (payload, classify) => {
    signIn()
    answer(LIST, page(120, tasks(1, 50)))
    answer(LIST, page(120, tasks(51, 50)))
    const list = await created()
    // Moves the list on to page 2, so that the `pageNum` of 1 below proves a fresh start.
    list.nextPage()
    await flush()
    // Empties the array in place, so the fake goes on recording into the same one.
    kit.requests.length = 0
    kit.$emit('goNew', payload)
    await flush()
    expect(sent(LIST)).toEqual([expect.objectContaining({ pageNum: 1, classify })])
  })

  it('reloads once per "updateResume" however often the tab showed', async () => {
    signIn()
    await created()
    for (let i = 0; i < 5; i++) kit.$emit('pageShowEvent')
    await flush()
    // One request from the creation and one for each of the five shows.
    expect(sent(LIST)).toHaveLength(6)
    kit.requests.length = 0
    kit.$emit('updateResume')
    await flush()
    // Had each show added another handler, the one event would now cause several reloads.
    expect([sent(COUNTS).length, sent(LIST).length]).toEqual([1, 1])
  })

  it('takes only its own handlers off the bus when it goes', async () => {
    signIn()
    const gone = await created()
    await created()
    gone.dispose()
    kit.requests.length = 0
    kit.$emit('updateResume')
    kit.$emit('goNew')
    kit.$emit('pageShowEvent')
    await flush()
    // Three events, each answered once by the list that remains; the disposed one would have
    // doubled the number.
    expect(sent(LIST)).toHaveLength(3)
  })

  // The list is created signed out and sends nothing, so the first request counted comes from the
  // show after `signIn`.
  it('re-reads the sign-in on a show: a signed-out list stops asking, a signed-in one starts', async () => {
    const list = await created()
    signIn()
    kit.$emit('pageShowEvent')
    await flush()
    expect(sent(LIST)).toHaveLength(1)
    // Removing the token signs the user out without telling the list, which notices at the next
    // show.
    kit.storage.delete('apply-token')
    kit.$emit('pageShowEvent')
    await flush()
    expect([list.state.signedIn, sent(LIST).length]).toEqual([false, 1])
  })
})

describe('tabs, search and paging', () => {
  it('ignores a tab tap until the first list request settled, also when it failed', async () => {
    signIn()
    answer(LIST, { status: 500, data: null, msg: '系统繁忙' })
    const list = useTaskList()
    // Not awaited, so the first request is still on its way when the tab is tapped.
    list.create()
    expect(list.changeTab(2)).toBe(false)
    await flush()
    // The failed request has ended the loading state as well, otherwise the tabs would stay
    // locked.
    expect([list.tasks.loading, list.changeTab(2)]).toEqual([false, true])
    await flush()
    expect(sent(LIST).at(-1)).toMatchObject({ classify: '60', pageNum: 1 })
    // A change of tab loads rows but does not ask for the counts again.
    expect(sent(COUNTS)).toHaveLength(1)
  })

  it('searches on the search key and on an emptied field, with the counts asked again only later', async () => {
    signIn()
    const list = await created()
    // Typing alone sends nothing; the one list request is from the creation.
    list.input('张')
    await flush()
    expect(sent(LIST)).toHaveLength(1)
    list.search()
    await flush()
    expect(sent(LIST).at(-1)).toMatchObject({ keys: '张', pageNum: 1 })
    expect(sent(COUNTS)).toHaveLength(1)
    kit.$emit('updateResume')
    // Comes after `updateResume`, whose requests went out with "张". Emptying the field reloads the
    // list alone, so the last counts request still has the old text and the last list request the
    // empty one.
    list.input('')
    await flush()
    expect(sent(COUNTS).at(-1)).toMatchObject({ keys: '张' })
    expect(sent(LIST).at(-1)).toMatchObject({ keys: '' })
  })

  it('drops the answer of a tab left before it came', async () => {
    signIn()
    answer(LIST, page(1, [task(1)]))
    const list = await created()
    let release: () => void = () => {}
    // Holds back the next request, which is the one for tab 1, until `release` is called.
    kit.request.mockImplementationOnce(
      (options) =>
        new Promise((resolve) => {
          kit.requests.push({ url: options.url, method: 'POST', data: {}, sentData: {}, header: {} })
          release = () => resolve({ statusCode: 200, data: page(1, [task(50)]), header: {} })
        }),
    )
    list.changeTab(1)
    await flush()
    answer(LIST, page(1, [task(60)]))
    list.changeTab(2)
    await flush()
    // The answer of tab 1 arrives after that of tab 2; taking it would put task 50 under the wrong
    // tab.
    release()
    await flush()
    expect(list.tasks.rows.map((t) => t.id)).toEqual([60])
  })
})

describe('claiming from the public pool', () => {
  async function pool(): Promise<TaskList> {
    signIn()
    // The total of 3 matches the rows, so the effect of a claim on both can be read off.
    answer(LIST, page(3, [task(7001), task(7002), task(7003)]))
    return created()
  }

  it('asks first, then claims by the task id and takes that row out without a reload', async () => {
    const list = await pool()
    kit.requests.length = 0
    // the card was drawn at index 0 before the rows moved: the id decides
    await list.claim({ id: 7002, activs: 0 } as { id: number })
    await flush()
    expect(kit.modals[0]).toMatchObject({
      title: '领取简历',
      content: '确认领取该简历吗？',
      confirmText: '确认领取',
      cancelText: '取消领取',
    })
    expect(kit.requests[0]).toMatchObject({ method: 'GET' })
    expect(kit.requests[0].url).toMatch(`${CLAIM}/7002`)
    expect(kit.toasts).toContainEqual({ title: '领取成功', icon: 'success' })
    // `speed` ends at 2, one less than the `recordCount` of 3, so the count follows the removed
    // row.
    expect([list.tasks.rows.map((t) => t.id), list.tasks.speed]).toEqual([[7001, 7003], 2])
    // The tab titles need new counts after a claim, while the rows are corrected in place.
    expect([sent(COUNTS).length, sent(LIST).length]).toEqual([1, 0])
  })

  it.each([
    ['a cancelled question', { confirm: false, cancel: true }, null],
    ['a refused claim', { confirm: true, cancel: false }, { status: 500, data: null, msg: '该简历已被领取' }],
  ])('keeps the row after %s', async (_case, modal, reply) => {
    const list = await pool()
    // The answer the fake gives to the question has to be set before `claim` asks it.
    kit.modalAnswer = modal
    if (reply) answer(`${CLAIM}/7002`, reply)
    await list.claim({ id: 7002 })
    await flush()
    expect(list.tasks.rows).toHaveLength(3)
    // A cancel sends no claim at all; a refusal comes from the back end, so one request was sent.
    expect(sent(CLAIM)).toHaveLength(reply ? 1 : 0)
  })
})

describe('tab helpers', () => {
  it('title tabs without a count answer by their names', () => {
    expect(taskTabs(null).map((t) => t.title)).toEqual([
      '公海',
      '新简历',
      '推工作',
      '审核中',
      '待面试',
      '待入职',
      '在职中',
      '已完成',
    ])
  })

  // -1 tells the caller that no tab has this code. An empty string and null are no code either and
  // must not end up as tab 0.
  it.each([
    [50, 1],
    ['110', 7],
    ['', -1],
    [null, -1],
    [20, -1],
  ])('find the tab of the code %j at %i', (code, index) => {
    expect(tabOfType(code)).toBe(index)
  })

  // Unlike the search by code, this one falls back to 0. With eight tabs the last index is 7, so 8
  // is already out of range, as are -1 and the fraction 1.5.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [8, 0],
    [1.5, 0],
    [{}, 0],
  ])('read the "goNew" payload %j as tab %i', (payload, index) => {
    expect(tabOfPayload(payload)).toBe(index)
  })
})
