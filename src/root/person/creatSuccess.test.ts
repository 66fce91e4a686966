/*
 * Steps a fake clock through the delayed logout: no request before the full 3000 ms, then the
 * answer decides whether the sign-in page is relaunched and the token removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, flush, ok, useFakeKit } from '@/test-support/fake-kit'
import { LOGOUT_AFTER_MS, useCreatedSuccess } from './creatSuccess'

vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()
const LOGOUT = '/costumer/manager'

beforeEach(() => {
  vi.useFakeTimers()
  // A token must be there first, otherwise its removal would prove nothing.
  kit.storage.set('apply-token', 'tok-1')
})
afterEach(() => vi.useRealTimers())

describe('the created-success page', () => {
  it.each([
    ['signs out 3000 ms after it is ready', ok(), ['/root/person/loginIndex?path=&level='], false],
    ['stays signed in when the logout is refused', { status: 500, data: null, msg: '退出失败' }, [], true],
  ])('%s', async (_what, reply, relaunches, tokenKept) => {
    answer(LOGOUT, reply)
    useCreatedSuccess().ready()
    // One millisecond short of the delay nothing may be sent yet.
    vi.advanceTimersByTime(LOGOUT_AFTER_MS - 1)
    await flush()
    expect(kit.requests).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect(kit.requests.map((r) => new URL(r.url).pathname)).toEqual([LOGOUT])
    expect(kit.relaunches).toEqual(relaunches)
    expect(kit.storage.has('apply-token')).toBe(tokenKept)
  })
})
