/**
 * Time-outs a screen owns: each forgets itself once it ran, and whatever is still waiting is
 * cancelled at once when the screen goes away, so nothing fires into a closed page.
 */
export interface OwnedTimers {
  /** runs `fn` after `ms`, unless cleared first */
  later(fn: () => void, ms: number): void
  /** cancels every time-out still waiting */
  clear(): void
}

export function ownedTimers(): OwnedTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}
