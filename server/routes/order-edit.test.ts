// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { resetWorld, world, type WorldOrder, type WorldUser } from '../world'
import { addTestTeam, type TestTeam } from '../world/test-teams'
import { wallClockText } from '../zone'
import { NO_ORDER_MSG, orderFor } from './order-detail'
import {
  BAD_FEE_KIND_MSG,
  BAD_FEE_MSG,
  BAD_STATUS_MSG,
  BAD_TIME_MSG,
  LEAVE_AFTER_NOW_MSG,
  LEAVE_BEFORE_ENTRY_MSG,
  MOVE_REFUSED_MSG,
  NO_RIGHT_MSG,
  orderEditRoutes,
  TEXT_TOO_LONG_MSG,
  WILL_LEAVE_BEFORE_ENTRY_MSG,
} from './order-edit'

type Answer = { status: number; data: unknown; msg: string }

const STATUS = '/mirovel/apply/order/changeOrderStatus'
const INFO = '/brevant/user/apply/order/V2/updateOrderInfo'

let app: FastifyInstance
/**
 * Replaced before every test, so helpers read it when called and must not keep it.
 */
let team: TestTeam

beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  orderEditRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
// The reset comes first, so the team is added to a fresh world and its orders carry no changes
// from an earlier test.
beforeEach(() => {
  resetWorld()
  team = addTestTeam(1)
})

/**
 * Works in the test team unless another agency is given, as the tests with the upstream user do.
 * The user is passed as an object, so a member added by the test team can sign in as well.
 */
async function post(user: WorldUser, url: string, form: Record<string, string | number>, agency?: number) {
  const headers = {
    'content-type': 'application/x-www-form-urlencoded',
    authorization: 'Bearer ' + issueToken(user),
    agencyid: String(agency ?? team.agency.id),
  }
  // Every value is turned into text, so Number.NaN arrives as 'NaN'; the case of the unreadable
  // status depends on it.
  const payload = new URLSearchParams(
    Object.entries(form).map(([k, v]) => [k, String(v)] as [string, string]),
  ).toString()
  return (await app.inject({ method: 'POST', url, headers, payload })).json<Answer>()
}

/**
 * A function, because `team` has no value yet when this line runs.
 */
const founder = () => team.users[0]
const orderOf = (name: string): WorldOrder =>
  world.orders.find((o) => o.agencyId === team.agency.id && o.userName === name)!
/** the order as its detail completed it, so a comparison sees only what a change did */
const loadedOrder = (name: string) => orderFor(String(orderOf(name).id), '', team.agency.id)!
/**
 * The live task of the order, so later expectations see what a request wrote to it.
 */
const taskOf = (order: WorldOrder) => world.tasks.find((t) => Number(t.realUserApplyOrderId) === order.id)!
/**
 * Sends the founder's request with the order's id as recordId too. The times come last in the form
 * and are sent only when a test gives them.
 */
const move = (order: WorldOrder, status: number, times: Record<string, string> = {}, desp = '') =>
  post(founder(), STATUS, { orderId: order.id, recordId: order.id, status, desp, ...times })

/**
 * Cuts a time to the minute, the precision the forms send, so held and sent times can be compared
 * as text.
 */
const minuteText = (ms: number) => wallClockText(ms, 'YYYY-MM-DD HH:mm')
const DAY = 24 * 3600_000

