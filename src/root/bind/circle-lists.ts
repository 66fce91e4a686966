/**
 * What the followed-accounts page and the invitation list share: the mode (0 the followed accounts,
 * 1 the fans), the list's view, the red dot of the invitations, the fans' label at the right of a
 * row, where a row opens, and the count of waiting follow applications behind the "新的粉丝" entry.
 * The loader of the followed accounts and fans serves the fans page too.
 */
import { reactive } from 'vue'
import { navigateTo } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import type { ListLoader, ListPage, ListState } from '@/core/list-query'
import type { CircleRelationRecord, CircleRelationStatus, PendingCount } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { isLogin } from '@/core/util'

/** 0 the accounts the team follows, 1 its fans */
export type CircleMode = 0 | 1

export function modeOf(active: unknown): CircleMode {
  return sameCode(active, 1) ? 1 : 0
}

/** The followed accounts (mode 0) or the fans (mode 1) matching `search.keys`, read when a page is asked. */
export function relationsLoader(search: {
  keys: string
  mode: CircleMode
}): ListLoader<CircleRelationRecord> {
  return (page, done, fail) =>
    G.Post<ListPage<CircleRelationRecord>>(
      api.bind_list,
      { ...page, keys: search.keys, platform: 'pc', type: search.mode + 1, formdata: true },
      done,
      fail,
    )
}

/**
 * What a page draws of its list: nothing of it signed out, the spinner until the first answer, the
 * rows, and "暂无数据" (signed out "请登录") once nothing came, unless `blank` is false because an
 * entry stands in the rows' place.
 */
export function circleListView<T>(list: ListState<T>, signedIn: boolean, blank = true) {
  const speed = signedIn ? list.speed : 0
  const loading = signedIn && list.loading
  const empty = !loading && speed === 0 && blank ? (signedIn ? '暂无数据' : '请登录') : null
  return {
    speed,
    spinner: loading && speed === -1,
    empty,
    rows: signedIn && speed > 0 ? list.rows : [],
    /** the list as the list shell draws it: its failure, and "暂无数据" only when the page says so */
    shell: {
      loading,
      ended: list.ended,
      failed: signedIn && list.failed,
      speed,
      empty: empty === '暂无数据',
      reload: list.reload,
      refresh: list.refresh,
      nextPage: list.nextPage,
    } satisfies Pick<
      ListState<T>,
      'loading' | 'ended' | 'failed' | 'speed' | 'empty' | 'reload' | 'refresh' | 'nextPage'
    >,
  }
}

/** The red dot shows until the invitation list was seen: "watch_invite" 1, as a number or a text. */
export function inviteDotShown(): boolean {
  return !sameCode(getStored(STORAGE_KEYS.watchInvite), 1)
}

export const FOLLOW_LABEL = ' 关注 '

/** The fans' label at the right of a row: `follow` opens the application form, `row` acts as the row. */
export interface RowLabel {
  text: string
  act: 'follow' | 'row' | 'none'
}

/** What a row of either page carries for its label and its link. */
export interface CircleLink {
  id: number
  agencyId?: number
  supplierAccount?: number | string
  recordStatus?: CircleRelationStatus | number
  himSee?: number
  lookHim?: number
}

const hasDispatch = (row: CircleLink) => sameCode(row.supplierAccount, 1)

/** Mode 1 only: 1 " 关注 ", 5 " 等待通过 ", 6 " 已过期 " for a dispatch account; 2 " 互相关注 ". */
export function fanLabel(mode: CircleMode, row: CircleLink): RowLabel | null {
  if (mode !== 1) return null
  const status = Number(row.recordStatus)
  if (status === 2) return { text: ' 互相关注 ', act: 'row' }
  if (!hasDispatch(row)) return null
  if (status === 1) return { text: FOLLOW_LABEL, act: 'follow' }
  if (status === 5) return { text: ' 等待通过 ', act: 'none' }
  if (status === 6) return { text: ' 已过期 ', act: 'none' }
  return null
}

/** The follow application form for a fan not followed back. */
export function applyFormUrl(row: CircleLink): string {
  return pageUrl('root/bind/applyForm', { code: row.agencyId, form: 1 })
}

/**
 * Where a row opens: the profile of a dispatch account, or the more page of an agency without one.
 * `profileId` and `type` differ by page (the followed accounts: `agencyId` and the mode plus one; the
 * invitations: the row's `id`, which is the agency's, and 1).
 */
export function rowUrl(row: CircleLink, mode: CircleMode, profile: { id: unknown; type: number }): string {
  if (!hasDispatch(row)) {
    return pageUrl('root/bind/more', {
      delta: 1,
      id: row.agencyId ?? row.id,
      himSee: row.himSee,
      lookHim: row.lookHim,
      type: 2,
      hid: row.id,
    })
  }
  return pageUrl('root/detail/user', {
    id: String(profile.id),
    type: profile.type,
    bindid: row.id,
    isShowMore: true,
    isShowJob: !(mode === 1 && sameCode(row.recordStatus, 1)),
  })
}

export function followedRowUrl(row: CircleLink, mode: CircleMode): string {
  return rowUrl(row, mode, { id: row.agencyId, type: mode + 1 })
}

export function invitationRowUrl(row: CircleLink, mode: CircleMode): string {
  return rowUrl(row, mode, { id: row.id, type: 1 })
}

/** Opens a page behind the login gate. */
export function openGated(url: string): void {
  if (isLogin()) navigateTo({ url }).catch(() => {})
}

export const APPLY_LIST_URL = pageUrl('root/bind/applyList', { active: 2 })

/** The waiting follow applications to the team: the "新的粉丝" entry's total and unread badge. */
export function useFanApplications() {
  const counts = reactive({ total: 0, unread: 0 })
  const latest = latestOnly()

  function load(): void {
    const current = latest.next()
    G.Get<PendingCount | null>(api.bind_getWaitNum + '/2', { type: 2 }, (answer) => {
      if (!current()) return
      counts.total = Math.max(0, Number(answer?.total) || 0)
      counts.unread = Math.max(0, Number(answer?.unread) || 0)
    })
  }

  return { counts, load, open: () => openGated(APPLY_LIST_URL), cancel: latest.cancel }
}
