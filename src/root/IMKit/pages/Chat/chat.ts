/**
 * The chat page's logic apart from its look: history loading, read receipts, the reply map, and
 * what received messages and a dismissed or left team mean for the open conversation.
 */
import { reactive, toRaw, type InjectionKey, type Ref } from 'vue'
import {
  V2IMConnectStatus,
  V2IMConversationIdUtil,
  V2IMConversationType,
  V2IMLoginStatus,
  observeStore,
  parseExtension,
  type IMStore,
  type ReplyReference,
  type V2IMMessage,
  type V2IMMessageRefer,
  type V2IMTeam,
} from '@/im'
import { whenIdle } from '@/kit'
import { deepClone } from '@/im-ui/deep-clone'
import { ListGrowth } from './list-growth'
import { isRecallPlaceholder } from './message-list'

/**
 * Whether the chat page is the top page: its parts act on the kit's events only then, so a chat
 * opened over another (a manual-service card) is the only one that answers them.
 */
export const CHAT_ON_TOP: InjectionKey<Ref<boolean>> = Symbol('chat-on-top')

/** messages a history request asks for; a smaller batch ends history */
export const HISTORY_LIMIT = 15
/** the longest the receipts of received messages wait for the browser to be idle */
export const RECEIPT_WAIT_MS = 200
/** the most messages one team receipt may name */
export const TEAM_RECEIPT_LIMIT = 49

/** The quote of a message whose quoted message is not at hand. */
export const NOT_FOUND_QUOTE = Object.freeze({ messageClientId: 'noFind' }) as unknown as V2IMMessage

/** client id of a quoting message -> the message it quotes, or the not-found quote */
export type ReplyMap = Record<string, V2IMMessage>

export interface ChatOptions {
  store: IMStore
  /** the conversation selected when the page was created ('' when none was) */
  conversationId: string
  /** whether this chat page is the top page now: only then does it tell anyone it has read */
  onTop: () => boolean
}

const REFERENCE_FIELDS = ['scene', 'from', 'to', 'idServer', 'idClient', 'time', 'receiverId'] as const

function replyReference(m: V2IMMessage): Partial<ReplyReference> | undefined {
  if (!m.serverExtension) return undefined
  const ref = parseExtension(m.serverExtension).yxReplyMsg
  return ref && typeof ref === 'object' ? (ref as Partial<ReplyReference>) : undefined
}

