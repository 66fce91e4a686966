/** The team's recruitment figures for a date range: per member, and what belongs to no member. */
import type { Code } from './common'

/** The eight counters, in the table's column order; a text holding a number counts as that number. */
export interface TeamStatsCounters {
  /** users */
  userNum?: Code
  /** active users */
  activeUserNum?: Code
  /** registrations */
  applyClueNum?: Code
  /** interviews arranged */
  signUps?: Code
  /** interviews attended */
  arrived?: Code
  passed?: Code
  /** entries */
  entry?: Code
  /** on the job */
  obJob?: Code
}

/** One member's figures. */
export interface TeamStatsRow extends TeamStatsCounters {
  /** shown as the name; the member's group when empty */
  aliasName?: string
  agencyTeamName?: string
}

/** The per-member answer: the member rows in groups. */
export interface TeamStatsGroups {
  list?: { users?: TeamStatsRow[] }[]
}

/** The answer holding the counters of what belongs to no member. */
export interface TeamStatsCommon {
  data?: TeamStatsCounters
}

/** Both statistics requests send the range as "YYYY-MM-DD", the start not after the end. */
export interface TeamStatsRange {
  start: string
  end: string
}
