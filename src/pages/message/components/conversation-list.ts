/**
 * The conversation list's logic apart from its look: the order of the rows, a row's preview text
 * and time label, and opening a conversation in the chat page.
 */
import { zoned } from '@/core/zone'
import {
  V2IMConversationType,
  V2IMLastMessageState,
  V2IMMessageSendingState,
  V2IMMessageType,
  type IMStore,
  type V2IMConversation,
} from '@/im'
import { kitText } from '@/im-ui/kit-text'
import { navigateInKit } from '@/im-ui/kit'
import { cardText } from '@/core/records/chat'

/** the list's scroll, at most once per 100 ms; rows cancel a swipe once the page moved under it */
export { PAGE_SCROLL_EVENT } from '@/core/bus-events'
export interface PageScroll {
  scrollTop: number
  /** how far the scroll that opened the window moved */
  deltaY: number
}

/** When a row's conversation last moved: its last message, else the conversation's own update. */
export function conversationTime(c: V2IMConversation): number | undefined {
  return c.lastMessage?.messageRefer.createTime || c.updateTime || undefined
}

/** Pinned rows first (newest pin update first), then the others by their last message, newest first. */
export function sortConversations(list: V2IMConversation[]): V2IMConversation[] {
  const pinned = list.filter((c) => c.stickTop).sort((a, b) => (b.updateTime || 0) - (a.updateTime || 0))
  const others = list
    .filter((c) => !c.stickTop)
    .sort((a, b) => (conversationTime(b) ?? 0) - (conversationTime(a) ?? 0))
  return [...pinned, ...others]
}

/** "刚刚", "HH:mm", "昨天 HH:mm", "M月D日" or "YYYY年M月D日" on the business's wall clock; "-" without a time. */
export function timeLabel(time: number | undefined, now: number = Date.now()): string {
  if (!time) return '-'
  if (now - time < 60_000) return kitText('nowText') ?? '刚刚'
  const at = zoned(time)
  const today = zoned(now)
  if (at.isSame(today, 'day')) return at.format('HH:mm')
  if (at.isSame(today.subtract(1, 'day'), 'day')) return '昨天 ' + at.format('HH:mm')
  if (at.year() === today.year()) return `${at.month() + 1}月${at.date()}日`
  return `${at.year()}年${at.month() + 1}月${at.date()}日`
}

/** The second line of a row (the first rule that applies); an empty text shows as "-". */
export function previewText(c: V2IMConversation): string {
  const m = c.lastMessage
  if (!m) return ''
  if (m.lastMessageState === V2IMLastMessageState.REVOKE) return kitText('recall') ?? ''
  if (m.messageType === undefined || m.messageType === null) return ''
  if (m.messageType === V2IMMessageType.NOTIFICATION) return kitText('conversationNotificationText') ?? ''
  if (m.sendingState === V2IMMessageSendingState.SENDING) return ''
  if (m.sendingState === V2IMMessageSendingState.FAILED) return kitText('conversationSendFailText') ?? ''
  const attachment = m.attachment
  // the app's cards go out with the text "1": they preview by their card, not by that text
  const isCard = m.messageType === V2IMMessageType.CUSTOM && m.text === '1' && !!attachment?.raw
  if (m.text && !isCard) return m.text
  let text = '[多媒体]'
  if (attachment?.raw)
    text = attachment.ext === '.mp4' && attachment.url ? '[视频]' : cardText(attachment.raw)
  if (attachment?.ext === '.mp3') text = '[语音]'
  if (['.jpg', '.png', '.jpeg', '.gif'].includes(attachment?.ext ?? '')) text = '[图片]'
  return text
}

export function isP2P(c: V2IMConversation): boolean {
  return c.type === V2IMConversationType.P2P
}

export function isTeam(c: V2IMConversation): boolean {
  return c.type === V2IMConversationType.TEAM
}

/** The third part of a conversation id: the peer's account or the team's id. */
export function targetOf(conversationId: string): string {
  return conversationId.split('|')[2] ?? ''
}

export class NoTitleError extends Error {}

/** The chat page's title: a team's name (the conversation's, else the team record's), else the peer's own name. */
export async function chatTitle(store: IMStore, c: V2IMConversation): Promise<string> {
  const target = targetOf(c.conversationId)
  if (isTeam(c)) {
    const name = c.name || store.teamStore.teams.get(target)?.name
    if (!name) throw new NoTitleError('no team name')
    return name
  }
  const user = await store.userStore.getUserActive(target)
  if (!user) throw new NoTitleError('no such user')
  return user.name
}

/** Selects the conversation, then opens the chat page titled for it; rejects when any step fails. */
export async function openConversation(store: IMStore, c: V2IMConversation): Promise<void> {
  await store.uiStore.selectConversation(c.conversationId)
  const title = await chatTitle(store, c)
  // the kit decodes the query, so a name holding "&", "=" or "#" arrives whole
  await navigateInKit('pages/Chat/index', { ctitle: title })
}
