/**
 * The develop-agents page apart from its look: its mode, the own agency asked on every show, the
 * mode-0 card, and the share of the own profile, whose title and picture come from the invitation card.
 * "root/bind/myMain" loads the own agency the same way.
 */
import { computed, reactive, ref } from 'vue'
import { setNavigationBarTitle } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { latestOnly } from '@/core/latest'
import type { CircleAgencyProfile } from '@/core/records'
import { pageUrl } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { isLogin, shareFun, type ShareAnswer } from '@/core/util'
import { settings } from '@/settings'

export const SEARCH_MSG = {
  barTitle: '发展代理',
  findTitle: '寻找发单号',
  heading: '邀请粉丝（代理）关注我的发单号',
  shareTitle: '邀请您关注他的发单号，快来关注吧！',
} as const

export type SearchMode = 0 | 1

/** 1 shows the invitation card, anything else the own agency's card with its follow button. */
export function modeOf(active: unknown): SearchMode {
  return Number(active) === 1 ? 1 : 0
}

/** The stored current team id, when it is fit for a path. */
function ownAgencyId(): string | null {
  const id = String(getStored(STORAGE_KEYS.agencyId) ?? '')
  return /^\d{1,15}$/.test(id) ? id : null
}

/** The own agency, asked again on every show; only the latest answer counts, a failure keeps the last. */
export function useOwnAgency() {
  const list = ref<CircleAgencyProfile[]>([])
  const latest = latestOnly()

  function load(): void {
    if (!isLogin()) return
    const id = ownAgencyId()
    if (id === null) return
    const current = latest.next()
    G.Get<CircleAgencyProfile>(`${api.bind_enterpriseDetail}/${id}`, { agencyId: id, type: 1 }, (info) => {
      if (current() && info) list.value = [info]
    })
  }

  return { list, load, dispose: () => latest.cancel() }
}

export function useDevelopAgents() {
  const own = useOwnAgency()
  const state = reactive({
    mode: 0 as SearchMode,
    /** the share title's agency name: the product name until the card's QR answer */
    agencyName: settings.productName as string,
    /** the card's finished picture */
    shareImg: '',
  })

  /** the mode-0 card of each entry */
  const cards = computed(() =>
    own.list.value.map((a) => ({
      avatar: a.logo ?? '',
      title: a.agencyName,
      num: `职位数：${a.jobNum ?? 0} 粉丝数：${a.downNum ?? 0}`,
      titleFS: 18,
      titleFW: 400,
      numFS: '14px',
      agencyCode: a.inviteCode ?? '',
    })),
  )

  function load(query: { active?: string }): void {
    state.mode = modeOf(query.active)
    void setNavigationBarTitle({
      title: state.mode === 0 ? SEARCH_MSG.findTitle : SEARCH_MSG.barTitle,
    }).catch(() => {})
  }

  function share(): ShareAnswer {
    const path = pageUrl('root/detail/user', {
      id: String(getStored(STORAGE_KEYS.agencyId) ?? ''),
      type: state.mode + 1,
      isShowMore: false,
      isShowJob: false,
      shareForm: 'friend',
    })
    return shareFun(path, state.shareImg || undefined, state.agencyName + SEARCH_MSG.shareTitle)
  }

  return {
    state,
    list: own.list,
    cards,
    load,
    show: own.load,
    share,
    setImg: (img: string) => {
      state.shareImg = img
    },
    exportCode: (code: { agencyName: string }) => {
      if (code.agencyName) state.agencyName = code.agencyName
    },
    dispose: own.dispose,
  }
}
