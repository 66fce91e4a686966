/*
 * Runs logout and logoutAfterChange against the fake kit and checks what each outcome leaves in
 * storage, pages, badges and toasts. Each test queues the back end's reply with answer, starts the
 * call without awaiting it, and flushes before it reads the results. The seeded storage mixes
 * login keys with values that must outlive a logout, so comparing the whole store catches both a
 * key left over and a key removed by mistake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, kit, ok, openPage, resetKit } from '@/test-support/fake-kit'
import { LOGIN_KEYS } from '@/test-support/session'
import { LOGOUT_DELAY, logout, logoutAfterChange } from './logout'
import { ajaxUrl } from './request'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const LOGOUT_PATH = '/costumer/manager'
const LOGIN_PAGE = '/root/person/loginIndex?path=&level='

/** kept across a logout: the unread count, the flags, the task tab's mode */
const KEPT = { chat_info: { count: 2, type: 'message' }, HAS_PERMISSION: 1, roleInfo: 2 }

beforeEach(() => {
  resetKit()
  // The token gets a value of its own because the Authorization header is compared with it; the
  // other login keys just have to exist.
  for (const key of LOGIN_KEYS) kit.storage.set(key, key === 'apply-token' ? 'tok-7' : 'v')
  for (const [key, value] of Object.entries(KEPT)) kit.storage.set(key, value)
  kit.storage.set('im-accid', 'qv_10002')
  openPage('pages/workBench/index')
  openPage('root/person/set')
  // Just the two timeout functions are faked, so the delay can be stepped by hand while Date and
  // the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

/**
 * Cuts the base address and the query string, so the paths compare equal whatever parameters a GET
 * carries.
 */
const sentPaths = () => kit.requests.map((r) => r.url.slice(ajaxUrl.length).replace(/\?.*$/, ''))

describe('logout', () => {
  it('on success ends the IM session, removes the login keys and opens the login page alone', async () => {
    answer(LOGOUT_PATH, ok())
    const done = logout()
    await flush()
    await expect(done).resolves.toBe(true)
    const sent = kit.requests[0]
    expect(sentPaths()).toEqual([LOGOUT_PATH])
    expect(sent.method).toBe('GET')
    // only the public request parameters, no data of its own
    expect(Object.keys(sent.sentData).sort()).toEqual(['appId', 'g-open-env', 'requestComeFrom'])
    expect(sent.header.Authorization).toBe('Bearer tok-7')
    expect(Object.fromEntries(kit.storage)).toEqual(KEPT)
    expect(kit.badges).toEqual([['remove', 3]])
    expect(kit.relaunches).toEqual([LOGIN_PAGE])
  })

  it.each([
    ['a refusal', { status: 500, data: null, msg: '退出失败' }, '退出失败'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
  ])('after %s keeps the user signed in where they are', async (_, result, shown) => {
    answer(LOGOUT_PATH, result)
    const done = logout()
    await flush()
    await expect(done).resolves.toBe(false)
    expect(kit.toasts.map((t) => t.title)).toEqual([shown])
    // The clean-up sits in the success callback alone, so the token and the IM id must both
    // survive a failure.
    expect(kit.storage.get('apply-token')).toBe('tok-7')
    expect(kit.storage.get('im-accid')).toBe('qv_10002')
    expect(kit.relaunches).toEqual([])
    expect(kit.badges).toEqual([])
  })
})

describe('logout after a password change', () => {
  it('shows "修改成功" and logs out 1500 ms later', async () => {
    answer(LOGOUT_PATH, ok())
    const done = logoutAfterChange()
    expect(kit.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    // At 1499 ms nothing may have been sent; the one millisecond added below reaches 1500 and
    // fires the timer.
    vi.advanceTimersByTime(LOGOUT_DELAY - 1)
    await flush()
    expect(kit.requests).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flush()
    await expect(done).resolves.toBe(true)
    expect(sentPaths()).toEqual([LOGOUT_PATH])
    expect(kit.relaunches).toEqual([LOGIN_PAGE])
  })

  it('stays signed in when the delayed logout is refused', async () => {
    answer(LOGOUT_PATH, { status: 500, data: null, msg: '系统繁忙' })
    // The promise is held, not awaited: it cannot settle until the fake clock is moved.
    const done = logoutAfterChange()
    vi.advanceTimersByTime(LOGOUT_DELAY)
    await flush()
    await expect(done).resolves.toBe(false)
    expect(kit.storage.get('apply-token')).toBe('tok-7')
    expect(kit.relaunches).toEqual([])
  })
})
