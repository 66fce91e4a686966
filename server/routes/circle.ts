/**
 * The follow circle: an agency as the team sees it, its job lists, following (by application or by
 * accepting an invitation), unfollowing, the followed side's visibility switch, removing a fan, the
 * lookup by invite code or agency id, the followed accounts and the fans, the applications to the
 * team (list, approval, detail) and the count of those waiting, "不看他的职位", and the invitations
 * and their count.
 *
 * Every id from a path is checked against the data it comes with, and every action against the
 * team's own side of the record it touches.
 */
import type { FastifyInstance } from 'fastify'
import type {
  CircleAgencyProfile,
  CircleRelationRecord,
  CircleRelationStatus,
  FollowApplicationDetail,
  FollowApplicationRecord,
  FollowInvitationRecord,
  FollowSource,
  FoundCircleAccount,
  InviteQrCode,
  PendingCount,
} from '../../src/core/records/circle'
import type { JobRecord } from '../../src/core/records/jobs'
import { route, type RouteContext } from '../auth'
import { fail, ok, type Envelope } from '../envelope'
import { listPage } from '../paging'
import { qrPicture } from '../qr'
import { agencyById, userById, world, type WorldAgency } from '../world'
import {
  addFollow,
  agencyOfInviteCode,
  inviteCodeOf,
  isExpired,
  latestApplication,
  nextCircleId,
  openApplication,
  openInvitation,
  relationOf,
  removeFollow,
  type WorldApplication,
} from '../world/circle'
import { jobRecordOf } from './jobs'

const MCA = '/mirovel/circle/agency'

export const MSG = {
  badParam: '参数错误',
  noAgency: '发单号不存在',
  self: '不能关注自己的发单号',
  noAccount: '该团队还没有发单号',
  followed: '已关注该发单号',
  pending: '已申请关注，请等待对方通过',
  notFollowed: '未关注该发单号',
  notFan: '该团队不是您的粉丝',
  noRecord: '记录不存在',
  noInvitation: '邀请不存在或已处理',
  badCode: '邀请码无效',
  remarkTooLong: '备注不能超过50个字',
  notVisible: '关注发单号后才可查看职位',
  expired: '申请已过期',
  handled: '该申请已处理',
  noEnv: '缺少二维码参数',
} as const

/** how an application reached the team, as its detail names it */
export const SOURCE_TEXTS: Record<FollowSource, string> = {
  1: '通过发单号主页申请',
  2: '通过好友分享申请',
  3: '通过扫描二维码申请',
  4: '通过粉丝列表回关',
}

/** the applications list is not paged: the first ones only */
export const APPLICATIONS_SHOWN = 50

export const NO_ACCOUNT_CHOSEN_MSG = '请选择要关注的发单号'

/** the longest remark an application carries; the application form stops at it too */
export const REMARK_MAX = 50

const ID = /^[1-9]\d{0,15}$/

/** A whole positive id, else undefined. */
function idOf(raw: string | undefined): number | undefined {
  const t = (raw ?? '').trim()
  return ID.test(t) ? Number(t) : undefined
}

/**
 * The agency a path names, checked against the data field that repeats it (when sent). A refusal
 * answers as the envelope.
 */
function pathAgency(ctx: RouteContext, dataField: string): WorldAgency | Envelope {
  const raw = ctx.params.id ?? ''
  const id = idOf(raw)
  if (id === undefined) return fail(500, MSG.badParam)
  const sent = ctx.one(dataField) || ctx.field(dataField)
  if (sent !== '' && sent !== raw) return fail(500, MSG.badParam)
  return agencyById(id) ?? fail(500, MSG.noAgency)
}

function isAgency(v: WorldAgency | Envelope): v is WorldAgency {
  return 'agencyName' in v
}

/** The agency another team acts on: not the team itself. */
function otherAgency(ctx: RouteContext, dataField: string): WorldAgency | Envelope {
  const agency = pathAgency(ctx, dataField)
  if (isAgency(agency) && agency.id === ctx.team) return fail(500, MSG.self)
  return agency
}

function counts(agency: WorldAgency) {
  const jobs = world.jobs.filter((j) => j.agencyId === agency.id && !j.deleted)
  const relations = world.circle.relations
  return {
    jobNum: jobs.length,
    recruitmentJobNum: jobs.filter((j) => j.recruitment === 1).length,
    jobUpdateNum: jobs.filter((j) => Number(j.today) !== 0).length,
    upNum: relations.filter((r) => r.follower === agency.id).length,
    downNum: relations.filter((r) => r.followed === agency.id).length,
  }
}

