/**
 * The one-field editor apart from its look. The query picks the mode: the user's own name (saved
 * here), the phone number (only shown), or a name of the dispatch account ("order"), which goes back
 * to the opener by an event.
 */
import { reactive } from 'vue'
import { $emit, navigateBack, setNavigationBarTitle, showToast, type PageQuery } from '@/kit'
import { api } from '@/core/api'
import { backLater } from '@/core/back-later'
import { G } from '@/core/g'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'
import { EDITOR_EVENTS, type EditorEvent, type EditorPayload } from './editor-events'

export const TITLES = {
  userName: '设置用户名',
  tel: '设置手机号',
  accountName: '修改账号名称',
  storeName: '修改企业名称',
} as const

export const MSG = {
  noUserName: '请输入用户名',
  saved: '修改成功',
  noName: '名称不能为空',
  accountNameTooLong: '账号名称最多10个字',
  telFixed: '暂不支持修改',
} as const

export const ACCOUNT_NAME_MAX = 10
export const BACK_DELAY_MS = 1500

export type ChangeMode = 'userName' | 'tel' | 'order'

/** The query as the page keeps it; a missing value is the empty text. */
export interface ChangeInfo {
  title: string
  type: string
  value: string
  remark: string
  place: string
}

export function readChangeQuery(query: PageQuery | undefined): ChangeInfo {
  const q = query ?? {}
  const text = (key: string) => (typeof q[key] === 'string' ? q[key] : '')
  return {
    title: text('title'),
    type: text('type'),
    value: text('value'),
    remark: text('remark'),
    place: text('place'),
  }
}

/** The mode a query opens; null shows nothing. */
export function changeMode(info: Pick<ChangeInfo, 'title' | 'type'>): ChangeMode | null {
  if (info.type === 'order') return 'order'
  if (info.title === TITLES.userName) return 'userName'
  if (info.title === TITLES.tel) return 'tel'
  return null
}

/** Characters as a user counts them (an emoji is one). */
export function charCount(text: string): number {
  return Array.from(text).length
}

export type OrderOutcome = { refusal: string } | { event: EditorEvent; payload: EditorPayload } | null

/** What "提交" does in the order mode: a refusal, the event to send (the text as typed), or nothing. */
export function orderOutcome(title: string, text: string): OrderOutcome {
  if (!text.trim()) return { refusal: MSG.noName }
  if (title === TITLES.accountName) {
    if (charCount(text) > ACCOUNT_NAME_MAX) return { refusal: MSG.accountNameTooLong }
    return { event: EDITOR_EVENTS.accountName, payload: { info: text } }
  }
  if (title === TITLES.storeName) return { event: EDITOR_EVENTS.storeName, payload: { info: text } }
  return null
}

function back(): void {
  navigateBack().catch(() => undefined)
}

export function useChangeForm() {
  const state = reactive({
    info: readChangeQuery({}),
    mode: null as ChangeMode | null,
  })
  const saving = useSubmit()

  function open(query: PageQuery | undefined): void {
    state.info = readChangeQuery(query)
    state.mode = changeMode(state.info)
    if (state.info.title) void setNavigationBarTitle({ title: state.info.title }).catch(() => undefined)
  }

  /** "提交" of the user-name mode: the name as typed; after the save a login refresh and back. */
  function submitUserName(): void {
    const userName = state.info.value
    if (!userName) {
      toast(MSG.noUserName)
      return
    }
    saving.run((done, fail) => G.Post(api.user_changeName, { userName, formdata: true }, done, fail), {
      // busy until it has gone back: a second tap would save and go back twice
      keepBusy: true,
      done: () => {
        showToast({ title: MSG.saved, icon: 'success' })
        void G.checkToken()
        backLater(BACK_DELAY_MS, saving.reset)
      },
    })
  }

  /** "提交" of the order mode: the event goes first, so the opener hears it while coming back. */
  function submitOrder(): void {
    const outcome = orderOutcome(state.info.title, state.info.value)
    if (!outcome) return
    if ('refusal' in outcome) {
      toast(outcome.refusal)
      return
    }
    $emit(outcome.event, outcome.payload)
    back()
  }

  return { state, saving, open, submitUserName, submitOrder }
}
