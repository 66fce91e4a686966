/**
 * The IM SDK: one instance per signed-in user, services in the V2 style, over one WebSocket to the
 * IM server (see connection.ts). Events of each service are taken with `on` and dropped with `off`.
 */
import { Connection, imError } from './connection'
import type { WebSocketCtor } from './connection'
import { V2IMErrorCode } from './const'
import { createConversationIdUtil, parseConversationSelfId } from './conversation-id'
import type { ConversationIdUtil } from './conversation-id'
import { V2IMMessageCreator } from './creator'
import { Emitter } from './emitter'
import type { ApplicationPage, EventName, Events, OpArgs, OpName, OpResult } from './protocol'
import type {
  V2IMConversation,
  V2IMConversationResult,
  V2IMError,
  V2IMFriend,
  V2IMFriendAddApplication,
  V2IMFriendAddParams,
  V2IMFriendSetParams,
  V2IMKickedOfflineDetail,
  V2IMMessage,
  V2IMMessageListOption,
  V2IMMessagePinNotification,
  V2IMMessageRefer,
  V2IMMessageRevokeNotification,
  V2IMP2PMessageReadReceipt,
  V2IMSendMessageParams,
  V2IMSendMessageResult,
  V2IMTeam,
  V2IMTeamMember,
  V2IMTeamMemberListResult,
  V2IMTeamMemberQueryOption,
  V2IMTeamMessageReadReceipt,
  V2IMUser,
  V2IMUserUpdateParams,
} from './types'

/**
 * Of these, createIM acts on `appkey`, which the login service sends with each login, and on
 * `needReconnect`. The other fields are only carried into the instance's `options`.
 */
export interface V2IMInitOptions {
  appkey: string
  /** also retry when the first connection or login fails (a dropped session always reconnects while `autoLogin` holds) */
  needReconnect?: boolean
  debugLevel?: string
  apiVersion?: string
  enableV2CloudConversation?: boolean
}

export interface V2IMServiceOptions {
  /** address-service addresses; the stand-in needs none, they are kept for a real service */
  lbsUrls?: string[]
  /** the IM server's WebSocket address, e.g. "ws://host/im" */
  linkUrl?: string
  isFixedDeviceId?: boolean
  /** log in again by itself after a dropped connection (default true) */
  autoLogin?: boolean
  /** the WebSocket class; Node has none of its own, so tests pass the `ws` package's */
  WebSocketImpl?: WebSocketCtor
  /**
   * Used for uploads, and also to read local paths when no `readFile` is given.
   */
  fetchImpl?: typeof fetch
  /** turns a local file path (from a chooser) into its data; by default the path is fetched */
  readFile?: (path: string) => Promise<Blob | undefined>
  /**
   * The waits between reconnection attempts; createIM falls back to six steps from 500 up to
   * 15000.
   */
  reconnectDelays?: number[]
  requestTimeout?: number
  /**
   * Falls back to 20000, longer than the 15000 of `requestTimeout`.
   */
  sendTimeout?: number
  /** how long a quiet session waits before it checks the server still answers (ms; 0 never) */
  heartbeatInterval?: number
}

/**
 * What an instance shows of its setup: createIM strips the socket class and the two functions
 * before it freezes the object.
 */
export type V2IMOptions = V2IMInitOptions &
  Omit<V2IMServiceOptions, 'WebSocketImpl' | 'fetchImpl' | 'readFile'>

/**
 * The handler tables are type aliases on purpose: an interface has no implicit index signature and
 * would not satisfy the `Record<string, ...>` bound of Service.
 */
