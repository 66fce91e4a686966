/*
 * Mounts the chat page on a fake IM service and a fake kit and drives it from outside. `open`
 * builds a store, leaves it in `imHandles`, selects a conversation, mounts the page and calls the
 * hooks it registered; the tests then fire service or kit events and read what the page did from
 * mocks, modals, toasts and tabs. The kit is one object for the whole file, so tests that count
 * scrolls or receipts clear those mocks after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  type V2IMMessage,
  type V2IMTeam,
} from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { useFakeKit } from '@/test-support/fake-kit'
import ChatPage from './index.vue'

// Vitest hoists this above the imports, so the page's own import of the kit gets the fake too; the
// factory loads it by a dynamic import, as a hoisted factory cannot lean on the static ones.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

// A plain list takes the place of the virtual one: it draws a row for each entry, so rows can be
// counted without any measured layout.
vi.mock('virtua/vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    Virtualizer: defineComponent({
      props: { data: { type: Array, required: true } },
      setup(props, { slots, expose }) {
        expose({ cache: [[], 60], findItemIndex: () => 0, getItemOffset: () => 0 })
        return () =>
          h(
            'div',
            props.data.map((item, index) => slots.default?.({ item, index })),
          )
      },
    }),
  }
})

const ME = 'qv_1'
const P2P = `${ME}|1|qv_2`
const TEAM = `${ME}|2|900001`

function msg(
  id: string,
  createTime: number,
  conversationId = P2P,
  over: Partial<V2IMMessage> = {},
): V2IMMessage {
  // The middle part of the conversation id gives the type: `qv_1|2|900001` makes 2, a team, and
  // `qv_1|1|qv_2` makes 1. `over` is spread last, so it wins over the fields here.
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId,
    conversationType: Number(conversationId.split('|')[1]),
    senderId: 'qv_2',
    receiverId: ME,
    createTime,
    messageType: V2IMMessageType.TEXT,
    text: id,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

const team = (teamId: string) => ({ teamId }) as V2IMTeam

/**
 * The fake kit records registrations as mock calls; running the first argument of each recorded
 * call stands in for the platform firing the hook.
 */
function hook(name: 'onLoad' | 'onShow' | 'onHide' | 'onReady' | 'onUnload', arg?: unknown): void {
  for (const [fn] of kit[name].mock.calls) (fn as (a?: unknown) => void)(arg)
}

/**
 * The conversation is selected before the mount, as the page shows the one that is selected when
 * it is made. The receipt spy is in place before the selection, so a receipt sent on the way is
 * counted too.
 */
async function open(conversationId = P2P, query: Record<string, string> = { ctitle: '陈志强' }, newest = 2) {
  const fake = fakeIM(ME)
  const store = createIMStore(fake.im, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  imHandles.$UIKitStore = store
  // The service answers newest first: `newest` of 2 gives m2 at 2000 and then m1 at 1000.
  fake.V2IMMessageService.getMessageList.mockResolvedValue(
    Array.from({ length: newest }, (_, k) => msg(`m${newest - k}`, (newest - k) * 1000, conversationId)),
  )
  const receipt = vi.spyOn(store.msgStore, 'sendMsgReceiptActive').mockResolvedValue()
  await store.uiStore.selectConversation(conversationId)
  const wrapper = mount(ChatPage)
  hook('onLoad', query)
  hook('onShow')
  hook('onReady')
  await flushPromises()
  return { fake, store, wrapper, receipt }
}

let logs: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  imHandles.$UIKitStore = null
})

