/** Friends, friend applications and black lists. */
import {
  V2IMErrorCode,
  V2IMFriendAddApplicationStatus,
  V2IMFriendAddMode,
  V2IMFriendDeletionType,
} from '../../../src/im/const'
import type { ApplicationPage } from '../../../src/im/protocol'
import type { V2IMFriend, V2IMFriendAddApplication } from '../../../src/im/types'
import { fault, str, pairKey, EXT_LIMIT } from './core'
import { AccountsState } from './accounts'

/**
 * Keeps friendships, friend applications and block lists per account and tells the accounts
 * concerned of changes through `notify`. A friendship is two mirrored entries, one in each
 * account's map: `makeFriends` writes both and `deleteFriend` removes both. `exFriends` remembers
 * the pairs whose friendship was deleted until they become friends again. An application enters
 * the shared `applications` list in `addFriend` and leaves its initial status once, through
 * `decide`. Events and list results carry shallow copies, so the stored records stay with this
 * state.
 */
export class FriendsState extends AccountsState {
  /**
   * Returns the live map, created on first use, so callers may write straight into it. No account
   * check happens here.
   */
  protected friendsOf(account: string): Map<string, V2IMFriend> {
    let f = this.friends.get(account)
    if (!f) this.friends.set(account, (f = new Map()))
    return f
  }

  /**
   * Looking at one side is enough because both entries are written and removed together.
   */
  areFriends(a: string, b: string): boolean {
    return this.friendsOf(a).has(b)
  }

  /**
   * Both entries share one tick, so they carry the same times. The alias goes on `a`'s entry
   * alone. Existing entries would be replaced along with their alias and extension, which is why
   * `addFriend` and `acceptApplication` test `areFriends` first.
   */
  makeFriends(a: string, b: string, aliasOfBForA?: string): void {
    const t = this.tick()
    this.friendsOf(a).set(b, { accountId: b, alias: aliasOfBForA, createTime: t, updateTime: t })
    this.friendsOf(b).set(a, { accountId: a, createTime: t, updateTime: t })
    this.exFriends.delete(pairKey(a, b))
  }

  friendList(actor: string): V2IMFriend[] {
    return [...this.friendsOf(actor).values()].map((f) => ({ ...f }))
  }

  addFriend(actor: string, accountId: string, params: { addMode?: number; postscript?: string }): void {
    this.account(actor)
    this.account(accountId)
    if (accountId === actor) throw fault(V2IMErrorCode.BAD_PARAMETER, 'cannot add oneself')
    if (this.areFriends(actor, accountId)) return
    const postscript = str(params?.postscript, 256, 'postscript') ?? ''
    // ADD makes the friendship at once, without asking the other side; with another mode, or none,
    // an application is stored instead.
    if (params?.addMode === V2IMFriendAddMode.ADD) {
      this.makeFriends(actor, accountId)
      this.notify(actor, 'friendAdded', { friend: { ...this.friendsOf(actor).get(accountId)! } })
      this.notify(accountId, 'friendAdded', { friend: { ...this.friendsOf(accountId).get(actor)! } })
      return
    }
    const application: V2IMFriendAddApplication = {
      applicantAccountId: actor,
      recipientAccountId: accountId,
      operatorAccountId: actor,
      postscript,
      status: V2IMFriendAddApplicationStatus.INIT,
      timestamp: this.tick(),
      read: false,
    }
    this.applications.push(application)
    this.notify(accountId, 'applicationAdded', { application: { ...application } })
    this.notify(actor, 'applicationAdded', { application: { ...application } })
  }

  /**
   * Recipient, applicant and timestamp together pick the application, so an applicant cannot
   * settle its own request. The live record is returned, not a copy.
   */
  protected decide(
    actor: string,
    applicant: string,
    timestamp: number,
    status: number,
  ): V2IMFriendAddApplication {
    const app = this.applications.find(
      (a) =>
        a.recipientAccountId === actor &&
        a.applicantAccountId === applicant &&
        a.timestamp === Number(timestamp),
    )
    if (!app) throw fault(V2IMErrorCode.NOT_FOUND, 'no such application')
    // An application is settled once: rejecting one that was already agreed throws instead of
    // changing the outcome.
    if (app.status !== V2IMFriendAddApplicationStatus.INIT)
      throw fault(V2IMErrorCode.BAD_PARAMETER, 'already decided')
    app.status = status
    app.operatorAccountId = actor
    app.read = true
    for (const id of [actor, applicant]) this.notify(id, 'applicationChanged', { application: { ...app } })
    return app
  }

