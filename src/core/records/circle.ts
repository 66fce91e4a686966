/** The follow circle between agencies: profiles, relations, applications and invitations. */

/**
 * `recordStatus`: on a profile 1 followed, 2 mutual, 3/4/6 may apply, 5 own application pending, 7
 * invited by that agency; on a fan row 0 invited by the user's agency, 1 fan, 2 mutual, 5 pending,
 * 6 expired; on an application 1 pending, 2 approved.
 */
export type CircleRelationStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** `source` of a follow: 1 the profile or the application form, 2 a share, 3 a scanned code, 4 follow-back. */
export type FollowSource = 1 | 2 | 3 | 4

/** An agency as seen from the user's current team. */
export interface CircleAgencyProfile {
  /** the relation record id */
  id: number
  agencyId: number
  agencyName: string
  fullName?: string
  logo?: string
  agencyDesp?: string
  tel?: string
  /** 1: it has a dispatch account */
  supplierAccount?: number
  recordStatus: CircleRelationStatus
  /** 1 the user's agency follows it, 2 it is a fan of the user's agency */
  up?: 1 | 2
  himSee?: number
  himSeeOperateId?: number
  lookHim?: number
  lookHimOperateId?: number
  /** 1: its jobs are listed on its profile */
  himSeeBtn?: number
  jobNum?: number
  recruitmentJobNum?: number
  jobUpdateNum?: number
  upNum?: number
  downNum?: number
  inviteCode?: string
}

/** A followed account or a fan. */
export interface CircleRelationRecord {
  id: number
  agencyId: number
  agencyName: string
  logo?: string
  remark?: string
  supplierAccount?: number
  /** 1 "个人", 2 "团队" */
  teamType?: 1 | 2
  recordStatus: CircleRelationStatus
  jobNum?: number
  jobUpdateNum?: number
  downNum?: number
  himSee?: number
  lookHim?: number
}

/** A follow application. */
export interface FollowApplicationRecord {
  id: number
  agencyId: number
  agencyName: string
  logo?: string
  remark?: string
  supplierAccount?: number
  /** 1 pending, 2 approved */
  recordStatus: 1 | 2
  /** ms */
  createTime: number
}

/** One application as its detail page shows it: the applicant's job count and how it applied. */
export interface FollowApplicationDetail extends FollowApplicationRecord {
  jobNum?: number
  /** how the application was made, as a text */
  messageSource?: string
}

/**
 * A follow invitation; `id` is the inviting agency's id. `agencyId`, `himSee` and `lookHim` are read
 * for an agency without a dispatch account, `recordStatus` in the fans' mode.
 */
export interface FollowInvitationRecord {
  id: number
  agencyId?: number
  himSee?: number
  lookHim?: number
  recordStatus?: CircleRelationStatus
  agencyName: string
  logo?: string
  supplierAccount?: number
  teamType?: 1 | 2
  jobNum?: number
  jobUpdateNum?: number
  downNum?: number
}

/** The count of waiting follow applications (`bind_getWaitNum`). */
export interface PendingCount {
  total: number
  unread?: number
}

/**
 * The dispatch account an invite code or an agency id names (`bind_getSubscribeDetail`);
 * `recordStatus` 1 an application of the user's agency is pending, 2 it already follows, else it may apply.
 */
export interface FoundCircleAccount {
  agencyId: number
  agencyName: string
  logo?: string
  jobNum?: number
  recordStatus: number
}

/**
 * The invitation QR code of the user's dispatch account (`bind_getCode`): `qrcode` a path under the
 * back end's base URL, `agencyName` the account's name.
 */
export interface InviteQrCode {
  qrcode: string
  agencyName: string
}
