/*
 * Checks that `pathId` yields digit-only text or null; 15 digits pass and 16 are refused, which
 * pins the length limit.
 */
import { describe, expect, it } from 'vitest'
import { pathId } from './routes'

describe('pathId', () => {
  it.each([
    [2001, '2001'],
    ['2001', '2001'],
    ['0', '0'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', null],
    ['12/..', null],
    ['12&a=1', null],
    [' 12', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('%j: %j', (value, id) => {
    expect(pathId(value)).toBe(id)
  })
})
