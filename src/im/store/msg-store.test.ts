/*
 * Drives the message store through a fake SDK and reads back the list of one conversation.
 * Messages arrive as queued history batches, as events fired on the fake service, through `addMsg`
 * or by sending. The cases then look at time order, one entry per message, what a recall
 * placeholder keeps or drops, and how a sent message takes on the server's answer or its refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { V2IMMessageSendingState, V2IMMessageType } from '../const'
import { V2IMMessageCreator } from '../creator'
import { fakeIM } from '@/test-support/fake-im'
import type { V2IMMessage } from '../types'
import { createIMStore } from './index'

const CID = 'me|1|peer'

/**
 * Builds a delivered text message from the peer. `over` is spread last, so passing `text:
 * undefined` blanks the text but leaves the key present.
 */
function msg(id: string, createTime: number, over: Partial<V2IMMessage> = {}): V2IMMessage {
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId: CID,
    conversationType: 1,
    senderId: 'peer',
    receiverId: 'me',
    createTime,
    messageType: V2IMMessageType.TEXT,
    text: 'text ' + id,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}

/**
 * Gives each test its own fake and store, so neither lists nor queued answers carry over.
 */
function setup() {
  const fake = fakeIM('me')
  const store = createIMStore(fake.im, { p2pMsgReceiptVisible: true })
  const ids = () => store.msgStore.getMsg(CID).map((m) => m.messageClientId)
  const history = (batch: V2IMMessage[]) => {
    // Queues the batch for one request only. The end time and limit below do not shape the answer;
    // two calls to `history` simply get their two batches in turn.
    fake.V2IMMessageService.getMessageList.mockResolvedValueOnce(batch)
    return store.msgStore.getHistoryMsgActive({ conversationId: CID, endTime: Date.now(), limit: 15 })
  }
  return { fake, store, ids, history }
}

// Runs after failed tests too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('history in the store', () => {
  it('merges overlapping batches into one list in time order, each message once', async () => {
    const { ids, history } = setup()
    // Batches are newest first and `b` is in both. The store must end with 10, 20, 30 in ascending
    // order, while the caller still gets the first batch in the order it was answered.
    const answered = await history([msg('c', 30), msg('b', 20)])
    await history([msg('b', 20), msg('a', 10)])
    expect(ids()).toEqual(['a', 'b', 'c'])
    expect(answered.map((m) => m.messageClientId)).toEqual(['c', 'b'])
  })

  it.each([
    ['arrived live and then in history', 'live-first'],
    ['came in history and then live', 'history-first'],
  ])('keeps a message that %s once', async (_case, order) => {
    const { fake, ids, history } = setup()
    const live = () => fake.V2IMMessageService.fire('onReceiveMessages', [msg('x', 50)])
    if (order === 'live-first') live()
    // `w` at 40 is older than `x` at 50, so the expected list is the same whether `x` came live
    // before the batch or after it.
    await history([msg('x', 50), msg('w', 40)])
    if (order === 'history-first') live()
    expect(ids()).toEqual(['w', 'x'])
  })

  it('puts a message that is older than the last one in its place', () => {
    const { store, ids } = setup()
    store.msgStore.addMsg(CID, [msg('a', 10), msg('c', 30)])
    // Time 20 falls between 10 and 30; plain appending would give a, c, b.
    store.msgStore.addMsg(CID, [msg('b', 20)])
    expect(ids()).toEqual(['a', 'b', 'c'])
  })

  it('shows a message the server answers as recalled as a placeholder', async () => {
    const { store, history } = setup()
    // The text is already gone when the message is first seen, so there is nothing to edit and
    // `canEdit` is expected to be false.
    await history([msg('r', 10, { revoked: true, text: undefined })])
    expect(store.msgStore.getMsg(CID)[0]).toMatchObject({
      messageClientId: 'recall-r',
      recallType: 'beReCallMsg',
      canEdit: false,
      messageType: V2IMMessageType.CUSTOM,
    })
  })
})

