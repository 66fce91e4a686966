/**
 * Who may be mentioned in a team chat, and in which order the picker lists them: the owner, the
 * managers, then everybody else, each by the time they joined; the user never.
 */
import { V2IMTeamMemberRole, parseExtension, type V2IMTeam, type V2IMTeamMember } from '@/im'

export interface TeamRoles {
  owner: boolean
  manager: boolean
}

/** the user's standing in the team: its owner, or one of its managers */
export function teamRoles(
  team: Pick<V2IMTeam, 'ownerAccountId'> | undefined,
  members: readonly Pick<V2IMTeamMember, 'accountId' | 'memberRole'>[],
  self: string,
): TeamRoles {
  return {
    owner: !!self && team?.ownerAccountId === self,
    manager:
      !!self && members.some((m) => m.memberRole === V2IMTeamMemberRole.MANAGER && m.accountId === self),
  }
}

/** "@所有人" is for everybody unless the team keeps it to the owner and managers */
export function mayMentionAll(
  team: Pick<V2IMTeam, 'serverExtension'> | undefined,
  roles: TeamRoles,
): boolean {
  return parseExtension(team?.serverExtension).yxAllowAt !== 'manager' || roles.owner || roles.manager
}

/** the picker's rows: owners in the store's order, managers and then the rest by joining time, the user left out */
export function orderMembers<T extends Pick<V2IMTeamMember, 'accountId' | 'memberRole' | 'joinTime'>>(
  members: readonly T[],
  self: string,
): T[] {
  const others = members.filter((m) => m.accountId !== self)
  const byJoin = (a: T, b: T) => (Number(a.joinTime) || 0) - (Number(b.joinTime) || 0)
  const owners = others.filter((m) => m.memberRole === V2IMTeamMemberRole.OWNER)
  const managers = others.filter((m) => m.memberRole === V2IMTeamMemberRole.MANAGER).sort(byJoin)
  const rest = others
    .filter((m) => m.memberRole !== V2IMTeamMemberRole.OWNER && m.memberRole !== V2IMTeamMemberRole.MANAGER)
    .sort(byJoin)
  return [...owners, ...managers, ...rest]
}
