/*
 * Checks the worker registration logic in two layers. The first suites call the pure functions
 * directly, mostly through tables of cases: the proposed time, placing workers, the submit checks,
 * the request body and the policy text. The last suite runs the whole page logic against the fake
 * kit: `openPage` fires the load and show hooks, tests feed the page through kit events or by
 * setting `state.workers`, and the outcome is read from the requests, toasts and navigations the
 * kit records. Answers that differ from the default are registered before the action that requests
 * them, and `flush` lets pending promises settle before anything is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import type { TaskRecord, WorkerRecord } from '@/core/records'
import {
  AI_FAILED_MSG,
  BAD_RECORD_MSG,
  batchRequest,
  cardTexts,
  checkBatch,
  defaultInterviewTime,
  editorUrl,
  placeWorker,
  policyText,
  REFUSAL,
  toWorker,
  useQuickApplication,
  type BatchState,
} from './quickApplication'

// Vitest hoists this call above the imports, so the page logic already gets the fake when it
// loads. The factory imports the module itself because it runs too early to use this file's own
// bindings.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

/**
 * The page tests read `sent()[0]` and compare whole toast lists, so these records have to be empty
 * when each test starts.
 */
const kit = useFakeKit()
/**
 * Matched as the end of a request URL, so a host or prefix in front of it does not matter.
 */
const ADD_BATCH = '/brevant/common/order/addBatch'
/**
 * Ends in the job id that `TASK` and `batch` carry; changing one without the other leaves the
 * policy answer unused.
 */
const DETAIL = '/brevant/custom/job/detailV2/301'

// a valid resident number (check character 4) of someone born on 1990-03-07
const ID_CARD = '110101199003074514'

// Restored here rather than inside the tests, so a failed assertion cannot leave a frozen clock to
// the next one.
afterEach(() => vi.useRealTimers())

describe('the proposed interview time', () => {
  // The rows fit one rule: add 30 minutes, round up to the next half hour, and keep the result
  // between 06:00 and 19:30. So 08:05 gives 08:35 and then 09:00, while 10:30:20 misses 11:00 by
  // 20 seconds and gives 11:30. One second past 19:00 would lead to 20:00, so it moves to 06:00 of
  // the next day, across a month or year end too.
  it.each([
    ['2027-01-01 00:10:00', '2027-01-01 06:00'],
    ['2027-01-01 05:30:00', '2027-01-01 06:00'],
    ['2027-01-01 05:59:00', '2027-01-01 06:30'],
    ['2027-01-01 06:00:00', '2027-01-01 06:30'],
    ['2027-03-05 08:05:00', '2027-03-05 09:00'],
    ['2027-03-05 10:30:00', '2027-03-05 11:00'],
    ['2027-03-05 10:30:20', '2027-03-05 11:30'],
    ['2027-03-05 18:45:00', '2027-03-05 19:30'],
    ['2027-03-05 19:00:00', '2027-03-05 19:30'],
    ['2027-03-05 19:00:01', '2027-03-06 06:00'],
    ['2027-03-05 23:59:00', '2027-03-06 06:00'],
    ['2027-01-31 20:00:00', '2027-02-01 06:00'],
    ['2027-12-31 19:45:00', '2028-01-01 06:00'],
  ])('at %s it is %s', (now, expected) => {
    // The fixed offset makes the instant the same on every machine, and the expected text is the
    // wall clock at +08:00. A function reading the host's own zone would fail wherever that zone
    // differs.
    expect(defaultInterviewTime(new Date(now.replace(' ', 'T') + '+08:00'))).toBe(expected)
  })
})

/**
 * Has neither phone nor identity number, so `checkBatch` refuses this worker until a case adds
 * one.
 */
const worker = (over: Partial<WorkerRecord> = {}): WorkerRecord => ({
  name: '张伟',
  userName: '张伟',
  ...over,
})

