/**
 * The team's own endpoints: the members of the team a request works in (the 团队 tab posts, team
 * management gets), the teams of the signed-in user, the switch into one of them, and the count of
 * waiting follow applications the person page shows as a badge.
 */
import type { FastifyInstance } from 'fastify'
import type { PendingCount, TeamMemberRecord, TeamRecord } from '../../src/core/records'
import { route, text } from '../auth'
import { fail, ok } from '../envelope'
import { listPage } from '../paging'
import { agencyById, world, type WorldUser } from '../world'
import { membershipOf } from '../world/users'

export const NOT_IN_TEAM_MSG = '您不是该团队的成员'
export const BAD_PENDING_TYPE_MSG = '参数错误'

/** A member as the member lists answer it, with its role in that team. */
export function memberRecordOf(user: WorldUser, team: number): TeamMemberRecord {
  const role = membershipOf(user, team, agencyById(team)?.userId)
  return {
    id: user.id,
    aliasName: user.aliasName,
    userName: user.userName,
    tel: user.tel,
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
    .filter((u) => !key || u.aliasName.includes(key) || u.userName.includes(key) || u.tel.includes(key))
    .sort((a, b) => Number(b.id === creator) - Number(a.id === creator) || a.id - b.id)
    .map((u) => memberRecordOf(u, team))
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

  route(app, 'GET', '/mirovel/circle/agency/countPending/:type', ({ params, team }) => {
    const type = params.type
    if (type !== '1' && type !== '2') return fail(500, BAD_PENDING_TYPE_MSG)
    const total = agencyById(team)?.pending?.[type] ?? 0
    return ok({ total, unread: total } satisfies PendingCount)
  })
}
