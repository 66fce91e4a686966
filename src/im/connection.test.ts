/*
 * Runs the SDK on fake timers against a socket the tests open, answer and drop themselves, so
 * login, heartbeat, reconnection and catch-up happen at chosen moments. Each test logs in by
 * opening a socket and answering its login frame, then checks the frames that leave, the events
 * handed on, the stored messages or the login status. The cases cover a silent connection, events
 * missed during a drop, and the end time of a history request when clocks differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { V2IMLoginStatus, V2IMMessageSendingState, V2IMMessageType } from './const'
import type { WebSocketLike } from './connection'
import { createIM } from './sdk'
import { createIMStore } from './store'

/** a socket the test opens and answers by hand */
class HandSocket implements WebSocketLike {
  /**
   * Sockets in the order the SDK constructed them: index 1 is the one from the first reconnection.
   * Emptied after each test so that indexes start at 0 again.
   */
  static made: HandSocket[] = []
  readyState = 0
  sent: Array<{ id: number; op: string }> = []
  onopen: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    HandSocket.made.push(this)
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data))
  }
  close(): void {
    this.readyState = 3
  }
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  answer(op: string, data: unknown): void {
    // Searches from the newest frame, since `sync.events` is asked once per page: the second
    // answer must carry the second request's id, as the first is no longer pending and would be
    // ignored.
    const frame = [...this.sent].reverse().find((f) => f.op === op)!
    this.onmessage?.({ data: JSON.stringify({ id: frame.id, ok: true, data }) })
  }
  /** an event of the account's numbered stream */
  event(seq: number, data: unknown = { accountId: 'b' + seq }, ev = 'blockAdded'): void {
    this.onmessage?.({ data: JSON.stringify({ ev, seq, data }) })
  }
  drop(): void {
    this.readyState = 3
    this.onclose?.({ code: 1006 })
  }
}

const page = (seqs: number[], finished = true, complete = true) => ({
  events: seqs.map((seq) => ({ ev: 'blockAdded', seq, data: { accountId: 'b' + seq } })),
  finished,
  complete,
})

afterEach(() => {
  vi.useRealTimers()
  HandSocket.made = []
})

describe('a quiet connection', () => {
  it.each([
    ['answers the check and stays', true, 1],
    ['gives no answer and is opened again', false, 2],
  ])('%s', async (_case, answers, sockets) => {
    vi.useFakeTimers()
    const im = createIM(
      { appkey: 'k' },
      {
        linkUrl: 'ws://im.test/im',
        WebSocketImpl: HandSocket,
        heartbeatInterval: 1000,
        requestTimeout: 500,
        reconnectDelays: [100],
      },
    )
    const login = im.V2IMLoginService.login('qv_1', 't')
    HandSocket.made[0].open()
    HandSocket.made[0].answer('login', { serverTime: 1, epoch: 'e1', lastEvent: 0 })
    await login

    await vi.advanceTimersByTimeAsync(1000)
    expect(HandSocket.made[0].sent.at(-1)?.op).toBe('ping')
    // The check leaves at 1000 ms. Unanswered, it times out at 1500, the socket is abandoned, and
    // the 100 ms delay opens a second one at 1600, just within the 600 ms advanced next.
    if (answers) HandSocket.made[0].answer('ping', null)
    await vi.advanceTimersByTimeAsync(600)

    expect(HandSocket.made).toHaveLength(sockets)
    expect(im.V2IMLoginService.getLoginStatus()).toBe(
      answers ? V2IMLoginStatus.LOGINED : V2IMLoginStatus.LOGINING,
    )
    im.destroy()
  })
})