describe('changing the status of an order', () => {
  it('moves a 待面试 order to 已入职 with its times, records it and takes its task to 在职中', async () => {
    const order = orderOf('龙飞')
    const task = taskOf(order)
    // Pins the starting point, so the later values are known to come from the move.
    expect([order.status, task.classify]).toEqual([25, 70])
    const entry = minuteText(Date.now() - DAY)
    const answer = await move(order, 40, { entryTime: entry, willEntryTime: entry }, '已到岗')
    expect(answer.status).toBe(200)
    expect(order.status).toBe(40)
    expect(minuteText(Number(order.entryTime))).toBe(entry)
    // The remark follows the status on a line of its own, and the newest record is the last.
    expect(order.records?.records_4?.at(-1)).toMatchObject({ type: 4, desp: '已入职\n备注：已到岗' })
    expect(task).toMatchObject({ status: 40, classify: 90, entryTime: order.entryTime })
  })

  it("keeps the times it is sent as China's wall clock, whatever zone the server runs in", async () => {
    const order = orderOf('龙飞')
    const zone = process.env.TZ
    // The zone is switched inside the test process that also runs the server, and the request is
    // awaited within the try so that it is handled before the zone is put back.
    process.env.TZ = 'UTC'
    try {
      expect((await move(order, 25, { interviewTime: '2030-05-06 06:00' })).status).toBe(200)
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
    // China is eight hours ahead of UTC, so 06:00 on 6 May is 22:00 on 5 May; months count from 0,
    // which makes May 4. Date.UTC does not depend on the server's zone.
    expect(order.interviewTime).toBe(Date.UTC(2030, 4, 5, 22, 0))
    expect(taskOf(order).interviewTime).toBe(Date.UTC(2030, 4, 5, 22, 0))
  })

  it.each([
    [10, 25],
    [25, 48],
    [40, 30],
    [30, 10],
    [26, 40],
    [50, 40],
    [101, 40],
    [2, 40],
    [25, 100],
  ])('refuses a move from %i to %i', async (from, to) => {
    const order = orderOf('龙飞')
    // Written straight into the world, so a row can start from a status without moving the order
    // there first.
    order.status = from as WorldOrder['status']
    // The entry time is sent along so that a move to 40 is not refused for a missing time instead.
    const answer = await move(order, to, { entryTime: minuteText(Date.now()) })
    expect(answer.msg).toBe(MOVE_REFUSED_MSG)
    expect(order.status).toBe(from)
  })

  it('keeps a finished order as it is when it is saved in its own status', async () => {
    const order = loadedOrder('金鑫')
    // A deep copy is needed: `order` is the live object and would always equal itself.
    const before = structuredClone(order)
    // The request succeeds although it carries a new interview time, and the comparison shows that
    // the time was not kept.
    expect((await move(order, 26, { interviewTime: '2030-01-01 10:00' })).status).toBe(200)
    expect(order).toEqual(before)
  })

  // The order stands at 25, from which 40 is allowed, so the first two rows fail on their time
  // alone. Month 13 has the right form but is no date.
  it.each([
    ['a move without the time it records', 40, {}, '请选择入职时间'],
    ['an unreadable time', 40, { entryTime: '2024-13-01 10:00' }, BAD_TIME_MSG],
    ['a status that is no number', Number.NaN, {}, BAD_STATUS_MSG],
  ])('refuses %s', async (_case, status, times, msg) => {
    const order = orderOf('龙飞')
    expect((await move(order, status, times)).msg).toBe(msg)
    expect(order.status).toBe(25)
  })

  it('checks leave times against the entry time, whatever form it is held in, and against now', async () => {
    const order = orderOf('秦川')
    const entry = Date.now() - 5 * DAY
    // Held as text with slashes, unlike the dashes of the forms, to show that the check reads the
    // time and does not compare text.
    order.entryTime = minuteText(entry).replace(/-/g, '/')
    expect((await move(order, 48, { willLeaveTime: minuteText(entry - DAY) })).msg).toBe(
      WILL_LEAVE_BEFORE_ENTRY_MSG,
    )
    expect((await move(order, 50, { leaveTime: minuteText(entry - DAY) })).msg).toBe(LEAVE_BEFORE_ENTRY_MSG)
    expect((await move(order, 50, { leaveTime: minuteText(Date.now() + DAY) })).msg).toBe(LEAVE_AFTER_NOW_MSG)
    // Leaving in the very minute of entry is allowed. The three refusals before it must leave the
    // order unmoved for this step to work.
    expect((await move(order, 50, { leaveTime: minuteText(entry) })).status).toBe(200)
    expect(taskOf(order)).toMatchObject({ status: 50, classify: 110 })
  })

  it('lets only the registering team change its order, there its administrator or the registering member', async () => {
    const order = orderOf('龙飞')
    // the upstream agency sees the order but does not change it
    const upstream = world.users.find((u) => u.tel === '13900000003')!
    // Shows that 2002 really is the upstream agency, so the refusal below concerns its right to
    // change the order.
    expect(Number(order.upAgencyId)).toBe(2002)
    expect((await post(upstream, STATUS, { orderId: order.id, status: 30 }, 2002)).msg).toBe(NO_ORDER_MSG)
    const member = team.users[1]
    order.applyUserId = founder().id
    // No entry date is sent, yet the answer is about the right: that is checked before the times.
    expect((await post(member, STATUS, { orderId: order.id, status: 30 })).msg).toBe(NO_RIGHT_MSG)
    order.applyUserId = member.id
    const willEntry = minuteText(Date.now() + DAY)
    expect(
      (await post(member, STATUS, { orderId: order.id, status: 30, willEntryTime: willEntry })).status,
    ).toBe(200)
    // Even the administrator is refused when recordId names another record than the order.
    expect(
      (await post(founder(), STATUS, { orderId: order.id, recordId: order.id + 1, status: 30 })).msg,
    ).toBe(NO_ORDER_MSG)
  })
})

describe('changing the commission and texts of an order', () => {
  it('keeps the fee in whole fen with its kind and the texts, and counts the version on', async () => {
    // The fee of 30000 fen is 300 yuan and stays a whole number. The blank interviewDesp must be
    // stored as blank text, and version 1 must come back as 2.
    const order = orderOf('龙飞')
    const answer = await post(founder(), INFO, {
      orderId: order.id,
      relationId: String(order.relationId),
      returnFee: 30000,
      returnFeeType: 6,
      employeeSalary: '月薪6000元',
      interviewDesp: '',
      policyIdx: 2,
      version: 1,
    })
    expect(answer.status).toBe(200)
    expect(order).toMatchObject({
      returnFee: 30000,
      returnFeeType: 6,
      employeeSalary: '月薪6000元',
      interviewDesp: '',
      policyIdx: 2,
      version: 2,
    })
  })

  it.each([
    [{ agencyReturnFee: '12.5' }, BAD_FEE_MSG],
    [{ agencyReturnFeeType: '9' }, BAD_FEE_KIND_MSG],
    [{ agencyReturnFeeDesp: '长'.repeat(1001) }, TEXT_TOO_LONG_MSG],
  ])('refuses %o and changes nothing', async (form, msg) => {
    const order = loadedOrder('龙飞')
    // A function, so that the second call reads the order again after the request.
    const held = () => [
      order.agencyReturnFee,
      order.agencyReturnFeeType,
      order.agencyReturnFeeDesp,
      order.version,
    ]
    // A known fee that differs from the 300 sent below, so a partial write would show.
    order.agencyReturnFee = 500
    const before = held()
    // The row is spread last: the first replaces the good fee with 12.5, while the others leave
    // 300 beside one bad field. Fee and version must stay in all of them, so nothing is written
    // before the whole form is checked.
    expect((await post(founder(), INFO, { orderId: order.id, agencyReturnFee: 300, ...form })).msg).toBe(msg)
    expect(held()).toEqual(before)
  })

  it("refuses another team's order", async () => {
    const order = orderOf('龙飞')
    // This user belongs to the upstream agency, which can open the order but may not change its
    // commission.
    const upstream = world.users.find((u) => u.tel === '13900000003')!
    expect((await post(upstream, INFO, { orderId: order.id, returnFee: 1 }, 2002)).msg).toBe(NO_ORDER_MSG)
  })
})
