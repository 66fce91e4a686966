/*
 * Holds team records and, separately, the members of those teams whose member list was loaded.
 * Loading pages through the server's list and then installs the result as one map per team. Later
 * member updates and removals touch only teams that already have such a map, so loading has to
 * come first for them to have an effect.
 */
import { reactive, toRaw } from 'vue'
import type { V2IMTeam, V2IMTeamMember, V2IMTeamMemberQueryOption } from '../types'
import type { StoreContext } from './context'

export class TeamStore {
  /** team id -> team record */
  readonly teams = reactive(new Map<string, V2IMTeam>())

  /** @internal */
  replaceAll(list: V2IMTeam[]): void {
    this.teams.clear()
    for (const t of list) this.teams.set(t.teamId, { ...t })
  }

  /** @internal */
  upsert(team: V2IMTeam): void {
    this.teams.set(team.teamId, { ...team })
  }

  /** @internal */
  remove(teamId: string): void {
    this.teams.delete(teamId)
  }
}

export class TeamMemberStore {
  /** team id -> account -> member */
  private readonly members = reactive(new Map<string, Map<string, V2IMTeamMember>>())

  constructor(private readonly ctx: StoreContext) {}

  /** the loaded members of a team (empty until `getTeamMemberActive` ran) */
  getTeamMember(teamId: string): V2IMTeamMember[] {
    const m = this.members.get(teamId)
    return m ? [...m.values()] : []
  }

  /** @internal one member, for display names */
  member(teamId: string, accountId: string): V2IMTeamMember | undefined {
    return this.members.get(teamId)?.get(accountId)
  }

  /** loads the members of a team, page by page up to `limit` */
  async getTeamMemberActive(query: {
    teamId: string
    queryOption?: V2IMTeamMemberQueryOption
  }): Promise<V2IMTeamMember[]> {
    const limit = query.queryOption?.limit ?? 200
    const all: V2IMTeamMember[] = []
    let nextToken = ''
    for (;;) {
      // The caller's options are spread first so that the computed limit and token win. With a
      // limit of 250 the full pages ask for 100, 100 and then 50.
      const page = await this.ctx.im.V2IMTeamService.getTeamMemberList(query.teamId, undefined, {
        ...query.queryOption,
        limit: Math.min(limit - all.length, 100),
        nextToken,
      })
      all.push(...page.memberList)
      nextToken = page.nextToken
      // An empty page also ends the loop; without that check a server that never reports finished
      // would keep it running.
      if (page.finished || all.length >= limit || !page.memberList.length) break
    }
    // The map is replaced only after the last page, so a rejected request leaves the earlier
    // members in place. An account listed twice is kept once here, with its later entry, but twice
    // in the returned array.
    const map = new Map<string, V2IMTeamMember>()
    for (const m of all) map.set(m.accountId, { ...m })
    this.members.set(query.teamId, map)
    return all
  }

  /** @internal */
  upsert(members: V2IMTeamMember[]): void {
    for (const m of members) {
      const team = this.members.get(m.teamId)
      // Fields missing from the update keep their stored values. A team that was not loaded is
      // skipped, so a few updated members are never mistaken for its whole list.
      if (team) team.set(m.accountId, { ...toRaw(team.get(m.accountId) ?? {}), ...m })
    }
  }

  /** @internal */
  removeMembers(teamId: string, accountIds: string[]): void {
    const team = this.members.get(teamId)
    if (team) for (const id of accountIds) team.delete(id)
  }

  /** @internal */
  removeTeam(teamId: string): void {
    this.members.delete(teamId)
  }
}
