import { effect, stop } from 'vue'

/**
 * Runs `fn` at once and again whenever store data it read change; the answer ends it.
 * Only what `fn` reads before its first `await` is followed. A failing run is logged, so one broken
 * observer cannot break the store change that woke it.
 */
export function observeStore(fn: () => unknown): () => void {
  const runner = effect(() => {
    try {
      const result = fn()
      if (result instanceof Promise) result.catch((err) => console.error('[im] observer failed', err))
    } catch (err) {
      console.error('[im] observer failed', err)
    }
  })
  return () => stop(runner)
}
