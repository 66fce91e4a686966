/**
 * 内部好友: the same-company users the IM back end lists, the search by phone number that fills the
 * found-user card, and the chat start with a found or listed person by app user ids.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/core/api'
import { F } from '@/core/f'
import { latestOnly } from '@/core/latest'
import type { CorpUserRecord } from '@/core/records'
import { chatStarting, startChat } from '@/im-ui/chat-start'

/** The answer's rows in its order; anything but a list of records counts as nobody. */
export function corpUsersOf(answer: unknown): CorpUserRecord[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((row): row is CorpUserRecord => typeof row === 'object' && row !== null)
}

export interface InternalFriendsState {
  allUser: CorpUserRecord[]
  /** the search field's text, sent as typed */
  searchTel: string
  /** the found user, shown as the card while set */
  receiverUserData: CorpUserRecord | null
  /** the card's 开始聊天 is busy */
  readonly isStart: boolean
}

export function useInternalFriends() {
  // the card's button shows only its own chat start, not a row's
  const fromCard = ref(false)
  const state = reactive({
    allUser: [] as CorpUserRecord[],
    searchTel: '',
    receiverUserData: null as CorpUserRecord | null,
    isStart: computed(() => fromCard.value && chatStarting.value),
  }) satisfies InternalFriendsState
  // only the latest search fills the card
  const searches = latestOnly()

  function load(): void {
    F.imapiGet<unknown>(api.imapi_getCorpUserList, {}, (answer) => {
      state.allUser = corpUsersOf(answer)
    })
  }

  function search(): void {
    const current = searches.next()
    F.imapiGet<unknown>(api.imapi_getCorpUserList, { key: state.searchTel }, (answer) => {
      if (current()) state.receiverUserData = corpUsersOf(answer)[0] ?? null
    })
  }

  async function startFromCard(): Promise<void> {
    const user = state.receiverUserData
    if (!user || chatStarting.value) return
    fromCard.value = true
    try {
      if (await startChat({ to: user.userId, by: 'user' })) state.receiverUserData = null
    } finally {
      fromCard.value = false
    }
  }

  return {
    state,
    load,
    search,
    startFromCard,
    startFromRow: (user: CorpUserRecord) => startChat({ to: user.userId, by: 'user' }).then(() => undefined),
  }
}
