/*
 * Checks what the launch starts and in which order: the login refresh at once, IM after the page
 * has loaded, and IM again on each sign-in event while a token is stored. The login check and the
 * IM start-up are mocks, so only their calls are observed. The stored token, the document's ready
 * state and the event bus are the inputs the tests vary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, removeStorageSync, setStorageSync } from '@/kit'
import { checkToken } from '@/core/login-state'
import { initImapi } from '@/core/im-startup'
import { App } from './App'

// The refresh never settles here, so IM starting at all proves that the launch does not wait for
// it.
vi.mock('@/core/login-state', () => ({ checkToken: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/core/im-startup', () => ({ initImapi: vi.fn(), initIm: vi.fn(), playAudio: vi.fn() }))

beforeEach(() => {
  vi.mocked(checkToken).mockClear()
  vi.mocked(initImapi).mockClear()
  removeStorageSync('apply-token')
})
// Each launch registers another sign-in listener; left in place, it would start IM again in the
// next test and spoil the call counts.
afterEach(() => $off('isGlogin'))
// the IM start-up loads on demand: its calls land a task later
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the launch hook', () => {
  it('with a stored token starts the login refresh and then IM, without waiting', async () => {
    setStorageSync('apply-token', 'tok')
    const order: string[] = []
    vi.mocked(checkToken).mockImplementationOnce(() => (order.push('checkToken'), new Promise(() => {})))
    vi.mocked(initImapi).mockImplementationOnce(() => void order.push('initImapi'))
    App.onLaunch()
    await vi.waitFor(() => expect(order).toEqual(['checkToken', 'initImapi']))
  })

  it('with a stored token starts IM only once the page has loaded', async () => {
    setStorageSync('apply-token', 'tok')
    // Any state but 'complete' makes the launch wait for the window's load event.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    App.onLaunch()
    await settle()
    expect(checkToken).toHaveBeenCalledOnce()
    expect(initImapi).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(initImapi).toHaveBeenCalledOnce())
  })

  it('without a token starts nothing, and starts IM again on every sign-in of the run', async () => {
    App.onLaunch()
    await settle()
    expect(checkToken).not.toHaveBeenCalled()
    expect(initImapi).not.toHaveBeenCalled()
    // an event with no token stored (nobody signed in) starts nothing
    $emit('isGlogin', { uid: 10002 })
    await settle()
    expect(initImapi).not.toHaveBeenCalled()
    setStorageSync('apply-token', 'tok')
    $emit('isGlogin', { uid: 10002 })
    $emit('isGlogin', { uid: 10003 })
    await vi.waitFor(() => expect(initImapi).toHaveBeenCalledTimes(2))
    expect(checkToken).not.toHaveBeenCalled()
  })
})