/** The relationship of `team` to `agency` as a profile names it. */
export function profileStatus(team: number, agency: number, now = Date.now()): CircleRelationStatus {
  const circle = world.circle
  if (team === agency) return 3
  const mine = relationOf(circle, team, agency)
  const theirs = relationOf(circle, agency, team)
  if (mine) return theirs ? 2 : 1
  if (openInvitation(circle, agency, team)) return 7
  if (openApplication(circle, team, agency, now)) return 5
  const last = latestApplication(circle, team, agency)
  if (last && isExpired(last, now)) return 6
  return theirs ? 4 : 3
}

/**
 * `himSee` is the team's own switch when the agency is its fan (the record the team may change);
 * otherwise what the agency allows the team.
 */
function profileOf(team: number, agency: WorldAgency): CircleAgencyProfile {
  const circle = world.circle
  const own = agency.id === team
  const mine = own ? undefined : relationOf(circle, team, agency.id)
  const theirs = own ? undefined : relationOf(circle, agency.id, team)
  const dispatch = agency.supplierAccount === 1
  return {
    id: mine?.id ?? theirs?.id ?? 0,
    agencyId: agency.id,
    agencyName: agency.agencyName,
    fullName: agency.fullName,
    logo: agency.logo,
    agencyDesp: agency.desp,
    tel: userById(agency.userId)?.tel ?? '',
    supplierAccount: agency.supplierAccount,
    recordStatus: profileStatus(team, agency.id),
    up: mine ? 1 : theirs ? 2 : undefined,
    himSee: theirs?.himSee ?? mine?.himSee ?? 1,
    himSeeOperateId: theirs?.id,
    lookHim: mine?.lookHim ?? 1,
    lookHimOperateId: mine?.id,
    himSeeBtn: dispatch && (!mine || mine.himSee !== 0) ? 1 : 0,
    ...counts(agency),
    inviteCode: own && dispatch ? inviteCodeOf(circle, agency.id) : undefined,
  } satisfies CircleAgencyProfile
}

/** A followed account (`type` 1) or a fan (`type` 2) as a row of the lists. */
function relationRow(
  agency: WorldAgency,
  id: number,
  recordStatus: CircleRelationStatus,
  relation?: { remark: string; himSee: 0 | 1; lookHim: 0 | 1 },
): CircleRelationRecord {
  const { jobNum, jobUpdateNum, downNum } = counts(agency)
  return {
    id,
    agencyId: agency.id,
    agencyName: agency.agencyName,
    logo: agency.logo,
    remark: relation?.remark ?? '',
    supplierAccount: agency.supplierAccount,
    teamType: agency.teamType,
    recordStatus,
    jobNum,
    jobUpdateNum,
    downNum,
    himSee: relation?.himSee ?? 1,
    lookHim: relation?.lookHim ?? 1,
  } satisfies CircleRelationRecord
}

/** The agencies the team follows, newest first. */
function followedRows(team: number): CircleRelationRecord[] {
  const circle = world.circle
  return circle.relations
    .filter((r) => r.follower === team)
    .sort((a, b) => b.createTime - a.createTime)
    .flatMap((r) => {
      const agency = agencyById(r.followed)
      if (!agency) return []
      return [relationRow(agency, r.id, relationOf(circle, r.followed, team) ? 2 : 1, r)]
    })
}

/** The team's fans, and the agencies it invited that do not follow it yet, newest first. */
function fanRows(team: number, now = Date.now()): CircleRelationRecord[] {
  const circle = world.circle
  const fans = circle.relations
    .filter((r) => r.followed === team)
    .map((r) => ({ at: r.createTime, agencyId: r.follower, id: r.id, relation: r as typeof r | undefined }))
  const invited = circle.invitations
    .filter((i) => i.from === team && i.open && !relationOf(circle, i.to, team))
    .map((i) => ({ at: i.createTime, agencyId: i.to, id: i.id, relation: undefined }))
  return [...fans, ...invited]
    .sort((a, b) => b.at - a.at)
    .flatMap(({ agencyId, id, relation }) => {
      const agency = agencyById(agencyId)
      if (!agency) return []
      let status: CircleRelationStatus = 0
      if (relation) {
        const last = latestApplication(circle, team, agencyId)
        if (relationOf(circle, team, agencyId)) status = 2
        else if (openApplication(circle, team, agencyId, now)) status = 5
        else if (last && isExpired(last, now)) status = 6
        else status = 1
      }
      return [relationRow(agency, id, status, relation)]
    })
}

