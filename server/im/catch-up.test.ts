// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  V2IMLoginStatus,
  V2IMMessagePinState,
  createIM,
  createIMStore,
  type IMStore,
  type V2IMInstance,
  type V2IMMessage,
  type WebSocketCtor,
} from '../../src/im/index'
import { imServer, until } from '../test-helpers'
import { resetWorld } from '../world'
import { EventLog } from './event-log'
import { dropConnections, imAppKey, imState, issueImToken, serverSendMessage, teamIdOfAgency } from './index'

const WANG = 'qv_10001'
const LI = 'qv_10002'
const CHEN = 'qv_10003'
const ZHAO = 'qv_10004'
const SUN = 'qv_10005'
const TEAM = teamIdOfAgency(2002)
const p2p = (self: string, peer: string) => `${self}|1|${peer}`
const team = (self: string) => `${self}|2|${TEAM}`

/** a catch-up of thousands of messages takes longer than the helper's default wait */
const CATCH_UP_MS = 5000

let app: FastifyInstance
let linkUrl = ''
const opened: V2IMInstance[] = []

beforeAll(async () => {
  const server = await imServer()
  app = server.app
  linkUrl = `ws://127.0.0.1:${server.port}/im`
})

afterAll(() => app.close())

beforeEach(() => resetWorld())

afterEach(() => {
  for (const im of opened.splice(0)) im.destroy()
})

async function signedIn(accid: string) {
  const im = createIM(
    { appkey: imAppKey },
    { linkUrl, WebSocketImpl: WebSocket as unknown as WebSocketCtor, reconnectDelays: [150] },
  )
  opened.push(im)
  const store = createIMStore(im, { teamMsgReceiptVisible: true })
  await im.V2IMLoginService.login(accid, issueImToken(accid))
  await until(() => store.conversationStore.conversations.size > 0, CATCH_UP_MS)
  return { im, store }
}

/** cuts the account's connection; what the caller does next happens while it is away */
async function away(accid: string, store: IMStore): Promise<void> {
  dropConnections(accid)
  await until(() => store.connectStore.loginStatus !== V2IMLoginStatus.LOGINED, CATCH_UP_MS)
}

