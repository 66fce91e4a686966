/**
 * Work split over the browser's tasks: on a slow phone one long task holds the taps and the next
 * paint, so work that can wait goes to a frame or an idle moment of its own.
 */

/** Resolves at the start of the next frame, before its layout: what is done then is drawn in that frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

/**
 * Runs `work` once the browser has a moment to spare, at the latest `timeoutMs` later. The answer
 * cancels it while it is still waiting.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const t = setTimeout(work, 0)
  return () => clearTimeout(t)
}
