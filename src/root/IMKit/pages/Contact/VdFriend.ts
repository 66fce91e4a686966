/**
 * 内部好友: the same-company users the IM back end lists, the search by phone number that fills the
 * found-user card, and the chat start with a found or listed person by app user ids.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { F } from '@/core/f'
import type { CorpUserRecord } from '@/core/records'
import { networkReady, startChatByUserIds } from '@/im-ui/chat-start'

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
  isStart: boolean
}

export function useInternalFriends() {
  const state = reactive<InternalFriendsState>({
    allUser: [],
    searchTel: '',
    receiverUserData: null,
    isStart: false,
  })
  // one chat start at a time over the rows and the card: two quick taps opened two chat pages
  let starting = false
  // only the latest search fills the card
  let searchSeq = 0

  function load(): void {
    F.imapiGet<unknown>(api.imapi_getCorpUserList, {}, (answer) => {
      state.allUser = corpUsersOf(answer)
    })
  }

  function search(): void {
    const seq = ++searchSeq
    F.imapiGet<unknown>(api.imapi_getCorpUserList, { key: state.searchTel }, (answer) => {
      if (seq === searchSeq) state.receiverUserData = corpUsersOf(answer)[0] ?? null
    })
  }

  async function start(user: CorpUserRecord, fromCard: boolean): Promise<void> {
    if (starting) return
    starting = true
    if (fromCard) state.isStart = true
    try {
      // offline the IM back-end client calls nothing back, which would keep the button busy for good
      if (!(await networkReady())) return
      const opened = await startChatByUserIds(user.userId)
      if (opened && fromCard) state.receiverUserData = null
    } finally {
      starting = false
      state.isStart = false
    }
  }

  return {
    state,
    load,
    search,
    startFromCard: () => (state.receiverUserData ? start(state.receiverUserData, true) : Promise.resolve()),
    startFromRow: (user: CorpUserRecord) => start(user, false),
  }
}
