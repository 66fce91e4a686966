import { whenIdle } from '@/kit'
import { effect, stop } from 'vue'

export interface ObserveOptions {
  /**
   * Takes the changes of one moment together: after a change the observer runs once, a microtask
   * later, however many changes came (a page of user records lands as one change per record).
   */
  batched?: boolean
  /**
   * Asked at each change: while it holds, the run waits until the browser is idle (at most
   * IDLE_WAIT_MS), the changes until then taken together. For observers of what is not on screen now
   * (a page under another), so the frame that brought the change draws only what shows.
   */
  defer?: () => boolean
}

/** the longest a deferred run waits for the browser to be idle */
export const IDLE_WAIT_MS = 200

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
  const { batched, defer } = options
  if (!batched && !defer) {
    const runner = effect(guarded)
    return () => stop(runner)
  }
  let queued = false
  let waiting: (() => void) | undefined
  let stopped = false
  const run = () => {
    if (!stopped) runner()
  }
  const runner = effect(guarded, {
    scheduler: () => {
      if (stopped || waiting !== undefined) return
      if (defer?.()) {
        waiting = whenIdle(() => {
          waiting = undefined
          run()
        }, IDLE_WAIT_MS)
        return
      }
      if (!batched) return run()
      if (queued) return
      queued = true
      queueMicrotask(() => {
        queued = false
        run()
      })
    },
  })
  return () => {
    stopped = true
    waiting?.()
    stop(runner)
  }
}
