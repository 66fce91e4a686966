/**
 * The follow invitations to the user's team, as the job tab's popup and the invitation list ask for
 * them: pages of 15 from a bare list, and their acceptance.
 *
 * The back end gives no total. Paging ends on a page shorter than 15 (`endRule: 'page'`), so every
 * page held before the last one was full: the rows held are (pageNum - 1) × 15 + the last page's
 * length, and that is the total the list keeps. An empty further page then leaves the rows shown.
 */
import { api } from './api'
import { G } from './g'
import type { ListLoader } from './list-query'
import type { FollowInvitationRecord } from './records'

export const INVITE_PAGE_SIZE = 15

export const loadInvitations: ListLoader<FollowInvitationRecord> = (page, done, fail) =>
  G.Get<FollowInvitationRecord[] | null>(
    api.user_getInviteList,
    page,
    (rows) => {
      const recordList = Array.isArray(rows) ? rows : []
      done({ recordCount: (page.pageNum - 1) * page.pageSize + recordList.length, recordList })
    },
    fail,
  )

/** Follows the agencies that invited the team (one id, or several sent joined by ","). */
export function acceptInvitations(ids: readonly number[], done: () => void, fail?: () => void): void {
  G.Post(api.user_updateInviteId, { agencyIds: ids.join(',') }, done, fail)
}
