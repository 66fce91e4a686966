/**
 * The IM state store: reactive data over one SDK instance, kept current by the SDK's events.
 * Operations ending in `Active` answer promises that reject on failure.
 */
import { reactive } from 'vue'
import { whenIdle } from '@/kit'
import { V2IMLoginStatus, V2IMTeamAgreeMode } from '../const'
import type { Service, V2IMInstance } from '../sdk'
import { ConnectStore } from './connect-store'
import type { IMLocalOptions, StoreContext } from './context'
import { ConversationStore } from './conversation-store'
import { FriendStore } from './friend-store'
import { MsgStore } from './msg-store'
import { RelationStore } from './relation-store'
import { SysMsgStore } from './sys-msg-store'
import { TeamMemberStore, TeamStore } from './team-store'
import { UIStore } from './ui-store'
import { UserStore } from './user-store'

/**
 * Spread beneath the caller's options, so an omitted option falls back to these, while one passed
 * explicitly as `undefined` replaces its default.
 */
const DEFAULTS: IMLocalOptions = {
  aiVisible: true,
  addFriendNeedVerify: true,
  p2pMsgReceiptVisible: false,
  teamMsgReceiptVisible: false,
  teamAgreeMode: V2IMTeamAgreeMode.AUTH,
  recallReeditTime: 120000,
  conversationLimit: 100,
}

type Off = () => void

/** the longest a read mark waits for an idle moment (ms) */
const READ_WAIT_MS = 300

/**
 * Root of the sub-stores. The constructor builds them around one shared context, subscribes to the
 * SDK and then takes over the current login state. From there SDK events flow through `listen`
 * into the sub-stores, and each change to logged in passes through `onStatus`, which starts
 * `sync`.
 */
export class IMStore {
  readonly localOptions: IMLocalOptions
  readonly platform: string
  readonly uiStore: UIStore
  readonly conversationStore: ConversationStore
  readonly msgStore: MsgStore
  readonly userStore: UserStore
  readonly friendStore: FriendStore
  readonly relationStore: RelationStore
  readonly sysMsgStore: SysMsgStore
  readonly teamStore: TeamStore
  readonly teamMemberStore: TeamMemberStore
  readonly connectStore: ConnectStore
  /**
   * Empty until the first login is seen. Logging out does not clear it, so `me()` goes on
   * answering the last account.
   */
  private readonly self = reactive({ accountId: '' })
  private readonly offs: Off[] = []

  constructor(
    readonly im: V2IMInstance,
    localOptions: Partial<IMLocalOptions> = {},
    platform = '',
  ) {
    this.localOptions = { ...DEFAULTS, ...localOptions }
    this.platform = platform
    // `root` is handed out while still under construction: a sub-store's constructor may keep the
    // context, but sibling stores created after it are still undefined.
    const ctx: StoreContext = {
      im,
      root: this,
      options: this.localOptions,
      // A function rather than a value, so that sub-stores read the account at the time of use; a
      // copied string would stay empty.
      me: () => this.self.accountId,
    }
    this.uiStore = new UIStore(ctx)
    this.conversationStore = new ConversationStore(ctx)
    this.msgStore = new MsgStore(ctx)
    this.userStore = new UserStore(ctx)
    this.friendStore = new FriendStore(ctx)
    this.relationStore = new RelationStore(ctx)
    this.sysMsgStore = new SysMsgStore(ctx)
    this.teamStore = new TeamStore()
    this.teamMemberStore = new TeamMemberStore(ctx)
    this.connectStore = new ConnectStore()
    // Needs the sub-stores above, since it captures some of them. The status read that follows
    // covers an SDK instance that was logged in before this store existed, for which no login
    // event would arrive to start `sync`.
    this.listen()
    const login = im.V2IMLoginService
    this.onStatus(login.getLoginStatus(), login.getConnectStatus())
  }

