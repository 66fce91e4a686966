/**
 * A form's send: the busy flag, and the request's success and failure, so that a second tap while
 * a request is on its way sends nothing.
 *
 *   const saving = useSubmit()
 *   saving.run((done, fail) => G.Post(api.job_addJob, record, done, fail), {
 *     done: () => navigateBack(),   // the answer came; busy ends (unless `keepBusy`)
 *     fail: () => {},               // refused: the request client has told the user; busy ends
 *   })
 *   saving.busy                     // for the button's spinner
 *
 * `run` answers false, and sends nothing, while an earlier request is on its way. `keepBusy` keeps
 * the form busy after a success, for a form that is done once sent (it leaves the page a moment
 * later). The request may call `done`/`fail` as `G`'s callbacks do, or return a promise.
 */
import { reactive } from 'vue'

export type SubmitRequest<T> = (
  done: (answer: T) => void,
  fail: (reason?: unknown) => void,
) => void | PromiseLike<T>

export interface SubmitHandlers<T> {
  done?: (answer: T) => void
  fail?: (reason?: unknown) => void
  /** stay busy after a success: the form is sent once */
  keepBusy?: boolean
}

export interface Submit {
  /** a request is on its way (or a sent-once form was sent) */
  readonly busy: boolean
  run<T = unknown>(request: SubmitRequest<T>, handlers?: SubmitHandlers<T>): boolean
  /** the form may be sent again (a sent-once form that stays on its page) */
  reset(): void
}

export function useSubmit(): Submit {
  const state = reactive({ busy: false })

  function run<T>(request: SubmitRequest<T>, handlers: SubmitHandlers<T> = {}): boolean {
    if (state.busy) return false
    state.busy = true
    // only the first of the callbacks counts: a request client calling both must not run both
    let settled = false
    const done = (answer: T): void => {
      if (settled) return
      settled = true
      if (!handlers.keepBusy) state.busy = false
      handlers.done?.(answer)
    }
    const fail = (reason?: unknown): void => {
      if (settled) return
      settled = true
      state.busy = false
      handlers.fail?.(reason)
    }
    try {
      const answer = request(done, fail)
      if (answer && typeof answer.then === 'function') answer.then(done, fail)
    } catch (error) {
      fail(error)
    }
    return true
  }

  return {
    get busy() {
      return state.busy
    },
    run,
    reset() {
      state.busy = false
    },
  }
}
