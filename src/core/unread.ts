/**
 * The unread publisher of the message tab: while a tab page is on top it stores the IM state store's
 * total unread count as "chat_info", tells `g-tabbar` by "newMessage" and refreshes the badge of "消息".
 */
import { $emit } from '@/kit'
import { NEW_MESSAGE_EVENT } from './bus-events'
import { imHandles, refreshMessageBadge } from './im-startup'
import { topIsTabOrNone } from './routes'
import { setStored, STORAGE_KEYS, type StorageValues } from './storage-keys'

/** What "newMessage" carries and "chat_info" holds; `count` is missing while there is no store. */
export interface UnreadInfo {
  count: number | undefined
  type: 'message'
}

export function publishUnreadCount(): void {
  // the count is published only while a tab page is on top
  if (!topIsTabOrNone()) return
  const info: UnreadInfo = {
    count: imHandles.$UIKitStore?.conversationStore.totalUnreadCount,
    type: 'message',
  }
  $emit(NEW_MESSAGE_EVENT, info)
  // without a store the record is kept without a count (storage drops the missing value)
  setStored(STORAGE_KEYS.chatInfo, info as StorageValues['chat_info'])
  refreshMessageBadge()
}
