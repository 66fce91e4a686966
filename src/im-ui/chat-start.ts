/**
 * The chat start by app user ids, shared by the screens that open a one-to-one chat with a colleague:
 * the IM back end's conversation, selected in the IM store before the chat page opens (it takes the
 * selected one when created), the page without a title.
 */
import { getNetworkType } from '@/kit'
import { api } from '@/core/api'
import { F, NO_NETWORK_MSG } from '@/core/f'
import { imHandles } from '@/core/im-startup'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'
import { navigateInKit } from './kit'

export const IM_NOT_READY_MSG = '消息服务连接中，请稍后再试'

interface StartAnswer {
  conversationId?: string
}

/**
 * Answers whether the chat opened; a refusal has been shown by the IM back-end client and ends it with
 * nothing more. Without a network that client calls nothing back, so callers holding a busy flag ask
 * `networkReady` first.
 */
export function startChatByUserIds(receiverUserId: number | string): Promise<boolean> {
  return new Promise((resolve) => {
    F.imapiPost<StartAnswer | null>(
      api.imapi_create,
      { senderUserId: getStored(STORAGE_KEYS.uid), receiverUserId },
      (answer) => {
        const id = answer?.conversationId
        if (!id) return resolve(false)
        const store = imHandles.$UIKitStore
        if (!store) {
          toast(IM_NOT_READY_MSG)
          return resolve(false)
        }
        store.uiStore
          .selectConversation(id)
          .then(() => navigateInKit('pages/Chat/index'))
          .then(
            () => resolve(true),
            () => resolve(false),
          )
      },
      () => resolve(false),
    )
  })
}

/** Whether a request may go out: offline it shows the IM back-end client's own text and answers false. */
export async function networkReady(): Promise<boolean> {
  const { networkType } = await getNetworkType().catch(() => ({ networkType: 'unknown' }))
  if (networkType !== 'none') return true
  toast(NO_NETWORK_MSG)
  return false
}
