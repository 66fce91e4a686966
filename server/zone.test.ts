// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { readWallClock, timeZoneFromEnv, today, wallClockText } from './zone'

const processZone = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a TZ that was
  // unset at the start has to be deleted instead.
  if (processZone === undefined) delete process.env.TZ
  else process.env.TZ = processZone
})

describe('wall-clock texts of the business zone', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])(
    'reads and writes China time while the server runs at %s',
    (zone) => {
      process.env.TZ = zone
      const at = Date.UTC(2030, 4, 5, 22, 0) // 06:00 on 6 May in China
      expect(readWallClock('2030-05-06 06:00')).toBe(at)
      expect(readWallClock('2030/5/6 06:00:00')).toBe(at)
      expect(wallClockText(at)).toBe('2030-05-06 06:00:00')
      expect(wallClockText(readWallClock(wallClockText(at))!)).toBe('2030-05-06 06:00:00')
      expect(today(at)).toEqual({ year: 2030, month: 5, day: 6 })
    },
  )

  // 30 February has a valid shape but rolls over to 2 March, so comparing the text written back
  // refuses it. Month 13, hour 24 and minute 60 fail the range check, and the last two texts do
  // not match the pattern.
  it.each(['2030-02-30 09:00', '2030-13-01 09:00', '2030-05-06 24:00', '2030-05-06 09:60', '明天 09:00', ''])(
    'reads %j as no moment',
    (text) => {
      expect(readWallClock(text)).toBeUndefined()
    },
  )

  it('takes another zone by its name and refuses one it does not know', () => {
    expect(timeZoneFromEnv({ QV_TIME_ZONE: 'Europe/Berlin' })).toBe('Europe/Berlin')
    expect(timeZoneFromEnv({})).toBe('Asia/Shanghai')
    expect(() => timeZoneFromEnv({ QV_TIME_ZONE: 'Mars/Olympus' })).toThrow('Mars/Olympus')
    // Berlin is one hour ahead of UTC in January, so noon UTC reads 13:00.
    expect(wallClockText(Date.UTC(2030, 0, 1, 12), 'HH:mm', 'Europe/Berlin')).toBe('13:00')
  })
})