  acceptApplication(actor: string, applicant: string, timestamp: number): void {
    this.decide(actor, applicant, timestamp, V2IMFriendAddApplicationStatus.AGREED)
    // The two may have become friends by ADD while the application was open; it is then marked
    // agreed, but the existing entries and their aliases stay.
    if (this.areFriends(actor, applicant)) return
    this.makeFriends(actor, applicant)
    this.notify(actor, 'friendAdded', { friend: { ...this.friendsOf(actor).get(applicant)! } })
    this.notify(applicant, 'friendAdded', { friend: { ...this.friendsOf(applicant).get(actor)! } })
  }

  rejectApplication(actor: string, applicant: string, timestamp: number, postscript?: string): void {
    const app = this.decide(actor, applicant, timestamp, V2IMFriendAddApplicationStatus.REJECTED)
    if (postscript !== undefined) app.postscript = str(postscript, 256, 'postscript')
  }

  setFriendInfo(
    actor: string,
    accountId: string,
    params: { alias?: string; serverExtension?: string },
  ): V2IMFriend {
    const f = this.friendsOf(actor).get(accountId)
    if (!f) throw fault(V2IMErrorCode.NOT_FOUND, 'not a friend')
    // An undefined field keeps its stored value. Only the actor's own entry changes, so only the
    // actor is notified.
    if (params?.alias !== undefined) f.alias = str(params.alias, 64, 'alias')
    if (params?.serverExtension !== undefined)
      f.serverExtension = str(params.serverExtension, EXT_LIMIT, 'extension')
    f.updateTime = this.tick()
    this.notify(actor, 'friendChanged', { friend: { ...f } })
    return { ...f }
  }

  deleteFriend(actor: string, accountId: string): void {
    // Without this return, two accounts that were never friends would land in `exFriends`, and
    // `send` would refuse their messages.
    if (!this.areFriends(actor, accountId)) return
    this.friendsOf(actor).delete(accountId)
    this.friendsOf(accountId).delete(actor)
    this.exFriends.add(pairKey(actor, accountId))
    this.notify(actor, 'friendDeleted', { accountId, deletionType: V2IMFriendDeletionType.BY_SELF })
    this.notify(accountId, 'friendDeleted', {
      accountId: actor,
      deletionType: V2IMFriendDeletionType.BY_PEER,
    })
  }

  applicationPage(actor: string, offset: number, limit: number): ApplicationPage {
    // `filter` yields a new array, so sorting newest first leaves the shared list in its own
    // order.
    const mine = this.applications
      .filter((a) => a.applicantAccountId === actor || a.recipientAccountId === actor)
      .sort((a, b) => b.timestamp - a.timestamp)
    const start = Math.max(0, Math.floor(Number(offset) || 0))
    // With 250 applications, offset 0 and limit 500, the limit is capped at 200, so `end` is 200
    // and `finished` is false; offset 200 then gives 250 and true. A limit of 0 becomes 100, a
    // negative one 1.
    const end = Math.min(mine.length, start + Math.max(1, Math.min(Math.floor(Number(limit) || 100), 200)))
    return { infos: mine.slice(start, end).map((a) => ({ ...a })), offset: end, finished: end >= mine.length }
  }

  readApplications(actor: string): void {
    // Only received applications are marked; those the actor sent keep the recipient's read state.
    for (const a of this.applications) if (a.recipientAccountId === actor) a.read = true
    this.notify(actor, 'applicationsRead', {})
  }

  blockList(actor: string): string[] {
    return [...(this.blocks.get(actor) ?? [])]
  }

  block(actor: string, accountId: string, on: boolean): void {
    if (on) {
      this.account(accountId)
      if (accountId === actor) throw fault(V2IMErrorCode.BAD_PARAMETER, 'cannot block oneself')
      let set = this.blocks.get(actor)
      if (!set) this.blocks.set(actor, (set = new Set()))
      if (set.has(accountId)) return
      set.add(accountId)
      // `blockAdded` and `blockRemoved` are sent only when the set really changed, so repeating a
      // request is silent.
      this.notify(actor, 'blockAdded', { accountId })
    } else if (this.blocks.get(actor)?.delete(accountId)) {
      this.notify(actor, 'blockRemoved', { accountId })
    }
  }
}