describe('the chat page', () => {
  it.each([
    ['the query', { ctitle: '陈志强 & 赵丽' }, '陈志强 & 赵丽'],
    // the peer is not known to the fake: the account stands for its name
    ['the conversation without it', {}, 'qv_2'],
  ])('takes its title from %s', async (_case, query, title) => {
    // In the second case the empty query object still counts as given, so the default title of
    // `open` does not step in and the name must come from the conversation.
    await open(P2P, query)
    await flushPromises()
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(logs).toHaveBeenCalledWith('reportKitInit', 'ChatUIKit')
  })

  it('shows the newest history of the conversation selected when it was made, and keeps that one', async () => {
    const { wrapper, store, fake } = await open()
    expect(fake.V2IMMessageService.getMessageList.mock.calls[0][0]).toMatchObject({
      conversationId: P2P,
      limit: 15,
    })
    await store.uiStore.selectConversation(`${ME}|1|qv_9`)
    await flushPromises()
    expect(wrapper.findAll('.message-item').map((r) => r.attributes('data-client-id'))).toEqual(['m1', 'm2'])
  })

  it('shows the empty list once the last message is deleted, not the rows it had', async () => {
    const { wrapper, store } = await open()
    store.msgStore.removeMsg(P2P, ['m1', 'm2'])
    await flushPromises()
    expect(wrapper.findAll('.message-item')).toHaveLength(0)
  })

  it('scrolls to the end 300 ms after a show and reads what it holds', async () => {
    // Faked before `open`, so that a timer started by the first show is held as well. With the
    // clock standing still it would fall due together with the second one; the count of one below
    // rules out a double scroll.
    vi.useFakeTimers()
    const { receipt } = await open()
    receipt.mockClear()
    kit.$emit.mockClear()
    hook('onHide')
    hook('onShow')
    expect(receipt.mock.calls.map(([m]) => m.messageClientId)).toEqual(['m2'])
    await vi.advanceTimersByTimeAsync(299)
    expect(kit.$emit).not.toHaveBeenCalledWith('onScrollBottom', undefined)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.$emit.mock.calls.filter(([name]) => name === 'onScrollBottom')).toHaveLength(1)
  })

  it('reads and follows a received message of its own conversation only, and only while on top', async () => {
    const { fake, receipt } = await open()
    receipt.mockClear()
    kit.$emit.mockClear()
    const scrolls = () => kit.$emit.mock.calls.filter(([name]) => name === 'onScrollBottom').length
    // the receipt goes out after the frame that draws the message
    const idle = () => new Promise((r) => setTimeout(r))
    fake.V2IMMessageService.fire('onReceiveMessages', [msg('x', 5000, `${ME}|1|qv_9`)])
    await idle()
    expect([scrolls(), receipt.mock.calls.length]).toEqual([0, 0])
    fake.V2IMMessageService.fire('onReceiveMessages', [msg('m3', 3000)])
    // Checked before any await: the scroll has happened within the event itself, the receipt has
    // not.
    expect([scrolls(), receipt.mock.calls.length]).toEqual([1, 0])
    await idle()
    expect([scrolls(), receipt.mock.calls.length]).toEqual([1, 1])
    // a second chat page opened over this one
    hook('onHide')
    fake.V2IMMessageService.fire('onReceiveMessages', [msg('m4', 4000)])
    await idle()
    expect([scrolls(), receipt.mock.calls.length]).toEqual([1, 1])
  })

  it('says a dismissed team is gone and goes to the message tab; another team is no matter', async () => {
    const { fake } = await open(TEAM)
    fake.V2IMTeamService.fire('onTeamDismissed', team('900002'))
    expect(kit.modals).toEqual([])
    fake.V2IMTeamService.fire('onTeamDismissed', team('900001'))
    expect(kit.modals).toEqual([expect.objectContaining({ content: '该群聊已解散', showCancel: false })])
    await flushPromises()
    expect(kit.tabs).toEqual(['/pages/message/index'])
  })

  it.each([
    ['its own team is left', TEAM, '900001', true],
    ['another team is left', TEAM, '900002', false],
    ['a team is left while a one-to-one chat is open', P2P, '900001', false],
  ] as const)('toasts and goes to the message tab only when %s', async (_case, cid, teamId, leaves) => {
    const { fake } = await open(cid)
    fake.V2IMTeamService.fire('onTeamLeft', team(teamId), false)
    expect(kit.toasts).toEqual(
      leaves ? [expect.objectContaining({ title: '您已离开群组', icon: 'success' })] : [],
    )
    expect(kit.tabs).toEqual(leaves ? ['/pages/message/index'] : [])
  })

  it("loads older history on the list's ask, and drops every listener when it goes", async () => {
    // Fifteen messages fill the limit of 15 the page asks for; the oldest is m1 at 1000, which is
    // where `endTime` 1000 and the anchor `sm1` come from.
    const { fake, store, wrapper } = await open(P2P, {}, 15)
    fake.V2IMMessageService.getMessageList.mockResolvedValueOnce([])
    kit.$emit('getHistoryMsg', { ...store.msgStore.getMsg(P2P)[0] })
    expect(fake.V2IMMessageService.getMessageList).toHaveBeenLastCalledWith(
      expect.objectContaining({ endTime: 1000, anchorServerId: 'sm1' }),
    )
    hook('onUnload')
    wrapper.unmount()
    // Counted after the unmount, so a history listener still on the kit's bus would raise the
    // number.
    const asked = fake.V2IMMessageService.getMessageList.mock.calls.length
    kit.$emit('getHistoryMsg', { ...msg('m0', 500) })
    fake.V2IMTeamService.fire('onTeamLeft', team('900001'), false)
    expect(fake.V2IMMessageService.getMessageList.mock.calls.length).toBe(asked)
    expect(kit.tabs).toEqual([])
  })
})
