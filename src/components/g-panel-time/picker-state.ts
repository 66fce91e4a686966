/**
 * What the half-hour picker holds: its four columns and the chosen position in each. The day column
 * follows the year and month in view, so a day the month lacks cannot be chosen.
 */
import { dateTimePicker, dayColumn } from '@/core/date-time-picker'
import { zoned } from '@/core/zone'

/** Indexes into the year, month, day and time columns. */
export type Positions = [year: number, month: number, day: number, time: number]

export interface TimeColumns {
  years: string[]
  months: string[]
  times: string[]
}

export interface PickerStart {
  columns: TimeColumns
  positions: Positions
}

/** The half hour the moment is in, kept inside the picker's 06:00-19:30: "YYYY-MM-DD HH:mm". */
function halfHourOf(now: number): string {
  const d = zoned(now)
  const minutes = Math.min(Math.max(d.hour() * 60 + d.minute(), 6 * 60), 19 * 60 + 30)
  const slot = Math.floor(minutes / 30) * 30
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.format('YYYY-MM-DD')} ${two(Math.floor(slot / 60))}:${two(slot % 60)}`
}

/**
 * The columns from this year to this year + 2 and the positions of `time` ("YYYY-MM-DD HH:mm"), or of
 * the present moment's half hour when it is empty; a part missing from its column starts at the first
 * entry. A day of a year that moved into range (the 29th of February 2024 in 2026) becomes the month's
 * last day.
 */
export function startPicker(time: string, now: number): PickerStart {
  const year = zoned(now).year()
  const { dateTimeArray, dateTime } = dateTimePicker(year, year + 2, time || halfHourOf(now), undefined, now)
  const [years, months, , times] = dateTimeArray
  const columns = { years, months, times }
  return { columns, positions: settle(columns, dateTime.map((i) => Math.max(i, 0)) as Positions) }
}

/** The days of the year and month at these positions. */
export function daysAt(columns: TimeColumns, positions: Positions): string[] {
  return dayColumn(columns.years[positions[0]], columns.months[positions[1]])
}

/** Positions after a move in the picker: the day stays, or becomes the month's last when the month is shorter. */
export function settle(columns: TimeColumns, positions: Positions): Positions {
  const days = daysAt(columns, positions)
  const day = Math.min(positions[2], days.length - 1)
  return [positions[0], positions[1], Math.max(day, 0), positions[3]]
}

/** The text of a choice: "YYYY-MM-DD HH:mm". */
export function chosenText(columns: TimeColumns, positions: Positions): string {
  const day = daysAt(columns, positions)[positions[2]]
  return `${columns.years[positions[0]]}-${columns.months[positions[1]]}-${day} ${columns.times[positions[3]]}`
}
