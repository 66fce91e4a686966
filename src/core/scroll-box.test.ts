/*
 * Checks, in a DOM built per test, that `scrollParent` returns the closest scrolling ancestor or
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { scrollParent } from './scroll-box'

describe('scrollParent', () => {
  it('finds the nearest ancestor that scrolls, passing over those that do not', () => {
    // Going up from `list`, the hidden box is skipped and `box` matches on `auto`, so `outer` is
    // never reached.
    document.body.innerHTML =
      '<div id="outer" style="overflow-y:scroll"><div id="box" style="overflow-y:auto"><div style="overflow-y:hidden"><div id="list"></div></div></div></div>'
    expect(scrollParent(document.getElementById('list')!)?.id).toBe('box')
  })

  it('is undefined when nothing around the list scrolls', () => {
    document.body.innerHTML = '<div><div id="list"></div></div>'
    expect(scrollParent(document.getElementById('list')!)).toBeUndefined()
    expect(scrollParent(undefined)).toBeUndefined()
  })
})
