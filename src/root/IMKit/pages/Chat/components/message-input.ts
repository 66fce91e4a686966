/**
 * The chat input bar's logic apart from its look: the text with its mentions and reply, sending text,
 * pictures and videos, the team's mute, the send-more panel and how the bar and the message list
 * make room for the keyboard. It answers the kit's events only for its own conversation and only
 * while its chat page is on top.
 */
import { reactive, toRaw } from 'vue'
import {
  $emit,
  $off,
  $on,
  chooseImage,
  chooseVideo,
  getImageInfo,
  getSystemInfoSync,
  type BusEventName,
} from '@/kit'
import {
  AIT_ALL,
  V2IMConversationIdUtil,
  V2IMConversationType,
  V2IMErrorCode,
  V2IMMessageCreator,
  V2IMMessageType,
  V2IMTeamChatBannedMode,
  observeStore,
  parseExtension,
  type IMStore,
  type MentionRecord,
  type V2IMMessage,
} from '@/im'
import { cardText } from '@/core/records/chat'
import { deepClone } from '@/im-ui/deep-clone'
import { CHAT_EVENTS } from '@/core/bus-events'
import { isIosApp, isWeb, stopKitAudio } from '@/im-ui/kit'
import { kitText } from '@/im-ui/kit-text'
import { kitToast } from '@/im-ui/kit-toast'
import type { ReplyMap } from '../chat'
import { safeAreaTop } from '../message-list'
import { EMOJI_CODES } from './emoji-table'
import { mayMentionAll, teamRoles, type TeamRoles } from './mention-member-list'

/** how long after a send, a keyboard change or a panel toggle the list is scrolled to its end (ms) */
export const SCROLL_AFTER_MS = 80
/** the longest video the bar sends (s) */
export const MAX_VIDEO_SECONDS = 60
/** what the send-more panel takes from the list's height, besides the safe-area top and the bar (px) */
const MORE_PANEL_TAKES = 230
const BAR_TAKES = 24

export interface Mention {
  accountId: string
  appellation: string
}

/** one entry per account: a new pick of an account replaces its older entry and goes to the end */
/**
 * The toast of a refused send: sending too fast says so (the message waits, marked, to be sent again);
 * any other refusal the kind's own text.
 */
export function sendFailedKey(err: unknown, key: string): string {
  const code = (err as { code?: unknown } | null)?.code
  return code === V2IMErrorCode.RATE_LIMITED ? 'sendTooFastText' : key
}

export function putMention(list: readonly Mention[], entry: Mention): Mention[] {
  return [...list.filter((m) => m.accountId !== entry.accountId), entry]
}

/**
 * The mention map of a text: per mentioned account whose "@" + name still stands in the text, the
 * mention text and one segment per occurrence (positions in UTF-16 units, `end` just after it).
 * "ait_all" counts only when everybody may be mentioned. No entry left: no map.
 */
export function buildMentionMap(
  text: string,
  mentions: readonly Mention[],
  allowAll: boolean,
): MentionRecord | undefined {
  const map: MentionRecord = {}
  for (const m of mentions) {
    if (m.accountId === AIT_ALL && !allowAll) continue
    const mention = '@' + m.appellation
    const segments: MentionRecord[string]['segments'] = []
    for (let at = text.indexOf(mention); at !== -1; at = text.indexOf(mention, at + 1))
      segments.push({ start: at, end: at + mention.length, broken: false })
    if (segments.length) map[m.accountId] = { text: mention, segments }
  }
  return Object.keys(map).length ? map : undefined
}

/** the text just got an "@" at its end (possibly before a line break) */
export function endsWithAt(text: string): boolean {
  return /@(\r?\n)?$/.test(text)
}

/** muted: the team bans talking and the user is neither its owner nor one of its managers */
export function isMuted(chatBannedMode: number | undefined, roles: TeamRoles): boolean {
  const mode = chatBannedMode ?? V2IMTeamChatBannedMode.UNBAN
  return mode !== V2IMTeamChatBannedMode.UNBAN && !roles.owner && !roles.manager
}

