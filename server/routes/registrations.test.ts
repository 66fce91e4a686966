// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../auth'
import { resetWorld, userByTel, world } from '../world'
import { addTestTeam } from '../world/test-teams'
import { isValidIdCard } from '../../src/core/order-status'
import { BAD_ID_CARD_MSG, orderDetailRoutes } from './order-detail'
import {
  BAD_TIME_MSG,
  BAD_WORKER_MSG,
  JOB_STOPPED_MSG,
  NO_CLUE_MSG,
  NO_JOB_MSG,
  NO_WORKER_MSG,
  registrationRoutes,
  TOO_MANY_MSG,
} from './registrations'

/**
 * Drives the batch registration and the new-resume route through Fastify's inject, so no port is
 * opened. Two helpers post a set of form fields as a signed-in user and hand back the answer's own
 * status and message. The tests then compare that answer with the order and task arrays of the
 * in-memory world, which the route handlers and the tests share. Because the handlers change those
 * arrays, the world is reset before each test and lengths are compared with those read just before
 * the request.
 */
let app: FastifyInstance

// Fastify by itself parses only JSON and plain text, so without the formbody plugin the
// url-encoded posts of the helpers would be turned away before a handler runs.
beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  registrationRoutes(app)
  orderDetailRoutes(app)
  await app.ready()
})
afterAll(() => app.close())
// The reset does not rewind the route module's id counters, so new ids depend on the tests that
// ran before. That is why ids are compared between records here and not with fixed numbers.
beforeEach(() => resetWorld())

const WANG = '13800000001'
const TEAM = 2001

/**
 * Zhang has an identity number and no phone, Li a phone and no identity number. A worker needs at
 * least one of the two, so the pair covers both ways to pass.
 */
const ZHANG = { userName: '张伟', sex: 1, age: 35, nation: '汉族', idCard: '110101199003074514' }
const LI = {
  userName: '李娜',
  tel: '13912345678',
  address: '广东省深圳市南山区科苑路66号',
  idCardImageUrl: '/uploads/a.png',
  userApplyOrderFiles: '/uploads/b.png,/uploads/c.png',
}

/**
 * The number must belong to a user of the world, as the token is made from the user found by it.
 * That user's team decides which jobs and resumes the request can reach.
 */
