// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  V2IMLoginStatus,
  V2IMMessageSendingState,
  V2IMMessageType,
  createIM,
  createIMStore,
  observeStore,
  type V2IMConversation,
  type V2IMInstance,
  type WebSocketCtor,
} from '../../src/im/index'
import { imServer, until } from '../test-helpers'
import { resetWorld } from '../world'
import {
  dropConnections,
  failNext,
  imAppKey,
  imState,
  issueImToken,
  kickAccount,
  seededJobCard,
  serverSendMessage,
  sessionCount,
  teamIdOfAgency,
} from './index'

/**
 * The tests lean on the seeded world for these two accounts: they are friends, both belong to the
 * team of agency 2001, and Wang may recall messages and remove members there.
 */
const WANG = 'qv_10001'
const LI = 'qv_10002'
/**
 * One chat has two ids, one from each side: Wang sees `qv_10001|1|qv_10002` and Li sees
 * `qv_10002|1|qv_10001`. Looking in a store with the other side's id finds nothing. The middle
 * part is 1 for a chat of two and 2 for a team.
 */
const p2p = (self: string, peer: string) => `${self}|1|${peer}`

let app: FastifyInstance
let linkUrl = ''
/**
 * Clients made by client() in the running test; the cleanup after each test empties it.
 */
const opened: V2IMInstance[] = []

beforeAll(async () => {
  const server = await imServer()
  app = server.app
  linkUrl = `ws://127.0.0.1:${server.port}/im`
})

afterAll(() => app.close())

// The hub's reset hook builds a newly seeded state and event log and clears queued faults and send
// allowances, so a fault one test left unused cannot hit the next. IM tokens survive the reset,
// but login() issues a new one anyway.
beforeEach(() => resetWorld())

afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so none is destroyed twice.
  // A client left alive would reconnect after the next reset and count as a session there.
  for (const im of opened.splice(0)) im.destroy()
})

/**
 * Builds a client and its store, not yet logged in. Reconnection is quick by default (50 ms); a
 * test that needs an account to stay away for a while passes a longer delay. Logging in issues a
 * new token, which replaces the account's earlier one, so a second client of the same account
 * would leave the first with a token that no longer logs in.
 */
function client(accid: string, reconnectDelays = [50]) {
  const im = createIM(
    { appkey: imAppKey },
    { linkUrl, WebSocketImpl: WebSocket as unknown as WebSocketCtor, reconnectDelays, sendTimeout: 5000 },
  )
  opened.push(im)
  const store = createIMStore(im, { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true })
  const login = async () => {
    await im.V2IMLoginService.login(accid, issueImToken(accid))
    // Login alone does not mean the store is filled. Tests read unread counts and totals straight
    // afterwards, so this waits for the first conversations; an account without any would not get
    // past it.
    await until(() => store.conversationStore.conversations.size > 0)
  }
  return { im, store, login }
}

