/**
 * The application detail apart from its look: the application a link names (digits only), its card,
 * whether it can be approved here, and the approval: the overlay "正在处理" stays until the answer.
 */
import { computed, reactive } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { FollowApplicationDetail } from '@/core/records'
import { useSubmit } from '@/core/submit'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { isLogin } from '@/core/util'
import { pathId } from '@/core/routes'
import { OLDER } from './apply-groups'

export const VIEW_MSG = {
  working: '正在处理',
  approved: '已通过验证',
  badLink: '链接无效',
} as const

/** the overlay shows this long before the request goes; back this long after the success */
export const VIEW_DELAYS = { request: 800, back: 1500 } as const

export interface ViewQuery {
  id?: string
  type?: string
  status?: string
  time?: string
}

export function useApplicationDetail() {
  const timers = ownedTimers()
  const approving = useSubmit()
  const state = reactive({
    query: {} as ViewQuery,
    /** the link names no application */
    refused: false,
    info: null as FollowApplicationDetail | null,
    failed: false,
  })

  const id = computed(() => pathId(state.query.id))
  /** "来源" and "通过" only for a fan application not known to be past three days */
  const approvable = computed(() => state.query.type === '2' && state.query.time !== OLDER)
  const card = computed(() => ({
    avatar: state.info?.logo ?? '',
    title: state.info?.agencyName || '-',
    num: `已发布职位${state.info?.jobNum ?? 0}`,
  }))
  const showMore = computed(() => (state.query.status === '1' ? 0 : 1))

  function load(query: ViewQuery): void {
    state.query = { ...query }
    state.refused = id.value === null
    ask()
  }

  function ask(): void {
    const record = id.value
    if (record === null) return
    state.failed = false
    G.Get<FollowApplicationDetail>(
      `${api.bind_recordDetail}/${record}`,
      { id: record },
      (info) => {
        state.info = info
      },
      () => {
        state.failed = true
      },
    )
  }

  function approve(): void {
    if (!isLogin()) return
    const record = id.value
    if (record === null) return toast(VIEW_MSG.badLink)
    approving.run(
      (done, fail) => {
        showLoading({ title: VIEW_MSG.working, mask: true })
        timers.later(
          () => G.Get(`${api.bind_recordSubmit}/${record}`, { id: record }, done, fail),
          VIEW_DELAYS.request,
        )
      },
      {
        keepBusy: true,
        done: () => {
          hideLoading()
          showToast({ title: VIEW_MSG.approved, icon: 'success' })
          timers.later(() => void navigateBack().catch(() => {}), VIEW_DELAYS.back)
        },
        // the request client's toast says why; the overlay goes if it is still up
        fail: () => hideLoading(),
      },
    )
  }

  return { state, card, showMore, approvable, load, ask, approve, approving, dispose: timers.clear }
}
