/*
 * Exercises the bus that createBus returns: removal by handler and by name, one-shot handlers, a
 * handler that throws, and removal in the middle of an emit. The four functions sit in
 * module-level variables that are refilled from a new bus before each test, so handlers left over
 * from one test are not heard in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBus, type Bus } from './bus'

let $on: Bus<TestEvents>['$on']
let $once: Bus<TestEvents>['$once']
let $off: Bus<TestEvents>['$off']
let $emit: Bus<TestEvents>['$emit']

interface TestEvents {
  ev: unknown
  other: string
}

beforeEach(() => {
  ;({ $on, $once, $off, $emit } = createBus<TestEvents>())
})

describe('event bus', () => {
  it('removing by handler takes off only that handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('ev', a)
    $on('ev', b)
    $off('ev', a)
    $emit('ev', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
  })

  it('removing by name drops every handler of that name only', () => {
    const a = vi.fn()
    const other = vi.fn()
    $on('ev', a)
    // The same function is now registered twice, lasting and one-shot; removal by name has to drop
    // both entries.
    $once('ev', a)
    $on('other', other)
    $off('ev')
    $emit('ev')
    $emit('other', 'x')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith('x')
  })

  it('a throwing handler does not keep the others from hearing the event', () => {
    // The bus reports a handler's error through console.error; the spy keeps the output quiet and
    // lets the test check that the error was reported.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('ev', () => {
      throw new Error('broken')
    })
    $on('ev', after)
    expect(() => $emit('ev', { uid: 3 })).not.toThrow()
    expect(after).toHaveBeenCalledWith({ uid: 3 })
    expect(log).toHaveBeenCalled()
  })

  it('a once handler hears one emit, and can be taken off before it', () => {
    const once = vi.fn()
    const gone = vi.fn()
    $once('ev', once)
    $once('ev', gone)
    $off('ev', gone)
    $emit('ev', 1)
    $emit('ev', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(gone).not.toHaveBeenCalled()
  })

  it('a handler taken off by an earlier handler of the same emit does not run', () => {
    const second = vi.fn()
    // $emit walks a copy of the list, so `second` is still in it after $off; the mark on its entry
    // makes the loop skip it.
    $on('ev', () => $off('ev', second))
    $on('ev', second)
    $emit('ev')
    expect(second).not.toHaveBeenCalled()
  })
})
