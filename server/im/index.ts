/**
 * The stand-in IM server: the WebSocket at /im, message files under /im/, and the test-only
 * control API under /__test/im/. Needs @fastify/websocket registered on the app.
 */
import type { FastifyInstance } from 'fastify'
import { controlRoutes } from './control'
import { fileRoutes } from './files'
import { attachSocket } from './hub'

export interface ImRoutesOptions {
  /** the control API; by default on exactly when the server's own test API (/__test/reset) is */
  testApi?: boolean
}

export async function imRoutes(app: FastifyInstance, opts: ImRoutesOptions = {}): Promise<void> {
  app.get('/im', { websocket: true }, (socket) => attachSocket(socket))
  await fileRoutes(app)
  const testApi = opts.testApi ?? app.hasRoute({ method: 'POST', url: '/__test/reset' })
  if (testApi) controlRoutes(app)
}

export { imAppKey, issueImToken, imState, failNext, kickAccount, dropConnections, sessionCount } from './hub'
export type { InjectedFault } from './hub'
export { serverSendMessage, startP2PConversation } from './messages'
export type { ServerMessage } from './messages'
export { teamIdOfAgency, seededJobCard } from './seed'
export { ImFault } from './state'
