/**
 * The business's time zone (China). Date-time texts of the back end are wall-clock times of it; the
 * app reads and writes them there, never in the device's own zone, so a time picked on a phone set to
 * another zone is saved and shown as picked.
 *
 * Moments are dayjs values at the zone's offset of that moment. The offset is asked of the browser's
 * own zone data once per quarter hour of time, not once per text: a list of a thousand cards reads
 * thousands of times, and a full zone conversion per read cost a tenth of a second on a phone.
 */
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

// VITE_TIME_ZONE is read here rather than through the settings object: the stand-in shares the
// identity checks that count ages on this calendar, and it has no build environment
const env = (import.meta as { env?: Record<string, string | undefined> }).env
export const BUSINESS_TIME_ZONE = env?.VITE_TIME_ZONE || 'Asia/Shanghai'

const QUARTER_HOUR = 900_000
// a text that names its own offset is a moment; any other is a wall-clock time of the business's zone
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i

export interface ZoneClock {
  /** A moment in milliseconds on the zone's wall clock. */
  zoned(ms: number): Dayjs
  /** A date-time text ("YYYY-MM-DD HH:mm[:ss]", "/" between the date parts, or ISO) as a zoned moment. */
  zonedText(text: string): Dayjs
}

/** Reading and writing the wall clock of one zone. */
export function zoneClock(zone: string): ZoneClock {
  const wallClock = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  })
  const offsets = new Map<number, number>()

  /** The zone's offset from UTC in minutes at a moment; zones change offset only on a quarter hour. */
  function offsetAt(ms: number): number {
    const bucket = Math.floor(ms / QUARTER_HOUR)
    const known = offsets.get(bucket)
    if (known !== undefined) return known
    const at = bucket * QUARTER_HOUR
    const part: Record<string, number> = {}
    for (const p of wallClock.formatToParts(at)) if (p.type !== 'literal') part[p.type] = Number(p.value)
    const offset = Math.round(
      (Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute) - at) / 60_000,
    )
    if (offsets.size > 4096) offsets.clear()
    offsets.set(bucket, offset)
    return offset
  }

  function zoned(ms: number): Dayjs {
    return dayjs(ms).utcOffset(offsetAt(ms))
  }

  function zonedText(text: string): Dayjs {
    const t = text.trim()
    if (WITH_OFFSET.test(t)) return zoned(dayjs(t).valueOf())
    // the text's wall clock read as if it were UTC, then moved by the zone's offset at that moment
    const wall = dayjs.utc(t)
    if (!wall.isValid()) return wall
    const guess = wall.valueOf() - offsetAt(wall.valueOf()) * 60_000
    return zoned(wall.valueOf() - offsetAt(guess) * 60_000)
  }

  return { zoned, zonedText }
}

const business = zoneClock(BUSINESS_TIME_ZONE)
export const zoned = business.zoned
export const zonedText = business.zonedText
