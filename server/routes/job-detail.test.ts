// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS } from '../auth'
import { CHEN, memberHeaders, routeApp, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { BAD_JOB_ID_MSG, jobDetailRoutes, NO_JOB_MSG } from './job-detail'

/**
 * Checks the job detail and customer support endpoints by injecting requests into an app built
 * from `jobDetailRoutes`. One app serves all the tests, while the in-memory world is reset before
 * each, so a test may alter a job without disturbing the next. Requests go through `get`, and the
 * `status` the cases compare is the one inside the JSON answer, not the HTTP status code.
 */
type Answer = {
  status: number
  data: Record<string, unknown> & { record?: Record<string, unknown> }
  msg: string
}

let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(jobDetailRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

async function get(who: Member | undefined, url: string, team = who?.team) {
  return (await app.inject({ method: 'GET', url, headers: memberHeaders(who, team) })).json<Answer>()
}

describe('job detail', () => {
  it('answers the record with the detail fields beside it, the job kind seen from the asking team', async () => {
    const mine = await get(WANG, '/brevant/custom/job/detailV2/301')
    expect(mine.status).toBe(200)
    expect(mine.data.record).toMatchObject({ id: 301, jobName: '精工电子普工', jobType: 2, returnFee: 200 })
    expect(mine.data.record?.images).toHaveLength(3)
    expect(JSON.parse(String(mine.data.cozeStructureRes))).toMatchObject({ 工作内容: expect.any(String) })
    expect(mine.data.lastNotice).toContain('————————')
    // The same job reads 2 for WANG, whose team 2001 owns it, and 3 for CHEN of team 2002: the
    // kind is worked out from the asking team, not copied from the row.
    expect((await get(CHEN, '/brevant/custom/job/detailV2/301')).data.record).toMatchObject({ jobType: 3 })
  })

  it('opens a shared link for a guest without the agent fee and the raw notice', async () => {
    const guest = await get(undefined, '/brevant/custom/job/detailV2/401')
    expect(guest.status).toBe(200)
    expect(guest.data.record).toMatchObject({ id: 401, jobName: '华达科技SMT操作员' })
    expect(guest.data.record).not.toHaveProperty('returnFee')
    expect(guest.data).not.toHaveProperty('lastNotice')
  })

  // `abc` fails the id pattern. `301%2F..%2F302` reaches the handler as the single parameter
  // `301/../302` and fails it too, instead of leading to job 302. 999999 is well formed but
  // matches no job.
  it.each([
    ['/brevant/custom/job/detailV2/abc', BAD_JOB_ID_MSG],
    ['/brevant/custom/job/detailV2/301%2F..%2F302', BAD_JOB_ID_MSG],
    ['/brevant/custom/job/detailV2/999999', NO_JOB_MSG],
  ])('refuses %s', async (url, msg) => {
    expect(await get(WANG, url)).toMatchObject({ status: 500, msg })
  })

  it('refuses a deleted job', async () => {
    // Deletion is a flag: the row stays in `world.jobs` and the lookup skips it, hence the same
    // answer as for an unknown id.
    world.jobs.find((j) => j.id === 302)!.deleted = true
    expect(await get(WANG, '/brevant/custom/job/detailV2/302')).toMatchObject({
      status: 500,
      msg: NO_JOB_MSG,
    })
  })
})

describe('customer support of a job', () => {
  const url = (jobId: string) => `/brevant/job/customer/support/getJobCustomerSupportIMAccid?jobId=${jobId}`

  it('names the IM account answering the publisher’s job chats', async () => {
    // Each member asks about the other team's job, so the account follows from the job's agency
    // and not from who asks.
    expect(await get(WANG, url('401'))).toMatchObject({ status: 200, data: 'qv_10004' })
    expect(await get(CHEN, url('301'))).toMatchObject({ status: 200, data: 'qv_10002' })
  })

  it('asks a guest to sign in and refuses an id that is no job', async () => {
    expect((await get(undefined, url('401'))).status).toBe(RELOGIN_STATUS)
    expect(await get(WANG, url('4x'))).toMatchObject({ status: 500, msg: BAD_JOB_ID_MSG })
    expect(await get(WANG, url('9999'))).toMatchObject({ status: 500, msg: NO_JOB_MSG })
  })
})