describe('placing a worker', () => {
  // Shared by the rows below, so they also rely on `placeWorker` leaving its input alone: a
  // replacement made in place would show up in the next row's names.
  const list = [worker({ name: 'A', index: 0 }), worker({ name: 'B', index: 1 })]

  it.each([
    ['an empty list takes it first, whatever its index', [], worker({ name: 'C', index: 3 }), ['C'], 0],
    [
      'index "0" replaces the first',
      list,
      worker({ name: 'C', index: '0' as unknown as number }),
      ['C', 'B'],
      0,
    ],
    ['index 1 replaces the second', list, worker({ name: 'C', index: 1 }), ['A', 'C'], 1],
    ['no index appends', list, worker({ name: 'C' }), ['A', 'B', 'C'], 2],
    ['an index past the end appends', list, worker({ name: 'C', index: 7 }), ['A', 'B', 'C'], 2],
  ])('%s', (_case, start, incoming, names, at) => {
    const placed = placeWorker(start, incoming)
    expect(placed.map((w) => w.name)).toEqual(names)
    // `toBe` is strict: the text index "0" has to come back as the number 0, and the out-of-range
    // 7 as the real position 2.
    expect(placed[at].index).toBe(at)
  })

  it('takes the age from a 15- or 18-character number over the one sent', () => {
    // Only "not 99" is asserted, because the age worked out from a birth date changes with the day
    // the test runs.
    expect(toWorker({ userName: '张伟', idCard: ID_CARD, age: 99 }).age).not.toBe(99)
    expect(toWorker({ userName: '张伟', idCard: '1101', age: 99 }).age).toBe(99)
  })

  it("keeps a handed-over worker's unknown sex unknown, and shows its userName", () => {
    const card = cardTexts(toWorker({ userName: '刘强', sex: 0 as unknown as 1 }))
    expect(card).toMatchObject({ name: '刘强', sex: '性别', age: '年龄', nation: '民族', tel: '手机号' })
    expect(cardTexts(toWorker({ name: '', userName: '', sex: 2, age: 30 }))).toMatchObject({
      name: '姓名',
      sex: '女',
      age: '30岁',
    })
  })

  it('opens the editor with every field encoded, so a name holding "&" arrives whole', () => {
    // The worker's `name` is still 张伟 here, yet the query below must hold the `userName` under
    // both keys. An unescaped "&" would cut the value to 张, and the missing `idCard` must arrive
    // as empty text, not as the word "undefined".
    const url = editorUrl(worker({ userName: '张&伟=', imgs: ['/a.png', '/b.png'], sex: 1 }), 2)
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/root/home/editTownsman?')).toBe(true)
    expect(query.get('name')).toBe('张&伟=')
    expect(query.get('userName')).toBe('张&伟=')
    expect(query.get('imgs')).toBe('/a.png,/b.png')
    expect(query.get('index')).toBe('2')
    expect(query.get('idCard')).toBe('')
  })
})

/**
 * A batch that passes every check, so each case below changes just what it is about.
 */
const batch = (over: Partial<BatchState> = {}): BatchState => ({
  agreed: true,
  jobId: 301,
  jobName: '精工电子普工',
  interviewTime: '2027-03-05 09:00',
  policy: '',
  desp: '',
  workers: [worker({ tel: '13800138000' })],
  ...over,
})

describe('the checks of 立即报名', () => {
  // The agreement is checked before the job, and a job id of "0" counts as none. A good phone does
  // not excuse a wrong identity number, here one whose check character is 5 instead of 4. With
  // several failing workers the message names the last, and the remark limit includes 1000 itself.
  it.each([
    ['the agreement, even without a job', batch({ agreed: false, jobId: '' }), REFUSAL.agreement],
    ['no job', batch({ jobId: '' }), REFUSAL.job],
    ['job "0"', batch({ jobId: '0' }), REFUSAL.job],
    ['no worker', batch({ workers: [] }), REFUSAL.workers],
    [
      'neither phone nor number',
      batch({ workers: [worker({ name: '李四' })] }),
      '请输入李四的手机号或身份证号',
    ],
    ['a wrong phone', batch({ workers: [worker({ tel: '12345' })] }), '请输入张伟的正确手机号'],
    [
      'a wrong number after a good phone',
      batch({ workers: [worker({ tel: '13800138000', idCard: '110101199003074515' })] }),
      '请输入张伟的正确身份证号',
    ],
    [
      'two failing workers: the last one is named',
      batch({ workers: [worker({ name: '甲' }), worker({ name: '乙', tel: '1380013800' })] }),
      '请输入乙的正确手机号',
    ],
    [
      'a handed-over worker by its userName',
      batch({ workers: [worker({ name: '', userName: '刘强' })] }),
      '请输入刘强的手机号或身份证号',
    ],
    ['a remark over 1000 characters', batch({ desp: '备'.repeat(1001) }), '报名备注不能超过1000个字'],
    ['a remark of 1000 characters', batch({ desp: '备'.repeat(1000) }), null],
    ['a good batch', batch({ workers: [worker({ idCard: ID_CARD })] }), null],
  ])('%s', (_case, state, refusal) => {
    expect(checkBatch(state)).toBe(refusal)
  })
})

