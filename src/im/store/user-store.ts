import { reactive, toRaw } from 'vue'
import type { V2IMUser, V2IMUserUpdateParams } from '../types'
import type { StoreContext } from './context'

const MISSING_TTL = 30_000

interface Waiter {
  resolve(user: V2IMUser | undefined): void
  reject(err: unknown): void
}

export class UserStore {
  /** account -> user record */
  readonly users = reactive(new Map<string, V2IMUser>())
  /** look-ups of one moment go out as one request */
  private queued = new Map<string, Waiter[]>()
  private inflight = new Map<string, Promise<V2IMUser | undefined>>()
  private flushScheduled = false
  /** accounts the server did not know, and when it said so: display names ask for them often */
  private missing = new Map<string, number>()

  constructor(private readonly ctx: StoreContext) {}

  /** the own user record; `accountId` is empty before the login */
  get myUserInfo(): V2IMUser {
    const me = this.ctx.me()
    return this.users.get(me) ?? { accountId: me, name: '', avatar: '' }
  }

  /** the user from the store, else from the server; undefined for an account that does not exist */
  getUserActive(accountId: string): Promise<V2IMUser | undefined> {
    const known = this.users.get(accountId)
    if (known) return Promise.resolve(known)
    const missedAt = this.missing.get(accountId)
    if (missedAt !== undefined && Date.now() - missedAt < MISSING_TTL) return Promise.resolve(undefined)
    return this.fetch(accountId)
  }

  /** always asks the server */
  getUserForceActive(accountId: string): Promise<V2IMUser | undefined> {
    return this.fetch(accountId)
  }

  /** saves the profile; a picture path is uploaded first and becomes the avatar */
  async updateSelfUserProfileActive(profile: V2IMUserUpdateParams, file?: string): Promise<V2IMUser> {
    const { accountId: _a, createTime: _c, updateTime: _u, ...fields } = { ...toRaw(profile) } as V2IMUser
    if (file) fields.avatar = (await this.ctx.im.V2IMStorageService.uploadFile(file)).url
    const user = await this.ctx.im.V2IMUserService.updateSelfUserProfile(fields)
    this.upsert([user])
    return user
  }

  /** @internal */
  upsert(users: V2IMUser[]): void {
    for (const u of users) this.users.set(u.accountId, { ...u })
  }

  private fetch(accountId: string): Promise<V2IMUser | undefined> {
    if (!accountId) return Promise.resolve(undefined)
    const running = this.inflight.get(accountId)
    if (running) return running
    const p = new Promise<V2IMUser | undefined>((resolve, reject) => {
      const waiters = this.queued.get(accountId)
      if (waiters) waiters.push({ resolve, reject })
      else this.queued.set(accountId, [{ resolve, reject }])
    }).finally(() => this.inflight.delete(accountId))
    this.inflight.set(accountId, p)
    if (!this.flushScheduled) {
      this.flushScheduled = true
      queueMicrotask(() => this.flush())
    }
    return p
  }

  private flush(): void {
    this.flushScheduled = false
    const batch = this.queued
    this.queued = new Map()
    const ids = [...batch.keys()]
    this.ctx.im.V2IMUserService.getUserList(ids).then(
      (users) => {
        this.upsert(users)
        for (const id of ids) {
          const u = this.users.get(id)
          if (u) this.missing.delete(id)
          else this.missing.set(id, Date.now())
          for (const w of batch.get(id)!) w.resolve(u)
        }
      },
      (err) => {
        for (const ws of batch.values()) for (const w of ws) w.reject(err)
      },
    )
  }
}
