/*
 * Runs chat starts against a fake kit and a stub IM store, and checks which requests go out, what
 * they carry and in what order the conversation is selected and the page opened. The selection and
 * the navigation write into one shared list, which is what makes their order testable. Failing
 * starts are followed by a good one, because the module holds a single running flag that has to be
 * released however a start ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IMStore } from '@/im'
import { NO_NETWORK_MSG } from '@/core/f'
import { imHandles } from '@/core/im-startup'
import type { JobCardPayload } from '@/core/records'
import { answer, kit, ok, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import {
  CHAT_FAILED_MSG,
  chatStarting,
  IM_NOT_READY_MSG,
  NO_SUPPORT_MSG,
  startChat,
  type ChatStart,
} from './chat-start'

// vitest hoists this call above the imports, so the chat start and the modules it pulls in get the
// fake kit when they load.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

useFakeKit()

const JOB_SUPPORT = '/brevant/job/customer/support/getJobCustomerSupportIMAccid'
const AGENCY_SUPPORT = '/brevant/job/customer/support/getAgencyCustomerSupportIM'
const CREATE = '/imapi/conversations/startConversations'
const CARD = '/imapi/messages/sendMessages100'
const TEXT = '/imapi/messages/sendMessages'
/**
 * The start asks for "pages/Chat/index"; this is the full path that reaches navigateTo.
 */
const CHAT = '/root/IMKit/pages/Chat/index'

const CARD_PAYLOAD: JobCardPayload = {
  title: '电子厂普工',
  info: '昆山市',
  label: ['包住'],
  salaryClassifyValue: '补3000元',
  serviceFee: '',
  monthPay: '',
  jobId: 401,
}

/** what happened, in order: each request's path, the selection and the page opened */
const steps: string[] = []
/**
 * Drops the origin and the query, so a look-up ending in "?jobId=401" still equals its bare path
 * constant.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '')
const sent = (path: string) => kit.requests.filter((r) => pathOf(r.url) === path)

// Both identities are needed: the uid becomes senderUserId when the peer is an app user, and the
// stored im-accid becomes senderAccid for the other kinds of peer.
beforeEach(() => {
  steps.length = 0
  signIn({ uid: 10001 })
  kit.storage.set('im-accid', 'qv_10001')
  const select = vi.fn(async (id: string) => {
    steps.push('select ' + id)
  })
  imHandles.$UIKitStore = { uiStore: { selectConversation: select } } as unknown as IMStore
  kit.navigateTo.mockImplementation(async ({ url }) => {
    steps.push('open ' + url)
  })
})
afterEach(() => {
  // The handles object is shared module state, so the stub store is taken out again after each
  // case.
  imHandles.$UIKitStore = null
})

/**
 * The two look-ups answer in different shapes: the job's support is the bare account, the agency's
 * is an object whose accid is read.
 */
function answerAll(): void {
  answer(JOB_SUPPORT, ok('qv_10004'))
  answer(AGENCY_SUPPORT, ok({ accid: 'qv_10005', tel: '139' }))
  answer(CREATE, ok({ conversationId: 'conv-1' }))
  answer(CARD, ok())
  answer(TEXT, ok())
}

