import { effect, stop } from 'vue'

export interface ObserveOptions {
  /**
   * Takes the changes of one moment together: after a change the observer runs once, a microtask
   * later, however many changes came (a page of user records lands as one change per record).
   */
  batched?: boolean
}

/**
 * Runs `fn` at once and again whenever store data it read change; the answer ends it.
 * Only what `fn` reads before its first `await` is followed. A failing run is logged, so one broken
 * observer cannot break the store change that woke it.
 */
export function observeStore(fn: () => unknown, options: ObserveOptions = {}): () => void {
  const guarded = () => {
    try {
      const result = fn()
      if (result instanceof Promise) result.catch((err) => console.error('[im] observer failed', err))
    } catch (err) {
      console.error('[im] observer failed', err)
    }
  }
  if (!options.batched) {
    const runner = effect(guarded)
    return () => stop(runner)
  }
  let queued = false
  let stopped = false
  const runner = effect(guarded, {
    scheduler: () => {
      if (queued || stopped) return
      queued = true
      queueMicrotask(() => {
        queued = false
        if (!stopped) runner()
      })
    },
  })
  return () => {
    stopped = true
    stop(runner)
  }
}
