/*
 * Drives `ownedTimers` on vitest's fake clock, so time moves in exact steps and the count of
 * pending timers can be read. Each test installs the fake clock before it schedules anything, and
 * the hook below puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ownedTimers } from './timers'

afterEach(() => vi.useRealTimers())

describe('ownedTimers', () => {
  it('runs each time-out once at its time, and clear cancels only those still waiting', () => {
    vi.useFakeTimers()
    const timers = ownedTimers()
    const ran: string[] = []
    timers.later(() => ran.push('soon'), 100)
    timers.later(() => ran.push('late'), 300)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['soon'])
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['soon'])
    // Checks the timer count as well as the silence: a cancelled time-out has to leave the clock
    // altogether.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps working after a clear', () => {
    vi.useFakeTimers()
    const timers = ownedTimers()
    const fn = vi.fn()
    timers.clear()
    timers.later(fn, 50)
    vi.advanceTimersByTime(50)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('cancels one time-out or repeat by its own answer, and clear stops the repeats too', () => {
    vi.useFakeTimers()
    const timers = ownedTimers()
    const ran: string[] = []
    const cancelSoon = timers.later(() => ran.push('soon'), 100)
    timers.later(() => ran.push('late'), 300)
    const stopTick = timers.every(() => ran.push('tick'), 150)
    timers.every(() => ran.push('tock'), 200)
    cancelSoon()
    vi.advanceTimersByTime(300)
    stopTick()
    // Ticks fall at 150 and 300, the tock at 200, and "late" at 300 ahead of the tick registered
    // after it. The next tock would come at 400.
    expect(ran).toEqual(['tick', 'tock', 'late', 'tick'])
    timers.clear()
    vi.advanceTimersByTime(1000)
    expect(ran).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })
})
