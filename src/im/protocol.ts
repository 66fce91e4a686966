/**
 * The wire protocol between the SDK and the IM server: JSON frames over one WebSocket.
 * A request carries an id; the answer carries the same id. Events carry a name and no id.
 */
import type {
  V2IMConversation,
  V2IMFriend,
  V2IMFriendAddApplication,
  V2IMFriendAddParams,
  V2IMFriendSetParams,
  V2IMMessage,
  V2IMMessageAttachment,
  V2IMMessagePinNotification,
  V2IMMessagePushConfig,
  V2IMMessageRefer,
  V2IMMessageRevokeNotification,
  V2IMP2PMessageReadReceipt,
  V2IMTeam,
  V2IMTeamMember,
  V2IMTeamMemberListResult,
  V2IMTeamMemberQueryOption,
  V2IMTeamMessageReadReceipt,
  V2IMUser,
  V2IMUserUpdateParams,
} from './types'

/** What a client hands over when it sends; the server fills in sender, ids and times. */
export interface OutgoingMessage {
  messageClientId: string
  conversationId: string
  messageType: number
  text?: string
  attachment?: V2IMMessageAttachment
  serverExtension?: string
  pushConfig?: V2IMMessagePushConfig
}

export interface ConversationPage {
  offset: number
  finished: boolean
  conversationList: V2IMConversation[]
  totalUnreadCount: number
}

export interface ApplicationPage {
  infos: V2IMFriendAddApplication[]
  offset: number
  finished: boolean
}

export interface LoginArgs {
  appkey: string
  accountId: string
  token: string
}

export interface LoginAnswer {
  serverTime: number
  /** names the server's event numbering; numbers of another epoch (before a reset) mean nothing */
  epoch: string
  /** the number of the account's newest event: a client back from an absence asks for those after its last */
  lastEvent: number
}

/** a page of an account's events after a number, oldest first */
export interface EventPage {
  events: LoggedEvent[]
  finished: boolean
  /** false when the oldest of the events asked for are no longer kept: what the client holds may miss some */
  complete: boolean
}

/** request name -> [arguments, answer] */
export interface Ops {
  login: [LoginArgs, LoginAnswer]
  logout: [Record<string, never>, null]
  /** keeps a quiet connection checked: a socket that no longer answers is given up and reopened */
  ping: [Record<string, never>, null]
  /** the account's events after `after` (catch-up after a reconnection) */
  'sync.events': [{ after: number; limit?: number }, EventPage]
  'conv.list': [{ offset: number; limit: number }, ConversationPage]
  'conv.get': [{ conversationId: string }, V2IMConversation | null]
  'conv.delete': [{ conversationId: string }, null]
  'conv.stickTop': [{ conversationId: string; stickTop: boolean }, null]
  'conv.mute': [{ conversationId: string; mute: boolean }, null]
  'conv.clearUnread': [{ conversationIds: string[] }, null]
  'msg.send': [{ message: OutgoingMessage }, V2IMMessage]
  'msg.history': [
    { conversationId: string; endTime?: number; beginTime?: number; anchorServerId?: string; limit: number },
    V2IMMessage[],
  ]
  'msg.byRefers': [{ refers: V2IMMessageRefer[] }, V2IMMessage[]]
  'msg.revoke': [{ messageServerId: string }, null]
  'msg.delete': [{ messageServerIds: string[] }, null]
  'msg.p2pReceipt': [{ messageServerId: string }, null]
  'msg.teamReceipts': [{ messageServerIds: string[] }, null]
  'msg.teamReads': [{ messageServerIds: string[] }, V2IMTeamMessageReadReceipt[]]
  'msg.pin': [{ messageServerId: string }, null]
  'msg.unpin': [{ messageServerId: string }, null]
  'user.get': [{ accountIds: string[] }, V2IMUser[]]
  'user.updateSelf': [{ profile: V2IMUserUpdateParams }, V2IMUser]
  'friend.list': [Record<string, never>, V2IMFriend[]]
  'friend.add': [{ accountId: string; params: V2IMFriendAddParams }, null]
  'friend.delete': [{ accountId: string }, null]
  'friend.accept': [{ applicantAccountId: string; timestamp: number }, null]
  'friend.reject': [{ applicantAccountId: string; timestamp: number; postscript?: string }, null]
  'friend.setInfo': [{ accountId: string; params: V2IMFriendSetParams }, V2IMFriend]
  'friend.applications': [{ offset: number; limit: number }, ApplicationPage]
  'friend.applicationsRead': [Record<string, never>, null]
  'block.list': [Record<string, never>, string[]]
  'block.add': [{ accountId: string }, null]
  'block.remove': [{ accountId: string }, null]
  'team.joined': [Record<string, never>, V2IMTeam[]]
  'team.get': [{ teamId: string }, V2IMTeam]
  'team.members': [{ teamId: string; queryOption?: V2IMTeamMemberQueryOption }, V2IMTeamMemberListResult]
}

export type OpName = keyof Ops
export type OpArgs<K extends OpName> = Ops[K][0]
export type OpResult<K extends OpName> = Ops[K][1]

/** event name -> payload */
export interface Events {
  messages: { messages: V2IMMessage[] }
  conversationsChanged: { conversations: V2IMConversation[]; totalUnreadCount: number }
  conversationsDeleted: { conversationIds: string[]; totalUnreadCount: number }
  p2pReceipts: { receipts: V2IMP2PMessageReadReceipt[] }
  teamReceipts: { receipts: V2IMTeamMessageReadReceipt[] }
  revoked: { notifications: V2IMMessageRevokeNotification[] }
  deleted: { messageRefers: V2IMMessageRefer[] }
  pinned: { notification: V2IMMessagePinNotification }
  usersChanged: { users: V2IMUser[] }
  friendAdded: { friend: V2IMFriend }
  friendDeleted: { accountId: string; deletionType: number }
  friendChanged: { friend: V2IMFriend }
  applicationAdded: { application: V2IMFriendAddApplication }
  applicationChanged: { application: V2IMFriendAddApplication }
  applicationsRead: Record<string, never>
  blockAdded: { accountId: string }
  blockRemoved: { accountId: string }
  teamJoined: { team: V2IMTeam }
  teamChanged: { team: V2IMTeam }
  teamDismissed: { team: V2IMTeam }
  teamLeft: { team: V2IMTeam; isKicked: boolean }
  teamMembersChanged: { teamId: string; members: V2IMTeamMember[] }
  teamMembersLeft: { teamId: string; accountIds: string[] }
  kicked: { reason: string }
}

export type EventName = keyof Events

export interface RequestFrame<K extends OpName = OpName> {
  id: number
  op: K
  args: OpArgs<K>
}

export type ResponseFrame =
  { id: number; ok: true; data: unknown } | { id: number; ok: false; code: number; message: string }

export interface EventFrame<K extends EventName = EventName> {
  ev: K
  /** the event's place among the account's events; absent on the kick, which is no part of them */
  seq?: number
  data: Events[K]
}

export type LoggedEvent<K extends EventName = EventName> = EventFrame<K> & { seq: number }

/** close code the server uses when it ends a session on purpose (kick, token replaced) */
export const CLOSE_KICKED = 4001
