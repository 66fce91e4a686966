/**
 * The team's own endpoints: the members of the team a request works in (the 团队 tab posts, team
 * management gets), the teams of the signed-in user, the switch into one of them, and team
 * management: the waiting member applications, adding, changing and removing members, and the
 * invitation QR picture.
 */
import type { FastifyInstance } from 'fastify'
import type { TeamMemberRecord, TeamRecord } from '../../src/core/records'
import { route, text } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { agencyById, world, type WorldUser } from '../world'
import { membershipOf } from '../world/users'
import { qrPicture } from '../qr'
import {
  addMember,
  followedRegistrations,
  ownRole,
  removeMember,
  teamAlias,
  teamTel,
  telInTeam,
} from '../world/team'

export const NOT_IN_TEAM_MSG = '您不是该团队的成员'

/** The member form's own checks, repeated here, and the refusals of team management. */
export const MEMBER_MSG = {
  noName: '请输入成员姓名',
  nameTooLong: '不能超过30个字',
  noTel: '请输入成员手机号',
  badTel: '请输入正确的手机号',
  telTaken: '该手机号已是团队成员',
  notManager: '只有团队创建人或管理员可以管理成员',
  noMember: '该成员不在团队中',
  creator: '不能删除团队创建人',
  badParam: '参数错误',
} as const

export const MEMBER_NAME_MAX = 30
const MEMBER_TEL = /^1[3-9]\d{9}$/
const ID = /^[1-9]\d{0,15}$/

const INVITE_PICTURE = '/brevant/agency/group/user/apply/inviteImageH5/'

/** The address a member invitation's code opens: the member application, with the team and the inviter. */
export function memberApplyAddress(origin: string, scene: string): string {
  return `${origin}/#/root/person/memberApplyAdd?scene=${encodeURIComponent(scene)}`
}

/** The text the deletion check answers for a member who still follows registrations. */
export function stillFollowsText(count: number): string {
  return `该成员还有${count}条报名在跟进，删除后这些报名将无人跟进，确定删除吗？`
}

/** A member as the member lists answer it, with its role in that team. */
export function memberRecordOf(user: WorldUser, team: number): TeamMemberRecord {
  const role = membershipOf(user, team, agencyById(team)?.userId)
  return {
    id: user.id,
    aliasName: teamAlias(user, team),
    userName: user.userName,
    tel: teamTel(user, team),
    avatar: user.imgSrc,
    title: role?.title ?? '',
    agencyTeamName: role?.agencyTeamName ?? '',
    agencyRoleName: role?.agencyRoleName ?? '',
  }
}

/** The team's members, its creator first; `keys` matches the alias, the name or the phone number. */
export function teamMembers(team: number, keys: string): TeamMemberRecord[] {
  const creator = agencyById(team)?.userId
  const key = keys.trim()
  return world.users
    .filter((u) => u.teams.includes(team))
    .filter(
      (u) =>
        !key ||
        teamAlias(u, team).includes(key) ||
        u.userName.includes(key) ||
        teamTel(u, team).includes(key),
    )
    .sort((a, b) => Number(b.id === creator) - Number(a.id === creator) || a.id - b.id)
    .map((u) => memberRecordOf(u, team))
}

/** Whether the user created the team or administers it. */
function managesTeam(user: WorldUser, team: number): boolean {
  const creator = agencyById(team)?.userId
  return creator === user.id || membershipOf(user, team, creator)?.admin === 1
}

/** The refusal of a name and phone number the member form would refuse too; undefined when they pass. */
export function memberFieldsRefusal(aliasName: string, tel: string): string | undefined {
  if (!aliasName) return MEMBER_MSG.noName
  if (Array.from(aliasName.trim()).length > MEMBER_NAME_MAX) return MEMBER_MSG.nameTooLong
  if (!tel) return MEMBER_MSG.noTel
  if (!MEMBER_TEL.test(tel)) return MEMBER_MSG.badTel
  return undefined
}

/** The member of the team a body's `id` names, or the refusal. */
function memberOf(body: Record<string, unknown>, team: number): WorldUser | string {
  const raw = text(body.id).trim()
  if (!ID.test(raw)) return MEMBER_MSG.badParam
  const user = world.users.find((u) => u.id === Number(raw))
  return user && user.teams.includes(team) ? user : MEMBER_MSG.noMember
}

