/*
 * Keeps the friend applications in one reactive array that is edited in place, so a reference a
 * reader already holds stays valid. No id is used: applicant, recipient and timestamp together
 * identify an application, and both updates and decisions look it up that way. The unread count is
 * computed from the array on each call, so no counter has to be kept in step.
 */
import { reactive } from 'vue'
import type { V2IMFriendAddApplication } from '../types'
import type { StoreContext } from './context'

function same(a: V2IMFriendAddApplication, b: V2IMFriendAddApplication): boolean {
  return (
    a.applicantAccountId === b.applicantAccountId &&
    a.recipientAccountId === b.recipientAccountId &&
    a.timestamp === b.timestamp
  )
}

export class SysMsgStore {
  /** friend applications from and to the user, newest first */
  readonly friendApplyMsgs = reactive<V2IMFriendAddApplication[]>([])

  constructor(private readonly ctx: StoreContext) {}

  /** unread applications addressed to the user */
  getTotalUnreadMsgsCount(): number {
    const me = this.ctx.me()
    return this.friendApplyMsgs.filter((a) => !a.read && a.recipientAccountId === me).length
  }

  /** marks every application read at once; the server is told in the background */
  async setAllApplyMsgRead(): Promise<void> {
    this.markAllRead()
    // The local flags are already set, and a rejection is swallowed, so they stay set even when
    // this call fails.
    await this.ctx.im.V2IMFriendService.setAddApplicationRead().catch(() => undefined)
  }

  /** @internal */
  replaceAll(list: V2IMFriendAddApplication[]): void {
    // Sorts a copy, since sort would reorder the caller's array.
    const sorted = [...list].sort((a, b) => b.timestamp - a.timestamp)
    this.friendApplyMsgs.splice(0, this.friendApplyMsgs.length, ...sorted)
  }

  /** @internal */
  upsert(application: V2IMFriendAddApplication): void {
    const at = this.friendApplyMsgs.findIndex((a) => same(a, application))
    // A known application keeps its position. A new one goes to the front without a timestamp
    // comparison, so the order relies on applications arriving in time order.
    if (at >= 0) this.friendApplyMsgs.splice(at, 1, { ...application })
    else this.friendApplyMsgs.unshift({ ...application })
  }

  /** @internal */
  markDecided(application: V2IMFriendAddApplication, status: number, operator: string): void {
    const found = this.friendApplyMsgs.find((a) => same(a, application))
    if (found) Object.assign(found, { status, operatorAccountId: operator })
  }

  /** @internal */
  markAllRead(): void {
    for (const a of this.friendApplyMsgs) if (!a.read) a.read = true
  }
}
