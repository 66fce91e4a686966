/**
 * Signing in for unit and component tests: `signIn()` stores a token in the fake kit's storage, where a
 * sign-in on the login page stores it, and `signIn({ agencyId: 2001, userInfo: {...} })` adds the other
 * login keys a test needs, by their names in `STORAGE_KEYS`. A key not given stays unset, as it is for
 * a user the login refresh has not answered yet.
 */
import { STORAGE_KEYS, type StorageKeyName } from '@/core/storage-keys'
import { kit } from './fake-kit'

export type SignInValues = Partial<Record<StorageKeyName, unknown>>

export const TEST_TOKEN = 'tok'

export function signIn(values: SignInValues = {}): void {
  const all: SignInValues = { token: TEST_TOKEN, ...values }
  for (const [name, value] of Object.entries(all))
    kit.storage.set(STORAGE_KEYS[name as StorageKeyName], value)
}

/** The stored keys of a signed-in user, by their stored names: what a logout clears. */
export const LOGIN_KEYS = [
  'apply-avatar',
  'apply-username',
  'apply-tel',
  'apply-token',
  'apply-userinfo',
  'apply-userinfo-copy',
  'apply-agencyId',
  'apply-supplierAccount',
  'agencyInfo',
  'user_qrcode',
  'apply-uid',
  'agencyInfs',
]
