/**
 * The stand-in IM server's state and operations, without sockets: accounts, one-to-one and team
 * conversations, messages, unread counts, receipts, recalls, pins, friends, applications, black
 * lists and teams. Every operation runs as one account (`actor`); the sender of a message is always
 * the actor, never what a client claims.
 */
import { randomBytes } from 'node:crypto'
import {
  V2IMConversationType,
  V2IMErrorCode,
  V2IMFriendAddApplicationStatus,
  V2IMFriendAddMode,
  V2IMFriendDeletionType,
  V2IMLastMessageState,
  V2IMMessageNotificationType,
  V2IMMessagePinState,
  V2IMMessageRevokeType,
  V2IMMessageSendingState,
  V2IMMessageType,
  V2IMTeamChatBannedMode,
  V2IMTeamMemberRole,
  V2IMTeamMemberRoleQueryType,
} from '../../src/im/const'
import type { ApplicationPage, ConversationPage, Events, OutgoingMessage } from '../../src/im/protocol'
import type {
  V2IMConversation,
  V2IMFriend,
  V2IMFriendAddApplication,
  V2IMMessage,
  V2IMMessageAttachment,
  V2IMMessagePushConfig,
  V2IMMessageRefer,
  V2IMTeam,
  V2IMTeamMember,
  V2IMTeamMessageReadReceipt,
  V2IMUser,
  V2IMUserUpdateParams,
} from '../../src/im/types'

export class ImFault extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const fault = (code: number, message: string) => new ImFault(code, message)

interface StoredMessage {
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

interface Room {
  key: string
  type: number
  /** the two accounts of a one-to-one room; empty for a team room */
  pair: [string, string] | null
  teamId: string
  messages: StoredMessage[]
}

interface ConvView {
  stickTop: boolean
  mute: boolean
  unreadCount: number
  beMentioned: boolean
  hidden: boolean
  createTime: number
  updateTime: number
}

type Notify = <K extends keyof Events>(accountId: string, ev: K, data: Events[K], origin?: unknown) => void

const TEXT_LIMIT = 10000
const EXT_LIMIT = 32 * 1024
const RAW_LIMIT = 128 * 1024

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

function splitConversationId(id: unknown): { self: string; type: number; target: string } {
  if (typeof id !== 'string') throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversationId missing')
  const first = id.indexOf('|')
  const second = first < 0 ? -1 : id.indexOf('|', first + 1)
  if (second < 0) throw fault(V2IMErrorCode.BAD_PARAMETER, 'bad conversationId')
  return { self: id.slice(0, first), type: Number(id.slice(first + 1, second)), target: id.slice(second + 1) }
}

function str(v: unknown, max: number, what: string): string | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' || v.length > max) throw fault(V2IMErrorCode.BAD_PARAMETER, `bad ${what}`)
  return v
}

function mentionedIn(serverExtension: string | undefined): string[] {
  if (!serverExtension) return []
  try {
    const ext = JSON.parse(serverExtension)
    const ait = ext && typeof ext === 'object' ? ext.yxAitMsg : undefined
    return ait && typeof ait === 'object' ? Object.keys(ait) : []
  } catch {
    return []
  }
}

export class ImState {
  accounts = new Map<string, V2IMUser>()
  rooms = new Map<string, Room>()
  private byServerId = new Map<string, { room: Room; msg: StoredMessage }>()
  private byClient = new Map<string, StoredMessage>()
  /** account -> conversation id -> that account's view */
  private views = new Map<string, Map<string, ConvView>>()
  /** `${reader}|${peer}` -> the newest message time of `peer` that `reader` has read */
  private p2pRead = new Map<string, number>()
  private teamReads = new Map<string, Set<string>>()
  private friends = new Map<string, Map<string, V2IMFriend>>()
  /** pairs that were friends until one side deleted the other */
  private exFriends = new Set<string>()
  applications: V2IMFriendAddApplication[] = []
  private blocks = new Map<string, Set<string>>()
  teams = new Map<string, V2IMTeam>()
  private members = new Map<string, Map<string, V2IMTeamMember>>()
  /** `${teamId}|${account}` -> when a former member left */
  private leftAt = new Map<string, number>()
  private lastTime = 0
  private serverSeq = 0

  constructor(private notify: Notify = () => undefined) {}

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

  // ---------------------------------------------------------------- accounts

  addAccount(user: V2IMUser): void {
    this.accounts.set(user.accountId, { ...user })
  }

  private account(id: string): V2IMUser {
    const a = this.accounts.get(id)
    if (!a) throw fault(V2IMErrorCode.NOT_FOUND, 'no such account')
    return a
  }

