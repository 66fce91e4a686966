/** Messages: sending, history, catch-up, recalls, deletions, receipts and pins. */
import {
  V2IMErrorCode,
  V2IMMessagePinState,
  V2IMMessageRevokeType,
  V2IMMessageType,
  V2IMTeamChatBannedMode,
  V2IMTeamMemberRole,
} from '../../../src/im/const'
import type { OutgoingMessage } from '../../../src/im/protocol'
import type {
  V2IMMessage,
  V2IMMessageAttachment,
  V2IMMessagePushConfig,
  V2IMMessageRefer,
  V2IMTeamMessageReadReceipt,
} from '../../../src/im/types'
import { nestsDeeperThan } from '../../body-depth'
import {
  ATTACHMENT_DEPTH,
  EXT_LIMIT,
  HISTORY_LIMIT,
  RAW_LIMIT,
  TEXT_LIMIT,
  fault,
  mentionedIn,
  pairKey,
  str,
  type Room,
  type StoredMessage,
} from './core'
import { RoomsState } from './rooms'

/** how long after sending a sender may still recall its own message */
export const RECALL_WINDOW_MS = 120_000

/**
 * Accepts messages, stores them once per room and gives each member its own rendering of them.
 * `send` checks the sender's rights and input, then `store` appends the message, indexes it by
 * server id and by sender plus client id, updates the members' views and notifies them. Receipts,
 * recalls, deletions and pins start from a server id and go through `visible`, which applies the
 * reading rules inherited from the rooms layer. Rooms are trimmed from the front, so a message's
 * `pos` counts from the room's first message and `room.dropped` turns it back into an array index.
 */
