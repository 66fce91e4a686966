/**
 * Which row view draws an entry of the message list. The rules are tried in order and the first that
 * holds decides; kinds without a view of their own yet are drawn as an unknown message.
 */
import { V2IMMessageType, type V2IMMessage } from '@/im'
import { isTimeItem } from './message-list'

export type RowKind = 'time' | 'text' | 'unknown'

export function rowKind(msg: V2IMMessage): RowKind {
  if (msg.messageType === V2IMMessageType.CUSTOM && isTimeItem(msg)) return 'time'
  if (msg.messageType === V2IMMessageType.TEXT) return 'text'
  return 'unknown'
}
