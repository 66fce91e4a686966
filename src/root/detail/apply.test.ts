/*
 * Checks the rules and actions behind the order and resume detail: which record a query opens,
 * what the cards, popups and copied texts say, and what the actions send, store or open. The pure
 * rules are called directly with records built by two small factories. The actions go through
 * useApplyDetail against a fake kit: a test stores the team, registers answers by path, calls load
 * and flushes, then acts and reads the recorded requests, toasts and navigations. Answers and
 * storage must be in place before the call that reads them, and the opening helpers empty the
 * request list so that later checks see only what the action itself sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import { imHandles } from '@/core/im-startup'
import type { IMStore } from '@/im'
import {
  CONTACT_MARKS,
  toOrderDetail,
  toResumeDetail,
  type OrderDetail,
  type OrderDetailAnswer,
  type ResumeDetail,
} from '@/core/records'
import {
  canEditRecord,
  handedResume,
  markBody,
  markRefusal,
  modeOf,
  NO_FOLLOWER_MSG,
  onSiteClipboardText,
  orderTimeRows,
  phoneServiceAgency,
  policyText,
  previewRows,
  registrationText,
  serviceButtons,
  showsProjectParty,
  useApplyDetail,
  workOrderText,
} from './apply'

// Vitest lifts this call above the imports, so apply.ts gets the fake as well when it imports
// request, navigateTo or $on from the kit.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const ORDER_PATH = '/brevant/user/apply/order/V2/details'
/**
 * The resume id is part of the path, because getDetail appends it to the address, while an order
 * is named by orderId and relationId in the request data. A test that opens another resume needs
 * another answer path.
 */
const RESUME_PATH = '/brevant/order/helper/resume/9001'
const SUPPORT_PATH = '/brevant/job/customer/support/getAgencyCustomerSupportIM'
const CREATE_PATH = '/imapi/conversations/startConversations'
const SEND_PATH = '/imapi/messages/sendMessages'

/**
 * The offset is written into the text so that the instant does not depend on the time zone of the
 * machine running the tests. The expected texts, such as "2024-03-04 09:30", are the same China
 * wall-clock times.
 */
const at = (text: string) => new Date(text + '+08:00').valueOf() // China time

/**
 * Overrides land beside applyOrder, not inside it. A test that passes status 30 therefore leaves
 * applyOrder.status at 25 and counts on the outer value winning in toOrderDetail.
 */
function order(over: Partial<OrderDetailAnswer> = {}): OrderDetail {
  return toOrderDetail(
    {
      applyOrder: {
        id: 5004,
        relationId: 6004,
        status: 25,
        userName: '冯丽',
        sex: 2,
        age: 27,
        userId: 60005004,
      },
      canEdit: true,
      tel: '13700001006',
      idCard: '362330199901102880',
      storeJobName: '精工电子普工',
      upAgencyId: 2002,
      downAgencyId: 2003,
      ...over,
    },
    '',
  )
}

/**
 * Works like the order factory: overrides go beside the inner resume. To change the inner record
 * itself, pass a whole new one as "resume".
 */
function resume(over: Partial<ResumeDetail> = {}): ResumeDetail {
  return toResumeDetail({
    resume: { id: 9001, status: 0, userName: '刘强' } as never,
    status: 0,
    userName: '刘强',
    tel: '13700001001',
    weChat: '',
    ...over,
  })
}

/**
 * The query is cut off before comparing, since some calls write their parameters into the address,
 * and only the end has to match, so the host does not matter. Matches come back in the order they
 * were sent.
 */
const sentTo = (path: string) => kit.requests.filter((r) => r.url.split('?')[0].endsWith(path))

// The store handle lives in a shared module and would otherwise carry the chat test's mock into
// the tests after it.
afterEach(() => {
  imHandles.$UIKitStore = null
})

