/*
 * Checks the date texts, countdowns and utility object with the module's clock pinned to one
 * moment in China time. Inputs are mostly offsets from that moment or date-time texts read on the
 * same wall clock, so results do not depend on the machine's zone or date. Tests that need another
 * "now" set the clock themselves, and the hook after each test puts the system clock back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import { dateUtil, formatDateYMD, getPointTime, isEmptyCheck, momentMs, setClock, setDeadLine } from './dates'

// local time 2024-03-05 09:07:02
const NOW = chinaTime(2024, 2, 5, 9, 7, 2)
const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

// The it.each tables are built before this hook runs, so their rows use the NOW constant instead
// of the module's clock.
beforeEach(() => setClock(() => NOW))
afterEach(() => setClock())

describe('getPointTime', () => {
  // Formats are looked up by the module's own names, not used as patterns, so 'YYYY-MM-DD' is
  // unknown. 'toString' guards the own-property check: a plain lookup would find the method
  // inherited from Object.
  it.each([
    ['default', '2024-03-05 09:07:02'],
    ['small', '20240305090702'],
    ['YY--MM--DD HH:MM', '2024-03-05 09:07'],
    ['MM--DD HH:MM', '03-05 09:07'],
    ['MM--DD', '03月05日'],
    ['YY--MM--DD', '2024-03-05'],
    ['HH:MM:SS', '09:07:02'],
    ['YYYY-MM-DD', ''],
    ['toString', ''],
  ])('format %s gives %j', (format, text) => {
    expect(getPointTime(NOW, format)).toBe(text)
  })

  // A text of 10 to 13 digits is taken as a timestamp. The 14-digit '20240305090702' falls outside
  // that and is read as a date-time text.
  it.each([
    ['2024-03-05 09:07:02', '2024-03-05 09:07:02'],
    ['2024/03/05 09:07', '2024-03-05 09:07:00'],
    [String(NOW), '2024-03-05 09:07:02'],
    ['20240305090702', '2024-03-05 09:07:02'],
    [new Date(NOW), '2024-03-05 09:07:02'],
  ])('reads %j as local time', (value, text) => {
    expect(getPointTime(value)).toBe(text)
  })

  // Moving the clock away from NOW proves that an empty value follows it. 'soon' is not empty, so
  // it fails to parse instead of falling back to now.
  it('an empty value means now, an unreadable one gives no text', () => {
    setClock(() => chinaTime(2023, 11, 31, 23, 59, 59))
    expect(getPointTime(undefined, 'YY--MM--DD')).toBe('2023-12-31')
    expect(getPointTime('', 'default')).toBe('2023-12-31 23:59:59')
    expect(getPointTime(null)).toBe('2023-12-31 23:59:59')
    expect(getPointTime('soon', 'default')).toBe('')
  })
})

describe('setDeadLine countdown', () => {
  // The largest unit above 0 picks the layout, so 2 days and 3 hours show only the days. The span
  // is split from its absolute value and the sign put in front, because rounding a negative span
  // down would shift every unit.
  it.each([
    [2 * DAY + 3 * HOUR, '2天'],
    [5 * HOUR + 3 * MIN + 9 * SEC, '05:03:09'],
    [3 * MIN + 9 * SEC, '03:09'],
    [7 * SEC, '07秒'],
    [0, '00秒'],
    [-(3 * MIN + 9 * SEC), '-03:09'],
    [-(5 * HOUR), '-05:00:00'],
    [-(2 * DAY), '-2天'],
    [-7 * SEC, '-07秒'],
  ])('a moment %i ms from now gives %s', (offset, text) => {
    expect(setDeadLine(NOW + offset)).toBe(text)
  })

  it('counts down to a date-time text', () => {
    expect(setDeadLine('2024-03-05 10:07:02')).toBe('01:00:00')
  })
})

describe('setDeadLine with a tag', () => {
  // Only 'tandro' tells past from future, and anything under a minute either way is 刚刚. The other
  // two known tags use the absolute span, so 2 hours before and after read alike. '离职' is not a
  // known tag and gives an empty text.
  it.each([
    ['tandro', -30 * SEC, '刚刚'],
    ['tandro', 30 * SEC, '刚刚'],
    ['tandro', -90 * MIN, '1小时前'],
    ['tandro', 90 * MIN, '1小时后'],
    ['tandro', -5 * MIN, '5分钟前'],
    ['tandro', 5 * MIN, '5分钟后'],
    ['tandro', -3 * DAY, '3天前'],
    ['tandro', 3 * DAY, '3天后'],
    ['在职', -45 * DAY, '在职45天'],
    ['在职', 2 * HOUR, '在职2小时'],
    ['在职', -10 * MIN, '在职10分钟'],
    ['在职', 0, '在职0秒'],
    ['后入职', 2 * HOUR, '2小时后入职'],
    ['后入职', -2 * HOUR, '2小时后入职'],
    ['后入职', 3 * DAY, '3天后入职'],
    ['后入职', -42 * SEC, '42秒后入职'],
    ['离职', 0, ''],
  ])('%s of a moment %i ms from now gives %j', (tag, offset, text) => {
    expect(setDeadLine(NOW + offset, tag)).toBe(text)
  })

  it('gives no text for a missing moment', () => {
    expect(setDeadLine('', 'tandro')).toBe('')
    expect(setDeadLine(null)).toBe('')
  })
})

// The number 0 does not count as empty elsewhere, so it has its own check here. Without it, 0
// would be read as a timestamp and give a date in 1970.
describe('formatDateYMD', () => {
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024-03-05 23:59:59', '2024-03-05'],
    [NOW, '2024-03-05'],
    ['', null],
    [0, null],
    [null, null],
    [undefined, null],
    ['not a date', null],
  ])('formatDateYMD(%j) gives %j', (value, text) => {
    expect(formatDateYMD(value)).toBe(text)
  })
})

describe('momentMs', () => {
  // A moment on a full minute, so the texts without seconds can equal it.
  const at = chinaTime(2024, 4, 1, 10, 0)
  it.each([at, String(at), '2024-05-01 10:00', '2024/05/01 10:00', '2024-05-01T10:00:00', new Date(at)])(
    'reads %j as the same moment',
    (value) => {
      expect(momentMs(value)).toBe(at)
    },
  )
  it.each([null, undefined, '', 'null', 'abc'])('reads %j as no moment', (value) => {
    expect(momentMs(value)).toBeNull()
  })
})

describe('dateUtil', () => {
  // A trailing "_" leaves an empty second part, which differs from the undefined given when there
  // is no "_".
  it.each([
    ['records_3', '3'],
    ['a_b_c', 'b'],
    ['records_', ''],
    ['records', undefined],
  ])('spliceStr(%j) gives %j', (value, text) => {
    expect(dateUtil.spliceStr(value)).toBe(text)
  })

  // Codes are compared as numbers, so '50' finds its row. 0 is not empty, but no row has that id.
  it.each([
    [40, '在职中'],
    ['50', '已离职'],
    [10, '审核中'],
    [0, ''],
    ['', ''],
  ])('names the order status %j %j', (code, name) => {
    expect(dateUtil.getUserApplyOrderStatusById(code)).toBe(name)
  })

  // Day counts are used up to and including 100. The 2023-11-20 moment is 105 whole days back, so
  // it shows its date.
  it.each([
    [NOW - 30 * SEC, '30秒前'],
    [NOW - 5 * MIN, '5分钟前'],
    [NOW - 3 * HOUR, '3小时前'],
    [NOW - 100 * DAY, '100天前'],
    ['2023-11-20 12:00:00', '2023-11-20 12:00'],
    ['', ''],
  ])('timeShowXXX(%j) gives %s', (moment, text) => {
    expect(dateUtil.timeShowXXX(moment)).toBe(text)
  })

  // Yesterday goes by calendar day, not by 24 hours: 23:00 on March 4 is only about ten hours
  // before NOW.
  it.each([
    ['2024-03-05 08:05:00', '8:05'],
    ['2024-03-04 23:00:00', '昨天'],
    ['2024-01-09 12:00:00', '1月9日'],
    ['2023-12-31 12:00:00', '23年12月31日'],
    ['', ''],
  ])('timeShow(%j) gives %s', (moment, text) => {
    expect(dateUtil.timeShow(moment)).toBe(text)
  })

  // The midnight-to-midnight difference indexes a list of three names. March 8 gives 3 and March 4
  // gives -1, both without an entry.
  it.each([
    ['2024-03-05 20:00:00', '（今天）'],
    ['2024-03-06 00:00:00', '（明天）'],
    ['2024-03-07 23:00:00', '（后天）'],
    ['2024-03-08 00:00:00', ''],
    ['2024-03-04 00:00:00', ''],
  ])('getDataName(%s) gives %j', (value, name) => {
    expect(dateUtil.getDataName(value)).toBe(name)
  })

  it('gives today in its fixed formats', () => {
    setClock(() => chinaTime(2024, 2, 5, 9, 7, 2))
    // Padding differs by method: getNowYearMonthDay leaves the day bare and getDateYMDHM the hour
    // and minute. 27 days after March 5 crosses the month end to April 1.
    expect([
      dateUtil.getNowYear(),
      dateUtil.getNowMonth(),
      dateUtil.getHour(),
      dateUtil.getNowYearMonth(),
      dateUtil.getNowYearMonthDay(),
      dateUtil.getDateYMD(),
      dateUtil.getDateYMDHM(),
      dateUtil.getTodayYYYYMMDD(),
      dateUtil.getFutureDateYMD(27),
    ]).toEqual([
      2024,
      3,
      9,
      '2024-03',
      '2024-03-5',
      '2024-03-05',
      '2024-03-05 9:7',
      '2024-03-05',
      '2024-04-01',
    ])
  })

  it('formats a moment in its fixed formats', () => {
    expect(dateUtil.formatDateYMDHM('2024-03-05T10:04:00')).toBe('2024-03-05 10:04')
    expect(dateUtil.formatDateYMDHM('')).toBe('-')
    expect(dateUtil.formatDateMS(NOW)).toBe('09:07')
    expect(dateUtil.formatDateYMDHMS_TO_APPLE(NOW)).toBe('2024/03/05 09:07:02')
    expect(dateUtil.formatDateYMDHMS(NOW)).toBe('2024-03-05 09:07:02')
    expect(dateUtil.formatTime(new Date(NOW))).toBe('2024/03/05 09:07:02')
    expect(dateUtil.formateMonthDay('2024-03-05')).toBe('3月5日')
  })

  it('measures spans in minutes and days', () => {
    // 90 minutes and 30 seconds make 90.5, unrounded.
    expect(dateUtil.subTimes('2024-03-05 09:00:00', '2024-03-05 10:30:30')).toBe(90.5)
    // Less than four full days have passed, but both sides are moved to midnight first, so March 1
    // to March 5 counts 4.
    expect(dateUtil.subDays('2024-03-01 23:59:00')).toBe(4)
  })

  // The last label wins. The cut skips three characters, the two of the label and one separator.
  it.each([
    ['电话：1 备注：加急', '加急'],
    ['备注：一 备注：二', '二'],
    ['无标签', '无标签'],
  ])('splitRemark(%j) gives %j', (text, remark) => {
    expect(dateUtil.splitRemark(text)).toBe(remark)
  })

  // The second entry holds the column count and the length of the minutes column, undefined where
  // there is none. Minute 07 is not in the half-hour column of '00' and '30', hence -1, while the
  // builders that preset midnight select 0 for the time.
  it.each([
    ['dateTimePickerNowDate', [6, 60], [0, 2, 4, 9, 7, 2]],
    ['dateTimePicker', [6, 60], [0, 2, 4, 0, 0, 0]],
    ['dateTimePicker2', [6, 2], [0, 2, 4, 9, -1, 2]],
    ['dateTimePickerNowDate2', [6, 2], [0, 2, 4, 9, -1, 2]],
    ['dateTimePickerYMD', [3, undefined], [0, 2, 4]],
    ['dateTimePickerYMDHM', [5, 60], [0, 2, 4, 0, 0]],
    ['dateTimePickerYMDHM2', [5, 2], [0, 2, 4, 0, 0]],
  ] as const)('%s builds its columns and selection', (name, [count, minutes], picked) => {
    // The table's "as const" keeps the names as literal types, so this lookup on dateUtil
    // type-checks.
    const { dateTimeArray, dateTime } = dateUtil[name]('2024-03-05 09:07:02', 2024, 2026)
    expect(dateTimeArray).toHaveLength(count)
    expect(dateTimeArray[0]).toEqual(['2024', '2025', '2026'])
    expect(dateTimeArray[4]?.length).toBe(minutes)
    expect(dateTime).toEqual(picked)
  })

  it('selects today when no date is given', () => {
    // 2024 is the fifth year from 2020, so its index is 4.
    expect(dateUtil.dateTimePickerYMD(undefined, 2020, 2030).dateTime).toEqual([4, 2, 4])
  })

  // 0, false and a blank count as values, so a plain truthiness test could not replace this check.
  it('treats only null, missing, "" and "null" as empty', () => {
    expect([null, undefined, '', 'null', 0, false, ' '].map(isEmptyCheck)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ])
  })
})