async function addBatch(fields: Record<string, string>, tel = WANG) {
  const res = await app.inject({
    method: 'POST',
    url: '/brevant/common/order/addBatch',
    headers: {
      authorization: 'Bearer ' + issueToken(userByTel(tel)!),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(fields).toString(),
  })
  // The status read by the tests is the one inside the JSON body, where a refusal carries 500, and
  // not the HTTP status.
  return res.json() as { status: number; msg: string }
}

/** the worker information form's new resume */
async function addResume(fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/brevant/user/applyClue/addRecord',
    headers: {
      authorization: 'Bearer ' + issueToken(userByTel(WANG)!),
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as { status: number; msg: string }
}

/**
 * A form that passes each check. A case overrides one field only, because the handler stops at its
 * first failed check and a second wrong field could hide the message under test.
 */
const batch = (over: Record<string, string> = {}) => ({
  jobId: '301',
  jobName: '精工电子普工',
  desp: '下午两点到厂门口',
  interviewTimeStr: '2030-05-06 09:30',
  applyUserJson: JSON.stringify([ZHANG, LI]),
  ...over,
})

describe('the batch registration', () => {
  it('makes an order and a 审核中 task per worker, in order and first in the lists', async () => {
    const orders = world.orders.length
    const tasks = world.tasks.length
    expect((await addBatch(batch())).status).toBe(200)

    expect(world.orders).toHaveLength(orders + 2)
    const [zhang, li] = world.orders
    // The job id arrives as the text '301' and is stored as the number 301. Date.UTC counts months
    // from zero, so 4 is May.
    expect(zhang).toMatchObject({
      userName: '张伟',
      sex: 1,
      idCard: '110101199003074514',
      status: 10,
      jobId: 301,
      jobName: '精工电子普工',
      desp: '下午两点到厂门口',
      agencyId: TEAM,
      interviewTime: Date.UTC(2030, 4, 6, 1, 30), // 09:30 in China
    })
    // Li sends no sex, which is stored as 0, and her comma-separated files become one picture
    // entry each, in the order sent.
    expect(li).toMatchObject({
      userName: '李娜',
      sex: 0,
      tel: '13912345678',
      idCardImageUrl: '/uploads/a.png',
      imgList: [{ url: '/uploads/b.png' }, { url: '/uploads/c.png' }],
    })

    expect(world.tasks).toHaveLength(tasks + 2)
    const [first, second] = world.tasks
    // The task points to its order twice, by the shared relation id and by the order's own id. Its
    // resume id is null because this batch names no resume.
    expect(first).toMatchObject({
      classify: 40,
      status: 10,
      resumeFlag: 2,
      userName: '张伟',
      agencyId: TEAM,
      storeJobName: '精工电子普工',
      statusChangeFlag: 1,
      relationId: zhang.relationId,
      realUserApplyOrderId: zhang.id,
      realResumeId: null,
    })
    expect(second).toMatchObject({ userName: '李娜', relationId: li.relationId })
  })

  // The resume must hang on a task of the caller's own team, so one is looked up in the world. New
  // tasks go to the front, which makes index 0 the first task of this batch.
  it('links the new tasks to the resume it started from', async () => {
    const resume = world.tasks.find((t) => t.agencyId === TEAM && t.realResumeId)!
    const answer = await addBatch(batch({ userApplyClueId: String(resume.realResumeId) }))
    expect(answer.status).toBe(200)
    expect(world.tasks[0].realResumeId).toBe(resume.realResumeId)
  })

  // The copies are valid workers, so only the count can refuse them: 51 is one over the limit of
  // 50.
  const many = JSON.stringify(Array.from({ length: 51 }, () => ZHANG))
  // 30 February fits the text pattern and is refused only when the date is read. A wrong phone
  // names the worker, while a missing name or contact gets the general message. A picture path may
  // start with one slash but not two, since a browser reads two as another host.
  it.each([
    ['an unknown job', { jobId: '999' }, NO_JOB_MSG],
    ['a job id that is no number', { jobId: '301 or 1=1' }, NO_JOB_MSG],
    ['a job that stopped recruiting', { jobId: '303' }, JOB_STOPPED_MSG],
    ['no interview time', { interviewTimeStr: '' }, BAD_TIME_MSG],
    ['a day that does not exist', { interviewTimeStr: '2030-02-30 09:00' }, BAD_TIME_MSG],
    ['no worker', { applyUserJson: '[]' }, NO_WORKER_MSG],
    ['a list that is no JSON', { applyUserJson: '[{' }, BAD_WORKER_MSG],
    ['a worker without a name', { applyUserJson: JSON.stringify([{ tel: '13912345678' }]) }, BAD_WORKER_MSG],
    [
      'a worker without phone and number',
      { applyUserJson: JSON.stringify([{ userName: '赵六' }]) },
      BAD_WORKER_MSG,
    ],
    [
      'a wrong phone',
      { applyUserJson: JSON.stringify([{ userName: '赵六', tel: '1234' }]) },
      '请输入赵六的正确手机号',
    ],
    [
      'a picture of another site',
      { applyUserJson: JSON.stringify([{ ...LI, userApplyOrderFiles: '//evil.test/x.png' }]) },
      BAD_WORKER_MSG,
    ],
    ['51 workers', { applyUserJson: many }, TOO_MANY_MSG],
    ['a remark over 1000 characters', { desp: '备'.repeat(1001) }, '报名备注不能超过1000个字'],
    ['a resume of no task of the team', { userApplyClueId: '123456' }, NO_CLUE_MSG],
  ])('refuses %s and makes nothing', async (_case, over, msg) => {
    // The handler finishes its checks before it builds a record, so a refusal must leave both
    // lengths as they were, even when just one worker of the batch is wrong.
    const orders = world.orders.length
    const tasks = world.tasks.length
    expect(await addBatch(batch(over))).toMatchObject({ status: 500, msg })
    expect(world.orders).toHaveLength(orders)
    expect(world.tasks).toHaveLength(tasks)
  })

  // Job 301 exists, yet a team that may not see it gets the same message as for an unknown job.
  it('refuses a job of an agency the team does not follow', async () => {
    const { users } = addTestTeam(0)
    expect(await addBatch(batch(), users[0].tel)).toMatchObject({ status: 500, msg: NO_JOB_MSG })
  })
})

describe('identity numbers of the registration and worker paths', () => {
  // the quick registration's and the worker editor's own check decides, with their own words
  it.each([
    ['a right number', '110101199003074514', true],
    ['a right number ending in X', '11010119900307002X', true],
    ['a wrong check character', '110101199003074515', false],
    ['month 13', '110101199013074514', false],
    ['all zeros', '000000000000000000', false],
    ['15 digits', '110101900307451', false],
  ])('%s is %s', async (_case, idCard, taken) => {
    expect(isValidIdCard(idCard)).toBe(taken)
    const json = JSON.stringify([{ userName: '赵六', tel: '13912345678', idCard }])
    const batchAnswer = await addBatch(batch({ applyUserJson: json }))
    // Both outcomes fold into one value: true for an accepted number, else the message. The name
    // and phone are valid, so the identity number alone decides.
    expect(batchAnswer.status === 200 ? true : batchAnswer.msg).toBe(taken || '请输入赵六的正确身份证号')
    const resume = await addResume({ name: '赵六', tel: '13912345678', idCard })
    expect(resume.status === 200 ? true : resume.msg).toBe(taken || BAD_ID_CARD_MSG)
  })
})
