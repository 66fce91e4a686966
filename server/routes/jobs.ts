/**
 * Job postings: the job lists (own, followed agencies', ignored; a guest's open jobs), a job's text
 * content, deleting a job, its recruiting switch, and ignoring or collecting it. A team sees its own
 * jobs and those of the agencies it follows; only the publishing team may delete a job or switch its
 * recruiting. The job form loads, adds and updates the team's own jobs and reads the team's on-site
 * staff.
 */
import type { FastifyInstance } from 'fastify'
import type { JobRecord, OnSiteStaffRecord } from '../../src/core/records/jobs'
import { route, TEAM_REFUSED_MSG, type RouteContext } from '../auth'
import { fail, ok } from '../envelope'
import { jobAmountRefusal } from '../../src/core/job-amounts'
import { JOB_TEXT_FIELDS, textLimitRefusal } from '../../src/core/text-limits'
import { listPage, pageBean } from '../paging'
import { agencyById, world, type WorldJob, type WorldJobMarks, type WorldOnSiteStaff } from '../world'
import { relationOf, seesJobsOf } from '../world/circle'
import { wallClockText } from '../zone'

export const NO_JOB_MSG = '职位不存在'
export const NOT_OWN_JOB_MSG = '无权操作该职位'
export const BAD_PARAM_MSG = '参数错误'
export const NO_JOB_NAME_MSG = '职位名称不能为空'
export const NO_STORE_MSG = '招聘企业不能为空'
export const NO_PLACE_MSG = '请选择企业地址'
export const BAD_STAFF_MSG = '驻场人员不存在'
export const NOT_FOLLOWED_MSG = '关注发单号后才可查看职位'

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

/**
 * Whether a team sees a job in one of its lists: its own jobs, and those of an agency it follows that
 * lets it see them (its 平台职位, the agency's profile, the chat's job sheet). Lists and details ask
 * this one rule, so no detail shows a job that no list of the team holds.
 */
export function visible(job: WorldJob, team: number): boolean {
  if (job.deleted) return false
  return seesJobsOf(world.circle, team, job.agencyId)
}

/** the fields of what agencies settle among themselves, which no guest gets */
export const FEE_FIELDS = ['returnFee', 'returnFeeType', 'returnFeeDesp'] as const

