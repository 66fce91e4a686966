/** Teams: members, roles, removals, dismissal and team changes, each told in the team as a notification. */
import { randomBytes } from 'node:crypto'
import {
  V2IMErrorCode,
  V2IMMessageNotificationType,
  V2IMMessageType,
  V2IMTeamMemberRole,
  V2IMTeamMemberRoleQueryType,
} from '../../../src/im/const'
import type { V2IMMessageAttachment, V2IMTeam, V2IMTeamMember } from '../../../src/im/types'
import { fault, str, EXT_LIMIT } from './core'
import { MessagesState } from './messages'

/**
 * Keeps teams and their member rows in memory and carries out what a member may do with them. Each
 * action first passes memberOf or requireManager, then changes the stored objects in place, posts
 * a notification message to the team's room and sends events to the accounts concerned. A removed
 * member's row stays in the map with inTeam false, so code here tests that flag and not mere
 * presence. Public readers hand out shallow copies, while the protected helpers return live rows.
 */
export class TeamsState extends MessagesState {
  addTeam(team: V2IMTeam, members: Array<Omit<V2IMTeamMember, 'teamId' | 'teamType' | 'inTeam'>>): void {
    // memberCount is taken from the list given here, overriding whatever count the team object
    // carried.
    this.teams.set(team.teamId, { ...team, memberCount: members.length })
    const map = new Map<string, V2IMTeamMember>()
    for (const m of members)
      map.set(m.accountId, { ...m, teamId: team.teamId, teamType: team.teamType, inTeam: true })
    this.members.set(team.teamId, map)
    this.teamRoom(team.teamId)
  }

  protected memberOf(actor: string, teamId: string): V2IMTeamMember {
    // The optional chaining lets an unknown team reach the NOT_FOUND check below instead of
    // failing on a missing map. A removed member still has a row, but inTeam is false, so it gets
    // the same FORBIDDEN as a stranger.
    const m = this.members.get(String(teamId))?.get(actor)
    if (!this.teams.has(String(teamId))) throw fault(V2IMErrorCode.NOT_FOUND, 'no such team')
    if (!m?.inTeam) throw fault(V2IMErrorCode.FORBIDDEN, 'not a member')
    return m
  }

  joinedTeams(actor: string): V2IMTeam[] {
    return [...this.teams.values()]
      .filter((t) => t.isValidTeam && this.members.get(t.teamId)?.get(actor)?.inTeam)
      .map((t) => ({ ...t }))
  }

  teamInfo(actor: string, teamId: string): V2IMTeam {
    this.memberOf(actor, teamId)
    return { ...this.teams.get(String(teamId))! }
  }

  teamMembers(
    actor: string,
    teamId: string,
    option: { limit?: number; nextToken?: string; roleQueryType?: number } = {},
  ): { memberList: V2IMTeamMember[]; nextToken: string; finished: boolean } {
    this.memberOf(actor, teamId)
    const role = Number(option.roleQueryType) || V2IMTeamMemberRoleQueryType.ALL
    // MANAGER keeps everyone who is not NORMAL, so the owner is listed with the managers. Sorting
    // by joinTime gives the pages a steady order.
    const all = [...this.members.get(String(teamId))!.values()]
      .filter((m) => m.inTeam)
      .filter((m) =>
        role === V2IMTeamMemberRoleQueryType.MANAGER
          ? m.memberRole !== V2IMTeamMemberRole.NORMAL
          : role === V2IMTeamMemberRoleQueryType.NORMAL
            ? m.memberRole === V2IMTeamMemberRole.NORMAL
            : true,
      )
      .sort((a, b) => a.joinTime - b.joinTime)
    // The token is an offset written as text. With 250 matches and a limit of 100 the pages start
    // at 0, 100 and 200, with tokens "100", "200" and then "". A missing or zero limit means 100,
    // and others are held between 1 and 1000.
    const start = Math.max(0, Number(option.nextToken) || 0)
    const end = Math.min(all.length, start + Math.max(1, Math.min(Number(option.limit) || 100, 1000)))
    return {
      memberList: all.slice(start, end).map((m) => ({ ...m })),
      nextToken: end < all.length ? String(end) : '',
      finished: end >= all.length,
    }
  }

  protected requireManager(actor: string, teamId: string): V2IMTeamMember {
    const me = this.memberOf(actor, teamId)
    if (me.memberRole === V2IMTeamMemberRole.NORMAL)
      throw fault(V2IMErrorCode.FORBIDDEN, 'owner or manager only')
    return me
  }

  protected notifyTeam(sender: string, teamId: string, attachment: V2IMMessageAttachment): void {
    this.store(sender, this.teamRoom(teamId), {
      messageClientId: 'n' + randomBytes(8).toString('hex'),
      messageType: V2IMMessageType.NOTIFICATION,
      attachment,
    })
  }