describe('messaging over the stand-in IM server', () => {
  it('lets two accounts exchange a text and a custom card, counting the receiver unread', async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    const changed: V2IMConversation[] = []
    li.im.V2IMConversationService.on('onConversationChanged', (list) => changed.push(...list))
    const totals: number[] = []
    observeStore(() => totals.push(li.store.conversationStore.totalUnreadCount))
    // The seed may already hold unread messages, so the checks below count from this value and not
    // from zero.
    const before = li.store.conversationStore.totalUnreadCount

    const creator = wang.im.V2IMMessageCreator
    await wang.store.msgStore.sendMessageActive({
      msg: creator.createTextMessage('明天八点集合'),
      conversationId: p2p(WANG, LI),
    })
    await wang.store.msgStore.sendMessageActive({
      msg: creator.createCustomMessage('1', JSON.stringify(seededJobCard)),
      conversationId: p2p(WANG, LI),
    })

    const cid = p2p(LI, WANG)
    await until(() => li.store.conversationStore.conversations.get(cid)?.unreadCount === 2)
    // Seeded history comes first in the list, so only the last two messages are this test's own.
    const got = li.store.msgStore.getMsg(cid).slice(-2)
    expect(got.map((m) => [m.messageType, m.text, m.isSelf])).toEqual([
      [V2IMMessageType.TEXT, '明天八点集合', false],
      [V2IMMessageType.CUSTOM, '1', false],
    ])
    expect(JSON.parse(got[1].attachment!.raw!)).toEqual(seededJobCard)
    expect(li.store.conversationStore.totalUnreadCount).toBe(before + 2)
    // The observer has to see each message as its own step: with 3 unread before, the last two
    // totals are 4 and 5. One jump from 3 to 5, or a further run repeating 5, would fail here.
    expect(totals.slice(-2)).toEqual([before + 1, before + 2])
    expect(changed.some((c) => c.conversationId === cid && c.unreadCount === 2)).toBe(true)

    await li.store.msgStore.sendMessageActive({
      msg: li.im.V2IMMessageCreator.createTextMessage('好的'),
      conversationId: cid,
    })
    await until(() => wang.store.msgStore.getMsg(p2p(WANG, LI)).some((m) => m.text === '好的' && !m.isSelf))
  })

  it('keeps one message when the acknowledgement was lost and the message goes out again', async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    // Queued after both logins and bound to `msg.send`, so no other request uses it up. The hub
    // stores the message first and then cuts the connection in place of the answer.
    failNext(WANG, { op: 'msg.send', dropAck: true })

    // This resolves only after the client has reconnected and sent the message again, which has to
    // fit within the send timeout of 5000 ms.
    const sent = await wang.store.msgStore.sendMessageActive({
      msg: wang.im.V2IMMessageCreator.createTextMessage('只发一次'),
      conversationId: p2p(WANG, LI),
    })
    expect(sent.sendingState).toBe(V2IMMessageSendingState.SUCCEEDED)
    // A further send by hand: the copy keeps its messageClientId, and the server answers with the
    // message it already has, under the same server id.
    const again = await wang.im.V2IMMessageService.sendMessage({ ...sent }, p2p(WANG, LI))
    expect(again.message.messageServerId).toBe(sent.messageServerId)

    const onServer = imState()
      .p2pMessages(WANG, LI)
      .filter((m) => m.messageClientId === sent.messageClientId)
    expect(onServer).toHaveLength(1)
    // The same message aimed at another conversation is refused, not answered with the one stored
    // for Li.
    await expect(
      wang.im.V2IMMessageService.sendMessage({ ...sent }, p2p(WANG, 'qv_10003')),
    ).rejects.toMatchObject({ code: 414 })
    await until(() => li.store.msgStore.getMsg(p2p(LI, WANG)).some((m) => m.text === '只发一次'))
    // A duplicate that must not come cannot be awaited, so it gets 100 ms to show up before the
    // count.
    await new Promise((r) => setTimeout(r, 100))
    expect(li.store.msgStore.getMsg(p2p(LI, WANG)).filter((m) => m.text === '只发一次')).toHaveLength(1)
  })

  it('reconnects after a dropped connection and receives what was sent meanwhile', async () => {
    const wang = client(WANG)
    // The 300 ms delay leaves time to send both messages while Li is away; the default 50 ms could
    // bring Li back between them.
    const li = client(LI, [300])
    await Promise.all([wang.login(), li.login()])
    const states: number[] = []
    observeStore(() => states.push(li.store.connectStore.loginStatus))

    dropConnections(LI)
    // The server cuts the socket at once, but the client learns of it a little later. Sending
    // before that would not prove that Li was offline.
    await until(() => li.store.connectStore.loginStatus !== V2IMLoginStatus.LOGINED)
    for (const text of ['断线时发的第一条', '断线时发的第二条']) {
      await wang.store.msgStore.sendMessageActive({
        msg: wang.im.V2IMMessageCreator.createTextMessage(text),
        conversationId: p2p(WANG, LI),
      })
    }
    // Guards the test itself: had Li already been back, the messages could have arrived live and
    // the catch-up would go untested. The hub logs events for an account even while it has no
    // session.
    expect(li.store.connectStore.loginStatus).not.toBe(V2IMLoginStatus.LOGINED)

    await until(
      () => li.store.msgStore.getMsg(p2p(LI, WANG)).filter((m) => m.text?.startsWith('断线时')).length === 2,
    )
    expect(states[0]).toBe(V2IMLoginStatus.LOGINED)
    expect(states.at(-1)).toBe(V2IMLoginStatus.LOGINED)
    expect(states).toContain(V2IMLoginStatus.LOGINING)
  })

  it('shows a message recalled by its sender, or by the team owner, as a placeholder without its content', async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    // The store keeps a recalled message under its client id with `recall-` in front. Both sides
    // share the client id, so one helper serves either store.
    const placeholder = (store: typeof li.store, cid: string, clientId: string) =>
      store.msgStore.getMsg(cid).find((m) => m.messageClientId === 'recall-' + clientId)

    // The mention data is here so that the history check below can show it is removed along with
    // the text.
    const sent = await wang.store.msgStore.sendMessageActive({
      msg: wang.im.V2IMMessageCreator.createTextMessage('@李秀梅 发错了'),
      conversationId: p2p(WANG, LI),
      serverExtension: { yxAitMsg: { [LI]: { text: '@李秀梅', segments: [] } } },
    })
    await until(() => li.store.msgStore.getMsg(p2p(LI, WANG)).some((m) => m.text === '@李秀梅 发错了'))
    await wang.store.msgStore.reCallMsgActive({ ...sent })
    // Only the sender's placeholder is checked for the old text, which lets the message be edited
    // and sent anew; the receiver's is checked below for its own recall type.
    expect(placeholder(wang.store, p2p(WANG, LI), sent.messageClientId)).toMatchObject({
      recallType: 'reCallMsg',
      canEdit: true,
      oldText: '@李秀梅 发错了',
    })
    await until(() => placeholder(li.store, p2p(LI, WANG), sent.messageClientId))
    expect(placeholder(li.store, p2p(LI, WANG), sent.messageClientId)).toMatchObject({
      recallType: 'beReCallMsg',
      isSelf: false,
    })
    const [again] = await li.im.V2IMMessageService.getMessageList({
      conversationId: p2p(LI, WANG),
      limit: 1,
    })
    expect(again).toMatchObject({ messageClientId: sent.messageClientId, revoked: true })
    expect([again.text, again.attachment, again.serverExtension]).toEqual([undefined, undefined, undefined])

    const team = `${LI}|2|${teamIdOfAgency(2001)}`
    const mine = await li.store.msgStore.sendMessageActive({
      msg: li.im.V2IMMessageCreator.createTextMessage('不该发到群里'),
      conversationId: team,
    })
    // `again` is Wang's message in a chat of two, so Li, who did not write it, may not recall it.
    await expect(li.im.V2IMMessageService.revokeMessage(again)).rejects.toMatchObject({ code: 403 })
    // Wang can pass the object Li's client returned, because the server goes by the message's
    // server id and the account of the session asking. Li then sees a message of their own
    // (`isSelf`) that somebody else recalled (`beReCallMsg`).
    await wang.im.V2IMMessageService.revokeMessage(mine)
    await until(() => placeholder(li.store, team, mine.messageClientId))
    expect(placeholder(li.store, team, mine.messageClientId)).toMatchObject({
      recallType: 'beReCallMsg',
      isSelf: true,
    })
  })

  it('keeps the selected conversation read while messages arrive in it', async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    const cid = p2p(LI, WANG)
    await li.store.uiStore.selectConversation(cid)
    await until(() => li.store.conversationStore.conversations.get(cid)?.unreadCount === 0)
    // Read only after the selection has cleared the conversation's seeded unread messages; taken
    // earlier, the total would still include them.
    const before = li.store.conversationStore.totalUnreadCount

    await wang.store.msgStore.sendMessageActive({
      msg: wang.im.V2IMMessageCreator.createTextMessage('我在看着呢'),
      conversationId: p2p(WANG, LI),
    })
    await until(() => li.store.msgStore.getMsg(cid).some((m) => m.text === '我在看着呢'))
    // The message can reach the store before a change of the unread count does, so a wrong
    // increase gets time to appear.
    await new Promise((r) => setTimeout(r, 100))
    expect(li.store.conversationStore.conversations.get(cid)?.unreadCount).toBe(0)
    expect(li.store.conversationStore.totalUnreadCount).toBe(before)
  })

  it('hides a conversation until its next message, its unread messages out of the total of the device that hid it', async () => {
    const wang = client(WANG)
    await wang.login()
    const cid = p2p(WANG, 'qv_10003')
    const unread = wang.store.conversationStore.conversations.get(cid)?.unreadCount ?? 0
    // Without seeded unread messages the total would not move on deletion, and the wait below
    // would prove nothing.
    expect(unread).toBeGreaterThan(0)
    const total = wang.store.conversationStore.totalUnreadCount

    await wang.store.conversationStore.deleteConversationActive(cid)
    await until(() => wang.store.conversationStore.totalUnreadCount === total - unread)
    expect(wang.store.conversationStore.conversations.has(cid)).toBe(false)

    const older = imState()
      .p2pMessages('qv_10003', WANG)
      .find((m) => m.senderId === 'qv_10003')!
    // Recalling an old message touches the hidden conversation without being a new message, so it
    // must not bring the row back.
    imState().revoke('qv_10003', older.messageServerId)
    await new Promise((r) => setTimeout(r, 100))
    expect(wang.store.conversationStore.conversations.has(cid)).toBe(false)
    serverSendMessage({ from: 'qv_10003', to: WANG, kind: 'text', text: '还有一件事' })
    // Exactly 1: the count starts afresh after the deletion. With 2 unread before it, a result of
    // 3 would mean the old ones came back.
    await until(() => wang.store.conversationStore.conversations.get(cid)?.unreadCount === 1)
  })

  it('shows a removed team member nothing said after the removal: not on reconnection, in history or in its conversation row', async () => {
    const teamId = teamIdOfAgency(2001)
    const cid = `${LI}|2|${teamId}`
    const li = client(LI)
    await li.login()
    const say = (text: string) =>
      serverSendMessage({ from: WANG, to: teamId, conversationType: 2, kind: 'text', text })
    say('移出前的通知')
    // Nothing is awaited from the first notice to the second, so the client cannot reconnect in
    // between, and the later text is said with Li both removed and cut off.
    imState().kickTeamMembers(WANG, teamId, [LI])
    dropConnections(LI)
    say('移出后的安排')
    await until(() => li.store.connectStore.loginStatus === V2IMLoginStatus.LOGINED)
    await new Promise((r) => setTimeout(r, 100))

    const history = await li.im.V2IMMessageService.getMessageList({ conversationId: cid, limit: 100 })
    // Checks two sources alike: the history asked from the server, and the store as filled by live
    // events and the catch-up. The earlier notice must remain in both, so the cut lies at the
    // removal and the whole chat is not hidden.
    for (const texts of [history.map((m) => m.text), li.store.msgStore.getMsg(cid).map((m) => m.text)]) {
      expect(texts).toContain('移出前的通知')
      expect(texts).not.toContain('移出后的安排')
    }
    const [row] = (await li.im.V2IMConversationService.getConversationList(0, 100)).conversationList.filter(
      (c) => c.conversationId === cid,
    )
    expect(row.lastMessage?.text).not.toBe('移出后的安排')
    // Needs a seeded team message written by Li. Being its sender is not enough to recall it once
    // Li is out of the team.
    const own = history.find((m) => m.isSelf)!
    await expect(li.im.V2IMMessageService.revokeMessage(own)).rejects.toMatchObject({ code: 403 })
  })

  // Each row gives the wording for the test name, the error code expected, and what Li does
  // beforehand to cause the refusal.
  it.each([
    [
      'the receiver has blocked the sender',
      102426,
      (li: V2IMInstance) => li.V2IMUserService.addUserToBlockList(WANG),
    ],
    [
      'the receiver has deleted the friendship',
      104404,
      (li: V2IMInstance) => li.V2IMFriendService.deleteFriend(WANG),
    ],
  ])('refuses a message when %s', async (_case, code, prepare) => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    await prepare(li.im)

    await expect(
      wang.store.msgStore.sendMessageActive({
        msg: wang.im.V2IMMessageCreator.createTextMessage('还在吗'),
        conversationId: p2p(WANG, LI),
      }),
    ).rejects.toMatchObject({ code })
    // The refused message stays in the sender's own store, marked as failed with the code, while
    // the server keeps no trace of it.
    const local = wang.store.msgStore.getMsg(p2p(WANG, LI)).find((m) => m.text === '还在吗')
    expect(local).toMatchObject({ sendingState: V2IMMessageSendingState.FAILED, errorCode: code })
    expect(
      imState()
        .p2pMessages(WANG, LI)
        .some((m) => m.text === '还在吗'),
    ).toBe(false)
  })

  it('refuses a login with a wrong token with code 302', async () => {
    // Gives the account a real token, so the login fails on a mismatch and not for want of one.
    // The wrong token has 13 characters against 48, so the hub turns it down on length, before
    // timingSafeEqual, which throws on buffers of unequal length.
    issueImToken(WANG)
    const { im, store } = client(WANG)
    await expect(im.V2IMLoginService.login(WANG, 'not-the-token')).rejects.toMatchObject({ code: 302 })
    expect(store.connectStore.loginStatus).toBe(V2IMLoginStatus.LOGOUT)
  })

  it('stays logged out after the server kicks the session, without reconnecting', async () => {
    const li = client(LI)
    await li.login()
    const kicked: string[] = []
    li.im.V2IMLoginService.on('onKickedOffline', (d) => kicked.push(d.reason))
    expect(kickAccount(LI, 'other device')).toBe(1)
    await until(() => li.store.connectStore.loginStatus === V2IMLoginStatus.LOGOUT)
    // Three times the 50 ms reconnect delay, so a client that wrongly tried again would be back by
    // now.
    await new Promise((r) => setTimeout(r, 150))
    expect(kicked).toEqual(['other device'])
    expect(sessionCount(LI)).toBe(0)
    expect(li.store.connectStore.loginStatus).toBe(V2IMLoginStatus.LOGOUT)
  })

  it("moves the sender's read time when the receiver sends a receipt", async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    const sent = await wang.store.msgStore.sendMessageActive({
      msg: wang.im.V2IMMessageCreator.createTextMessage('看到回复'),
      conversationId: p2p(WANG, LI),
    })
    await until(() =>
      li.store.msgStore.getMsg(p2p(LI, WANG)).some((m) => m.messageServerId === sent.messageServerId),
    )
    // The receipt goes out from Li's copy of the message, as a receiver's client holds it, not
    // from the object returned to Wang.
    const received = li.store.msgStore
      .getMsg(p2p(LI, WANG))
      .find((m) => m.messageServerId === sent.messageServerId)!
    await li.store.msgStore.sendMsgReceiptActive({ ...received })
    // A conversation without a receipt yet counts as 0, so this passes only once the read time has
    // reached the message's creation time.
    await until(
      () =>
        (wang.store.conversationStore.conversations.get(p2p(WANG, LI))?.msgReceiptTime ?? 0) >=
        sent.createTime,
    )
  })

  it('uploads a picture before sending it and serves it to the receiver', async () => {
    const wang = client(WANG)
    const li = client(LI)
    await Promise.all([wang.login(), li.login()])
    const png = 'data:image/png;base64,iVBORw0KGgo='
    const sent = await wang.store.msgStore.sendMessageActive({
      msg: wang.im.V2IMMessageCreator.createImageMessage(png, 'photo.png'),
      conversationId: p2p(WANG, LI),
      progress: () => true,
    })
    expect(sent.attachment).toMatchObject({ name: 'photo.png', ext: '.png' })
    // The local source is dropped once the file is uploaded; what goes to the receiver is the URL.
    expect(sent.attachment?.path).toBeUndefined()
    const res = await fetch(sent.attachment!.url!)
    expect(res.headers.get('content-type')).toBe('image/png')
    await until(() =>
      li.store.msgStore.getMsg(p2p(LI, WANG)).some((m) => m.attachment?.url === sent.attachment!.url),
    )
  })
})
