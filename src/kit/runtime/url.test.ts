/*
 * Checks that an address built from a query parses back to the same record, and pins how missing,
 * empty and hand-written values are treated on the way out and in.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('buildUrl and parseUrl', () => {
  it.each([
    ['a name holding & and =', { name: 'A&B=C', id: '7' }],
    ['Chinese text', { title: '报名', jobName: '电子厂普工（长白班）' }],
    ['reserved and percent signs', { q: '50% ? #top /x +1' }],
    ['JSON text', { info: JSON.stringify({ a: 'b&c', n: 1 }) }],
    ['an empty value', { from: '' }],
  ])('round-trips %s', (_, query) => {
    const url = buildUrl('/root/detail/job', query)
    // Counted before decoding: a raw "&" left inside a value would split it and give more pairs
    // than keys.
    expect(url.split('?')[1].split('&')).toHaveLength(Object.keys(query).length)
    expect(parseUrl(url)).toEqual({ path: 'root/detail/job', query })
  })

  it('leaves undefined values out, sends null as empty and numbers as text', () => {
    expect(buildUrl('/root/x', { a: undefined, b: null, c: 5, d: false })).toBe('/root/x?b=&c=5&d=false')
    expect(buildUrl('/root/x', {})).toBe('/root/x')
    expect(buildUrl('/root/x?k=1', { j: 2 })).toBe('/root/x?k=1&j=2')
  })

  // "100%" is no valid escape, so its raw text is kept; a pair splits at its first "=", so
  // "scene=id=5" gives "id=5".
  it.each([
    ['a hand-built value with a stray %', '/root/x?rate=100%&id=3', { rate: '100%', id: '3' }],
    ['a value holding a further =', 'root/x?scene=id=5', { scene: 'id=5' }],
    ['a key without a value', '/root/x?flag', { flag: '' }],
    ['no query', '/root/x', {}],
  ])('reads %s', (_, url, query) => {
    expect(parseUrl(url)).toEqual({ path: 'root/x', query })
  })
})
