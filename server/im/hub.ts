/**
 * Sessions of the IM server: WebSocket connections logged in as an account, the requests they
 * make, the events they receive, IM tokens, and the faults a test can ask for.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import { V2IMErrorCode } from '../../src/im/const'
import { CLOSE_KICKED } from '../../src/im/protocol'
import type { EventName, Events, OpArgs, OpName, OpResult, ResponseFrame } from '../../src/im/protocol'
import { onReset } from '../world'
import { EventLog } from './event-log'
import { seedIm } from './seed'
import { ImFault, ImState } from './state'

/** the app key of the stand-in IM service */
export const imAppKey = 'qv-standin-appkey'

interface Session {
  socket: WebSocket
  accountId: string
}

export interface InjectedFault {
  /** only the next request of this name; any request when absent */
  op?: string
  /** answer with this error code instead of doing the request (500 when neither this nor `dropAck` is set) */
  code?: number
  /** do the request, but drop the connection instead of answering */
  dropAck?: boolean
}

/** wrong logins one socket may try before it is closed, as wrong passwords lock a number */
export const LOGIN_TRIES = 5
/** the close code of a socket that tried too many wrong logins */
export const CLOSE_TOO_MANY_LOGINS = 1008

/** the largest frame a client may send */
export const MAX_FRAME_BYTES = 512 * 1024
const OPEN = 1

/** how fast one account may send: a burst at once, then a steady rate */
export interface SendLimit {
  burst: number
  perSecond: number
}

export const SEND_LIMIT: SendLimit = { burst: 30, perSecond: 5 }
let sendLimit = SEND_LIMIT
/** account -> the sends it may still make now, as of `at` */
const sendAllowance = new Map<string, { left: number; at: number }>()

/** Sets the send limit (a benchmark that measures latency, not the limit, widens it). */
export function setSendLimit(limit: SendLimit = SEND_LIMIT): void {
  sendLimit = limit
  sendAllowance.clear()
}

/** Counts one send of an account; false when it sends faster than the limit allows. */
export function takeSend(accid: string, now = Date.now()): boolean {
  const { burst, perSecond } = sendLimit
  const was = sendAllowance.get(accid) ?? { left: burst, at: now }
  const left = Math.min(burst, was.left + ((now - was.at) / 1000) * perSecond)
  if (left < 1) {
    sendAllowance.set(accid, { left, at: now })
    return false
  }
  sendAllowance.set(accid, { left: left - 1, at: now })
  return true
}

export const RATE_LIMITED_MESSAGE = 'sending too fast, try again in a moment'

/** account -> IM token; kept across a reset so connected clients log in again */
const tokens = new Map<string, string>()
const sessions = new Map<string, Set<Session>>()
const sockets = new Set<WebSocket>()
const faults = new Map<string, InjectedFault[]>()
let log = new EventLog()
let state = createState()

function createState(): ImState {
  const s = new ImState((accountId, ev, data, origin) => notify(accountId, ev, data, origin))
  seedIm(s)
  return s
}

onReset(() => {
  sendAllowance.clear()
  log = new EventLog()
  state = createState()
  faults.clear()
  // clients reconnect by themselves and load the seeded state again
  for (const socket of [...sockets]) socket.terminate()
})

export function imState(): ImState {
  return state
}

function send(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === OPEN) socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
}

/** logs the event for the account (sessions away catch up on it later) and tells its sessions now */
function notify<K extends EventName>(accountId: string, ev: K, data: Events[K], origin?: unknown): void {
  const frame = log.append(accountId, ev, data)
  const set = sessions.get(accountId)
  if (!set) return
  for (const s of set) if (s !== origin) send(s.socket, frame)
}

/** A new IM token for an account; it replaces the one issued before. */
export function issueImToken(accid: string): string {
  const token = randomBytes(24).toString('hex')
  tokens.set(accid, token)
  return token
}

/** The account's IM token now, if it has one. */
export function currentImToken(accid: string): string | undefined {
  return tokens.get(accid)
}

/**
 * Takes the account's IM token away: nothing logs in with it again. With `endSessions` the sessions
 * logged in with it end too (the clients are told and do not reconnect).
 */
export function revokeImToken(accid: string, endSessions = false): void {
  tokens.delete(accid)
  if (endSessions) kickAccount(accid, 'signed out')
}

function tokenValid(accid: string, token: unknown): boolean {
  const known = tokens.get(accid)
  if (!known || typeof token !== 'string' || token.length !== known.length) return false
  return timingSafeEqual(Buffer.from(known), Buffer.from(token))
}