/** A record without its fee fields, for a guest. */
export function withoutFee<T extends Partial<Record<(typeof FEE_FIELDS)[number], unknown>>>(
  record: T,
): Omit<T, (typeof FEE_FIELDS)[number]> {
  const copy = { ...record }
  for (const f of FEE_FIELDS) delete copy[f]
  return copy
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

function staffRecord(staff: WorldOnSiteStaff): OnSiteStaffRecord {
  const { agencyId: _agencyId, ...record } = staff
  return record satisfies OnSiteStaffRecord
}

/** A whole number of fen from 0 up; '' when the field is empty and `empty` allows it. */
function fen(raw: string, empty: boolean): number | '' | undefined {
  const t = raw.trim()
  if (t === '') return empty ? '' : 0
  return /^\d{1,12}$/.test(t) ? Number(t) : undefined
}

function code(raw: string, max: number): number | undefined {
  return /^\d$/.test(raw.trim()) && Number(raw) <= max ? Number(raw) : undefined
}

/** An age bound: 0 (no bound) or 16 to 60. */
function age(raw: string): number | undefined {
  const t = raw.trim() === '' ? '0' : raw.trim()
  if (!/^\d{1,2}$/.test(t)) return undefined
  const n = Number(t)
  return n === 0 || (n >= 16 && n <= 60) ? n : undefined
}

function coordinate(raw: string, limit: number): number | undefined {
  const t = raw.trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** Picture and video addresses: the image store's own (http(s) or a path of this server). */
function mediaList(raw: string): { url: string }[] | undefined {
  const urls = raw
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
  if (urls.some((u) => !/^(?:https?:\/\/|\/(?!\/))\S+$/.test(u))) return undefined
  return urls.map((url) => ({ url }))
}

type JobFormFields = Pick<
  WorldJob,
  | 'jobName'
  | 'salaryClassify'
  | 'salaryClassifyValue'
  | 'minMonthlyPay'
  | 'maxMonthlyPay'
  | 'returnFeeType'
  | 'returnFee'
  | 'returnFeeDesp'
  | 'minAgeMan'
  | 'maxAgeMan'
  | 'minAgeWoman'
  | 'maxAgeWoman'
  | 'minAge'
  | 'maxAge'
  | 'storeName'
  | 'storeAddr'
  | 'storeDistrict'
  | 'storeLat'
  | 'storeLng'
  | 'jobInfo'
  | 'imgs'
  | 'onSiteUsers'
>

/**
 * The fields the job form writes, checked as the back end would; the fields the back end keeps
 * itself (agency, recruiting state, kind, template) are never taken from the form.
 */
function readJobForm({ field, team }: RouteContext): JobFormFields | ReturnType<typeof fail> {
  const jobName = field('jobName').trim()
  if (!jobName) return fail(500, NO_JOB_NAME_MSG)
  const storeName = field('storeName').trim()
  if (!storeName) return fail(500, NO_STORE_MSG)
  const texts = Object.fromEntries(JOB_TEXT_FIELDS.map((f) => [f, field(f)]))
  const tooLong = textLimitRefusal(texts, JOB_TEXT_FIELDS)
  if (tooLong) return fail(500, tooLong)
  const storeLat = coordinate(field('storeLat'), 90)
  const storeLng = coordinate(field('storeLng'), 180)
  if (storeLat === undefined || storeLng === undefined) return fail(500, NO_PLACE_MSG)
  const salaryClassify = code(field('salaryClassify'), 7) as WorldJob['salaryClassify'] | undefined
  const returnFeeType = code(field('returnFeeType'), 7) as WorldJob['returnFeeType'] | undefined
  const salaryClassifyValue = fen(field('salaryClassifyValue'), true)
  const minMonthlyPay = fen(field('minMonthlyPay'), true)
  const maxMonthlyPay = fen(field('maxMonthlyPay'), true)
  const returnFee = fen(field('returnFee'), false)
  const ages = ['minAgeMan', 'maxAgeMan', 'minAgeWoman', 'maxAgeWoman', 'minAge', 'maxAge'].map((n) =>
    age(field(n)),
  )
  const imgs = mediaList(field('imgs'))
  if (
    salaryClassify === undefined ||
    returnFeeType === undefined ||
    salaryClassifyValue === undefined ||
    minMonthlyPay === undefined ||
    maxMonthlyPay === undefined ||
    returnFee === undefined ||
    imgs === undefined ||
    ages.some((a) => a === undefined)
  ) {
    return fail(500, BAD_PARAM_MSG)
  }
  const amounts = jobAmountRefusal({
    salaryClassify,
    salaryClassifyValue,
    minMonthlyPay,
    maxMonthlyPay,
    returnFee,
  })
  if (amounts) return fail(500, amounts)
  const [minAgeMan, maxAgeMan, minAgeWoman, maxAgeWoman, minAge, maxAge] = ages as number[]
  if (minAgeMan > maxAgeMan || minAgeWoman > maxAgeWoman || minAge > maxAge) return fail(500, BAD_PARAM_MSG)
  const staffIds = field('onSiteUserIds')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  const onSiteUsers: OnSiteStaffRecord[] = []
  for (const id of staffIds) {
    const staff = world.onSiteStaff.find((s) => String(s.id) === id && s.agencyId === team)
    if (!staff) return fail(500, BAD_STAFF_MSG)
    onSiteUsers.push(staffRecord(staff))
  }
  return {
    jobName,
    salaryClassify,
    salaryClassifyValue,
    minMonthlyPay,
    maxMonthlyPay,
    returnFeeType,
    returnFee,
    returnFeeDesp: field('returnFeeDesp'),
    minAgeMan,
    maxAgeMan,
    minAgeWoman,
    maxAgeWoman,
    minAge,
    maxAge,
    storeName,
    storeAddr: field('storeAddr'),
    storeDistrict: field('storeDistrict'),
    storeLat,
    storeLng,
    jobInfo: field('jobInfo'),
    imgs,
    onSiteUsers,
  }
}

function isFields(v: JobFormFields | ReturnType<typeof fail>): v is JobFormFields {
  return 'jobName' in v
}

export function jobRoutes(app: FastifyInstance): void {
  route(app, 'POST', '/brevant/custom/job/list', ({ body, field, team }) => {
    const keys = field('keys').trim()
    const jobType = field('jobType')
    const recruitment = field('recruitment')
    const marks = marksOf(team)
    const agencyId = field('agencyId').trim()
    let rows = world.jobs.filter((j) => visible(j, team))
    // an agency profile's full list: another agency's jobs, only to a follower it lets see them
    const other = !jobType && agencyId !== '' && agencyId !== String(team)
    if (other) {
      if (!/^[1-9]\d{0,15}$/.test(agencyId)) return fail(500, BAD_PARAM_MSG)
      if (!seesJobsOf(world.circle, team, Number(agencyId))) return fail(500, NOT_FOLLOWED_MSG)
      rows = rows.filter((j) => j.agencyId === Number(agencyId))
    } else if (field('classify') === '4') rows = rows.filter((j) => marks.ignored.includes(j.id))
    else if (jobType === '3')
      rows = rows.filter(
        (j) =>
          j.agencyId !== team &&
          !marks.ignored.includes(j.id) &&
          // "不看他的职位": the follower keeps that agency out of its feed
          relationOf(world.circle, team, j.agencyId)?.lookHim !== 0,
      )
    else rows = rows.filter((j) => j.agencyId === team)
    if (recruitment === '1' || recruitment === '2')
      rows = rows.filter((j) => String(j.recruitment) === recruitment)
    if (keys) rows = rows.filter((j) => j.jobName.includes(keys) || (j.storeName ?? '').includes(keys))
    const records = rows.map((j) => jobRecordOf(j, team))
    // the job tab's signed-in request names the job kind and gets its page wrapped
    return ok(jobType ? pageBean(records, body) : listPage(records, body))
  })

  // a guest's job list: the open jobs of every agency without their fees, as a bare page (the app
  // draws none of them)
  route(
    app,
    'POST',
    '/brevant/custom/job/listV2',
    ({ body, field }) => {
      const keys = field('keys').trim()
      const rows = world.jobs
        .filter((j) => !j.deleted && j.recruitment === 1)
        .filter((j) => !keys || j.jobName.includes(keys) || (j.storeName ?? '').includes(keys))
        .map(
          ({ content: _content, deleted: _deleted, ...record }) =>
            withoutFee(record) satisfies Omit<JobRecord, (typeof FEE_FIELDS)[number]>,
        )
      return ok(listPage(rows, body))
    },
    { auth: false },
  )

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

  // the job form: the team's own job, whole, with its media and staff
  route(app, 'GET', '/mirovel/custom/job/v2/detail/:id', (ctx) => {
    const job = jobFor(ctx, true)
    return isJob(job) ? ok(jobRecordOf(job, ctx.team)) : job
  })

  route(app, 'POST', '/mirovel/agency/onsite/user/list', ({ body, field, team }) => {
    const agencyId = field('agencyId').trim()
    if (agencyId && agencyId !== String(team)) return fail(500, TEAM_REFUSED_MSG)
    const keys = field('keys').trim()
    const rows = world.onSiteStaff
      .filter((s) => s.agencyId === team)
      .filter((s) => !keys || s.userName.includes(keys) || s.aliasName.includes(keys))
      .map(staffRecord)
    return ok(listPage(rows, body))
  })

  route(app, 'POST', '/brevant/custom/job/addRecord', (ctx) => {
    const fields = readJobForm(ctx)
    if (!isFields(fields)) return fields
    const agency = agencyById(ctx.team)
    const id = Math.max(0, ...world.jobs.map((j) => j.id)) + 1
    const job: WorldJob = {
      ...fields,
      id,
      agencyId: ctx.team,
      agencyName: agency?.agencyName ?? '',
      fullName: agency?.fullName ?? '',
      agencyLogo: agency?.logo ?? '',
      upAgencyName: agency?.agencyName ?? '',
      jobRequestLabelNames: '',
      jobSpecialLabelNames: '',
      recruitment: 1,
      today: 1,
      updateTime: wallClockText(),
      jobType: 2,
      templateId: id,
      content: fields.jobInfo ?? '',
      deleted: false,
    }
    // newest first, as the back end lists them
    world.jobs.unshift(job)
    return ok(id)
  })

  route(app, 'POST', '/brevant/custom/job/updateRecord', (ctx) => {
    const recordId = ctx.field('recordId').trim()
    const job = jobFor({ ...ctx, params: { id: recordId } }, true)
    if (!isJob(job)) return job
    const fields = readJobForm(ctx)
    if (!isFields(fields)) return fields
    Object.assign(job, fields, { content: fields.jobInfo ?? '', today: 1, updateTime: wallClockText() })
    return ok()
  })
}
