/*
 * Checks the picker columns from the small text builders up to dateTimePicker, which combines
 * them. Expected selections are indexes into the columns, with -1 for a value its column lacks.
 * Dates come in as texts or through the now parameter, so no result depends on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import {
  dateTimePicker,
  getcurrent,
  getLoopArray,
  getMonthDay,
  getNewDateArry,
  halfHourTimes,
  MONTH_FORMAT_ERROR,
  withData,
} from './date-time-picker'

describe('picker texts', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [2024, '2024'],
  ])('withData(%i) gives %s', (n, text) => {
    expect(withData(n)).toBe(text)
  })

  // A 0 end is falsy and becomes 1, so 0 to 0 gives two texts. A start above the end gives none.
  it.each([
    [8, 11, ['08', '09', '10', '11']],
    [0, 0, ['00', '01']],
    [undefined, undefined, ['00', '01']],
    [3, 2, []],
  ])('getLoopArray(%j, %j) gives %j', (start, end, texts) => {
    expect(getLoopArray(start, end)).toEqual(texts)
  })
})

describe('getMonthDay', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year, while 2000 is one. The 年 and 月
  // suffixes are stripped before the lookup.
  it.each([
    [2024, '02', 29],
    [2000, '02', 29],
    [1900, '02', 28],
    [2023, '02', 28],
    ['2024年', '02月', 29],
    [2023, '01', 31],
    [2023, '12', 31],
    [2023, '04', 30],
    [2023, '11', 30],
  ])('year %j month %j has %i days', (year, month, count) => {
    const days = getMonthDay(year, month)
    expect(days).toHaveLength(count)
    expect((days as string[])[0]).toBe('01')
  })

  // Months are matched as texts, so '2' without its leading zero fails like '13'.
  it.each([['2'], ['13'], ['']])('month %j gives the error text', (month) => {
    expect(getMonthDay(2024, month)).toBe(MONTH_FORMAT_ERROR)
  })
})

describe('date parts', () => {
  it('splits now and a date-time text into five texts', () => {
    expect(getNewDateArry(chinaTime(2024, 0, 2, 3, 4))).toEqual(['2024', '01', '02', '03', '04'])
    expect(getcurrent('2024-03-05 14:30')).toEqual(['2024', '03', '05', '14', '30'])
  })

  it('offers the 28 half-hour times from 06:00 to 19:30', () => {
    const times = halfHourTimes()
    expect(times).toHaveLength(28)
    expect([times[0], times[1], times[27]]).toEqual(['06:00', '06:30', '19:30'])
  })
})

describe('dateTimePicker', () => {
  // A time's index is (hour - 6) × 2, plus 1 for the half hour: 14:30 gives 8 × 2 + 1 = 17. 14:15
  // falls between entries, 05:30 and 20:00 lie outside the range, and 2023 precedes the first
  // year; each gives -1 in its own column only.
  it.each([
    ['2024-03-05 14:30', [0, 2, 4, 17]],
    ['2024-03-05 14:15', [0, 2, 4, -1]],
    ['2024-03-05 05:30', [0, 2, 4, -1]],
    ['2024-03-05 20:00', [0, 2, 4, -1]],
    ['2026-12-31 06:00', [2, 11, 30, 0]],
    ['2023-06-15 19:30', [-1, 5, 14, 27]],
  ])('selects %s as %j', (date, picked) => {
    expect(dateTimePicker(2024, 2026, date).dateTime).toEqual(picked)
  })

  it('builds year, month, day and half-hour columns', () => {
    const { dateTimeArray } = dateTimePicker(2024, 2026, '2024-02-10 08:00')
    expect(dateTimeArray.map((c) => c.length)).toEqual([3, 12, 29, 28])
    expect(dateTimeArray[0]).toEqual(['2024', '2025', '2026'])
  })

  it('uses now and the default years without a date', () => {
    // The clock is the fifth parameter, so the four before it are passed as undefined to get their
    // defaults.
    const { dateTimeArray, dateTime } = dateTimePicker(
      undefined,
      undefined,
      undefined,
      undefined,
      chinaTime(2021, 5, 30, 9, 30),
    )
    expect(dateTimeArray[0]).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    expect(dateTime).toEqual([1, 5, 29, 7])
  })

  it('leaves the time column empty in mode noTime', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2024, 2026, '2024-03-05 14:30', 'noTime')
    expect(dateTimeArray[3]).toEqual([])
    // The time 14:30 is still looked up, but in an empty column, hence -1.
    expect(dateTime).toEqual([0, 2, 4, -1])
  })

  // An unreadable date splits into empty texts. The empty month yields the error text, which
  // becomes an empty day column, and no column contains an empty text.
  it('gives empty day columns for an unreadable date', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2024, 2026, 'later')
    expect(dateTimeArray[2]).toEqual([])
    expect(dateTime).toEqual([-1, -1, -1, -1])
  })
})
