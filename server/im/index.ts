/**
 * The stand-in IM server: the WebSocket at /im, message files under /im/, and the test-only
 * control API under /__test/im/. Needs @fastify/websocket registered on the app.
 */
import type { FastifyInstance } from 'fastify'
import { controlRoutes } from './control'
import { fileRoutes } from './files'
import { fixtureRoutes } from './fixtures'
import { originPolicy, type OriginPolicy } from '../origins'
import { MAX_FRAME_BYTES, attachSocket } from './hub'

export interface ImRoutesOptions {
  /** the control API; by default on exactly when the server's own test API (/__test/reset) is */
  testApi?: boolean
  /** whose pages may open the socket; by default the server's own policy (the CORS list) */
  origins?: OriginPolicy
}

export const ORIGIN_REFUSED = 'the IM socket answers only the pages of this server and its allowed origins'

/**
 * Whether a page of `origin` may open the socket: one of the server's own or allowed origins, as CORS
 * grants them. A client that is no browser sends no Origin and is let through; its login still needs
 * a token.
 */
export function socketOriginAllowed(
  policy: OriginPolicy,
  origin: string | undefined,
  host: string | undefined,
) {
  if (origin === undefined) return true
  return policy.isSameOrigin(origin, host) || policy.grantsCors(origin, host)
}

export async function imRoutes(app: FastifyInstance, opts: ImRoutesOptions = {}): Promise<void> {
  // the socket library's own limit, so a larger frame is refused before it is buffered whole (its
  // default is 100 MiB); set on the server whoever registered the plugin
  const socketOptions = app.websocketServer.options
  if (!socketOptions.maxPayload || socketOptions.maxPayload > MAX_FRAME_BYTES)
    socketOptions.maxPayload = MAX_FRAME_BYTES
  const origins = opts.origins ?? (app.hasDecorator('origins') ? app.origins : originPolicy())
  app.get(
    '/im',
    {
      websocket: true,
      // refused before the upgrade: another site's page never gets a socket in the user's browser
      preValidation: async (req, reply) => {
        if (!socketOriginAllowed(origins, req.headers.origin, req.headers.host))
          return reply.code(403).send({ error: ORIGIN_REFUSED })
      },
    },
    (socket) => attachSocket(socket),
  )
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
