/*
 * Keeps friend records by account and passes friend requests to the SDK. Accepting or rejecting an
 * application also marks it decided in `sysMsgStore`, but only after the SDK call has succeeded.
 * Adding a friend writes no record here; that comes with the friend-added event, which the root
 * store handles.
 */
import { reactive } from 'vue'
import { V2IMFriendAddApplicationStatus } from '../const'
import type { V2IMFriend, V2IMFriendAddApplication, V2IMFriendAddParams, V2IMFriendSetParams } from '../types'
import type { StoreContext } from './context'

export class FriendStore {
  /** account -> friend record (with `alias`) */
  readonly friends = reactive(new Map<string, V2IMFriend>())

  constructor(private readonly ctx: StoreContext) {}

  async addFriendActive(accountId: string, params: V2IMFriendAddParams): Promise<void> {
    await this.ctx.im.V2IMFriendService.addFriend(accountId, params)
  }

  async acceptAddApplicationActive(application: V2IMFriendAddApplication): Promise<void> {
    await this.ctx.im.V2IMFriendService.acceptAddApplication(application)
    this.ctx.root.sysMsgStore.markDecided(application, V2IMFriendAddApplicationStatus.AGREED, this.ctx.me())
  }

  async rejectAddApplicationActive(
    application: V2IMFriendAddApplication,
    postscript?: string,
  ): Promise<void> {
    await this.ctx.im.V2IMFriendService.rejectAddApplication(application, postscript)
    this.ctx.root.sysMsgStore.markDecided(application, V2IMFriendAddApplicationStatus.REJECTED, this.ctx.me())
  }

  async setFriendInfoActive(accountId: string, params: V2IMFriendSetParams): Promise<void> {
    const friend = await this.ctx.im.V2IMFriendService.setFriendInfo(accountId, params)
    // Stores the record the SDK answers rather than merging `params` into the old one.
    this.friends.set(accountId, { ...friend })
  }

  /** @internal */
  replaceAll(list: V2IMFriend[]): void {
    // Clearing first drops friends missing from the new list.
    this.friends.clear()
    for (const f of list) this.friends.set(f.accountId, { ...f })
  }
}