describe('recall placeholders', () => {
  it('leaves an own recalled text editable for 120 s, in the place of the message', async () => {
    // Must come before the recall, so that the timer ending the edit period is set on the fake
    // clock.
    vi.useFakeTimers()
    const { store, ids } = setup()
    const ext = JSON.stringify({ yxAitMsg: { peer: { text: '@p', segments: [] } } })
    store.msgStore.addMsg(CID, [
      msg('a', 10),
      msg('own', 20, { isSelf: true, senderId: 'me', text: '写错了', serverExtension: ext }),
      msg('c', 30),
    ])
    // The message passed in carries no `serverExtension`, yet the placeholder is expected to have
    // it, so it has to be taken from the copy held in the list.
    await store.msgStore.reCallMsgActive(msg('own', 20, { isSelf: true, senderId: 'me', text: '写错了' }))
    expect(ids()).toEqual(['a', 'recall-own', 'c'])
    const placeholder = () => store.msgStore.getMsg(CID)[1]
    expect(placeholder()).toMatchObject({
      recallType: 'reCallMsg',
      canEdit: true,
      oldText: '写错了',
      serverExtension: ext,
    })
    // The text moves to `oldText`, so a view that draws `text` no longer shows it.
    expect(placeholder().text).toBeUndefined()
    // 119,999 ms is one short of the default `recallReeditTime` of 120,000: still editable here,
    // and no longer after the single millisecond that follows.
    vi.advanceTimersByTime(119_999)
    expect(placeholder().canEdit).toBe(true)
    vi.advanceTimersByTime(1)
    expect(placeholder().canEdit).toBe(false)
  })

  it('keeps an own recalled text editable when the server brings the recall back in history', async () => {
    const { store, history } = setup()
    const own = msg('own', 20, { isSelf: true, senderId: 'me', text: '写错了' })
    store.msgStore.addMsg(CID, [own])
    await store.msgStore.reCallMsgActive(own)
    // The server's version has no text. Were it to replace the placeholder, `oldText` and with it
    // the chance to edit would be lost.
    await history([msg('own', 20, { isSelf: true, senderId: 'me', text: undefined, revoked: true })])
    expect(store.msgStore.getMsg(CID)).toHaveLength(1)
    expect(store.msgStore.getMsg(CID)[0]).toMatchObject({
      recallType: 'reCallMsg',
      canEdit: true,
      oldText: '写错了',
    })
  })

  it('makes an own recalled picture a placeholder that cannot be edited', async () => {
    const { store } = setup()
    const image = msg('img', 10, {
      isSelf: true,
      messageType: V2IMMessageType.IMAGE,
      attachment: { url: 'u' },
    })
    store.msgStore.addMsg(CID, [image])
    await store.msgStore.reCallMsgActive(image)
    // Being one's own message is not enough for editing: the type here is an image, and its
    // attachment must go as well.
    expect(store.msgStore.getMsg(CID)[0]).toMatchObject({ recallType: 'reCallMsg', canEdit: false })
    expect(store.msgStore.getMsg(CID)[0].attachment).toBeUndefined()
  })

  it('leaves the message as it was when the recall fails', async () => {
    const { fake, store, ids } = setup()
    store.msgStore.addMsg(CID, [msg('a', 10, { isSelf: true })])
    // The placeholder may only appear once the server has agreed; made earlier, it would leave
    // `recall-a` in the list after this rejection.
    fake.V2IMMessageService.revokeMessage.mockRejectedValueOnce({ code: 415, message: 'offline' })
    await expect(store.msgStore.reCallMsgActive(msg('a', 10))).rejects.toMatchObject({ code: 415 })
    expect(ids()).toEqual(['a'])
  })

  it('turns a message recalled by the peer into a placeholder that history does not bring back', async () => {
    const { fake, store, ids, history } = setup()
    store.msgStore.addMsg(CID, [msg('p', 10)])
    fake.V2IMMessageService.fire('onMessageRevokeNotifications', [
      {
        messageRefer: {
          conversationId: CID,
          conversationType: 1,
          messageClientId: 'p',
          messageServerId: 'sp',
          senderId: 'peer',
          receiverId: 'me',
          createTime: 10,
        },
        operatorId: 'peer',
        revokeType: 1,
      },
    ])
    // The batch holds `p` with its text and no recall flag, as if fetched before the recall. The
    // store has to match it to `recall-p` although the two client ids differ.
    await history([msg('p', 10)])
    expect(ids()).toEqual(['recall-p'])
    expect(store.msgStore.getMsg(CID)[0].recallType).toBe('beReCallMsg')
  })
})

