/*
 * Drives observeStore with small reactive objects and records every run in a list or a mock, so
 * the number and the timing of runs can be compared. The first three cases take the plain path,
 * where a change runs the observer synchronously. The last two take the scheduled paths, and let a
 * microtask or fake timers pass before they look again.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { observeStore } from './observe'

describe('observeStore', () => {
  it('runs at once, again when data it read change, and never after the disposer ran', () => {
    const data = reactive({ count: 1, other: 0 })
    const seen: number[] = []
    const dispose = observeStore(() => seen.push(data.count))
    data.count = 2
    data.other = 5
    dispose()
    data.count = 3
    expect(seen).toEqual([1, 2])
  })

  it('follows only what an asynchronous observer read before its first wait', async () => {
    const data = reactive({ before: 0, after: 0 })
    const runs = vi.fn()
    observeStore(async () => {
      runs(data.before)
      await Promise.resolve()
      void data.after
    })
    // The observer's own wait was queued first, so by the time this one ends it has already read
    // `after`. The change below thus shows that such a late read is not followed.
    await Promise.resolve()
    data.after = 1
    data.before = 1
    expect(runs.mock.calls).toEqual([[0], [1]])
  })

  it('keeps a failing observer from breaking the change that woke it', () => {
    const data = reactive({ n: 0 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    observeStore(() => {
      if (data.n > 0) throw new Error('boom')
    })
    expect(() => (data.n = 1)).not.toThrow()
    expect(data.n).toBe(1)
    expect(error).toHaveBeenCalled()
  })

  it('batched: runs once for the changes of one moment, and not after the disposer ran', async () => {
    const data = reactive(new Map<string, number>())
    const seen: number[] = []
    const dispose = observeStore(() => seen.push([...data.values()].reduce((a, b) => a + b, 0)), {
      batched: true,
    })
    // Each new key calls the scheduler, but only the first call queues a microtask, so the sum
    // goes from 0 to 100 in one run.
    for (let i = 1; i <= 100; i++) data.set(`k${i}`, 1)
    expect(seen).toEqual([0])
    await Promise.resolve()
    expect(seen).toEqual([0, 100])
    data.set('k1', 5)
    // The run for `k1` is already queued here; the disposer's stopped flag makes it do nothing.
    dispose()
    await Promise.resolve()
    expect(seen).toEqual([0, 100])
  })

  it('defer: while it holds, runs once in a task of its own for the changes until then; at once otherwise', async () => {
    vi.useFakeTimers()
    try {
      const data = reactive({ n: 0 })
      const seen: number[] = []
      let away = true
      const dispose = observeStore(() => seen.push(data.n), { defer: () => away })
      data.n = 1
      data.n = 2
      expect(seen).toEqual([0])
      vi.runOnlyPendingTimers()
      expect(seen).toEqual([0, 2])
      away = false
      data.n = 3
      expect(seen).toEqual([0, 2, 3])
      away = true
      data.n = 4
      dispose()
      vi.runOnlyPendingTimers()
      expect(seen).toEqual([0, 2, 3])
    } finally {
      vi.useRealTimers()
    }
  })
})
