/**
 * The colour an IM avatar is drawn in: picked at random the first time an account is drawn and kept
 * in the app storage, so the account keeps its colour on every screen and after a restart.
 */
import { AVATAR_COLORS, avatarColorKey, getStored, setStored } from '@/core/storage-keys'

export function avatarColor(account: string, random: () => number = Math.random): string {
  const key = avatarColorKey(account)
  const kept = getStored(key)
  if (typeof kept === 'string' && kept) return kept
  const picked = AVATAR_COLORS[Math.floor(random() * AVATAR_COLORS.length) % AVATAR_COLORS.length]
  setStored(key, picked)
  return picked
}
