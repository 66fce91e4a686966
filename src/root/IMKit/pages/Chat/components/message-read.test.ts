/*
 * Checks when an own message counts as read, first through readState with plain stub sources and
 * then through the component with a real store. The table covers the send state, the one-to-one
 * receipt time and the team read counts. The component cases change the store after mounting and
 * wait one tick, so they also check that the picture follows the store without new props. The
 * store sits in imHandles and is taken out again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { V2IMMessageSendingState as Sending, V2IMMessageType, createIMStore, type V2IMMessage } from '@/im'
import { imHandles } from '@/core/im-startup'
import { fakeIM } from '@/test-support/fake-im'
import { readState, type ReadSources } from './message-read'
import MessageRead from './message-read.vue'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

/**
 * The middle part of the id is the conversation type, 1 for one-to-one and 2 for a team. readState
 * reads the type from the id, so overriding conversationId alone moves a message to the team
 * branch, even while conversationType stays 1.
 */
const P2P = 'qv_1|1|qv_2'
const TEAM = 'qv_1|2|900001'

/**
 * A sent one-to-one message created at 5000, the number the receipt times in the cases are chosen
 * around. Overrides are spread last and win.
 */
function own(over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: 'c1',
    messageServerId: 's1',
    conversationId: P2P,
    conversationType: 1,
    senderId: 'qv_1',
    receiverId: 'qv_2',
    createTime: 5000,
    messageType: V2IMMessageType.TEXT,
    text: '在吗',
    isSelf: true,
    sendingState: Sending.SUCCEEDED,
    ...over,
  }
}

/**
 * Both lookups ignore their argument and give the same answer for any id, so a row tests the
 * decision and not the key used for it.
 */
const sources = (receiptTime?: number, team?: { readCount: number; unreadCount: number }): ReadSources => ({
  msgReceiptTime: () => receiptTime,
  teamReceipt: () => team,
})

describe('read state', () => {
  // The boundary is inclusive: 5000 <= 4999 is false and 5000 <= 5000 is true, while a missing
  // receipt counts as time 0. The team row without counts passes 9000, which would mean read in a
  // one-to-one chat, to show that the receipt time plays no part in a team.
  it.each<[string, Partial<V2IMMessage>, ReadSources, boolean | undefined]>([
    ['sending', { sendingState: Sending.SENDING }, sources(9000), undefined],
    ['failed', { sendingState: Sending.FAILED }, sources(9000), undefined],
    ['sent after the last receipt', {}, sources(4999), false],
    ['sent at the receipt time', {}, sources(5000), true],
    ['in a conversation without a receipt', {}, sources(undefined), false],
    ['in a team without read counts', { conversationId: TEAM }, sources(9000), false],
    [
      'in a team with readers left',
      { conversationId: TEAM },
      sources(0, { readCount: 2, unreadCount: 1 }),
      false,
    ],
    ['in a team read by all', { conversationId: TEAM }, sources(0, { readCount: 3, unreadCount: 0 }), true],
  ])('a message %s', (_case, over, from, want) => {
    expect(readState(own(over), from)).toBe(want)
  })
})

describe('message-read', () => {
  afterEach(() => {
    imHandles.$UIKitStore = null
  })

  it('turns to the read picture when the receipt time passes the message, once it is sent', async () => {
    const fake = fakeIM('qv_1')
    const store = createIMStore(fake.im)
    imHandles.$UIKitStore = store
    const msg = own({ sendingState: Sending.SENDING })
    const w = mount(MessageRead, { props: { msg } })
    expect(w.find('img').exists()).toBe(false)
    // A new message object is passed as the prop, so the change of send state reaches the
    // component as a prop update.
    await w.setProps({ msg: { ...msg, sendingState: Sending.SUCCEEDED } })
    expect(w.get('img').attributes('src')).toMatch(/weidu_blue\.svg$/)
    expect(w.get('img').attributes()).toMatchObject({ width: '16', height: '16' })
    // A receipt at 4000 lies before the message at 5000, so the picture must stay on unread
    // although a receipt now exists.
    store.conversationStore.conversations.set(P2P, {
      conversationId: P2P,
      type: 1,
      name: '',
      avatar: '',
      mute: false,
      stickTop: false,
      unreadCount: 0,
      updateTime: 1,
      createTime: 1,
      msgReceiptTime: 4000,
    })
    await w.vm.$nextTick()
    expect(w.get('img').attributes('src')).toMatch(/weidu_blue\.svg$/)
    // Changes the stored conversation in place, so the component has to follow the single field
    // and not just the replacement of a map entry. 6000 is past 5000, which turns the mark.
    store.conversationStore.conversations.get(P2P)!.msgReceiptTime = 6000
    await w.vm.$nextTick()
    expect(w.get('img').attributes('src')).toMatch(/yidu_ccc\.svg$/)
  })

  it('shows a team message read once the read counts leave no unread member', async () => {
    const store = createIMStore(fakeIM('qv_1').im)
    imHandles.$UIKitStore = store
    const w = mount(MessageRead, { props: { msg: own({ conversationId: TEAM, receiverId: '900001' }) } })
    expect(w.get('img').attributes('src')).toMatch(/weidu_blue\.svg$/)
    // The counts are keyed by the server id s1, not by the client id c1. One reader with one
    // member left is still unread; the next entry, with 0 left, is what turns the picture.
    store.msgStore.teamMsgReceipts.set('s1', { readCount: 1, unreadCount: 1 })
    await w.vm.$nextTick()
    expect(w.get('img').attributes('src')).toMatch(/weidu_blue\.svg$/)
    store.msgStore.teamMsgReceipts.set('s1', { readCount: 2, unreadCount: 0 })
    await w.vm.$nextTick()
    expect(w.get('img').attributes('src')).toMatch(/yidu_ccc\.svg$/)
  })
})