function invitationRow(agency: WorldAgency): FollowInvitationRecord {
  const { jobNum, jobUpdateNum, downNum } = counts(agency)
  return {
    id: agency.id,
    agencyName: agency.agencyName,
    logo: agency.logo,
    supplierAccount: agency.supplierAccount,
    teamType: agency.teamType,
    jobNum,
    jobUpdateNum,
    downNum,
  } satisfies FollowInvitationRecord
}

/** An application to the team as a row of its list. */
function applicationRow(a: WorldApplication, agency: WorldAgency): FollowApplicationRecord {
  return {
    id: a.id,
    agencyId: agency.id,
    agencyName: agency.agencyName,
    logo: agency.logo,
    remark: a.remark,
    supplierAccount: agency.supplierAccount,
    recordStatus: a.status,
    createTime: a.createTime,
  } satisfies FollowApplicationRecord
}

/** The application a path names, checked against the `id` that repeats it; only one made to the team. */
function teamApplication(ctx: RouteContext): WorldApplication | Envelope {
  const id = idOf(ctx.params.id)
  if (id === undefined || (ctx.one('id') !== '' && ctx.one('id') !== ctx.params.id)) {
    return fail(500, MSG.badParam)
  }
  return world.circle.applications.find((a) => a.id === id && a.to === ctx.team) ?? fail(500, MSG.noRecord)
}

function isApplication(v: WorldApplication | Envelope): v is WorldApplication {
  return 'from' in v
}

/** The invitations to the team still open, newest first. */
function openInvitationsTo(team: number) {
  return world.circle.invitations
    .filter((i) => i.to === team && i.open)
    .sort((a, b) => b.createTime - a.createTime)
}

/**
 * The open (pending, not expired) follow applications of kind 2, to the team, or of kind 1, the
 * team's own to others; `unread` those the receiving side has not had in a list yet.
 */
export function pendingCount(team: number, type: 1 | 2, now = Date.now()): PendingCount {
  const open = world.circle.applications.filter(
    (a) => (type === 2 ? a.to : a.from) === team && a.status === 1 && !isExpired(a, now),
  )
  return { total: open.length, unread: open.filter((a) => !a.listed).length }
}

function byName(keys: string) {
  return (row: { agencyName: string }) => !keys || row.agencyName.includes(keys)
}

const SOURCES: readonly FollowSource[] = [1, 2, 3, 4]

/** where a dispatch account's invitation QR picture is served */
export const INVITE_QR_PATH = `${MCA}/apply/inviteCode`

/**
 * What an invitation code opens: the agency's profile. The id is the only value after an "=", so the
 * app's own scanner reads it as well as a phone's camera.
 */
export function inviteCodeAddress(origin: string, agencyId: number): string {
  return `${origin}/#/root/detail/user?id=${agencyId}`
}

