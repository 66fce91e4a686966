/**
 * The follow applications to the team as the fans page and the application list show them: grouped
 * by age at the moment the answer came, each row with its chip or label, and where a row leads.
 * The stand-in decides whether an application can still be approved; the groups only say how it looks.
 */
import { ref } from 'vue'
import { navigateTo } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import type { FollowApplicationRecord } from '@/core/records'
import { pageUrl, pathId } from '@/core/routes'
import { AGENCY_PROFILE_ROUTE } from '@/core/util'

/** three days: an application older than this at the answer counts as "三天前" */
export const RECENT_MS = 259_200_000

export const RECENT = '近三天'
export const OLDER = '三天前'
export type GroupName = typeof RECENT | typeof OLDER

export interface ApplicationGroup {
  time: GroupName
  /** its applications, in answer order */
  children: FollowApplicationRecord[]
  /** the header shows its own name (grey); false while it is stuck and draws the sticky text */
  isShowTime: boolean
}

/**
 * The groups of an answer taken at `answeredAt` (ms): at or after the cut "近三天", else "三天前";
 * the groups stand in the order of their first member.
 */
export function groupApplications(
  rows: readonly FollowApplicationRecord[],
  answeredAt: number,
): ApplicationGroup[] {
  const cut = answeredAt - RECENT_MS
  const groups: ApplicationGroup[] = []
  for (const row of rows) {
    const time: GroupName = Number(row.createTime) >= cut ? RECENT : OLDER
    let group = groups.find((g) => g.time === time)
    if (!group) {
      group = { time, children: [], isShowTime: true }
      groups.push(group)
    }
    group.children.push(row)
  }
  return groups
}

const pending = (row: FollowApplicationRecord) => sameCode(row.recordStatus, 1)
const approved = (row: FollowApplicationRecord) => sameCode(row.recordStatus, 2)

export type ChipKind = 'approve' | 'approved' | 'expired'

/** The fans page's chip: " 通过 " to approve a recent pending one, else what became of it. */
export function fanChip(row: FollowApplicationRecord, group: GroupName): { text: string; kind: ChipKind } {
  if (approved(row)) return { text: '已通过', kind: 'approved' }
  if (pending(row) && group === RECENT) return { text: ' 通过 ', kind: 'approve' }
  return { text: '已过期', kind: 'expired' }
}

/** The application list's label: "查看" for a recent pending one. */
export function listLabel(row: FollowApplicationRecord, group: GroupName): string {
  if (approved(row)) return '已通过'
  if (pending(row) && group === RECENT) return '查看'
  return '已过期'
}

/** Where a row leads: a pending one to its detail, any other to the applicant's profile. */
export function applicationUrl(row: FollowApplicationRecord, group: GroupName): string | null {
  if (pending(row)) {
    const id = pathId(row.id)
    return id === null ? null : pageUrl('root/bind/view', { id, type: 2, status: 1, time: group })
  }
  const agency = pathId(row.agencyId)
  if (agency === null) return null
  return pageUrl(AGENCY_PROFILE_ROUTE, {
    id: agency,
    type: 2,
    isShowMore: approved(row),
    isShowJob: false,
  })
}

export function openApplication(row: FollowApplicationRecord, group: GroupName): void {
  const url = applicationUrl(row, group)
  if (url !== null) navigateTo({ url }).catch(() => {})
}

/**
 * The applications of the team (type 2), asked as one bare list and grouped at the answer. An answer
 * for an older search text is dropped; a failure only ends the spinner.
 */
export function useApplicationGroups(now: () => number = Date.now) {
  const groups = ref<ApplicationGroup[]>([])
  /** -1 until an answer came, then the number of applications */
  const speed = ref(-1)
  const loading = ref(true)
  const failed = ref(false)
  const latest = latestOnly()

  function load(keys: string, clear = false): void {
    const current = latest.next()
    loading.value = true
    if (clear) {
      groups.value = []
      speed.value = -1
    }
    G.Get<FollowApplicationRecord[]>(
      `${api.bind_recordList}/2`,
      { pageNum: 1, pageSize: 50, type: 2, keys },
      (rows) => {
        if (!current()) return
        const list = Array.isArray(rows) ? rows : []
        groups.value = groupApplications(list, now())
        speed.value = list.length
        failed.value = false
        loading.value = false
      },
      () => {
        if (!current()) return
        failed.value = true
        loading.value = false
      },
    )
  }

  /** signed out: nothing to show and nothing asked */
  function clear(): void {
    latest.cancel()
    groups.value = []
    speed.value = 0
    loading.value = false
  }

  return { groups, speed, loading, failed, load, clear, cancel: latest.cancel }
}

/**
 * The group whose header is stuck at the line `stickAt`: the one whose box has scrolled past the line
 * and still reaches below it (its header is held there); -1 while every header lies where it belongs.
 */
export function stuckIndex(groupBoxes: readonly { top: number; bottom: number }[], stickAt: number): number {
  return groupBoxes.findIndex((box) => box.top < stickAt - 0.5 && box.bottom > stickAt)
}
