/**
 * Date and time texts of the screens: fixed formats, countdowns, relative times and the date utility
 * object. Everything works on the wall clock of the business's zone (China), never the device's own,
 * so a time picked, saved and shown again stays the same wherever the phone is; "now" comes from a
 * replaceable clock.
 */
import type { Dayjs } from 'dayjs'
import { zoned, zonedText } from './zone'
import { isEmptyCheck, isNotEmptyCheck } from './empty-check'
import { dayColumn, getLoopArray, getMonthDay, type PickerColumns, withData } from './date-time-picker'

/** A millisecond timestamp, a date-time text of the back end, or a date. */
export type Moment = number | string | Date | null | undefined

let clock: () => number = () => Date.now()

/** Replaces the clock (tests); without an argument the system clock is used again. */
export function setClock(fn?: () => number): void {
  clock = fn ?? (() => Date.now())
}

/** The current time in milliseconds, from the clock. */
export function nowMs(): number {
  return clock()
}

function now(): Dayjs {
  return zoned(clock())
}

export { isEmptyCheck, isNotEmptyCheck }

/** Reads a moment on the business's wall clock; null when it is empty or cannot be read. */
function read(value: Moment): Dayjs | null {
  if (isEmptyCheck(value)) return null
  // millisecond timestamps sometimes arrive as digit texts
  if (typeof value === 'string' && !/^\d{10,13}$/.test(value)) {
    const d = zonedText(value)
    return d.isValid() ? d : null
  }
  const ms = value instanceof Date ? value.getTime() : Number(value)
  return Number.isFinite(ms) ? zoned(ms) : null
}

/** Reads a moment the way the back end's ISO-like texts need: first "T" a blank, first two "-" a "/". */
function readText(value: Moment): Dayjs | null {
  if (typeof value !== 'string') return read(value)
  return read(value.replace('T', ' ').replace('-', '/').replace('-', '/'))
}

/**
 * The moment in milliseconds whatever form it arrives in (a timestamp, a digit text, "YYYY-MM-DD HH:mm",
 * "YYYY/MM/DD", an ISO text, a date), so times compare as dates; null when empty or unreadable.
 */
export function momentMs(value: Moment): number | null {
  return (read(value) ?? readText(value))?.valueOf() ?? null
}

export const POINT_TIME_FORMATS = {
  default: 'YYYY-MM-DD HH:mm:ss',
  small: 'YYYYMMDDHHmmss',
  'YY--MM--DD HH:MM': 'YYYY-MM-DD HH:mm',
  'MM--DD HH:MM': 'MM-DD HH:mm',
  'MM--DD': 'MM[月]DD[日]',
  'YY--MM--DD': 'YYYY-MM-DD',
  'HH:MM:SS': 'HH:mm:ss',
} as const

export type PointTimeFormat = keyof typeof POINT_TIME_FORMATS

