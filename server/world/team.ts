/**
 * Team membership as team management changes it: adding a member by phone number (the user of that
 * number, or a new user who signs in by SMS code), the name and phone number a team keeps for a
 * member, what a member still follows, and removing a member.
 */
import { imState } from '../im/index'
import { MEMBER_ROLE, membershipOf, type WorldTeamRole, type WorldUser } from './users'
import { agencyById, userByTel, world } from './index'

// below the ids of the teams made for tests, above the seeded users
let lastMemberId = 60000

/** The member's role in the team as the team keeps it, made a record of its own on first change. */
export function ownRole(user: WorldUser, team: number): WorldTeamRole | undefined {
  const role = membershipOf(user, team, agencyById(team)?.userId)
  if (!role) return undefined
  user.roles ??= {}
  user.roles[team] ??= { ...role }
  return user.roles[team]
}

/** The name a team shows for its member, and the phone number it keeps. */
export function teamAlias(user: WorldUser, team: number): string {
  return user.roles?.[team]?.aliasName ?? user.aliasName
}

export function teamTel(user: WorldUser, team: number): string {
  return user.roles?.[team]?.tel ?? user.tel
}

/** Whether a phone number is already one of the team's members (its own or the one the team keeps). */
export function telInTeam(team: number, tel: string): boolean {
  return world.users.some((u) => u.teams.includes(team) && (u.tel === tel || teamTel(u, team) === tel))
}

function newUser(team: number, aliasName: string, tel: string): WorldUser {
  const id = ++lastMemberId
  const user: WorldUser = {
    id,
    userName: aliasName,
    aliasName,
    tel,
    // no password: the new member signs in by SMS code
    password: '',
    imgSrc: '',
    agencyId: team,
    teams: [],
    admin: 0,
    hasDeliveryHelper: true,
    accid: `qv_${id}`,
    title: '',
  }
  world.users.push(user)
  const now = Date.now()
  imState().addAccount({
    accountId: user.accid,
    name: user.userName,
    avatar: '',
    mobile: tel,
    gender: 0,
    birthday: '',
    email: '',
    sign: '',
    serverExtension: JSON.stringify({ fullName: agencyById(team)?.fullName ?? '' }),
    createTime: now,
    updateTime: now,
  })
  return user
}

/** Puts the user of `tel` (a new one when none has it) into the team under `aliasName`. */
export function addMember(team: number, aliasName: string, tel: string): WorldUser {
  const user = userByTel(tel) ?? newUser(team, aliasName, tel)
  if (user.teams.length === 0) user.agencyId = team
  user.teams.push(team)
  user.roles ??= {}
  user.roles[team] = { agencyRoleName: MEMBER_ROLE, title: '', agencyTeamName: '', admin: 0, aliasName }
  return user
}

/** The registrations the member still follows in the team: resumes and orders it works on. */
export function followedRegistrations(user: WorldUser, team: number): number {
  const resumes = world.resumes.filter((r) => r.agencyId === team && r.followUserId === user.id).length
  const orders = world.orders.filter(
    (o) => o.agencyId === team && o.applyUserId !== undefined && Number(o.applyUserId) === user.id,
  ).length
  return resumes + orders
}

/**
 * Takes the member out of the team. One that works in it moves to another of its teams; one left in
 * no team is signed out everywhere, as its sessions would name a team it no longer belongs to.
 */
export function removeMember(user: WorldUser, team: number): void {
  user.teams = user.teams.filter((t) => t !== team)
  if (user.roles) delete user.roles[team]
  if (user.agencyId === team && user.teams.length > 0) user.agencyId = user.teams[0]
  if (user.teams.length === 0) {
    for (const [token, id] of world.sessions) if (id === user.id) world.sessions.delete(token)
  }
}
