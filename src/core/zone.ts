/**
 * The business's time zone (China). Date-time texts of the back end are wall-clock times of it; the
 * app reads and writes them there, never in the device's own zone, so a time picked on a phone set to
 * another zone is saved and shown as picked.
 */
import dayjs, { type Dayjs } from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)
dayjs.extend(timezone)

// VITE_TIME_ZONE is read here rather than through the settings object: the stand-in shares the
// identity checks that count ages on this calendar, and it has no build environment
const env = (import.meta as { env?: Record<string, string | undefined> }).env
export const BUSINESS_TIME_ZONE = env?.VITE_TIME_ZONE || 'Asia/Shanghai'

/** A moment in milliseconds on the business's wall clock. */
export function zoned(ms: number): Dayjs {
  return dayjs(ms).tz(BUSINESS_TIME_ZONE)
}

// a text that names its own offset is a moment; any other is a wall-clock time of the business's zone
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i

/** A date-time text ("YYYY-MM-DD HH:mm[:ss]", "/" between the date parts, or ISO) as a zoned moment. */
export function zonedText(text: string): Dayjs {
  const t = text.trim()
  return WITH_OFFSET.test(t) ? zoned(dayjs(t).valueOf()) : dayjs.tz(t, BUSINESS_TIME_ZONE)
}
