/**
 * The job tab apart from its look: the tabs by the agency's platform switch, the list of the selected
 * tab (signed in) or the guest list, paging, pull-to-refresh and the keyword, and the follow
 * invitations with their popup. Every show starts again on "自有职位", page 1.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { acceptInvitations, INVITE_PAGE_SIZE, loadInvitations } from '@/core/invitations'
import { useListControls } from '@/core/list-controls'
import { useListQuery, type ListPage, type PageAnswer } from '@/core/list-query'
import {
  jobListTabs,
  toJobCards,
  type FollowInvitationRecord,
  type JobCardItem,
  type JobListTab,
  type JobRecord,
} from '@/core/records'
import { hasToken } from '@/core/request'
import { getStored, removeStored, setStored, STORAGE_KEYS } from '@/core/storage-keys'
import { toast } from '@/core/toast'

/** The strip of two tabs comes in a moment after the show. */
export const STRIP_DELAY_MS = 500
/** A guest's screen leaves the spinner this long after the show. */
export const GUEST_DELAY_MS = 100
export const FOLLOW_TOAST_MS = 1000

export const NONE_CHOSEN_MSG = '请至少选择一个'
export const FOLLOWED_MSG = '关注成功'

export interface InvitationRow extends FollowInvitationRecord {
  checked: boolean
}

/** Whether the current agency shows other agencies' jobs. */
export function platformJobsShown(): boolean {
  const config = getStored(STORAGE_KEYS.agencyConfig)
  return !!config && sameCode(config.qvaShowPlatformJob, 1)
}

function signedIn(): boolean {
  return hasToken()
}

export function useJobTab() {
  const state = reactive({
    signedIn: signedIn(),
    tabs: jobListTabs(false) as JobListTab[],
    active: 0,
    stripShown: false,
    /** false until the first answer: the screen shows only a spinner */
    firstLoaded: false,
    /** the text in the bar */
    text: '',
    /** the keyword the list was asked with */
    keys: '',
    popupOpen: false,
  })
  let cancelStrip = (): void => {}
  let cancelGuest = (): void => {}

  const jobs = useListQuery<JobRecord, JobCardItem>(
    (page, done, fail) => {
      const data = {
        ...page,
        agencyId: getStored(STORAGE_KEYS.agencyId),
        keys: state.keys,
        jobType: state.tabs[state.active]?.jobType ?? 2,
      }
      // a signed-in answer comes wrapped in pageBean, a guest's bare; the list reads both
      if (state.signedIn) G.Post<PageAnswer<JobRecord>>(api.job_list, data, done, fail)
      else G.Post<ListPage<JobRecord>>(api.job_list_no_login, data, done, fail)
    },
    { endRule: 'page', map: (rows) => toJobCards(rows) },
  )

  const invites = useListQuery<FollowInvitationRecord, InvitationRow>(loadInvitations, {
    size: INVITE_PAGE_SIZE,
    endRule: 'page',
    map: (rows) => rows.map((row) => ({ ...row, checked: false })),
  })

  /** Asks page 1 of the selected tab; `clear` drops the rows shown (another tab or keyword). */
  async function load(clear = false): Promise<void> {
    await jobs.reload({ clear })
    // an answer or a failure ends the first wait; a later request's answer is still on its way otherwise
    if (!jobs.loading) state.firstLoaded = true
  }

  const controls = useListControls(state, {
    list: jobs,
    load,
    signedIn: () => state.signedIn,
    // the tab's answer could land under the other tab
    tabBlocked: () => jobs.loading,
  })
  const { timers } = controls

  function setTabs(): void {
    const both = platformJobsShown()
    state.tabs = jobListTabs(both)
    cancelStrip()
    if (!both) state.stripShown = false
    else if (!state.stripShown) cancelStrip = timers.later(() => (state.stripShown = true), STRIP_DELAY_MS)
  }

  function show(): void {
    state.signedIn = signedIn()
    if (!state.signedIn) {
      cancelStrip()
      state.stripShown = false
      state.active = 0
      void jobs.reload({ clear: true })
      cancelGuest()
      cancelGuest = timers.later(() => (state.firstLoaded = true), GUEST_DELAY_MS)
      return
    }
    setTabs()
    const moved = state.active !== 0
    state.active = 0
    void load(moved)
    if (
      sameCode(getStored(STORAGE_KEYS.showInviteAll), 1) &&
      sameCode(getStored(STORAGE_KEYS.showInvite), 1)
    ) {
      void loadInvites()
    }
  }

  /** The login refresh stored the agency after the show: its platform switch may have changed. */
  function agencyStored(): void {
    if (!state.signedIn) return
    const before = state.tabs.length
    setTabs()
    if (state.tabs.length !== before && state.active >= state.tabs.length) {
      state.active = 0
      void load(true)
    }
  }

  // invitations

  async function loadInvites(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    await invites.reload()
    hideLoading()
    openIfInvited()
  }

  async function moreInvites(): Promise<void> {
    if (invites.ended || invites.loading) return
    showLoading({ title: '加载中...', mask: true })
    await invites.nextPage()
    hideLoading()
  }

  function openIfInvited(): void {
    if (!invites.rows.length || state.popupOpen) return
    state.popupOpen = true
    removeStored(STORAGE_KEYS.showInvite)
    setStored(STORAGE_KEYS.watchInvite, 2)
  }

  const chosen = (): InvitationRow[] => invites.rows.filter((row) => row.checked)

  function toggle(row: InvitationRow): void {
    row.checked = !row.checked
  }

  function toggleAll(checked: boolean): void {
    for (const row of invites.rows) row.checked = checked
  }

  function follow(): void {
    const ids = chosen().map((row) => row.id)
    if (!ids.length) {
      toast(NONE_CHOSEN_MSG)
      return
    }
    showLoading({ title: '正在关注', mask: true })
    acceptInvitations(ids, () => {
      showToast({ title: FOLLOWED_MSG, duration: FOLLOW_TOAST_MS })
      timers.later(() => (state.popupOpen = false), FOLLOW_TOAST_MS)
    })
  }

  function closePopup(): void {
    state.popupOpen = false
  }

  return {
    state,
    jobs,
    invites,
    chosen,
    show,
    agencyStored,
    changeTab: controls.changeTab,
    search: controls.search,
    input: controls.input,
    nextPage: controls.nextPage,
    refresh: controls.refresh,
    moreInvites,
    toggle,
    toggleAll,
    follow,
    closePopup,
    dispose: controls.dispose,
  }
}