describe('catch-up after a reconnection', () => {
  /** signed in with events up to 4 taken in, then cut off; answers the next login with `lastEvent` */
  async function backAfterDrop(epoch: string, lastEvent: number) {
    vi.useFakeTimers()
    const im = createIM(
      { appkey: 'k' },
      { linkUrl: 'ws://im.test/im', WebSocketImpl: HandSocket, heartbeatInterval: 0, reconnectDelays: [100] },
    )
    const blocked: string[] = []
    im.V2IMUserService.on('onBlockListAdded', (a) => blocked.push(a))
    const login = im.V2IMLoginService.login('qv_1', 't')
    const first = HandSocket.made[0]
    first.open()
    // A first login adopts the server's number 3 as its starting point without a catch-up; event 4
    // then moves it to 4.
    first.answer('login', { serverTime: 1, epoch: 'e1', lastEvent: 3 })
    await login
    first.event(4)
    first.drop()
    await vi.advanceTimersByTimeAsync(100)
    const socket = HandSocket.made[1]
    socket.open()
    socket.answer('login', { serverTime: 2, epoch, lastEvent })
    const asked = () =>
      socket.sent
        .filter((f) => f.op === 'sync.events')
        .map((f) => (f as { args?: { after: number } }).args?.after)
    return { im, socket, blocked, asked }
  }

  it('takes in the missed events page by page, live ones held back until it is done, each once', async () => {
    const { im, socket, blocked, asked } = await backAfterDrop('e1', 8)
    expect(asked()).toEqual([4])
    // Arrives during the catch-up, so it is dropped rather than queued; the second page brings 9
    // in its place after 8.
    socket.event(9)
    socket.answer('sync.events', page([5, 6], false))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual([4, 6])
    socket.answer('sync.events', page([7, 8, 9]))
    // Lets the catch-up loop finish first; while it still runs, event 10 would be dropped. The
    // repeated 9 is then refused as not above the last number.
    await vi.advanceTimersByTimeAsync(0)
    socket.event(9)
    socket.event(10)
    expect(blocked).toEqual(['b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10'])
    im.destroy()
  })

  it('asks for nothing when the server was reset meanwhile, its numbers starting again', async () => {
    // The new epoch makes the client take over 2 as its last number, so event 3 passes; measured
    // against the old 4 it would be discarded.
    const { im, socket, blocked, asked } = await backAfterDrop('e2', 2)
    socket.event(3)
    expect(asked()).toEqual([])
    expect(blocked).toEqual(['b4', 'b3'])
    im.destroy()
  })

  it('keeps only unsent copies when the oldest missed events are no longer kept, so no list has a hole', async () => {
    const { im, socket } = await backAfterDrop('e1', 9)
    // the store's own loading goes unanswered here
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createIMStore(im)
    const cid = 'qv_1|1|qv_2'
    const msg = (id: string, sendingState: number) => ({
      messageClientId: id,
      messageServerId: 's' + id,
      conversationId: cid,
      conversationType: 1,
      senderId: 'qv_1',
      receiverId: 'qv_2',
      createTime: 1,
      messageType: V2IMMessageType.TEXT,
      text: id,
      isSelf: true,
      sendingState,
    })
    store.msgStore.addMsg(cid, [
      msg('old', V2IMMessageSendingState.SUCCEEDED),
      msg('unsent', V2IMMessageSendingState.FAILED),
    ])
    const replayed = { ...msg('new', V2IMMessageSendingState.SUCCEEDED), createTime: 2 }
    // The connection reports the gap before it hands out the page's events, so `new` arrives after
    // the stored list was cut down and stays.
    socket.answer('sync.events', {
      events: [{ ev: 'messages', seq: 9, data: { messages: [replayed] } }],
      finished: true,
      complete: false,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.msgStore.getMsg(cid).map((m) => m.messageClientId)).toEqual(['unsent', 'new'])
    store.destroy()
    im.destroy()
    await vi.advanceTimersByTimeAsync(0)
    warn.mockRestore()
  })
})

describe('the first history page on a phone whose clock differs from the server', () => {
  const NOW = 1_750_000_000_000

  // The server's lead is its login time minus the local clock, held at 0 or above: 60,000 is added
  // to an end time of now, while -60,000 becomes 0 and changes nothing. With an anchor the end
  // time leaves as given.
  it.each([
    ['behind the server by a minute, asked up to now', 60_000, {}, NOW + 60_000],
    ['behind, asked before an anchor', 60_000, { anchorServerId: 's9' }, NOW],
    ['ahead of the server, asked up to now', -60_000, {}, NOW],
  ])('%s', async (_case, serverAhead, extra, sentEnd) => {
    vi.useFakeTimers({ now: NOW })
    const im = createIM({ appkey: 'k' }, { linkUrl: 'ws://im.test/im', WebSocketImpl: HandSocket })
    const login = im.V2IMLoginService.login('qv_1', 't')
    const socket = HandSocket.made[0]
    socket.open()
    socket.answer('login', { serverTime: NOW + serverAhead, epoch: 'e1', lastEvent: 0 })
    await login

    // left unanswered: only the request as it leaves matters
    const asked = im.V2IMMessageService.getMessageList({
      conversationId: 'qv_1|1|qv_2',
      endTime: Date.now(),
      limit: 15,
      ...extra,
    })
    // Destroying the instance rejects the waiting request; without this handler that would surface
    // as an unhandled rejection.
    asked.catch(() => undefined)
    const frame = socket.sent.at(-1) as unknown as { op: string; args: { endTime: number } }
    expect(frame.op).toBe('msg.history')
    expect(frame.args.endTime).toBe(sentEnd)
    im.destroy()
  })
})
