/**
 * Job postings: the job lists (own, followed agencies', ignored), a job's text content, deleting a
 * job, its recruiting switch, and ignoring or collecting it. A team sees its own jobs and those of the
 * agencies it follows; only the publishing team may delete a job or switch its recruiting.
 */
import type { FastifyInstance } from 'fastify'
import type { JobRecord } from '../../src/core/records/jobs'
import { route, type RouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { listPage, pageBean } from '../paging'
import { agencyById, world, type WorldJob, type WorldJobMarks } from '../world'

export const NO_JOB_MSG = '职位不存在'
export const NOT_OWN_JOB_MSG = '无权操作该职位'
export const BAD_PARAM_MSG = '参数错误'

/** A path id: a whole positive number, else undefined. */
function pathId(ctx: RouteContext): number | undefined {
  const raw = ctx.params.id ?? ''
  return /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : undefined
}

function marksOf(team: number): WorldJobMarks {
  let marks = world.jobMarks.find((m) => m.agencyId === team)
  if (!marks) {
    marks = { agencyId: team, ignored: [], collected: [] }
    world.jobMarks.push(marks)
  }
  return marks
}

function visible(job: WorldJob, team: number): boolean {
  if (job.deleted) return false
  return job.agencyId === team || (agencyById(team)?.follows.includes(job.agencyId) ?? false)
}

/** The job as a list delivers it to this team. */
export function jobRecordOf(job: WorldJob, team: number): JobRecord {
  const { content: _content, deleted: _deleted, ...record } = job
  const marks = marksOf(team)
  return {
    ...record,
    collect: marks.collected.includes(job.id) ? 1 : 0,
    ignore: marks.ignored.includes(job.id) ? 1 : 0,
  } satisfies JobRecord
}

/** The job a path names, or the refusal: unknown or unseen, or (for `own`) another team's. */
function jobFor(ctx: RouteContext, own: boolean): WorldJob | ReturnType<typeof fail> {
  const id = pathId(ctx)
  if (id === undefined) return fail(500, BAD_PARAM_MSG)
  const job = world.jobs.find((j) => j.id === id)
  if (!job || !visible(job, ctx.team)) return fail(500, NO_JOB_MSG)
  if (own && job.agencyId !== ctx.team) return fail(500, NOT_OWN_JOB_MSG)
  return job
}

function isJob(v: WorldJob | ReturnType<typeof fail>): v is WorldJob {
  return 'jobName' in v
}

function toggle(list: number[], id: number): void {
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  else list.push(id)
}

export function jobRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/brevant/custom/job/list', ({ body, field, team }) => {
    const keys = field('keys').trim()
    const jobType = field('jobType')
    const recruitment = field('recruitment')
    const marks = marksOf(team)
    let rows = world.jobs.filter((j) => visible(j, team))
    if (field('classify') === '4') rows = rows.filter((j) => marks.ignored.includes(j.id))
    else if (jobType === '3') rows = rows.filter((j) => j.agencyId !== team && !marks.ignored.includes(j.id))
    else rows = rows.filter((j) => j.agencyId === team)
    if (recruitment === '1' || recruitment === '2')
      rows = rows.filter((j) => String(j.recruitment) === recruitment)
    if (keys) rows = rows.filter((j) => j.jobName.includes(keys) || (j.storeName ?? '').includes(keys))
    const records = rows.map((j) => jobRecordOf(j, team))
    // the job tab's signed-in request names the job kind and gets its page wrapped
    return ok(jobType ? pageBean(records, body) : listPage(records, body))
  })

  route(app, 'GET', '/mirovel/custom/job/v2/getInfo/:id', (ctx) => {
    const job = jobFor(ctx, false)
    return isJob(job) ? ok(job.content) : job
  })

  route(app, 'GET', '/brevant/custom/job/del/:id', (ctx) => {
    const job = jobFor(ctx, true)
    if (!isJob(job)) return job
    job.deleted = true
    return ok()
  })

  route(app, 'GET', '/mirovel/custom/job/v2/recruitment/:id', (ctx) => {
    const job = jobFor(ctx, true)
    if (!isJob(job)) return job
    const recruitment = ctx.one('recruitment')
    if (ctx.one('id') !== String(job.id) || (recruitment !== '1' && recruitment !== '2')) {
      return fail(500, BAD_PARAM_MSG)
    }
    job.recruitment = recruitment === '1' ? 1 : 2
    return ok()
  })

  route(app, 'GET', '/mirovel/custom/job/ignore/add/:id', (ctx) => {
    const job = jobFor(ctx, false)
    if (!isJob(job)) return job
    const classify = ctx.one('classify')
    if (classify !== '0' && classify !== '1') return fail(500, BAD_PARAM_MSG)
    const marks = marksOf(ctx.team)
    toggle(classify === '1' ? marks.ignored : marks.collected, job.id)
    return ok()
  })
}