/** The moment (now when empty) as text of a named format; an unknown format or unreadable moment gives "". */
export function getPointTime(value?: Moment, format: PointTimeFormat | (string & {}) = 'default'): string {
  if (!Object.hasOwn(POINT_TIME_FORMATS, format)) return ''
  const d = isEmptyCheck(value) ? now() : read(value)
  return d ? d.format(POINT_TIME_FORMATS[format as PointTimeFormat]) : ''
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

function splitSpan(ms: number) {
  return {
    days: Math.floor(ms / DAY),
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
    seconds: Math.floor((ms % MINUTE) / SECOND),
  }
}

/** The first unit above 0 of a span with its Chinese name, seconds in the end. */
function largestUnit(ms: number): string {
  const { days, hours, minutes, seconds } = splitSpan(ms)
  if (days > 0) return `${days}天`
  if (hours > 0) return `${hours}小时`
  if (minutes > 0) return `${minutes}分钟`
  return `${seconds}秒`
}

export type DeadLineTag = 'tandro' | '在职' | '后入职'

/**
 * Without a tag: a countdown to the moment ("2天", "05:03:09", "03:09", "07秒"; "-" once passed).
 * "tandro": time since or until ("3天前", "1小时后", "刚刚"); "在职": time in post; "后入职": time to entry.
 * An unknown tag or an unreadable moment gives "".
 */
export function setDeadLine(moment: Moment, tag?: DeadLineTag | (string & {})): string {
  const d = read(moment)
  if (!d) return ''
  if (!tag) {
    const diff = d.valueOf() - nowMs()
    const sign = diff < 0 ? '-' : ''
    const { days, hours, minutes, seconds } = splitSpan(Math.abs(diff))
    if (days > 0) return `${sign}${days}天`
    if (hours > 0) return `${sign}${withData(hours)}:${withData(minutes)}:${withData(seconds)}`
    if (minutes > 0) return `${sign}${withData(minutes)}:${withData(seconds)}`
    return `${sign}${withData(seconds)}秒`
  }
  const diff = nowMs() - d.valueOf()
  const span = Math.abs(diff)
  if (tag === 'tandro') {
    const { days, hours, minutes } = splitSpan(span)
    const side = diff >= 0 ? '前' : '后'
    if (days > 0) return `${days}天${side}`
    if (hours > 0) return `${hours}小时${side}`
    if (minutes > 0) return `${minutes}分钟${side}`
    return '刚刚'
  }
  if (tag === '在职') return `在职${largestUnit(span)}`
  if (tag === '后入职') return `${largestUnit(span)}后入职`
  return ''
}

/** "YYYY-MM-DD" of the value; null for a missing value, the empty text, 0 or an unreadable value. */
export function formatDateYMD(value: Moment): string | null {
  if (value === 0) return null
  const d = readText(value)
  return d ? d.format('YYYY-MM-DD') : null
}

/** The order statuses as the date utility spells them (ids and values as texts). */
export const APPLY_ORDER_STATUS_NAMES: readonly { id: string; value: string; name: string; text: string }[] =
  [
    ['10', '审核中'],
    ['20', '待接待'],
    ['21', '审核未通过'],
    ['25', '待面试'],
    ['26', '未接到'],
    ['30', '待入职'],
    ['35', '面试未通过'],
    ['40', '在职中'],
    ['45', '通过未入职'],
    ['48', '约离职'],
    ['50', '已离职', '已完成'],
  ].map(([id, name, text]) => ({ id, value: id, name, text: text ?? name }))

type PickerShape = { seconds: boolean; halfMinutes: boolean; midnight: boolean; dateOnly?: boolean }

/** Date-time picker columns (years, months, days, hours, minutes, seconds) with a date or today selected. */
function pickerColumns(
  date: string | undefined,
  startYear: number | undefined,
  endYear: number | undefined,
  shape: PickerShape,
): PickerColumns {
  const year = now().year()
  const d = (date ? read(date.replace(/-/g, '/')) : null) ?? now()
  const parts = [d.format('YYYY'), d.format('MM'), d.format('DD')]
  const columns = [
    getLoopArray(startYear || year - 10, endYear || year + 10),
    getLoopArray(1, 12),
    dayColumn(parts[0], parts[1]),
  ]
  if (!shape.dateOnly) {
    columns.push(getLoopArray(0, 23), shape.halfMinutes ? ['00', '30'] : getLoopArray(0, 59))
    parts.push(...(shape.midnight ? ['00', '00'] : [d.format('HH'), d.format('mm')]))
    if (shape.seconds) {
      columns.push(getLoopArray(0, 59))
      parts.push(shape.midnight ? '00' : d.format('ss'))
    }
  }
  return { dateTimeArray: columns, dateTime: columns.map((col, i) => col.indexOf(parts[i])) }
}

type PickerBuilder = (date?: string, startYear?: number, endYear?: number) => PickerColumns

function picker(shape: PickerShape): PickerBuilder {
  return (date, startYear, endYear) => pickerColumns(date, startYear, endYear, shape)
}

function fmt(value: Moment, pattern: string, empty = ''): string {
  const d = read(value)
  return d ? d.format(pattern) : empty
}

/** The date utility object; the follow-up record panel and the quick registration use it. */
export const dateUtil = {
  formatDateYMD,
  /** The text between the first and the second "_" (to the end without a second); undefined without "_". */
  spliceStr(value: string): string | undefined {
    const parts = String(value).split('_')
    return parts.length > 1 ? parts[1] : undefined
  },
  getUserApplyOrderStatusById(code: number | string): string {
    if (isEmptyCheck(code)) return ''
    return APPLY_ORDER_STATUS_NAMES.find((row) => Number(row.id) === Number(code))?.name ?? ''
  },
  formatDateYMDHM(value: Moment): string {
    const d = readText(value)
    return d ? d.format('YYYY-MM-DD HH:mm') : '-'
  },
  formatDateMS: (value: Moment) => fmt(value, 'HH:mm'),
  formatDateYMDHMS_TO_APPLE: (value: Moment) => fmt(value, 'YYYY/MM/DD HH:mm:ss'),
  /** Time since the moment: "3天前" up to 100 days, the date beyond, else hours, minutes or seconds. */
  timeShowXXX(moment: Moment): string {
    const d = read(moment)
    if (!d) return ''
    // a moment slightly ahead (clock skew) reads as just now
    const { days, hours, minutes, seconds } = splitSpan(Math.max(0, nowMs() - d.valueOf()))
    if (days > 100) return d.format('YYYY-MM-DD HH:mm')
    if (days > 0) return `${days}天前`
    if (hours > 0) return `${hours}小时前`
    if (minutes > 0) return `${minutes}分钟前`
    return `${seconds}秒前`
  },
  /** "9:05" today, "昨天", "3月5日" this year, "23年3月5日" in another year. */
  timeShow(moment: Moment): string {
    const d = read(moment)
    if (!d) return ''
    const today = now()
    if (d.isSame(today, 'day')) return `${d.hour()}:${d.format('mm')}`
    if (d.isSame(today.subtract(1, 'day'), 'day')) return '昨天'
    const monthDay = `${d.month() + 1}月${d.date()}日`
    return d.year() === today.year() ? monthDay : `${d.format('YY')}年${monthDay}`
  },
  getNowYear: () => now().year(),
  getNowMonth: () => now().month() + 1,
  getHour: () => now().hour(),
  getNowYearMonth: () => now().format('YYYY-MM'),
  getNowYearMonthDay: () => now().format('YYYY-MM-D'),
  getDateYMD: () => now().format('YYYY-MM-DD'),
  getDateYMDHM: () => now().format('YYYY-MM-DD H:m'),
  /** "2024-03-05" gives "3月5日"; any other text "". */
  formateMonthDay(text: string): string {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text))
    return m ? `${Number(m[2])}月${Number(m[3])}日` : ''
  },
  /** Minutes from the first moment to the second (fractional when seconds differ). */
  subTimes(from: Moment, to: Moment): number {
    const a = read(from)
    const b = read(to)
    return a && b ? (b.valueOf() - a.valueOf()) / MINUTE : NaN
  },
  /** The text after the last "备注" label and its separator; the whole text without a label. */
  splitRemark(text: string): string {
    const at = text.lastIndexOf('备注')
    return at < 0 ? text : text.slice(at + 3)
  },
  /** Whole calendar days from the value's date to today. */
  subDays(value: Moment): number {
    const d = read(value)
    return d ? now().startOf('day').diff(d.startOf('day'), 'day') : NaN
  },
  getDataName(value: Moment): string {
    const d = read(value)
    if (!d) return ''
    const ahead = d.startOf('day').diff(now().startOf('day'), 'day')
    return ['（今天）', '（明天）', '（后天）'][ahead] ?? ''
  },
  getTodayYYYYMMDD: () => now().format('YYYY-MM-DD'),
  getFutureDateYMD: (days: number) => now().add(days, 'day').format('YYYY-MM-DD'),
  formatDateYMDHMS: (value: Moment) => fmt(value, 'YYYY-MM-DD HH:mm:ss'),
  getMonthDay,
  formatTime: (date: Date) => fmt(date, 'YYYY/MM/DD HH:mm:ss'),
  isEmptyCheck,
  isNotEmptyCheck,
  dateTimePickerNowDate: picker({ seconds: true, halfMinutes: false, midnight: false }),
  dateTimePicker2: picker({ seconds: true, halfMinutes: true, midnight: false }),
  dateTimePickerNowDate2: picker({ seconds: true, halfMinutes: true, midnight: false }),
  dateTimePicker: picker({ seconds: true, halfMinutes: false, midnight: true }),
  dateTimePickerYMD: picker({ seconds: false, halfMinutes: false, midnight: false, dateOnly: true }),
  dateTimePickerYMDHM: picker({ seconds: false, halfMinutes: false, midnight: true }),
  dateTimePickerYMDHM2: picker({ seconds: false, halfMinutes: true, midnight: true }),
}
