/**
 * The fans page apart from its look: the mode and tab from the link, the search behind the login
 * gate, the fans list in pages of 50, where a fan row leads, and following a fan back. The
 * applications of the tab "新的粉丝" are the application list's own (its `reload` is handed in).
 */
import { computed, reactive } from 'vue'
import { navigateTo, setNavigationBarTitle, showToast } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { useListControls } from '@/core/list-controls'
import { useListQuery } from '@/core/list-query'
import type { CircleRelationRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl, pathId } from '@/core/routes'
import { useSubmit } from '@/core/submit'
import { AGENCY_PROFILE_ROUTE, handleConfirm, isLogin } from '@/core/util'
import { relationsLoader } from './circle-lists'

export const FANS_MSG = {
  followText: '关注发单号后，您可以查看该账号职位的更新，确定要关注吗？',
  followed: '提交成功',
} as const

export const SEARCH_MAX = 20
/** after a follow-back the list is asked again this much later, when the back end has it */
export const FOLLOW_RELOAD_MS = 500
export const FANS_TABS = ['新的粉丝', '全部粉丝'] as const
export const PLACEHOLDERS = ['搜索新的粉丝', '搜索我的粉丝'] as const

export interface FansQuery {
  active?: string
  tab?: string
}

/** 1 my fans, 0 the accounts the team follows */
export type FansMode = 0 | 1

export function modeOf(active: string | undefined): FansMode {
  return active === '0' ? 0 : 1
}

export function titleOf(mode: FansMode): string {
  return mode === 0 ? '发单号' : '我的粉丝'
}

export interface FanAction {
  text: string
  /** "follow" follows back; "row" acts as a tap on the row */
  kind: 'follow' | 'row'
}

/** The right side of a fan row in mode 1; none in mode 0 and for the other cases. */
export function fanAction(
  row: Pick<CircleRelationRecord, 'supplierAccount' | 'recordStatus'>,
  mode: FansMode,
) {
  if (mode !== 1) return null
  const status = Number(row.recordStatus)
  if (status === 0) return { text: '邀请中', kind: 'row' } satisfies FanAction
  if (!sameCode(row.supplierAccount, 1)) return null
  if (status === 1) return { text: '关注', kind: 'follow' } satisfies FanAction
  if (status === 2) return { text: '互相关注', kind: 'row' } satisfies FanAction
  if (status === 5) return { text: '申请中', kind: 'row' } satisfies FanAction
  return null
}

/** The profile of a fan; null for a row whose ids are not digits. */
export function fanProfileUrl(row: CircleRelationRecord, mode: FansMode): string | null {
  const id = pathId(row.agencyId)
  const bind = pathId(row.id)
  if (id === null || bind === null) return null
  return pageUrl(AGENCY_PROFILE_ROUTE, {
    id,
    type: mode + 1,
    bindid: bind,
    isShowMore: true,
    isShowJob: !(mode === 1 && sameCode(row.recordStatus, 1)),
  })
}

/** "N个粉丝" once a total came that is not 0 */
export function fansFooter(all: number): string | null {
  return all > 0 ? `${all}个粉丝` : null
}

export interface FansOptions {
  /** asks the applications again with the text; `clear` drops what is shown */
  loadApplications: (keys: string, clear: boolean) => void
}

export function useFans(options: FansOptions) {
  const state = reactive({
    mode: 1 as FansMode,
    /** the tab: 0 "新的粉丝", 1 "全部粉丝" */
    active: 0,
    text: '',
    keys: '',
    signedIn: hasToken(),
  })
  const following = useSubmit()

  const fans = useListQuery<CircleRelationRecord>(
    relationsLoader(state),
    // pages on while a page comes back full
    { endRule: 'page' },
  )

  async function load(clear: boolean): Promise<void> {
    state.signedIn = hasToken()
    if (!state.signedIn) return
    if (state.active === 0) options.loadApplications(state.keys, clear)
    else await fans.reload({ clear })
  }

  const controls = useListControls(state, {
    list: fans,
    load,
    signedIn: () => state.signedIn,
    maxLength: SEARCH_MAX,
  })

  const placeholder = computed(() => PLACEHOLDERS[state.active] ?? PLACEHOLDERS[1])
  const footer = computed(() => fansFooter(fans.speed))

  function open(query: FansQuery): void {
    state.mode = modeOf(query.active)
    state.active = query.tab === '0' ? 0 : 1
    void setNavigationBarTitle({ title: titleOf(state.mode) }).catch(() => {})
  }

  /** every show: page 1 of the tab; signed out nothing is sent */
  function show(): void {
    void load(false)
  }

  function search(text?: string): void {
    if (isLogin()) controls.search(text)
  }

  function input(text: string): void {
    state.text = text.slice(0, SEARCH_MAX)
    if (!isLogin()) return
    state.keys = state.text
    void load(true)
  }

  /** a tab tap: the search is cleared and the new tab asked from page 1 */
  function changeTab(index: number): boolean {
    if (!hasToken()) return controls.changeTab(index)
    if (index === state.active) return true
    state.text = ''
    state.keys = ''
    return controls.changeTab(index)
  }

  function openFan(row: CircleRelationRecord): void {
    if (!isLogin()) return
    const url = fanProfileUrl(row, state.mode)
    if (url !== null) navigateTo({ url }).catch(() => {})
  }

  function follow(row: CircleRelationRecord): void {
    const status = Number(row.recordStatus)
    if (status === 5 || status === 6) return
    if (!isLogin()) return
    const id = pathId(row.agencyId)
    if (id === null) return
    handleConfirm(FANS_MSG.followText, () =>
      following.run(
        (done, fail) =>
          G.Get(`${api.bind_subscribeSubmit}/${id}`, { agencyId: id, source: 4, remark: '' }, done, fail),
        {
          done: () => {
            showToast({ title: FANS_MSG.followed, icon: 'success' })
            controls.timers.later(() => void fans.reload(), FOLLOW_RELOAD_MS)
          },
        },
      ),
    )
  }

  function tapAction(row: CircleRelationRecord): void {
    const action = fanAction(row, state.mode)
    if (action?.kind === 'follow') follow(row)
    else if (action) openFan(row)
  }

  function reachBottom(): void {
    if (state.active === 1) controls.nextPage()
  }

  return {
    state,
    fans,
    following,
    placeholder,
    footer,
    open,
    show,
    search,
    input,
    changeTab,
    openFan,
    follow,
    tapAction,
    reachBottom,
    dispose: controls.dispose,
  }
}
