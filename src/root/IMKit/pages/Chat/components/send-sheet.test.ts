/*
 * Covers the send sheet in two layers: the pure functions that choose tabs and build job list
 * requests, and the model that ties them to loading, searching and sending. Model cases use a fake
 * kit for requests, toasts and the loading overlay, and a real store over a fake messaging service
 * for sends. setUp chains two requests, the peer's agency and then page 1 of its jobs, so cases
 * that read rows flush twice first. Held answers show what happens when replies arrive out of
 * order.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { V2IMMessageType, createIMStore } from '@/im'
import type * as Kit from '@/kit'
import type { ChatJobRecord } from '@/core/records'
import { fakeIM } from '@/test-support/fake-im'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { SendSheetModel, jobListRequest, jobTabs, type JobListContext } from './send-sheet'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

const ME = 'qv_1'
/**
 * Own account, conversation type and target, joined by "|". The model parses the last two: type 1
 * is one-to-one with the peer qv_3, type 2 a team.
 */
const P2P = `${ME}|1|qv_3`
const TEAM = `${ME}|2|900001`
const LOOKUP = '/imapi/systemuser/getAgencyIdByAccid'
const JOB_LIST = '/mirovel/custom/job/v2/list'
const VIEWED = '/mirovel/custom/job/v2/userViewJobList'
const APP_LIST = '/brevant/custom/job/listApp'

const path = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
const asked = () => kit.requests.map((r) => path(r.url))

/**
 * Only the id and the name vary, so job(1) can be recognised as a row with id 1 and title "岗位1".
 */
function job(id: number): ChatJobRecord {
  return {
    id,
    jobName: `岗位${id}`,
    salaryClassify: 1,
    salaryClassifyValue: 20000,
    returnFeeType: 3,
    returnFee: 100,
    agencyId: 2002,
    recruitment: 1,
  }
}
/**
 * The total defaults to the number of ids; passing it lets a page claim that more records exist
 * than it carries.
 */
const page = (ids: number[], total = ids.length) =>
  ok({ pageBean: { recordCount: total, recordList: ids.map(job) } })

/**
 * Holds back the answer to the next request alone; later ones are answered as usual. Calling the
 * returned function before that request is made does nothing.
 */
function holdNext(): (body: unknown) => void {
  let release: ((body: unknown) => void) | undefined
  const real = kit.request.getMockImplementation()!
  kit.request.mockImplementationOnce((options: Kit.RequestOptions) => {
    // Called so that the held request still shows up among the recorded ones.
    void real(options)
    return new Promise((resolve) => {
      release = (body) => resolve({ statusCode: 200, data: body, header: {} })
    }) as never
  })
  return (body) => release?.(body)
}

/**
 * The supplier account picks the first tab: 0 starts on "浏览", which asks the viewed list, and 1 on
 * "我的", which asks the job list. setUp is left to the caller, since sending needs neither tabs nor
 * an agency.
 */
async function sheet(conversationId = P2P, supplierAccount: unknown = 0) {
  const fake = fakeIM(ME)
  const store = createIMStore(fake.im)
  await flushPromises()
  // Echoes the message back with a server id, so a send succeeds unless a case replaces this.
  fake.V2IMMessageService.sendMessage.mockImplementation(async (m) => ({
    message: { ...m, messageServerId: 's1' },
  }))
  const model = new SendSheetModel({
    store,
    conversationId,
    appType: 'isToB',
    supplierAccount,
    ownAgencyId: 2001,
    seekerAgencyId: '',
  })
  return { fake, store, model }
}

