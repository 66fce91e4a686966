/*
 * Checks the zone clock in both directions: a moment to its wall-clock text with offset, and a
 * text to its moment. Expected moments come from Date.UTC, so the zone of the machine running the
 * tests does not enter into them.
 */
import { describe, expect, it } from 'vitest'
import { zoneClock, zonedText as businessText } from './zone'

describe('the business zone', () => {
  // Date.UTC counts months from 0: the first row is 31 January 16:30:05 UTC, and eight hours more
  // cross into 1 February.
  it.each([
    // China keeps +08:00 all year
    ['Asia/Shanghai', Date.UTC(2025, 0, 31, 16, 30, 5), '2025-02-01 00:30:05', '+08:00'],
    ['Asia/Shanghai', Date.UTC(2024, 6, 1, 22, 0), '2024-07-02 06:00:00', '+08:00'],
    // a zone with summer time takes the offset of the moment, on both sides of the change
    ['America/New_York', Date.UTC(2024, 2, 10, 6, 59), '2024-03-10 01:59:00', '-05:00'],
    ['America/New_York', Date.UTC(2024, 2, 10, 7, 0), '2024-03-10 03:00:00', '-04:00'],
    ['Asia/Kolkata', Date.UTC(2024, 0, 1, 0, 0), '2024-01-01 05:30:00', '+05:30'],
  ])('in %s the moment %d reads %s (%s)', (zone, ms, text, offset) => {
    const { zoned } = zoneClock(zone)
    expect(zoned(ms).format('YYYY-MM-DD HH:mm:ssZ')).toBe(text + offset)
  })

  it.each([
    ['Asia/Shanghai', '2025-03-05 06:00', Date.UTC(2025, 2, 4, 22, 0)],
    ['Asia/Shanghai', '2025/03/05 06:00:30', Date.UTC(2025, 2, 4, 22, 0, 30)],
    ['Asia/Shanghai', '2025-03-05', Date.UTC(2025, 2, 4, 16, 0)],
    ['Asia/Shanghai', '2025-03-05T06:00:00Z', Date.UTC(2025, 2, 5, 6, 0)],
    ['America/New_York', '2024-07-04 12:00', Date.UTC(2024, 6, 4, 16, 0)],
    ['America/New_York', '2024-01-04 12:00', Date.UTC(2024, 0, 4, 17, 0)],
  ])('in %s the text %s is the moment %d and reads back as written', (zone, text, ms) => {
    const { zonedText } = zoneClock(zone)
    const d = zonedText(text)
    expect(d.valueOf()).toBe(ms)
    // A text ending in Z is left out, since 06:00 UTC reads back as 14:00 in Shanghai. Seconds are
    // cut from both sides, so "06:00:30" is compared as "06:00".
    if (!text.endsWith('Z'))
      expect(d.format(text.length > 10 ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD')).toBe(
        text.replace(/\//g, '-').slice(0, 16),
      )
  })

  // The invalid value comes back before an offset is asked for; formatToParts would throw a
  // RangeError on its NaN.
  it('reads a text that names no moment as invalid', () => {
    expect(businessText('不是时间').isValid()).toBe(false)
  })
})
