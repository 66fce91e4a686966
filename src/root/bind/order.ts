/**
 * The followed accounts (mode 0) or the fans (mode 1) apart from their look: page 1, the invitation
 * count and (mode 1) the waiting applications on every show; the search on every change of the
 * field; further pages of 50 at the bottom; what the screen shows, top to bottom.
 *
 * A further page is asked only while rows are missing: once the rows held reach the total, the
 * footer reads the count, even for a last page of exactly 50.
 */
import { computed, markRaw, reactive } from 'vue'
import { navigateTo, onLoad, onReachBottom, onShow, onUnload, setNavigationBarTitle } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import { listEnded, useListQuery, type ListQuery } from '@/core/list-query'
import type { CircleRelationRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl } from '@/core/routes'
import { isLogin } from '@/core/util'
import {
  applyFormUrl,
  circleListView,
  fanLabel,
  followedRowUrl,
  inviteDotShown,
  modeOf,
  openGated,
  relationsLoader,
  useFanApplications,
  type CircleMode,
} from './circle-lists'

export const FOLLOWED_PAGE_SIZE = 50
export const SEARCH_MAX = 20
export const TITLES = ['发单号', '我的粉丝'] as const
export const PLACEHOLDERS = ['搜索已关注的发单号', '搜索我的粉丝'] as const
export const INVITE_LIST_URL = pageUrl('root/bind/inviteList', { active: 0 })

/** The caption under the rows: the count once every row of it is held, else "加载中". */
export function footerText(query: Pick<ListQuery, 'isFinish' | 'size' | 'list'>, total: number): string {
  return listEnded(query, total) ? `${total}个发单号` : '加载中'
}

export function useFollowedAccounts() {
  const state = reactive({
    mode: 0 as CircleMode,
    /** the search text; every change asks page 1 with it */
    keys: '',
    signedIn: hasToken(),
    /** the agencies that invited the team; 0 until an answer says more */
    inviteNum: 0,
    showDot: true,
  })
  const fans = useFanApplications()
  const inviteCount = latestOnly()

  const list = useListQuery<CircleRelationRecord>(
    relationsLoader(state),
    // rows are read, never changed: kept raw, a thousand of them cost no proxies
    { size: FOLLOWED_PAGE_SIZE, endRule: 'either', map: (rows) => rows.map((r) => markRaw(r)) },
  )

  function load(query: { active?: unknown }): void {
    state.mode = modeOf(query.active)
    setNavigationBarTitle({ title: TITLES[state.mode] }).catch(() => {})
  }

  function loadInviteNum(): void {
    const current = inviteCount.next()
    // a failed count leaves the entry as it was
    G.Get<number | string | null>(api.user_getInviteNum, {}, (answer) => {
      if (current()) state.inviteNum = Number(answer) || 0
    })
  }

  function show(): void {
    state.showDot = inviteDotShown()
    state.signedIn = hasToken()
    if (!state.signedIn) {
      inviteCount.cancel()
      state.inviteNum = 0
      return
    }
    void list.reload()
    loadInviteNum()
    if (state.mode === 1) fans.load()
  }

  /** Every change of the field, its search key and its clearing: page 1 with the text. */
  function search(text: string): void {
    state.keys = text.slice(0, SEARCH_MAX)
    if (!isLogin()) return
    // an answer for an older text is dropped by the list
    void list.reload()
  }

  function nextPage(): void {
    if (state.signedIn && hasToken()) void list.nextPage()
  }

  const view = computed(() => {
    const { speed, ...shown } = circleListView(list, state.signedIn, state.inviteNum <= 0)
    return {
      ...shown,
      invite: state.inviteNum > 0 ? { num: state.inviteNum, dot: state.showDot } : null,
      footer: shown.rows.length ? footerText(list.query, speed) : null,
      fans: state.mode === 1 ? fans.counts : null,
    }
  })

  function openRow(row: CircleRelationRecord): void {
    openGated(followedRowUrl(row, state.mode))
  }

  function openInvitations(): void {
    navigateTo({ url: INVITE_LIST_URL }).catch(() => {})
  }

  const dispose = () => {
    inviteCount.cancel()
    fans.cancel()
  }
  onLoad((query) => load(query))
  onShow(show)
  onReachBottom(nextPage)
  onUnload(dispose)

  return {
    state,
    list,
    view,
    load,
    show,
    search,
    nextPage,
    openRow,
    openInvitations,
    openApplications: fans.open,
    label: (row: CircleRelationRecord) => fanLabel(state.mode, row),
    follow: (row: CircleRelationRecord) => openGated(applyFormUrl(row)),
    dispose,
  }
}
