import { reactive } from 'vue'
import type { V2IMConversation, V2IMFriend, V2IMUser } from '../types'
import type { StoreContext } from './context'

export interface AppellationQuery {
  account: string
  teamId?: string
  /** leave the friend alias out (mentions use the name the others see) */
  ignoreAlias?: boolean
  /** the sender's nick carried by a message */
  nickFromMsg?: string
}

export type Relation = 'myself' | 'ai' | 'friend' | 'stranger'

export class UIStore {
  private readonly state = reactive({ selectedConversation: '' })

  constructor(private readonly ctx: StoreContext) {}

  get selectedConversation(): string {
    return this.state.selectedConversation
  }

  /** every conversation record of the store, in no particular order */
  get conversations(): V2IMConversation[] {
    return [...this.ctx.root.conversationStore.conversations.values()]
  }

  /** every friend record, in the order they were loaded */
  get friends(): V2IMFriend[] {
    return [...this.ctx.root.friendStore.friends.values()]
  }

  /** takes effect at once; the selected conversation counts as read */
  async selectConversation(conversationId: string): Promise<void> {
    this.state.selectedConversation = conversationId || ''
    if (conversationId) this.ctx.root.conversationStore.resetUnread(conversationId)
  }

  /** alias, then team nick, then the message's nick, then the user name, then the account; the
   * query as one object or as positional arguments */
  getAppellation(
    query: AppellationQuery | string,
    teamId?: string,
    ignoreAlias?: boolean,
    nickFromMsg?: string,
  ): string {
    const q = typeof query === 'string' ? { account: query, teamId, ignoreAlias, nickFromMsg } : query
    return this.appellation(q)
  }

  private appellation({ account, teamId, ignoreAlias, nickFromMsg }: AppellationQuery): string {
    if (!account) return ''
    const root = this.ctx.root
    const alias = ignoreAlias ? '' : root.friendStore.friends.get(account)?.alias
    if (alias) return alias
    const nick = teamId ? root.teamMemberStore.member(teamId, account)?.teamNick : ''
    if (nick) return nick
    if (nickFromMsg) return nickFromMsg
    const user = root.userStore.users.get(account)
    if (!user) root.userStore.getUserActive(account).catch(() => undefined)
    return user?.name || account
  }

  getRelation(accountId: string): { relation: Relation; isInBlacklist: boolean } {
    const root = this.ctx.root
    const isInBlacklist = root.relationStore.blacklist.includes(accountId)
    if (accountId === this.ctx.me()) return { relation: 'myself', isInBlacklist }
    if (root.friendStore.friends.has(accountId)) return { relation: 'friend', isInBlacklist }
    return { relation: 'stranger', isInBlacklist }
  }

  /** the user record with the friend record (alias) over it */
  getFriendWithUserNameCard(accountId: string): V2IMUser & Partial<V2IMFriend> {
    const root = this.ctx.root
    const user = root.userStore.users.get(accountId)
    if (!user) root.userStore.getUserActive(accountId).catch(() => undefined)
    const friend = root.friendStore.friends.get(accountId)
    return { name: '', avatar: '', ...user, ...friend, accountId }
  }
}