function pieces<T>(list: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

const ignore = () => undefined

/**
 * The title of a chat opened without one (from the 团队 tab, the internal friends): a team's name (the
 * conversation's, else the team record's), else the peer's alias or nickname, else the account.
 */
export async function conversationTitle(store: IMStore, conversationId: string): Promise<string> {
  const target = V2IMConversationIdUtil.parseConversationTargetId(conversationId)
  if (V2IMConversationIdUtil.parseConversationType(conversationId) === V2IMConversationType.TEAM)
    return (
      store.conversationStore.conversations.get(conversationId)?.name ||
      store.teamStore.teams.get(target)?.name ||
      ''
    )
  await store.userStore.getUserActive(target).catch(() => undefined)
  return store.uiStore.getAppellation({ account: target })
}

export class ChatSession {
  readonly conversationId: string
  readonly conversationType: number
  /** the peer's account or the team's id */
  readonly target: string
  readonly state = reactive({
    /** the last history batch held fewer than HISTORY_LIMIT messages: nothing older is asked for again */
    noMore: false,
    replyMsgsMap: {} as ReplyMap,
  })

  private readonly store: IMStore
  private readonly onTop: () => boolean
  private loading = false
  private stops: Array<() => void> = []
  /** quoted messages fetched so far, by server id; only those of this conversation */
  private fetched = new Map<string, V2IMMessage>()
  /** server ids asked for and not answered: not asked again */
  private missing = new Set<string>()
  private replyRun = 0
  /** server ids of quoted messages being fetched */
  private asking = new Set<string>()
  private stopped = false
  /** parsed reply references by record, so a list of thousands is not parsed again per change */
  private references = new WeakMap<V2IMMessage, { ext: string; ref: Partial<ReplyReference> | undefined }>()
  /** the list's messages by client id and its quoting messages, kept up as messages come in at its ends */
  private replyGrowth = new ListGrowth()
  private byClientId = new Map<string, V2IMMessage>()
  private quoting = new Map<string, Partial<ReplyReference>>()

  constructor(options: ChatOptions) {
    this.store = options.store
    this.onTop = options.onTop
    this.conversationId = options.conversationId
    this.conversationType = V2IMConversationIdUtil.parseConversationType(options.conversationId)
    this.target = V2IMConversationIdUtil.parseConversationTargetId(options.conversationId)
  }

  get isTeam(): boolean {
    return this.conversationType === V2IMConversationType.TEAM
  }

  /** the conversation's messages as the store keeps them, oldest first (hand the store copies) */
  messages(): readonly V2IMMessage[] {
    return this.conversationId ? this.store.msgStore.getMsg(this.conversationId) : []
  }

  /** the history trigger (the newest page once connected and logged in, again after every reconnection) and the reply map */
  start(): void {
    const store = this.store
    this.stops.push(
      observeStore(() => {
        if (
          store.connectStore.connectStatus === V2IMConnectStatus.CONNECTED &&
          store.connectStore.loginStatus === V2IMLoginStatus.LOGINED
        )
          this.loadHistory(Date.now()).catch(ignore)
      }),
      observeStore(() => this.buildReplyMap(this.messages())),
    )
  }

  stop(): void {
    this.stopped = true
    for (const s of this.stops.splice(0)) s()
  }

  private self(): string {
    return this.store.im.V2IMLoginService.getLoginUser()
  }

  /**
   * One batch of history before `endTime` (and the anchor), one request at a time; a batch under
   * HISTORY_LIMIT ends history for good. Answers the batch newest first, as the store does.
   */
  async loadHistory(endTime: number, lastMsgId?: string): Promise<V2IMMessage[]> {
    if (this.state.noMore || this.loading || !this.conversationId) return []
    this.loading = true
    let batch: V2IMMessage[]
    try {
      batch = await this.store.msgStore.getHistoryMsgActive({
        conversationId: this.conversationId,
        endTime,
        lastMsgId,
        limit: HISTORY_LIMIT,
      })
    } finally {
      this.loading = false
    }
    if (batch.length < HISTORY_LIMIT) this.state.noMore = true
    this.sendHistoryReceipts(batch)
    return batch
  }

  /** older history, before the oldest message the list shows */
  loadOlder(oldest: Pick<V2IMMessage, 'createTime' | 'messageServerId'>): Promise<V2IMMessage[]> {
    return this.loadHistory(oldest.createTime, oldest.messageServerId || undefined)
  }

  /**
   * Read receipts for messages of this conversation, only while this page is on top: one-to-one the
   * newest message of the others; a team's own messages have their read counts asked, the others'
   * get receipts in pieces the server takes.
   */
  sendHistoryReceipts(batch: readonly V2IMMessage[]): void {
    if (!this.onTop()) return
    const self = this.self()
    const counted = batch.filter((m) => m.conversationId === this.conversationId && !isRecallPlaceholder(m))
    const options = this.store.localOptions
    if (this.isTeam) {
      if (!options.teamMsgReceiptVisible) return
      const own = counted.filter((m) => m.senderId === self)
      this.store.msgStore.getTeamMsgReadsActive(deepClone(own), this.conversationId).catch(ignore)
      this.teamReceipts(counted.filter((m) => m.senderId !== self))
    } else if (this.conversationType === V2IMConversationType.P2P && options.p2pMsgReceiptVisible) {
      this.p2pReceipt(counted.filter((m) => m.senderId !== self))
    }
  }

  private p2pReceipt(others: readonly V2IMMessage[]): void {
    let newest: V2IMMessage | undefined
    for (const m of others) if (!newest || m.createTime > newest.createTime) newest = m
    if (newest) this.store.msgStore.sendMsgReceiptActive(deepClone(toRaw(newest))).catch(ignore)
  }

  private teamReceipts(others: readonly V2IMMessage[]): void {
    const copies = others.map((m) => deepClone(toRaw(m)))
    for (const piece of pieces(copies, TEAM_RECEIPT_LIMIT))
      this.store.msgStore.sendTeamMsgReceiptActive(piece).catch(ignore)
  }

  /**
   * Messages that came in, of any conversation. Those of this one from others are read while the
   * page is on top. Answers whether the list should follow them to its end: only for this
   * conversation's messages.
   */
  onReceived(list: readonly V2IMMessage[]): boolean {
    const mine = list.filter((m) => m.conversationId === this.conversationId)
    if (!mine.length) return false
    const others = mine.filter((m) => !m.isSelf && !isRecallPlaceholder(m))
    if (others.length && this.onTop()) {
      const options = this.store.localOptions
      // the receipts go out once the browser is idle, after the frame that draws the messages
      if (this.isTeam) {
        if (options.teamMsgReceiptVisible) this.afterIdle(() => this.teamReceipts(others))
      } else if (options.p2pMsgReceiptVisible) this.afterIdle(() => this.p2pReceipt(others))
    }
    return true
  }

  private afterIdle(fn: () => void): void {
    const run = () => {
      if (!this.stopped) fn()
    }
    whenIdle(run, RECEIPT_WAIT_MS)
  }

  /** whether a dismissed or left team is this page's */
  isOwnTeam(team: Pick<V2IMTeam, 'teamId'>): boolean {
    return this.isTeam && String(team.teamId) === this.target
  }

  private referenceOf(m: V2IMMessage): Partial<ReplyReference> | undefined {
    const raw = toRaw(m)
    const ext = raw.serverExtension ?? ''
    const known = this.references.get(raw)
    if (known && known.ext === ext) return known.ref
    const ref = replyReference(raw)
    this.references.set(raw, { ext, ref })
    return ref
  }

  /**
   * The reply map over the conversation's messages: a quoted message of the list, else one fetched
   * before, else the not-found quote while the quoted message is fetched. Every quoting message of
   * one server id gets its quote; an answer applies only to the newest build (a late one is taken
   * into the current list instead of bringing back an older map), and fetched messages of another
   * conversation are dropped.
   */
  buildReplyMap(list: readonly V2IMMessage[]): void {
    if (this.stopped) return
    const run = ++this.replyRun
    // follows the list as a whole (see EntryDeriver) without reading every record through it
    void list[Symbol.iterator]()
    const map: ReplyMap = {}
    const raw = toRaw(list) as V2IMMessage[]
    // only the messages added at the list's ends are read, unless it changed otherwise
    const growth = this.replyGrowth.read(raw)
    if (growth.kind === 'new') {
      this.byClientId.clear()
      this.quoting.clear()
      this.takeIn(raw, 0, raw.length)
    } else if (growth.kind === 'grown') {
      this.takeIn(raw, 0, growth.head)
      this.takeIn(raw, raw.length - growth.tail, raw.length)
    }
    const byClientId = this.byClientId
    const quoting = [...this.quoting]
    const refers = new Map<string, V2IMMessageRefer>()
    for (const [clientId, ref] of quoting) {
      const serverId = ref.idServer ? String(ref.idServer) : ''
      const quoted =
        (ref.idClient !== undefined && byClientId.get(String(ref.idClient))) || this.fetched.get(serverId)
      map[clientId] = quoted ?? NOT_FOUND_QUOTE
      if (quoted || this.missing.has(serverId) || this.asking.has(serverId)) continue
      if (!REFERENCE_FIELDS.every((f) => ref[f] !== undefined && ref[f] !== null && ref[f] !== '')) continue
      refers.set(serverId, {
        senderId: String(ref.from),
        receiverId: String(ref.receiverId),
        messageClientId: String(ref.idClient),
        messageServerId: serverId,
        createTime: Number(ref.time),
        conversationType: Number(ref.scene),
        conversationId: String(ref.to),
      })
    }
    // the not-found quotes show until the answer
    this.applyReplyMap(map)
    if (!refers.size) return
    const ids = [...refers.keys()]
    for (const id of ids) this.asking.add(id)
    const settle = (found: V2IMMessage[], failed = false) => {
      for (const id of ids) this.asking.delete(id)
      for (const m of found)
        if (m.messageServerId && m.conversationId === this.conversationId)
          this.fetched.set(m.messageServerId, m)
      // a failed request is asked again by the next build; what an answer lacks is gone
      if (!failed) for (const id of ids) if (!this.fetched.has(id)) this.missing.add(id)
      if (this.stopped) return
      if (run !== this.replyRun) {
        this.buildReplyMap(this.messages())
        return
      }
      const next: ReplyMap = { ...map }
      for (const [clientId, ref] of quoting) {
        const m = ref.idServer ? this.fetched.get(String(ref.idServer)) : undefined
        if (m && next[clientId] === NOT_FOUND_QUOTE) next[clientId] = m
      }
      this.applyReplyMap(next)
    }
    this.store.im.V2IMMessageService.getMessageListByRefers([...refers.values()]).then(
      (found) => settle(found),
      () => settle([], true),
    )
  }

  private takeIn(list: readonly V2IMMessage[], from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const m = toRaw(list[i])
      this.byClientId.set(m.messageClientId, m)
      const ref = this.referenceOf(m)
      if (ref) this.quoting.set(m.messageClientId, ref)
    }
  }

  /** replaces the map only when an entry changed, so rows drawn with it are not drawn again for nothing */
  private applyReplyMap(map: ReplyMap): void {
    const current = toRaw(this.state.replyMsgsMap)
    const keys = Object.keys(map)
    const same =
      keys.length === Object.keys(current).length && keys.every((k) => toRaw(current[k]) === toRaw(map[k]))
    if (!same) this.state.replyMsgsMap = map
  }
}
