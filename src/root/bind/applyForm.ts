/**
 * The follow application form apart from its look: the code a link or a scanned code carries, the
 * lookup of the account it names on every show, and the send. "发送" acts only once a lookup has
 * succeeded: before it, or after a failure, there is no account to apply to.
 */
import { computed, reactive } from 'vue'
import { hideLoading, navigateBack, showLoading, showToast } from '@/kit'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { FollowSource, FoundCircleAccount } from '@/core/records'
import { useSubmit } from '@/core/submit'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { sceneToJson, UNKNOWN_CODE_MSG } from '@/core/util'

export const APPLY_FORM = {
  sending: '正在发送',
  sent: '提交成功',
  /** the longest remark; the stand-in refuses a longer one */
  remarkMax: 50,
  sendDelay: 500,
  backDelay: 1500,
} as const

export interface ApplyFormQuery {
  code?: string
  form?: string
  scene?: string
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The code and the source of a link: a `scene`'s `inviteCode` with source 1, else `code` and `form`. */
export function codeOf(query: ApplyFormQuery): { code: string; source: FollowSource } {
  if (query.scene) return { code: sceneToJson(decodedOnce(query.scene)).inviteCode ?? '', source: 1 }
  const form = Number(query.form)
  const source: FollowSource = form === 2 || form === 3 || form === 4 ? form : 1
  return { code: query.code ?? '', source }
}

export type SendButton = { text: '申请中' | '已关注' | '发送'; active: boolean }

/** The button by the lookup: grey and inert until an account was found that the team may apply to. */
export function sendButton(found: FoundCircleAccount | null): SendButton {
  if (!found) return { text: '发送', active: false }
  const s = Number(found.recordStatus)
  if (s === 1) return { text: '申请中', active: false }
  if (s === 2) return { text: '已关注', active: false }
  return { text: '发送', active: true }
}

export function useFollowApplication() {
  const timers = ownedTimers()
  const sending = useSubmit()
  const state = reactive({
    code: '',
    source: 1 as FollowSource,
    remark: '',
    /** the account of the last lookup that succeeded; null before one or after a failure */
    found: null as FoundCircleAccount | null,
    looking: false,
    /** the overlay of a send is up */
    waiting: false,
  })
  let lookupSeq = 0

  const button = computed(() => sendButton(state.found))
  const card = computed(() => ({
    avatar: state.found?.logo ?? '',
    title: state.found?.agencyName || '-',
    num: state.found ? `已发布职位${state.found.jobNum ?? 0}` : '',
  }))
  const agencyId = computed(() => {
    const id = state.found ? String(state.found.agencyId) : ''
    return /^\d{1,15}$/.test(id) ? id : null
  })

  function load(query: ApplyFormQuery): void {
    Object.assign(state, codeOf(query))
  }

  function lookUp(): void {
    if (!state.code) return
    const mine = ++lookupSeq
    state.looking = true
    G.Get<FoundCircleAccount>(
      api.bind_getSubscribeDetail,
      { inviteCode: state.code },
      (found) => {
        if (mine !== lookupSeq) return
        state.looking = false
        state.found = found ?? null
      },
      () => {
        if (mine !== lookupSeq) return
        state.looking = false
        state.found = null
      },
    )
  }

  function send(): void {
    if (!button.value.active || state.waiting || sending.busy) return
    const id = agencyId.value
    if (id === null) {
      toast(UNKNOWN_CODE_MSG)
      return
    }
    state.waiting = true
    showLoading({ title: APPLY_FORM.sending, mask: true })
    timers.later(() => {
      hideLoading()
      state.waiting = false
      sending.run(
        (done, fail) =>
          G.Get(
            `${api.bind_subscribeSubmit}/${id}`,
            { agencyId: id, source: state.source, remark: state.remark },
            done,
            fail,
          ),
        {
          keepBusy: true,
          done: () => {
            showToast({ title: APPLY_FORM.sent, icon: 'success' })
            timers.later(() => void navigateBack().catch(() => {}), APPLY_FORM.backDelay)
          },
        },
      )
    }, APPLY_FORM.sendDelay)
  }

  return { state, button, card, sending, load, lookUp, send, dispose: timers.clear }
}
