/**
 * The business's time zone. Date-time texts the back end reads and writes ("YYYY-MM-DD HH:mm[:ss]") are
 * wall-clock times of this zone, whatever zone the server's own clock is set to.
 */
import dayjs, { type Dayjs } from 'dayjs'
import timezone from 'dayjs/plugin/timezone.js'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)
dayjs.extend(timezone)

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** `QV_TIME_ZONE` when it names a zone this Node knows; a misspelt zone stops the start, not a request. */
export function timeZoneFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.QV_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
  } catch {
    throw new Error(`QV_TIME_ZONE: unknown time zone "${zone}"`)
  }
  return zone
}

export const TIME_ZONE = timeZoneFromEnv()

/** The moment in the business's zone. */
export function zoned(ms: number = Date.now(), zone = TIME_ZONE): Dayjs {
  return dayjs(ms).tz(zone)
}

/** The moment as "YYYY-MM-DD HH:mm:ss" (or another dayjs pattern) of the business's wall clock. */
export function wallClockText(
  ms: number = Date.now(),
  pattern = 'YYYY-MM-DD HH:mm:ss',
  zone = TIME_ZONE,
): string {
  return zoned(ms, zone).format(pattern)
}

const WALL_CLOCK = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A wall-clock text of the business's zone ("YYYY-MM-DD HH:mm[:ss]", "-" or "/" between the date parts,
 * the time optional) as a timestamp; undefined when it names no such moment (31 February, 24:00).
 */
export function readWallClock(raw: string, zone = TIME_ZONE): number | undefined {
  const m = WALL_CLOCK.exec(raw.trim())
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined
  const two = (n: number) => String(n).padStart(2, '0')
  const text = `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`
  const at = dayjs.tz(text, zone)
  // a day past the month's end rolls over: it names no day of that month
  return at.isValid() && at.format('YYYY-MM-DD HH:mm:ss') === text ? at.valueOf() : undefined
}

/** Today's year, month (1 to 12) and day on the business's calendar. */
export function today(
  ms: number = Date.now(),
  zone = TIME_ZONE,
): { year: number; month: number; day: number } {
  const d = zoned(ms, zone)
  return { year: d.year(), month: d.month() + 1, day: d.date() }
}