/** checks IM credentials of an HTTP request (uploads) */
export function credentialsValid(accid: unknown, token: unknown): boolean {
  return typeof accid === 'string' && state.accounts.has(accid) && tokenValid(accid, token)
}

export function failNext(accid: string, f: InjectedFault): void {
  faults.set(accid, [...(faults.get(accid) ?? []), f])
}

function takeFault(accid: string, op: string): InjectedFault | undefined {
  const list = faults.get(accid)
  const at = list?.findIndex((f) => !f.op || f.op === op) ?? -1
  if (!list || at < 0) return undefined
  const [f] = list.splice(at, 1)
  if (!list.length) faults.delete(accid)
  return f
}

/** ends every session of an account: the clients are told and do not reconnect */
export function kickAccount(accid: string, reason = 'kicked'): number {
  const set = sessions.get(accid)
  if (!set) return 0
  const n = set.size
  for (const s of [...set]) {
    send(s.socket, { ev: 'kicked', data: { reason } })
    s.socket.close(CLOSE_KICKED, reason)
  }
  sessions.delete(accid)
  return n
}

/** cuts connections without a word (of one account, or all): the clients reconnect */
export function dropConnections(accid?: string): number {
  const targets = accid ? [...(sessions.get(accid) ?? [])].map((s) => s.socket) : [...sockets]
  for (const socket of targets) socket.terminate()
  return targets.length
}

export function sessionCount(accid: string): number {
  return sessions.get(accid)?.size ?? 0
}

type Handlers = {
  [K in Exclude<OpName, 'login' | 'logout' | 'ping'>]: (
    actor: string,
    args: OpArgs<K>,
    origin?: unknown,
  ) => OpResult<K>
}

const handlers: Handlers = {
  'sync.events': (a, x) => log.page(a, Number(x.after) || 0, x.limit),
  'conv.list': (a, x) => state.listConversations(a, x.offset, x.limit),
  'conv.get': (a, x) => state.getConversation(a, x.conversationId),
  'conv.delete': (a, x) => (state.deleteConversation(a, x.conversationId), null),
  'conv.stickTop': (a, x) => (state.setConversationFlag(a, x.conversationId, 'stickTop', x.stickTop), null),
  'conv.mute': (a, x) => (state.setConversationFlag(a, x.conversationId, 'mute', x.mute), null),
  'conv.clearUnread': (a, x) => (state.clearUnread(a, x.conversationIds), null),
  'msg.send': (a, x, o) => state.send(a, x.message, o),
  'msg.history': (a, x) => state.history(a, x),
  'msg.byRefers': (a, x) => state.byRefers(a, x.refers),
  'msg.revoke': (a, x, o) => (state.revoke(a, x.messageServerId, o, true), null),
  'msg.delete': (a, x, o) => (state.deleteMessages(a, x.messageServerIds, o), null),
  'msg.p2pReceipt': (a, x) => (state.p2pReceipt(a, x.messageServerId), null),
  'msg.teamReceipts': (a, x) => (state.teamReceipts(a, x.messageServerIds), null),
  'msg.teamReads': (a, x) => state.teamReadCounts(a, x.messageServerIds),
  'msg.pin': (a, x) => (state.pin(a, x.messageServerId, true), null),
  'msg.unpin': (a, x) => (state.pin(a, x.messageServerId, false), null),
  'user.get': (a, x) => state.getUsers(a, x.accountIds),
  'user.updateSelf': (a, x) => state.updateSelf(a, x.profile),
  'friend.list': (a) => state.friendList(a),
  'friend.add': (a, x) => (state.addFriend(a, String(x.accountId), x.params), null),
  'friend.delete': (a, x) => (state.deleteFriend(a, String(x.accountId)), null),
  'friend.accept': (a, x) => (state.acceptApplication(a, String(x.applicantAccountId), x.timestamp), null),
  'friend.reject': (a, x) => (
    state.rejectApplication(a, String(x.applicantAccountId), x.timestamp, x.postscript),
    null
  ),
  'friend.setInfo': (a, x) => state.setFriendInfo(a, String(x.accountId), x.params),
  'friend.applications': (a, x) => state.applicationPage(a, x.offset, x.limit),
  'friend.applicationsRead': (a) => (state.readApplications(a), null),
  'block.list': (a) => state.blockList(a),
  'block.add': (a, x) => (state.block(a, String(x.accountId), true), null),
  'block.remove': (a, x) => (state.block(a, String(x.accountId), false), null),
  'team.joined': (a) => state.joinedTeams(a),
  'team.get': (a, x) => state.teamInfo(a, String(x.teamId)),
  'team.members': (a, x) => state.teamMembers(a, String(x.teamId), x.queryOption),
}

