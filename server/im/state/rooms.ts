/** Conversations: the rooms messages live in and each account's view of them (unread counts, pins to the top, mutes, hiding). */
import {
  V2IMConversationType,
  V2IMErrorCode,
  V2IMLastMessageState,
  V2IMMessageSendingState,
} from '../../../src/im/const'
import type { ConversationPage } from '../../../src/im/protocol'
import type { V2IMConversation, V2IMMessage, V2IMMessageRefer } from '../../../src/im/types'
import { fault, pairKey, splitConversationId, type Room, type StoredMessage, type ConvView } from './core'
import { FriendsState } from './friends'

/**
 * Maps conversation ids to shared rooms and keeps each account's private view of them. A room
 * holds its messages once for all members, while a view holds one account's unread count, mention
 * flag, pin, mute and hidden state under an id of the form account, type and target. `roomOf` goes
 * from an id to its room and checks access; `conversationIdFor` goes the other way. Outgoing data
 * is built per account by `messageFor`, `refer` and `conversationFor`, and changed conversations
 * are announced through `pushConversation`, so a view must be updated before that call.
 */
export class RoomsState extends FriendsState {
  /**
   * `pair` keeps the order of whichever call created the room, so code looking for the peer has to
   * compare with the first slot.
   */
  protected p2pRoom(a: string, b: string): Room {
    const key = 'p2p:' + pairKey(a, b)
    let room = this.rooms.get(key)
    if (!room) {
      room = { key, type: V2IMConversationType.P2P, pair: [a, b], teamId: '', messages: [], dropped: 0 }
      this.rooms.set(key, room)
    }
    return room
  }

  protected teamRoom(teamId: string): Room {
    const key = 'team:' + teamId
    let room = this.rooms.get(key)
    if (!room) {
      // A null `pair` is what marks a team room for the other methods.
      room = { key, type: V2IMConversationType.TEAM, pair: null, teamId, messages: [], dropped: 0 }
      this.rooms.set(key, room)
    }
    return room
  }

  /** the room of a conversation id as seen by `actor`, checking the actor may use it */
  protected roomOf(actor: string, conversationId: unknown): Room {
    const { self, type, target } = splitConversationId(conversationId)
    // The id names its owner, so the same conversation has a different id on each side, and an id
    // taken from the peer is refused.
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

  /**
   * Former members stay in the team's map with `inTeam` false and are filtered out here, so they
   * get no new messages or events. A team without a member map gives an empty list.
   */
  protected roomMembers(room: Room): string[] {
    if (room.pair) return [...room.pair]
    return [...(this.members.get(room.teamId)?.values() ?? [])]
      .filter((m) => m.inTeam)
      .map((m) => m.accountId)
  }

  /**
   * the newest message time `actor` may read in the room: everything for a member, up to the
   * removal for a former member (its history stays, nothing said after it), nothing for others
   */
  protected readsUntil(actor: string, room: Room): number {
    if (room.pair) return room.pair.includes(actor) ? Infinity : -Infinity
    const m = this.members.get(room.teamId)?.get(actor)
    if (!m) return -Infinity
    // A member who left at 5000 can still read a message from 5000 but not one from 5001. Without
    // a recorded leaving time nothing is readable.
    return m.inTeam ? Infinity : (this.leftAt.get(`${room.teamId}|${actor}`) ?? -Infinity)
  }

  /**
   * For the pair [a, b], `a` gets an id ending in `b`, and `b` one ending in `a`. The account must
   * be one of the pair, since any other would be given the first slot as its peer.
   */
  protected conversationIdFor(account: string, room: Room): string {
    if (room.pair) {
      const peer = room.pair[0] === account ? room.pair[1] : room.pair[0]
      return `${account}|${V2IMConversationType.P2P}|${peer}`
    }
    return `${account}|${V2IMConversationType.TEAM}|${room.teamId}`
  }

  protected viewsOf(account: string): Map<string, ConvView> {
    let v = this.views.get(account)
    if (!v) this.views.set(account, (v = new Map()))
    return v
  }

  /**
   * Creates the view when it is missing, which also puts the conversation in the account's list.
   * Callers that must not cause that look into `viewsOf` instead.
   */
  protected view(account: string, conversationId: string): ConvView {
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

  protected refer(msg: StoredMessage, account: string, room: Room): V2IMMessageRefer {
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
  protected messageFor(msg: StoredMessage, account: string, room: Room): V2IMMessage {
    // Built field by field, so internal data such as `pos` and `deletedFor` does not go out to
    // clients.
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
    // A deep copy, so a receiver changing the attachment does not change the stored one.
    if (msg.attachment) out.attachment = structuredClone(msg.attachment)
    return out
  }

  protected conversationFor(account: string, conversationId: string): V2IMConversation {
    const room = this.roomOf(account, conversationId)
    const v = this.view(account, conversationId)
    let last: StoredMessage | undefined
    // Walks back from the newest message to the first this account may read, passing over those it
    // deleted or that came after it left. A recalled message still counts as the last one.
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
    // How far the peer has read. `p2pReceipt` stores under reader then sender, so here the target
    // comes first; 0 means no receipt yet.
    if (room.pair) out.msgReceiptTime = this.p2pRead.get(`${target}|${account}`) ?? 0
    if (last) {
      out.lastMessage = {
        messageRefer: this.refer(last, account, room),
        messageType: last.messageType,
        sendingState: V2IMMessageSendingState.SUCCEEDED,
        lastMessageState: last.revoked ? V2IMLastMessageState.REVOKE : V2IMLastMessageState.DEFAULT,
        senderName: this.accounts.get(last.senderId)?.name ?? last.senderId,
      }
      // A recalled last message keeps its reference and REVOKE state but shows no content.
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
  protected pushConversation(account: string, conversationId: string, origin?: unknown): void {
    // An account without a view passes this test, and `conversationFor` then creates the view.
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
    // With 45 conversations, offset 40 and size 20, `end` is 45 and `finished` is true. The
    // returned offset is where the next page starts.
    const end = Math.min(ids.length, start + size)
    return {
      offset: end,
      finished: end >= ids.length,
      conversationList: ids.slice(start, end).map((id) => this.conversationFor(actor, id)),
      totalUnreadCount: this.totalUnread(actor),
    }
  }

  getConversation(actor: string, conversationId: string): V2IMConversation | null {
    // Called for its access checks alone. A conversation that is hidden or was never opened then
    // gives null instead of an error.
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
    // Cleared now so that when a new message brings the conversation back, counting starts from
    // zero. The mute setting is kept.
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
    // Changing the pin brings a hidden conversation back into the list. Muting leaves it hidden,
    // and the push below then sends nothing.
    if (flag === 'stickTop') v.hidden = false
    this.pushConversation(actor, conversationId)
  }

  clearUnread(actor: string, conversationIds: string[]): void {
    if (!Array.isArray(conversationIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'conversationIds')
    for (const id of conversationIds) {
      this.roomOf(actor, id)
      const v = this.viewsOf(actor).get(id)
      // Nothing to clear means no event, so repeating the call stays silent.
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
    // Only a conversation coming back from hiding gets a new time, which moves it up the list; one
    // already shown keeps its place.
    if (v.hidden) {
      v.hidden = false
      v.updateTime = this.tick()
    }
    this.pushConversation(from, id)
    return id
  }

  /**
   * The time bound is inclusive. Recalled messages remain readable, so they can still be listed as
   * recalled.
   */
  protected readable(actor: string, room: Room, msg: StoredMessage): boolean {
    return msg.createTime <= this.readsUntil(actor, room) && !msg.deletedFor.has(actor)
  }
}