export class MessagesState extends RoomsState {
  send(actor: string, message: OutgoingMessage, origin?: unknown): V2IMMessage {
    if (!message || typeof message !== 'object') throw fault(V2IMErrorCode.BAD_PARAMETER, 'message')
    const clientId = str(message.messageClientId, 64, 'messageClientId')
    if (!clientId) throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageClientId missing')
    const room = this.roomOf(actor, message.conversationId)

    // The lookup comes before the block, friendship and mute checks, so resending a message that
    // was already stored returns it even if the sender has been blocked since.
    const known = this.byClient.get(`${actor}|${clientId}`)
    if (known) {
      // a send that went out again: the one stored message, never a second one
      if (this.byServerId.get(known.messageServerId)?.room !== room)
        throw fault(V2IMErrorCode.BAD_PARAMETER, 'messageClientId used in another conversation')
      return this.messageFor(known, actor, room)
    }

    if (room.pair) {
      const peer = room.pair[0] === actor ? room.pair[1] : room.pair[0]
      // The peer's block list decides, not the actor's: an actor can still write to someone it has
      // blocked itself.
      if (this.blocks.get(peer)?.has(actor))
        throw fault(V2IMErrorCode.IN_BLACKLIST, 'blocked by the receiver')
      // Accounts that were never friends may write to each other; only a deleted friendship that
      // was not renewed stops the message.
      if (this.exFriends.has(pairKey(actor, peer)) && !this.areFriends(actor, peer)) {
        throw fault(V2IMErrorCode.FRIEND_DELETED, 'no longer friends')
      }
    } else {
      // `roomOf` has already thrown for an unknown team, so the lookup cannot come back empty
      // here.
      const team = this.teams.get(room.teamId)!
      const me = this.members.get(room.teamId)?.get(actor)
      if (!team.isValidTeam) throw fault(V2IMErrorCode.NOT_FOUND, 'team dismissed')
      // `roomOf` also admits former members, because they keep their history, so sending needs
      // this stricter test.
      if (!me?.inTeam) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
      // Any mode other than UNBAN silences members with the NORMAL role; the other roles may go on
      // writing.
      if (
        team.chatBannedMode !== V2IMTeamChatBannedMode.UNBAN &&
        me.memberRole === V2IMTeamMemberRole.NORMAL
      ) {
        throw fault(V2IMErrorCode.FORBIDDEN, 'team muted')
      }
    }
    const type = Number(message.messageType)
    // A missing type becomes NaN, which matches no listed value and is refused. NOTIFICATION is a
    // known type, but clients may not send it.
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

  /**
   * Null and undefined both mean no attachment. The nesting depth is checked before
   * `JSON.stringify` and `structuredClone` walk the whole value.
   */
  protected cleanAttachment(a: unknown): V2IMMessageAttachment | undefined {
    if (a === undefined || a === null) return undefined
    if (typeof a !== 'object' || Array.isArray(a)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'attachment')
    if (nestsDeeperThan(a, ATTACHMENT_DEPTH))
      throw fault(V2IMErrorCode.BAD_PARAMETER, `attachment nested deeper than ${ATTACHMENT_DEPTH} levels`)
    // The limit applies to the length of the JSON text in string units, not to its bytes.
    if (JSON.stringify(a).length > RAW_LIMIT) throw fault(V2IMErrorCode.BAD_PARAMETER, 'attachment too large')
    const raw = (a as V2IMMessageAttachment).raw
    if (raw !== undefined && typeof raw !== 'string') throw fault(V2IMErrorCode.BAD_PARAMETER, 'raw')
    // local paths of the sender mean nothing to anyone else
    const { path: _p, file: _f, ...rest } = a as V2IMMessageAttachment
    // The deep copy separates the stored attachment from the caller's object, so later changes to
    // that object do not reach the room.
    return structuredClone(rest)
  }

  /** stores a message and delivers it to every member of the room */
  protected store(
    sender: string,
    room: Room,
    m: {
      messageClientId: string
      messageType: number
      text?: string
      attachment?: V2IMMessageAttachment
      serverExtension?: string
      pushConfig?: V2IMMessagePushConfig
      /**
       * Passed to `tick`; `send` leaves it out.
       */
      createTime?: number
      /**
       * Handed on with the sender's own `messages` event only; the other members' events carry
       * none.
       */
      origin?: unknown
    },
  ): V2IMMessage {
    // `pos` is the number of messages ever put in the room before this one: with 40 dropped and
    // 100 held it is 140, and `pos - dropped` gives index 100. The server id is the raised counter
    // plus 100000, so counter 5 becomes 6 and the id "100006".
    const msg: StoredMessage = {
      pos: room.dropped + room.messages.length,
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
    // One message came in, so dropping one is enough to bring the room back to the limit.
    if (room.messages.length > HISTORY_LIMIT) this.dropOldest(room)

    // Notifications are delivered and move the conversation up, but they raise neither the unread
    // count nor the mention flag.
    const counts = msg.messageType !== V2IMMessageType.NOTIFICATION
    const mentioned = room.pair ? [] : mentionedIn(msg.serverExtension)
    for (const member of this.roomMembers(room)) {
      const cid = this.conversationIdFor(member, room)
      const v = this.view(member, cid)
      // A conversation the member deleted comes back with the next message. This has to happen
      // before `pushConversation`, which sends nothing for a hidden view.
      v.hidden = false
      v.updateTime = msg.createTime
      if (member !== sender && counts) {
        v.unreadCount++
        if (mentioned.includes(member) || mentioned.includes('ait_all')) v.beMentioned = true
      }
      const origin = member === sender ? m.origin : undefined
      // Each member gets its own rendering, since the conversation id and `isSelf` depend on who
      // is looking.
      this.notify(member, 'messages', { messages: [this.messageFor(msg, member, room)] }, origin)
      this.pushConversation(member, cid)
    }
    return this.messageFor(msg, sender, room)
  }

  /** the room's oldest message goes, with everything that finds it by its ids */
  protected dropOldest(room: Room): void {
    const gone = room.messages.shift()
    if (!gone) return
    // Must go up with every `shift`, or `pos - dropped` would point at the wrong message for all
    // that remain.
    room.dropped++
    this.byServerId.delete(gone.messageServerId)
    this.byClient.delete(`${gone.senderId}|${gone.messageClientId}`)
    this.teamReads.delete(gone.messageServerId)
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
    // Reached by a former member without a recorded leaving time; `roomOf` has already refused
    // accounts that never belonged to the team.
    if (until === -Infinity) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
    // A limit of 0 or a non-number becomes 15, 500 becomes 100 and -3 becomes 1.
    const limit = Math.max(1, Math.min(Math.floor(Number(q.limit) || 15), 100))
    const anchor = q.anchorServerId ? this.byServerId.get(String(q.anchorServerId)) : undefined
    let from = room.messages.length - 1
    // A missing or zero `endTime` means no upper bound. A message sent exactly at `endTime` is
    // included.
    let endTime = Number.isFinite(Number(q.endTime)) && q.endTime ? Number(q.endTime) : Infinity
    if (anchor && anchor.room === room) {
      // Starts just before the anchor: `pos` 140 with 40 dropped is index 100, so `from` is 99.
      // The position replaces `endTime`. An anchor that is unknown, already dropped or from
      // another room is ignored, and `endTime` applies.
      from = anchor.msg.pos - room.dropped - 1
      endTime = Infinity
    }
    const begin = Number(q.beginTime) || 0
    const out: V2IMMessage[] = []
    for (let i = from; i >= 0 && out.length < limit; i--) {
      const msg = room.messages[i]
      // Stopping here instead of skipping relies on creation times not falling along the array.
      if (msg.createTime < begin) break
      // Skipped messages do not use up the limit, so a batch shorter than the limit means the
      // start of the room or `beginTime` was reached.
      if (msg.createTime > endTime || msg.createTime > until || msg.deletedFor.has(actor)) continue
      out.push(this.messageFor(msg, actor, room))
    }
    return out
  }

  /** a former member of a team reads its old messages but changes none */
  protected requireInRoom(actor: string, room: Room): void {
    if (!room.pair && !this.members.get(room.teamId)?.get(actor)?.inTeam)
      throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
  }

  /**
   * Unknown, dropped, deleted and unreadable messages all give the same NOT_FOUND, so the caller
   * cannot tell them apart. What comes back is the live stored message, which callers change in
   * place.
   */
  protected visible(actor: string, serverId: unknown): { room: Room; msg: StoredMessage } {
    const found = this.byServerId.get(String(serverId))
    if (!found || !this.readable(actor, found.room, found.msg)) {
      throw fault(V2IMErrorCode.NOT_FOUND, 'no such message')
    }
    return found
  }

  /**
   * Tries the server id first, then sender plus client id. Unlike `visible`, it skips what it
   * cannot find or the actor may not read, so the result can be shorter than the request;
   * references after the first 100 are ignored.
   */
  byRefers(actor: string, refers: V2IMMessageRefer[]): V2IMMessage[] {
    if (!Array.isArray(refers)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'refers')
    const out: V2IMMessage[] = []
    for (const r of refers.slice(0, 100)) {
      const found =
        this.byServerId.get(String(r?.messageServerId)) ??
        (() => {
          const msg = this.byClient.get(`${r?.senderId}|${r?.messageClientId}`)
          // `store` adds both index entries and `dropOldest` removes both, so a message found by
          // client id still has its room here.
          return msg ? { msg, room: this.byServerId.get(msg.messageServerId)!.room } : undefined
        })()
      if (!found || !this.readable(actor, found.room, found.msg)) continue
      out.push(this.messageFor(found.msg, actor, found.room))
    }
    return out
  }

  /**
   * The sender recalls its own message; in a team the owner and managers may recall anyone's. A
   * client's recall of its own message is refused once `RECALL_WINDOW_MS` have passed since it was
   * sent, as the real service does (`withinWindow`; the stand-in's own calls recall at any age).
   */
  revoke(actor: string, serverId: string, origin?: unknown, withinWindow = false): void {
    const { room, msg } = this.visible(actor, serverId)
    this.requireInRoom(actor, room)
    // A difference of exactly 120000 ms still passes and 120001 is refused. Managers recalling
    // someone else's message are not bound by the window, and a late repeat for an already
    // recalled message falls through to the quiet return below.
    if (
      withinWindow &&
      msg.senderId === actor &&
      !msg.revoked &&
      Date.now() - msg.createTime > RECALL_WINDOW_MS
    )
      throw fault(V2IMErrorCode.FORBIDDEN, 'too late to recall')
    if (msg.senderId !== actor) {
      // A one-to-one room has no roles, so the peer's message can never be recalled there.
      const role = room.pair ? undefined : this.members.get(room.teamId)?.get(actor)?.memberRole
      if (role !== V2IMTeamMemberRole.OWNER && role !== V2IMTeamMemberRole.MANAGER) {
        throw fault(V2IMErrorCode.FORBIDDEN, 'not your message')
      }
    }
    // A repeat keeps the first operator and time and sends no second event.
    if (msg.revoked) return
    // The message stays in the room with its content, so positions do not shift; `messageFor`
    // leaves the text and attachment out.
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
      // The room still holds the message for everyone else; `readable` hides it from this actor.
      msg.deletedFor.add(actor)
      refers.push(this.refer(msg, actor, room))
      touched.add(room)
    }
    if (!refers.length) return
    this.notify(actor, 'deleted', { messageRefers: refers }, origin)
    // One push per conversation, however many of its messages were deleted, because its last
    // message may now be another one.
    for (const room of touched) this.pushConversation(actor, this.conversationIdFor(actor, room))
  }

  /** the actor has read the peer's messages up to this one */
  p2pReceipt(actor: string, serverId: string): void {
    const { room, msg } = this.visible(actor, serverId)
    if (!room.pair || msg.senderId === actor) return
    const peer = msg.senderId
    const key = `${actor}|${peer}`
    // The mark only moves forward: after a receipt at time 500, one for a message from 300 changes
    // nothing and is not announced.
    if ((this.p2pRead.get(key) ?? 0) >= msg.createTime) return
    this.p2pRead.set(key, msg.createTime)
    // The peer is told in terms of its own conversation id, not the reader's.
    const conversationId = this.conversationIdFor(peer, room)
    this.notify(peer, 'p2pReceipts', { receipts: [{ conversationId, timestamp: msg.createTime }] })
  }

  /**
   * `owner` decides whose conversation id the receipt carries, so the same counts can go to the
   * sender or to whoever asked.
   */
  protected teamReceipt(msg: StoredMessage, owner: string, room: Room): V2IMTeamMessageReadReceipt {
    const readers = this.teamReads.get(msg.messageServerId)?.size ?? 0
    // Counts current members except the sender. With 5 others and 2 readers, 3 are unread; if
    // readers have left and only 1 other remains, the difference is held at 0.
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
    // All ids are resolved before any reader is recorded, so one unreadable id throws without
    // leaving half the batch marked.
    const found = serverIds
      .slice(0, 100)
      .map((id) => this.visible(actor, id))
      .filter(({ room }) => !room.pair)
    // a former member reads its old messages, but no sender is told of a reader who left
    for (const { room } of found) this.requireInRoom(actor, room)
    for (const { room, msg } of found) {
      if (msg.senderId === actor) continue
      let readers = this.teamReads.get(msg.messageServerId)
      if (!readers) this.teamReads.set(msg.messageServerId, (readers = new Set()))
      // An actor counts once per message, and a repeated receipt tells the sender nothing new.
      if (readers.has(actor)) continue
      readers.add(actor)
      const list = bySender.get(msg.senderId) ?? []
      list.push(this.teamReceipt(msg, msg.senderId, room))
      bySender.set(msg.senderId, list)
    }
    // Receipts are grouped so that each sender gets one event for the whole batch.
    for (const [sender, receipts] of bySender) this.notify(sender, 'teamReceipts', { receipts })
  }

  /**
   * Only reads the counts and does not mark anything as read. One-to-one messages are left out, so
   * the result may be shorter than the list of ids.
   */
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
    // The pin belongs to the shared message, not to an account's view, so every member sees the
    // same state and is told of it.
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
    // Looks the room up directly, since `p2pRoom` would create one just for asking. Nothing is
    // filtered here, so messages that `a` deleted for itself are included.
    const room = this.rooms.get('p2p:' + pairKey(a, b))
    return room ? room.messages.map((m) => this.messageFor(m, a, room)) : []
  }
}
