/*
 * Takes tickets from the helper, lets a later ticket or a cancel overtake them, and only then asks
 * each one whether it is still current.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly, type LatestOnly } from './latest'

describe('latestOnly', () => {
  it.each<[string, (l: LatestOnly) => boolean[], boolean[]]>([
    ['a single request stays current', (l) => [l.next()()], [true]],
    [
      'an earlier request goes stale once a later one went out',
      (l) => {
        const first = l.next()
        const second = l.next()
        return [first(), second()]
      },
      [false, true],
    ],
    [
      'cancel drops the request on its way, and the next one counts again',
      (l) => {
        const first = l.next()
        l.cancel()
        return [first(), l.next()()]
      },
      [false, true],
    ],
  ])('%s', (_case, run, current) => {
    expect(run(latestOnly())).toEqual(current)
  })

  // Each `latestOnly()` call counts for itself, so a ticket taken from b must leave the one from a
  // current.
  it('keeps the tickets of two helpers apart', () => {
    const a = latestOnly()
    const b = latestOnly()
    const ticket = a.next()
    b.next()
    expect(ticket()).toBe(true)
  })
})