describe('mode and loading', () => {
  // Only a code equal to 1 selects the resume. A missing flag and the text "null", which a card
  // may write for a missing value, both fall through to the order.
  it.each([
    ['1', 'resume'],
    ['2', 'order'],
    [undefined, 'order'],
    ['null', 'order'],
  ])('resumeFlag %j opens a %s', (flag, mode) => {
    expect(modeOf(flag)).toBe(mode)
  })

  it('loads a resume by its path, with the staff, the members and the certification, and no pictures', async () => {
    // useApplyDetail reads the team id once, when it is called, so this must be stored before that
    // call. The certification request instead reads agencyInfo at the moment it is sent.
    kit.storage.set('apply-agencyId', 2001)
    kit.storage.set('agencyInfo', { id: 2001 })
    answer(RESUME_PATH, ok({ resume: { id: 9001, status: 0, userName: '刘强' }, status: 0 }))
    const detail = useApplyDetail()
    detail.load({ id: '9001', relationId: '8001', resumeFlag: '1' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '简历详情' })
    await flush()
    // The whole list is compared, so an extra request, such as one for pictures, would fail here.
    // The order is that of the calls in load: staff, members, record, certification.
    expect(
      kit.requests.map((r) => `${r.method} ${r.url.split('?')[0].replace(/^https?:\/\/[^/]+/, '')}`),
    ).toEqual([
      'POST /mirovel/agency/onsite/user/list',
      'GET /brevant/user/getAgencyCorpUsers',
      'POST /brevant/order/helper/resume/9001',
      'GET /agency/getCompanyAuth',
    ])
    expect(sentTo('/onsite/user/list')[0].data).toMatchObject({
      agencyId: 2001,
      keys: '',
      pageNum: 1,
      pageSize: 1000,
    })
    expect(sentTo('/agency/getCompanyAuth')[0].data).toMatchObject({ agencyId: 2001 })
    expect(detail.state).toMatchObject({ speed: 1, mode: 'resume' })
    expect(detail.resume.value).toMatchObject({ id: 9001, status_text: '新简历' })
  })

  it("loads a work-order card's order (no resumeFlag), then the worker's pictures over https", async () => {
    answer(
      ORDER_PATH,
      ok({ applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽', userId: 60005004 } }),
    )
    answer(
      '/imgs/list/60005004',
      ok({ userImgs: [{ url: 'http://img.example.com/a.png' }, { url: 'https://img.example.com/b.png' }] }),
    )
    signIn({ token: 't-1' })
    const detail = useApplyDetail()
    detail.load({ id: '5004', type: '1', relationId: '6004' })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '工单详情' })
    await flush()
    // The pictures are requested only from the callback of the record's answer, so a second round
    // is needed for their own answer to arrive and be put into the order.
    await flush()
    expect(sentTo(ORDER_PATH)[0]).toMatchObject({
      method: 'GET',
      data: { orderId: '5004', relationId: '6004' },
    })
    const pictures = sentTo('/imgs/list/60005004')[0]
    expect(pictures.url).toMatch(/\/imgs\/list\/60005004\?type=20$/)
    // The picture request does not go through the G client, so fetchWorkerPictures has to build
    // this header itself from the stored token.
    expect(pictures.header.Authorization).toBe('Bearer t-1')
    expect(detail.order.value?.imgList).toEqual([
      { url: 'https://img.example.com/a.png' },
      { url: 'https://img.example.com/b.png' },
    ])
  })

  // getDetail sets speed to 0 before the request and back to 1 only in the success callback. A
  // refusal never reaches that callback, so the spinner remains while the server's message appears
  // as a toast.
  it('stays on the spinner after a refused record request', async () => {
    answer(ORDER_PATH, { status: 500, data: null, msg: '工单不存在' })
    const detail = useApplyDetail()
    detail.load({ id: '5004', relationId: '6004', resumeFlag: '2' })
    await flush()
    expect(detail.state.speed).toBe(0)
    expect(kit.toasts.map((t) => t.title)).toContain('工单不存在')
  })

  // Two order details are stacked here and listen to the same event. Each useApplyDetail call
  // creates its own onInfoUpdate function, and unload passes that very function to $off; taking
  // off all handlers of the event would leave the lower page stale.
  it('on infoUpdate tells the task list and reloads; unloading takes off only its own handler', async () => {
    const below = useApplyDetail()
    const above = useApplyDetail()
    below.load({ id: '5004', relationId: '6004', resumeFlag: '2' })
    above.load({ id: '5005', relationId: '6005', resumeFlag: '2' })
    await flush()
    above.unload()
    kit.requests.length = 0
    kit.$emit('infoUpdate')
    await flush()
    expect(kit.$emit).toHaveBeenCalledWith('updateResume')
    // Only 5004 is asked for again. Had the handler of the closed page survived, 5005 would be
    // listed too and the certification would be requested twice.
    expect(sentTo(ORDER_PATH).map((r) => r.data.orderId)).toEqual(['5004'])
    expect(sentTo('/agency/getCompanyAuth')).toHaveLength(1)
  })
})