describe('the job list request of each tab', () => {
  // The three agency ids differ on purpose: 2001, 2002 and 7 show which one lands in which field.
  const ctx = (over: Partial<JobListContext>): JobListContext => ({
    appType: 'isToB',
    classify: 2,
    keys: '普工',
    ownAgencyId: 2001,
    peerAgencyId: 2002,
    seekerAgencyId: 7,
    ...over,
  })
  const base = { pageNum: 3, pageSize: 50, keys: '普工', cityName: '全国' }

  // For job seekers the classify sent is 1 on each tab, whatever the tab's own number; the path
  // and the added fields tell the tabs apart. The viewed list for teams sends no classify.
  it.each<[string, Partial<JobListContext>, string, Record<string, unknown>]>([
    ['我的', { classify: 99 }, JOB_LIST, { agencyId: 2001, classify: 99 }],
    ['收藏', { classify: 3 }, JOB_LIST, { beCollectedAgencyId: 2002, classify: 3 }],
    ['浏览', { classify: 2 }, VIEWED, { beCollectedAgencyId: 2002 }],
    ['对方', { classify: 1 }, JOB_LIST, { agencyId: 2002, classify: 1 }],
    ['想去 (seekers)', { appType: 'isToC', classify: 3 }, APP_LIST, { classify: 1, ujc: 1 }],
    ['浏览 (seekers)', { appType: 'isToC', classify: 2 }, VIEWED, { classify: 1, beCollectedAgencyId: 7 }],
    ['商家 (seekers)', { appType: 'isToC', classify: 1 }, APP_LIST, { classify: 1, agencyId: 7 }],
  ])('%s', (_, over, key, added) => {
    expect(jobListRequest(ctx(over), { pageNum: 3, pageSize: 50 })).toEqual({
      key,
      data: { ...base, ...added },
    })
  })

  // The account may be the number 1 or the string '1'. Job seekers start on "商家" whatever it is.
  it.each([
    ['isToB', 0, ['浏览', '收藏', '对方', '我的'], '浏览'],
    ['isToB', '1', ['浏览', '收藏', '对方', '我的'], '我的'],
    ['isToC', 1, ['浏览', '想去', '商家'], '商家'],
  ] as const)('tabs of %s for supplierAccount %j', (appType, supplier, names, active) => {
    const t = jobTabs(appType, supplier)
    expect([t.tabs.map((x) => x.name), t.tabs[t.active].name]).toEqual([names, active])
  })
})

