/**
 * The follow invitations apart from their look: "watch_invite" 1 on every show (signed in or not),
 * page 1 of the invitations, further pages of 15 at the bottom, and " 关注 ", which accepts one at once
 * and asks page 1 again.
 *
 * The invitations carry no total: a page shorter than 15 ends the paging, and the count deciding
 * between rows and the empty state is the rows held, so an empty further page keeps the rows shown.
 */
import { computed, reactive } from 'vue'
import { onLoad, onReachBottom, onShow, onUnload, setNavigationBarTitle, showToast } from '@/kit'
import { acceptInvitations, INVITE_PAGE_SIZE, loadInvitations } from '@/core/invitations'
import { useListQuery } from '@/core/list-query'
import type { FollowInvitationRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { setStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { isLogin } from '@/core/util'
import {
  circleListView,
  invitationRowUrl,
  modeOf,
  openGated,
  useFanApplications,
  type CircleMode,
} from './circle-lists'

export const TITLES = ['关注邀请', '我的粉丝'] as const
export const CAPTION = '以下发单号向您发出关注邀请'
export const ACCEPTED_MSG = '关注成功'

export function useInvitations() {
  const state = reactive({ mode: 0 as CircleMode, signedIn: hasToken() })
  const fans = useFanApplications()
  const accepting = useSubmit()
  const list = useListQuery<FollowInvitationRecord>(loadInvitations, {
    size: INVITE_PAGE_SIZE,
    endRule: 'page',
  })

  function load(query: { active?: unknown }): void {
    state.mode = modeOf(query.active)
    setNavigationBarTitle({ title: TITLES[state.mode] }).catch(() => {})
  }

  function show(): void {
    setStored(STORAGE_KEYS.watchInvite, 1)
    state.signedIn = hasToken()
    if (!state.signedIn) return
    void list.reload()
    if (state.mode === 1) fans.load()
  }

  /** The page's bottom, or the end of the list's own scrolling. */
  function nextPage(): void {
    if (state.signedIn && hasToken()) void list.nextPage()
  }

  function accept(row: FollowInvitationRecord): void {
    if (!isLogin()) return
    accepting.run((done, fail) => acceptInvitations([row.id], () => done(undefined), fail), {
      done: () => {
        showToast({ title: ACCEPTED_MSG, icon: 'success' })
        void list.reload()
      },
    })
  }

  const view = computed(() => {
    const { speed: _, ...shown } = circleListView(list, state.signedIn)
    return { ...shown, fans: state.mode === 1 ? fans.counts : null }
  })

  const dispose = () => {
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
    accepting,
    load,
    show,
    nextPage,
    accept,
    openRow: (row: FollowInvitationRecord) => openGated(invitationRowUrl(row, state.mode)),
    openApplications: fans.open,
    dispose,
  }
}