  getUsers(_actor: string, accountIds: string[]): V2IMUser[] {
    if (!Array.isArray(accountIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'accountIds')
    return accountIds
      .slice(0, 200)
      .map((id) => this.accounts.get(String(id)))
      .filter((u): u is V2IMUser => !!u)
      .map((u) => ({ ...u }))
  }

  updateSelf(actor: string, profile: V2IMUserUpdateParams): V2IMUser {
    const a = this.account(actor)
    const p = profile ?? {}
    const next: V2IMUser = { ...a }
    const fields = ['name', 'avatar', 'sign', 'email', 'birthday', 'mobile', 'serverExtension'] as const
    for (const f of fields) {
      const v = str(p[f], f === 'serverExtension' ? EXT_LIMIT : 1024, f)
      if (v !== undefined) next[f] = v
    }
    if (p.gender !== undefined) {
      if (![0, 1, 2].includes(p.gender)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'gender')
      next.gender = p.gender
    }
    next.updateTime = this.tick()
    this.accounts.set(actor, next)
    for (const id of this.accounts.keys()) this.notify(id, 'usersChanged', { users: [{ ...next }] })
    return { ...next }
  }

  // ---------------------------------------------------------------- rooms and views

  private p2pRoom(a: string, b: string): Room {
    const key = 'p2p:' + pairKey(a, b)
    let room = this.rooms.get(key)
    if (!room) {
      room = { key, type: V2IMConversationType.P2P, pair: [a, b], teamId: '', messages: [] }
      this.rooms.set(key, room)
    }
    return room
  }

  private teamRoom(teamId: string): Room {
    const key = 'team:' + teamId
    let room = this.rooms.get(key)
    if (!room) {
      room = { key, type: V2IMConversationType.TEAM, pair: null, teamId, messages: [] }
      this.rooms.set(key, room)
    }
    return room
  }

  /** the room of a conversation id as seen by `actor`, checking the actor may use it */
  private roomOf(actor: string, conversationId: unknown): Room {
    const { self, type, target } = splitConversationId(conversationId)
    if (self !== actor) throw fault(V2IMErrorCode.FORBIDDEN, 'conversation of another account')
    if (type === V2IMConversationType.P2P) {
      this.account(target)
      if (target === actor) throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversation with oneself')
      return this.p2pRoom(actor, target)
    }
    if (type === V2IMConversationType.TEAM) {
      if (!this.teams.has(target)) throw fault(V2IMErrorCode.NOT_FOUND, 'no such team')
      // former members keep their conversation and its history
      if (!this.members.get(target)?.has(actor)) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
      return this.teamRoom(target)
    }
    throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversation type')
  }

  private roomMembers(room: Room): string[] {
    if (room.pair) return [...room.pair]
    return [...(this.members.get(room.teamId)?.values() ?? [])]
      .filter((m) => m.inTeam)
      .map((m) => m.accountId)
  }

  /**
   * the newest message time `actor` may read in the room: everything for a member, up to the
   * removal for a former member (its history stays, nothing said after it), nothing for others
   */
  private readsUntil(actor: string, room: Room): number {
    if (room.pair) return room.pair.includes(actor) ? Infinity : -Infinity
    const m = this.members.get(room.teamId)?.get(actor)
    if (!m) return -Infinity
    return m.inTeam ? Infinity : (this.leftAt.get(`${room.teamId}|${actor}`) ?? -Infinity)
  }

  private conversationIdFor(account: string, room: Room): string {
    if (room.pair) {
      const peer = room.pair[0] === account ? room.pair[1] : room.pair[0]
      return `${account}|${V2IMConversationType.P2P}|${peer}`
    }
    return `${account}|${V2IMConversationType.TEAM}|${room.teamId}`
  }

  private viewsOf(account: string): Map<string, ConvView> {
    let v = this.views.get(account)
    if (!v) this.views.set(account, (v = new Map()))
    return v
  }

  private view(account: string, conversationId: string): ConvView {
    const views = this.viewsOf(account)
    let v = views.get(conversationId)
    if (!v) {
      const t = this.now()
      v = {
        stickTop: false,
        mute: false,
        unreadCount: 0,
        beMentioned: false,
        hidden: false,
        createTime: t,
        updateTime: t,
      }
      views.set(conversationId, v)
    }
    return v
  }

  private refer(msg: StoredMessage, account: string, room: Room): V2IMMessageRefer {
    return {
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      messageClientId: msg.messageClientId,
      messageServerId: msg.messageServerId,
      conversationType: msg.conversationType,
      conversationId: this.conversationIdFor(account, room),
      createTime: msg.createTime,
    }
  }

  /** a message as `account` sees it; a recalled one carries neither text nor attachment */
  private messageFor(msg: StoredMessage, account: string, room: Room): V2IMMessage {
    const out: V2IMMessage = {
      messageClientId: msg.messageClientId,
      messageServerId: msg.messageServerId,
      conversationId: this.conversationIdFor(account, room),
      conversationType: msg.conversationType,
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      createTime: msg.createTime,
      messageType: msg.messageType,
      isSelf: msg.senderId === account,
      sendingState: V2IMMessageSendingState.SUCCEEDED,
      pinState: msg.pinState,
    }
    if (msg.pinOperatorId) out.operatorId = msg.pinOperatorId
    if (msg.revoked) {
      out.revoked = true
      // only the sender keeps the mentions of a recalled message, to write it again
      if (msg.serverExtension && out.isSelf) out.serverExtension = msg.serverExtension
      return out
    }
    if (msg.serverExtension) out.serverExtension = msg.serverExtension
    if (msg.text !== undefined) out.text = msg.text
    if (msg.attachment) out.attachment = structuredClone(msg.attachment)
    return out
  }

  private conversationFor(account: string, conversationId: string): V2IMConversation {
    const room = this.roomOf(account, conversationId)
    const v = this.view(account, conversationId)
    let last: StoredMessage | undefined
    for (let i = room.messages.length - 1; i >= 0; i--) {
      if (this.readable(account, room, room.messages[i])) {
        last = room.messages[i]
        break
      }
    }
    const target = splitConversationId(conversationId).target
    const team = room.pair ? undefined : this.teams.get(room.teamId)
    const peer = room.pair ? this.accounts.get(target) : undefined
    const out: V2IMConversation = {
      conversationId,
      type: room.type,
      name: team?.name ?? peer?.name ?? '',
      avatar: team?.avatar ?? peer?.avatar ?? '',
      mute: v.mute,
      stickTop: v.stickTop,
      unreadCount: v.unreadCount,
      beMentioned: v.beMentioned,
      createTime: v.createTime,
      updateTime: v.updateTime,
    }
    if (room.pair) out.msgReceiptTime = this.p2pRead.get(`${target}|${account}`) ?? 0
    if (last) {
      out.lastMessage = {
        messageRefer: this.refer(last, account, room),
        messageType: last.messageType,
        sendingState: V2IMMessageSendingState.SUCCEEDED,
        lastMessageState: last.revoked ? V2IMLastMessageState.REVOKE : V2IMLastMessageState.DEFAULT,
        senderName: this.accounts.get(last.senderId)?.name ?? last.senderId,
      }
      if (!last.revoked) {
        if (last.text !== undefined) out.lastMessage.text = last.text
        if (last.attachment) out.lastMessage.attachment = structuredClone(last.attachment)
        if (last.serverExtension) out.lastMessage.serverExtension = last.serverExtension
      }
    }
    return out
  }

  totalUnread(account: string): number {
    let n = 0
    for (const v of this.viewsOf(account).values()) if (!v.hidden) n += v.unreadCount
    return n
  }

  /** tells the account's sessions of a change; a hidden conversation stays out of sight until it is shown again */
  private pushConversation(account: string, conversationId: string, origin?: unknown): void {
    if (this.viewsOf(account).get(conversationId)?.hidden) return
    this.notify(
      account,
      'conversationsChanged',
      {
        conversations: [this.conversationFor(account, conversationId)],
        totalUnreadCount: this.totalUnread(account),
      },
      origin,
    )
  }

  listConversations(actor: string, offset: number, limit: number): ConversationPage {
    const start = Math.max(0, Math.floor(Number(offset) || 0))
    const size = Math.max(1, Math.min(Math.floor(Number(limit) || 100), 200))
    const ids = [...this.viewsOf(actor).entries()]
      .filter(([, v]) => !v.hidden)
      .sort(([, a], [, b]) => Number(b.stickTop) - Number(a.stickTop) || b.updateTime - a.updateTime)
      .map(([id]) => id)
    const end = Math.min(ids.length, start + size)
    return {
      offset: end,
      finished: end >= ids.length,
      conversationList: ids.slice(start, end).map((id) => this.conversationFor(actor, id)),
      totalUnreadCount: this.totalUnread(actor),
    }
  }

  getConversation(actor: string, conversationId: string): V2IMConversation | null {
    this.roomOf(actor, conversationId)
    const v = this.viewsOf(actor).get(conversationId)
    return v && !v.hidden ? this.conversationFor(actor, conversationId) : null
  }

  /**
   * hides the conversation until its next message; its messages stay. Every session of the actor
   * hears of it, the asking one included, since its unread count leaves the total.
   */
  deleteConversation(actor: string, conversationId: string): void {
    this.roomOf(actor, conversationId)
    const v = this.viewsOf(actor).get(conversationId)
    if (!v) return
    v.hidden = true
    v.unreadCount = 0
    v.beMentioned = false
    v.stickTop = false
    this.notify(actor, 'conversationsDeleted', {
      conversationIds: [conversationId],
      totalUnreadCount: this.totalUnread(actor),
    })
  }

  setConversationFlag(actor: string, conversationId: string, flag: 'stickTop' | 'mute', on: boolean): void {
    this.roomOf(actor, conversationId)
    const v = this.view(actor, conversationId)
    v[flag] = !!on
    if (flag === 'stickTop') v.hidden = false
    this.pushConversation(actor, conversationId)
  }

  clearUnread(actor: string, conversationIds: string[]): void {
    if (!Array.isArray(conversationIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversationIds')
    for (const id of conversationIds) {
      this.roomOf(actor, id)
      const v = this.viewsOf(actor).get(id)
      if (!v || (!v.unreadCount && !v.beMentioned)) continue
      v.unreadCount = 0
      v.beMentioned = false
      this.pushConversation(actor, id)
    }
  }

  /** makes sure `from` has the one-to-one conversation with `to` in its list */
  startP2P(from: string, to: string): string {
    this.account(from)
    this.account(to)
    if (from === to) throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversation with oneself')
    const id = `${from}|${V2IMConversationType.P2P}|${to}`
    this.p2pRoom(from, to)
    const v = this.view(from, id)
    if (v.hidden) {
      v.hidden = false
      v.updateTime = this.tick()
    }
    this.pushConversation(from, id)
    return id
  }

  // ---------------------------------------------------------------- messages

  send(actor: string, message: OutgoingMessage, origin?: unknown): V2IMMessage {
    if (!message || typeof message !== 'object') throw fault(V2IMErrorCode.BAD_PARAMETER, 'message')
    const clientId = str(message.messageClientId, 64, 'messageClientId')
    if (!clientId) throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageClientId missing')
    const room = this.roomOf(actor, message.conversationId)

    const known = this.byClient.get(`${actor}|${clientId}`)
    if (known) {
      // a send that went out again: the one stored message, never a second one
      if (this.byServerId.get(known.messageServerId)?.room !== room)
        throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageClientId used in another conversation')
      return this.messageFor(known, actor, room)
    }

    if (room.pair) {
      const peer = room.pair[0] === actor ? room.pair[1] : room.pair[0]
      if (this.blocks.get(peer)?.has(actor))
        throw fault(V2IMErrorCode.IN_BLACKLIST, 'blocked by the receiver')
      if (this.exFriends.has(pairKey(actor, peer)) && !this.areFriends(actor, peer)) {
        throw fault(V2IMErrorCode.FRIEND_DELETED, 'no longer friends')
      }
    } else {
      const team = this.teams.get(room.teamId)!
      const me = this.members.get(room.teamId)?.get(actor)
      if (!team.isValidTeam) throw fault(V2IMErrorCode.NOT_FOUND, 'team dismissed')
      if (!me?.inTeam) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
      if (
        team.chatBannedMode !== V2IMTeamChatBannedMode.UNBAN &&
        me.memberRole === V2IMTeamMemberRole.NORMAL
      ) {
        throw fault(V2IMErrorCode.FORBIDDEN, 'team muted')
      }
    }
    const type = Number(message.messageType)
    if (
      !(Object.values(V2IMMessageType) as number[]).includes(type) ||
      type === V2IMMessageType.NOTIFICATION ||
      type === V2IMMessageType.INVALID
    ) {
      throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageType')
    }
    return this.store(actor, room, {
      messageClientId: clientId,
      messageType: type,
      text: str(message.text, TEXT_LIMIT, 'text'),
      attachment: this.cleanAttachment(message.attachment),
      serverExtension: str(message.serverExtension, EXT_LIMIT, 'serverExtension'),
      pushConfig:
        message.pushConfig && typeof message.pushConfig === 'object' ? { ...message.pushConfig } : undefined,
      origin,
    })
  }

  private cleanAttachment(a: unknown): V2IMMessageAttachment | undefined {
    if (a === undefined || a === null) return undefined
    if (typeof a !== 'object' || Array.isArray(a)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'attachment')
    if (JSON.stringify(a).length > RAW_LIMIT) throw fault(V2IMErrorCode.BAD_PARAMETER, 'attachment too large')
    const raw = (a as V2IMMessageAttachment).raw
    if (raw !== undefined && typeof raw !== 'string') throw fault(V2IMErrorCode.BAD_PARAMETER, 'raw')
    // local paths of the sender mean nothing to anyone else
    const { path: _p, file: _f, ...rest } = a as V2IMMessageAttachment
    return structuredClone(rest)
  }

  /** stores a message and delivers it to every member of the room */
  private store(
    sender: string,
    room: Room,
    m: {
      messageClientId: string
      messageType: number
      text?: string
      attachment?: V2IMMessageAttachment
      serverExtension?: string
      pushConfig?: V2IMMessagePushConfig
      createTime?: number
      origin?: unknown
    },
  ): V2IMMessage {
    const msg: StoredMessage = {
      pos: room.messages.length,
      messageServerId: String(++this.serverSeq + 100000),
      messageClientId: m.messageClientId,
      senderId: sender,
      receiverId: room.pair ? (room.pair[0] === sender ? room.pair[1] : room.pair[0]) : room.teamId,
      conversationType: room.type,
      createTime: this.tick(m.createTime),
      messageType: m.messageType,
      text: m.text,
      attachment: m.attachment,
      serverExtension: m.serverExtension,
      pushConfig: m.pushConfig,
      pinState: V2IMMessagePinState.NOT_PINNED,
      deletedFor: new Set(),
    }
    room.messages.push(msg)
    this.byServerId.set(msg.messageServerId, { room, msg })
    this.byClient.set(`${sender}|${msg.messageClientId}`, msg)

    const counts = msg.messageType !== V2IMMessageType.NOTIFICATION
    const mentioned = room.pair ? [] : mentionedIn(msg.serverExtension)
    for (const member of this.roomMembers(room)) {
      const cid = this.conversationIdFor(member, room)
      const v = this.view(member, cid)
      v.hidden = false
      v.updateTime = msg.createTime
      if (member !== sender && counts) {
        v.unreadCount++
        if (mentioned.includes(member) || mentioned.includes('ait_all')) v.beMentioned = true
      }
      const origin = member === sender ? m.origin : undefined
      this.notify(member, 'messages', { messages: [this.messageFor(msg, member, room)] }, origin)
      this.pushConversation(member, cid)
    }
    return this.messageFor(msg, sender, room)
  }

  /** a batch before `endTime` (or before the anchor), newest first */
  history(
    actor: string,
    q: {
      conversationId: string
      endTime?: number
      beginTime?: number
      anchorServerId?: string
      limit: number
    },
  ): V2IMMessage[] {
    const room = this.roomOf(actor, q.conversationId)
    const until = this.readsUntil(actor, room)
    if (until === -Infinity) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
    const limit = Math.max(1, Math.min(Math.floor(Number(q.limit) || 15), 100))
    const anchor = q.anchorServerId ? this.byServerId.get(String(q.anchorServerId)) : undefined
    let from = room.messages.length - 1
    let endTime = Number.isFinite(Number(q.endTime)) && q.endTime ? Number(q.endTime) : Infinity
    if (anchor && anchor.room === room) {
      from = anchor.msg.pos - 1
      endTime = Infinity
    }
    const begin = Number(q.beginTime) || 0
    const out: V2IMMessage[] = []
    for (let i = from; i >= 0 && out.length < limit; i--) {
      const msg = room.messages[i]
      if (msg.createTime < begin) break
      if (msg.createTime > endTime || msg.createTime > until || msg.deletedFor.has(actor)) continue
      out.push(this.messageFor(msg, actor, room))
    }
    return out
  }

  /** messages created after `since` in the account's conversations, oldest first */
  missedSince(account: string, since: number, cap = 1000): V2IMMessage[] {
    const out: V2IMMessage[] = []
    for (const room of this.rooms.values()) {
      const until = this.readsUntil(account, room)
      if (until <= since) continue
      for (let i = room.messages.length - 1; i >= 0; i--) {
        const msg = room.messages[i]
        if (msg.createTime <= since) break
        if (msg.createTime <= until && !msg.deletedFor.has(account))
          out.push(this.messageFor(msg, account, room))
      }
    }
    return out.sort((a, b) => a.createTime - b.createTime).slice(-cap)
  }

  private readable(actor: string, room: Room, msg: StoredMessage): boolean {
    return msg.createTime <= this.readsUntil(actor, room) && !msg.deletedFor.has(actor)
  }

  /** a former member of a team reads its old messages but changes none */
  private requireInRoom(actor: string, room: Room): void {
    if (!room.pair && !this.members.get(room.teamId)?.get(actor)?.inTeam)
      throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
  }

  private visible(actor: string, serverId: unknown): { room: Room; msg: StoredMessage } {
    const found = this.byServerId.get(String(serverId))
    if (!found || !this.readable(actor, found.room, found.msg)) {
      throw fault(V2IMErrorCode.NOT_FOUND, 'no such message')
    }
    return found
  }

  byRefers(actor: string, refers: V2IMMessageRefer[]): V2IMMessage[] {
    if (!Array.isArray(refers)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'refers')
    const out: V2IMMessage[] = []
    for (const r of refers.slice(0, 100)) {
      const found =
        this.byServerId.get(String(r?.messageServerId)) ??
        (() => {
          const msg = this.byClient.get(`${r?.senderId}|${r?.messageClientId}`)
          return msg ? { msg, room: this.byServerId.get(msg.messageServerId)!.room } : undefined
        })()
      if (!found || !this.readable(actor, found.room, found.msg)) continue
      out.push(this.messageFor(found.msg, actor, found.room))
    }
    return out
  }

  /** the sender recalls its own message; in a team the owner and managers may recall anyone's */
  revoke(actor: string, serverId: string, origin?: unknown): void {
    const { room, msg } = this.visible(actor, serverId)
    this.requireInRoom(actor, room)
    if (msg.senderId !== actor) {
      const role = room.pair ? undefined : this.members.get(room.teamId)?.get(actor)?.memberRole
      if (role !== V2IMTeamMemberRole.OWNER && role !== V2IMTeamMemberRole.MANAGER) {
        throw fault(V2IMErrorCode.FORBIDDEN, 'not your message')
      }
    }
    if (msg.revoked) return
    msg.revoked = { operatorId: actor, time: this.tick() }
    const revokeType = room.pair ? V2IMMessageRevokeType.P2P_BOTH : V2IMMessageRevokeType.TEAM_BOTH
    for (const member of this.roomMembers(room)) {
      const notification = { messageRefer: this.refer(msg, member, room), operatorId: actor, revokeType }
      this.notify(member, 'revoked', { notifications: [notification] }, member === actor ? origin : undefined)
      this.pushConversation(member, this.conversationIdFor(member, room))
    }
  }

  /** deletes messages for the actor alone */
  deleteMessages(actor: string, serverIds: string[], origin?: unknown): void {
    if (!Array.isArray(serverIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageServerIds')
    const refers: V2IMMessageRefer[] = []
    const touched = new Set<Room>()
    for (const id of serverIds) {
      const { room, msg } = this.visible(actor, id)
      msg.deletedFor.add(actor)
      refers.push(this.refer(msg, actor, room))
      touched.add(room)
    }
    if (!refers.length) return
    this.notify(actor, 'deleted', { messageRefers: refers }, origin)
    for (const room of touched) this.pushConversation(actor, this.conversationIdFor(actor, room))
  }

  /** the actor has read the peer's messages up to this one */
  p2pReceipt(actor: string, serverId: string): void {
    const { room, msg } = this.visible(actor, serverId)
    if (!room.pair || msg.senderId === actor) return
    const peer = msg.senderId
    const key = `${actor}|${peer}`
    if ((this.p2pRead.get(key) ?? 0) >= msg.createTime) return
    this.p2pRead.set(key, msg.createTime)
    const conversationId = this.conversationIdFor(peer, room)
    this.notify(peer, 'p2pReceipts', { receipts: [{ conversationId, timestamp: msg.createTime }] })
  }

  private teamReceipt(msg: StoredMessage, owner: string, room: Room): V2IMTeamMessageReadReceipt {
    const readers = this.teamReads.get(msg.messageServerId)?.size ?? 0
    const others = Math.max(0, this.roomMembers(room).filter((a) => a !== msg.senderId).length)
    return {
      conversationId: this.conversationIdFor(owner, room),
      messageServerId: msg.messageServerId,
      messageClientId: msg.messageClientId,
      readCount: readers,
      unreadCount: Math.max(0, others - readers),
    }
  }

  teamReceipts(actor: string, serverIds: string[]): void {
    if (!Array.isArray(serverIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageServerIds')
    const bySender = new Map<string, V2IMTeamMessageReadReceipt[]>()
    for (const id of serverIds.slice(0, 100)) {
      const { room, msg } = this.visible(actor, id)
      if (room.pair || msg.senderId === actor) continue
      let readers = this.teamReads.get(msg.messageServerId)
      if (!readers) this.teamReads.set(msg.messageServerId, (readers = new Set()))
      if (readers.has(actor)) continue
      readers.add(actor)
      const list = bySender.get(msg.senderId) ?? []
      list.push(this.teamReceipt(msg, msg.senderId, room))
      bySender.set(msg.senderId, list)
    }
    for (const [sender, receipts] of bySender) this.notify(sender, 'teamReceipts', { receipts })
  }

  teamReadCounts(actor: string, serverIds: string[]): V2IMTeamMessageReadReceipt[] {
    if (!Array.isArray(serverIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageServerIds')
    const out: V2IMTeamMessageReadReceipt[] = []
    for (const id of serverIds.slice(0, 100)) {
      const { room, msg } = this.visible(actor, id)
      if (!room.pair) out.push(this.teamReceipt(msg, actor, room))
    }
    return out
  }

  pin(actor: string, serverId: string, on: boolean): void {
    const { room, msg } = this.visible(actor, serverId)
    this.requireInRoom(actor, room)
    msg.pinState = on ? V2IMMessagePinState.PINNED : V2IMMessagePinState.NOT_PINNED
    msg.pinOperatorId = on ? actor : undefined
    for (const member of this.roomMembers(room)) {
      this.notify(member, 'pinned', {
        notification: {
          messageRefer: this.refer(msg, member, room),
          pinState: msg.pinState,
          operatorId: actor,
        },
      })
    }
  }

  /** the messages of a one-to-one room, oldest first (for tests and the back-end paths) */
  p2pMessages(a: string, b: string): V2IMMessage[] {
    const room = this.rooms.get('p2p:' + pairKey(a, b))
    return room ? room.messages.map((m) => this.messageFor(m, a, room)) : []
  }

  // ---------------------------------------------------------------- friends and black lists

  private friendsOf(account: string): Map<string, V2IMFriend> {
    let f = this.friends.get(account)
    if (!f) this.friends.set(account, (f = new Map()))
    return f
  }

  areFriends(a: string, b: string): boolean {
    return this.friendsOf(a).has(b)
  }

  makeFriends(a: string, b: string, aliasOfBForA?: string): void {
    const t = this.tick()
    this.friendsOf(a).set(b, { accountId: b, alias: aliasOfBForA, createTime: t, updateTime: t })
    this.friendsOf(b).set(a, { accountId: a, createTime: t, updateTime: t })
    this.exFriends.delete(pairKey(a, b))
  }

  friendList(actor: string): V2IMFriend[] {
    return [...this.friendsOf(actor).values()].map((f) => ({ ...f }))
  }

  addFriend(actor: string, accountId: string, params: { addMode?: number; postscript?: string }): void {
    this.account(actor)
    this.account(accountId)
    if (accountId === actor) throw fault(V2IMErrorCode.BAD_PARAMETER, 'cannot add oneself')
    if (this.areFriends(actor, accountId)) return
    const postscript = str(params?.postscript, 256, 'postscript') ?? ''
    if (params?.addMode === V2IMFriendAddMode.ADD) {
      this.makeFriends(actor, accountId)
      this.notify(actor, 'friendAdded', { friend: { ...this.friendsOf(actor).get(accountId)! } })
      this.notify(accountId, 'friendAdded', { friend: { ...this.friendsOf(accountId).get(actor)! } })
      return
    }
    const application: V2IMFriendAddApplication = {
      applicantAccountId: actor,
      recipientAccountId: accountId,
      operatorAccountId: actor,
      postscript,
      status: V2IMFriendAddApplicationStatus.INIT,
      timestamp: this.tick(),
      read: false,
    }
    this.applications.push(application)
    this.notify(accountId, 'applicationAdded', { application: { ...application } })
    this.notify(actor, 'applicationAdded', { application: { ...application } })
  }

  private decide(
    actor: string,
    applicant: string,
    timestamp: number,
    status: number,
  ): V2IMFriendAddApplication {
    const app = this.applications.find(
      (a) =>
        a.recipientAccountId === actor &&
        a.applicantAccountId === applicant &&
        a.timestamp === Number(timestamp),
    )
    if (!app) throw fault(V2IMErrorCode.NOT_FOUND, 'no such application')
    if (app.status !== V2IMFriendAddApplicationStatus.INIT)
      throw fault(V2IMErrorCode.BAD_PARAMETER, 'already decided')
    app.status = status
    app.operatorAccountId = actor
    app.read = true
    for (const id of [actor, applicant]) this.notify(id, 'applicationChanged', { application: { ...app } })
    return app
  }

  acceptApplication(actor: string, applicant: string, timestamp: number): void {
    this.decide(actor, applicant, timestamp, V2IMFriendAddApplicationStatus.AGREED)
    if (this.areFriends(actor, applicant)) return
    this.makeFriends(actor, applicant)
    this.notify(actor, 'friendAdded', { friend: { ...this.friendsOf(actor).get(applicant)! } })
    this.notify(applicant, 'friendAdded', { friend: { ...this.friendsOf(applicant).get(actor)! } })
  }

  rejectApplication(actor: string, applicant: string, timestamp: number, postscript?: string): void {
    const app = this.decide(actor, applicant, timestamp, V2IMFriendAddApplicationStatus.REJECTED)
    if (postscript !== undefined) app.postscript = str(postscript, 256, 'postscript')
  }

  setFriendInfo(
    actor: string,
    accountId: string,
    params: { alias?: string; serverExtension?: string },
  ): V2IMFriend {
    const f = this.friendsOf(actor).get(accountId)
    if (!f) throw fault(V2IMErrorCode.NOT_FOUND, 'not a friend')
    if (params?.alias !== undefined) f.alias = str(params.alias, 64, 'alias')
    if (params?.serverExtension !== undefined)
      f.serverExtension = str(params.serverExtension, EXT_LIMIT, 'extension')
    f.updateTime = this.tick()
    this.notify(actor, 'friendChanged', { friend: { ...f } })
    return { ...f }
  }

  deleteFriend(actor: string, accountId: string): void {
    if (!this.areFriends(actor, accountId)) return
    this.friendsOf(actor).delete(accountId)
    this.friendsOf(accountId).delete(actor)
    this.exFriends.add(pairKey(actor, accountId))
    this.notify(actor, 'friendDeleted', { accountId, deletionType: V2IMFriendDeletionType.BY_SELF })
    this.notify(accountId, 'friendDeleted', {
      accountId: actor,
      deletionType: V2IMFriendDeletionType.BY_PEER,
    })
  }

  applicationPage(actor: string, offset: number, limit: number): ApplicationPage {
    const mine = this.applications
      .filter((a) => a.applicantAccountId === actor || a.recipientAccountId === actor)
      .sort((a, b) => b.timestamp - a.timestamp)
    const start = Math.max(0, Math.floor(Number(offset) || 0))
    const end = Math.min(mine.length, start + Math.max(1, Math.min(Math.floor(Number(limit) || 100), 200)))
    return { infos: mine.slice(start, end).map((a) => ({ ...a })), offset: end, finished: end >= mine.length }
  }

  readApplications(actor: string): void {
    for (const a of this.applications) if (a.recipientAccountId === actor) a.read = true
    this.notify(actor, 'applicationsRead', {})
  }

  blockList(actor: string): string[] {
    return [...(this.blocks.get(actor) ?? [])]
  }

  block(actor: string, accountId: string, on: boolean): void {
    if (on) {
      this.account(accountId)
      if (accountId === actor) throw fault(V2IMErrorCode.BAD_PARAMETER, 'cannot block oneself')
      let set = this.blocks.get(actor)
      if (!set) this.blocks.set(actor, (set = new Set()))
      if (set.has(accountId)) return
      set.add(accountId)
      this.notify(actor, 'blockAdded', { accountId })
    } else if (this.blocks.get(actor)?.delete(accountId)) {
      this.notify(actor, 'blockRemoved', { accountId })
    }
  }

  // ---------------------------------------------------------------- teams

  addTeam(team: V2IMTeam, members: Array<Omit<V2IMTeamMember, 'teamId' | 'teamType' | 'inTeam'>>): void {
    this.teams.set(team.teamId, { ...team, memberCount: members.length })
    const map = new Map<string, V2IMTeamMember>()
    for (const m of members)
      map.set(m.accountId, { ...m, teamId: team.teamId, teamType: team.teamType, inTeam: true })
    this.members.set(team.teamId, map)
    this.teamRoom(team.teamId)
  }

  private memberOf(actor: string, teamId: string): V2IMTeamMember {
    const m = this.members.get(String(teamId))?.get(actor)
    if (!this.teams.has(String(teamId))) throw fault(V2IMErrorCode.NOT_FOUND, 'no such team')
    if (!m?.inTeam) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
    return m
  }

  joinedTeams(actor: string): V2IMTeam[] {
    return [...this.teams.values()]
      .filter((t) => t.isValidTeam && this.members.get(t.teamId)?.get(actor)?.inTeam)
      .map((t) => ({ ...t }))
  }

  teamInfo(actor: string, teamId: string): V2IMTeam {
    this.memberOf(actor, teamId)
    return { ...this.teams.get(String(teamId))! }
  }

  teamMembers(
    actor: string,
    teamId: string,
    option: { limit?: number; nextToken?: string; roleQueryType?: number } = {},
  ): { memberList: V2IMTeamMember[]; nextToken: string; finished: boolean } {
    this.memberOf(actor, teamId)
    const role = Number(option.roleQueryType) || V2IMTeamMemberRoleQueryType.ALL
    const all = [...this.members.get(String(teamId))!.values()]
      .filter((m) => m.inTeam)
      .filter((m) =>
        role === V2IMTeamMemberRoleQueryType.MANAGER
          ? m.memberRole !== V2IMTeamMemberRole.NORMAL
          : role === V2IMTeamMemberRoleQueryType.NORMAL
            ? m.memberRole === V2IMTeamMemberRole.NORMAL
            : true,
      )
      .sort((a, b) => a.joinTime - b.joinTime)
    const start = Math.max(0, Number(option.nextToken) || 0)
    const end = Math.min(all.length, start + Math.max(1, Math.min(Number(option.limit) || 100, 1000)))
    return {
      memberList: all.slice(start, end).map((m) => ({ ...m })),
      nextToken: end < all.length ? String(end) : '',
      finished: end >= all.length,
    }
  }

  private requireManager(actor: string, teamId: string): V2IMTeamMember {
    const me = this.memberOf(actor, teamId)
    if (me.memberRole === V2IMTeamMemberRole.NORMAL)
      throw fault(V2IMErrorCode.FORBIDDEN, 'owner or manager only')
    return me
  }

  private notifyTeam(sender: string, teamId: string, attachment: V2IMMessageAttachment): void {
    this.store(sender, this.teamRoom(teamId), {
      messageClientId: 'n' + randomBytes(8).toString('hex'),
      messageType: V2IMMessageType.NOTIFICATION,
      attachment,
    })
  }

  /** the owner or a manager removes members (never the owner) */
  kickTeamMembers(actor: string, teamId: string, accountIds: string[]): void {
    const me = this.requireManager(actor, teamId)
    const team = this.teams.get(teamId)!
    const members = this.members.get(teamId)!
    const targets = accountIds.filter((id) => {
      const m = members.get(id)
      if (!m?.inTeam || id === actor) return false
      if (m.memberRole === V2IMTeamMemberRole.OWNER) return false
      return me.memberRole === V2IMTeamMemberRole.OWNER || m.memberRole === V2IMTeamMemberRole.NORMAL
    })
    if (!targets.length) throw fault(V2IMErrorCode.FORBIDDEN, 'no member to remove')
    this.notifyTeam(actor, teamId, { type: V2IMMessageNotificationType.TEAM_KICK, targetIds: targets })
    const left = this.tick()
    for (const id of targets) {
      members.get(id)!.inTeam = false
      this.leftAt.set(`${teamId}|${id}`, left)
    }
    team.memberCount = [...members.values()].filter((m) => m.inTeam).length
    team.updateTime = this.tick()
    for (const id of targets) this.notify(id, 'teamLeft', { team: { ...team }, isKicked: true })
    for (const id of this.roomMembers(this.teamRoom(teamId))) {
      this.notify(id, 'teamMembersLeft', { teamId, accountIds: targets })
      this.notify(id, 'teamChanged', { team: { ...team } })
    }
  }

  /** the owner ends the team for everybody */
  dismissTeam(actor: string, teamId: string): void {
    const me = this.memberOf(actor, teamId)
    if (me.memberRole !== V2IMTeamMemberRole.OWNER) throw fault(V2IMErrorCode.FORBIDDEN, 'owner only')
    const team = this.teams.get(teamId)!
    const everyone = this.roomMembers(this.teamRoom(teamId))
    this.notifyTeam(actor, teamId, { type: V2IMMessageNotificationType.TEAM_DISMISS })
    team.isValidTeam = false
    team.updateTime = this.tick()
    for (const id of everyone) this.notify(id, 'teamDismissed', { team: { ...team } })
  }

  updateTeam(actor: string, teamId: string, info: Partial<V2IMTeam>): V2IMTeam {
    this.requireManager(actor, teamId)
    const team = this.teams.get(teamId)!
    const changed: Partial<V2IMTeam> = {}
    for (const f of ['name', 'intro', 'announcement', 'avatar', 'serverExtension'] as const) {
      const v = str(info?.[f], f === 'serverExtension' ? EXT_LIMIT : 1024, f)
      if (v !== undefined) changed[f] = v
    }
    for (const f of ['chatBannedMode', 'inviteMode', 'updateInfoMode'] as const) {
      if (info?.[f] !== undefined) changed[f] = Number(info[f])
    }
    if (!Object.keys(changed).length) throw fault(V2IMErrorCode.BAD_PARAMETER, 'nothing to change')
    Object.assign(team, changed, { updateTime: this.tick() })
    this.notifyTeam(actor, teamId, {
      type: V2IMMessageNotificationType.TEAM_UPDATE_TINFO,
      updatedTeamInfo: changed,
    })
    for (const id of this.roomMembers(this.teamRoom(teamId)))
      this.notify(id, 'teamChanged', { team: { ...team } })
    return { ...team }
  }

  /** puts a message into a conversation at a given time, as seeding does */
  seedMessage(
    sender: string,
    conversationId: string,
    m: { messageType: number; text?: string; attachment?: V2IMMessageAttachment; createTime: number },
  ): V2IMMessage {
    const room = this.roomOf(sender, conversationId)
    return this.store(sender, room, { messageClientId: 's' + randomBytes(8).toString('hex'), ...m })
  }

  /** seeding: `reader` has read the conversation but for its last `unread` messages from others */
  seedRead(reader: string, conversationId: string, unread = 0): void {
    const room = this.roomOf(reader, conversationId)
    const v = this.view(reader, conversationId)
    v.unreadCount = unread
    v.beMentioned = false
    if (!room.pair) return
    const peer = room.pair[0] === reader ? room.pair[1] : room.pair[0]
    const fromPeer = room.messages.filter((m) => m.senderId === peer)
    const last = fromPeer[fromPeer.length - 1 - unread]
    if (last) this.p2pRead.set(`${reader}|${peer}`, last.createTime)
  }
}
