/**
 * The friend list's groups: the store's friends less the black list, under the first letter of the
 * display name. Names change often (aliases, user records arriving one by one), so the letter of a
 * first character is worked out once and kept, and a burst of store changes regroups once.
 */
import { observeStore, type IMStore } from '@/im'
import { deepClone } from '@/im-ui/deep-clone'
import { LETTER_EXCEPTIONS } from './first-letters'

export interface FriendEntry {
  accountId: string
  appellation: string
}

export interface FriendGroup {
  /** "A" to "Z", or "#" */
  key: string
  data: FriendEntry[]
}

export const OTHER_KEY = '#'
const HAN_FIRST = 0x4e00
const HAN_LAST = 0x9fa5

/**
 * The first character, in pinyin order, of each initial that heads a group: a character sorting at or
 * after one of them and before the next takes its letter. The browser's pinyin collation does the
 * sorting, so the app carries no pinyin dictionary.
 */
const LETTER_STARTS = [...'阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨它屲夕丫帀']
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

let collator: Intl.Collator | undefined
let exceptions: Map<string, string> | undefined

function letterByCollation(ch: string): string {
  collator ??= new Intl.Collator('zh-Hans-u-co-pinyin')
  let lo = 0
  let hi = LETTER_STARTS.length
  // the last start at or before the character
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (collator.compare(ch, LETTER_STARTS[mid]) >= 0) lo = mid + 1
    else hi = mid
  }
  return lo === 0 ? OTHER_KEY : LETTERS[lo - 1]
}

function keyOfCharacter(ch: string): string {
  if (/^[a-z]$/i.test(ch)) return ch.toUpperCase()
  const code = ch.codePointAt(0) ?? 0
  if (code < HAN_FIRST || code > HAN_LAST) return OTHER_KEY
  exceptions ??= new Map(
    Object.entries(LETTER_EXCEPTIONS).flatMap(([key, chars]) => [...chars].map((c) => [c, key] as const)),
  )
  return exceptions.get(ch) ?? letterByCollation(ch)
}

/** first character -> group key, for the app's lifetime: bounded by the characters names start with */
const keyByCharacter = new Map<string, string>()

/** The group a display name goes under. */
export function groupKeyOf(appellation: string | undefined | null): string {
  const code = appellation ? appellation.codePointAt(0) : undefined
  if (code === undefined) return OTHER_KEY
  const ch = String.fromCodePoint(code)
  let key = keyByCharacter.get(ch)
  if (key === undefined) {
    key = keyOfCharacter(ch)
    keyByCharacter.set(ch, key)
  }
  return key
}

/** how many first characters have had their letter worked out (the benchmark reads it) */
export function knownCharacterCount(): number {
  return keyByCharacter.size
}

/** Letter groups in English order, "#" last; friends keep their order inside a group. */
export function groupFriends(entries: readonly FriendEntry[]): FriendGroup[] {
  const byKey = new Map<string, FriendEntry[]>()
  for (const entry of entries) {
    const key = groupKeyOf(entry.appellation)
    const data = byKey.get(key)
    if (data) data.push(entry)
    else byKey.set(key, [entry])
  }
  const keys = [...byKey.keys()].filter((k) => k !== OTHER_KEY).sort((a, b) => a.localeCompare(b, 'en'))
  if (byKey.has(OTHER_KEY)) keys.push(OTHER_KEY)
  return keys.map((key) => ({ key, data: byKey.get(key)! }))
}

/** The store's friends that are not blocked, each with its display name (alias first). */
export function friendEntries(store: IMStore): FriendEntry[] {
  const blocked = new Set(store.relationStore.blacklist)
  return store.uiStore.friends
    .filter((f) => !blocked.has(f.accountId))
    .map((f) => ({
      accountId: f.accountId,
      appellation: store.uiStore.getAppellation({ account: f.accountId }),
    }))
}

/**
 * Follows the store's friends, black list and names and hands over a copy of the groups: at once,
 * then once after each burst of changes (a page of user records lands as many changes in one go).
 * `store` is asked each time, so a store created or replaced later is followed too.
 */
export function followFriendGroups(
  store: () => IMStore | null,
  onGroups: (groups: FriendGroup[]) => void,
): () => void {
  return observeStore(
    () => {
      const s = store()
      onGroups(deepClone(groupFriends(s ? friendEntries(s) : [])))
    },
    { batched: true },
  )
}
