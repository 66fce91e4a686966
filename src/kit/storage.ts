/**
 * Synchronous, typed app storage over localStorage: each key under its own name, holding the JSON text
 * of its value, so a number stays a number and a record stays a record.
 */

// Values whose write to localStorage failed (quota, private mode) live here for the rest of the session;
// `null` marks a key whose removal failed.
const unsaved = new Map<string, string | null>()

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    // some browsers throw on the mere access when storage is disabled
    return null
  }
}

function decode<T>(text: string): T | '' {
  try {
    return JSON.parse(text) as T
  } catch {
    // written by someone else as plain text
    return text as T
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  let text: string | null = null
  if (unsaved.has(key)) {
    text = unsaved.get(key) ?? null
  } else {
    try {
      text = store()?.getItem(key) ?? null
    } catch {
      text = null
    }
  }
  if (text === null || text === '') return ''
  return decode<T>(text)
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string
  try {
    // undefined has no JSON text; it reads back as a missing key
    text = value === undefined ? '""' : JSON.stringify(value)
  } catch (e) {
    // a circular record cannot be stored; the screen carries on
    console.warn('[kit/storage] value cannot be stored:', key, e)
    return
  }
  try {
    const s = store()
    if (!s) throw new Error('no storage')
    s.setItem(key, text)
    unsaved.delete(key)
  } catch (e) {
    unsaved.set(key, text)
    console.warn('[kit/storage] write kept in memory only:', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    const s = store()
    if (!s) throw new Error('no storage')
    s.removeItem(key)
    unsaved.delete(key)
  } catch (e) {
    unsaved.set(key, null)
    console.warn('[kit/storage] removal kept in memory only:', key, e)
  }
}

/** The names of the keys held, those written to memory only included. */
export function getStorageKeysSync(): string[] {
  const keys = new Set<string>()
  try {
    const s = store()
    for (let i = 0; s && i < s.length; i++) {
      const key = s.key(i)
      if (key !== null) keys.add(key)
    }
  } catch {
    // unreadable storage lists what is in memory
  }
  for (const [key, text] of unsaved) {
    if (text === null) keys.delete(key)
    else keys.add(key)
  }
  return [...keys]
}
