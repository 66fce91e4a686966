/**
 * The countdown of a send-code button: "60s" down to "0s" one step a second, then the idle text. It
 * is worked out from the start time, not by counting ticks, so a pause (the page hidden) and a
 * resume lose no time, and a throttled timer in a background tab shows the real time left.
 */
import { reactive } from 'vue'

export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

export interface Countdown {
  /** the seconds shown; 0 when none runs */
  readonly state: { count: number; text: string }
  /** whether a new code may be asked now */
  readonly idle: boolean
  start(): void
  /** stops the timer and keeps what is shown */
  pause(): void
  /** after a pause: carries on from the time that has passed since the start */
  resume(): void
}

export function createCountdown(seconds = COUNTDOWN_SECONDS, idleText = CODE_BUTTON_TEXT): Countdown {
  const state = reactive({ count: 0, text: idleText })
  let startedAt = 0
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function render(): void {
    const left = seconds - Math.floor((Date.now() - startedAt) / 1000)
    if (left < 0) {
      running = false
      state.count = 0
      state.text = idleText
      return
    }
    state.count = left
    state.text = `${left}s`
  }

  function schedule(): void {
    stopTimer()
    if (!running) return
    const intoSecond = (Date.now() - startedAt) % 1000
    timer = setTimeout(() => {
      timer = undefined
      render()
      schedule()
    }, 1000 - intoSecond)
  }

  return {
    state,
    get idle() {
      return state.count <= 0
    },
    start() {
      startedAt = Date.now()
      running = true
      render()
      schedule()
    },
    pause: stopTimer,
    resume() {
      if (!running) return
      render()
      schedule()
    },
  }
}
