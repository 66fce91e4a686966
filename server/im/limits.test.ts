// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createIM,
  createIMStore,
  V2IMErrorCode,
  V2IMMessageSendingState,
  type WebSocketCtor,
} from '../../src/im/index'
import { imServer } from '../test-helpers'
import { resetWorld } from '../world'
import { MAX_IM_FILE_BYTES } from './files'
import { RATE_LIMITED_MESSAGE } from './hub'
import { MAX_FRAME_BYTES, SEND_LIMIT, imAppKey, imState, issueImToken, setSendLimit } from './index'
import { HISTORY_LIMIT } from './state/core'

/**
 * Holds the IM server to its limits on frame size, attachment nesting, uploads, send rate and
 * history length, against an app listening on a local port. Some cases write frames by hand over a
 * bare socket, others go through a client from `createIM`, and the history case works on the state
 * directly. Where a refusal must leave no trace, the test looks into `imState()` as well as at the
 * reply. One app serves the whole file, and the world is reset before each test.
 */
const WANG = 'qv_10001'
const LI = 'qv_10002'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  const server = await imServer()
  app = server.app
  base = `127.0.0.1:${server.port}`
})

afterAll(() => app.close())

beforeEach(() => resetWorld())

/** a bare socket speaking the protocol by hand, for frames no SDK would build */
async function rawSocket() {
  const ws = new WebSocket(`ws://${base}/im`)
  // Stays for the socket's whole life: an 'error' event with no listener would be thrown in the
  // test process.
  ws.on('error', () => undefined)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const answers = new Map<number, { ok: boolean; code?: number; message?: string }>()
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data))
    // Frames without a numeric id are no answer to a request and are dropped here. A second answer
    // with the same id would replace the first.
    if (typeof frame.id === 'number') answers.set(frame.id, frame)
  })
  // Listens from the start, so a close that comes while a test is waiting for something else is
  // still seen.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const answer = async (id: number) => {
    const end = Date.now() + 3000
    // Looks every 5 ms for up to 3 seconds, then gives back undefined, so a missing answer fails
    // in the caller's matcher.
    while (!answers.has(id) && Date.now() < end) await new Promise((r) => setTimeout(r, 5))
    return answers.get(id)
  }
  return { ws, closed, answer }
}

/** `levels` objects inside one another, as JSON text */
const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)

describe('IM frame limit', () => {
  it.each([
    ['just under the limit', MAX_FRAME_BYTES, 'answered'],
    ['one byte over the limit', MAX_FRAME_BYTES + 1, 'closed'],
  ])('a frame %s (%i bytes) is %s', async (_case, bytes, outcome) => {
    const { ws, closed, answer } = await rawSocket()
    // The same frame with an empty pad is 38 bytes, so the pad gets `bytes` - 38 letters. Each 'x'
    // is one byte and needs no escaping, which makes the frame exactly `bytes` long.
    const shell = JSON.stringify({ id: 1, op: 'ping', args: { pad: '' } })
    ws.send(JSON.stringify({ id: 1, op: 'ping', args: { pad: 'x'.repeat(bytes - shell.length) } }))
    if (outcome === 'answered') {
      // No login came before this, so a ping is answered on a socket that belongs to no account
      // yet.
      expect(await answer(1)).toMatchObject({ ok: true })
      ws.close()
    } else {
      // the socket library's own refusal: the frame is never buffered whole
      expect(await closed).toBe(1009)
    }
  })
})

