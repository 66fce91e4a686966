// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { JobViewerRecord, ViewedJobRecord } from '../../src/core/records/job-views'
import type { ListPage } from '../../src/core/envelope'
import { RELOGIN_STATUS } from '../auth'
import { CHEN, LI, routeApp, sendForm, WANG, type Member } from '../test-helpers'
import { resetWorld, world } from '../world'
import { XINYUAN_VIEWERS } from '../world/job-views'
import { BAD_PARAM_MSG, jobViewRoutes, MANAGERS_ONLY_MSG, VIEWED_JOBS_PATH, VIEWERS_PATH } from './job-views'

/**
 * Checks the two endpoints that tell a team who looked at its jobs, from paging and order to who
 * is refused. Requests go as forms through `post` into an app built from `jobViewRoutes`, and the
 * rows come from the world that is restored before each test. The endpoint for one viewer's jobs
 * needs a viewer id, so its main test first takes one from the list of viewers.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await routeApp(jobViewRoutes)
})
afterAll(() => app.close())
beforeEach(() => resetWorld())

const post = <T>(who: Member | undefined, path: string, form: string) =>
  sendForm<ListPage<T>>(app, who, 'POST', path, form)

describe('who viewed the team’s jobs', () => {
  it('pages 鑫源人力’s 56 viewers newest first, one without a phone', async () => {
    const first = await post<JobViewerRecord>(WANG, VIEWERS_PATH, 'pageNum=1&pageSize=50')
    const second = await post<JobViewerRecord>(WANG, VIEWERS_PATH, 'pageNum=2&pageSize=50')
    expect(first.data.recordCount).toBe(XINYUAN_VIEWERS)
    // With 50 rows to a page, 56 viewers leave 6 for the second.
    expect([first.data.recordList.length, second.data.recordList.length]).toEqual([50, 6])
    const all = [...first.data.recordList, ...second.data.recordList]
    // A viewer repeated across the pages, or listed once per view, would make this set smaller
    // than 56.
    expect(new Set(all.map((v) => v.userId)).size).toBe(56)
    const times = all.map((v) => v.lastViewTimeTimestamp ?? 0)
    // `sort` works in place, so a copy is sorted; sorting `times` itself would make the comparison
    // pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all.filter((v) => !v.tel)).toHaveLength(1)
  })

  it('lists the jobs one viewer viewed with the time of each view, newest first', async () => {
    const viewers = await post<JobViewerRecord>(WANG, VIEWERS_PATH, 'pageNum=1&pageSize=50')
    const viewer = viewers.data.recordList[3]
    const jobs = await post<ViewedJobRecord>(
      WANG,
      VIEWED_JOBS_PATH,
      `pageNum=1&pageSize=50&userId=${viewer.userId}`,
    )
    expect(jobs.status).toBe(200)
    expect(jobs.data.recordCount).toBeGreaterThan(0)
    const own = world.jobs.filter((j) => j.agencyId === 2001).map((j) => j.id)
    for (const row of jobs.data.recordList) {
      expect(own).toContain(row.id)
      expect(row.viewTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    const views = jobs.data.recordList.map((r) => r.viewTime)
    // The times are zero-padded from year down to second, so sorting them as text is sorting them
    // by time.
    expect(views).toEqual([...views].sort().reverse())
  })

  // LI sends a well-formed viewer id and still gets the managers' message, so the role decides
  // there. WANG passes that check and is stopped by the id.
  it.each([
    ['a member who is no administrator', LI, VIEWERS_PATH, 'pageNum=1', MANAGERS_ONLY_MSG],
    ['a member asking one viewer’s jobs', LI, VIEWED_JOBS_PATH, 'userId=70001', MANAGERS_ONLY_MSG],
    ['a viewer id that is no id', WANG, VIEWED_JOBS_PATH, 'userId=abc', BAD_PARAM_MSG],
    ['no viewer id', WANG, VIEWED_JOBS_PATH, 'pageNum=1', BAD_PARAM_MSG],
  ])('refuses %s', async (_case, who, path, form, msg) => {
    const answer = await post(who, path, form)
    expect([answer.status, answer.msg]).toEqual([500, msg])
  })

  it('asks a guest to sign in, and shows another team none of 鑫源人力’s viewers', async () => {
    expect((await post(undefined, VIEWERS_PATH, '')).status).toBe(RELOGIN_STATUS)
    const other = await post<JobViewerRecord>(CHEN, VIEWERS_PATH, 'pageNum=1&pageSize=50')
    expect(other.data).toEqual({ recordCount: 0, recordList: [] })
    // A viewer id of another team gives an empty list, not a refusal, because the views are
    // narrowed to the asking team first.
    const foreign = await post<ViewedJobRecord>(CHEN, VIEWED_JOBS_PATH, 'userId=70001')
    expect(foreign.data.recordList).toEqual([])
  })
})