describe('a message recalled by someone else', () => {
  // Builds the notice of a recall by the peer; it names the message but carries none of its
  // content.
  const revoke = (id: string) => ({
    messageRefer: {
      conversationId: CID,
      conversationType: 1,
      messageClientId: id,
      messageServerId: 's' + id,
      senderId: 'peer',
      receiverId: 'me',
      createTime: 10,
    },
    operatorId: 'peer',
    revokeType: 1,
  })
  const ext = JSON.stringify({ yxAitMsg: { me: { text: '@我', segments: [] } } })

  it.each([
    ['held here when the recall is told', 'held'],
    ['first seen in history, already recalled', 'history'],
  ])('keeps no trace of what was said when it was %s', async (_case, how) => {
    const { fake, store, history } = setup()
    if (how === 'held') {
      store.msgStore.addMsg(CID, [msg('p', 10, { text: '别外传', serverExtension: ext })])
      fake.V2IMMessageService.fire('onMessageRevokeNotifications', [revoke('p')])
    } else {
      await history([msg('p', 10, { revoked: true, text: undefined })])
    }
    const [placeholder] = store.msgStore.getMsg(CID)
    expect(placeholder).toMatchObject({ messageClientId: 'recall-p', recallType: 'beReCallMsg' })
    // Checks that the keys are absent, which is stricter than checking values: a key left behind
    // holding `undefined` would fail too.
    for (const key of ['text', 'oldText', 'attachment', 'serverExtension'])
      expect(placeholder).not.toHaveProperty(key)
  })

  it('keeps the own mentions, but not the text, of an own message recalled on another device', () => {
    const { fake, store } = setup()
    store.msgStore.addMsg(CID, [
      msg('o', 10, { isSelf: true, senderId: 'me', text: '旧话', serverExtension: ext }),
    ])
    // This recall comes as an event and not through `reCallMsgActive`, so the type is
    // `beReCallMsg` even for an own message. The notice names the peer as sender; what marks the
    // message as own is the held copy.
    fake.V2IMMessageService.fire('onMessageRevokeNotifications', [revoke('o')])
    const [placeholder] = store.msgStore.getMsg(CID)
    expect(placeholder).toMatchObject({ recallType: 'beReCallMsg', serverExtension: ext })
    expect(placeholder).not.toHaveProperty('oldText')
    expect(placeholder).not.toHaveProperty('text')
  })
})

describe('sending through the store', () => {
  it('shows the local copy before it goes out, carries the reply once and takes the server state', async () => {
    const { fake, store } = setup()
    const replied = msg('q', 5)
    // Only notes which message is being answered; the reference goes out with the next send.
    await store.msgStore.replyMsgActive(replied)
    let seenWhileSending: number[] = []
    // The answer keeps the client id and changes server id, time and state, so it must update the
    // local copy; treated as new, it would make the list two entries long.
    fake.V2IMMessageService.sendMessage.mockImplementation(async (m: V2IMMessage) => ({
      message: {
        ...m,
        messageServerId: 'srv',
        createTime: 100,
        sendingState: V2IMMessageSendingState.SUCCEEDED,
      },
    }))
    const sent = await store.msgStore.sendMessageActive({
      msg: V2IMMessageCreator.createTextMessage('好的'),
      conversationId: CID,
      // Captures the list at the moment the hook runs: one entry, already there and still sending.
      sendBefore: () => (seenWhileSending = store.msgStore.getMsg(CID).map((m) => m.sendingState)),
    })
    expect(seenWhileSending).toEqual([V2IMMessageSendingState.SENDING])
    // `to` holds the conversation id, while the account that received the quoted message is in
    // `receiverId`.
    expect(JSON.parse(sent.serverExtension!).yxReplyMsg).toEqual({
      idClient: 'q',
      idServer: 'sq',
      scene: 1,
      from: 'peer',
      to: CID,
      receiverId: 'me',
      time: 5,
    })
    expect(store.msgStore.getMsg(CID)).toHaveLength(1)
    expect(store.msgStore.getMsg(CID)[0]).toMatchObject({
      messageServerId: 'srv',
      senderId: 'me',
      isSelf: true,
    })
    // The pending reply is used up by the send, so the next message does not quote `q` again.
    expect(store.msgStore.replyMsgs.has(CID)).toBe(false)
  })

  it('uploads a voice message whose sendBefore put its length on the local copy', async () => {
    const { fake, store } = setup()
    fake.V2IMMessageService.sendMessage.mockImplementation(async (m: V2IMMessage) => ({ message: { ...m } }))
    await store.msgStore.sendMessageActive({
      msg: V2IMMessageCreator.createAudioMessage('blob:rec/1', 'rec.mp3'),
      conversationId: CID,
      progress: () => true,
      // Overwrites the local copy with an attachment that has a duration but no path or name. The
      // message handed to the SDK must still have all three, so the attachments need merging.
      sendBefore: (copy) => store.msgStore.addMsg(CID, [{ ...copy, attachment: { duration: 3200 } }]),
    })
    const sent = fake.V2IMMessageService.sendMessage.mock.calls[0][0] as V2IMMessage
    expect(sent.attachment).toMatchObject({ path: 'blob:rec/1', name: 'rec.mp3', duration: 3200 })
  })

  it('marks a refused message failed with the service code and rejects', async () => {
    const { fake, store } = setup()
    fake.V2IMMessageService.sendMessage.mockRejectedValueOnce({ code: 102426, message: 'blocked' })
    await expect(
      store.msgStore.sendMessageActive({
        msg: V2IMMessageCreator.createTextMessage('在吗'),
        conversationId: CID,
      }),
    ).rejects.toMatchObject({ code: 102426 })
    // The refused message stays in the list with its code, so the failure shows there as well as
    // in the caller's rejected promise.
    expect(store.msgStore.getMsg(CID)[0]).toMatchObject({
      sendingState: V2IMMessageSendingState.FAILED,
      errorCode: 102426,
    })
  })
})
