/**
 * The member contact card's logic: the member record the 团队 tab hands over in the query, read
 * inside a guard, what the card shows of it, and the phone row.
 */
import { makePhoneCall } from '@/kit'
import { DEFAULT_AVATAR, memberCardSubtitle, NO_TEL_MSG, type TeamMemberRecord } from '@/core/records'

export { parseMemberItem } from '@/core/records'
import { toast } from '@/core/toast'

/** Texts only: a field of another type shows as empty rather than as "[object Object]". */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export interface MemberCard {
  /** the address as given (its scheme unchanged), else the default picture */
  avatar: string
  name: string
  subtitle: string
  /** "-" without a number */
  tel: string
}

export function memberCard(member: Partial<TeamMemberRecord>): MemberCard {
  const title = textOf(member.title)
  const agencyTeamName = textOf(member.agencyTeamName)
  return {
    avatar: textOf(member.avatar) || DEFAULT_AVATAR,
    name: textOf(member.aliasName),
    subtitle: memberCardSubtitle({ title, agencyTeamName }),
    tel: textOf(member.tel) || '-',
  }
}

/** The phone row: dials the member, or says that the team set no number. */
export function dialMember(member: Partial<TeamMemberRecord>): void {
  const tel = textOf(member.tel)
  if (!tel) {
    toast(NO_TEL_MSG)
    return
  }
  makePhoneCall({ phoneNumber: tel }).catch(() => {})
}