/** the quick-reply button is for users whose agency status is 1 (stored as a number or a text) */
export function showsQuickReply(agencyStatus: unknown): boolean {
  return agencyStatus === 1 || agencyStatus === '1'
}

export interface KeyboardLayout {
  /** the message list's height (before the list takes its own safe-area top off) */
  listHeight: number
  /** how far the bar is lifted */
  bottom: number
}

/** Room for a keyboard `height` px high, in a window `windowHeight` high with the safe-area top `safeTop`. */
export function keyboardLayout(
  height: number,
  windowHeight: number,
  safeTop: number,
  ios: boolean,
): KeyboardLayout {
  return ios
    ? { listHeight: windowHeight - height - safeTop + 20, bottom: height - safeTop }
    : { listHeight: windowHeight - height - safeTop, bottom: height - safeTop + BAR_TAKES }
}

/** the message list's height while the send-more panel is open */
export function morePanelListHeight(windowHeight: number, safeTop: number): number {
  return windowHeight - MORE_PANEL_TAKES - safeTop - BAR_TAKES
}

/** the text less its last emoji code when it ends with one, else less its last character */
export function deleteLast(text: string): string {
  for (const code of EMOJI_CODES) if (text.endsWith(code)) return text.slice(0, -code.length)
  const chars = Array.from(text)
  chars.pop()
  return chars.join('')
}

/** The quoted content of the reply preview for a message that is not text. */
export function replyKindText(msg: V2IMMessage): string {
  const named = (key: string) => `[${kitText(key) ?? ''}]`
  switch (msg.messageType) {
    case V2IMMessageType.IMAGE:
      return named('imgMsgText')
    case V2IMMessageType.AUDIO:
      return named('audioMsgText')
    case V2IMMessageType.VIDEO:
      return named('videoMsgText')
    case V2IMMessageType.FILE:
      return named('fileMsgText')
    case V2IMMessageType.LOCATION:
      return named('geoMsgText')
    case V2IMMessageType.NOTIFICATION:
      return named('notiMsgText')
    case V2IMMessageType.CALL:
      return named('callMsgText')
    case V2IMMessageType.CUSTOM: {
      // the app's own cards name themselves as the conversation list does
      const raw = msg.attachment?.raw
      if (typeof raw === 'string' && raw) {
        const card = cardText(raw)
        if (card.startsWith('[职位]') || card.startsWith('[工单]')) return card
      }
      return named('customMsgText')
    }
    default:
      return named('customMsgText')
  }
}

/** The quote a recalled message stood for: the not-found quote when only that is known. */
function isNotFound(msg: V2IMMessage | null | undefined): boolean {
  return msg?.messageClientId === 'noFind'
}

export type JobListKind = 'reply' | 'job' | 'apply'

export interface InputBarOptions {
  store: IMStore | null
  conversationType: number
  /** the peer's account or the team's id */
  to: string
  replyMsgsMap: () => ReplyMap
  /** whether the bar's chat page is the top page */
  onTop: () => boolean
  /** the platform's keyboard goes away (the field loses focus) */
  hideKeyboard: () => void
  /** asks the chat page for its send sheet */
  openSheet: (kind: JobListKind) => void
}

export class InputBarModel {
  readonly conversationId: string
  readonly isTeam: boolean
  readonly state = reactive({
    text: '',
    mentions: [] as Mention[],
    replying: false,
    replyMsg: null as V2IMMessage | null,
    /** the field should take focus; the component gives it and clears the request */
    focus: false,
    more: false,
    emoji: false,
    voice: false,
    /** true until the bar has rendered */
    muted: true,
    chatBannedMode: V2IMTeamChatBannedMode.UNBAN as number,
    owner: false,
    manager: false,
    allowAll: true,
    aitOpen: false,
    /** how far the bar is lifted (px) */
    bottom: 0,
    safeTop: 30,
  })