export type LoginEvents = {
  onLoginStatus(status: number): void
  onConnectStatus(status: number): void
  onKickedOffline(detail: V2IMKickedOfflineDetail): void
  onLoginFailed(error: V2IMError): void
  /** back from a long absence, some of its events were no longer kept: held messages may miss some */
  onCatchUpGap(): void
}
export type ConversationEvents = {
  onConversationChanged(conversations: V2IMConversation[]): void
  onConversationDeleted(conversationIds: string[]): void
  /**
   * Fired by `setTotal` alone, and only when the number differs from the last one.
   */
  onTotalUnreadCountChanged(count: number): void
}
export type MessageEvents = {
  onReceiveMessages(messages: V2IMMessage[]): void
  onReceiveP2PMessageReadReceipts(receipts: V2IMP2PMessageReadReceipt[]): void
  onReceiveTeamMessageReadReceipts(receipts: V2IMTeamMessageReadReceipt[]): void
  onMessageRevokeNotifications(notifications: V2IMMessageRevokeNotification[]): void
  onMessageDeletedNotifications(messageRefers: V2IMMessageRefer[]): void
  onMessagePinNotification(notification: V2IMMessagePinNotification): void
}
export type UserEvents = {
  onUserProfileChanged(users: V2IMUser[]): void
  onBlockListAdded(accountId: string): void
  onBlockListRemoved(accountId: string): void
}
export type FriendEvents = {
  onFriendAdded(friend: V2IMFriend): void
  onFriendDeleted(accountId: string, deletionType: number): void
  onFriendInfoChanged(friend: V2IMFriend): void
  onFriendAddApplication(application: V2IMFriendAddApplication): void
  onFriendAddApplicationChanged(application: V2IMFriendAddApplication): void
  onFriendAddApplicationsRead(): void
}
export type TeamEvents = {
  onTeamJoined(team: V2IMTeam): void
  onTeamInfoUpdated(team: V2IMTeam): void
  onTeamDismissed(team: V2IMTeam): void
  onTeamLeft(team: V2IMTeam, isKicked: boolean): void
  onTeamMemberInfoUpdated(members: V2IMTeamMember[]): void
  onTeamMemberLeft(teamId: string, accountIds: string[]): void
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handler tables of any shape
export class Service<E extends Record<string, (...args: any[]) => void>> {
  /**
   * Each service has its own emitter, so clearing one service leaves the listeners of the others
   * in place.
   */
  protected readonly events = new Emitter<E>()
  /**
   * Handlers are kept in a set: the same function added twice is still called once per event.
   */
  on<K extends keyof E>(name: K, fn: E[K]): void {
    this.events.on(name, fn)
  }
  /**
   * Without `fn` the handlers of other subscribers to that event go too, so pass the function
   * given to `on` to remove just that one.
   */
  off<K extends keyof E>(name: K, fn?: E[K]): void {
    this.events.off(name, fn)
  }
  /** @internal */
  fire<K extends keyof E>(name: K, ...args: Parameters<E[K]>): void {
    // Handlers run synchronously in the order they were added. One that throws is logged by the
    // emitter and does not reach the caller, so the steps after a `fire` still run.
    this.events.emit(name, ...args)
  }
  /** @internal */
  clear(): void {
    this.events.clear()
  }
}

/** the server answers at most this many items of a list request */
const LIST_LIMIT = 100

/** runs a list request in pieces the server takes whole, one after another, and joins the answers */
async function inChunks<T, R>(items: T[], ask: (part: T[]) => Promise<R[]>): Promise<R[]> {
  // The answers keep the order of the pieces. 250 items become requests of 100, 100 and 50; an
  // empty list makes no request and gives an empty array. If one piece fails the whole call
  // rejects, the answers so far are dropped and the later pieces are not asked for.
  const out: R[] = []
  for (let i = 0; i < items.length; i += LIST_LIMIT) out.push(...(await ask(items.slice(i, i + LIST_LIMIT))))
  return out
}

/**
 * What the services share: the connection and the means to read and upload files. The services
 * receive it before `conn` is set, so their constructors may store it but must not use the
 * connection.
 */
class Core {
  /** set right after the services exist, since the connection reports to them */
  conn!: Connection
  constructor(
    readonly fetchImpl: typeof fetch,
    readonly readFile: (path: string) => Promise<Blob | undefined>,
    readonly uploadUrl: string,
  ) {}
  /**
   * Read from the connection at each use, so the services follow a login without being told of it.
   */
  get self(): string {
    return this.conn.accountId
  }
  /**
   * The operation name fixes the types of both arguments and answer through `Ops`. There is no
   * room for request options here, which is why `sendMessage` goes to the connection directly.
   */
  call<K extends OpName>(op: K, args: OpArgs<K>): Promise<OpResult<K>> {
    return this.conn.request(op, args)
  }
}

/**
 * A front for the connection that keeps no session state of its own: account and statuses are read
 * from the connection when asked for.
 */
export class V2IMLoginService extends Service<LoginEvents> {
  constructor(
    private readonly core: Core,
    private readonly appkey: string,
  ) {
    super()
  }
  /**
   * A missing account or token rejects the promise instead of throwing, so callers have one path
   * for failures, and the connection is not touched.
   */
  login(accountId: string, token: string): Promise<void> {
    if (!accountId || !token)
      return Promise.reject(imError(V2IMErrorCode.BAD_PARAMETER, 'account and token needed'))
    return this.core.conn.login(this.appkey, accountId, token)
  }
  logout(): Promise<void> {
    return this.core.conn.logout()
  }
  /** the own IM account; empty before the first login */
  getLoginUser(): string {
    return this.core.self
  }
  getLoginStatus(): number {
    return this.core.conn.loginStatus
  }
  getConnectStatus(): number {
    return this.core.conn.connectStatus
  }
}

/**
 * Besides passing requests on, this service holds the unread total. The total arrives from two
 * sides, list answers and server events, and both go through `setTotal`.
 */
export class V2IMConversationService extends Service<ConversationEvents> {
  /**
   * Starts at 0, so a first report of 0 fires no event.
   */
  private total = 0
  constructor(private readonly core: Core) {
    super()
  }
  /**
   * The unread total is taken out of the page and handed to `setTotal`, so listeners hear of a
   * changed total before the caller gets its list.
   */
  async getConversationList(offset: number, limit: number): Promise<V2IMConversationResult> {
    const page = await this.core.call('conv.list', { offset, limit })
    this.setTotal(page.totalUnreadCount)
    return { offset: page.offset, finished: page.finished, conversationList: page.conversationList }
  }
  getConversation(conversationId: string): Promise<V2IMConversation | null> {
    return this.core.call('conv.get', { conversationId })
  }
  /**
   * The answer fires nothing by itself: `onConversationDeleted` comes only from the server's
   * event, through the dispatch table in createIM.
   */
  async deleteConversation(conversationId: string): Promise<void> {
    await this.core.call('conv.delete', { conversationId })
  }
  async stickTopConversation(conversationId: string, stickTop: boolean): Promise<void> {
    await this.core.call('conv.stickTop', { conversationId, stickTop })
  }
  async muteConversation(conversationId: string, mute: boolean): Promise<void> {
    await this.core.call('conv.mute', { conversationId, mute })
  }
  async clearUnreadCountByIds(conversationIds: string[]): Promise<void> {
    await this.core.call('conv.clearUnread', { conversationIds })
  }
  /** the total the server last reported */
  getTotalUnreadCount(): number {
    return this.total
  }
  /** @internal */
  setTotal(count: number): void {
    // Keeps repeated reports quiet: starting at 0, the totals 3, 3, 5 fire twice.
    if (count === this.total) return
    // Stored before the event, so a handler that calls `getTotalUnreadCount` already sees the new
    // number.
    this.total = count
    this.fire('onTotalUnreadCountChanged', count)
  }
}

/**
 * Uploads go over HTTP, not over the socket; the account and token of the current session travel
 * as headers. It has no events, so it does not extend Service.
 */
export class V2IMStorageService {
  constructor(private readonly core: Core) {}
  /** uploads a local file and answers its address */
  async uploadFile(
    path: string,
    progress?: (percent: number) => void,
    fileName?: string,
  ): Promise<{ url: string; name: string; ext: string; size: number }> {
    const core = this.core
    // Checked before the file is read, since the upload has to name the account.
    if (!core.self) throw imError(V2IMErrorCode.DISCONNECTED, 'not logged in')
    let blob: Blob | undefined
    // A reader that throws and one that answers undefined end in the same error below.
    try {
      blob = await core.readFile(path)
    } catch {
      blob = undefined
    }
    if (!blob) throw imError(V2IMErrorCode.BAD_PARAMETER, 'file not readable')
    // Progress knows two steps, 0 once the file is read and 100 once the answer is parsed, because
    // `fetch` reports nothing while it sends.
    progress?.(0)
    // a chooser's path is a temporary id: the chosen file keeps its own name and extension
    const chosen = typeof File !== 'undefined' && blob instanceof File ? blob.name : ''
    // The first name that is not empty wins: the caller's, the chosen file's, the last part of the
    // path, then `file`. `a/b\c.png` gives `c.png`, and a path ending in a slash gives `file`.
    // This needs `||`, as `??` would keep an empty string.
    const name = fileName || chosen || path.split(/[/\\]/).pop() || 'file'
    let res: Response
    try {
      const form = new FormData()
      form.append('file', blob, name)
      // No content type is set: `fetch` derives it from the form together with the multipart
      // boundary, which a header set by hand would lack.
      res = await core.fetchImpl(core.uploadUrl, {
        method: 'POST',
        headers: { 'x-im-account': core.self, 'x-im-token': core.conn.token },
        body: form,
      })
    } catch {
      // Reached when no response came at all; a refusal by status does not make `fetch` reject and
      // is handled below.
      throw imError(V2IMErrorCode.DISCONNECTED, 'upload failed')
    }
    if (!res.ok) {
      // A refusal may carry a body that is not JSON; the empty object keeps a parse error from
      // hiding the status.
      const reason = ((await res.json().catch(() => ({}))) as { error?: unknown }).error
      // 413 means the file is too large, so it counts as a bad parameter and not as a server
      // failure.
      const code =
        res.status === 401
          ? V2IMErrorCode.AUTH
          : res.status === 413
            ? V2IMErrorCode.BAD_PARAMETER
            : V2IMErrorCode.SERVER
      throw imError(code, typeof reason === 'string' ? `upload refused: ${reason}` : 'upload refused')
    }
    const answer = (await res.json()) as { url: string; ext: string }
    progress?.(100)
    return { url: new URL(answer.url, core.uploadUrl).href, name, ext: answer.ext, size: blob.size }
  }
}

/**
 * Sends, queries and changes messages. Apart from `sendMessage`, the methods on given messages
 * need just `messageServerId`, so a partial object will do.
 */
export class V2IMMessageService extends Service<MessageEvents> {
  constructor(
    private readonly core: Core,
    private readonly storage: V2IMStorageService,
  ) {
    super()
  }

  /**
   * Uploads a local file first, then sends. The send outlives a dropped connection: it goes out again
   * after the reconnection with the same client id, so the server keeps one message.
   */
  async sendMessage(
    message: V2IMMessage,
    conversationId: string,
    params: V2IMSendMessageParams = {},
    progress?: (percent: number) => void,
  ): Promise<V2IMSendMessageResult> {
    const self = this.core.self
    if (!self) throw imError(V2IMErrorCode.DISCONNECTED, 'not logged in')
    // Tested before the upload, so a conversation id that belongs to another account costs no
    // transfer.
    if (parseConversationSelfId(conversationId) !== self) {
      throw imError(V2IMErrorCode.BAD_PARAMETER, 'conversation of another account')
    }
    let attachment = message.attachment
    const local = attachment?.path || attachment?.file
    // An attachment that already has a `url` is not uploaded again, which lets an uploaded or
    // forwarded file be sent as it is.
    if (attachment && !attachment.url && local) {
      const up = await this.storage.uploadFile(local, progress, attachment.name)
      // `path` and `file` name something on this device only, so they are left out of what is
      // sent. The result is a new object; the caller's message keeps its fields. Extension and
      // name given by the caller win over those of the upload.
      const { path: _p, file: _f, ...rest } = attachment
      attachment = {
        ...rest,
        url: up.url,
        size: up.size,
        ext: rest.ext || up.ext,
        name: rest.name || up.name,
      }
    } else if (attachment) {
      // Already uploaded, or without any local file: the local references are still removed.
      const { path: _p, file: _f, ...rest } = attachment
      attachment = rest
    }
    // `durable` marks this request as one that survives a reconnection. The client id is taken
    // from the message, so a caller that tries again with the same message also keeps the same id.
    const saved = await this.core.conn.request(
      'msg.send',
      {
        message: {
          messageClientId: message.messageClientId,
          conversationId,
          messageType: message.messageType,
          text: message.text,
          attachment,
          serverExtension: message.serverExtension,
          pushConfig: params.pushConfig,
        },
      },
      { durable: true },
    )
    // The server's copy, with the sender, ids and times it filled in, and not the object passed
    // in.
    return { message: saved }
  }

  /**
   * Newest first. Without an anchor the end time is one of this device's clock (now, or a local copy's
   * time): a phone whose clock is behind the server's would miss the newest messages, so the end time
   * moves by how far the server's clock was ahead at login.
   */
  getMessageList(option: V2IMMessageListOption): Promise<V2IMMessage[]> {
    // With an end time of 1000 and a server clock 50 ahead, 1050 is asked for. A missing or zero
    // end time is sent unchanged, and with an anchor no shift is applied.
    const ahead = option.endTime && !option.anchorServerId ? this.core.conn.serverClockAhead : 0
    // The limit is held between 1 and 100: none given means 50, 0 becomes 1 and 500 becomes 100.
    return this.core.call('msg.history', {
      conversationId: option.conversationId,
      endTime: option.endTime ? option.endTime + ahead : option.endTime,
      beginTime: option.beginTime,
      anchorServerId: option.anchorServerId,
      limit: Math.max(1, Math.min(option.limit ?? 50, 100)),
    })
  }
  getMessageListByRefers(refers: V2IMMessageRefer[]): Promise<V2IMMessage[]> {
    return inChunks(refers, (part) => this.core.call('msg.byRefers', { refers: part }))
  }
  async revokeMessage(message: Pick<V2IMMessage, 'messageServerId'>): Promise<void> {
    // Unlike a receipt, which is skipped quietly for an unsent message, a revoke fails loudly so
    // the caller knows nothing was revoked.
    if (!message.messageServerId) throw imError(V2IMErrorCode.BAD_PARAMETER, 'message not sent')
    await this.core.call('msg.revoke', { messageServerId: message.messageServerId })
  }
  async deleteMessages(messages: Pick<V2IMMessage, 'messageServerId'>[]): Promise<void> {
    // Messages without a server id are left out; if none remains, no request is made.
    const ids = messages.map((m) => m.messageServerId).filter(Boolean)
    if (ids.length) await this.core.call('msg.delete', { messageServerIds: ids })
  }
  deleteMessage(message: Pick<V2IMMessage, 'messageServerId'>): Promise<void> {
    return this.deleteMessages([message])
  }
  async sendP2PMessageReceipt(message: Pick<V2IMMessage, 'messageServerId'>): Promise<void> {
    if (!message.messageServerId) return
    await this.core.call('msg.p2pReceipt', { messageServerId: message.messageServerId })
  }
  async sendTeamMessageReceipts(messages: Pick<V2IMMessage, 'messageServerId'>[]): Promise<void> {
    const ids = messages.map((m) => m.messageServerId).filter(Boolean)
    // Used here for its splitting and its order alone: receipts have no answer, so each piece adds
    // an empty array.
    await inChunks(ids, async (part) => {
      await this.core.call('msg.teamReceipts', { messageServerIds: part })
      return []
    })
  }
  getTeamMessageReceipts(
    messages: Pick<V2IMMessage, 'messageServerId'>[],
  ): Promise<V2IMTeamMessageReadReceipt[]> {
    // Messages without a server id are dropped, so the result can be shorter than the input and
    // must not be matched to it by position.
    const ids = messages.map((m) => m.messageServerId).filter(Boolean)
    return inChunks(ids, (part) => this.core.call('msg.teamReads', { messageServerIds: part }))
  }
  async pinMessage(message: Pick<V2IMMessage, 'messageServerId'>): Promise<void> {
    await this.core.call('msg.pin', { messageServerId: message.messageServerId })
  }
  async unpinMessage(message: Pick<V2IMMessage, 'messageServerId'>): Promise<void> {
    await this.core.call('msg.unpin', { messageServerId: message.messageServerId })
  }
}

export class V2IMUserService extends Service<UserEvents> {
  constructor(private readonly core: Core) {
    super()
  }
  getUserList(accountIds: string[]): Promise<V2IMUser[]> {
    // Removes empty and repeated ids: `['a', '', 'a', 'b']` asks for `a` and `b`. The answer
    // therefore need not line up with the list passed in.
    const ids = [...new Set(accountIds.filter(Boolean))]
    return inChunks(ids, (part) => this.core.call('user.get', { accountIds: part }))
  }
  /**
   * The same as `getUserList`, which keeps no local copy and asks the server each time.
   */
  getUserListFromCloud(accountIds: string[]): Promise<V2IMUser[]> {
    return this.getUserList(accountIds)
  }
  updateSelfUserProfile(profile: V2IMUserUpdateParams): Promise<V2IMUser> {
    return this.core.call('user.updateSelf', { profile })
  }
  getBlockList(): Promise<string[]> {
    return this.core.call('block.list', {})
  }
  /**
   * `onBlockListAdded` is not fired here; it follows from the server's `blockAdded` event.
   */
  async addUserToBlockList(accountId: string): Promise<void> {
    await this.core.call('block.add', { accountId })
  }
  async removeUserFromBlockList(accountId: string): Promise<void> {
    await this.core.call('block.remove', { accountId })
  }
}

/**
 * Passes friend requests on and keeps no list. The service's events are fired by createIM when the
 * server reports a change, not when a call here resolves.
 */
export class V2IMFriendService extends Service<FriendEvents> {
  constructor(private readonly core: Core) {
    super()
  }
  getFriendList(): Promise<V2IMFriend[]> {
    return this.core.call('friend.list', {})
  }
  async addFriend(accountId: string, params: V2IMFriendAddParams): Promise<void> {
    await this.core.call('friend.add', { accountId, params })
  }
  async deleteFriend(accountId: string): Promise<void> {
    await this.core.call('friend.delete', { accountId })
  }
  /**
   * An application is named by applicant and timestamp together, so both must come unchanged from
   * the application received.
   */
  async acceptAddApplication(application: V2IMFriendAddApplication): Promise<void> {
    await this.core.call('friend.accept', {
      applicantAccountId: application.applicantAccountId,
      timestamp: application.timestamp,
    })
  }
  /**
   * An undefined postscript vanishes when the frame is turned into JSON, so the server sees no
   * such field.
   */
  async rejectAddApplication(application: V2IMFriendAddApplication, postscript?: string): Promise<void> {
    await this.core.call('friend.reject', {
      applicantAccountId: application.applicantAccountId,
      timestamp: application.timestamp,
      postscript,
    })
  }
  setFriendInfo(accountId: string, params: V2IMFriendSetParams): Promise<V2IMFriend> {
    return this.core.call('friend.setInfo', { accountId, params })
  }
  /**
   * Without options this asks for the first 100 applications; further pages need the offset passed
   * in.
   */
  getAddApplicationList(option: { offset?: number; limit?: number } = {}): Promise<ApplicationPage> {
    return this.core.call('friend.applications', { offset: option.offset ?? 0, limit: option.limit ?? 100 })
  }
  async setAddApplicationRead(): Promise<void> {
    await this.core.call('friend.applicationsRead', {})
  }
}

/**
 * Offers reads only; changes to teams and members come in as events.
 */
export class V2IMTeamService extends Service<TeamEvents> {
  constructor(private readonly core: Core) {
    super()
  }
  getJoinedTeamList(): Promise<V2IMTeam[]> {
    return this.core.call('team.joined', {})
  }
  /**
   * The team type is accepted but not sent: the id alone selects the team.
   */
  getTeamInfo(teamId: string, _teamType?: number): Promise<V2IMTeam> {
    return this.core.call('team.get', { teamId })
  }
  getTeamMemberList(
    teamId: string,
    _teamType?: number,
    queryOption: V2IMTeamMemberQueryOption = {},
  ): Promise<V2IMTeamMemberListResult> {
    return this.core.call('team.members', { teamId, queryOption })
  }
}

export interface OfflinePushRegistration {
  plugin: unknown
  config: Record<string, unknown>
}

/**
 * Holds the latest registration in memory, with no tie to the connection; a second call replaces
 * the first.
 */
export class V2IMSettingService {
  private push: OfflinePushRegistration | undefined
  /** kept for a phone shell's push plugin; the stand-in sends nothing anywhere */
  setOfflinePushConfig(plugin: unknown, config: Record<string, unknown>): void {
    this.push = { plugin, config }
  }
  getOfflinePushConfig(): OfflinePushRegistration | undefined {
    return this.push
  }
}

export interface V2IMInstance {
  readonly options: V2IMOptions
  readonly V2IMLoginService: V2IMLoginService
  readonly V2IMConversationService: V2IMConversationService
  readonly V2IMMessageService: V2IMMessageService
  /**
   * The creator is the class itself and not an instance, hence `typeof`.
   */
  readonly V2IMMessageCreator: typeof V2IMMessageCreator
  readonly V2IMConversationIdUtil: ConversationIdUtil
  readonly V2IMSettingService: V2IMSettingService
  readonly V2IMUserService: V2IMUserService
  readonly V2IMFriendService: V2IMFriendService
  readonly V2IMTeamService: V2IMTeamService
  readonly V2IMStorageService: V2IMStorageService
  /** closes the connection and drops every listener */
  destroy(): void
}

/**
 * Looked up as a property of `globalThis`, so a platform without the class gives undefined, which
 * createIM turns into a clear error, and not a ReferenceError.
 */
function defaultSocket(): WebSocketCtor | undefined {
  return (globalThis as { WebSocket?: WebSocketCtor }).WebSocket
}

function uploadUrlOf(linkUrl: string): string {
  const u = new URL(linkUrl)
  u.protocol = u.protocol === 'wss:' ? 'https:' : 'http:'
  u.search = ''
  u.pathname = u.pathname.replace(/\/$/, '') + '/upload'
  return u.href
}

/** Creates an SDK instance; `login` opens the connection. */
export function createIM(init: V2IMInitOptions, service: V2IMServiceOptions = {}): V2IMInstance {
  const linkUrl = service.linkUrl ?? ''
  const WebSocketImpl = service.WebSocketImpl ?? defaultSocket()
  if (!WebSocketImpl) throw new Error('no WebSocket implementation: pass WebSocketImpl')
  // Bound because the function is later called as `core.fetchImpl(...)`, and a browser's `fetch`
  // refuses any `this` but the global object.
  const fetchImpl = service.fetchImpl ?? globalThis.fetch.bind(globalThis)
  const readFile =
    service.readFile ??
    (async (path: string) => {
      // A failed status gives undefined, which `uploadFile` reports as an unreadable file, so an
      // error page is not uploaded in its place.
      const res = await fetchImpl(path)
      return res.ok ? res.blob() : undefined
    })

  // Built in order of need: the core first, then storage, which the message service takes as an
  // argument. Without a link address the upload address stays empty, since `uploadUrlOf` would
  // throw on it.
  const core = new Core(fetchImpl, readFile, linkUrl ? uploadUrlOf(linkUrl) : '')
  const storage = new V2IMStorageService(core)
  const login = new V2IMLoginService(core, init.appkey)
  const conversation = new V2IMConversationService(core)
  const message = new V2IMMessageService(core, storage)
  const user = new V2IMUserService(core)
  const friend = new V2IMFriendService(core)
  const team = new V2IMTeamService(core)

  // Routes each server event to the service that offers it. The mapped type demands an entry for
  // every event name, so one added to the protocol does not compile until it is handled here.
  const dispatch: { [K in EventName]: (data: Events[K]) => void } = {
    messages: (d) => message.fire('onReceiveMessages', d.messages),
    conversationsChanged: (d) => {
      // The list goes out before the total, so handlers of the total find the conversations
      // already updated.
      conversation.fire('onConversationChanged', d.conversations)
      conversation.setTotal(d.totalUnreadCount)
    },
    conversationsDeleted: (d) => {
      conversation.fire('onConversationDeleted', d.conversationIds)
      conversation.setTotal(d.totalUnreadCount)
    },
    p2pReceipts: (d) => message.fire('onReceiveP2PMessageReadReceipts', d.receipts),
    teamReceipts: (d) => message.fire('onReceiveTeamMessageReadReceipts', d.receipts),
    revoked: (d) => message.fire('onMessageRevokeNotifications', d.notifications),
    deleted: (d) => message.fire('onMessageDeletedNotifications', d.messageRefers),
    pinned: (d) => message.fire('onMessagePinNotification', d.notification),
    usersChanged: (d) => user.fire('onUserProfileChanged', d.users),
    blockAdded: (d) => user.fire('onBlockListAdded', d.accountId),
    blockRemoved: (d) => user.fire('onBlockListRemoved', d.accountId),
    friendAdded: (d) => friend.fire('onFriendAdded', d.friend),
    friendDeleted: (d) => friend.fire('onFriendDeleted', d.accountId, d.deletionType),
    friendChanged: (d) => friend.fire('onFriendInfoChanged', d.friend),
    applicationAdded: (d) => friend.fire('onFriendAddApplication', d.application),
    applicationChanged: (d) => friend.fire('onFriendAddApplicationChanged', d.application),
    applicationsRead: () => friend.fire('onFriendAddApplicationsRead'),
    teamJoined: (d) => team.fire('onTeamJoined', d.team),
    teamChanged: (d) => team.fire('onTeamInfoUpdated', d.team),
    teamDismissed: (d) => team.fire('onTeamDismissed', d.team),
    teamLeft: (d) => team.fire('onTeamLeft', d.team, d.isKicked),
    teamMembersChanged: (d) => team.fire('onTeamMemberInfoUpdated', d.members),
    teamMembersLeft: (d) => team.fire('onTeamMemberLeft', d.teamId, d.accountIds),
    // Listeners learn of a kick through `onKicked` below; the entry is here because the table must
    // be complete.
    kicked: () => undefined,
  }

  // Creating the connection completes the core, and from here on the services can be used.
  // `autoLogin` is on unless it is exactly false, while `needReconnect` is off unless set.
  const conn = (core.conn = new Connection(
    {
      url: linkUrl,
      WebSocketImpl,
      reconnectDelays: service.reconnectDelays ?? [500, 1000, 2000, 4000, 8000, 15000],
      requestTimeout: service.requestTimeout ?? 15000,
      sendTimeout: service.sendTimeout ?? 20000,
      heartbeatInterval: service.heartbeatInterval ?? 25000,
      autoLogin: service.autoLogin !== false,
      needReconnect: !!init.needReconnect,
    },
    {
      // One report fires both login events, login status first, even if only one of the two has
      // changed.
      onStatus(loginStatus, connectStatus) {
        login.fire('onLoginStatus', loginStatus)
        login.fire('onConnectStatus', connectStatus)
      },
      // The cast is needed because the compiler cannot tie the payload type to a name known only
      // at run time. The name must be a key of the table.
      onEvent(name, data) {
        ;(dispatch[name] as (d: unknown) => void)(data)
      },
      onCatchUpGap() {
        login.fire('onCatchUpGap')
      },
      onKicked(reason) {
        login.fire('onKickedOffline', { reason })
      },
      onLoginFailed(error) {
        login.fire('onLoginFailed', error)
      },
    },
  ))

  // Takes out the socket class and the functions, so `options` holds plain settings only.
  const { WebSocketImpl: _w, fetchImpl: _f, readFile: _r, ...plainService } = service
  return {
    options: Object.freeze({ ...init, ...plainService }),
    V2IMLoginService: login,
    V2IMConversationService: conversation,
    V2IMMessageService: message,
    V2IMMessageCreator,
    V2IMConversationIdUtil: createConversationIdUtil(() => conn.accountId),
    V2IMSettingService: new V2IMSettingService(),
    V2IMUserService: user,
    V2IMFriendService: friend,
    V2IMTeamService: team,
    V2IMStorageService: storage,
    // The connection goes first, while listeners are still there for anything it reports as it
    // closes. Storage and settings are absent from the loop because they have no listeners.
    destroy() {
      conn.destroy()
      for (const s of [login, conversation, message, user, friend, team]) s.clear()
    },
  }
}
