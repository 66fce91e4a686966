/**
 * A long press on a bubble, followed from the touch that starts it: a row that is never pressed
 * holds no listeners but its touchstart, and the listeners of one touch go when it ends.
 */

export const LONG_PRESS_MS = 500
/** a finger that moves further than this (px) is scrolling, not pressing */
const MOVE_TOLERANCE = 10

export interface PressFollower {
  /** to call from the element's touchstart */
  start(e: TouchEvent): void
  /** stops following (the element goes away) */
  cancel(): void
}

/** Calls `press` once a touch has rested on the element for LONG_PRESS_MS; the click it ends in is swallowed. */
export function followPress(press: () => void): PressFollower {
  let stop: (() => void) | undefined
  /** takes back the click swallower of the last long press: it must not eat a later tap */
  let unswallow: (() => void) | undefined

  function start(e: TouchEvent): void {
    stop?.()
    unswallow?.()
    const el = e.currentTarget
    const first = e.touches[0]
    if (!(el instanceof HTMLElement) || !first) return
    const from = { x: first.clientX, y: first.clientY }
    let pressed = false
    const timer = setTimeout(() => {
      pressed = true
      press()
    }, LONG_PRESS_MS)
    const onMove = (m: TouchEvent) => {
      const t = m.touches[0]
      if (
        t &&
        (Math.abs(t.clientX - from.x) > MOVE_TOLERANCE || Math.abs(t.clientY - from.y) > MOVE_TOLERANCE)
      )
        done()
    }
    const onEnd = (end: TouchEvent) => {
      // the click that follows a long press must not reach the bubble's or the page's handlers; the
      // next touch, wherever it lands (an item of the menu just opened), is a tap of its own
      if (pressed) {
        end.preventDefault()
        const swallow = (c: MouseEvent) => {
          c.stopPropagation()
          unswallow?.()
        }
        const release = () => unswallow?.()
        el.addEventListener('click', swallow, { capture: true })
        document.addEventListener('touchstart', release, { capture: true, passive: true })
        unswallow = () => {
          el.removeEventListener('click', swallow, { capture: true })
          document.removeEventListener('touchstart', release, { capture: true })
          unswallow = undefined
        }
      }
      done()
    }
    const done = () => {
      clearTimeout(timer)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
      stop = undefined
    }
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    stop = done
  }

  return {
    start,
    cancel: () => {
      stop?.()
      unswallow?.()
    },
  }
}
