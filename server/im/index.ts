/**
 * The stand-in IM server: the WebSocket at /im, message files under /im/, and the test-only
 * control API under /__test/im/. Needs @fastify/websocket registered on the app.
 */
import type { FastifyInstance } from 'fastify'
import { controlRoutes } from './control'
import { fileRoutes } from './files'
import { fixtureRoutes } from './fixtures'
import { MAX_FRAME_BYTES, attachSocket } from './hub'

export interface ImRoutesOptions {
  /** the control API; by default on exactly when the server's own test API (/__test/reset) is */
  testApi?: boolean
}

export async function imRoutes(app: FastifyInstance, opts: ImRoutesOptions = {}): Promise<void> {
  // the socket library's own limit, so a larger frame is refused before it is buffered whole (its
  // default is 100 MiB); set on the server whoever registered the plugin
  const socketOptions = app.websocketServer.options
  if (!socketOptions.maxPayload || socketOptions.maxPayload > MAX_FRAME_BYTES)
    socketOptions.maxPayload = MAX_FRAME_BYTES
  app.get('/im', { websocket: true }, (socket) => attachSocket(socket))
  await fileRoutes(app)
  const testApi = opts.testApi ?? app.hasRoute({ method: 'POST', url: '/__test/reset' })
  if (testApi) {
    controlRoutes(app)
    fixtureRoutes(app)
  }
}

export {
  MAX_FRAME_BYTES,
  imAppKey,
  issueImToken,
  imState,
  failNext,
  kickAccount,
  dropConnections,
  sessionCount,
  setSendLimit,
  takeSend,
  SEND_LIMIT,
} from './hub'
export type { InjectedFault, SendLimit } from './hub'
export { serverSendMessage, startP2PConversation } from './messages'
export type { ServerMessage } from './messages'
export { teamIdOfAgency, seededJobCard } from './seed'
export { ImFault } from './state'
