/**
 * The IM layer: the SDK (V2-style services over one WebSocket), the reactive state store over it and
 * the observation facility. The one entry the app imports IM from.
 */
export { createIM } from './sdk'
export type {
  V2IMInstance,
  V2IMInitOptions,
  V2IMServiceOptions,
  V2IMOptions,
  V2IMLoginService,
  V2IMConversationService,
  V2IMMessageService,
  V2IMUserService,
  V2IMFriendService,
  V2IMTeamService,
  V2IMSettingService,
  V2IMStorageService,
  LoginEvents,
  ConversationEvents,
  MessageEvents,
  UserEvents,
  FriendEvents,
  TeamEvents,
  OfflinePushRegistration,
} from './sdk'
export type { WebSocketCtor, WebSocketLike } from './connection'
export * from './const'
export { V2IMConversationIdUtil } from './conversation-id'
export type { ConversationIdUtil } from './conversation-id'
export { V2IMMessageCreator, newClientId } from './creator'
export { IMStore, createIMStore, AIT_ALL, listEdits, parseExtension, recallPlaceholder } from './store'
export type {
  IMLocalOptions,
  SendMessageActiveParams,
  SendMsgBefore,
  AppellationQuery,
  Relation,
  HistoryQuery,
  MentionEntry,
  MentionRecord,
  PushMentionInfo,
  ReplyReference,
  UIStore,
  ConversationStore,
  MsgStore,
  UserStore,
  FriendStore,
  RelationStore,
  SysMsgStore,
  TeamStore,
  TeamMemberStore,
  ConnectStore,
} from './store'
export { observeStore } from './observe'
export { createPushConfigHook, PUSH_CHANNEL_NAME } from './push-config'
export type { PushConfigOptions } from './push-config'
export type * from './types'
