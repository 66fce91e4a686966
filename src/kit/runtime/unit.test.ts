/*
 * Checks the conversion of 750-based units into pixels by faking the window's width. The
 * converter's shared width follows the resize event, so a case sets the width before it converts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rpx, upx2px } from './unit'

const initial = window.innerWidth

function resize(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

afterEach(() => resize(initial))

describe('the responsive unit', () => {
  it.each([
    ['a phone', 390, 390],
    ['a wide screen, capped at the phone column', 1280, 480],
  ])('spans the app width with 750 units on %s', (_, width, appWidth) => {
    resize(width)
    expect(rpx(750)).toBe(appWidth)
    expect(rpx(375)).toBe(appWidth / 2)
  })

  it('rounds upx2px down to whole pixels and keeps a hairline visible', () => {
    resize(375)
    // At 375 px a unit is half a pixel: 1 unit floors to 0 and is lifted to 1, while 0 stays 0.
    expect([upx2px(30), upx2px(1), upx2px(0), upx2px(-30)]).toEqual([15, 1, 0, -15])
  })
})
