/** Records of the IM layer, as the SDK hands them out and the store keeps them. */

export interface V2IMMessageRefer {
  senderId: string
  receiverId: string
  messageClientId: string
  messageServerId: string
  conversationType: number
  conversationId: string
  createTime: number
}

export interface V2IMCallDuration {
  accountId: string
  duration: number
}

/** Kind-specific part of a message; which fields are set depends on `messageType`. */
export interface V2IMMessageAttachment {
  /** custom messages: the card's JSON text */
  raw?: string
  /** files, pictures, voice and video: the stored file */
  url?: string
  /** a local file path while it is not uploaded (pictures show it until `url` is known) */
  file?: string
  path?: string
  name?: string
  /** extension with its dot, e.g. ".png" */
  ext?: string
  size?: number
  width?: number
  height?: number
  /** voice and video length in ms */
  duration?: number
  /** notification kind (`V2IMMessageNotificationType`) or call type (1 audio, else video) */
  type?: number
  /** notifications: the changed team fields */
  updatedTeamInfo?: Partial<V2IMTeam>
  /** notifications: the accounts the notification is about */
  targetIds?: string[]
  /** call records: the outcome 1 to 5 */
  status?: number
  durations?: V2IMCallDuration[]
}

export interface V2IMMessagePushConfig {
  pushEnabled?: boolean
  pushNickEnabled?: boolean
  pushContent?: string
  pushPayload?: string
  forcePush?: boolean
  forcePushContent?: string
  /** JSON text of the account list; absent when everybody is meant */
  forcePushAccountIds?: string
}

export interface V2IMMessage {
  messageClientId: string
  /** empty until the server has taken the message */
  messageServerId: string
  conversationId: string
  conversationType: number
  senderId: string
  /** the peer account or the team id */
  receiverId: string
  createTime: number
  messageType: number
  text?: string
  attachment?: V2IMMessageAttachment
  /** JSON text (mentions `yxAitMsg`, reply `yxReplyMsg`) */
  serverExtension?: string
  isSelf: boolean
  sendingState: number
  /** the IM service's code of a refused send */
  errorCode?: number
  pushConfig?: V2IMMessagePushConfig
  pinState?: number
  /** who pinned the message */
  operatorId?: string
  /** the server marks a message recalled in history answers */
  revoked?: boolean
  /** store only: recall placeholders */
  recallType?: 'reCallMsg' | 'beReCallMsg'
  canEdit?: boolean
  oldText?: string
  /** store only: upload progress of a local copy, 0 to 100 */
  uploadProgress?: number
  /** set by screens on derived entries (time dividers); never by the store */
  timeValue?: string
  renderKey?: string
}

export interface V2IMLastMessage {
  messageRefer: V2IMMessageRefer
  messageType: number
  sendingState: number
  lastMessageState: number
  text?: string
  attachment?: V2IMMessageAttachment
  senderName?: string
  serverExtension?: string
}

export interface V2IMConversation {
  conversationId: string
  type: number
  name: string
  avatar: string
  mute: boolean
  stickTop: boolean
  unreadCount: number
  updateTime: number
  createTime: number
  lastMessage?: V2IMLastMessage
  /** one-to-one: own messages up to this time are read by the peer */
  msgReceiptTime?: number
  /** someone mentioned the user in a message not yet read */
  beMentioned?: boolean
  serverExtension?: string
}

export interface V2IMConversationResult {
  offset: number
  finished: boolean
  conversationList: V2IMConversation[]
}

export interface V2IMUser {
  accountId: string
  name: string
  avatar: string
  sign?: string
  email?: string
  /** "YYYY-MM-DD" or empty */
  birthday?: string
  mobile?: string
  /** 0 not set, 1 male, 2 female */
  gender?: number
  /** JSON text; `fullName` is the user's agency */
  serverExtension?: string
  createTime?: number
  updateTime?: number
}

export type V2IMUserUpdateParams = Partial<Omit<V2IMUser, 'accountId' | 'createTime' | 'updateTime'>>

export interface V2IMFriend {
  accountId: string
  alias?: string
  serverExtension?: string
  createTime: number
  updateTime: number
}

export interface V2IMFriendSetParams {
  alias?: string
  serverExtension?: string
}

export interface V2IMFriendAddParams {
  addMode: number
  postscript?: string
}

export interface V2IMFriendAddApplication {
  applicantAccountId: string
  recipientAccountId: string
  operatorAccountId: string
  postscript?: string
  status: number
  timestamp: number
  read: boolean
}

export interface V2IMTeam {
  teamId: string
  teamType: number
  name: string
  ownerAccountId: string
  memberLimit: number
  memberCount: number
  createTime: number
  updateTime: number
  intro?: string
  announcement?: string
  avatar?: string
  /** JSON text; `yxAllowAt` "manager" keeps "@所有人" to the owner and managers */
  serverExtension?: string
  joinMode: number
  agreeMode: number
  inviteMode: number
  updateInfoMode: number
  chatBannedMode: number
  isValidTeam: boolean
}

export interface V2IMTeamMember {
  teamId: string
  teamType: number
  accountId: string
  memberRole: number
  teamNick?: string
  joinTime: number
  inTeam: boolean
  chatBanned?: boolean
}

export interface V2IMTeamMemberQueryOption {
  limit?: number
  nextToken?: string
  roleQueryType?: number
}

export interface V2IMTeamMemberListResult {
  memberList: V2IMTeamMember[]
  nextToken: string
  finished: boolean
}

export interface V2IMP2PMessageReadReceipt {
  conversationId: string
  timestamp: number
}

export interface V2IMTeamMessageReadReceipt {
  conversationId: string
  messageServerId: string
  messageClientId: string
  readCount: number
  unreadCount: number
}

export interface V2IMMessageRevokeNotification {
  messageRefer: V2IMMessageRefer
  operatorId: string
  revokeType: number
}

export interface V2IMMessagePinNotification {
  messageRefer: V2IMMessageRefer
  pinState: number
  operatorId: string
}

export interface V2IMMessageListOption {
  conversationId: string
  /** newest time of the batch, inclusive; an anchor takes its place */
  endTime?: number
  beginTime?: number
  /** server id of the message the batch ends before */
  anchorServerId?: string
  limit?: number
}

export interface V2IMSendMessageParams {
  pushConfig?: V2IMMessagePushConfig
  [key: string]: unknown
}

export interface V2IMSendMessageResult {
  message: V2IMMessage
}

/** An error of the SDK; the store's `...Active` operations reject with it. */
export interface V2IMError {
  code: number
  message: string
}

export interface V2IMKickedOfflineDetail {
  reason: string
}