export function isOp(op: string): op is keyof Handlers {
  return Object.prototype.hasOwnProperty.call(handlers, op)
}

/** runs a request as an account; refusals throw `ImFault` */
export function runOp<K extends keyof Handlers>(
  actor: string,
  op: K,
  args: OpArgs<K>,
  origin?: unknown,
): OpResult<K> {
  if (!state.accounts.has(actor)) throw new ImFault(V2IMErrorCode.NOT_FOUND, 'no such account')
  return (handlers[op] as (a: string, x: unknown, o?: unknown) => OpResult<K>)(actor, args ?? {}, origin)
}

function answer(
  socket: WebSocket,
  id: number,
  result: { data: unknown } | { code: number; message: string },
): void {
  const frame: ResponseFrame =
    'data' in result ? { id, ok: true, data: result.data } : { id, ok: false, ...result }
  send(socket, frame)
}

function injected(f: InjectedFault): { code: number; message: string } {
  return { code: f.code ?? V2IMErrorCode.SERVER, message: 'injected fault' }
}

function refusal(err: unknown): { code: number; message: string } {
  if (err instanceof ImFault) return { code: err.code, message: err.message }
  console.error('[im] request failed', err)
  return { code: V2IMErrorCode.SERVER, message: 'server error' }
}

function leave(session: Session | undefined): void {
  if (!session) return
  const set = sessions.get(session.accountId)
  set?.delete(session)
  if (set && !set.size) sessions.delete(session.accountId)
}

/** serves one WebSocket of the /im path */
export function attachSocket(socket: WebSocket): void {
  let session: Session | undefined
  let wrongLogins = 0
  sockets.add(socket)

  socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[]) => {
    // a larger frame never gets here: the socket library closes the connection (1009) first
    const text = Array.isArray(raw) ? Buffer.concat(raw).toString() : Buffer.from(raw as Buffer).toString()
    let frame: { id?: unknown; op?: unknown; args?: unknown }
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
    const id = frame.id
    const op = frame.op
    const args = frame.args && typeof frame.args === 'object' ? frame.args : {}

    if (op === 'login') {
      const a = args as Partial<OpArgs<'login'>>
      const accid = String(a.accountId ?? '')
      const f = takeFault(accid, 'login')
      if (f?.dropAck) return socket.terminate()
      if (f) return answer(socket, id, injected(f))
      if (a.appkey !== imAppKey || !state.accounts.has(accid) || !tokenValid(accid, a.token)) {
        answer(socket, id, { code: V2IMErrorCode.AUTH, message: 'wrong app key, account or token' })
        // tokens are not to be guessed one socket after another frame
        if (++wrongLogins >= LOGIN_TRIES) socket.close(CLOSE_TOO_MANY_LOGINS, 'too many wrong logins')
        return
      }
      wrongLogins = 0
      leave(session)
      session = { socket, accountId: accid }
      const set = sessions.get(accid) ?? new Set()
      set.add(session)
      sessions.set(accid, set)
      const data: OpResult<'login'> = {
        serverTime: state.tick(),
        epoch: log.epoch,
        lastEvent: log.head(accid),
      }
      return answer(socket, id, { data })
    }
    // never an injected fault: a test's fault is meant for the request it names
    if (op === 'ping') return answer(socket, id, { data: null })
    if (op === 'logout') {
      leave(session)
      session = undefined
      return answer(socket, id, { data: null })
    }
    if (!session) return answer(socket, id, { code: V2IMErrorCode.DISCONNECTED, message: 'not logged in' })
    if (!isOp(op))
      return answer(socket, id, { code: V2IMErrorCode.BAD_PARAMETER, message: 'unknown request' })

    const f = takeFault(session.accountId, op)
    if (f && !f.dropAck) return answer(socket, id, injected(f))
    if (op === 'msg.send' && !takeSend(session.accountId))
      return answer(socket, id, { code: V2IMErrorCode.RATE_LIMITED, message: RATE_LIMITED_MESSAGE })
    let result: { data: unknown } | { code: number; message: string }
    try {
      result = { data: runOp(session.accountId, op, args as never, session) }
    } catch (err) {
      result = refusal(err)
    }
    if (f?.dropAck) {
      socket.terminate()
      return
    }
    answer(socket, id, result)
  })

  socket.on('close', () => {
    sockets.delete(socket)
    leave(session)
    session = undefined
  })
  socket.on('error', () => undefined)
}
