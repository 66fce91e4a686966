/*
 * Checks friend applications at three levels: the row computed from an application, the functions
 * that accept or reject one, and the mounted page. The row cases are pure calls, while the other
 * two levels run on a store started over a fake IM whose application list and decision calls are
 * stubbed. Sending is replaced by a spy on the message store, so a greeting can be inspected or
 * made to fail. Tests beyond the row cases must start the store first, since the friend service
 * helper reads the fake that this creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMFriendAddApplicationStatus as Status,
  V2IMMessageCreator,
  type IMStore,
  type V2IMFriendAddApplication,
  type V2IMMessage,
} from '@/im'
import { createConversationIdUtil } from '@/im/conversation-id'
import { fakeIM } from '@/test-support/fake-im'
import { startKitStore, stopKitStore } from '@/test-support/kit-store'
import { useFakeKit } from '@/test-support/fake-kit'
import ValidList from './valid-list.vue'
import { acceptApplication, applicationRow, rejectApplication } from './valid-list'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const ME = 'qv_1'
let store: IMStore
let im: ReturnType<typeof fakeIM>

/**
 * The base is an unread, undecided application from qv_4 to the current user; the overrides are
 * spread last, so a case names just what differs.
 */
const app = (over: Partial<V2IMFriendAddApplication>): V2IMFriendAddApplication => ({
  applicantAccountId: 'qv_4',
  recipientAccountId: ME,
  operatorAccountId: 'qv_4',
  status: Status.INIT,
  timestamp: 5000,
  read: false,
  ...over,
})

// five applications of 王建国 (qv_1): every status, his own and others'
const FIXTURE = {
  ownAgreed: app({
    applicantAccountId: ME,
    recipientAccountId: 'qv_2',
    operatorAccountId: 'qv_2',
    status: Status.AGREED,
  }),
  othersRejected: app({ applicantAccountId: 'qv_3', operatorAccountId: ME, status: Status.REJECTED }),
  ownRejected: app({
    applicantAccountId: ME,
    recipientAccountId: 'qv_5',
    operatorAccountId: 'qv_5',
    status: Status.REJECTED,
  }),
  othersPending: app({ applicantAccountId: 'qv_4' }),
  ownPending: app({ applicantAccountId: ME, recipientAccountId: 'qv_6', operatorAccountId: ME }),
}

describe('a verification row', () => {
  // The cases walk the branches of applicationRow. A rejection shows both sides: if the user
  // applied, the row is about the recipient (qv_5) and carries no state; if qv_3 applied, it stays
  // about the applicant and shows 已拒绝. Status 9 reaches the default branch and gives an empty row.
  it.each<[string, V2IMFriendAddApplication, ReturnType<typeof applicationRow>]>([
    [
      'own, agreed',
      FIXTURE.ownAgreed,
      {
        kind: 'shown',
        account: ME,
        action: '添加您为好友',
        state: { icon: 'icon-yidu', text: '已同意' },
        buttons: false,
      },
    ],
    [
      "someone else's, rejected",
      FIXTURE.othersRejected,
      {
        kind: 'shown',
        account: 'qv_3',
        action: '添加您为好友',
        state: { icon: 'icon-shandiao', text: '已拒绝' },
        buttons: false,
      },
    ],
    [
      'own, rejected',
      FIXTURE.ownRejected,
      { kind: 'shown', account: 'qv_5', action: '拒绝了好友申请', buttons: false },
    ],
    [
      "someone else's, pending",
      FIXTURE.othersPending,
      { kind: 'shown', account: 'qv_4', action: '添加您为好友', buttons: true },
    ],
    ['own, pending', FIXTURE.ownPending, { kind: 'empty' }],
    ['in a status it does not know', app({ status: 9 }), { kind: 'empty' }],
  ])('%s', (_, application, row) => {
    expect(applicationRow(application, ME)).toEqual(row)
  })
})

async function startStore(list: V2IMFriendAddApplication[] = []): Promise<void> {
  im = fakeIM(ME)
  // The whole list comes as one finished page, so the store has no reason to ask for a further
  // one.
  im.V2IMFriendService.getAddApplicationList.mockResolvedValue({
    infos: list,
    offset: list.length,
    finished: true,
  })
  Object.assign(im.V2IMFriendService, {
    acceptAddApplication: vi.fn(async () => undefined),
    rejectAddApplication: vi.fn(async () => undefined),
  })
  // acceptApplication takes both helpers from store.im to build the greeting and its conversation
  // id. The id helper is bound to the current account, so greeting qv_4 gives "qv_1|1|qv_4".
  Object.assign(im.im, { V2IMMessageCreator, V2IMConversationIdUtil: createConversationIdUtil(() => ME) })
  store = await startKitStore(im.im)
}

afterEach(() => {
  stopKitStore(store)
})