export function teamRoutes(app: FastifyInstance): void {
  // the 团队 tab posts its search as a form; team management asks by GET without fields
  route(app, 'POST', '/brevant/user/getAgencyCorpUsers', ({ body, team }) =>
    ok(listPage(teamMembers(team, text(body.keys)), body)),
  )
  route(app, 'GET', '/brevant/user/getAgencyCorpUsers', ({ query, one, team }) =>
    ok(listPage(teamMembers(team, one('keys')), query)),
  )

  route(app, 'GET', '/brevant/agency/group/user/listByUser', ({ user }) => {
    const teams = user.teams.flatMap((id): TeamRecord[] => {
      const agency = agencyById(id)
      return agency ? [{ id: agency.id, agencyName: agency.agencyName, userName: agency.userName }] : []
    })
    return ok(teams)
  })

  // The team is the one the app sends in its header from then on: the switch only checks the
  // membership, so one user's sessions in several browsers each keep their own team.
  route(app, 'GET', '/brevant/agency/group/user/changeGroup/:id', ({ params, user }) => {
    const id = Number(params.id)
    if (!Number.isInteger(id) || !user.teams.includes(id) || !agencyById(id))
      return fail(500, NOT_IN_TEAM_MSG)
    return ok(null)
  })

  route(app, 'GET', '/brevant/agency/group/user/apply/getNewApplyNum', ({ team }) =>
    ok(agencyById(team)?.memberApplications ?? 0),
  )

  // the member form posts the whole record; only the name and the phone number are taken from it
  route(app, 'POST', '/brevant/user/addAgencyUser', ({ body, user, team }) => {
    if (!managesTeam(user, team)) return fail(500, MEMBER_MSG.notManager)
    const aliasName = text(body.aliasName)
    const tel = text(body.tel)
    const refusal = memberFieldsRefusal(aliasName, tel)
    if (refusal) return fail(500, refusal)
    if (telInTeam(team, tel)) return fail(500, MEMBER_MSG.telTaken)
    return ok(memberRecordOf(addMember(team, aliasName, tel), team))
  })

  // The phone number changed here is the one the team keeps for its member, never the number the
  // member signs in with: a team's administrator must not be able to take over a member's account.
  route(app, 'POST', '/brevant/user/updateAgencyCorpUser', ({ body, user, team }) => {
    if (!managesTeam(user, team)) return fail(500, MEMBER_MSG.notManager)
    const member = memberOf(body, team)
    if (typeof member === 'string') return fail(500, member)
    const aliasName = text(body.aliasName)
    const tel = text(body.tel)
    const refusal = memberFieldsRefusal(aliasName, tel)
    if (refusal) return fail(500, refusal)
    const others = world.users.filter((u) => u.id !== member.id)
    if (others.some((u) => u.teams.includes(team) && (u.tel === tel || teamTel(u, team) === tel)))
      return fail(500, MEMBER_MSG.telTaken)
    const role = ownRole(member, team)
    if (role) Object.assign(role, { aliasName, tel })
    return ok(memberRecordOf(member, team))
  })

  route(app, 'POST', '/brevant/user/checkDelAgencyCorpUser', ({ body, user, team }) => {
    if (!managesTeam(user, team)) return fail(500, MEMBER_MSG.notManager)
    const member = memberOf(body, team)
    if (typeof member === 'string') return fail(500, member)
    const count = followedRegistrations(member, team)
    return ok(count > 0 ? stillFollowsText(count) : null)
  })

  route(app, 'POST', '/brevant/user/delAgencyCorpUser', ({ body, user, team }) => {
    if (!managesTeam(user, team)) return fail(500, MEMBER_MSG.notManager)
    const member = memberOf(body, team)
    if (typeof member === 'string') return fail(500, member)
    if (agencyById(team)?.userId === member.id) return fail(500, MEMBER_MSG.creator)
    removeMember(member, team)
    return ok(null)
  })

  // the code invites into the team under the one who shared it; only who may add members hands it out
  route(app, 'GET', '/brevant/agency/group/user/apply/inviteImageH5', ({ one, user, team }) => {
    if (!one('env')) return fail(500, MEMBER_MSG.badParam)
    if (!managesTeam(user, team)) return fail(500, MEMBER_MSG.notManager)
    return ok({ qrcode: `${INVITE_PICTURE}${team}_${user.id}.png` })
  })

  // the picture itself is public, like any image address the app shows; it opens the member application
  app.get<{ Params: { file: string } }>(`${INVITE_PICTURE}:file`, async (req, reply) => {
    const m = /^(\d+)_(\d+)\.png$/.exec(req.params.file)
    const member = m ? world.users.find((u) => u.id === Number(m[2])) : undefined
    if (!m || !member || !member.teams.includes(Number(m[1]))) return reply.code(404).send('')
    const origin = `${req.protocol}://${req.host}`
    return reply.type('image/png').send(await qrPicture(memberApplyAddress(origin, `id=${m[1]}_${m[2]}`)))
  })
}
