/**
 * The test-only control API under /__test/im/: acts as any account, seeds a conversation's history
 * and a team of a test's own, makes the next request of an account fail, kicks sessions and cuts
 * connections.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { V2IMConversationType, V2IMErrorCode, V2IMMessageType, V2IMTeamMemberRole } from '../../src/im/const'
import { dropConnections, failNext, imAppKey, imState, isOp, issueImToken, kickAccount, runOp } from './hub'
import type { V2IMMessageAttachment } from '../../src/im/types'
import { serverSendMessage } from './messages'
import { seededJobCard, TEAM_DEFAULTS } from './seed'
import { ImFault } from './state'

type Body = Record<string, unknown>

/** the most messages one seeding stores */
export const SEED_LIMIT = 5000
/** teams made through the test API get ids of their own, never one of the seeded agencies' */
let lastTestTeam = 950000

/** the i-th message of a mixed history: a picture, a job card or a numbered text */
function mixedMessage(i: number): { messageType: number; text?: string; attachment?: V2IMMessageAttachment } {
  if (i % 5 === 0)
    return {
      messageType: V2IMMessageType.IMAGE,
      attachment: {
        url: '/static/images/jobs/workshop.svg',
        name: 'workshop.svg',
        ext: '.svg',
        width: 320,
        height: 240,
      },
    }
  if (i % 7 === 0)
    return {
      messageType: V2IMMessageType.CUSTOM,
      text: '1',
      attachment: { raw: JSON.stringify({ ...seededJobCard, title: `${seededJobCard.title} ${i}` }) },
    }
  return { messageType: V2IMMessageType.TEXT, text: `消息 ${i}` }
}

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

  /**
   * { as, conversationId, count, stepMs, mix? }: "消息 1" … "消息 N" from `as`, stepMs apart, the last
   * now; with `mix` every fifth is a picture and every seventh a job card instead of its text
   */
  app.post('/__test/im/seed', async (req, reply) => {
    const b = body(req.body)
    const count = Number(b.count)
    const stepMs = Number(b.stepMs ?? 1000)
    if (!Number.isInteger(count) || count < 1 || count > SEED_LIMIT || !Number.isFinite(stepMs) || stepMs < 0)
      return reply.code(400).send({ code: V2IMErrorCode.BAD_PARAMETER, message: 'count or stepMs' })
    const as = text(b.as)
    const conversationId = text(b.conversationId)
    return guarded(reply, () => {
      const now = Date.now()
      let last: { messageServerId: string; createTime: number } | undefined
      for (let i = 1; i <= count; i++) {
        const m = imState().seedMessage(as, conversationId, {
          ...(b.mix === true ? mixedMessage(i) : { messageType: V2IMMessageType.TEXT, text: `消息 ${i}` }),
          createTime: now - (count - i) * stepMs,
        })
        last = { messageServerId: m.messageServerId, createTime: m.createTime }
      }
      return { count, last }
    })
  })

  /** { as, name, members }: a team owned by `as` with those members; answers { teamId } */
  app.post('/__test/im/team', async (req, reply) => {
    const b = body(req.body)
    const owner = text(b.as)
    const members = Array.isArray(b.members) ? b.members.map(text) : []
    const accounts = [owner, ...members.filter((m) => m !== owner)]
    if (accounts.some((a) => !imState().accounts.has(a)))
      return reply.code(404).send({ code: V2IMErrorCode.NOT_FOUND, message: 'no such account' })
    const now = Date.now()
    const teamId = String(++lastTestTeam)
    imState().addTeam(
      {
        ...TEAM_DEFAULTS,
        teamId,
        name: text(b.name) || '测试群',
        ownerAccountId: owner,
        memberCount: accounts.length,
        createTime: now,
        updateTime: now,
      },
      accounts.map((accountId, i) => ({
        accountId,
        memberRole: i === 0 ? V2IMTeamMemberRole.OWNER : V2IMTeamMemberRole.NORMAL,
        joinTime: now,
      })),
    )
    return { data: { teamId } }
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

  /** { as, teamId, attachment }: a team notification of any kind from `as`, nothing else changed */
  app.post('/__test/im/team/notify', async (req, reply) => {
    const b = body(req.body)
    return guarded(reply, () => imState().postTeamNotification(text(b.as), text(b.teamId), b.attachment))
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
