/*
 * Drives a real ChatSession over a real store, with only the IM services and the kit faked, so a
 * call on the session passes through the store's own code to the faked requests. The setup helper
 * wires one session per test and hands back the spies and a switch for whether the page is on top.
 * Messages come from small builders in which the number serves as id and time alike, so an
 * expected id also tells the order. Receipts after an arrival and fetched quotes come later than
 * the call that causes them, so those tests wait for idleness or for promises to settle before
 * they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  V2IMConnectStatus,
  V2IMLoginStatus,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIMStore,
  type V2IMMessage,
} from '@/im'
import { fakeIM, settle } from '@/test-support/fake-im'
import { ChatSession, conversationTitle, HISTORY_LIMIT, NOT_FOUND_QUOTE } from './chat'

// Vitest lifts this above the imports, so chat.ts gets its whenIdle from the fake kit as well.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const ME = 'qv_1'
/**
 * The middle part is the conversation type: 1 one-to-one, 2 team. The session parses its type and
 * target out of this string, so the format matters.
 */
const P2P = `${ME}|1|qv_2`
const TEAM = `${ME}|2|900001`

/**
 * Builds a text message from the peer. The conversation id decides type and receiver, so passing
 * TEAM alone gives a consistent team message; `over` is spread last and wins over every default.
 */
function msg(id: string, createTime: number, over: Partial<V2IMMessage> = {}): V2IMMessage {
  const conversationId = over.conversationId ?? P2P
  const team = conversationId.split('|')[1] === '2'
  return {
    messageClientId: id,
    messageServerId: 's' + id,
    conversationId,
    conversationType: team ? 2 : 1,
    senderId: 'qv_2',
    receiverId: team ? '900001' : ME,
    createTime,
    messageType: V2IMMessageType.TEXT,
    text: id,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
    ...over,
  }
}
/**
 * Sets both marks of an own message, because the code tests different ones: history receipts
 * compare senderId with the logged-in user, while arrivals look at isSelf.
 */
const own = (id: string, t: number, over: Partial<V2IMMessage> = {}) =>
  msg(id, t, { senderId: ME, isSelf: true, ...over })
const placeholder = (id: string, t: number, over: Partial<V2IMMessage> = {}) =>
  msg('recall-' + id, t, { messageType: V2IMMessageType.CUSTOM, recallType: 'beReCallMsg', ...over })

/** a batch of `n` messages, newest first, as history answers */
/** a task after the current one: where no idle callback exists, what waits for idleness has run */
const idle = () => new Promise((r) => setTimeout(r))

/**
 * Ids and times count down together: batch(3) gives m1000, m999 and m998, so the first element is
 * the newest.
 */
function batch(n: number, from = 1000, over: Partial<V2IMMessage> = {}): V2IMMessage[] {
  return Array.from({ length: n }, (_, i) => msg(`m${from - i}`, from - i, over))
}