describe('the batch request', () => {
  it('carries each worker without the fields it lacks, the pictures joined', () => {
    const request = batchRequest(
      batch({
        desp: '下午到厂',
        workers: [
          worker({
            sex: 1,
            age: 36,
            nation: '汉族',
            idCard: ID_CARD,
            idCardImageUrl: '/c.png',
            imgs: ['/a', '/b'],
          }),
          worker({ name: '李娜', userName: '李娜', sex: '', tel: '13912345678', address: '' }),
        ],
      }),
    )
    // An extra key with a value would fail this comparison, so `agreed` and `policy` must stay out
    // of the request.
    expect(request).toEqual({
      jobId: 301,
      jobName: '精工电子普工',
      desp: '下午到厂',
      interviewTimeStr: '2027-03-05 09:00',
      applyUserJson: expect.any(String),
    })
    // The workers travel as JSON text, hence the parse. Empty `sex` and `address` are dropped, but
    // `userApplyOrderFiles` is sent even when there are no pictures.
    expect(JSON.parse(request.applyUserJson)).toEqual([
      {
        idCard: ID_CARD,
        idCardImageUrl: '/c.png',
        userName: '张伟',
        sex: 1,
        age: 36,
        nation: '汉族',
        userApplyOrderFiles: '/a,/b',
      },
      { userName: '李娜', tel: '13912345678', userApplyOrderFiles: '' },
    ])
  })
})

describe('the job policy', () => {
  // The fee is stored in fen, so 5000 with kind 3 reads 50元/次. An empty kind must not be taken as
  // kind 0, which `Number('')` would make of it: the fee then stays pending although an amount is
  // present.
  it.each([
    [
      { returnFeeType: 3, returnFee: 5000, returnFeeDesp: '入职满7天', salaryDetail: '22元/小时' },
      '50元/次',
      '入职满7天',
      '22元/小时',
    ],
    [{ returnFeeType: '', returnFee: 5000 }, '费用待定', '费用待定', '-'],
    [null, '费用待定', '费用待定', '-'],
  ])('%j', (record, fee, desp, pay) => {
    expect(policyText(record as never)).toBe(
      `1. 佣金：${fee} \n\n2. 佣金详情：${desp} \n\n3. 薪资待遇：${pay}\n\n`,
    )
  })
})

/** The page's logic with the kit's hooks run as a page opening with `query` would. */
async function openPage(query: Record<string, string> = {}) {
  // Has to run first, since this call registers the hooks that `load` and `show` then fire.
  const page = useQuickApplication()
  pageHooks.load(query)
  pageHooks.show()
  await flush()
  return page
}

/**
 * Carries three different ids so that a mix-up shows: the batch must send `realResumeId`, 9004.
 * The sex of 0 stands for unknown and must not reach the request.
 */
const TASK: TaskRecord = {
  id: 7004,
  relationId: 8004,
  realResumeId: 9004,
  resumeFlag: 1,
  status: 1,
  userName: '郑伟',
  sex: 0,
  nation: '回族',
  age: 36,
  tel: '13700001004',
  jobId: 301,
  jobName: '精工电子普工',
}

/**
 * A function, so each call reads the request log as it is at that moment.
 */
const sent = () => kit.requests.filter((r) => r.url.endsWith(ADD_BATCH)).map((r) => r.sentData)
const toasts = () => kit.toasts.map((t) => t.title)

