import { describe, expect, it } from 'vitest'
import { toOrderRows, type OrderRecord } from './orders'

const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 9001,
  relationId: 7001,
  status: 25,
  userName: '刘强',
  sex: 1,
  age: 32,
  nation: '汉族',
  updateTime: new Date('2024-03-05T14:05:00').valueOf(),
  ...over,
})

describe('order rows', () => {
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
