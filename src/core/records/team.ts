/** The current team's members and the teams the user belongs to. */

/** A member of the current team. */
export interface TeamMemberRecord {
  id: number
  aliasName?: string
  userName?: string
  tel?: string
  avatar?: string
  title?: string
  agencyTeamName?: string
  /** role names joined by "；" */
  agencyRoleName?: string
}

/** A team the user belongs to; switching stores `id` as the current team. */
export interface TeamRecord {
  /** that team's agency id */
  id: number
  agencyName: string
  userName?: string
}