describe('the page', () => {
  it('registers a resume from a task card under the resume id, then sends an empty clue id', async () => {
    // Must come before the page opens, or its 500 ms delay would run on the real clock.
    vi.useFakeTimers()
    answer(DETAIL, ok({ record: { returnFeeType: 0, returnFee: 200 } }))
    const { state, submit } = await openPage({ resumeInfo: JSON.stringify(TASK) })
    expect(state.fromResume).toBe(true)
    expect(state.jobName).toBe('精工电子普工')
    expect(state.workers).toHaveLength(0)

    // The worker is placed only after this delay, whereas the job name is there as soon as the
    // page has loaded.
    vi.advanceTimersByTime(500)
    await flush()
    expect(state.workers).toHaveLength(1)
    expect(state.workers[0]).toMatchObject({ userName: '郑伟', sex: '', nation: '回族', tel: '13700001004' })
    expect(state.policy).toContain('2元/小时')

    const updates = vi.fn()
    kit.$on('updateResume', updates)
    submit()
    await flush()
    expect(sent()[0]).toMatchObject({ jobId: 301, userApplyClueId: 9004 })
    expect(JSON.parse(String(sent()[0].applyUserJson))[0]).not.toHaveProperty('sex')
    expect(kit.toasts.at(-1)).toMatchObject({ title: '报名成功', icon: 'success' })
    expect(updates).toHaveBeenCalledOnce()
    expect(kit.navigations).toEqual([])
    // a sent batch stays locked on its page: a tap before the success page sends nothing
    submit()
    await flush()
    expect(sent()).toHaveLength(1)
    // The success page opens 1500 ms after the answer, which is why no navigation was recorded
    // above.
    vi.advanceTimersByTime(1500)
    expect(kit.navigations).toEqual(['/root/home/applicationSuccess'])

    // back from the success page with "继续报名": the same job, no workers, the lock released
    kit.$emit('resetTownsman', { reset: true })
    pageHooks.show()
    expect(state.workers).toEqual([])
    kit.$emit('getTownsman', { info: { name: '李娜', userName: '李娜', idCard: ID_CARD } })
    submit()
    await flush()
    // The resume was used up by the first batch, so the clue id is now empty text; a page opened
    // without a resume leaves the key out altogether.
    expect(sent()[1]).toMatchObject({ jobId: 301, userApplyClueId: '' })
  })

  it('registers a resume record of the resume detail under its own id', async () => {
    // With no `realResumeId` in the record, its own `id` serves as the clue id.
    const { state } = await openPage({ resumeInfo: JSON.stringify({ id: 55, userName: '吴敏', status: 0 }) })
    expect(state.clueId).toBe(55)
    expect(state.jobName).toBe('请选择报名职位')
  })

  it('sends no clue id when opened without a resume', async () => {
    const { state, submit } = await openPage({ jobId: '301', jobName: '精工电子普工' })
    state.workers = [worker({ tel: '13800138000' })]
    submit()
    await flush()
    expect(sent()[0]).not.toHaveProperty('userApplyClueId')
  })

  it('refuses a resume that is no record, and keeps the AI fill-in', async () => {
    vi.useFakeTimers()
    // Cut-off JSON that cannot be parsed. The 500 ms still pass, to show that no worker is added
    // late.
    const { state } = await openPage({ resumeInfo: '{"userName":"郑' })
    vi.advanceTimersByTime(500)
    expect(toasts()).toContain(BAD_RECORD_MSG)
    expect(state.fromResume).toBe(false)
    expect(state.workers).toEqual([])
  })

  it('releases the lock of a refused batch and keeps the workers; a second tap waits for the answer', async () => {
    const { state, sending, submit } = await openPage({ jobId: '301', jobName: '精工电子普工' })
    state.workers = [worker({ tel: '13800138000' })]
    answer(ADD_BATCH, { status: 500, data: null, msg: '该职位已停止招聘' })
    submit()
    // Tapped before the first answer is in, so the busy lock has to swallow it; after the refusal
    // the same tap sends again.
    submit()
    await flush()
    expect(sent()).toHaveLength(1)
    expect(toasts()).toContain('该职位已停止招聘')
    expect(sending.busy).toBe(false)
    expect(state.workers).toHaveLength(1)

    submit()
    await flush()
    expect(sent()).toHaveLength(2)
  })

  it('takes a job from the picker and asks for its policy', async () => {
    const { state } = await openPage()
    // The picker's event names the job id `leafCateId`.
    kit.$emit('changeJobInfo', { info: { leafCateId: 401, title: '华达科技SMT操作员' } })
    await flush()
    expect(state).toMatchObject({ jobId: 401, jobName: '华达科技SMT操作员' })
    expect(kit.requests.some((r) => r.url.endsWith('/brevant/custom/job/detailV2/401'))).toBe(true)
  })

  it('adds an AI result with a name and refuses one without', async () => {
    const { state, takeAiWorker } = await openPage()
    // A valid identity number alone is not enough: without a name nothing is added.
    takeAiWorker({ idCard: ID_CARD, sex: '' })
    expect(toasts()).toEqual([AI_FAILED_MSG])
    takeAiWorker({ name: '张伟', userName: '张伟', idCard: ID_CARD, sex: 1 })
    expect(state.workers.map((w) => w.name)).toEqual(['张伟'])
  })

  it('stops listening when it closes', async () => {
    const { state } = await openPage()
    pageHooks.unload()
    // The kit outlives the page, so a listener left registered would still add this worker to the
    // closed page's state.
    kit.$emit('getTownsman', { info: worker() })
    expect(state.workers).toEqual([])
  })
})