describe('IM attachment nesting', () => {
  it.each([
    [16, true],
    [17, false],
    [5000, false],
  ])('an attachment %i levels deep is sent: %s', async (levels, sent) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { ws, answer } = await rawSocket()
    ws.send(
      JSON.stringify({
        id: 1,
        op: 'login',
        args: { appkey: imAppKey, accountId: WANG, token: issueImToken(WANG) },
      }),
    )
    // The message goes out only after the login is answered, since it is sent as the account of
    // this socket.
    expect(await answer(1)).toMatchObject({ ok: true })
    // The innermost `{}` counts as a level: `nested(2)` is `{"a":{}}`. The text is spliced into
    // the frame as it stands, so the test itself never builds an object 5000 levels deep.
    const message = `{"messageClientId":"deep-${levels}","conversationId":"${WANG}|1|${LI}","messageType":100,"text":"1","attachment":${nested(levels)}}`
    ws.send(`{"id":2,"op":"msg.send","args":{"message":${message}}}`)
    const reply = await answer(2)
    ws.close()
    errors.mockRestore()
    // The reply alone would not show whether a refused message had been stored all the same.
    const stored = imState()
      .p2pMessages(WANG, LI)
      .some((m) => m.messageClientId === `deep-${levels}`)
    expect(stored).toBe(sent)
    if (sent) expect(reply).toMatchObject({ ok: true })
    else
      expect(reply).toMatchObject({
        ok: false,
        code: 414,
        message: 'attachment nested deeper than 16 levels',
      })
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('IM file upload limit', () => {
  it.each([
    ['just under the limit', MAX_IM_FILE_BYTES, true],
    ['one byte over the limit', MAX_IM_FILE_BYTES + 1, false],
  ])('a file %s (%i bytes) is kept: %s', async (_case, bytes, kept) => {
    const im = createIM(
      { appkey: imAppKey },
      {
        linkUrl: `ws://${base}/im`,
        WebSocketImpl: WebSocket as unknown as WebSocketCtor,
        // Ignores the path it is asked for and gives back `bytes` zero bytes, so the clip named
        // below needs no file on disk.
        readFile: async () => new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }),
      },
    )
    await im.V2IMLoginService.login(WANG, issueImToken(WANG))
    // Not awaited here, because one branch needs the result and the other the rejection.
    const upload = im.V2IMStorageService.uploadFile('kitfile://1/clip.mp4')
    if (kept) {
      // Fetching the file back shows that it was kept whole, not merely that the upload was
      // answered.
      const res = await fetch((await upload).url)
      expect((await res.arrayBuffer()).byteLength).toBe(bytes)
    } else {
      await expect(upload).rejects.toEqual({
        code: 414,
        message: 'upload refused: file too large: 50 MB at most',
      })
    }
    im.destroy()
  })
})

/** a raw socket logged in as `accid` */
async function loggedIn(accid: string) {
  // The login takes id 1 on this socket, so callers must number their own frames from 2 on.
  const s = await rawSocket()
  s.ws.send(
    JSON.stringify({
      id: 1,
      op: 'login',
      args: { appkey: imAppKey, accountId: accid, token: issueImToken(accid) },
    }),
  )
  expect(await s.answer(1)).toMatchObject({ ok: true })
  return s
}

/**
 * The conversation id is written from WANG's side. A message from another account has to replace
 * it, as the one from LI does below.
 */
const textTo = (to: string, clientId: string) => ({
  messageClientId: clientId,
  conversationId: `${WANG}|1|${to}`,
  messageType: 0,
  text: '你好',
})

describe('IM send rate', () => {
  // Brings the real clock back even when the test fails before its own call to do so.
  afterAll(() => vi.useRealTimers())

  it(`takes a burst of ${SEND_LIMIT.burst} texts, refuses the next in plain words and stores nothing of it, then ${SEND_LIMIT.perSecond} a second`, async () => {
    // Only `Date` is faked. The clock stands still, so no allowance comes back during the burst,
    // while `setTimeout` stays real and `answer` can go on polling.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const { ws, answer } = await loggedIn(WANG)
    const send = async (id: number) => {
      ws.send(JSON.stringify({ id, op: 'msg.send', args: { message: textTo(LI, `rate-${id}`) } }))
      return answer(id)
    }
    // Raised before each send: with a burst of B, ids 11 to 10 + B are taken and 11 + B is the
    // refused one.
    let id = 10
    for (let i = 0; i < SEND_LIMIT.burst; i++) expect(await send(++id)).toMatchObject({ ok: true })
    const refused = await send(++id)
    expect(refused).toMatchObject({
      ok: false,
      code: V2IMErrorCode.RATE_LIMITED,
      message: RATE_LIMITED_MESSAGE,
    })
    expect(
      imState()
        .p2pMessages(WANG, LI)
        .some((m) => m.messageClientId === `rate-${id}`),
    ).toBe(false)
    // another account is not held back by this one
    const other = await loggedIn(LI)
    other.ws.send(
      JSON.stringify({
        id: 2,
        op: 'msg.send',
        args: { message: { ...textTo(WANG, 'li-1'), conversationId: `${LI}|1|${WANG}` } },
      }),
    )
    expect(await other.answer(2)).toMatchObject({ ok: true })
    // One second on the faked clock gives back `perSecond` sends. The one after them is refused
    // again, as the clock stands still once more.
    vi.setSystemTime(Date.now() + 1000)
    for (let i = 0; i < SEND_LIMIT.perSecond; i++) expect(await send(++id)).toMatchObject({ ok: true })
    expect(await send(++id)).toMatchObject({ ok: false, code: V2IMErrorCode.RATE_LIMITED })
    ws.close()
    other.ws.close()
    vi.useRealTimers()
  })

  it('keeps a refused message in the sender’s store, failed with the code, so it can be sent again', async () => {
    // At 0.001 a second the next send would come free after 1000 seconds, so the second message is
    // refused however slowly the test runs.
    setSendLimit({ burst: 1, perSecond: 0.001 })
    const im = createIM(
      { appkey: imAppKey },
      { linkUrl: `ws://${base}/im`, WebSocketImpl: WebSocket as unknown as WebSocketCtor },
    )
    const store = createIMStore(im)
    await im.V2IMLoginService.login(WANG, issueImToken(WANG))
    const cid = `${WANG}|1|${LI}`
    await store.msgStore.sendMessageActive({
      msg: im.V2IMMessageCreator.createTextMessage('一'),
      conversationId: cid,
    })
    // Made outside the call, so that its client id can find it in the store after the send has
    // been rejected.
    const second = im.V2IMMessageCreator.createTextMessage('二')
    await expect(
      store.msgStore.sendMessageActive({ msg: second, conversationId: cid }),
    ).rejects.toMatchObject({
      code: V2IMErrorCode.RATE_LIMITED,
    })
    expect(
      store.msgStore.getMsg(cid).find((m) => m.messageClientId === second.messageClientId),
    ).toMatchObject({
      text: '二',
      sendingState: V2IMMessageSendingState.FAILED,
      errorCode: V2IMErrorCode.RATE_LIMITED,
    })
    im.destroy()
    setSendLimit()
  })
})

describe('IM history per conversation', () => {
  it(`keeps the newest ${HISTORY_LIMIT} messages of a conversation; the oldest go with their ids`, async () => {
    const state = imState()
    const cid = `${WANG}|1|${LI}`
    // The times run from 100 to 90 seconds ago, 1 ms apart. They already rise in order, so
    // `seedMessage` keeps them as given.
    const start = Date.now() - 100_000
    const first = state.seedMessage(WANG, cid, { messageType: 0, text: '最早', createTime: start })
    // With the first one this makes `HISTORY_LIMIT` + 1 messages, one too many, so just the oldest
    // has to go.
    for (let i = 1; i <= HISTORY_LIMIT; i++)
      state.seedMessage(WANG, cid, { messageType: 0, text: `消息 ${i}`, createTime: start + i })
    const all = state.p2pMessages(WANG, LI)
    expect(all).toHaveLength(HISTORY_LIMIT)
    expect(all[0].text).toBe('消息 1')
    expect(state.byRefers(WANG, [{ messageServerId: first.messageServerId } as never])).toEqual([])
    // paging from an anchor still counts from the anchor after the oldest went
    const anchor = all[10]
    // The anchor is '消息 11', at index 10 but with pos 11, since one message was dropped. An index
    // taken straight from pos would be off by one. Ten messages lie before it, fewer than the
    // limit, and come newest first.
    const page = state.history(WANG, {
      conversationId: cid,
      anchorServerId: anchor.messageServerId,
      limit: 100,
    })
    expect(page.map((m) => m.text)).toEqual(Array.from({ length: 10 }, (_, i) => `消息 ${10 - i}`))
  })
})
