// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createIM, createIMStore, type IMStore, type V2IMInstance, type WebSocketCtor } from '@/im'
import { imAppKey, imRoutes, issueImToken, serverSendMessage } from '../../server/im/index'
import { resetWorld } from '../../server/world'
import { kit, openPage, resetKit } from '@/test-support/fake-kit'
import { imHandles } from './im-startup'
import { publishUnreadCount } from './unread'

// vitest hoists this call above the imports, so the publisher and the modules it loads get the
// fake kit from the start.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const WANG = 'qv_10001'
const CHEN = 'qv_10003'

/**
 * One server, client and store serve the whole file, so messages sent in one test still count in
 * the next.
 */
let server: FastifyInstance
let im: V2IMInstance
let store: IMStore

/**
 * Polls for about two seconds at most (200 waits of 10 ms), then asserts, so a condition that
 * never comes true fails here instead of hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

beforeAll(async () => {
  resetWorld()
  server = Fastify()
  await server.register(websocket)
  await server.register(async (scope) => imRoutes(scope, { testApi: false }))
  await server.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the real one must be read back before the client
  // can be given its address.
  const { port } = server.server.address() as { port: number }
  im = createIM(
    { appkey: imAppKey },
    { linkUrl: `ws://127.0.0.1:${port}/im`, WebSocketImpl: WebSocket as unknown as WebSocketCtor },
  )
  store = createIMStore(im)
  await im.V2IMLoginService.login(WANG, issueImToken(WANG))
})

afterAll(async () => {
  // Taken down in reverse order of set-up: the store works on the client, and the client is
  // connected to the server.
  store.destroy()
  im.destroy()
  await server.close()
})

beforeEach(() => {
  resetKit()
  // Put back before each test, because some tests swap the handle for null or a stub.
  imHandles.$UIKitStore = store
})

/** A message from another account raises the user's total unread count in the store. */
async function raiseUnread(): Promise<number> {
  // The starting total is read only once conversations have arrived; read earlier, it could grow
  // by more than this one message and the wait for `before + 1` would miss.
  await until(() => store.conversationStore.conversations.size > 0)
  const before = store.conversationStore.totalUnreadCount
  serverSendMessage({ from: CHEN, to: WANG, kind: 'text', text: '王总，名单发您了' })
  await until(() => store.conversationStore.totalUnreadCount === before + 1)
  // Returns the total itself, since the shared store keeps counting across tests and no fixed
  // number would hold.
  return before + 1
}

function heard(): unknown[] {
  const seen: unknown[] = []
  // Replaces the listeners of "newMessage" with this one, so it must run before the publish it is
  // to record.
  kit.listeners.set('newMessage', [(p) => seen.push(p)])
  return seen
}

describe('publishUnreadCount', () => {
  // The null row opens no page at all: an empty page stack counts as a tab page on top.
  it.each([['pages/message/index'], ['pages/resume/index'], [null]])(
    'on the tab page %s publishes the raised total',
    async (route) => {
      const total = await raiseUnread()
      if (route) openPage(route)
      const seen = heard()
      publishUnreadCount()
      expect(seen).toEqual([{ count: total, type: 'message' }])
      expect(kit.storage.get('chat_info')).toEqual({ count: total, type: 'message' })
      expect(kit.badges).toEqual([['set', 3, String(total)]])
    },
  )

  it.each([['root/IMKit/pages/Chat/index'], ['root/detail/job']])(
    'with %s on top changes nothing',
    async (route) => {
      await raiseUnread()
      // The seeded 2 would be overwritten by any publish, so finding it unchanged proves that
      // nothing was stored.
      kit.storage.set('chat_info', { count: 2, type: 'message' })
      openPage('pages/message/index')
      // The tab page stays in the stack underneath; the page on top alone decides.
      openPage(route)
      const seen = heard()
      publishUnreadCount()
      expect(seen).toEqual([])
      expect(kit.storage.get('chat_info')).toEqual({ count: 2, type: 'message' })
      expect(kit.badges).toEqual([])
    },
  )

  it('before the IM start-up stores no count and removes the badge', () => {
    imHandles.$UIKitStore = null
    kit.storage.set('chat_info', { count: 9, type: 'message' })
    const seen = heard()
    publishUnreadCount()
    expect(seen).toEqual([{ count: undefined, type: 'message' }])
    // JSON drops a key whose value is undefined, so the round trip shows the record as serialised:
    // the old 9 is gone and no count replaces it.
    expect(JSON.parse(JSON.stringify(kit.storage.get('chat_info')))).toEqual({ type: 'message' })
    expect(kit.badges).toEqual([['remove', 3]])
  })

  it('a total of 0 stores 0 and removes the badge', () => {
    // The stub carries just the total. A 0 is a real count and is stored as such, unlike the
    // missing count of the test above.
    imHandles.$UIKitStore = { conversationStore: { totalUnreadCount: 0 } } as IMStore
    publishUnreadCount()
    expect(kit.storage.get('chat_info')).toEqual({ count: 0, type: 'message' })
    expect(kit.badges).toEqual([['remove', 3]])
  })
})
