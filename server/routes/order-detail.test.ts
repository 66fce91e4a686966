// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { resetWorld, userByTel, world, type WorldTask } from '../world'
import { addTestTeam } from '../world/test-teams'
import {
  BAD_MARK_MSG,
  CONTACT_REQUIRED_MSG,
  NAME_REQUIRED_MSG,
  NO_ORDER_MSG,
  NO_RESUME_MSG,
  NO_RIGHT_MSG,
  NOT_MEMBER_MSG,
  orderDetailRoutes,
} from './order-detail'

/**
 * WANG and LI share team 2001 but differ in rights: LI edits only what it registered. CHEN works
 * in 2002 and plays the outsider. `team` is text because it goes out as the agencyid header.
 */
const WANG = { tel: '13800000001', team: '2001' }
const LI = { tel: '13800000002', team: '2001' }
const CHEN = { tel: '13900000003', team: '2002' }
type Who = typeof WANG
type Answer<T = Record<string, unknown>> = { status: number; data: T; msg: string }

/**
 * One server serves the whole suite; what the tests change lives in `world`, which is reset before
 * each of them.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  // Fastify does not parse urlencoded bodies by itself, so without this plugin the POST tests
  // could not send their forms.
  await app.register(formbody)
  orderDetailRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
// The tests rename workers, set marks and add resumes in the shared world, so each one must begin
// from the seeded state.
beforeEach(() => resetWorld())

/**
 * Signs in as `who` and sends one request without a network port. The user is looked up and the
 * token issued on every call, so it fits the world as it stands after the latest reset. The type
 * argument is a cast of the parsed answer and checks nothing at run time.
 */
async function call<T = Record<string, unknown>>(who: Who, method: 'GET' | 'POST', url: string, form = {}) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    authorization: 'Bearer ' + issueToken(userByTel(who.tel)!),
    agencyid: who.team,
  }
  const payload = new URLSearchParams(form as Record<string, string>).toString()
  // A GET carries the form as a query, so { userId: '10003' } becomes '?userId=10003'. A url that
  // already has its own query, like the picture list's, must come with an empty form, or a second
  // '?' would be added.
  const query = method === 'GET' && Object.keys(form).length ? '?' + payload : ''
  return (
    await app.inject({ method, url: url + query, headers, payload: method === 'GET' ? undefined : payload })
  ).json<Answer<T>>()
}

/**
 * Hands back the live task object, not a copy, so a test can read from it what a later request
 * changed.
 */
const taskOf = (team: number, pick: (t: WorldTask) => boolean) =>
  world.tasks.find((t) => t.agencyId === team && pick(t))!
const orderDetail = (who: Who, task: WorldTask) =>
  call(who, 'GET', '/brevant/user/apply/order/V2/details', {
    orderId: String(task.realUserApplyOrderId),
    relationId: String(task.relationId),
  })
const resumeDetail = (who: Who, id: unknown) =>
  call(who, 'POST', `/brevant/order/helper/resume/${String(id)}`)

