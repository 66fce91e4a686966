/*
 * Drives the countdown with fake timers starting at 0, so Date.now and setTimeout advance together
 * and each shown second is exact. The timer counts check that no tick is left over or doubled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('counts 60s to 0s a second a step, then offers a new code', () => {
    const c = createCountdown()
    expect(c.state).toEqual({ count: 0, text: '获取验证码' })
    c.start()
    expect(c.state.text).toBe('60s')
    expect(c.idle).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('59s')
    vi.advanceTimersByTime(58_000)
    expect(c.state.text).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(c.state).toEqual({ count: 0, text: '0s' })
    // The button is idle at "0s" while one more tick is pending. That tick finds -1 seconds left,
    // restores the idle text and schedules nothing.
    expect(c.idle).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the text while paused and resumes from the time that passed', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.pause()
    vi.advanceTimersByTime(20_000)
    expect(c.state.text).toBe('50s')
    // 10 s running plus 20 s paused make 30 s since the start, so 30 are left.
    c.resume()
    expect(c.state.text).toBe('30s')
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('29s')
  })

  it('resets when the page comes back after the countdown would have ended', () => {
    const c = createCountdown()
    c.start()
    c.pause()
    vi.advanceTimersByTime(90_000)
    c.resume()
    expect(c.state).toEqual({ count: 0, text: '获取验证码' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts afresh when a new code is asked at 0s', () => {
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(60_000)
    // The tick pending at "0s" must be cleared by the new start, or two timers would run.
    c.start()
    expect(c.state.text).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(c.state.text).toBe('59s')
    expect(vi.getTimerCount()).toBe(1)
  })
})