  /** drops the store's SDK listeners and timers; the SDK instance stays as it is */
  destroy(): void {
    this.cancelRead?.()
    // `splice(0)` empties the list as it hands out the functions, so a second `destroy` has no
    // listeners left to remove.
    for (const off of this.offs.splice(0)) off()
    this.msgStore.destroy()
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- handler tables of any shape
  private on<E extends Record<string, (...args: any[]) => void>, K extends keyof E>(
    service: Service<E>,
    name: K,
    fn: E[K],
  ): void {
    service.on(name, fn)
    // The closure keeps the very function that was registered, so the same reference goes to
    // `off`.
    this.offs.push(() => service.off(name, fn))
  }

  /** conversations open when a message came into them, to be marked read */
  private readonly toRead = new Set<string>()
  private cancelRead: (() => void) | undefined

  private readSoon(conversationId: string): void {
    this.toRead.add(conversationId)
    // Schedules only when no pass is waiting. Three changes to the same open conversation in one
    // burst leave one id in the set and lead to one `resetUnread` call.
    this.cancelRead ??= whenIdle(() => {
      // Cleared so that a later message can schedule a new pass; with the old handle left in
      // place, `??=` would skip every one after the first.
      this.cancelRead = undefined
      for (const id of this.toRead) this.conversationStore.resetUnread(id)
      this.toRead.clear()
    }, READ_WAIT_MS)
  }

  private onStatus(loginStatus: number, connectStatus: number): void {
    // Taken before `set` overwrites it. Both login and connection events end up here, so without
    // this comparison a connection change during a login would load everything again.
    const wasLogined = this.connectStore.loginStatus === V2IMLoginStatus.LOGINED
    // The account is stored before the status changes and before `sync` runs: observers that see
    // the logged-in status already find `me()` filled, and `sync` loads the own profile by this
    // id.
    if (loginStatus === V2IMLoginStatus.LOGINED) this.self.accountId = this.im.V2IMLoginService.getLoginUser()
    this.connectStore.set(loginStatus, connectStatus)
    if (loginStatus === V2IMLoginStatus.LOGINED && !wasLogined) this.sync()
  }

  /** what the store holds beyond messages, loaded again at every login */
  private sync(): void {
    const im = this.im
    // Builds a failure handler per load. The loads run side by side and each reports its own
    // failure, so one that is refused does not hold back the others.
    const warn = (what: string) => (err: unknown) => console.warn(`[im] loading ${what} failed`, err)
    im.V2IMFriendService.getFriendList().then((l) => this.friendStore.replaceAll(l), warn('friends'))
    im.V2IMUserService.getBlockList().then((l) => this.relationStore.replaceAll(l), warn('black list'))
    im.V2IMFriendService.getAddApplicationList({ offset: 0, limit: 200 }).then(
      (p) => this.sysMsgStore.replaceAll(p.infos),
      warn('friend applications'),
    )
    im.V2IMTeamService.getJoinedTeamList().then((l) => this.teamStore.replaceAll(l), warn('teams'))
    this.userStore.getUserForceActive(this.self.accountId).catch(warn('own profile'))
    // Unlike the friends, which are replaced, this page is merged into the rows already held, so
    // conversations beyond the limit stay after a repeated login.
    this.conversationStore
      .getConversationListActive(0, this.localOptions.conversationLimit)
      .catch(warn('conversations'))
  }

  private listen(): void {
    const im = this.im
    const c = this.conversationStore
    const m = this.msgStore

    // Both status events read the two values afresh from the SDK instead of using the event's
    // payload, so `onStatus` gets a full pair whichever one changed.
    this.on(im.V2IMLoginService, 'onLoginStatus', () =>
      this.onStatus(im.V2IMLoginService.getLoginStatus(), im.V2IMLoginService.getConnectStatus()),
    )
    this.on(im.V2IMLoginService, 'onConnectStatus', () =>
      this.onStatus(im.V2IMLoginService.getLoginStatus(), im.V2IMLoginService.getConnectStatus()),
    )
    this.on(im.V2IMLoginService, 'onCatchUpGap', () => m.forgetSettled())

    const conv = im.V2IMConversationService
    this.on(conv, 'onConversationChanged', (list) => {
      // Has to precede the read mark: `resetUnread` looks at the stored row and sends nothing when
      // that shows no unread messages and no mention.
      c.upsert(list)
      // the server counts a message into the open conversation as unread; the selection reads it, in
      // an idle moment: not in the frame that draws the message, and once for a burst of them
      const selected = this.uiStore.selectedConversation
      // Clearing the count brings another change event for the same conversation. By then the row
      // has nothing unread, `resetUnread` returns early and the exchange ends.
      if (selected && list.some((x) => x.conversationId === selected)) this.readSoon(selected)
    })
    this.on(conv, 'onConversationDeleted', (ids) => c.remove(ids))
    this.on(conv, 'onTotalUnreadCountChanged', (n) => c.setTotal(n))

    const msg = im.V2IMMessageService
    this.on(msg, 'onReceiveMessages', (list) => m.onReceive(list))
    // Direct-chat receipts go to the conversation rows, which hold one read time per conversation;
    // team receipts go to the message store.
    this.on(msg, 'onReceiveP2PMessageReadReceipts', (r) => c.onP2PReceipts(r))
    this.on(msg, 'onReceiveTeamMessageReadReceipts', (r) => m.onTeamReceipts(r))
    this.on(msg, 'onMessageRevokeNotifications', (n) => m.onRevoked(n))
    this.on(msg, 'onMessageDeletedNotifications', (r) => m.onDeleted(r))
    this.on(msg, 'onMessagePinNotification', (n) => m.onPinned(n))

    const user = im.V2IMUserService
    this.on(user, 'onUserProfileChanged', (l) => this.userStore.upsert(l))
    this.on(user, 'onBlockListAdded', (a) => this.relationStore.add(a))
    this.on(user, 'onBlockListRemoved', (a) => this.relationStore.remove(a))

    const friend = im.V2IMFriendService
    // The map itself is captured here, which holds because `FriendStore.replaceAll` empties and
    // refills it instead of assigning a new one.
    const friends = this.friendStore.friends
    this.on(friend, 'onFriendAdded', (f) => friends.set(f.accountId, { ...f }))
    this.on(friend, 'onFriendDeleted', (a) => friends.delete(a))
    this.on(friend, 'onFriendInfoChanged', (f) => friends.set(f.accountId, { ...f }))
    this.on(friend, 'onFriendAddApplication', (a) => this.sysMsgStore.upsert(a))
    this.on(friend, 'onFriendAddApplicationChanged', (a) => this.sysMsgStore.upsert(a))
    this.on(friend, 'onFriendAddApplicationsRead', () => this.sysMsgStore.markAllRead())

    const team = im.V2IMTeamService
    // Leaving and dismissal end the same way: the team and its members are removed together, so no
    // member list outlives its team.
    const gone = (teamId: string) => {
      this.teamStore.remove(teamId)
      this.teamMemberStore.removeTeam(teamId)
    }
    this.on(team, 'onTeamJoined', (t) => this.teamStore.upsert(t))
    this.on(team, 'onTeamInfoUpdated', (t) => this.teamStore.upsert(t))
    this.on(team, 'onTeamDismissed', (t) => gone(t.teamId))
    this.on(team, 'onTeamLeft', (t) => gone(t.teamId))
    this.on(team, 'onTeamMemberInfoUpdated', (l) => this.teamMemberStore.upsert(l))
    this.on(team, 'onTeamMemberLeft', (id, accounts) => this.teamMemberStore.removeMembers(id, accounts))
  }
}

/** Creates a store over an SDK instance with the app's options and a platform name. */
export function createIMStore(
  im: V2IMInstance,
  localOptions?: Partial<IMLocalOptions>,
  platform?: string,
): IMStore {
  return new IMStore(im, localOptions, platform)
}

export type { IMLocalOptions, SendMessageActiveParams, SendMsgBefore } from './context'
export type { AppellationQuery, Relation } from './ui-store'
export type { HistoryQuery, MentionEntry, MentionRecord, PushMentionInfo, ReplyReference } from './msg-store'
export { AIT_ALL, listEdits, parseExtension, recallPlaceholder } from './msg-store'
/**
 * Exported as types only, so these names cannot be used as constructors through this module;
 * instances come from an `IMStore`.
 */
export type { UIStore, ConversationStore, MsgStore, UserStore, FriendStore, RelationStore, SysMsgStore }
export type { TeamStore, TeamMemberStore, ConnectStore }