describe('startChat', () => {
  // Each row gives the start, the exact list of requests and the part of the creation request that
  // names both sides. Only the support rows begin with a look-up, and the account found there,
  // such as qv_10004, must come back as receiverAccid.
  it.each<[string, ChatStart, string[], Record<string, unknown>]>([
    [
      'a colleague by app user ids',
      { to: 10002, by: 'user' },
      [CREATE],
      { senderUserId: 10001, receiverUserId: 10002 },
    ],
    [
      'an IM account, with a text',
      { to: 'qv_10003', by: 'account', text: '你好' },
      [CREATE, TEXT],
      { senderAccid: 'qv_10001', receiverAccid: 'qv_10003' },
    ],
    [
      "the job's support, with the job card",
      { to: 401, by: 'jobSupport', card: CARD_PAYLOAD },
      [JOB_SUPPORT, CREATE, CARD],
      { senderAccid: 'qv_10001', receiverAccid: 'qv_10004' },
    ],
    [
      "the agency's support, with the order's text",
      { to: 2002, by: 'agencySupport', text: '工单信息' },
      [AGENCY_SUPPORT, CREATE, TEXT],
      { senderAccid: 'qv_10001', receiverAccid: 'qv_10005' },
    ],
  ])('opens the chat with %s: selected before the page opens', async (_case, start, paths, peer) => {
    answerAll()
    expect(await startChat(start)).toBe(true)
    expect(kit.requests.map((r) => pathOf(r.url))).toEqual(paths)
    expect(sent(CREATE)[0].sentData).toMatchObject(peer)
    expect(steps).toEqual(['select conv-1', 'open ' + CHAT])
  })

  it('sends the card and the text to the support with the one-to-one conversation type', async () => {
    answerAll()
    answerAll()
    await startChat({ to: 401, by: 'jobSupport', card: CARD_PAYLOAD })
    await startChat({ to: 2002, by: 'agencySupport', text: '工单信息' })
    expect(sent(JOB_SUPPORT)[0].url).toContain('jobId=401')
    expect(sent(AGENCY_SUPPORT)[0].url).toContain('agencyId=2002')
    // The card goes to the account the look-up returned, not to the job id 401 the start was
    // given.
    expect(sent(CARD)[0].sentData).toMatchObject({
      conversationType: 1,
      senderAccid: 'qv_10001',
      receiverAccid: 'qv_10004',
      type: 100000,
      jobDetail: CARD_PAYLOAD,
    })
    expect(sent(TEXT)[0].sentData).toMatchObject({
      conversationType: 1,
      receiverAccid: 'qv_10005',
      text: '工单信息',
    })
  })

  const refused = { status: 500, data: null, msg: '系统繁忙' }
  // The rows fail one step later each time, and the path list shows that nothing is sent after the
  // failing step. Offline sends nothing, as the network is checked before the first request. A
  // missing store is noticed only after the conversation has been created, so CREATE is still
  // listed. A refused card comes after the selection, hence the one recorded step.
  it.each<[string, () => void, string[], string | null, string]>([
    ['offline', () => (kit.networkType = 'none'), [], null, NO_NETWORK_MSG],
    ['a refused look-up', () => answer(JOB_SUPPORT, refused), [JOB_SUPPORT], null, '系统繁忙'],
    ['a support without an account', () => answer(JOB_SUPPORT, ok('')), [JOB_SUPPORT], null, NO_SUPPORT_MSG],
    [
      'a refused conversation',
      () => (answer(JOB_SUPPORT, ok('qv_10004')), answer(CREATE, refused)),
      [JOB_SUPPORT, CREATE],
      null,
      '系统繁忙',
    ],
    [
      'an answer without a conversation',
      () => (answer(JOB_SUPPORT, ok('qv_10004')), answer(CREATE, ok({}))),
      [JOB_SUPPORT, CREATE],
      null,
      CHAT_FAILED_MSG,
    ],
    [
      'no IM store yet',
      () => (answerAll(), (imHandles.$UIKitStore = null)),
      [JOB_SUPPORT, CREATE],
      null,
      IM_NOT_READY_MSG,
    ],
    [
      'a refused card, which leaves the conversation selected',
      () => (
        answer(JOB_SUPPORT, ok('qv_10004')),
        answer(CREATE, ok({ conversationId: 'conv-1' })),
        answer(CARD, refused)
      ),
      [JOB_SUPPORT, CREATE, CARD],
      'select conv-1',
      '系统繁忙',
    ],
  ])(
    'after %s says why, opens nothing and takes the next tap',
    async (_case, arrange, paths, selected, said) => {
      arrange()
      expect(await startChat({ to: 401, by: 'jobSupport', card: CARD_PAYLOAD })).toBe(false)
      expect(kit.requests.map((r) => pathOf(r.url))).toEqual(paths)
      expect(steps).toEqual(selected ? [selected] : [])
      expect(kit.toasts.at(-1)?.title).toBe(said)
      // The flag is cleared in a finally block, so a thrown refusal releases it too.
      expect(chatStarting.value).toBe(false)

      // Network, store and answers are put right, then a start by user id, which needs no look-up,
      // must succeed. It would return false at once if the failed start still held the flag.
      kit.networkType = 'wifi'
      imHandles.$UIKitStore = { uiStore: { selectConversation: async () => undefined } } as unknown as IMStore
      answerAll()
      expect(await startChat({ to: 10002, by: 'user' })).toBe(true)
    },
  )

  it('runs one start for a double tap, from the same screen or another', async () => {
    answerAll()
    // Neither call is awaited here: the first sets the flag before its first await, so the second
    // already finds it set and returns false without a request, though it names another peer.
    const first = startChat({ to: 401, by: 'jobSupport', card: CARD_PAYLOAD })
    const second = startChat({ to: 10002, by: 'user' })
    expect(chatStarting.value).toBe(true)
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(sent(CREATE)).toHaveLength(1)
    expect(steps).toEqual(['select conv-1', 'open ' + CHAT])
    expect(chatStarting.value).toBe(false)
  })
})