type Friends = {
  acceptAddApplication: ReturnType<typeof vi.fn>
  rejectAddApplication: ReturnType<typeof vi.fn>
}
/**
 * A function rather than a constant, because startStore replaces the fake for each test; the cast
 * is needed as the two mocks were added by Object.assign, outside the declared type.
 */
const friends = () => im.V2IMFriendService as unknown as Friends

describe('deciding an application', () => {
  // the applicant is not the one who acted last: the greeting goes to who applied all the same
  const pending = app({ applicantAccountId: 'qv_4', operatorAccountId: 'qv_9' })
  let send: ReturnType<typeof vi.spyOn>
  let sent: { msg: V2IMMessage; conversationId: string }[]

  beforeEach(async () => {
    await startStore([pending])
    sent = []
    // Records what would be sent and answers with the same message, so the greeting can be checked
    // without a send reaching the fake IM.
    send = vi.spyOn(store.msgStore, 'sendMessageActive').mockImplementation(async (p) => {
      sent.push(p)
      return p.msg
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // An accepted application yields one greeting, to "qv_1|1|qv_4"; had the code used the operator,
  // the id would end in qv_9. A refused one returns from the first catch, so the list of greeted
  // conversations stays empty.
  it.each([
    ['succeeds', true, { title: '已同意该申请', icon: 'success' }, [`${ME}|1|qv_4`]],
    ['is refused', false, { title: '同意该申请失败', icon: 'error' }, []],
  ])(
    'accepting that %s toasts so and greets the applicant only after a success',
    async (_, ok, toast, greeted) => {
      if (!ok) friends().acceptAddApplication.mockRejectedValueOnce({ code: 414, message: 'already decided' })
      await acceptApplication(store, pending)
      expect(kit.toasts).toEqual([toast])
      expect(sent.map((p) => p.conversationId)).toEqual(greeted)
      // Guarded because nothing was sent in the refused case, where sent[0] would be undefined.
      if (ok) expect(sent[0].msg.text).toBe('我已经同意了你的申请，现在开始聊天吧~')
    },
  )

  it('a greeting that cannot be sent is only logged', async () => {
    // A failed greeting goes to console.log, unlike a failed decision, which goes to console.warn;
    // hence a spy of its own here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    send.mockRejectedValueOnce({ code: 102426, message: 'blocked' })
    await acceptApplication(store, pending)
    // The acceptance already stands when the greeting fails, so its success toast must remain the
    // sole one.
    expect(kit.toasts).toEqual([{ title: '已同意该申请', icon: 'success' }])
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it.each([
    ['succeeds', true, { title: '已拒绝该申请', icon: 'success' }],
    ['is refused', false, { title: '拒绝该申请失败', icon: 'error' }],
  ])('rejecting that %s toasts so and greets nobody', async (_, ok, toast) => {
    if (!ok) friends().rejectAddApplication.mockRejectedValueOnce({ code: 408, message: 'time-out' })
    await rejectApplication(store, pending)
    expect(kit.toasts).toEqual([toast])
    // Checked for both outcomes: a rejection sends no message even when it succeeds.
    expect(send).not.toHaveBeenCalled()
  })
})

describe('the verification messages page', () => {
  it('shows 暂无验证消息 without applications', async () => {
    await startStore()
    const w = mount(ValidList)
    await flushPromises()
    expect(w.find('.kit-empty').text()).toBe('暂无验证消息')
    w.unmount()
  })

  it('draws the state of an application once 同意 decided it, and asks for the applicants', async () => {
    await startStore([FIXTURE.othersPending, FIXTURE.ownPending])
    vi.spyOn(store.msgStore, 'sendMessageActive').mockImplementation(async (p) => p.msg)
    const w = mount(ValidList)
    await flushPromises()
    // The ids of all look-ups are flattened into one list, so the check doesn't depend on how
    // accounts are spread over the calls; arrayContaining lets other accounts be asked for too.
    const asked = im.V2IMUserService.getUserList.mock.calls.flatMap(([ids]) => ids)
    expect(asked).toEqual(expect.arrayContaining(['qv_4', ME]))
    const rows = w.findAll('.valid-list__row')
    // The user's own pending application still takes up a row, though one without text: its kind
    // is "empty", and the page doesn't drop it from the list.
    expect(rows).toHaveLength(2)
    expect(rows[1].classes()).toContain('valid-list__row--empty')
    expect(rows[1].text()).toBe('')

    await rows[0].find('.valid-list__button--accept').trigger('click')
    await flushPromises()
    expect(friends().acceptAddApplication).toHaveBeenCalledTimes(1)
    // No event is fired by the test; the state has to replace the buttons from the accepted call
    // alone.
    expect(w.find('.valid-list__state').text()).toBe('已同意')
    expect(w.find('.valid-list__buttons').exists()).toBe(false)
    w.unmount()
  })
})
