/**
 * The stand-in IM server's state and operations, without sockets: accounts, one-to-one and team
 * conversations, messages, unread counts, receipts, recalls, pins, friends, applications, black
 * lists and teams. Every operation runs as one account (`actor`); the sender of a message is always
 * the actor, never what a client claims.
 */
import { randomBytes } from 'node:crypto'
import type { V2IMMessage, V2IMMessageAttachment } from '../../src/im/types'
import { TeamsState } from './state/teams'

export { ImFault } from './state/core'

/** the whole IM state, section by section (accounts, friends, rooms, messages, teams), and seeding */
export class ImState extends TeamsState {
  /** puts a message into a conversation at a given time, as seeding does */
  seedMessage(
    sender: string,
    conversationId: string,
    m: { messageType: number; text?: string; attachment?: V2IMMessageAttachment; createTime: number },
  ): V2IMMessage {
    const room = this.roomOf(sender, conversationId)
    // seeded history keeps its own times: the clock already stands at start-up time (friends and
    // teams were made just before), and would lift every seeded message to it. Only a room's own
    // order is kept, so a message never lands before the room's last one.
    const clock = this.lastTime
    const at = Math.max(m.createTime, (room.messages.at(-1)?.createTime ?? -Infinity) + 1)
    this.lastTime = Math.min(clock, at - 1)
    try {
      return this.store(sender, room, {
        messageClientId: 's' + randomBytes(8).toString('hex'),
        ...m,
        createTime: at,
      })
    } finally {
      this.lastTime = Math.max(clock, this.lastTime)
    }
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
