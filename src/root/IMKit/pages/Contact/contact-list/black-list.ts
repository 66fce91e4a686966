/** The black list's 解除: the row leaves when the store hears the account is off the list. */
import type { IMStore } from '@/im'
import { kitToast } from '@/im-ui/kit-toast'

export async function removeFromBlackList(store: IMStore, accountId: string): Promise<void> {
  try {
    await store.relationStore.removeUserFromBlockListActive(accountId)
  } catch (err) {
    console.warn('remove from the black list failed', err)
    kitToast('removeBlackFailText', 'error')
    return
  }
  kitToast('removeBlackSuccessText', 'success')
}