function setup(conversationId = P2P, { onTop = true, connected = true } = {}) {
  const fake = fakeIM(ME)
  // The offline answers are in place before the store is created, so it cannot pick up a connected
  // state on creation.
  if (!connected) {
    fake.V2IMLoginService.getLoginStatus.mockReturnValue(V2IMLoginStatus.LOGINING)
    fake.V2IMLoginService.getConnectStatus.mockReturnValue(V2IMConnectStatus.CONNECTING)
  }
  const store = createIMStore(fake.im, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  // Held in an object that the session reads through a function, so a test can change it after the
  // session exists.
  const top = { value: onTop }
  const chat = new ChatSession({ store, conversationId, onTop: () => top.value })
  // The spies stand in for the store's requests and must return promises, since the session chains
  // a catch on each result.
  const receipts = {
    p2p: vi.spyOn(store.msgStore, 'sendMsgReceiptActive').mockResolvedValue(),
    team: vi.spyOn(store.msgStore, 'sendTeamMsgReceiptActive').mockResolvedValue(),
    reads: vi.spyOn(store.msgStore, 'getTeamMsgReadsActive').mockResolvedValue([]),
  }
  const history = fake.V2IMMessageService.getMessageList
  return { fake, store, chat, top, receipts, history }
}

afterEach(() => vi.restoreAllMocks())

describe('history', () => {
  // The batches cover 1000 to 986, 985 to 971 and 970 to 961. The two full ones leave history
  // open; the third, 10 against a limit of 15, closes it.
  it('loads 15 at a time, anchored by the oldest shown message, until a batch of fewer ends it for good', async () => {
    const { chat, history } = setup()
    history
      .mockResolvedValueOnce(batch(15, 1000))
      .mockResolvedValueOnce(batch(15, 985))
      .mockResolvedValueOnce(batch(10, 970))
    expect(await chat.loadHistory(2000)).toHaveLength(15)
    expect(await chat.loadOlder(chat.messages()[0])).toHaveLength(15)
    expect(chat.state.noMore).toBe(false)
    expect(await chat.loadOlder(chat.messages()[0])).toHaveLength(10)
    expect(chat.state.noMore).toBe(true)
    // With noMore set, loadHistory returns before it reaches the store, so the count below stays
    // at three.
    expect(await chat.loadOlder(chat.messages()[0])).toEqual([])
    expect(history).toHaveBeenCalledTimes(3)
    // Each later request starts from the oldest message then held: after the first batch that is
    // m986, giving time 986 and server id sm986.
    expect(history.mock.calls.map(([q]) => [q.endTime, q.anchorServerId, q.limit])).toEqual([
      [2000, undefined, HISTORY_LIMIT],
      [986, 'sm986', HISTORY_LIMIT],
      [971, 'sm971', HISTORY_LIMIT],
    ])
    expect(chat.messages()).toHaveLength(40)
  })

  it('runs one request at a time and drops a trigger meanwhile', async () => {
    const { chat, history } = setup()
    let answer: (b: V2IMMessage[]) => void = () => undefined
    // The promise stays open until the test calls `answer`, which holds the first request in
    // flight. The executor runs at once, so `answer` is already assigned on the next line.
    history.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = chat.loadHistory(2000)
    // The loading flag was set before the first call reached its await, so this one is dropped,
    // not queued.
    expect(await chat.loadHistory(2000)).toEqual([])
    answer(batch(15))
    await first
    expect(history).toHaveBeenCalledTimes(1)
  })

  it('shows nothing on a failure and lets the next trigger try again', async () => {
    const { chat, history } = setup()
    // The loading flag is cleared in a finally block and noMore is set only after an answer, so a
    // rejection reaches the caller yet leaves the session able to load.
    history.mockRejectedValueOnce({ code: 408, message: 'timeout' }).mockResolvedValueOnce(batch(3))
    await expect(chat.loadHistory(2000)).rejects.toMatchObject({ code: 408 })
    expect(await chat.loadHistory(2000)).toHaveLength(3)
  })

  it('loads the newest page once connected and logged in, and again after a reconnection', async () => {
    const { fake, chat, history } = setup(P2P, { connected: false })
    // The batch has to be full: with fewer than 15 messages noMore would be set and the
    // reconnection would load nothing.
    history.mockResolvedValue(batch(15))
    chat.start()
    expect(history).not.toHaveBeenCalled()
    const status = (login: number, connect: number) => {
      // Both getters change before the event fires, so a listener that reads them sees the new
      // pair.
      fake.V2IMLoginService.getLoginStatus.mockReturnValue(login)
      fake.V2IMLoginService.getConnectStatus.mockReturnValue(connect)
      fake.V2IMLoginService.fire('onLoginStatus', login)
    }
    status(V2IMLoginStatus.LOGINED, V2IMConnectStatus.CONNECTED)
    await settle()
    expect(history).toHaveBeenCalledTimes(1)
    expect(history.mock.calls[0][0]).toMatchObject({ conversationId: P2P, anchorServerId: undefined })
    status(V2IMLoginStatus.LOGINING, V2IMConnectStatus.CONNECTING)
    status(V2IMLoginStatus.LOGINED, V2IMConnectStatus.CONNECTED)
    await settle()
    expect(history).toHaveBeenCalledTimes(2)
    chat.stop()
  })

  it('loads nothing without a selected conversation', async () => {
    const { chat, history } = setup('')
    expect(await chat.loadHistory(2000)).toEqual([])
    expect(history).not.toHaveBeenCalled()
  })
})

describe('read receipts', () => {
  // History receipts go out within the call, so no waiting is needed. One-to-one at most one is
  // sent, for the latest createTime left after own messages, placeholders and other conversations
  // are filtered out.
  it.each<[string, V2IMMessage[], string | undefined]>([
    ['the newest of the others', batch(3), 'm1000'],
    ['past an own newest message', [own('o', 1001), ...batch(2)], 'm1000'],
    ['past recall placeholders', [placeholder('p', 1002), ...batch(2)], 'm1000'],
    ['none when all are own or placeholders', [own('o', 5), placeholder('p', 4)], undefined],
    ['none for another conversation', batch(2, 1000, { conversationId: `${ME}|1|qv_9` }), undefined],
  ])('one-to-one: %s', (_case, messages, receipted) => {
    const { chat, receipts } = setup()
    chat.sendHistoryReceipts(messages)
    expect(receipts.p2p.mock.calls.map(([m]) => m.messageClientId)).toEqual(receipted ? [receipted] : [])
  })

  // A team receipt names at most 49 messages, so 50 split into 49 and 1, and 120 into 49, 49 and
  // 22. The own message is not counted in the pieces; it goes to the read-count request instead.
  it.each<[number, number[]]>([
    [1, [1]],
    [49, [49]],
    [50, [49, 1]],
    [120, [49, 49, 22]],
  ])('team: %i messages of others get receipts in pieces %j', (n, pieces) => {
    const { chat, receipts } = setup(TEAM)
    chat.sendHistoryReceipts([
      own('o', 2000, { conversationId: TEAM }),
      ...batch(n, 1000, { conversationId: TEAM }),
    ])
    expect(receipts.team.mock.calls.map(([list]) => list.length)).toEqual(pieces)
    expect(receipts.reads).toHaveBeenCalledWith([expect.objectContaining({ messageClientId: 'o' })], TEAM)
  })

  it('sends none while the page is not on top, in history or on arrival', async () => {
    const { chat, receipts, top } = setup()
    top.value = false
    chat.sendHistoryReceipts(batch(3))
    chat.onReceived(batch(1))
    // Waiting gives a wrongly scheduled receipt the time to go out; without it the check after an
    // arrival would pass regardless.
    await idle()
    expect(receipts.p2p).not.toHaveBeenCalled()
  })

  it('sends no receipt of an arrival once the page has stopped', async () => {
    const { chat, receipts } = setup()
    chat.onReceived(batch(1))
    // Stopping does not cancel the waiting callback; the callback looks at the stopped flag when
    // it runs and then does nothing.
    chat.stop()
    await idle()
    expect(receipts.p2p).not.toHaveBeenCalled()
  })

  it('hands the store copies, never its records', async () => {
    const { chat, receipts, history } = setup()
    history.mockResolvedValueOnce(batch(3))
    await chat.loadHistory(2000)
    const [sent] = receipts.p2p.mock.calls[0]
    // The batch is newest first but messages() is oldest first, so the receipted m1000 sits at
    // index 2 of the three.
    expect(sent).not.toBe(chat.messages()[2])
    expect(sent).toEqual({ ...chat.messages()[2] })
  })
})

describe('received messages', () => {
  // The boolean is what onReceived answers, whether the list should scroll to its end; the last
  // column holds the ids receipted. An own message makes the list follow but is never receipted,
  // even when it is newer than the other's.
  it.each<[string, V2IMMessage[], boolean, string[]]>([
    ['of the others here: read, and followed', batch(2), true, ['m1000']],
    ['own first, then another here: the other is read', [own('o', 1001), msg('x', 999)], true, ['x']],
    ['only own: followed, nothing read', [own('o', 1001)], true, []],
    ['of another conversation: neither', batch(2, 1000, { conversationId: `${ME}|1|qv_9` }), false, []],
  ])('%s', async (_case, received, follows, receipted) => {
    const { chat, receipts } = setup()
    expect(chat.onReceived(received)).toBe(follows)
    // the receipts wait for the browser to be idle, after the frame that draws the messages
    expect(receipts.p2p).not.toHaveBeenCalled()
    await idle()
    expect(receipts.p2p.mock.calls.map(([m]) => m.messageClientId)).toEqual(receipted)
  })

  it('sends a team one receipt for the others of this team only', async () => {
    const { chat, receipts } = setup(TEAM)
    chat.onReceived([
      ...batch(2, 1000, { conversationId: TEAM }),
      own('o', 1001, { conversationId: TEAM }),
      msg('elsewhere', 5),
    ])
    await idle()
    expect(receipts.team.mock.calls.map(([l]) => l.map((m) => m.messageClientId))).toEqual([
      ['m1000', 'm999'],
    ])
  })

  it.each([
    ['this team', TEAM, '900001', true],
    ['another team', TEAM, '900002', false],
    ['any team, from a one-to-one chat', P2P, '900001', false],
  ])('takes a team dismissed or left as its own only for %s', (_case, cid, teamId, mine) => {
    expect(setup(cid).chat.isOwnTeam({ teamId })).toBe(mine)
  })
})

describe('the reply map', () => {
  // Fills all seven reference fields. A quote lacking one of them would keep the not-found quote
  // and never be fetched.
  const quote = (q: V2IMMessage) =>
    JSON.stringify({
      yxReplyMsg: {
        idClient: q.messageClientId,
        idServer: q.messageServerId,
        scene: 1,
        from: q.senderId,
        to: q.conversationId,
        receiverId: q.receiverId,
        time: q.createTime,
      },
    })
  const quoted = msg('q', 10)

  it('maps a quote of a message at hand at once, and skips extensions that are no JSON', () => {
    const { chat, fake } = setup()
    chat.buildReplyMap([
      quoted,
      msg('r', 20, { serverExtension: quote(quoted) }),
      msg('x', 30, { serverExtension: '{oops' }),
    ])
    expect(chat.state.replyMsgsMap).toEqual({ r: quoted })
    expect(fake.V2IMMessageService.getMessageListByRefers).not.toHaveBeenCalled()
  })

  // Both messages quote server id sq, and requests are keyed by that id, so one reference is sent
  // and its answer fills both entries.
  it('shows the not-found quote until the quoted message is fetched, for every message quoting it', async () => {
    const { chat, fake } = setup()
    fake.V2IMMessageService.getMessageListByRefers.mockResolvedValueOnce([quoted])
    chat.buildReplyMap([
      msg('r1', 20, { serverExtension: quote(quoted) }),
      msg('r2', 30, { serverExtension: quote(quoted) }),
    ])
    expect(chat.state.replyMsgsMap).toEqual({ r1: NOT_FOUND_QUOTE, r2: NOT_FOUND_QUOTE })
    await settle()
    expect(chat.state.replyMsgsMap).toEqual({ r1: quoted, r2: quoted })
    expect(fake.V2IMMessageService.getMessageListByRefers.mock.calls[0][0]).toEqual([
      {
        senderId: 'qv_2',
        receiverId: ME,
        messageClientId: 'q',
        messageServerId: 'sq',
        createTime: 10,
        conversationType: 1,
        conversationId: P2P,
      },
    ])
  })

  it("follows the store's list: a quoting message that arrives gets its quote", async () => {
    const { chat, store, fake } = setup()
    store.msgStore.addMsg(P2P, [quoted])
    chat.start()
    store.msgStore.addMsg(P2P, [msg('r', 20, { serverExtension: quote(quoted) })])
    expect(chat.state.replyMsgsMap).toEqual({ r: quoted })
    chat.stop()
    // The quoted message is in neither the list nor the fetched ones, so a build still running
    // after stop would have to request it; no request shows that the list is no longer followed.
    store.msgStore.addMsg(P2P, [msg('r2', 30, { serverExtension: quote(msg('gone', 5)) })])
    expect(fake.V2IMMessageService.getMessageListByRefers).not.toHaveBeenCalled()
  })

  // The foreign message is not kept, so its server id counts as missing and later builds do not
  // ask for it again.
  it('drops a fetched message of another conversation', async () => {
    const { chat, fake } = setup()
    fake.V2IMMessageService.getMessageListByRefers.mockResolvedValueOnce([
      { ...quoted, conversationId: `${ME}|1|qv_9` },
    ])
    chat.buildReplyMap([msg('r', 20, { serverExtension: quote(quoted) })])
    await settle()
    expect(chat.state.replyMsgsMap).toEqual({ r: NOT_FOUND_QUOTE })
  })

  it('never lets a late answer bring back a map older than the newest build', async () => {
    const { chat, fake } = setup()
    let answer: (l: V2IMMessage[]) => void = () => undefined
    fake.V2IMMessageService.getMessageListByRefers.mockReturnValueOnce(new Promise((r) => (answer = r)))
    chat.buildReplyMap([msg('r', 20, { serverExtension: quote(quoted) })])
    // the quoting message is deleted before the answer comes
    chat.buildReplyMap([msg('x', 30)])
    // The answer belongs to build 1 while build 2 is the newest, so the session rebuilds from the
    // store's list instead of applying it. Nothing was added to the store here, hence the empty
    // map.
    answer([quoted])
    await settle()
    expect(chat.state.replyMsgsMap).toEqual({})
  })

  it('keeps the not-found quotes when fetching fails', async () => {
    const { chat, fake } = setup()
    // Unlike an answer that lacks the message, a failure does not mark the id as missing, so a
    // later build may ask again.
    fake.V2IMMessageService.getMessageListByRefers.mockRejectedValueOnce({ code: 500, message: 'x' })
    chat.buildReplyMap([msg('r', 20, { serverExtension: quote(quoted) })])
    await settle()
    expect(chat.state.replyMsgsMap).toEqual({ r: NOT_FOUND_QUOTE })
  })
})

describe('the title of a chat opened without one', () => {
  it.each([
    ['a peer with an alias', P2P, { alias: '老李' }, '老李'],
    ['a peer without an alias', P2P, {}, '李秀梅'],
    ['a team', TEAM, {}, '招聘一组'],
  ])('is the name of %s', async (_, conversationId, friend, title) => {
    const { fake, store } = setup(conversationId)
    await settle()
    fake.V2IMUserService.getUserList.mockResolvedValue([{ accountId: 'qv_2', name: '李秀梅' } as never])
    // Without an alias no friend record is set, and the title falls back to the nickname from the
    // user request.
    if ('alias' in friend) store.friendStore.friends.set('qv_2', { accountId: 'qv_2', ...friend } as never)
    // Set for every case but read only for the team, whose conversation has been given no name
    // here, so the title comes from the team record.
    store.teamStore.teams.set('900001', { teamId: '900001', name: '招聘一组' } as never)
    expect(await conversationTitle(store, conversationId)).toBe(title)
  })
})