describe('the order detail', () => {
  it("answers a task card's order with the inner order, its follow-up records and the people it names", async () => {
    const task = taskOf(2001, (t) => t.userName === '冯丽')
    const { status, data } = await orderDetail(WANG, task)
    expect(status).toBe(200)
    expect(data.applyOrder).toMatchObject({ id: task.realUserApplyOrderId, userName: '冯丽', status: 25 })
    expect(data).toMatchObject({
      canEdit: true,
      downAgencyId: 2002,
      downProviderName: '众邦劳务',
      upAgencyId: 2001,
    })
    // Array equality also checks the order of the keys, which JSON keeps as they were inserted.
    expect(Object.keys(data.records as object)).toEqual(['records_1', 'records_2', 'records_12'])
    // The team that holds an order is internal to the world; orderAnswer strips it before
    // answering.
    expect(data).not.toHaveProperty('agencyId')
  })

  it('places a test team in a chain of two other agencies', async () => {
    // The team is added inside the test, after the reset, and its first user signs in with the new
    // agency's id.
    const { agency, users } = addTestTeam()
    const who = { tel: users[0].tel, team: String(agency.id) }
    const task = taskOf(agency.id, (t) => Number(t.status) === 25 && t.userName === '龙飞')
    const { data } = await orderDetail(who, task)
    expect(data).toMatchObject({ upAgencyId: 2002, upAgencyName: '众邦劳务', downAgencyId: 2001 })
    expect(data.prevRecordId).toBeTruthy()
    expect(data.nextRecordId).toBeTruthy()
  })

  it('lets a member edit only the orders it registered, and keeps other teams out', async () => {
    const edits = await Promise.all(
      world.orders
        .filter((o) => o.agencyId === 2001 && o.status === 25)
        .map((o) =>
          call(LI, 'GET', '/brevant/user/apply/order/V2/details', {
            orderId: String(o.id),
            relationId: String(o.relationId),
          }),
        ),
    )
    // LI has no admin rights, so the answer must be true exactly where the order names 10002 as
    // the one who registered the worker. Both values come from the same answer.
    for (const { data } of edits) expect(data.canEdit).toBe(data.applyUserId === 10002)
    const task = taskOf(2001, (t) => t.userName === '冯丽')
    // The order names 2002 as its downstream agency, yet that gives no access: orderFor matches
    // the registering and the upstream agency, both 2001 here.
    expect(await orderDetail(CHEN, task)).toMatchObject({ status: 500, msg: NO_ORDER_MSG })
  })

  it("lists the worker's pictures for the teams of the order only", async () => {
    const task = taskOf(2001, (t) => t.userName === '褚红')
    // The detail comes first because it supplies the worker's userId, and because the picture
    // route searches the listed orders without making one from a task.
    const { data } = await orderDetail(WANG, task)
    const pictures = await call<{ userImgs: unknown[] }>(
      WANG,
      'GET',
      `/imgs/list/${String(data.userId)}?type=20`,
    )
    expect(pictures.data.userImgs.length).toBe(2)
    const other = await call<{ userImgs: unknown[] }>(
      CHEN,
      'GET',
      `/imgs/list/${String(data.userId)}?type=20`,
    )
    // A user outside the order gets an empty list rather than an error.
    expect(other.data.userImgs).toEqual([])
  })
})

describe('the resume detail', () => {
  // Kept as a function so the task is looked up while a test runs, after the reset, and not when
  // the suite is collected.
  const resumeTask = () => taskOf(2001, (t) => t.userName === '刘强')

  it('answers the resume with its follower beside the inner resume and its records', async () => {
    const { data } = await resumeDetail(WANG, resumeTask().realResumeId)
    expect(data.resume).toMatchObject({
      id: resumeTask().realResumeId,
      userName: '刘强',
      weChat: 'liuqiang_88',
    })
    expect(data).toMatchObject({ status: 0, followUser: { id: 10001 }, canEdit: true })
    expect((data.serveRecords as unknown[]).length).toBeGreaterThan(0)
    // WANG's request has already succeeded with this id, so the refusal comes from CHEN's team and
    // not from a wrong id.
    expect(await resumeDetail(CHEN, resumeTask().realResumeId)).toMatchObject({
      status: 500,
      msg: NO_RESUME_MSG,
    })
  })

  // The form sends text and the world keeps numbers: telMark '3' must be held as 3. markTag '0'
  // picks the phone mark and '1' the WeChat mark.
  it.each([
    [{ markTag: '0', telMark: '3' }, 'telMark', 3],
    [{ markTag: '1', weChatMark: '100' }, 'weChatMark', 100],
  ])('stores the mark %j on the resume and its task card', async (form, key, value) => {
    const task = resumeTask()
    const answer = await call(WANG, 'POST', '/brevant/order/helper/markTelAndWeChatMessage', {
      resumeId: String(task.realResumeId),
      ...form,
    })
    expect(answer.status).toBe(200)
    // The cast only satisfies the type checker; in the second row the key is weChatMark.
    expect(task[key as 'telMark']).toBe(value)
  })

  // Each row fails for its own reason: 9 is no phone mark, 3 is a phone mark but no WeChat mark,
  // and tag 2 names neither kind although its mark would be allowed.
  it.each([
    { markTag: '0', telMark: '9' },
    { markTag: '1', weChatMark: '3' },
    { markTag: '2', telMark: '1' },
  ])('refuses the mark %j', async (form) => {
    const answer = await call(WANG, 'POST', '/brevant/order/helper/markTelAndWeChatMessage', {
      resumeId: String(resumeTask().realResumeId),
      ...form,
    })
    expect(answer).toMatchObject({ status: 500, msg: BAD_MARK_MSG })
  })

  // User 10003 exists in another team and 10002 belongs to 2001. The refusal is tried first, so
  // the last follow-up record can come only from the accepted change.
  it('assigns a member of the team as the follower and refuses anyone else', async () => {
    const id = String(resumeTask().realResumeId)
    expect(
      await call(WANG, 'GET', `/brevant/user/applyClue/follow/${id}`, { userId: '10003' }),
    ).toMatchObject({
      msg: NOT_MEMBER_MSG,
    })
    expect(
      (await call(WANG, 'GET', `/brevant/user/applyClue/follow/${id}`, { userId: '10002' })).status,
    ).toBe(200)
    const { data } = await resumeDetail(WANG, id)
    expect(data.followUser).toMatchObject({ id: 10002 })
    // Records are appended, so the newest is the last one.
    expect((data.serveRecords as { desp: string }[]).at(-1)?.desp).toBe('跟进人变更为李秀梅')
  })
})

