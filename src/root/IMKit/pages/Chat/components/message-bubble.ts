/**
 * The message bubble's logic apart from its look: which long-press actions a message gets, the
 * recall window, and the actions themselves. Every store call gets a deep copy of the message,
 * never the record that is drawn.
 */
import { $emit, navigateTo, setClipboardData, showModal } from '@/kit'
import { toast } from '@/core/toast'
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { pageUrl } from '@/core/routes'
import { deepClone } from '@/im-ui/deep-clone'
import { CHAT_EVENTS } from '@/core/bus-events'
import { kitText } from '@/im-ui/kit-text'
import { kitToast } from '@/im-ui/kit-toast'
import { kitStore } from '@/im-ui/store'

export type BubbleAction = 'copy' | 'reply' | 'delete' | 'recall'

export const ACTION_ICONS: Readonly<Record<BubbleAction, string>> = {
  copy: 'icon-fuzhi1',
  reply: 'icon-huifu',
  delete: 'icon-shanchu',
  recall: 'icon-chehui',
}

export const ACTION_TEXT_KEYS: Readonly<Record<BubbleAction, string>> = {
  copy: 'copyText',
  reply: 'replyText',
  delete: 'deleteText',
  recall: 'recallText',
}

/** the IM service's codes of a refused send that get a note */
export const BLOCKED_CODE = 102426
export const NOT_FRIENDS_CODE = 104404

/** an own message may be recalled until this long after it was sent (exactly this long still counts) */
export const RECALL_WINDOW_MS = 120_000
/** the list scrolls to its end this long after a resend */
export const RESEND_SCROLL_DELAY_MS = 100
/** each action takes this much of the menu's width */
export const ACTION_WIDTH = 56

const KNOWN_KINDS: ReadonlySet<number> = new Set([
  V2IMMessageType.TEXT,
  V2IMMessageType.IMAGE,
  V2IMMessageType.FILE,
  V2IMMessageType.AUDIO,
  V2IMMessageType.VIDEO,
  V2IMMessageType.CALL,
])

/** the bubble's unrecognised-kind flag: none of text, image, file, audio, video and call record */
export function isUnknownKind(messageType: number): boolean {
  return !KNOWN_KINDS.has(messageType)
}

export interface BubbleMenu {
  /** the actions, in menu order; none: no menu */
  actions: BubbleAction[]
  /** the resend marker and the notes of a failed own message */
  failed: boolean
}

type MenuMsg = Pick<V2IMMessage, 'isSelf' | 'sendingState' | 'errorCode' | 'messageType'>

/** The wrapper and menu of a message: the first of the five cases that holds decides. */
export function bubbleMenu(msg: MenuMsg, tooltipVisible: boolean, unknownKind: boolean): BubbleMenu {
  const text = msg.messageType === V2IMMessageType.TEXT
  const copyDelete: BubbleAction[] = text && !unknownKind ? ['copy', 'delete'] : ['delete']
  if (!msg.isSelf) return { actions: copyDelete, failed: false }
  if (msg.sendingState === V2IMMessageSendingState.SENDING) return { actions: copyDelete, failed: false }
  if (
    msg.sendingState === V2IMMessageSendingState.FAILED ||
    msg.errorCode === BLOCKED_CODE ||
    msg.errorCode === NOT_FRIENDS_CODE
  ) {
    return { actions: copyDelete, failed: true }
  }
  if (!tooltipVisible) return { actions: [], failed: false }
  if (unknownKind) return { actions: ['delete'], failed: false }
  const actions: BubbleAction[] = []
  if (text) actions.push('copy')
  if (msg.messageType !== V2IMMessageType.CALL) actions.push('reply')
  actions.push('delete', 'recall')
  return { actions, failed: false }
}

/** the menu's width: four actions to a row at most */
export function menuWidth(actions: number): number {
  return Math.min(actions, 4) * ACTION_WIDTH
}

/** what the note under a failed own message says */
export type FailureNote = 'blocked' | 'notFriends'

