// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetWorld } from '../world'
import { imRoutes, imState } from './index'

/**
 * Tests the /__test/im/ routes that act as an account, seed a history and make a team, on one
 * Fastify app built once, with resetWorld run before each test. Requests go in through app.inject,
 * so no port is opened, and results are read back through the act route or straight from the
 * server's state with row. A conversation id is written from one side, so the same chat has a
 * different id for each of its two accounts.
 */
const WANG = 'qv_10001'
const CHEN = 'qv_10003'
const withChen = `${WANG}|1|${CHEN}`

let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  await app.register(websocket)
  await app.register(async (scope) => imRoutes(scope, { testApi: true }))
  await app.ready()
})

afterAll(() => app.close())

beforeEach(() => resetWorld())

async function act(as: string, op: string, args: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/__test/im/act', payload: { as, op, args } })
  return { status: res.statusCode, body: res.json() as { data?: unknown; code?: number } }
}

/**
 * Gives undefined when the conversation is not in the account's list; the toBe(false) checks then
 * fail instead of taking a missing row for an unset flag.
 */
function row(account: string, conversationId: string) {
  return imState()
    .listConversations(account, 0, 100)
    .conversationList.find((c) => c.conversationId === conversationId)
}

describe('/__test/im/act', () => {
  it.each([
    ['conv.mute', { conversationId: withChen, mute: true }, 'mute'],
    ['conv.stickTop', { conversationId: withChen, stickTop: true }, 'stickTop'],
  ] as const)('%s changes the conversation of the account it acts as', async (op, args, field) => {
    expect(row(WANG, withChen)?.[field]).toBe(false)
    expect((await act(WANG, op, args)).status).toBe(200)
    expect(row(WANG, withChen)?.[field]).toBe(true)
    // The peer's side of the same chat keeps its own flag, so one account's change must not show
    // there.
    expect(row(CHEN, `${CHEN}|1|${WANG}`)?.[field]).toBe(false)
  })

  it('sends as any account, and the peer gets it unread', async () => {
    const before = row(WANG, withChen)!.unreadCount
    const sent = await act(CHEN, 'msg.send', {
      message: {
        messageClientId: 'act-1',
        conversationId: `${CHEN}|1|${WANG}`,
        messageType: 0,
        text: '明天见',
      },
    })
    expect(sent.status).toBe(200)
    expect(row(WANG, withChen)).toMatchObject({ unreadCount: before + 1, lastMessage: { text: '明天见' } })
  })

  it('refuses an unknown operation', async () => {
    expect(await act(WANG, 'conv.nothing', {})).toMatchObject({ status: 400 })
  })
})

describe('/__test/im/seed', () => {
  const seed = (payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test/im/seed', payload })

  it('stores "消息 1" to "消息 N" from one account, stepMs apart, the last now, newest first in history', async () => {
    const before = Date.now()
    const res = await seed({ as: CHEN, conversationId: `${CHEN}|1|${WANG}`, count: 40, stepMs: 60_000 })
    expect(res.statusCode).toBe(200)
    const page = (await act(WANG, 'msg.history', { conversationId: withChen, limit: 15 })).body
      .data as Array<{
      text: string
      createTime: number
      senderId: string
    }>
    // Newest first, so 15 of the 40 run from 消息 40 (index 0) down to 消息 26 (index 14).
    expect(page.map((m) => m.text)).toEqual(Array.from({ length: 15 }, (_, i) => `消息 ${40 - i}`))
    expect(page.every((m) => m.senderId === CHEN)).toBe(true)
    // Message i is dated now - (40 - i) * 60000: number 40 gets the server's own now, read after
    // `before`, and number 39 is exactly 60000 ms older.
    expect(page[0].createTime).toBeGreaterThanOrEqual(before)
    expect(page[0].createTime - page[1].createTime).toBe(60_000)
    expect(row(WANG, withChen)?.lastMessage?.text).toBe('消息 40')
  })

  it('mixes pictures and job cards into the texts when asked', async () => {
    await seed({ as: CHEN, conversationId: `${CHEN}|1|${WANG}`, count: 14, stepMs: 1000, mix: true })
    const page = (await act(WANG, 'msg.history', { conversationId: withChen, limit: 14 })).body
      .data as Array<{
      messageType: number
      text?: string
      attachment?: { url?: string; raw?: string }
    }>
    // reverse works in place, so from here on page itself runs oldest first and page[4] is message
    // 5.
    const kinds = page.reverse().map((m) => m.messageType)
    // Multiples of 5 become pictures (1) and multiples of 7 job cards (100), hence messages 5 and
    // 10, then 7 and 14.
    expect(kinds).toEqual([0, 0, 0, 0, 1, 0, 100, 0, 0, 1, 0, 0, 0, 100])
    expect(page[0].text).toBe('消息 1')
    expect(page[4].attachment?.url).toBe('/static/images/jobs/workshop.svg')
    expect(JSON.parse(page[6].attachment?.raw ?? '{}')).toMatchObject({ type: 100000, jobId: 1 })
  })

  it.each([
    ['no count', { count: undefined }, 400],
    ['a count of 0', { count: 0 }, 400],
    ['a negative step', { stepMs: -1 }, 400],
    ['a conversation of another account', { conversationId: `${WANG}|1|${CHEN}` }, 400],
  ])('refuses %s', async (_case, over, status) => {
    // `over` is spread last to replace one good value. An undefined count drops out of the JSON
    // and becomes NaN on the server. The first three cases fail the number check before anything
    // is stored; the last gets its 400 from an ImFault raised while seeding.
    const res = await seed({ as: CHEN, conversationId: `${CHEN}|1|${WANG}`, count: 3, stepMs: 10, ...over })
    expect(res.statusCode).toBe(status)
  })
})

describe('/__test/im/team', () => {
  it('makes a team of the owner and members, which the owner can dismiss', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/im/team',
      payload: { as: WANG, name: '测试群', members: [CHEN] },
    })
    // Taken from the answer because the id counter is module state that keeps rising from test to
    // test.
    const { teamId } = (res.json() as { data: { teamId: string } }).data
    const joined = (await act(CHEN, 'team.joined', {})).body.data as Array<{ teamId: string; name: string }>
    expect(joined.find((t) => t.teamId === teamId)?.name).toBe('测试群')
    // toMatchObject also compares array lengths, so this means exactly two members, the owner
    // first.
    expect((await act(CHEN, 'team.members', { teamId })).body.data).toMatchObject({
      memberList: [{ accountId: WANG }, { accountId: CHEN }],
    })
    const dismissed = await app.inject({
      method: 'POST',
      url: '/__test/im/team/dismiss',
      payload: { as: WANG, teamId },
    })
    expect(dismissed.statusCode).toBe(200)
  })
})