describe('catch-up after an absence', () => {
  it.each([1500, 2500])(
    'a client away while %i messages came holds every one, and those sent while it catches up, in order, once',
    async (count) => {
      const li = await signedIn(LI)
      await away(LI, li.store)
      const texts = Array.from({ length: count + 10 }, (_, i) => `离线消息 ${i + 1}`)
      for (const text of texts.slice(0, count)) serverSendMessage({ from: WANG, to: LI, kind: 'text', text })
      await until(() => li.store.connectStore.loginStatus === V2IMLoginStatus.LOGINED, CATCH_UP_MS)
      for (const text of texts.slice(count)) serverSendMessage({ from: WANG, to: LI, kind: 'text', text })

      const held = () =>
        li.store.msgStore
          .getMsg(p2p(LI, WANG))
          .map((m) => m.text)
          .filter((t) => t?.startsWith('离线消息'))
      await until(() => held().length >= texts.length, 10_000)
      await new Promise((r) => setTimeout(r, 100))
      expect(held()).toEqual(texts)
      expect(li.store.conversationStore.conversations.get(p2p(LI, WANG))?.unreadCount).toBeGreaterThanOrEqual(
        count,
      )
    },
    20_000,
  )

  const heldText = async (zhao: { store: IMStore }) => {
    const m = serverSendMessage({ from: CHEN, to: ZHAO, kind: 'text', text: '周五前交材料' })
    await until(
      () => zhao.store.msgStore.getMsg(p2p(ZHAO, CHEN)).some((x) => x.messageServerId === m.messageServerId),
      CATCH_UP_MS,
    )
    return m
  }
  const ownTeamText = async (zhao: { im: V2IMInstance; store: IMStore }) =>
    zhao.store.msgStore.sendMessageActive({
      msg: zhao.im.V2IMMessageCreator.createTextMessage('今天的排班发群里了'),
      conversationId: team(ZHAO),
    })
  const inP2P = (store: IMStore, m: V2IMMessage) =>
    store.msgStore.getMsg(p2p(ZHAO, CHEN)).find((x) => x.messageClientId === m.messageClientId)

  it.each<
    [
      string,
      (zhao: { im: V2IMInstance; store: IMStore }) => Promise<V2IMMessage | undefined>,
      (m: V2IMMessage | undefined) => void,
      (store: IMStore, m: V2IMMessage | undefined) => boolean,
    ]
  >([
    [
      'a recall by the sender',
      heldText,
      (m) => imState().revoke(CHEN, m!.messageServerId),
      (store, m) =>
        !inP2P(store, m!) &&
        store.msgStore
          .getMsg(p2p(ZHAO, CHEN))
          .some((x) => x.messageClientId === 'recall-' + m!.messageClientId),
    ],
    [
      'a deletion on its own other device',
      heldText,
      (m) => imState().deleteMessages(ZHAO, [m!.messageServerId]),
      (store, m) => !inP2P(store, m!),
    ],
    [
      'a pin',
      heldText,
      (m) => imState().pin(CHEN, m!.messageServerId, true),
      (store, m) => inP2P(store, m!)?.pinState === V2IMMessagePinState.PINNED,
    ],
    [
      'a read receipt for its team message',
      ownTeamText,
      (m) => imState().teamReceipts(CHEN, [m!.messageServerId]),
      (store, m) => store.msgStore.teamMsgReceipts.get(m!.messageServerId)?.readCount === 1,
    ],
    [
      'a member removed from its team',
      async (zhao) => {
        await zhao.store.teamMemberStore.getTeamMemberActive({ teamId: TEAM })
        return undefined
      },
      () => imState().kickTeamMembers(CHEN, TEAM, [SUN]),
      (store) => !store.teamMemberStore.getTeamMember(TEAM).some((x) => x.accountId === SUN),
    ],
  ])('a client away during %s shows it on its return', async (_case, prepare, meanwhile, shown) => {
    const zhao = await signedIn(ZHAO)
    const m = await prepare(zhao)
    expect(shown(zhao.store, m)).toBe(false)
    await away(ZHAO, zhao.store)
    meanwhile(m)
    await until(() => shown(zhao.store, m), CATCH_UP_MS)
  })
})

describe('a removed team member', () => {
  it('cannot send read receipts for old team messages, so no sender sees a reader who left', async () => {
    const sent = serverSendMessage({
      from: CHEN,
      to: TEAM,
      conversationType: 2,
      kind: 'text',
      text: '明早七点开工',
    })
    imState().kickTeamMembers(CHEN, TEAM, [SUN])
    const sun = await signedIn(SUN)
    await expect(sun.im.V2IMMessageService.sendTeamMessageReceipts([sent])).rejects.toMatchObject({
      code: 403,
    })
    expect(imState().teamReadCounts(CHEN, [sent.messageServerId])[0].readCount).toBe(0)
  })
})

describe('the event log', () => {
  const fill = (log: EventLog, n: number) => {
    for (let i = 1; i <= n; i++) log.append('a', 'blockAdded', { accountId: `b${i}` })
  }
  const numbers = (page: ReturnType<EventLog['page']>) => page.events.map((e) => e.seq)

  it.each([
    ['from the start, one page', 0, 3, [1, 2, 3], true],
    ['after the second event', 2, 3, [3], true],
    ['after the newest', 3, 3, [], true],
    ['in pages of two', 0, 2, [1, 2], false],
  ])('pages the events %s', (_case, after, limit, seqs, finished) => {
    const log = new EventLog()
    fill(log, 3)
    const page = log.page('a', after, limit)
    expect([numbers(page), page.finished, page.complete]).toEqual([seqs, finished, true])
    expect(log.page('b', 0)).toEqual({ events: [], finished: true, complete: true })
  })

  it('drops the oldest frames once it holds too much, and says a page misses some', () => {
    const frame = JSON.stringify({ ev: 'blockAdded', seq: 1, data: { accountId: 'b1' } }).length
    const log = new EventLog(frame * 3)
    fill(log, 5)
    expect(log.head('a')).toBe(5)
    const page = log.page('a', 1)
    expect([numbers(page), page.complete]).toEqual([[3, 4, 5], false])
    expect(log.page('a', 2).complete).toBe(true)
  })
})
