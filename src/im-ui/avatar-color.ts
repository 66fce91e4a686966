/**
 * The colour an IM avatar is drawn in: picked at random the first time an account is drawn and kept
 * in the app storage, so the account keeps its colour on every screen and after a restart.
 */
import { getStorageKeysSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { AVATAR_COLORS, avatarColorKey, getStored, setStored } from '@/core/storage-keys'

// colours kept by earlier versions under another prefix; moved once, so no avatar changes colour
const EARLIER_KEY = /^__(?!im_)[a-z]+_avatar_color_(.+)__$/
let earlierMoved = false

function moveEarlierColours(): void {
  earlierMoved = true
  for (const key of getStorageKeysSync()) {
    const account = EARLIER_KEY.exec(key)?.[1]
    if (!account) continue
    const colour = getStorageSync(key)
    if (typeof colour === 'string' && colour && !getStored(avatarColorKey(account))) {
      setStorageSync(avatarColorKey(account), colour)
    }
    removeStorageSync(key)
  }
}

export function avatarColor(account: string, random: () => number = Math.random): string {
  if (!earlierMoved) moveEarlierColours()
  const key = avatarColorKey(account)
  const kept = getStored(key)
  if (typeof kept === 'string' && kept) return kept
  const picked = AVATAR_COLORS[Math.floor(random() * AVATAR_COLORS.length) % AVATAR_COLORS.length]
  setStored(key, picked)
  return picked
}
