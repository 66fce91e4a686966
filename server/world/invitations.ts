/**
 * Follow invitations: dispatch accounts that invited a team to follow them. Accepting one makes the
 * team follow the account and takes the invitation away.
 */
import type { FollowInvitationRecord } from '../../src/core/records/circle'

export interface WorldInvitation {
  /** the invited team */
  agencyId: number
  /** the inviting dispatch account */
  from: FollowInvitationRecord
}

function account(id: number, agencyName: string, jobNum: number): FollowInvitationRecord {
  return { id, agencyName, logo: '', supplierAccount: 1, teamType: 2, jobNum, jobUpdateNum: 0, downNum: 0 }
}

export function seedInvitations(): WorldInvitation[] {
  return [
    account(3001, '嘉诚人力', 12),
    account(3002, '速达劳务', 5),
    account(3003, '新起点人力', 8),
    account(3004, '蓝海派遣', 20),
  ].map((from) => ({ agencyId: 2001, from }))
}
