/**
 * What keeps sign-in from being guessed: an SMS code for a number at most once a minute and a few
 * times an hour, codes for only a few different numbers an hour from one client, wrong codes counted
 * per number (a new code brings no fresh tries), and a number whose password was wrong too often
 * locked for a while. A number without an account is counted the
 * same, so the answers do not tell which numbers have one.
 */
import { onReset } from './world'

export const SMS_RESEND_MS = 60 * 1000
export const SMS_PER_HOUR = 5
/** different numbers one client may ask codes for in an hour */
export const SMS_NUMBERS_PER_CLIENT = 5
/** wrong SMS codes a number may send in an hour, whatever code they were meant for */
export const CODE_TRIES_PER_HOUR = 5
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000))
const waitMinutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))

export const LIMIT_MSG = {
  resend: (ms: number) => `请${waitSeconds(ms)}秒后再获取验证码`,
  smsPerHour: (ms: number) => `验证码获取过于频繁，请${waitMinutes(ms)}分钟后再试`,
  clientNumbers: (ms: number) => `获取验证码的手机号过多，请${waitMinutes(ms)}分钟后再试`,
  codeTries: (ms: number) => `验证码错误次数过多，请${waitMinutes(ms)}分钟后再试`,
  passwordLocked: (ms: number) => `密码错误次数过多，请${waitMinutes(ms)}分钟后再试`,
} as const

/** times of the sends and wrong tries of the last hour, per number */
const smsSends = new Map<string, number[]>()
const codeFailures = new Map<string, number[]>()
/** per client (its address): the numbers it asked codes for in the last hour, with the first time */
const clientNumbers = new Map<string, Map<string, number>>()
/** wrong passwords in a row, and the end of the lock they led to */
const passwordFailures = new Map<string, { count: number; last: number; lockedUntil: number }>()
let lastSweep = 0

function recent(map: Map<string, number[]>, tel: string, now: number): number[] {
  const times = (map.get(tel) ?? []).filter((t) => now - t < HOUR_MS)
  if (times.length > 0) map.set(tel, times)
  else map.delete(tel)
  return times
}

/** Forgets what no longer counts, at most once a minute, so a long-running server does not grow. */
function sweep(now: number): void {
  if (now - lastSweep < 60_000) return
  lastSweep = now
  for (const map of [smsSends, codeFailures]) for (const tel of [...map.keys()]) recent(map, tel, now)
  for (const [tel, f] of passwordFailures)
    if (now >= f.lockedUntil && now - f.last >= PASSWORD_LOCK_MS) passwordFailures.delete(tel)
  for (const client of [...clientNumbers.keys()]) numbersOf(client, now)
}

function numbersOf(client: string, now: number): Map<string, number> {
  const numbers = clientNumbers.get(client) ?? new Map<string, number>()
  for (const [tel, at] of numbers) if (now - at >= HOUR_MS) numbers.delete(tel)
  if (numbers.size > 0) clientNumbers.set(client, numbers)
  else clientNumbers.delete(client)
  return numbers
}

/**
 * Why `client` may not ask a code for `tel` now (it asked for too many other numbers this hour), or
 * undefined after counting the number for it. A number it asked for already counts once.
 */
export function takeClientNumber(client: string, tel: string, now = Date.now()): string | undefined {
  const numbers = numbersOf(client, now)
  if (numbers.has(tel)) return undefined
  if (numbers.size >= SMS_NUMBERS_PER_CLIENT)
    return LIMIT_MSG.clientNumbers(Math.min(...numbers.values()) + HOUR_MS - now)
  numbers.set(tel, now)
  clientNumbers.set(client, numbers)
  return undefined
}

/** Why no code may be sent to `tel` now, or undefined after counting this send. */
export function takeSmsSend(tel: string, now = Date.now()): string | undefined {
  sweep(now)
  const sends = recent(smsSends, tel, now)
  const last = sends.at(-1)
  if (last !== undefined && now - last < SMS_RESEND_MS) return LIMIT_MSG.resend(last + SMS_RESEND_MS - now)
  if (sends.length >= SMS_PER_HOUR) return LIMIT_MSG.smsPerHour(sends[0] + HOUR_MS - now)
  smsSends.set(tel, [...sends, now])
  return undefined
}

/** Why `tel` may not try a code now (its tries of the hour are used up), or undefined. */
export function codeTriesRefusal(tel: string, now = Date.now()): string | undefined {
  const failures = recent(codeFailures, tel, now)
  if (failures.length < CODE_TRIES_PER_HOUR) return undefined
  return LIMIT_MSG.codeTries(failures[failures.length - CODE_TRIES_PER_HOUR] + HOUR_MS - now)
}

/** Counts a wrong code; answers the refusal when that was the last try of the hour. */
export function countCodeFailure(tel: string, now = Date.now()): string | undefined {
  codeFailures.set(tel, [...recent(codeFailures, tel, now), now])
  return codeTriesRefusal(tel, now)
}

export function clearCodeFailures(tel: string): void {
  codeFailures.delete(tel)
}

/** Why `tel` may not sign in by password now, or undefined. */
export function passwordLockRefusal(tel: string, now = Date.now()): string | undefined {
  sweep(now)
  const f = passwordFailures.get(tel)
  return f && now < f.lockedUntil ? LIMIT_MSG.passwordLocked(f.lockedUntil - now) : undefined
}

/**
 * Counts a wrong password; answers the lock message when this one locked the number. Failures further
 * apart than the lock time do not add up.
 */
export function countPasswordFailure(tel: string, now = Date.now()): string | undefined {
  const old = passwordFailures.get(tel)
  const count = old && now - old.last < PASSWORD_LOCK_MS ? old.count + 1 : 1
  const locked = count >= PASSWORD_TRIES
  passwordFailures.set(tel, {
    count: locked ? 0 : count,
    last: now,
    lockedUntil: locked ? now + PASSWORD_LOCK_MS : 0,
  })
  return locked ? LIMIT_MSG.passwordLocked(PASSWORD_LOCK_MS) : undefined
}

export function clearPasswordFailures(tel: string): void {
  passwordFailures.delete(tel)
}

/**
 * Forgets the counts of one number, or of all; the test API uses it so that a test run on a
 * long-running server starts even.
 */
export function clearLoginLimits(tel?: string): void {
  for (const map of [smsSends, codeFailures, passwordFailures]) {
    if (tel === undefined) map.clear()
    else map.delete(tel)
  }
  if (tel === undefined) clientNumbers.clear()
  else for (const numbers of clientNumbers.values()) numbers.delete(tel)
}

onReset(() => clearLoginLimits())