  private readonly o: InputBarOptions
  private stops: Array<() => void> = []
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private started = false

  constructor(options: InputBarOptions) {
    this.o = options
    this.isTeam = options.conversationType === V2IMConversationType.TEAM
    const self = options.store?.im.V2IMLoginService.getLoginUser() ?? ''
    this.conversationId = this.isTeam
      ? V2IMConversationIdUtil.teamConversationId(options.to, self)
      : V2IMConversationIdUtil.p2pConversationId(options.to, self)
  }

  /** once the bar has rendered: its measures, the mute, its bus events and the keyboard */
  start(): void {
    if (this.started) return
    this.started = true
    this.state.safeTop = safeAreaTop()
    const store = this.o.store
    if (this.isTeam && store) this.stops.push(observeStore(() => this.followTeam(store)))
    else this.state.muted = false
    for (const [name, fn] of this.busHandlers) $on(name, fn)
  }

  stop(): void {
    if (!this.started) return
    this.started = false
    for (const s of this.stops.splice(0)) s()
    for (const [name, fn] of this.busHandlers) $off(name, fn)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    if (this.state.replyMsg) this.removeStoreReply()
  }

  private followTeam(store: IMStore): void {
    const team = store.teamStore.teams.get(this.o.to)
    const members = store.teamMemberStore.getTeamMember(this.o.to)
    const roles = teamRoles(team, members, store.userStore.myUserInfo.accountId)
    this.state.owner = roles.owner
    this.state.manager = roles.manager
    this.state.chatBannedMode = team?.chatBannedMode ?? V2IMTeamChatBannedMode.UNBAN
    this.state.muted = isMuted(this.state.chatBannedMode, roles)
    this.state.allowAll = mayMentionAll(team, roles)
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  /** the list follows a send to its end; in a browser build at once */
  private scrollAfterSend = (): void => {
    if (isWeb) $emit(CHAT_EVENTS.onScrollBottom)
    else this.later(() => $emit(CHAT_EVENTS.onScrollBottom), SCROLL_AFTER_MS)
  }

  private windowHeight(): number {
    return getSystemInfoSync().windowHeight
  }

  // the text

  /** after every input: a team chat's "@" at the end opens the member picker */
  onInput(text: string): void {
    this.state.text = text
    if (this.isTeam && endsWithAt(text)) {
      this.o.hideKeyboard()
      this.state.focus = false
      this.setAitOpen(true)
    }
  }

  setAitOpen(open: boolean): void {
    if (this.state.aitOpen === open) return
    this.state.aitOpen = open
    $emit(CHAT_EVENTS.handleMoveThrough, open)
  }

  /** sends the text as typed; blanks alone send nothing */
  sendText(): void {
    const store = this.o.store
    const text = this.state.text
    if (!store || this.state.muted || !text.trim()) return
    const map = this.state.mentions.length
      ? buildMentionMap(text, this.state.mentions, this.state.allowAll)
      : undefined
    const msg = V2IMMessageCreator.createTextMessage(text)
    this.state.text = ''
    this.state.replying = false
    this.state.replyMsg = null
    this.state.mentions = []
    store.msgStore
      .sendMessageActive({
        msg,
        conversationId: this.conversationId,
        serverExtension: map ? { yxAitMsg: map } : undefined,
        sendBefore: this.scrollAfterSend,
      })
      .catch((err: unknown) => kitToast(sendFailedKey(err, 'sendMsgFailedText'), 'error'))
      .finally(this.scrollAfterSend)
  }

  // mentions, replies and emoji from the bus

  private onAitMember = (payload: unknown): void => {
    const entry = this.mentionOf(payload)
    // only the bar whose picker is open takes the pick
    if (!entry || !this.state.aitOpen || !this.o.onTop()) return
    this.setAitOpen(false)
    this.state.mentions = putMention(this.state.mentions, entry)
    this.state.text += entry.appellation + ' '
    this.state.focus = true
  }

  private onAitTeamMember = (payload: unknown): void => {
    const entry = this.mentionOf(payload)
    if (!entry || !this.o.onTop()) return
    this.state.mentions = putMention(this.state.mentions, entry)
    this.state.text += '@' + entry.appellation + ' '
  }

  private onCloseAit = (): void => {
    if (this.state.aitOpen) this.setAitOpen(false)
  }

  private mentionOf(payload: unknown): Mention | undefined {
    const p = payload as Partial<Mention> | null
    return p && typeof p.accountId === 'string' && p.accountId
      ? { accountId: p.accountId, appellation: String(p.appellation ?? '') }
      : undefined
  }

  private isOwn(msg: unknown): msg is V2IMMessage {
    return (
      !!msg &&
      typeof msg === 'object' &&
      (msg as V2IMMessage).conversationId === this.conversationId &&
      this.o.onTop()
    )
  }

  private onReplyMsg = (msg: unknown): void => {
    if (!this.isOwn(msg)) return
    this.state.replyMsg = deepClone(toRaw(msg))
    this.state.replying = true
    this.state.focus = true
  }

  /** an own recalled text back into the field, with its mentions and its quote */
  private onReEditMsg = (msg: unknown): void => {
    if (!this.isOwn(msg)) return
    const store = this.o.store
    const quoted = this.o.replyMsgsMap()[msg.messageClientId]
    if (quoted?.messageClientId) {
      const copy = deepClone(toRaw(quoted))
      store?.msgStore.replyMsgActive(copy).catch(() => undefined)
      this.state.replyMsg = copy
      this.state.replying = true
    }
    if (typeof msg.serverExtension === 'string') {
      const ait = parseExtension(msg.serverExtension).yxAitMsg
      if (ait && typeof ait === 'object')
        this.state.mentions = Object.keys(ait).map((accountId) => ({
          accountId,
          appellation:
            accountId === AIT_ALL
              ? (kitText('teamAll') ?? '')
              : (store?.uiStore.getAppellation({
                  account: accountId,
                  teamId: this.o.to,
                  ignoreAlias: true,
                }) ?? accountId),
        }))
    }
    this.state.text = msg.oldText ?? ''
    this.state.focus = true
  }

  private onEmojiClick = (payload: unknown): void => {
    if (!this.o.onTop()) return
    this.appendEmoji(payload)
  }

  /** a pick of the emoji panel: its code, or the text its kind names */
  appendEmoji(payload: unknown): void {
    const p = (payload ?? {}) as { key?: unknown; type?: unknown; emoji?: unknown; text?: unknown }
    if (typeof p.key === 'string' && EMOJI_CODES.includes(p.key)) this.state.text += p.key
    else if (p.type === 'emoji' && typeof p.emoji === 'string') this.state.text += p.emoji
    else if (p.type === 'text' && typeof p.text === 'string') this.state.text += p.text
  }

  private onEmojiDelete = (): void => {
    if (this.o.onTop()) this.state.text = deleteLast(this.state.text)
  }

  private onEmojiSend = (): void => {
    if (!this.o.onTop()) return
    this.state.emoji = false
    this.sendText()
  }

  private onClosePanel = (): void => {
    if (!this.o.onTop()) return
    this.closePanels()
  }

  private readonly busHandlers: ReadonlyArray<[BusEventName, (payload: unknown) => void]> = [
    [CHAT_EVENTS.replyMsg, this.onReplyMsg],
    [CHAT_EVENTS.onReEditMsg, this.onReEditMsg],
    [CHAT_EVENTS.aitTeamMember, this.onAitTeamMember],
    [CHAT_EVENTS.handleAitMember, this.onAitMember],
    [CHAT_EVENTS.closeAitPopup, this.onCloseAit],
    [CHAT_EVENTS.closePanel, this.onClosePanel],
    [CHAT_EVENTS.emojiClick, this.onEmojiClick],
    [CHAT_EVENTS.emojiDelete, this.onEmojiDelete],
    [CHAT_EVENTS.emojiSend, this.onEmojiSend],
  ]

  // reply

  private removeStoreReply(): void {
    const conversationId = this.state.replyMsg?.conversationId || this.conversationId
    this.o.store?.msgStore.removeReplyMsgActive(conversationId).catch(() => undefined)
  }

  closeReply(): void {
    this.removeStoreReply()
    this.state.replying = false
    this.state.replyMsg = null
  }

  /** the not-found quote's text, or nothing for a quote that has a message */
  replyNotFound(): boolean {
    return isNotFound(this.state.replyMsg)
  }

  // panels and keyboard

  private setMore(open: boolean): void {
    if (this.state.more === open) return
    this.state.more = open
    $emit(
      CHAT_EVENTS.msgKeyHeight,
      open ? morePanelListHeight(this.windowHeight(), this.state.safeTop) : '100%',
    )
  }

  closePanels(): void {
    this.setMore(false)
    this.state.emoji = false
    this.state.voice = false
  }

  toggleMore(): void {
    if (this.state.muted) return
    this.state.emoji = false
    this.state.voice = false
    this.setMore(!this.state.more)
    this.later(() => {
      $emit(
        CHAT_EVENTS.msgKeyHeight,
        this.state.more ? morePanelListHeight(this.windowHeight(), this.state.safeTop) : '100%',
      )
      $emit(CHAT_EVENTS.onScrollBottom)
    }, SCROLL_AFTER_MS)
  }

  /** the keyboard's height as the platform reports it (px) */
  onKeyboardHeight(height: number): void {
    if (!this.o.onTop()) return
    if (!(height > 0)) {
      this.state.bottom = 0
      this.state.emoji = false
      $emit(CHAT_EVENTS.msgKeyHeight, '100%')
    } else {
      this.closePanels()
      const layout = keyboardLayout(height, this.windowHeight(), this.state.safeTop, isIosApp)
      $emit(CHAT_EVENTS.msgKeyHeight, layout.listHeight)
      this.state.bottom = layout.bottom
    }
    this.later(() => $emit(CHAT_EVENTS.onScrollBottom), SCROLL_AFTER_MS)
  }

  // the sheet

  openQuickReplies(): void {
    this.o.openSheet('reply')
  }

  // pictures and videos; each chooser is opened straight from the tap, as phones require

  sendImage(): void {
    const store = this.o.store
    if (!store || this.state.muted) return
    stopKitAudio()
    chooseImage({ count: 1, sizeType: ['compressed'] }).then(
      async (res) => {
        const path = res.tempFilePaths[0]
        if (!path) return
        const size = await getImageInfo({ src: path }).catch(() => undefined)
        const msg = V2IMMessageCreator.createImageMessage(
          path,
          undefined,
          undefined,
          size?.width,
          size?.height,
        )
        this.sendFile(msg, 'sendImageFailedText')
      },
      () => undefined,
    )
  }

  sendVideo(): void {
    const store = this.o.store
    if (!store || this.state.muted) return
    stopKitAudio()
    chooseVideo({ sourceType: ['album'] }).then(
      (res) => {
        if (!res.tempFilePath) return
        if (res.duration > MAX_VIDEO_SECONDS) {
          kitToast('sendVideoFailedText', 'error')
          return
        }
        const msg = V2IMMessageCreator.createVideoMessage(
          res.tempFilePath,
          res.name,
          undefined,
          Math.round(res.duration * 1000),
          res.width || undefined,
          res.height || undefined,
        )
        this.sendFile(msg, 'sendVideoFailedText')
      },
      () => undefined,
    )
  }

  private sendFile(msg: V2IMMessage, failedText: string): void {
    const store = this.o.store
    if (!store) return
    store.msgStore
      .sendMessageActive({
        msg,
        conversationId: this.conversationId,
        progress: () => true,
        sendBefore: this.scrollAfterSend,
      })
      .then(this.scrollAfterSend, (err: unknown) => {
        this.scrollAfterSend()
        kitToast(sendFailedKey(err, failedText), 'error')
      })
  }
}