  /** a notification of any team kind said by a member, without the change it tells (tests stage them) */
  postTeamNotification(actor: string, teamId: string, attachment: unknown): void {
    this.memberOf(actor, teamId)
    const clean = this.cleanAttachment(attachment)
    const kinds = Object.values(V2IMMessageNotificationType) as number[]
    if (!clean || !kinds.includes(Number(clean.type)))
      throw fault(V2IMErrorCode.BAD_PARAMETER, 'attachment.type must be a team notification kind')
    // The type is stored as a number even when it came as numeric text, matching the form the
    // check above compared.
    this.notifyTeam(actor, String(teamId), { ...clean, type: Number(clean.type) })
  }

  /** the owner or a manager removes members (never the owner) */
  kickTeamMembers(actor: string, teamId: string, accountIds: string[]): void {
    const me = this.requireManager(actor, teamId)
    const team = this.teams.get(teamId)!
    const members = this.members.get(teamId)!
    // Ids that may not be removed are dropped silently, not refused. If a manager names the owner,
    // another manager and a normal member, only the normal member remains; the owner naming the
    // same manager would remove them.
    const targets = accountIds.filter((id) => {
      const m = members.get(id)
      if (!m?.inTeam || id === actor) return false
      if (m.memberRole === V2IMTeamMemberRole.OWNER) return false
      return me.memberRole === V2IMTeamMemberRole.OWNER || m.memberRole === V2IMTeamMemberRole.NORMAL
    })
    if (!targets.length) throw fault(V2IMErrorCode.FORBIDDEN, 'no member to remove')
    // Posted while the targets' inTeam is still true, so they count as members when the message is
    // stored.
    this.notifyTeam(actor, teamId, { type: V2IMMessageNotificationType.TEAM_KICK, targetIds: targets })
    // One tick, taken after the notification, serves as the leaving time of all targets.
    const left = this.tick()
    for (const id of targets) {
      members.get(id)!.inTeam = false
      this.leftAt.set(`${teamId}|${id}`, left)
    }
    // Recounted from the flags, because removed rows stay in the map and its size would be too
    // high.
    team.memberCount = [...members.values()].filter((m) => m.inTeam).length
    team.updateTime = this.tick()
    for (const id of targets) this.notify(id, 'teamLeft', { team: { ...team }, isKicked: true })
    // The room is read again after the flags are cleared; the removed accounts were told
    // separately, by id, just above.
    for (const id of this.roomMembers(this.teamRoom(teamId))) {
      this.notify(id, 'teamMembersLeft', { teamId, accountIds: targets })
      this.notify(id, 'teamChanged', { team: { ...team } })
    }
  }

  /** the owner ends the team for everybody */
  dismissTeam(actor: string, teamId: string): void {
    const me = this.memberOf(actor, teamId)
    if (me.memberRole !== V2IMTeamMemberRole.OWNER) throw fault(V2IMErrorCode.FORBIDDEN, 'owner only')
    const team = this.teams.get(teamId)!
    // The audience is fixed before the team is marked invalid. Member rows keep inTeam true after
    // a dismissal; joinedTeams hides the team through isValidTeam.
    const everyone = this.roomMembers(this.teamRoom(teamId))
    this.notifyTeam(actor, teamId, { type: V2IMMessageNotificationType.TEAM_DISMISS })
    team.isValidTeam = false
    team.updateTime = this.tick()
    for (const id of everyone) this.notify(id, 'teamDismissed', { team: { ...team } })
  }

  updateTeam(actor: string, teamId: string, info: Partial<V2IMTeam>): V2IMTeam {
    this.requireManager(actor, teamId)
    const team = this.teams.get(teamId)!
    const changed: Partial<V2IMTeam> = {}
    // Only the fields named in these two loops can change, so a teamId or memberCount in info is
    // ignored.
    for (const f of ['name', 'intro', 'announcement', 'avatar', 'serverExtension'] as const) {
      const v = str(info?.[f], f === 'serverExtension' ? EXT_LIMIT : 1024, f)
      if (v !== undefined) changed[f] = v
    }
    for (const f of ['chatBannedMode', 'inviteMode', 'updateInfoMode'] as const) {
      if (info?.[f] !== undefined) changed[f] = Number(info[f])
    }
    // Refused before the tick and the notification, so an empty request leaves no trace.
    if (!Object.keys(changed).length) throw fault(V2IMErrorCode.BAD_PARAMETER, 'nothing to change')
    Object.assign(team, changed, { updateTime: this.tick() })
    // The attachment carries just the changed fields, without updateTime, whereas the events below
    // carry the whole team.
    this.notifyTeam(actor, teamId, {
      type: V2IMMessageNotificationType.TEAM_UPDATE_TINFO,
      updatedTeamInfo: changed,
    })
    for (const id of this.roomMembers(this.teamRoom(teamId)))
      this.notify(id, 'teamChanged', { team: { ...team } })
    return { ...team }
  }
}
