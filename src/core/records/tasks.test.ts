/*
 * Checks the texts task cards show and the contact data a task carries when it leaves its card.
 * The builders fall into two kinds: `toTaskCards` and `toPickerTaskCards` read a missing notify
 * time as now, while `toDatedTaskCards`, and `toSearchTaskCards` through it, overwrite the text of
 * a missing time with "-". Countdowns and time in post depend on the current time, so tests that
 * assert them first pin the clock to `NOW`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../dates'
import {
  datedCountdown,
  handedTask,
  toDatedTaskCards,
  toPickerTaskCards,
  toSearchTaskCards,
  toTaskCards,
  type TaskRecord,
} from './tasks'

afterEach(() => setClock())

const NOW = new Date('2024-03-05T10:00:00+08:00').valueOf()
const HOUR = 3600_000

/**
 * The defaults are set relative to `NOW`: notify time two hours ahead gives "02:00:00", entry
 * three days back gives "在职3天". `willEntryTime`, `leaveTime` and `statusFailOperateTime` are left
 * out, so a case that needs one passes it in.
 */
const task = (over: Partial<TaskRecord> = {}): TaskRecord => ({
  id: 1,
  resumeFlag: 2,
  status: 25,
  userName: '张三',
  tel: '13800000000',
  weChat: 'zs_01',
  category: 1,
  notifyTime: NOW + 2 * HOUR,
  interviewTime: new Date('2024-03-08T09:30:00+08:00').valueOf(),
  entryTime: NOW - 3 * 24 * HOUR,
  ...over,
})

describe('task cards', () => {
  it.each([
    ['the task list', 'MM--DD HH:MM' as const, '03-08 09:30'],
    ['the search page', 'YY--MM--DD HH:MM' as const, '2024-03-08 09:30'],
  ])('on %s carry the countdown, the dates and the time in post', (_case, format, interview) => {
    setClock(() => NOW)
    const [card] = toTaskCards([task()], { classify: 70, format })
    expect(card).toMatchObject({
      status_notify: '02:00:00',
      intervie_Time: interview,
      status_text: '在职3天',
    })
    // The key itself must be absent, not just empty: it is set for category 110 only.
    expect(card).not.toHaveProperty('statusFailOperate_Time')
  })

  // The first case has both times, so a card that took the leave time would show the day of `NOW`
  // instead of 2024-03-01. With neither time the text is empty, not the current time.
  it.each<[Partial<TaskRecord>, string]>([
    [
      { statusFailOperateTime: new Date('2024-03-01T08:00:00+08:00').valueOf(), leaveTime: NOW },
      '2024-03-01 08:00',
    ],
    [{ leaveTime: new Date('2024-02-20T18:05:00+08:00').valueOf() }, '2024-02-20 18:05'],
    [{}, ''],
  ])('of the finished category date the failure, else the leave', (over, text) => {
    const [card] = toTaskCards([task(over)], { classify: 110, format: 'YY--MM--DD HH:MM' })
    expect(card.statusFailOperate_Time).toBe(text)
  })

  it('count down to now for a task without a notify time, in the worker picker too', () => {
    setClock(() => NOW)
    // The missing time is replaced by the pinned now, so the difference is zero.
    expect(toPickerTaskCards([task({ notifyTime: null })])[0].status_notify).toBe('00秒')
    expect(toTaskCards([task({ notifyTime: NOW - HOUR })], { classify: 20 })[0].status_notify).toBe(
      '-01:00:00',
    )
  })
})

describe('task cards of the search page', () => {
  it('show "-" for each time the task does not have, and the year on the dates it has', () => {
    setClock(() => NOW)
    const [missing, given] = toSearchTaskCards(
      [task({ notifyTime: null, interviewTime: undefined, willEntryTime: null, entryTime: null }), task()],
      90,
    )
    expect(missing).toMatchObject({
      status_notify: '-',
      intervie_Time: '-',
      willEntry_Time: '-',
      entry_Time: '-',
      status_text: '-',
    })
    expect(given).toMatchObject({
      status_notify: '02:00:00',
      intervie_Time: '2024-03-08 09:30',
      status_text: '在职3天',
    })
  })
})

describe('dated task cards of the task list and the former home list', () => {
  it('show "-" for a missing time, never the current time, and the month and day of the times given', () => {
    setClock(() => NOW)
    // Null and undefined are mixed on purpose, as both count as missing.
    const bare = task({ notifyTime: null, interviewTime: null, willEntryTime: undefined, entryTime: null })
    const [missing, given] = toDatedTaskCards([bare, task()], { classify: 70 })
    expect(missing).toMatchObject({
      status_notify: '-',
      intervie_Time: '-',
      willEntry_Time: '-',
      entry_Time: '-',
      status_text: '-',
    })
    expect(given).toMatchObject({
      status_notify: '02:00:00',
      intervie_Time: '03-08 09:30',
      status_text: '在职3天',
    })
    expect(datedCountdown(bare)).toBe('-')
  })

  it('leave the time in post out where it is not asked for', () => {
    // A missing entry time is the case where the "-" pass could add `status_text` back, so that
    // pass has to check `statusText` too.
    const [card] = toDatedTaskCards([task({ entryTime: null })], { classify: 20, statusText: false })
    expect(card).not.toHaveProperty('status_text')
  })
})

describe('a task leaving its card', () => {
  // The category may arrive as text; '3' hides the contact like 3 because it is compared after
  // `Number`.
  it.each([
    [3, '', ''],
    ['3', '', ''],
    [1, '13800000000', 'zs_01'],
  ])('of category %j carries phone %j and WeChat %j', (category, tel, weChat) => {
    const handed = handedTask(task({ category: category as number }))
    expect([handed.tel, handed.weChat]).toEqual([tel, weChat])
  })
})
