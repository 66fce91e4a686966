/**
 * Picker columns for the date and half-hour pickers: every column is a list of texts and the
 * selection is the index into each column. `now` parameters exist so tests can fix the clock.
 */
import type { Dayjs } from 'dayjs'
import { zoned, zonedText } from './zone'

export const MONTH_FORMAT_ERROR = '月份格式不正确，请重新输入！'
export const DEFAULT_START_YEAR = 2020
export const DEFAULT_END_YEAR = 2025

/** Columns of the picker and the selected index in each (-1 when the value is not in its column). */
export interface PickerColumns {
  dateTimeArray: string[][]
  dateTime: number[]
}

/** Two digits below 10 ("05"), otherwise the number as text. */
export function withData(n: number | string): string {
  return Number(n) < 10 ? `0${n}` : String(n)
}

/** The texts withData(i) for start..end, both included; a missing or 0 start is 0, a missing or 0 end is 1. */
export function getLoopArray(start?: number, end?: number): string[] {
  const from = start || 0
  const to = end || 1
  const out: string[] = []
  for (let i = from; i <= to; i++) out.push(withData(i))
  return out
}

/** Leap years divide by 400, or by 4 and not by 100. */
export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

const LONG_MONTHS = ['01', '03', '05', '07', '08', '10', '12']
const SHORT_MONTHS = ['04', '06', '09', '11']

/** The days "01".. of a month; the month must be a two-digit text ("02"), else the error text is answered. */
export function getMonthDay(
  year: number | string,
  month: number | string,
): string[] | typeof MONTH_FORMAT_ERROR {
  const y = Number(String(year).replace('年', ''))
  const m = String(month).replace('月', '')
  if (LONG_MONTHS.includes(m)) return getLoopArray(1, 31)
  if (SHORT_MONTHS.includes(m)) return getLoopArray(1, 30)
  if (m === '02') return getLoopArray(1, isLeapYear(y) ? 29 : 28)
  return MONTH_FORMAT_ERROR
}

function dateParts(d: Dayjs): string[] {
  if (!d.isValid()) return ['', '', '', '', '']
  return [d.format('YYYY'), d.format('MM'), d.format('DD'), d.format('HH'), d.format('mm')]
}

/** Now as the five texts year, month, day, hours, minutes. */
export function getNewDateArry(now: number = Date.now()): string[] {
  return dateParts(zoned(now))
}

/** The five texts year, month, day, hours, minutes of a date-time text (empty texts when unreadable). */
export function getcurrent(text: string): string[] {
  return dateParts(zonedText(text.replace(/-/g, '/')))
}

/** The 28 half-hour times "06:00" .. "19:30". */
export function halfHourTimes(): string[] {
  const out: string[] = []
  for (let h = 6; h <= 19; h++) out.push(`${withData(h)}:00`, `${withData(h)}:30`)
  return out
}

/** Days of the given year and month as a column; an unreadable month gives an empty column. */
export function dayColumn(year: string, month: string): string[] {
  const days = getMonthDay(year, month)
  return Array.isArray(days) ? days : []
}

/**
 * Year, month, day and half-hour columns with the given date (or now) selected.
 * Mode "noTime" leaves the time column empty.
 */
export function dateTimePicker(
  startYear?: number,
  endYear?: number,
  date?: string,
  mode?: string,
  now: number = Date.now(),
): PickerColumns {
  const [year, month, day, hour, minute] = date ? getcurrent(date) : getNewDateArry(now)
  const columns = [
    getLoopArray(startYear || DEFAULT_START_YEAR, endYear || DEFAULT_END_YEAR),
    getLoopArray(1, 12),
    dayColumn(year, month),
    mode === 'noTime' ? [] : halfHourTimes(),
  ]
  const picked = [year, month, day, `${hour}:${minute}`]
  return { dateTimeArray: columns, dateTime: columns.map((col, i) => col.indexOf(picked[i])) }
}
