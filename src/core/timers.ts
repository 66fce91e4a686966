/**
 * Time-outs a screen owns: each forgets itself once it ran, and whatever is still waiting is
 * cancelled at once when the screen goes away, so nothing fires into a closed page.
 */
export interface OwnedTimers {
  /** runs `fn` after `ms`, unless cleared first; the answer cancels this one alone */
  later(fn: () => void, ms: number): () => void
  /** runs `fn` every `ms` until cleared; the answer stops this one alone */
  every(fn: () => void, ms: number): () => void
  /** cancels every time-out still waiting */
  clear(): void
}

export function ownedTimers(): OwnedTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
      return () => {
        clearTimeout(t)
        waiting.delete(t)
      }
    },
    every(fn, ms) {
      const t = setInterval(fn, ms)
      repeating.add(t)
      return () => {
        clearInterval(t)
        repeating.delete(t)
      }
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      for (const t of repeating) clearInterval(t)
      waiting.clear()
      repeating.clear()
    },
  }
}
