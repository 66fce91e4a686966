/**
 * 添加好友: looking an IM account up, the button its relation gives, applying for friendship and
 * going to the one-to-one chat.
 */
import { V2IMFriendAddMode, type IMStore, type Relation, type V2IMUser } from '@/im'
import { redirectInKit } from '@/im-ui/kit'
import { kitToast } from '@/im-ui/kit-toast'

export type SearchState = 'beginSearch' | 'searchResult' | 'searchEmpty'

export type SearchOutcome = { state: 'searchResult'; user: V2IMUser } | { state: 'searchEmpty' }

/** "去聊天" for anyone the user can already talk to, "添加" for a stranger. */
export function buttonOf(relation: Relation): 'chatButtonText' | 'addText' {
  return relation === 'stranger' ? 'addText' : 'chatButtonText'
}

/** The account as typed; a failed look-up says so and counts as nobody found. */
export async function searchAccount(store: IMStore, accountId: string): Promise<SearchOutcome> {
  try {
    const user = await store.userStore.getUserActive(accountId)
    return user ? { state: 'searchResult', user } : { state: 'searchEmpty' }
  } catch (err) {
    console.warn('look up the account failed', err)
    kitToast('searchFailText', 'error')
    return { state: 'searchEmpty' }
  }
}

/**
 * Applies for friendship. An account on the user's black list comes off it once the application is
 * out; the toast tells how the application went, whatever that clean-up gives.
 */
export async function applyFriend(store: IMStore, accountId: string): Promise<void> {
  try {
    await store.friendStore.addFriendActive(accountId, { addMode: V2IMFriendAddMode.APPLY, postscript: '' })
  } catch (err) {
    console.warn('apply for friendship failed', err)
    kitToast('applyFriendFailText', 'error')
    return
  }
  kitToast('applyFriendSuccessText', 'success')
  if (!store.uiStore.getRelation(accountId).isInBlacklist) return
  await store.relationStore
    .removeUserFromBlockListActive(accountId)
    .catch((err: unknown) => console.warn('take the account off the black list failed', err))
}

/** Selects the one-to-one conversation and puts the chat page in this page's place. */
export async function goChat(store: IMStore, accountId: string): Promise<void> {
  try {
    const conversationId = store.im.V2IMConversationIdUtil.p2pConversationId(accountId)
    await store.uiStore.selectConversation(conversationId)
    await redirectInKit('pages/Chat/index')
  } catch (err) {
    console.warn('go to the chat failed', err)
    kitToast('gotoChatFailText', 'error')
  }
}
