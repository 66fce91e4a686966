/**
 * The seeded registration orders of each team: one worker registered for one job, in every status
 * of the order list's tabs. Times are millisecond timestamps, taken from the moment of seeding; each
 * order carries the times its statuses so far have set.
 */
import type { OrderRecord, OrderStatusCode } from '../../src/core/records/orders'

/** An order as the stand-in keeps it, with the team that registered the worker. */
export interface WorldOrder extends OrderRecord {
  agencyId: number
}

type OrderSeed = Partial<WorldOrder> & Pick<WorldOrder, 'userName' | 'status'>

const HOUR = 3600_000
const DAY = 24 * HOUR

/** The times an order of a status has by then, counted back from now. */
function timesOf(status: OrderStatusCode, now: number): Partial<OrderRecord> {
  const times: Partial<OrderRecord> = { createTime: now - 10 * DAY, updateTime: now - 2 * HOUR }
  const s = Number(status)
  if (s >= 20 && s !== 21) times.receptionTime = now - 9 * DAY
  if (s >= 25 && s !== 26) times.interviewTime = now - 8 * DAY
  if (s >= 30 && s !== 35) times.willEntryTime = now - 6 * DAY
  if (s >= 40 && s !== 45) times.entryTime = now - 5 * DAY
  if (s === 48) times.willLeaveTime = now + 3 * DAY
  if (s === 50) times.leaveTime = now - DAY
  if ([21, 26, 35, 45, 50].includes(s)) times.finishTime = now - DAY
  if (s === 25) times.interviewTime = now + DAY
  if (s === 30) times.willEntryTime = now + 2 * DAY
  return times
}

/** Makes the orders of one team, registered for jobs of the agency `up`. */
function orderMaker(
  base: { id: number; relation: number },
  agencyId: number,
  up: { id: number; name: string },
) {
  const now = Date.now()
  let n = 0
  return (over: OrderSeed): WorldOrder => {
    n++
    return {
      id: base.id + n,
      relationId: base.relation + n,
      canEdit: 1,
      category: 1,
      sex: 1,
      age: 30,
      nation: '汉族',
      tel: `1360000${String(1000 + n).slice(-4)}`,
      jobId: 301,
      jobName: '精工电子普工',
      storeJobName: '精工电子普工',
      upAgencyId: up.id,
      upAgencyName: up.name,
      downAgencyId: agencyId,
      ...timesOf(over.status, now),
      ...over,
      agencyId,
    }
  }
}

export function seedOrders(): WorldOrder[] {
  const order = orderMaker({ id: 5000, relation: 6000 }, 2001, { id: 2001, name: '鑫源人力' })
  const zhongbang = orderMaker({ id: 5500, relation: 6500 }, 2002, { id: 2002, name: '众邦劳务' })
  return [
    order({ userName: '王磊', age: 22, status: 10 }),
    order({ userName: '赵敏', sex: 2, age: 26, status: 10, storeJobName: '汽配厂质检员', jobId: 303 }),
    order({ userName: '许诺', age: 24, status: 20 }),
    order({ userName: '冯丽', sex: 2, age: 27, status: 25 }),
    order({ userName: '陈杰', age: 33, status: 30, storeJobName: '汽配厂质检员', jobId: 303 }),
    order({ userName: '褚红', sex: 2, age: 29, status: 40 }),
    order({ userName: '萧红', sex: 2, age: 34, status: 48 }),
    order({ userName: '曹阳', age: 26, status: 21 }),
    order({ userName: '卫东', age: 41, status: 26 }),
    order({ userName: '彭飞', age: 37, status: 35 }),
    order({ userName: '曾红', sex: 2, age: 28, status: 45, tel: '' }),
    order({ userName: '吕强', age: 42, status: 50, nation: '回族' }),
    order({ userName: '郝帅', age: 30, status: 101 }),
    zhongbang({
      userName: '韩梅',
      sex: 2,
      age: 26,
      status: 25,
      jobId: 401,
      storeJobName: '华达科技SMT操作员',
    }),
  ]
}

let lastTestOrders = 0

/** The orders of a team made for one test, one in each tab of the order list; ids never repeat. */
export function testTeamOrders(agencyId: number, agencyName: string): WorldOrder[] {
  const q = ++lastTestOrders * 100
  const order = orderMaker({ id: 600000 + q, relation: 700000 + q }, agencyId, {
    id: agencyId,
    name: agencyName,
  })
  return [
    order({ userName: '田野', age: 27, status: 10 }),
    order({ userName: '柳青', sex: 2, age: 24, status: 20 }),
    order({ userName: '龙飞', age: 33, status: 25 }),
    order({ userName: '白雪', sex: 2, age: 26, status: 30 }),
    order({ userName: '秦川', age: 38, status: 40 }),
    order({ userName: '金鑫', age: 45, status: 26 }),
  ]
}
