/*
 * Checks the display fields that `toOrderRows` and `toOrderListRows` add to an order. The `order`
 * factory gives a complete record and each case overrides only what it is about. In the first
 * suite the time comes from `updateTime` whatever the status; in the second it follows the status,
 * because `toOrderListRows` replaces the time `toOrderRows` has set.
 */
import { describe, expect, it } from 'vitest'
import { toOrderListRows, toOrderRows, type OrderRecord } from './orders'

const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 9001,
  relationId: 7001,
  status: 25,
  userName: '刘强',
  sex: 1,
  age: 32,
  nation: '汉族',
  updateTime: new Date('2024-03-05T14:05:00+08:00').valueOf(),
  ...over,
})

describe('order rows', () => {
  // The text '40' still finds its name because the status passes through `Number` before the
  // lookup.
  it.each<[string, Partial<OrderRecord>, { time: string; status_text: string; setTitle: string }]>([
    ['an order to interview', {}, { time: '03-05 14:05', status_text: '待面试', setTitle: '/男/32/汉族' }],
    [
      'a status as text',
      { status: '40' as unknown as 40, sex: 2, nation: '' },
      { time: '03-05 14:05', status_text: '已入职', setTitle: '/女/32' },
    ],
    [
      'an order without a time',
      { updateTime: null },
      { time: '-', status_text: '待面试', setTitle: '/男/32/汉族' },
    ],
  ])('draw %s', (_case, over, shown) => {
    expect(toOrderRows([order(over)])[0]).toMatchObject({ id: 9001, relationId: 7001, ...shown })
  })
})

describe('rows of the order list', () => {
  const at = (day: number) => new Date(`2024-03-${String(day).padStart(2, '0')}T09:30:00+08:00`).valueOf()
  // Each field has its own day, so the day shown tells which field was read: 21 and 45 both give
  // 03-08 from `finishTime`, while 101 has no case of its own and falls to `updateTime`, 03-09.
  const times = {
    createTime: at(1),
    receptionTime: at(2),
    interviewTime: at(3),
    willEntryTime: at(4),
    entryTime: at(5),
    willLeaveTime: at(6),
    leaveTime: at(7),
    finishTime: at(8),
    updateTime: at(9),
  }

  it.each<[number, string]>([
    [10, '03-01 09:30'],
    [20, '03-02 09:30'],
    [25, '03-03 09:30'],
    [30, '03-04 09:30'],
    [40, '03-05 09:30'],
    [48, '03-06 09:30'],
    [50, '03-07 09:30'],
    [21, '03-08 09:30'],
    [45, '03-08 09:30'],
    [101, '03-09 09:30'],
  ])('of status %i show the time of that status', (status, time) => {
    const [row] = toOrderListRows([order({ ...times, status: status as OrderRecord['status'] })])
    expect(row.time).toBe(time)
  })

  it('show "-" for the time a row lacks, never the current time, and for a status outside the table', () => {
    // `updateTime` keeps the factory's value, so "-" also proves that status 48 does not fall back
    // to it.
    const [leaving, odd] = toOrderListRows([
      order({ status: 48, finishTime: null, willLeaveTime: null }),
      order({ status: 77 as OrderRecord['status'] }),
    ])
    expect(leaving).toMatchObject({ time: '-', status_text: '约离职' })
    expect(odd.status_text).toBe('-')
  })
})
