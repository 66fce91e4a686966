/*
 * Checks that values come back from storage with the type they were written with, and that failing
 * writes, foreign text and missing keys never throw at the caller. The cases share one
 * localStorage and the module's in-memory fallback, which outlives a single case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

// This does not empty the in-memory fallback; a key left there is dropped by its next successful
// write or removal.
afterEach(() => {
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a boolean', false],
    ['a record', { id: 7, name: '张三', tags: ['a'] }],
    ['a list', [1, '2', { x: null }]],
    ['text that looks like a number', '10'],
    ['text that looks like JSON', '{"a":1}'],
  ])('reads back %s with its own type', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('keeps each key under its own name as JSON text', () => {
    setStorageSync('apply-uid', 12)
    expect(localStorage.getItem('apply-uid')).toBe('12')
  })

  // Undefined is stored as the JSON text of an empty string, so the key exists yet reads like a
  // missing one.
  it.each([
    ['a missing key', () => {}],
    ['a removed key', () => (setStorageSync('k', 1), removeStorageSync('k'))],
    ['undefined', () => setStorageSync('k', undefined)],
  ])('reads "" for %s', (_, arrange) => {
    arrange()
    expect(getStorageSync('k')).toBe('')
  })

  it('gives text written by someone else as it is', () => {
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('survives a refusing localStorage and keeps the value for the session', () => {
    setStorageSync('k', 'old')
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => setStorageSync('k', { fresh: true })).not.toThrow()
    // The failed write leaves the old text in localStorage, but reads look in memory first and get
    // the new record.
    expect(localStorage.getItem('k')).toBe('"old"')
    expect(getStorageSync('k')).toEqual({ fresh: true })
    spy.mockRestore()
    // once writing works again the stored value wins
    setStorageSync('k', 3)
    expect(getStorageSync('k')).toBe(3)
    expect(localStorage.getItem('k')).toBe('3')
  })

  it('does not throw for a value without JSON text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const loop: Record<string, unknown> = {}
    loop.self = loop
    // The circular record already fails while being turned into JSON, before any write is tried.
    expect(() => setStorageSync('k', loop)).not.toThrow()
  })
})