export function circleRoutes(app: FastifyInstance): void {
  // "…/detail/" without an id: the team's own agency
  route(app, 'GET', `${MCA}/detail/`, ({ team, one }) => {
    if (one('agencyId') !== '' && one('agencyId') !== String(team)) return fail(500, MSG.badParam)
    const agency = agencyById(team)
    return agency ? ok(profileOf(team, agency)) : fail(500, MSG.noAgency)
  })

  route(app, 'GET', `${MCA}/detail/:id`, (ctx) => {
    const agency = pathAgency(ctx, 'agencyId')
    return isAgency(agency) ? ok(profileOf(ctx.team, agency)) : agency
  })

  // the preview list: a bare list of the agency's recruiting jobs, for anyone
  route(app, 'POST', '/mirovel/custom/job/v2/recommend/list/:id', (ctx) => {
    const agency = pathAgency(ctx, 'agencyId')
    if (!isAgency(agency)) return agency
    if (agency.supplierAccount !== 1) return fail(500, MSG.noAccount)
    const keys = ctx.field('keys').trim()
    const rows = world.jobs
      .filter((j) => j.agencyId === agency.id && !j.deleted && j.recruitment === 1)
      .filter((j) => !keys || j.jobName.includes(keys))
      .map((j) => jobRecordOf(j, ctx.team) satisfies JobRecord)
    return ok(listPage(rows, ctx.body).recordList)
  })

  route(app, 'GET', `${MCA}/apply/subscribe/:id`, (ctx) => {
    const agency = otherAgency(ctx, 'agencyId')
    if (!isAgency(agency)) return agency
    if (agency.supplierAccount !== 1) return fail(500, MSG.noAccount)
    const circle = world.circle
    if (relationOf(circle, ctx.team, agency.id)) return fail(500, MSG.followed)
    if (openApplication(circle, ctx.team, agency.id)) return fail(500, MSG.pending)
    const source = Number(ctx.one('source') || 1) as FollowSource
    if (!SOURCES.includes(source)) return fail(500, MSG.badParam)
    const remark = ctx.one('remark')
    if ([...remark].length > REMARK_MAX) return fail(500, MSG.remarkTooLong)
    circle.applications.push({
      id: nextCircleId(circle),
      from: ctx.team,
      to: agency.id,
      source,
      remark,
      status: 1,
      createTime: Date.now(),
      listed: false,
    })
    return ok()
  })

  route(app, 'GET', `${MCA}/unsubscribe/:id`, (ctx) => {
    const agency = otherAgency(ctx, 'agencyId')
    if (!isAgency(agency)) return agency
    return removeFollow(world.circle, ctx.team, agency.id) ? ok() : fail(500, MSG.notFollowed)
  })

  route(app, 'GET', `${MCA}/removeFans/:id`, (ctx) => {
    const agency = otherAgency(ctx, 'agencyId')
    if (!isAgency(agency)) return agency
    return removeFollow(world.circle, agency.id, ctx.team) ? ok() : fail(500, MSG.notFan)
  })

  // "不让他看我的职位": only the followed side of the record decides
  route(app, 'GET', `${MCA}/himSee/:id`, ({ params, one, team }) => {
    const id = idOf(params.id)
    if (id === undefined || (one('id') !== '' && one('id') !== params.id)) return fail(500, MSG.badParam)
    const relation = world.circle.relations.find((r) => r.id === id && r.followed === team)
    if (!relation) return fail(500, MSG.noRecord)
    const himSee = one('himSee')
    if (himSee !== '0' && himSee !== '1') return fail(500, MSG.badParam)
    relation.himSee = himSee === '1' ? 1 : 0
    return ok()
  })

  // an invite code, or an agency id (codes are never all digits)
  route(app, 'GET', `${MCA}/search/code`, ({ one, team }) => {
    const code = one('inviteCode')
    const id = /^\d+$/.test(code) ? idOf(code) : agencyOfInviteCode(world.circle, code)
    const agency = id === undefined ? undefined : agencyById(id)
    if (!agency) return fail(500, MSG.badCode)
    if (agency.id === team) return fail(500, MSG.self)
    if (agency.supplierAccount !== 1) return fail(500, MSG.noAccount)
    const circle = world.circle
    const recordStatus = relationOf(circle, team, agency.id)
      ? 2
      : openApplication(circle, team, agency.id)
        ? 1
        : 0
    return ok({
      agencyId: agency.id,
      agencyName: agency.agencyName,
      logo: agency.logo,
      jobNum: counts(agency).jobNum,
      recordStatus,
    } satisfies FoundCircleAccount)
  })

  // the invitation QR code of the team's own dispatch account
  route(app, 'GET', INVITE_QR_PATH, ({ one, team }) => {
    if (!one('env')) return fail(500, MSG.noEnv)
    const agency = agencyById(team)
    if (!agency) return fail(500, MSG.noAgency)
    if (agency.supplierAccount !== 1) return fail(500, MSG.noAccount)
    return ok({
      qrcode: `${INVITE_QR_PATH}/${agency.id}.png`,
      agencyName: agency.agencyName,
    } satisfies InviteQrCode)
  })

  // the picture itself is public like an upload, and a canvas of another origin may draw it
  app.get<{ Params: { file: string } }>(`${INVITE_QR_PATH}/:file`, async (req, reply) => {
    const m = /^([1-9]\d{0,15})\.png$/.exec(req.params.file)
    const agency = m ? agencyById(Number(m[1])) : undefined
    if (!agency || agency.supplierAccount !== 1) return reply.code(404).send('')
    const picture = await qrPicture(inviteCodeAddress(`${req.protocol}://${req.host}`, agency.id))
    return reply
      .headers({
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
        'cache-control': 'no-cache',
      })
      .type('image/png')
      .send(picture)
  })

  route(app, 'POST', `${MCA}/list`, ({ body, field, team }) => {
    const type = field('type')
    if (type !== '1' && type !== '2') return fail(500, MSG.badParam)
    const rows = (type === '1' ? followedRows(team) : fanRows(team)).filter(byName(field('keys').trim()))
    return ok(listPage(rows, body))
  })

  // the applications to the team (type 2), newest first: a bare list of the first 50
  route(app, 'GET', `${MCA}/apply/list/:type`, ({ params, one, team }) => {
    if (params.type !== '2' || (one('type') !== '' && one('type') !== '2')) return fail(500, MSG.badParam)
    const keys = one('keys')
    const mine = world.circle.applications
      .filter((a) => a.to === team)
      .sort((a, b) => b.createTime - a.createTime)
    const rows = mine.flatMap((a) => {
      const agency = agencyById(a.from)
      return agency ? [{ a, row: applicationRow(a, agency) }] : []
    })
    const shown = rows.filter(({ row }) => byName(keys)(row)).slice(0, APPLICATIONS_SHOWN)
    for (const { a } of shown) a.listed = true
    return ok(shown.map(({ row }) => row))
  })

  // the stand-in decides expiry, so a phone with a wrong clock cannot approve an old application
  route(app, 'GET', `${MCA}/apply/agree/:id`, (ctx) => {
    const application = teamApplication(ctx)
    if (!isApplication(application)) return application
    if (application.status !== 1) return fail(500, MSG.handled)
    if (isExpired(application)) return fail(500, MSG.expired)
    addFollow(world.circle, application.from, ctx.team, application.remark)
    application.status = 2
    return ok()
  })

  route(app, 'GET', `${MCA}/apply/info/:id`, (ctx) => {
    const application = teamApplication(ctx)
    if (!isApplication(application)) return application
    const agency = agencyById(application.from)
    if (!agency) return fail(500, MSG.noAgency)
    return ok({
      ...applicationRow(application, agency),
      jobNum: counts(agency).jobNum,
      messageSource: SOURCE_TEXTS[application.source] ?? '',
    } satisfies FollowApplicationDetail)
  })

  // "不看他的职位": only the following side of the record decides
  route(app, 'GET', `${MCA}/lookHim/:id`, ({ params, one, team }) => {
    const id = idOf(params.id)
    if (id === undefined || (one('id') !== '' && one('id') !== params.id)) return fail(500, MSG.badParam)
    const relation = world.circle.relations.find((r) => r.id === id && r.follower === team)
    if (!relation) return fail(500, MSG.noRecord)
    const lookHim = one('lookHim')
    if (lookHim !== '0' && lookHim !== '1') return fail(500, MSG.badParam)
    relation.lookHim = lookHim === '1' ? 1 : 0
    return ok()
  })

  route(app, 'GET', `${MCA}/countPending/:type`, ({ params, team }) => {
    const type = params.type
    if (type !== '1' && type !== '2') return fail(500, MSG.badParam)
    return ok(pendingCount(team, type === '1' ? 1 : 2))
  })

  // a bare number: the invitations to the team still open
  route(app, 'GET', `${MCA}/manualAddNum`, ({ team }) => ok(openInvitationsTo(team).length))

  // a plain list without a total: the app pages on while a page comes back full
  route(app, 'GET', `${MCA}/manualAddList`, ({ query, team }) => {
    const rows = openInvitationsTo(team).flatMap((i) => {
      const agency = agencyById(i.from)
      return agency ? [invitationRow(agency)] : []
    })
    return ok(listPage(rows, query).recordList)
  })

  // each id must name an open invitation to the team; one that does not refuses them all
  route(app, 'POST', `${MCA}/agreeManualAdd`, ({ field, team }) => {
    const raw = field('agencyIds')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (!raw.length) return fail(500, NO_ACCOUNT_CHOSEN_MSG)
    const ids = raw.map(idOf)
    const circle = world.circle
    if (ids.some((id) => id === undefined || !openInvitation(circle, id, team))) {
      return fail(500, MSG.noInvitation)
    }
    for (const id of new Set(ids as number[])) addFollow(circle, team, id)
    return ok()
  })
}
