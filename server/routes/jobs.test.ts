// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RELOGIN_STATUS, TEAM_REFUSED_MSG } from '../auth'
import { CHEN, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { BAD_PARAM_MSG, jobRoutes, NO_JOB_MSG, NOT_OWN_JOB_MSG } from './jobs'
import { NO_TASK_MSG, taskRoutes } from './tasks'

/**
 * One app instance serves the whole run, while the records behind it live in the shared `world`,
 * which tests also read directly to see what a request changed.
 */
let app: FastifyInstance

beforeAll(async () => {
  // `jobRoutes` registers no `readorder` path, so the sign-in checks and the read mark tests need
  // `taskRoutes` on the same app.
  app = await routeApp(jobRoutes, taskRoutes)
})
afterAll(() => app.close())
// Tests delete jobs, flip recruiting and toggle marks in the shared `world`, and the exact id
// lists below hold only if those changes are undone first.
beforeEach(() => resetWorld())

/**
 * `team` defaults to the member's own team, and to undefined for a guest. Passing it separately
 * lets a signed-in member name a team that is not theirs.
 */
async function call(
  who: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  form = '',
  team = who?.team,
) {
  return sendForm(app, who, method, url, form, team)
}

/**
 * Looks the job up anew on each call, so no record from before a reset is kept. A deleted job is
 * still found, because deleting sets a flag and leaves the row in place.
 */
const job = (id: number) => world.jobs.find((j) => j.id === id)!
const marks = (team: number) => world.jobMarks.find((m) => m.agencyId === team)!

describe('job and task endpoints', () => {
  it.each([
    ['POST', '/brevant/custom/job/list'],
    ['GET', '/mirovel/custom/job/v2/getInfo/301'],
    ['GET', '/brevant/custom/job/del/301'],
    ['GET', '/mirovel/custom/job/v2/recruitment/301?id=301&recruitment=2'],
    ['GET', '/mirovel/custom/job/ignore/add/401?classify=1'],
    ['GET', '/brevant/order/helper/readorder?relationId=8001'],
  ] as const)('%s %s asks a guest to sign in and refuses a team of someone else', async (method, url) => {
    expect((await call(undefined, method, url)).status).toBe(RELOGIN_STATUS)
    // CHEN is signed in, so the refusal comes from naming WANG's team 2001: a plain 500, which
    // does not ask for a new sign-in.
    expect(await call(CHEN, method, url, '', '2001')).toMatchObject({ status: 500, msg: TEAM_REFUSED_MSG })
  })

  // The encoded slashes reach the handler as part of the single `id` parameter, so `301/../302`
  // fails the digits-only pattern instead of reading job 301 or 302. `0` fails because the first
  // digit must be 1 to 9.
  it.each([
    ['/mirovel/custom/job/v2/getInfo/301%2F..%2F302'],
    ['/mirovel/custom/job/v2/getInfo/0'],
    ['/mirovel/custom/job/v2/getInfo/abc'],
  ])('refuses an id that is no whole positive number: %s', async (url) => {
    expect(await call(WANG, 'GET', url)).toMatchObject({ status: 500, msg: BAD_PARAM_MSG })
  })
})

describe('job lists', () => {
  // The request shape picks both filter and wrapping: a `jobType` gets the page inside `pageBean`,
  // its absence a bare page. `recruitment=2` alone falls through to the team's own jobs, then
  // keeps the stopped 303. That job also shows under `jobType=2`, as no recruiting filter is sent
  // there.
  it.each([
    ['own jobs, wrapped', 'jobType=2&pageNum=1&pageSize=50', true, [301, 302, 303, 304]],
    [
      'followed agencies, not the ignored ones',
      'jobType=3&pageNum=1&pageSize=50',
      true,
      [401, 402, 403, 405],
    ],
    ['the ignored jobs, bare', 'classify=4&pageNum=1&pageSize=50', false, [404]],
    ['a keyword', 'jobType=2&keys=%E8%B4%A8%E6%A3%80', true, [303]],
    ['stopped jobs', 'recruitment=2', false, [303]],
  ])('answer %s', async (_case, form, wrapped, ids) => {
    const answer = await call(WANG, 'POST', '/brevant/custom/job/list', form)
    const page = (wrapped ? (answer.data as { pageBean: unknown }).pageBean : answer.data) as {
      recordCount: number
      recordList: { id: number; collect: number; ignore: number }[]
    }
    // Order counts here: the route filters `world.jobs` without sorting, so ids come back in the
    // order the world holds them.
    expect(page.recordList.map((r) => r.id)).toEqual(ids)
    expect(page.recordCount).toBe(ids.length)
  })

  // The guest route asks for neither visibility nor marks, just undeleted jobs with `recruitment`
  // 1. So 404, which WANG's team ignores, is listed, while the stopped 303 and the not open 405
  // are left out.
  it.each([
    ['every open job', '', [301, 302, 304, 401, 402, 403, 404, 501, 502, 511, 512]],
    ['a keyword', 'keys=%E6%A8%A1%E5%85%B7', [402]],
  ])("answer a guest's request for %s as a bare page", async (_case, form, ids) => {
    const answer = await call(undefined, 'POST', '/brevant/custom/job/listV2', form)
    const page = answer.data as { recordCount: number; recordList: Record<string, unknown>[] }
    expect(page.recordList.map((r) => r.id)).toEqual(ids)
    expect(page.recordList[0]).not.toHaveProperty('content')
  })

  it("carry the team's marks on each job", async () => {
    const answer = await call(WANG, 'POST', '/brevant/custom/job/list', 'jobType=3')
    const rows = (answer.data as { pageBean: { recordList: { id: number; collect: number }[] } }).pageBean
      .recordList
    // The mark is not stored on the job: `jobRecordOf` works it out from the asking team's
    // `collected` list, which starts with 401 for team 2001.
    expect(rows.find((r) => r.id === 401)?.collect).toBe(1)
  })
})

describe('job operations', () => {
  // Reading needs visibility, not ownership, so a followed agency's job passes. An unknown id gets
  // the same message as a job the team may not see.
  it("answer a followed agency's job text, and nothing of an unknown job", async () => {
    expect((await call(WANG, 'GET', '/mirovel/custom/job/v2/getInfo/401')).data).toContain(
      '华达科技SMT操作员',
    )
    expect(await call(WANG, 'GET', '/mirovel/custom/job/v2/getInfo/999')).toMatchObject({ msg: NO_JOB_MSG })
  })

  // Job 401 is visible to WANG, so the request gets past the unknown-job refusal and stops at
  // ownership. The recruiting query is valid in itself, which leaves ownership as the sole reason
  // to refuse.
  it.each([['/brevant/custom/job/del/401'], ['/mirovel/custom/job/v2/recruitment/401?id=401&recruitment=2']])(
    'refuse to change a job of another agency: %s',
    async (url) => {
      expect(await call(WANG, 'GET', url)).toMatchObject({ status: 500, msg: NOT_OWN_JOB_MSG })
      expect(job(401)).toMatchObject({ deleted: false, recruitment: 1 })
    },
  )

  it('delete an own job, which then is gone from the lists', async () => {
    expect((await call(WANG, 'GET', '/brevant/custom/job/del/302')).status).toBe(200)
    const answer = await call(WANG, 'POST', '/brevant/custom/job/list', 'jobType=2')
    const ids = (answer.data as { pageBean: { recordList: { id: number }[] } }).pageBean.recordList.map(
      (r) => r.id,
    )
    expect(ids).not.toContain(302)
    // `visible` turns down a deleted job before it looks at the agency, so even the owner is told
    // that the job does not exist.
    expect((await call(WANG, 'GET', '/mirovel/custom/job/v2/getInfo/302')).msg).toBe(NO_JOB_MSG)
  })

  // The query must repeat the path's id and ask for 1 or 2. Job 301 starts at 1, so a refused
  // switch has to leave it at 1.
  it.each([
    ['id=301&recruitment=2', 200, 2],
    ['id=301&recruitment=3', 500, 1],
    ['id=302&recruitment=2', 500, 1],
  ])('switch recruiting with %s', async (query, status, after) => {
    expect((await call(WANG, 'GET', `/mirovel/custom/job/v2/recruitment/301?${query}`)).status).toBe(status)
    expect(job(301).recruitment).toBe(after)
  })

  it('ignore and collect toggle per team', async () => {
    await call(WANG, 'GET', '/mirovel/custom/job/ignore/add/402?classify=1')
    await call(WANG, 'GET', '/mirovel/custom/job/ignore/add/401?classify=0')
    // One call flips one entry: 402 was absent from `[404]` and is appended, while 401 was already
    // collected and is taken out. Sending the same call again would undo it.
    expect(marks(2001)).toMatchObject({ ignored: [404, 402], collected: [] })
    expect(marks(2002)).toMatchObject({ ignored: [], collected: [] })
    // The job is looked up before `classify` is checked, so this message also shows that CHEN's
    // team can see job 401.
    expect((await call(CHEN, 'GET', '/mirovel/custom/job/ignore/add/401?classify=2')).msg).toBe(BAD_PARAM_MSG)
  })
})

describe('the read mark', () => {
  // `cleared` names the task whose mark should go, or null when the request is refused. An empty
  // `relationId` with `clueId=9003` reaches the same task as `relationId=8003`.
  it.each([
    ['relationId=8003', 200, 8003],
    ['relationId=&clueId=9003', 200, 8003],
    ['relationId=8011', 500, null],
    ['clueId=', 500, null],
  ])('with %s answers %i', async (query, status, cleared) => {
    const answer = await call(WANG, 'GET', `/brevant/order/helper/readorder?${query}`)
    expect(answer.status).toBe(status)
    if (status !== 200) expect(answer.msg).toBe(NO_TASK_MSG)
    const unread = world.tasks.filter((t) => t.statusChangeFlag === 1).map((t) => t.relationId)
    // 8003 starts out unread, so it must still be in the list after a refusal and be missing after
    // a success.
    expect(unread.includes(8003)).toBe(cleared === null)
  })
})
