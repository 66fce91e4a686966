/** The moment of a wall-clock time in China (UTC+8, no summer time), as `new Date(...)` takes its parts. */
export function chinaTime(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): number {
  return Date.UTC(year, monthIndex, day, hours - 8, minutes, seconds)
}
