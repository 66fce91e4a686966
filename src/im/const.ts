/**
 * Constant tables of the IM layer. Screens write either spelling: the short member (`P2P`) or the
 * long one (`V2IM_CONVERSATION_TYPE_P2P`); both give the same value.
 */
function table<const S extends Record<string, number>, P extends string>(prefix: P, short: S) {
  const out: Record<string, number> = { ...short }
  for (const [k, v] of Object.entries(short)) out[`${prefix}${k}`] = v
  return Object.freeze(out) as S & { readonly [K in keyof S & string as `${P}${K}`]: S[K] }
}

export const V2IMConversationType = table('V2IM_CONVERSATION_TYPE_', {
  UNKNOWN: 0,
  P2P: 1,
  TEAM: 2,
  SUPER_TEAM: 3,
})

export const V2IMMessageType = table('V2IM_MESSAGE_TYPE_', {
  INVALID: -1,
  TEXT: 0,
  IMAGE: 1,
  AUDIO: 2,
  VIDEO: 3,
  LOCATION: 4,
  NOTIFICATION: 5,
  FILE: 6,
  AVCHAT: 7,
  TIPS: 10,
  ROBOT: 11,
  CALL: 12,
  CUSTOM: 100,
})

export const V2IMMessageSendingState = table('V2IM_MESSAGE_SENDING_STATE_', {
  UNKNOWN: 0,
  SUCCEEDED: 1,
  FAILED: 2,
  SENDING: 3,
})

export const V2IMLastMessageState = table('V2IM_LAST_MESSAGE_STATE_', {
  DEFAULT: 0,
  REVOKE: 1,
  CLIENT_FILL: 2,
})

export const V2IMConnectStatus = table('V2IM_CONNECT_STATUS_', {
  DISCONNECTED: 0,
  CONNECTED: 1,
  CONNECTING: 2,
  WAITING: 3,
})

export const V2IMLoginStatus = table('V2IM_LOGIN_STATUS_', { LOGOUT: 0, LOGINED: 1, LOGINING: 2 })

export const V2IMTeamType = table('V2IM_TEAM_TYPE_', { NORMAL: 1, SUPER: 2 })

export const V2IMTeamMemberRole = table('V2IM_TEAM_MEMBER_ROLE_', { NORMAL: 0, OWNER: 1, MANAGER: 2 })

export const V2IMTeamChatBannedMode = table('V2IM_TEAM_CHAT_BANNED_MODE_', {
  UNBAN: 0,
  BANNED_NORMAL: 1,
  BANNED_ALL: 3,
})

export const V2IMTeamInviteMode = table('V2IM_TEAM_INVITE_MODE_', { MANAGER: 0, ALL: 1 })

export const V2IMTeamUpdateInfoMode = table('V2IM_TEAM_UPDATE_INFO_MODE_', { MANAGER: 0, ALL: 1 })

export const V2IMTeamAgreeMode = table('V2IM_TEAM_AGREE_MODE_', { AUTH: 0, NO_AUTH: 1 })

export const V2IMTeamJoinMode = table('V2IM_TEAM_JOIN_MODE_', { FREE: 0, APPLY: 1, INVITE: 2 })

export const V2IMTeamMemberRoleQueryType = table('V2IM_TEAM_MEMBER_ROLE_QUERY_TYPE_', {
  ALL: 0,
  MANAGER: 1,
  NORMAL: 2,
})

export const V2IMMessageNotificationType = table('V2IM_MESSAGE_NOTIFICATION_TYPE_', {
  TEAM_INVITE: 0,
  TEAM_KICK: 1,
  TEAM_LEAVE: 2,
  TEAM_UPDATE_TINFO: 3,
  TEAM_DISMISS: 4,
  TEAM_APPLY_PASS: 5,
  TEAM_OWNER_TRANSFER: 6,
  TEAM_ADD_MANAGER: 7,
  TEAM_REMOVE_MANAGER: 8,
  TEAM_INVITE_ACCEPT: 9,
  TEAM_BANNED_TEAM_MEMBER: 10,
})

/** how a friend is added: at once, or by an application the other side decides */
export const V2IMFriendAddMode = table('V2IM_FRIEND_MODE_TYPE_', { ADD: 1, APPLY: 2 })

export const V2IMFriendAddApplicationStatus = table('V2IM_FRIEND_ADD_APPLICATION_STATUS_', {
  INIT: 0,
  AGREED: 1,
  REJECTED: 2,
  EXPIRED: 3,
})

export const V2IMFriendDeletionType = table('V2IM_FRIEND_DELETION_TYPE_', { BY_SELF: 1, BY_PEER: 2 })

export const V2IMMessageRevokeType = table('V2IM_MESSAGE_REVOKE_TYPE_', {
  UNDEFINED: 0,
  P2P_BOTH: 1,
  TEAM_BOTH: 2,
})

export const V2IMMessagePinState = table('V2IM_MESSAGE_PIN_STATE_', { NOT_PINNED: 0, PINNED: 1, UPDATED: 2 })

/** error codes the IM service answers with */
export const V2IMErrorCode = {
  /** wrong app key, account or token at login */
  AUTH: 302,
  /** not allowed (not a member, muted team, not the sender) */
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  BAD_PARAMETER: 414,
  /** the connection is down or the instance is not logged in */
  DISCONNECTED: 415,
  /** the account sends faster than the service takes; the message may be sent again a moment later */
  RATE_LIMITED: 416,
  SERVER: 500,
  /** the receiver has put the sender on its black list */
  IN_BLACKLIST: 102426,
  /** the two accounts are no longer friends */
  FRIEND_DELETED: 104404,
} as const

export const V2IMConst = Object.freeze({
  V2IMConversationType,
  V2IMMessageType,
  V2IMMessageSendingState,
  V2IMLastMessageState,
  V2IMConnectStatus,
  V2IMLoginStatus,
  V2IMTeamType,
  V2IMTeamMemberRole,
  V2IMTeamChatBannedMode,
  V2IMTeamInviteMode,
  V2IMTeamUpdateInfoMode,
  V2IMTeamAgreeMode,
  V2IMTeamJoinMode,
  V2IMTeamMemberRoleQueryType,
  V2IMMessageNotificationType,
  V2IMFriendAddMode,
  V2IMFriendAddApplicationStatus,
  V2IMFriendDeletionType,
  V2IMMessageRevokeType,
  V2IMMessagePinState,
  V2IMErrorCode,
})
