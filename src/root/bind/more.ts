/**
 * The more page apart from its look: the two visibility switches by the relationship, and
 * "取消关注" or "删除粉丝" with the way back. Every id comes from a link anyone can write, so only
 * digits go into a path; a control whose id fails sends nothing and says "链接无效".
 */
import { computed, reactive } from 'vue'
import { navigateBack, showToast } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import { useSubmit } from '@/core/submit'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { handleConfirm, isLogin } from '@/core/util'
import { pathId } from '@/core/routes'

export const MORE_MSG = {
  updated: '更新成功',
  badLink: '链接无效',
  unfollowAsk: '确认取消关注吗？',
  unfollowed: '取消关注成功',
  removeAsk: '确认删除粉丝吗？',
  removed: '删除粉丝成功',
} as const

export const BACK_AFTER_MS = 1500

export interface MoreQuery {
  delta?: string
  id?: string
  himSee?: string
  lookHim?: string
  type?: string
  from?: string
  lid?: string
  hid?: string
}

export interface MoreLayout {
  /** "不看他的职位" */
  lookRow: boolean
  divider: boolean
  /** "不让他看我的职位" */
  seeRow: boolean
  button: '取消关注' | '删除粉丝'
}

/** What the page offers by `type` (1 followed, 2 a fan, 3 both) and `from` (the profile's side). */
export function moreLayout(type: string | undefined, from: string | undefined): MoreLayout {
  return {
    lookRow: type === '1' || type === '3',
    divider: type === '3',
    seeRow: type === '2' || type === '3',
    button: type === '1' || (type === '3' && from === '1') ? '取消关注' : '删除粉丝',
  }
}

/** Pages to go back: a whole number from 1, else 1. */
export function deltaOf(raw: string | undefined): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export function useMore() {
  const timers = ownedTimers()
  const acting = useSubmit()
  const state = reactive({
    query: {} as MoreQuery,
    /** "不看他的职位" is on */
    pLook: false,
    /** "不让他看我的职位" is on */
    mLook: false,
  })
  const layout = computed(() => moreLayout(state.query.type, state.query.from))

  function load(query: MoreQuery): void {
    state.query = { ...query }
    state.pLook = query.lookHim !== '1'
    state.mLook = query.himSee !== '1'
  }

  /** A switch's request: on sends 0; a refused, failed or unsendable one puts the switch back. */
  function toggle(which: 'look' | 'see', on: boolean): void {
    const back = () => {
      if (which === 'look') state.pLook = !on
      else state.mLook = !on
    }
    if (!isLogin()) return back()
    const record = pathId(which === 'look' ? state.query.lid : state.query.hid)
    if (record === null) {
      toast(MORE_MSG.badLink)
      return back()
    }
    const [path, data] =
      which === 'look'
        ? [`${api.bind_setPeolple}/${record}`, { id: record, lookHim: on ? 0 : 1 }]
        : [`${api.bind_isSee}/${record}`, { id: record, himSee: on ? 0 : 1 }]
    G.Get(path, data, () => showToast({ title: MORE_MSG.updated, icon: 'success' }), back)
  }

  function finish(): void {
    if (!isLogin()) return
    const id = pathId(state.query.id)
    if (id === null) return toast(MORE_MSG.badLink)
    const unfollow = layout.value.button === '取消关注'
    const [ask, path, said] = unfollow
      ? [MORE_MSG.unfollowAsk, api.bind_cancelApply, MORE_MSG.unfollowed]
      : [MORE_MSG.removeAsk, api.bind_delApply, MORE_MSG.removed]
    handleConfirm(ask, () =>
      acting.run((done, fail) => G.Get(`${path}/${id}`, { agencyId: id }, done, fail), {
        keepBusy: true,
        done: () => {
          showToast({ title: said, icon: 'success' })
          const delta = deltaOf(state.query.delta)
          timers.later(() => void navigateBack({ delta }).catch(() => {}), BACK_AFTER_MS)
        },
      }),
    )
  }

  return { state, layout, load, toggle, finish, acting, dispose: timers.clear }
}