describe('the send sheet', () => {
  it('asks for the peer’s agency in a one-to-one chat, then page 1 of the first tab', async () => {
    answer(LOOKUP, ok({ agencyId: 2002 }))
    // The records stand at the top level here, while page() nests them under pageBean; the list
    // has to read both shapes.
    answer(VIEWED, ok({ recordCount: 2, recordList: [job(1), job(2)] }))
    const { model } = await sheet()
    model.setUp()
    // The first flush delivers the agency, whose callback starts the job request; the second
    // delivers the jobs.
    await flush()
    await flush()
    expect(kit.requests.map((r) => [path(r.url), r.data.accid ?? r.data.beCollectedAgencyId])).toEqual([
      [LOOKUP, 'qv_3'],
      [VIEWED, 2002],
    ])
    expect(model.jobs.rows.map((r) => r.title)).toEqual(['岗位1', '岗位2'])
    expect([model.jobs.loading, model.jobs.speed]).toEqual([false, 2])
  })

  it('asks nothing in a team chat: a team id is no account', async () => {
    const { model } = await sheet(TEAM)
    model.setUp()
    await flush()
    // setUp stops before the lookup in a team chat, and paging a list that was never loaded must
    // not send a request either.
    model.nextPage()
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts).toEqual([])
  })

  it('clears the busy state and the overlay when a job list request fails', async () => {
    answer(LOOKUP, ok({ agencyId: 2002 }))
    answer(JOB_LIST, page([9], 9))
    // With supplier account 1 the first load goes to the job list path, answered just above with
    // one row.
    const { model } = await sheet(P2P, 1)
    model.setUp()
    await flush()
    await flush()
    answer(JOB_LIST, { status: 500, data: null, msg: '服务繁忙' })
    model.selectTab(2)
    // 'hide' is left from the end of the first load; 'show' comes from selectTab at once, before
    // its request is answered.
    expect(kit.loading).toEqual(['hide', 'show:加载中...'])
    await flush()
    await flush()
    // A tab change reloads without clearing, so the earlier row survives the failure.
    expect([model.jobs.loading, kit.loading.at(-1), model.jobs.rows.length]).toEqual([false, 'hide', 1])
  })

  it('shows only the answer to the latest tab', async () => {
    answer(LOOKUP, ok({ agencyId: 2002 }))
    answer(VIEWED, page([1]))
    const { model } = await sheet()
    model.setUp()
    await flush()
    await flush()
    // Catches the request of tab 1; the one for tab 2 is answered normally and overtakes it.
    const slow = holdNext()
    model.selectTab(1)
    await flush()
    answer(JOB_LIST, page([30, 31]))
    model.selectTab(2)
    await flush()
    await flush()
    slow(page([10]))
    await flush()
    // Both tabs ask the same path, so the ids tell whose answer was taken: 10 would be the late
    // one.
    expect([model.state.active, model.jobs.rows.map((r) => r.id)]).toEqual([2, [30, 31]])
    expect(kit.loading.at(-1)).toBe('hide')
  })

  it('searches on confirm or clear with the rows emptied at once, and pages on while pages come back full', async () => {
    answer(LOOKUP, ok({ agencyId: 2002 }))
    // 50 rows fill a page of JOB_PAGE_SIZE, which lets nextPage go on.
    answer(
      VIEWED,
      page(
        Array.from({ length: 50 }, (_, i) => i + 1),
        60,
      ),
    )
    const { model } = await sheet()
    model.setUp()
    await flush()
    await flush()
    // Two rows make a short page, and that ends the list although 52 is below the claimed total of
    // 60. The third nextPage therefore sends nothing, and the count of requests stays at 2.
    answer(VIEWED, page([51, 52], 60))
    model.nextPage()
    await flush()
    expect(model.jobs.rows).toHaveLength(52)
    model.nextPage()
    await flush()
    expect(asked().filter((p) => p === VIEWED)).toHaveLength(2)

    model.setKeys('普')
    model.setKeys('普工')
    expect(asked().filter((p) => p === VIEWED)).toHaveLength(2)
    const slow = holdNext()
    model.confirmSearch()
    // Read before any flush: a search empties the rows and shows the overlay synchronously, unlike
    // a tab change, which keeps the rows until the answer.
    expect([model.jobs.rows.length, kit.loading.at(-1)]).toEqual([0, 'show:加载中...'])
    await flush()
    slow(page([]))
    await flush()
    // A search starts again at page 1, although page 2 was the last one loaded.
    expect(kit.requests.at(-1)?.data).toMatchObject({ pageNum: 1, keys: '普工' })
    answer(VIEWED, page([7]))
    // Emptying the text searches by itself, without a confirm.
    model.setKeys('')
    await flush()
    await flush()
    expect([kit.requests.at(-1)?.data.keys, model.jobs.rows.map((r) => r.id)]).toEqual(['', [7]])
  })

  it('sends a quick reply’s answer whole, closing itself once the message is in the list', async () => {
    const { model, store, fake } = await sheet()
    model.open('reply')
    const long = '综合月薪5500-6500元，多劳多得。'.repeat(200)
    // Filled inside the service's send, so it captures whether the sheet was already closed when
    // the message went out.
    const closedWhenSent: boolean[] = []
    fake.V2IMMessageService.sendMessage.mockImplementation(async (m) => {
      closedWhenSent.push(!model.state.shown)
      return { message: { ...m, messageServerId: 's1' } }
    })
    model.sendQuickReply({ ask: '工资', answer: long })
    // Closing changes only shown; kind keeps its value.
    expect([model.state.shown, model.state.kind]).toEqual([false, 'reply'])
    expect(kit.$emit).toHaveBeenCalledWith('onScrollBottom')
    await flushPromises()
    expect(store.msgStore.getMsg(P2P).map((m) => m.text)).toEqual([long])
    expect(closedWhenSent).toEqual([true])
  })

  it('sends cards as custom messages with the text "1", and shows nothing when a send fails', async () => {
    const { model, fake } = await sheet()
    // Each send fails here. The model swallows the rejection, so no toast appears and no unhandled
    // rejection fails the run.
    fake.V2IMMessageService.sendMessage.mockRejectedValue({ code: 500, message: 'x' })
    model.sendWorkOrderCard({ id: 5, userName: '张三', interviewTime: null })
    await flushPromises()
    const [sent] = fake.V2IMMessageService.sendMessage.mock.calls[0]
    expect([sent.messageType, sent.text]).toEqual([V2IMMessageType.CUSTOM, '1'])
    // The card travels as a JSON string in the attachment, and a missing interview time is written
    // as "-".
    expect(JSON.parse(String(sent.attachment?.raw))).toMatchObject({
      type: 100002,
      userName: '张三',
      interviewTime: '-',
    })
    expect(kit.toasts).toEqual([])
  })
})
