/**
 * Who viewed the team's jobs: the viewers, newest view first, and the jobs one viewer viewed. Only
 * the team's creator and its administrators may see them.
 */
import type { FastifyInstance } from 'fastify'
import type { JobViewerRecord, ViewedJobRecord } from '../../src/core/records/job-views'
import { route, type RouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { agencyById, world, type WorldJobView } from '../world'
import { membershipOf } from '../world/users'
import { wallClockText } from '../zone'

/**
 * Answers both lists from the records in `world.jobViews`, worked out afresh for each request. A
 * request passes the manager check first; then the signed-in team's records are reduced to the
 * latest view per viewer or per job, sorted, and cut into a page by `listPage`. The team is taken
 * from the request context, so the handlers read no team from the form.
 */
export const VIEWERS_PATH = '/brevant/job/view/record/getViewJobUserPageForPvn'
export const VIEWED_JOBS_PATH = '/brevant/job/view/record/getUserViewJobPageForPvn'

export const MANAGERS_ONLY_MSG = '仅团队创建人和管理员可查看'
export const BAD_PARAM_MSG = '参数错误'

const ID = /^[1-9]\d{0,15}$/

/** The creator, or an administrator of that very team. */
function isManager(ctx: RouteContext): boolean {
  const agency = agencyById(ctx.team)
  // A team that cannot be found has no managers, so the request is refused.
  if (!agency) return false
  // The creator passes by user id alone. For anyone else a missing membership yields undefined,
  // which is not 1, and so refuses.
  return agency.userId === ctx.user.id || membershipOf(ctx.user, agency.id, agency.userId)?.admin === 1
}

function teamViews(team: number): WorldJobView[] {
  return world.jobViews.filter((v) => v.agencyId === team)
}

/**
 * Keeps one record per viewer and replaces it only with a strictly later one: views at 100, 300
 * and 200 leave the one at 300. Name and phone come from that same record.
 */
function viewersOf(team: number): JobViewerRecord[] {
  const latest = new Map<number, WorldJobView>()
  for (const v of teamViews(team)) {
    const seen = latest.get(v.userId)
    if (!seen || v.viewedAt > seen.viewedAt) latest.set(v.userId, v)
  }
  return [...latest.values()]
    .sort((a, b) => b.viewedAt - a.viewedAt)
    .map(
      (v) =>
        ({
          userId: v.userId,
          userName: v.userName,
          tel: v.tel,
          lastViewTimeTimestamp: v.viewedAt,
        }) satisfies JobViewerRecord,
    )
}

function viewedJobsOf(team: number, userId: number): ViewedJobRecord[] {
  const latest = new Map<number, WorldJobView>()
  for (const v of teamViews(team)) {
    if (v.userId !== userId) continue
    const seen = latest.get(v.jobId)
    if (!seen || v.viewedAt > seen.viewedAt) latest.set(v.jobId, v)
  }
  const rows: ViewedJobRecord[] = []
  for (const v of [...latest.values()].sort((a, b) => b.viewedAt - a.viewedAt)) {
    // A view can outlive its job. Deleted jobs are dropped here, before paging, so they are not
    // among the rows `listPage` receives.
    const job = world.jobs.find((j) => j.id === v.jobId && !j.deleted)
    if (!job) continue
    rows.push({
      id: job.id,
      jobName: job.jobName,
      salaryClassify: job.salaryClassify,
      salaryClassifyValue: job.salaryClassifyValue,
      minMonthlyPay: job.minMonthlyPay,
      maxMonthlyPay: job.maxMonthlyPay,
      minAge: job.minAge,
      maxAge: job.maxAge,
      minAgeMan: job.minAgeMan,
      maxAgeMan: job.maxAgeMan,
      minAgeWoman: job.minAgeWoman,
      maxAgeWoman: job.maxAgeWoman,
      viewTime: wallClockText(v.viewedAt),
    } satisfies ViewedJobRecord)
  }
  return rows
}

export function jobViewRoutes(app: FastifyInstance): void {
  route(app, ['GET', 'POST'], VIEWERS_PATH, (ctx) => {
    if (!isManager(ctx)) return fail(500, MANAGERS_ONLY_MSG)
    // The body is spread last, so a form field wins over a query parameter of the same name.
    return ok(listPage(viewersOf(ctx.team), { ...ctx.query, ...ctx.body }))
  })

  route(app, ['GET', 'POST'], VIEWED_JOBS_PATH, (ctx) => {
    if (!isManager(ctx)) return fail(500, MANAGERS_ONLY_MSG)
    // The query value is used only when the form field is empty, which lets GET and POST share
    // this handler.
    const raw = (ctx.field('userId') || ctx.one('userId')).trim()
    if (!ID.test(raw)) return fail(500, BAD_PARAM_MSG)
    return ok(listPage(viewedJobsOf(ctx.team, Number(raw)), { ...ctx.query, ...ctx.body }))
  })
}