describe('what the screen shows', () => {
  // The labels come in the order of the TIME_ROWS table, not by date: 报名时间 is the earliest time
  // below yet stands last. In status 30, for example, the interview row passes because the status
  // is not 50, the 约入职时间 row because 30 is in its list, and the registration row because the
  // status is not 50.
  it.each<[number, string[]]>([
    [10, ['接待时间', '面试时间', '报名时间']],
    [30, ['面试时间', '约入职时间', '报名时间']],
    [48, ['面试时间', '入职时间', '约离职时间', '报名时间']],
    [50, ['入职时间', '离职时间']],
  ])('an order in status %i shows the time rows %j', (status, labels) => {
    // Every time is filled in, so the status alone decides which rows appear. With a time missing,
    // its row would be dropped whatever the status.
    const times = {
      createTime: at('2024-03-01T09:00:00'),
      receptionTime: at('2024-03-02T09:00:00'),
      interviewTime: at('2024-03-03T09:00:00'),
      willEntryTime: at('2024-03-04T09:00:00'),
      entryTime: at('2024-03-05T09:00:00'),
      willLeaveTime: at('2024-03-06T09:00:00'),
      leaveTime: at('2024-03-07T09:00:00'),
    }
    expect(orderTimeRows(order({ status: status as never, ...times })).map((r) => r.label)).toEqual(labels)
  })

  // Both conditions must hold: canEdit is true or equals 1, and the status is not final. Status 50
  // refuses even an editor, while 40 still allows the change.
  it.each([
    [true, 25, true],
    [1, 40, true],
    [true, 50, false],
    [false, 25, false],
    [0, 21, false],
  ])('canEdit %j in status %i offers the status editor and 编辑: %s', (canEdit, status, offered) => {
    expect(canEditRecord({ canEdit, status: status as never })).toBe(offered)
  })

  // The current team is 2001 in each case. A side gets a chat button when its agency exists and is
  // not the team; the phone takes the downstream agency first, so 2002 and 2003 together give
  // 2003, and 2002 is called only when the downstream side drops out.
  it.each([
    ['both other agencies', 2002, 2003, { down: true, up: true }, 2003],
    ['downstream is the team', 2002, 2001, { down: false, up: true }, 2002],
    ['upstream is the team', 2001, 2003, { down: true, up: false }, 2003],
    ['both the team', 2001, 2001, { down: false, up: false }, null],
    ['no downstream agency', 2001, null, { down: false, up: false }, null],
  ])('%s: chat buttons %j, 电话客服 calls %j', (_case, upAgencyId, downAgencyId, buttons, phone) => {
    const o = order({ upAgencyId, downAgencyId })
    expect(serviceButtons(o, 2001)).toEqual(buttons)
    expect(phoneServiceAgency(o, 2001)).toBe(phone)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('certification %j shows the upstream project party: %s', (certificationAuth, shown) => {
    expect(showsProjectParty({ certificationAuth })).toBe(shown)
  })

  // The order has no row for its interview time here: the preview shows that one only in statuses
  // 10, 20 and 25, and status 30 brings 约入职时间 instead.
  it('previews an order with the time of its status', () => {
    const o = order({ status: 30, willEntryTime: at('2024-03-04T09:30:00') })
    expect(previewRows(o, 'order')).toEqual([
      { label: '姓名：', value: '冯丽/女/27' },
      { label: '身份证号：', value: '362330199901102880' },
      { label: '报名职位：', value: '精工电子普工' },
      { label: '约入职时间：', value: '2024-03-04 09:30' },
    ])
    // A status row of the preview stays with "-" when its time is missing, unlike the status card,
    // which leaves such a row out.
    expect(previewRows(order({ status: 40 }), 'order').at(-1)).toEqual({ label: '入职时间：', value: '-' })
  })
})

describe('copy texts', () => {
  // An empty identity number removes its line altogether, but the phone line is always written and
  // falls back to "-".
  it('copies a worker without identity number and phone as the name, the job and "电话：-"', () => {
    const r = resume({ tel: '', idCard: '', jobName: '精工电子普工', sex: 1, age: 28 })
    expect(registrationText(r, 'resume')).toBe('姓名：刘强/男/28\n报名职位：精工电子普工\n电话：-')
  })

  // registrationText looks at the mode and at whether the time exists, not at the status, so the
  // interview line is copied for an order in any status.
  it("copies an order's interview time before the phone", () => {
    const o = order({ interviewTime: at('2024-03-04T14:30:00') })
    expect(registrationText(o, 'order')).toBe(
      '姓名：冯丽/女/27\n身份证号：362330199901102880\n报名职位：精工电子普工\n面试时间：2024-03-04 14:30\n电话：13700001006',
    )
  })

  // Category 3 hides the contact, which masks the phone only; the identity number is still
  // written, as the shared beginning checked below shows.
  it.each([
    [1, '\n电话：13700001006'],
    [3, '\n电话：****'],
  ])('the work-order text of a worker of category %i ends in %j', (category, end) => {
    const text = workOrderText(order({ category }))
    expect(
      text.startsWith('工单信息\n姓名：冯丽/女/27\n身份证号：362330199901102880\n企业岗位：精工电子普工'),
    ).toBe(true)
    expect(text.endsWith(end)).toBe(true)
  })

  it('copies the pick-up template for the pick-up agency, else the on-site copy text', () => {
    // Built directly because the order factory passes a fixed pick-up name, while this case needs
    // toOrderDetail to know the matching one.
    const o = toOrderDetail(
      {
        applyOrder: { id: 1, relationId: 2, status: 25, userName: '冯丽' },
        upAgencyName: '安心接',
        storeJobName: '普工',
        upOnSiteInfo: '接待王芳',
      },
      '安心接',
    )
    // The template is used only when a pick-up name is set and equals the order's upstream agency
    // name. Passing the name and the complaint phone explicitly keeps the result independent of
    // the settings.
    expect(onSiteClipboardText(o, '安心接', '400-800')).toBe(
      '普工\n\n⚠驻场接人：(接待面试，优先联系）\n\n服务投诉：400-800',
    )
    expect(onSiteClipboardText(o, '', '400-800')).toBe('接待王芳\n')
  })
})

describe('contact marks', () => {
  it.each(CONTACT_MARKS.map((m) => [m.name, m]))('"%s" is sent by its table entry', (_name, mark) => {
    const body = markBody('9001', mark)
    if ([8, 9, 10].includes(mark.code)) {
      // For the WeChat marks the value sent differs from the table code: 已添加 has code 9 but is
      // sent as weChatMark 100. The numbers are written out here so that a changed table entry is
      // noticed. The other marks send their own code as telMark, and a body holds just one of the
      // two fields.
      expect(body).toEqual({ resumeId: '9001', markTag: 1, weChatMark: { 8: 1, 9: 100, 10: 2 }[mark.code] })
    } else {
      expect(body).toEqual({ resumeId: '9001', markTag: 0, telMark: mark.code })
    }
  })

  // Each of the two marks looks at its own contact only, so a missing phone does not stop 已添加.
  // Null means the mark may be sent.
  it('refuses 已添加 without a WeChat id and 已接通 without a phone', () => {
    const mark = (code: number) => CONTACT_MARKS.find((m) => m.code === code)!
    expect(markRefusal(mark(9), { weChat: '' })).toBe('请添加微信号')
    expect(markRefusal(mark(100), { tel: '' })).toBe('请添加手机号')
    expect(markRefusal(mark(9), { weChat: 'lq88' })).toBeNull()
  })

  // By default the resume is new, has a phone and has no WeChat id, so mark 9 is refused and the
  // popup may open. Emptying the list at the end lets a test state exactly what its action sent.
  async function openedResume(over: Record<string, unknown> = {}) {
    answer(
      RESUME_PATH,
      ok({ resume: { id: 9001, status: 0, userName: '刘强' }, status: 0, tel: '137', ...over }),
    )
    const detail = useApplyDetail()
    detail.load({ id: '9001', resumeFlag: '1' })
    await flush()
    kit.requests.length = 0
    return detail
  }

  it('opens only for a new resume whose contact shows', async () => {
    const hidden = await openedResume({ category: 3 })
    hidden.editNewResume()
    expect(hidden.state.marksOpen).toBe(false)
    const shown = await openedResume()
    shown.editNewResume()
    expect(shown.state.marksOpen).toBe(true)
  })

  it('sends nothing for a refused mark and keeps the popup; a mark sent closes it and reloads', async () => {
    const detail = await openedResume()
    detail.editNewResume()
    // Refused before any request is made, since this resume has no WeChat id. markResume returns
    // early, so the popup stays open for another choice.
    detail.markResume(9)
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts.at(-1)).toMatchObject({ title: '请添加微信号', icon: 'none' })
    expect(detail.state.marksOpen).toBe(true)
    detail.markResume(3)
    await flush()
    expect(sentTo('/markTelAndWeChatMessage')[0].data).toMatchObject({
      resumeId: '9001',
      markTag: 0,
      telMark: 3,
    })
    expect(detail.state.marksOpen).toBe(false)
    expect(kit.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The reload starts in the success callback of the mark request. The count is one because the
    // first load was cleared from the list by openedResume.
    expect(sentTo(RESUME_PATH)).toHaveLength(1)
  })

  it('the follower 确定 without a choice shows a toast and sends nothing', async () => {
    const detail = await openedResume()
    detail.openFollower()
    detail.handleSubmitChoosePeople()
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.toasts.at(-1)?.title).toBe(NO_FOLLOWER_MSG)
    // Choosing only keeps the member's id in the state; the request goes out on 确定, and the popup
    // closes once that request has succeeded.
    detail.chooseFollower({ id: 10002, userName: '李秀梅' })
    detail.handleSubmitChoosePeople()
    await flush()
    expect(sentTo('/brevant/user/applyClue/follow/9001')[0].data).toMatchObject({ userId: 10002 })
    expect(detail.state.followerOpen).toBe(false)
  })
})

describe('order actions', () => {
  // The stored team 2001 is neither the upstream agency 2002 nor the downstream one 2003, so both
  // sides count as other agencies unless a test overrides them. The team must be stored before
  // useApplyDetail is called, as it is read only then.
  async function openedOrder(over: Partial<OrderDetailAnswer> = {}) {
    kit.storage.set('apply-agencyId', 2001)
    kit.storage.set('im-accid', 'qv_10001')
    answer(
      ORDER_PATH,
      ok({
        applyOrder: { id: 5004, relationId: 6004, status: 25, userName: '冯丽', sex: 2, age: 27 },
        canEdit: true,
        upAgencyId: 2002,
        downAgencyId: 2003,
        storeJobName: '精工电子普工',
        tel: '13700001006',
        ...over,
      }),
    )
    const detail = useApplyDetail()
    detail.load({ id: '5004', relationId: '6004', resumeFlag: '2' })
    await flush()
    kit.requests.length = 0
    return detail
  }

  it.each([
    [true, 25, true],
    [false, 25, false],
    [true, 50, false],
  ])('with canEdit %j in status %i the status editor opens: %s', async (canEdit, status, opens) => {
    const detail = await openedOrder({ canEdit, status: status as never })
    detail.editStatus()
    await flush()
    expect(kit.navigations).toEqual(opens ? ['/root/detail/editStatus'] : [])
    // The order is stored for the editor just before navigating. A refused edit must leave nothing
    // behind, so the key is checked together with the navigation.
    expect(kit.storage.has('APPLY_OBJ_NEW')).toBe(opens)
  })

  it('starts a chat with the upstream support: the conversation is selected before the chat opens, once for a double tap', async () => {
    // A local log that hides the order factory inside this test.
    const order: string[] = []
    imHandles.$UIKitStore = {
      uiStore: {
        selectConversation: vi.fn(async (id: string) => {
          // Noting how many pages had been opened by then is what proves the sequence: "after 0
          // navigations" means the selection came before the chat page.
          order.push('select ' + id + ' after ' + kit.navigations.length + ' navigations')
        }),
      },
    } as unknown as IMStore
    const detail = await openedOrder()
    answer(SUPPORT_PATH, ok({ accid: 'qv_10004', tel: '139-0000-0004' }))
    answer(CREATE_PATH, ok({ conversationId: 'qv_10001|1|qv_10004' }))
    const first = detail.getServiceInfo('im', 'up')
    // Called without waiting for the first. The first call has already raised goImLoading by the
    // time it hands back control, so this one returns at once, and the support is looked up a
    // single time.
    const second = detail.getServiceInfo('im', 'up')
    expect(detail.state.goImLoading).toBe(true)
    await Promise.all([first, second])
    expect(sentTo(SUPPORT_PATH)).toHaveLength(1)
    expect(sentTo(SUPPORT_PATH)[0].url).toContain('agencyId=2002')
    expect(sentTo(CREATE_PATH)[0].data).toMatchObject({ senderAccid: 'qv_10001', receiverAccid: 'qv_10004' })
    expect(sentTo(SEND_PATH)[0].data).toMatchObject({
      conversationType: 1,
      text: expect.stringMatching(/^工单信息\n/),
    })
    expect(order).toEqual(['select qv_10001|1|qv_10004 after 0 navigations'])
    expect(kit.navigations).toEqual(['/root/IMKit/pages/Chat/index'])
    // The flag has to drop again after the chat has opened, because getServiceInfo ignores every
    // call, by phone or chat, while it is set.
    expect(detail.state.goImLoading).toBe(false)
  })

  it('电话客服 dials the downstream support without dashes, and does nothing without another agency', async () => {
    const detail = await openedOrder()
    answer(SUPPORT_PATH, ok({ accid: 'qv_x', tel: '139-0000-0004' }))
    // Without a side, phoneServiceAgency chooses the agency, here the downstream 2003. The number
    // "139-0000-0004" loses its dashes before it is dialled.
    await detail.getServiceInfo('tel')
    expect(sentTo(SUPPORT_PATH)[0].url).toContain('agencyId=2003')
    expect(kit.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900000004' })
    // With the team on both sides there is nobody else to call, so the method returns before
    // looking up a support contact.
    const own = await openedOrder({ upAgencyId: 2001, downAgencyId: 2001 })
    await own.getServiceInfo('tel')
    expect(sentTo(SUPPORT_PATH)).toEqual([])
  })

  it('hands the worker of a hidden contact to the edit form without the contact', async () => {
    const detail = await openedOrder({ category: 3 })
    detail.goFellow()
    await flush()
    // Navigations are recorded as page paths without a host; the dummy one only makes them
    // parseable by URL.
    const url = new URL('http://x' + kit.navigations[0])
    expect(url.pathname).toBe('/root/detail/fellow')
    // The empty phone comes with contactHidden, so the form can tell a withheld contact from one
    // that is really missing and does not overwrite it.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      type: 'edit',
      tel: '',
      contactHidden: '1',
      id: '5004',
    })
  })

  it('opens a fee text with the order handed over, and a follow-up policy as its text', async () => {
    const detail = await openedOrder({
      agencyReturnFeeDesp: '入职满15天返3000元&满30天',
      createTime: at('2024-03-01T09:00:00'),
    })
    detail.goInfoView('佣金详情')
    detail.goRecordInfo({
      info: JSON.stringify({ policy: '返费3000元' }),
      time: '2024-03-02 10:00',
      title: '查看服务费',
      type: 'view',
    })
    await flush()
    // Both pages are listed in the order of the calls. The policy arrives as JSON and is unpacked
    // by policyText, so the page receives only the text inside.
    const [fee, policy] = kit.navigations.map((u) => new URL('http://x' + u))
    expect(fee.pathname).toBe('/root/detail/jobDespView')
    expect(Object.fromEntries(fee.searchParams)).toEqual({
      info: '入职满15天返3000元&满30天',
      time: '2024-03-01 09:00',
      title: '佣金详情',
      type: 'view',
      dis: '',
    })
    expect(kit.storage.get('APPLY_OBJ')).toMatchObject({ id: 5004 })
    expect(Object.fromEntries(policy.searchParams)).toMatchObject({ info: '返费3000元', title: '查看服务费' })
  })
})

describe('hand-overs of a resume', () => {
  // An empty entry and JSON with an empty policy both give "-". Text that cannot be parsed as JSON
  // is taken to be the policy itself.
  it.each([
    ['', '-'],
    ['{"policy":""}', '-'],
    ['返费3000元', '返费3000元'],
  ])('a follow-up policy %j reads as %j', (policy, text) => {
    expect(policyText(policy)).toBe(text)
  })

  // The category sits on the outer record while the contact handed over sits on the inner one.
  // handedResume copies the inner record before blanking it, so the resume on screen keeps its
  // values.
  it('hands the quick registration the inner resume, without a hidden contact', () => {
    const inner = { id: 9001, status: 1, userName: '刘强', tel: '13700001001', weChat: 'lq88' }
    expect(handedResume(resume({ resume: inner as never }))).toEqual(inner)
    expect(handedResume(resume({ resume: inner as never, category: 3 }))).toMatchObject({
      tel: '',
      weChat: '',
    })
  })
})
