/*
 * Tests the half-hour picker on two levels. The first group calls the pure functions of
 * picker-state with an explicit moment and checks columns, start positions and the clamping of
 * days. The second mounts the component, opens it by a tap on its field and plays the part of
 * van-picker by emitting its events, then reads the shown text, the emitted time and the props
 * handed back to the picker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chinaTime } from '@/test-support/china-time'
import { mount } from '@vue/test-utils'
import { setClock } from '@/core/dates'
import GPanelTime from './g-panel-time.vue'
import { chosenText, daysAt, settle, startPicker } from './g-panel-time/picker-state'

// a fixed "now": 2026-03-05 10:00 local time
const NOW = chinaTime(2026, 2, 5, 10, 0, 0)

// The clock is fixed for the mounted component, which gets no moment as a prop; the functions in
// the first group receive `NOW` as an argument. Months in `chinaTime` count from 0, so 2 is March.
beforeEach(() => setClock(() => NOW))
afterEach(() => setClock())

describe('the picker columns', () => {
  it('offer this year to this year + 2, twelve months and the 28 half hours from 06:00 to 19:30', () => {
    const { columns } = startPicker('', NOW)
    expect(columns.years).toEqual(['2026', '2027', '2028'])
    expect(columns.months).toHaveLength(12)
    // From 06:00 to 19:30 is 13.5 hours, or 27 steps of 30 minutes, which makes 28 entries with
    // the last at index 27.
    expect(columns.times).toHaveLength(28)
    expect([columns.times[0], columns.times[27]]).toEqual(['06:00', '19:30'])
  })

  // A time position is the count of half hours since 06:00: 14:30 gives (14 - 6) * 2 + 1 = 17. A
  // time outside the column, such as 14:15 or 20:00, is not rounded but falls to position 0. The
  // same holds for the year 2024, which becomes 2026; its 29 February has day index 28, and
  // `settle` lowers that to 27 because February 2026 has 28 days.
  it.each([
    ['', [0, 2, 4, 8], '2026-03-05 10:00'],
    ['2026-08-20 14:30', [0, 7, 19, 17], '2026-08-20 14:30'],
    ['2026-08-20 14:15', [0, 7, 19, 0], '2026-08-20 06:00'],
    ['2026-08-20 9:00', [0, 7, 19, 6], '2026-08-20 09:00'],
    ['2026-08-20 14:30:59', [0, 7, 19, 17], '2026-08-20 14:30'],
    ['2024-08-20 14:30', [0, 7, 19, 17], '2026-08-20 14:30'],
    ['2027-01-02 20:00', [1, 0, 1, 0], '2027-01-02 06:00'],
    ['2024-02-29 08:00', [0, 1, 27, 4], '2026-02-28 08:00'],
  ])('start at %s on the positions %o', (time, positions, text) => {
    const start = startPicker(time, NOW)
    expect(start.positions).toEqual(positions)
    expect(chosenText(start.columns, start.positions)).toBe(text)
  })

  // The minutes of the day are first limited to 360-1170 and then rounded down. 10:45 is 645,
  // floor(645 / 30) * 30 = 630, so 10:30; 05:10 is 310 and is raised to 360; 21:40 is 1300 and is
  // lowered to 1170.
  it.each([
    [chinaTime(2026, 2, 5, 10, 17), '2026-03-05 10:00'],
    [chinaTime(2026, 2, 5, 10, 45, 30), '2026-03-05 10:30'],
    [chinaTime(2026, 2, 5, 5, 10), '2026-03-05 06:00'],
    [chinaTime(2026, 2, 5, 21, 40), '2026-03-05 19:30'],
  ])('an empty time starts at the half hour of now (%i gives %s)', (now, text) => {
    const start = startPicker('', now)
    expect(chosenText(start.columns, start.positions)).toBe(text)
  })

  // The month is a position in its column, so 1 is February and 11 is December; 2028 is there as
  // the leap year.
  it.each([
    ['2026', 1, 28],
    ['2028', 1, 29],
    ['2026', 3, 30],
    ['2026', 11, 31],
  ])('in %s the month at %i has %i days', (year, month, days) => {
    const { columns } = startPicker('', NOW)
    expect(daysAt(columns, [columns.years.indexOf(year), month, 0, 0])).toHaveLength(days)
  })

  // Day index 30 stands for the 31st. April has 30 days, so min(30, 29) = 29 picks "30", while May
  // keeps its 31.
  it.each([
    [[0, 3, 30, 0], '2026-04-30 06:00'],
    [[0, 1, 30, 0], '2026-02-28 06:00'],
    [[2, 1, 30, 0], '2028-02-29 06:00'],
    [[0, 4, 30, 0], '2026-05-31 06:00'],
  ])('a day the month lacks becomes its last day: %o gives %s', (positions, text) => {
    const { columns } = startPicker('', NOW)
    expect(chosenText(columns, settle(columns, positions as never))).toBe(text)
  })
})

type PickerVm = { $emit: (name: string, payload: unknown) => void }

function picker(w: ReturnType<typeof mount>) {
  return w.findComponent({ name: 'van-picker' })
}

/**
 * Emits on the picker what a user's scroll or confirmation would, with one string per column, then
 * waits a tick so that the re-rendered props and text can be read.
 */