/** The note under a failed own message, by the IM service's code; none for other failures. */
export function failureNote(errorCode: number | undefined): FailureNote | null {
  if (errorCode === BLOCKED_CODE) return 'blocked'
  if (errorCode === NOT_FRIENDS_CODE) return 'notFriends'
  return null
}

export function withinRecallWindow(createTime: number, now: number = Date.now()): boolean {
  return now - createTime <= RECALL_WINDOW_MS
}

const CONFIRM_COLOR = '#1861df'

/** Asks before a lasting step (the action's name as title and button); the menu closes whatever the answer. */
async function confirmThenClose(actionKey: string, questionKey: string, close: () => void): Promise<boolean> {
  const { confirm } = await showModal({
    title: kitText(actionKey) ?? '',
    content: kitText(questionKey) ?? '',
    showCancel: true,
    confirmText: kitText(actionKey) ?? '',
    confirmColor: CONFIRM_COLOR,
  })
  close()
  return confirm
}

/** Puts the text on the clipboard (the platform confirms it) and closes the menu however that ends. */
export async function copyMessage(msg: V2IMMessage, close: () => void): Promise<void> {
  try {
    await setClipboardData({ data: msg.text ?? '' })
  } catch {
    // the platform says nothing when it cannot copy; the menu still closes
  } finally {
    close()
  }
}

export async function replyToMessage(msg: V2IMMessage, close: () => void): Promise<void> {
  const store = kitStore()
  await store?.msgStore.replyMsgActive(deepClone(msg))
  close()
  $emit(CHAT_EVENTS.replyMsg, deepClone(msg))
}

export async function deleteMessage(msg: V2IMMessage, close: () => void): Promise<void> {
  if (!(await confirmThenClose('deleteText', 'delete', close))) return
  const store = kitStore()
  try {
    if (!store) throw new Error('IM is not up')
    await store.msgStore.deleteMsgActive([deepClone(msg)])
    kitToast('deleteMsgSuccessText', 'success')
  } catch {
    kitToast('deleteMsgFailText', 'error')
  }
}

export async function recallMessage(msg: V2IMMessage, close: () => void, now = Date.now()): Promise<void> {
  if (!withinRecallWindow(msg.createTime, now)) {
    toast(kitText('msgRecallTimeErrorText') ?? '')
    close()
    return
  }
  if (!(await confirmThenClose('recallText', 'recall3', close))) return
  const store = kitStore()
  try {
    if (!store) throw new Error('IM is not up')
    await store.msgStore.reCallMsgActive(deepClone(msg))
  } catch {
    kitToast('recallMsgFailText', 'error')
  }
}

function scrollSoon(): void {
  setTimeout(() => $emit(CHAT_EVENTS.onScrollBottom), RESEND_SCROLL_DELAY_MS)
}

/**
 * Sends a failed message again: the failed one leaves the list at once, a copy goes out in its place
 * (pictures and videos with their upload progress kept on it). A refusal is the store's to show: it
 * marks the new copy failed with the service's code.
 */
export async function resendMessage(msg: V2IMMessage): Promise<void> {
  const store = kitStore()
  if (!store) return
  const copy = deepClone(msg)
  store.msgStore.removeMsg(copy.conversationId, [copy.messageClientId])
  const media = copy.messageType === V2IMMessageType.IMAGE || copy.messageType === V2IMMessageType.VIDEO
  try {
    await store.msgStore.sendMessageActive({
      msg: copy,
      conversationId: copy.conversationId,
      progress: media ? () => true : undefined,
      sendBefore: scrollSoon,
    })
    scrollSoon()
  } catch {
    // the new copy carries the failure
  }
}

/** the friend card of the receiver, from the note of a message refused for an ended friendship */
export function openFriendCard(receiverId: string): void {
  navigateTo({ url: pageUrl('root/IMKit/pages/user-card/friend/index', { account: receiverId }) }).catch(
    () => undefined,
  )
}
