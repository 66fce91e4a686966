/** The current team's members and the teams the user belongs to. */
import { settings } from '@/settings'

/** the picture of a member (or of the user) without one of their own */
export const DEFAULT_AVATAR = settings.localBaseImg + 'default.svg'
/** what a member's phone row says when the team set no number */
export const NO_TEL_MSG = '暂未配置电话'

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

/** A user of the same company as the IM back end lists it (internal friends). */
export interface CorpUserRecord {
  /** the app user id, which a chat start sends as `receiverUserId` */
  userId: number
  userName?: string
  tel?: string
  /** the avatar address; may be empty */
  imgSrc?: string
}

/** A team the user belongs to; switching stores `id` as the current team. */
export interface TeamRecord {
  /** that team's agency id */
  id: number
  agencyName: string
  userName?: string
}

/** An image address with "http://" lifted to "https://"; any other address, and "", unchanged. */
export function toHttps(address: string | null | undefined): string {
  const a = address ?? ''
  return a.startsWith('http://') ? 'https://' + a.slice('http://'.length) : a
}

/** The agency names a member's subtitle falls back to. */
export interface AgencyNames {
  fullName?: string
  agencyName?: string
}

/** The 团队 tab's subtitle: the title, "@" and the member's group, else the agency's full, else short name. */
export function memberSubtitle(member: TeamMemberRecord, agency: AgencyNames | null | undefined): string {
  const team = member.agencyTeamName || agency?.fullName || agency?.agencyName || ''
  return (member.title ?? '') + '@' + team
}

/** The contact card's subtitle: the title, "@" and the group only, each missing part empty. */
export function memberCardSubtitle(member: Partial<TeamMemberRecord>): string {
  return (member.title ?? '') + '@' + (member.agencyTeamName ?? '')
}

/** The member contact card's query: the whole record, which the card reads back with `parseMemberItem`. */
export function memberCardQuery(member: TeamMemberRecord): { item: string } {
  return { item: JSON.stringify(member) }
}

/** The record of the query `item`; a missing or unreadable one gives an empty card instead of a failing page. */
export function parseMemberItem(raw: unknown): Partial<TeamMemberRecord> {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Partial<TeamMemberRecord>)
      : {}
  } catch {
    return {}
  }
}

/** The role names team management knows, in the order their tags stand. */
export const KNOWN_ROLES = ['创建人', '管理员', '成员'] as const

/**
 * The order of a member's role tags: the known roles first in their own order, any other name after
 * them, two other names in Chinese text order.
 */
export function compareRoles(a: string, b: string): number {
  const known: readonly string[] = KNOWN_ROLES
  const ia = known.indexOf(a)
  const ib = known.indexOf(b)
  if (ia >= 0 && ib >= 0) return ia - ib
  if (ia >= 0) return -1
  if (ib >= 0) return 1
  return a.localeCompare(b, 'zh-Hans-CN')
}

/** The role names of `agencyRoleName`, cut at "；" and sorted; none for an empty or missing text. */
export function roleNameList(agencyRoleName: string | null | undefined): string[] {
  if (!agencyRoleName) return []
  return agencyRoleName
    .split('；')
    .filter((name) => name !== '')
    .sort(compareRoles)
}

/** A member as team management lists it and hands it to the member form. */
export interface TeamMemberRow extends TeamMemberRecord {
  agencyRoleNameList: string[]
}

export function withRoleNames(member: TeamMemberRecord): TeamMemberRow {
  return { ...member, agencyRoleNameList: roleNameList(member.agencyRoleName) }
}

/** The member form's query: the whole record (the route builder encodes it). */
export function memberFormQuery(member: TeamMemberRecord): { info: string } {
  return { info: JSON.stringify(member) }
}
