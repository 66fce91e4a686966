/** The accounts of the IM state: profiles and their changes. */
import { V2IMErrorCode } from '../../../src/im/const'
import type { V2IMUser, V2IMUserUpdateParams } from '../../../src/im/types'
import { fault, str, EXT_LIMIT } from './core'
import { ImCore } from './core'

/**
 * Keeps the account profiles and hands out copies, so changing a returned user leaves the stored
 * one alone. An update builds a new record, stores it under a new clock time and then tells every
 * account about it.
 */
export class AccountsState extends ImCore {
  addAccount(user: V2IMUser): void {
    this.accounts.set(user.accountId, { ...user })
  }

  protected account(id: string): V2IMUser {
    const a = this.accounts.get(id)
    if (!a) throw fault(V2IMErrorCode.NOT_FOUND, 'no such account')
    return a
  }

  /**
   * Looks at the first 200 ids only. Unknown ids are left out, so the result may be shorter than
   * the request and must not be matched to it by index.
   */
  getUsers(_actor: string, accountIds: string[]): V2IMUser[] {
    if (!Array.isArray(accountIds)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'accountIds')
    return accountIds
      .slice(0, 200)
      .map((id) => this.accounts.get(String(id)))
      .filter((u): u is V2IMUser => !!u)
      .map((u) => ({ ...u }))
  }

  /**
   * Works on a copy, so a bad field throws before anything is stored. A text field that is
   * undefined or null keeps its old value, while an empty string replaces it.
   */
  updateSelf(actor: string, profile: V2IMUserUpdateParams): V2IMUser {
    const a = this.account(actor)
    const p = profile ?? {}
    const next: V2IMUser = { ...a }
    const fields = ['name', 'avatar', 'sign', 'email', 'birthday', 'mobile', 'serverExtension'] as const
    for (const f of fields) {
      const v = str(p[f], f === 'serverExtension' ? EXT_LIMIT : 1024, f)
      if (v !== undefined) next[f] = v
    }
    if (p.gender !== undefined) {
      if (![0, 1, 2].includes(p.gender)) throw fault(V2IMErrorCode.BAD_PARAMETER, 'gender')
      next.gender = p.gender
    }
    next.updateTime = this.tick()
    this.accounts.set(actor, next)
    for (const id of this.accounts.keys()) this.notify(id, 'usersChanged', { users: [{ ...next }] })
    return { ...next }
  }
}
