// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetWorld } from '../world'
import { imRoutes, imState } from './index'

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
