/**
 * What the kit's avatars and names share: the user look-up of an account, inside a store
 * observation that lives as long as the component, and the display name a name component asks for.
 */
import { onBeforeUnmount } from 'vue'
import { observeStore, type IMStore } from '@/im'
import { kitStore } from '@/im-ui/store'

/** Asks the store for the account's user record now and whenever the store or account changes. */
export function useUserLookup(account: () => string, when: () => boolean = () => true): void {
  const stop = observeStore(() => {
    const store = kitStore()
    const id = account()
    if (!store || !id || !when()) return
    store.userStore.getUserActive(id).catch(() => undefined)
  })
  onBeforeUnmount(stop)
}

/** A name component's props; an empty team or nick is none. */
export interface AppellationProps {
  account: string
  teamId?: string
  ignoreAlias?: boolean
  nickFromMsg?: string
}

/** The store's display name for a name component's props. */
export function kitAppellation(store: IMStore, p: AppellationProps): string {
  return store.uiStore.getAppellation({
    account: p.account,
    teamId: p.teamId || undefined,
    ignoreAlias: p.ignoreAlias,
    nickFromMsg: p.nickFromMsg || undefined,
  })
}

/**
 * An avatar address that may be drawn: a web address, a path of the app's own, or a data picture, as
 * message pictures are; anything else (a script address, another scheme, a bare name) gives ''.
 */
export function avatarAddress(url: unknown): string {
  const t = typeof url === 'string' ? url.trim() : ''
  if (/^https?:\/\/[^\s/]/i.test(t)) return t
  if (/^\/(?![/\\])/.test(t)) return t
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(t)) return t
  return ''
}

/** The account's own picture in the store, or an empty text. */
export function storedAvatar(account: string): string {
  return (account && kitStore()?.userStore.users.get(account)?.avatar) || ''
}