describe('customer support, certification and worker edits', () => {
  it("answers an agency's customer support and its company certification", async () => {
    // WANG asks from team 2001 about agency 2002: customer support is open to other teams.
    const support = await call(WANG, 'GET', '/brevant/job/customer/support/getAgencyCustomerSupportIM', {
      agencyId: '2002',
    })
    expect(support.data).toMatchObject({ accid: 'qv_10004', tel: expect.stringMatching(/^1\d{10}$/) })
    expect((await call(WANG, 'GET', '/agency/getCompanyAuth', { agencyId: '2001' })).data).toMatchObject({
      certificationAuth: 2,
    })
  })

  it("changes an order's worker and its task card, and keeps a contact the form was not shown", async () => {
    const task = taskOf(2001, (t) => t.userName === '冯丽')
    // Read before the request, because the task is the live object that the edit changes.
    const tel = task.tel
    // The form has neither a tel nor a weChat key, which is what makes the route keep the contact;
    // an empty tel would count as sent. resumeFlag '2' leads to the order branch.
    const answer = await call(WANG, 'POST', '/brevant/user/updateInfo', {
      id: String(task.realUserApplyOrderId),
      resumeFlag: '2',
      name: '冯丽丽',
      userName: '冯丽丽',
      sex: '2',
      age: '28',
    })
    expect(answer.status).toBe(200)
    expect(task).toMatchObject({ userName: '冯丽丽', age: 28, tel })
  })

  it('refuses a worker edit by a member who neither administers the team nor registered the worker', async () => {
    // For an odd order id detailContext offers the founder as the one who registered the worker,
    // so LI is neither administrator nor owner.
    const order = world.orders.find((o) => o.agencyId === 2001 && o.id % 2 === 1)!
    await call(WANG, 'GET', '/brevant/user/apply/order/V2/details', { orderId: String(order.id) })
    const answer = await call(LI, 'POST', '/brevant/user/updateInfo', {
      id: String(order.id),
      name: '某某',
      tel: '13712345678',
    })
    expect(answer).toMatchObject({ status: 500, msg: NO_RIGHT_MSG })
  })

  it('makes a resume by hand, first in the pool, followed by the signed-in user', async () => {
    const form = { tel: '13712345678', name: '赵强', userName: '赵强', nation: '汉族', followUserId: '10001' }
    expect((await call(WANG, 'POST', '/brevant/user/applyClue/addRecord', form)).status).toBe(200)
    // A new card is put at the front of the tasks, so index 0 is the one just made.
    const task = world.tasks[0]
    expect(task).toMatchObject({ userName: '赵强', resumeFlag: 1, classify: 10, agencyId: 2001 })
    const { data } = await resumeDetail(WANG, task.realResumeId)
    expect(data).toMatchObject({ followUser: { id: 10001 }, status: 0 })
  })

  // The limits are crossed by one character: 31 for weChat, where 30 is allowed, and 201 for the
  // address, where 200 is.
  it.each([
    [{ name: '赵强' }, CONTACT_REQUIRED_MSG],
    [{ tel: '13712345678' }, NAME_REQUIRED_MSG],
    [{ name: '赵强', tel: '13712345678', followUserId: '10003' }, NOT_MEMBER_MSG],
    [{ name: '赵强', weChat: 'w'.repeat(31) }, '微信号不能超过30个字'],
    [{ name: '赵强', tel: '13712345678', address: '址'.repeat(201) }, '家庭住址不能超过200个字'],
  ])('refuses the resume %j', async (form, msg) => {
    const before = world.tasks.length
    expect(await call(WANG, 'POST', '/brevant/user/applyClue/addRecord', form)).toMatchObject({
      status: 500,
      msg,
    })
    // The count must not move, as the route finishes its checks before it adds anything.
    expect(world.tasks.length).toBe(before)
  })
})
