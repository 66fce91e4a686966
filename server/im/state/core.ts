/**
 * What the IM state holds, in one place: the records of every section, the clock that orders
 * messages, and the notifier that reaches the sessions. The sections build on it in turn.
 */
import { V2IMErrorCode } from '../../../src/im/const'
import type { Events } from '../../../src/im/protocol'
import type {
  V2IMFriend,
  V2IMFriendAddApplication,
  V2IMMessageAttachment,
  V2IMMessagePushConfig,
  V2IMTeam,
  V2IMTeamMember,
  V2IMUser,
} from '../../../src/im/types'

export class ImFault extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const fault = (code: number, message: string) => new ImFault(code, message)

export interface StoredMessage {
  /** place in its room, for anchors */
  pos: number
  messageServerId: string
  messageClientId: string
  senderId: string
  receiverId: string
  conversationType: number
  createTime: number
  messageType: number
  text?: string
  attachment?: V2IMMessageAttachment
  serverExtension?: string
  pushConfig?: V2IMMessagePushConfig
  revoked?: { operatorId: string; time: number }
  pinState: number
  pinOperatorId?: string
  deletedFor: Set<string>
}

export interface Room {
  key: string
  type: number
  /** the two accounts of a one-to-one room; empty for a team room */
  pair: [string, string] | null
  teamId: string
  /** the room's newest messages, at most `HISTORY_LIMIT`; messages[i] has pos `dropped` + i */
  messages: StoredMessage[]
  /** how many of the oldest messages have gone */
  dropped: number
}

export interface ConvView {
  stickTop: boolean
  mute: boolean
  unreadCount: number
  beMentioned: boolean
  hidden: boolean
  createTime: number
  updateTime: number
}

export type Notify = <K extends keyof Events>(
  accountId: string,
  ev: K,
  data: Events[K],
  origin?: unknown,
) => void

export const TEXT_LIMIT = 10000
/** the messages one conversation keeps; the oldest go beyond it */
export const HISTORY_LIMIT = 10_000
export const EXT_LIMIT = 32 * 1024
export const RAW_LIMIT = 128 * 1024
/** attachments are flat records; anything deeper is refused before a recursive walk could overflow */
export const ATTACHMENT_DEPTH = 16

export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

export function splitConversationId(id: unknown): { self: string; type: number; target: string } {
  if (typeof id !== 'string') throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversationId missing')
  const first = id.indexOf('|')
  const second = first < 0 ? -1 : id.indexOf('|', first + 1)
  if (second < 0) throw fault(V2IMErrorCode.BAD_PARAMETER, 'bad conversationId')
  return { self: id.slice(0, first), type: Number(id.slice(first + 1, second)), target: id.slice(second + 1) }
}

export function str(v: unknown, max: number, what: string): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' || v.length > max) throw fault(V2IMErrorCode.BAD_PARAMETER, `bad ${what}`)
  return v
}

export function mentionedIn(serverExtension: string | undefined): string[] {
  if (!serverExtension) return []
  try {
    const ext = JSON.parse(serverExtension)
    const ait = ext && typeof ext === 'object' ? ext.yxAitMsg : undefined
    return ait && typeof ait === 'object' ? Object.keys(ait) : []
  } catch {
    return []
  }
}

export class ImCore {
  accounts = new Map<string, V2IMUser>()
  rooms = new Map<string, Room>()
  protected byServerId = new Map<string, { room: Room; msg: StoredMessage }>()
  protected byClient = new Map<string, StoredMessage>()
  /** account -> conversation id -> that account's view */
  protected views = new Map<string, Map<string, ConvView>>()
  /** `${reader}|${peer}` -> the newest message time of `peer` that `reader` has read */
  protected p2pRead = new Map<string, number>()
  protected teamReads = new Map<string, Set<string>>()
  protected friends = new Map<string, Map<string, V2IMFriend>>()
  /** pairs that were friends until one side deleted the other */
  protected exFriends = new Set<string>()
  applications: V2IMFriendAddApplication[] = []
  protected blocks = new Map<string, Set<string>>()
  teams = new Map<string, V2IMTeam>()
  protected members = new Map<string, Map<string, V2IMTeamMember>>()
  /** `${teamId}|${account}` -> when a former member left */
  protected leftAt = new Map<string, number>()
  protected lastTime = 0
  protected serverSeq = 0

  constructor(protected notify: Notify = () => undefined) {}

  setNotifier(fn: Notify): void {
    this.notify = fn
  }

  /** a strictly increasing clock, so message times order messages */
  tick(at?: number): number {
    const t = Math.max(at ?? Date.now(), this.lastTime + 1)
    this.lastTime = t
    return t
  }

  now(): number {
    return Math.max(Date.now(), this.lastTime)
  }
}