async function choose(w: ReturnType<typeof mount>, values: string[], event: 'change' | 'confirm') {
  ;(picker(w).vm as unknown as PickerVm).$emit(event, { selectedValues: values })
  await w.vm.$nextTick()
}

describe('g-panel-time', () => {
  // The stub renders teleported content in place, inside the tree the wrapper can search.
  const mountTime = (time = '') =>
    mount(GPanelTime, { props: { time }, global: { stubs: { teleport: true } } })

  it('shows "----" without a time and the given text unchanged otherwise', () => {
    expect(mountTime().find('.g-components-time__text').text()).toBe('----')
    expect(mountTime('2026-08-20 9:00').find('.g-components-time__text').text()).toBe('2026-08-20 9:00')
  })

  it('shows and emits a confirmed choice as "YYYY-MM-DD HH:mm"', async () => {
    const w = mountTime()
    await w.find('.g-components-time__field').trigger('click')
    await choose(w, ['2026', '02', '10', '08:30'], 'confirm')
    expect(w.emitted('confirmChooseTime')).toEqual([['2026-02-10 08:30']])
    expect(w.find('.g-components-time__text').text()).toBe('2026-02-10 08:30')
  })

  it('rebuilds the day column when the month changes, so 02-30 cannot be confirmed', async () => {
    const w = mountTime('2026-01-30 08:00')
    await w.find('.g-components-time__field').trigger('click')
    await choose(w, ['2026', '02', '30', '08:00'], 'change')
    const columns = picker(w).props('columns') as { value: string }[][]
    expect(columns[2]).toHaveLength(28)
    // The confirmation still names day 30, as a picker might before it has taken over the shorter
    // column. The component has to bring the day down to 28 itself, whatever the event says.
    await choose(w, ['2026', '02', '30', '08:00'], 'confirm')
    expect(w.emitted('confirmChooseTime')).toEqual([['2026-02-28 08:00']])
  })

  it('reopens at the last confirmed time, not at a choice left unconfirmed', async () => {
    const w = mountTime('2026-03-05 10:00')
    await w.find('.g-components-time__field').trigger('click')
    await choose(w, ['2027', '06', '15', '09:30'], 'confirm')
    await w.find('.g-components-time__field').trigger('click')
    expect(picker(w).props('modelValue')).toEqual(['2027', '06', '15', '09:30'])
    // The unconfirmed move uses a different value in all four columns, so a leak of any of them
    // into the reopened picker would show.
    await choose(w, ['2028', '04', '01', '06:00'], 'change')
    ;(picker(w).vm as unknown as PickerVm).$emit('cancel', {})
    await w.find('.g-components-time__field').trigger('click')
    expect(picker(w).props('modelValue')).toEqual(['2027', '06', '15', '09:30'])
    expect(w.find('.g-components-time__text').text()).toBe('2027-06-15 09:30')
  })

  it('reads its time once: a later change by the screen changes nothing', async () => {
    const w = mountTime('2026-03-05 10:00')
    // Both the text and the picker's start are checked, since each could follow the prop on its
    // own.
    await w.setProps({ time: '2027-01-01 06:00' })
    expect(w.find('.g-components-time__text').text()).toBe('2026-03-05 10:00')
    await w.find('.g-components-time__field').trigger('click')
    expect(picker(w).props('modelValue')).toEqual(['2026', '03', '05', '10:00'])
  })
})
