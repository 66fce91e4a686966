/** Whether an own message counts as read by the other side. */
import { V2IMConversationIdUtil, V2IMConversationType, V2IMMessageSendingState, type V2IMMessage } from '@/im'

export interface ReadSources {
  /** one-to-one: own messages up to this time are read */
  msgReceiptTime(conversationId: string): number | undefined
  /** team: the read counts of a message by its server id */
  teamReceipt(messageServerId: string): { readCount: number; unreadCount: number } | undefined
}

/**
 * undefined: no mark (not sent yet, or the send failed); else read or not. A team message counts as
 * read once its counts show no member left who has not read it.
 */
export function readState(
  msg: Pick<V2IMMessage, 'sendingState' | 'conversationId' | 'createTime' | 'messageServerId'>,
  from: ReadSources,
): boolean | undefined {
  if (msg.sendingState !== V2IMMessageSendingState.SUCCEEDED) return undefined
  if (V2IMConversationIdUtil.parseConversationType(msg.conversationId) === V2IMConversationType.TEAM) {
    const counts = msg.messageServerId ? from.teamReceipt(msg.messageServerId) : undefined
    return !!counts && counts.unreadCount <= 0
  }
  return msg.createTime <= (from.msgReceiptTime(msg.conversationId) ?? 0)
}
