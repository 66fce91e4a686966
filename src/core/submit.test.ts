/*
 * Drives `useSubmit` with requests that end by callback, by promise or by throwing, and checks
 * which handler runs and whether `busy` remains. The `request` helper hands out a `send` for the
 * form and a `settle` that ends it, so `settle` has an effect only after `run` has called `send`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit, type SubmitRequest } from './submit'

type Outcome = 'done' | 'fail' | 'resolve' | 'reject' | 'throw'

/** A request the test settles later, by callback or by promise, or one that throws at once. */
function request(outcome: Outcome) {
  let settle = (): void => {}
  const send: SubmitRequest<string> = (done, fail) => {
    if (outcome === 'throw') throw new Error('网络不可用')
    if (outcome === 'done' || outcome === 'fail') {
      settle = () => (outcome === 'done' ? done('ok') : fail('系统繁忙'))
      return
    }
    return new Promise<string>((resolve, reject) => {
      settle = () => (outcome === 'resolve' ? resolve('ok') : reject('系统繁忙'))
    })
  }
  // `settle` is looked up at call time, since `send` replaces it. The awaited microtask queues
  // behind the promise's own reaction, so `done` or `fail` has run by the time the caller
  // continues.
  return { send: vi.fn(send), settle: async () => (settle(), await Promise.resolve()) }
}

describe('useSubmit', () => {
  it.each<[string, Outcome, boolean, 'done' | 'fail', boolean]>([
    // [case, how the request ends, keepBusy, handler called, busy afterwards]
    ['a success by callback', 'done', false, 'done', false],
    ['a refusal by callback', 'fail', false, 'fail', false],
    ['a resolved promise', 'resolve', false, 'done', false],
    ['a rejected promise', 'reject', false, 'fail', false],
    ['a success of a sent-once form', 'done', true, 'done', true],
    ['a refusal of a sent-once form', 'fail', true, 'fail', false],
  ])('%s', async (_case, outcome, keepBusy, called, busyAfter) => {
    const form = useSubmit()
    const r = request(outcome)
    const done = vi.fn()
    const fail = vi.fn()
    expect(form.run(r.send, { done, fail, keepBusy })).toBe(true)
    expect(form.busy).toBe(true)
    // a second tap while the first is on its way sends nothing
    expect(form.run(r.send, { done, fail })).toBe(false)
    await r.settle()
    expect(r.send).toHaveBeenCalledTimes(1)
    expect([done.mock.calls.length, fail.mock.calls.length]).toEqual(called === 'done' ? [1, 0] : [0, 1])
    expect(form.busy).toBe(busyAfter)
  })

  it('ends busy with the failure when the request throws, and can send again', () => {
    const form = useSubmit()
    const fail = vi.fn()
    expect(form.run(request('throw').send, { fail })).toBe(true)
    // `run` catches the error itself, so the failure is reported and `busy` cleared before it
    // returns, and it still returns true.
    expect([form.busy, fail.mock.calls.length]).toEqual([false, 1])
    expect(form.run(request('done').send)).toBe(true)
  })

  it('takes only the first answer of a client that calls back twice', () => {
    const form = useSubmit()
    const done = vi.fn()
    const fail = vi.fn()
    // Both callbacks fire inside `run`. With `keepBusy` the flag stays true after `ok`, so a
    // `refuse` that got through would show as false.
    form.run<string>(
      (ok, refuse) => {
        ok('ok')
        refuse('late')
      },
      { done, fail, keepBusy: true },
    )
    expect([done.mock.calls.length, fail.mock.calls.length, form.busy]).toEqual([1, 0, true])
    form.reset()
    expect(form.busy).toBe(false)
  })
})
