/**
 * The test-only control API under /__test/im/: acts as any account, makes the next request of an
 * account fail, kicks sessions and cuts connections.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { V2IMConversationType, V2IMErrorCode } from '../../src/im/const'
import { dropConnections, failNext, imAppKey, imState, isOp, issueImToken, kickAccount, runOp } from './hub'
import { serverSendMessage } from './messages'
import { ImFault } from './state'

type Body = Record<string, unknown>

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

async function guarded(reply: FastifyReply, fn: () => unknown): Promise<unknown> {
  try {
    return { data: (await fn()) ?? null }
  } catch (err) {
    if (err instanceof ImFault) return reply.code(400).send({ code: err.code, message: err.message })
    throw err
  }
}

export function controlRoutes(app: FastifyInstance): void {
  const body = (b: unknown): Body => (b && typeof b === 'object' ? (b as Body) : {})

  app.post('/__test/im/token', async (req, reply) => {
    const accid = text(body(req.body).accid)
    if (!imState().accounts.has(accid))
      return reply.code(404).send({ code: V2IMErrorCode.NOT_FOUND, message: 'no such account' })
    return { appKey: imAppKey, accid, token: issueImToken(accid) }
  })

  /** any request of the protocol, as that account: { as, op, args } */
  app.post('/__test/im/act', async (req, reply) => {
    const b = body(req.body)
    const op = text(b.op)
    if (!isOp(op)) return reply.code(400).send({ code: V2IMErrorCode.BAD_PARAMETER, message: 'unknown op' })
    return guarded(reply, () => runOp(text(b.as), op, body(b.args) as never))
  })

  /** { from, to, conversationType?, kind? "text" | "custom", text?, attachment? } */
  app.post('/__test/im/send', async (req, reply) => {
    const b = body(req.body)
    return guarded(reply, () =>
      serverSendMessage({
        from: text(b.from),
        to: text(b.to),
        conversationType: Number(b.conversationType ?? V2IMConversationType.P2P),
        kind: b.kind === 'custom' ? 'custom' : 'text',
        text: b.text === undefined ? undefined : text(b.text),
        attachment: b.attachment as string | Record<string, unknown> | undefined,
      }),
    )
  })

  app.post('/__test/im/recall', async (req, reply) => {
    const b = body(req.body)
    return guarded(reply, () => runOp(text(b.as), 'msg.revoke', { messageServerId: text(b.messageServerId) }))
  })

  /** reads a conversation as that account: unread cleared, a receipt for the newest message of the others */
  app.post('/__test/im/read', async (req, reply) => {
    const b = body(req.body)
    const as = text(b.as)
    const conversationId = text(b.conversationId)
    return guarded(reply, () => {
      runOp(as, 'conv.clearUnread', { conversationIds: [conversationId] })
      const newest = runOp(as, 'msg.history', { conversationId, limit: 100 }).filter((m) => !m.isSelf)
      const isTeam = conversationId.split('|')[1] === String(V2IMConversationType.TEAM)
      if (!newest.length) return null
      if (isTeam) runOp(as, 'msg.teamReceipts', { messageServerIds: newest.map((m) => m.messageServerId) })
      else runOp(as, 'msg.p2pReceipt', { messageServerId: newest[0].messageServerId })
      return null
    })
  })

  app.post('/__test/im/team/kick', async (req, reply) => {
    const b = body(req.body)
    const ids = Array.isArray(b.accountIds) ? b.accountIds.map(text) : []
    return guarded(reply, () => imState().kickTeamMembers(text(b.as), text(b.teamId), ids))
  })

  app.post('/__test/im/team/dismiss', async (req, reply) => {
    const b = body(req.body)
    return guarded(reply, () => imState().dismissTeam(text(b.as), text(b.teamId)))
  })

  app.post('/__test/im/team/update', async (req, reply) => {
    const b = body(req.body)
    return guarded(reply, () => imState().updateTeam(text(b.as), text(b.teamId), body(b.info)))
  })

  /** ends the account's sessions; its clients stay logged out */
  app.post('/__test/im/kick', async (req) => ({ data: kickAccount(text(body(req.body).accid)) }))

  /** { accid, op?, code?, dropAck? }: the next request (of that name) fails or loses its answer */
  app.post('/__test/im/fail-next', async (req) => {
    const b = body(req.body)
    failNext(text(b.accid), {
      op: b.op === undefined ? undefined : text(b.op),
      code: b.code === undefined ? undefined : Number(b.code),
      dropAck: b.dropAck === true,
    })
    return { data: null }
  })

  /** cuts the connections of one account, or all; the clients reconnect */
  app.post('/__test/im/drop', async (req) => {
    const accid = body(req.body).accid
    return { data: dropConnections(accid === undefined ? undefined : text(accid)) }
  })
}
