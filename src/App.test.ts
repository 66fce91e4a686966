import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, removeStorageSync, setStorageSync } from '@/kit'
import { checkToken } from '@/core/login-state'
import { initImapi } from '@/core/im-startup'
import { App } from './App'

vi.mock('@/core/login-state', () => ({ checkToken: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/core/im-startup', () => ({ initImapi: vi.fn(), initIm: vi.fn(), playAudio: vi.fn() }))

beforeEach(() => {
  vi.mocked(checkToken).mockClear()
  vi.mocked(initImapi).mockClear()
  removeStorageSync('apply-token')
})
afterEach(() => $off('isGlogin'))

describe('the launch hook', () => {
  it('with a stored token starts the login refresh and then IM, without waiting', () => {
    setStorageSync('apply-token', 'tok')
    const order: string[] = []
    vi.mocked(checkToken).mockImplementationOnce(() => (order.push('checkToken'), new Promise(() => {})))
    vi.mocked(initImapi).mockImplementationOnce(() => void order.push('initImapi'))
    App.onLaunch()
    expect(order).toEqual(['checkToken', 'initImapi'])
  })

  it('without a token starts nothing, and starts IM again on every sign-in of the run', () => {
    App.onLaunch()
    expect(checkToken).not.toHaveBeenCalled()
    expect(initImapi).not.toHaveBeenCalled()
    // an event with no token stored (nobody signed in) starts nothing
    $emit('isGlogin', { uid: 10002 })
    expect(initImapi).not.toHaveBeenCalled()
    setStorageSync('apply-token', 'tok')
    $emit('isGlogin', { uid: 10002 })
    $emit('isGlogin', { uid: 10003 })
    expect(initImapi).toHaveBeenCalledTimes(2)
    expect(checkToken).not.toHaveBeenCalled()
  })
})
