import { reactive } from 'vue'
import type { StoreContext } from './context'

export class RelationStore {
  /** accounts the user has blocked */
  readonly blacklist = reactive<string[]>([])

  constructor(private readonly ctx: StoreContext) {}

  /** also succeeds for an account that is not on the list */
  async removeUserFromBlockListActive(accountId: string): Promise<void> {
    await this.ctx.im.V2IMUserService.removeUserFromBlockList(accountId)
    this.remove(accountId)
  }

  /** @internal */
  replaceAll(list: string[]): void {
    this.blacklist.splice(0, this.blacklist.length, ...list)
  }

  /** @internal */
  add(accountId: string): void {
    if (!this.blacklist.includes(accountId)) this.blacklist.push(accountId)
  }

  /** @internal */
  remove(accountId: string): void {
    const at = this.blacklist.indexOf(accountId)
    if (at >= 0) this.blacklist.splice(at, 1)
  }
}
