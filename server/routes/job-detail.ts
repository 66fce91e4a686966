/**
 * The job detail and its customer support. A shared job link opens for anyone: a guest gets the
 * posting without the agent fee and the agency's raw notice; a signed-in user gets it whole, with the
 * job kind seen from the team it works in, but only a job one of that team's lists shows it. The
 * customer support of a job is the IM account that answers its publisher's job chats.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { JobDetailAnswer, JobDetailFields } from '../../src/core/records/jobs'
import { route, type PublicRouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { world, type WorldJob, type WorldUser } from '../world'
import { visible, withoutFee } from './jobs'
import { customerSupportOf, jobDetailOf } from '../world/job-details'

export const NO_JOB_MSG = '职位不存在'
export const BAD_JOB_ID_MSG = '参数错误'
export const NO_SUPPORT_MSG = '该职位暂无客服'

const ID = /^[1-9]\d{0,15}$/

function jobById(raw: string): WorldJob | undefined | 'bad' {
  if (!ID.test(raw)) return 'bad'
  const id = Number(raw)
  return world.jobs.find((j) => j.id === id && !j.deleted)
}

/** The team a signed-in request works in: the team header when it names one of the user's teams. */
function viewerTeam(req: FastifyRequest, user: WorldUser): number {
  const raw = req.headers.agencyid
  const id = Number(Array.isArray(raw) ? raw[0] : raw)
  return Number.isInteger(id) && user.teams.includes(id) ? id : user.agencyId
}

/** What the detail answers: the record, and the detail's own fields beside it. */
export function jobDetailAnswer(job: WorldJob, user: WorldUser | undefined, team?: number): JobDetailAnswer {
  const { content, deleted: _deleted, ...fields } = job
  const detail = jobDetailOf(job)
  const record: JobDetailFields = {
    ...fields,
    jobInfo: job.jobInfo || content,
    classify: detail.classify,
    images: detail.images,
    logo: detail.logo,
    interviewAddr: detail.interviewAddr,
    interviewLat: detail.interviewLat,
    interviewLng: detail.interviewLng,
    jobType: team === undefined ? job.jobType : job.agencyId === team ? 2 : 3,
  }
  const beside: JobDetailFields = {
    upFullName: detail.upFullName,
    upProviderName: detail.upProviderName,
    lastNotice: detail.lastNotice,
    jobInfoWithoutReturnFee: detail.jobInfoWithoutReturnFee,
    cozeStructureRes: JSON.stringify(detail.structure),
    genderRestrict: detail.genderRestrict,
  }
  if (!user) {
    // what the agencies settle among themselves stays with signed-in users
    const { 佣金: _fee, ...structure } = detail.structure
    const { lastNotice: _notice, ...shown } = beside
    return { ...shown, cozeStructureRes: JSON.stringify(structure), record: withoutFee(record) }
  }
  return { ...beside, record } satisfies JobDetailAnswer
}

export function jobDetailRoutes(app: FastifyInstance): void {
  route(
    app,
    'GET',
    '/brevant/custom/job/detailV2/:id',
    ({ params, req, user }: PublicRouteContext) => {
      const job = jobById(params.id ?? '')
      if (job === 'bad') return fail(500, BAD_JOB_ID_MSG)
      if (!job) return fail(500, NO_JOB_MSG)
      const team = user ? viewerTeam(req, user) : undefined
      // a signed-in agency stepping through ids learns no more than its lists tell it
      if (team !== undefined && !visible(job, team)) return fail(500, NO_JOB_MSG)
      return ok(jobDetailAnswer(job, user, team))
    },
    { auth: false },
  )

  route(app, 'GET', '/brevant/job/customer/support/getJobCustomerSupportIMAccid', ({ one }) => {
    const job = jobById(one('jobId'))
    if (job === 'bad') return fail(500, BAD_JOB_ID_MSG)
    if (!job) return fail(500, NO_JOB_MSG)
    const support = customerSupportOf(job.agencyId)
    return support ? ok(support.accid) : fail(500, NO_SUPPORT_MSG)
  })
}
