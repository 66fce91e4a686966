/**
 * The give-up popup apart from its look: the reasons from the back end, the chosen reason and the
 * note, the two form rows they are shown in, and the give-up request of a task.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { G } from '@/core/g'
import type { TaskRecord } from '@/core/records'
import { hasToken } from '@/core/request'
import { toast } from '@/core/toast'
import type { FormRowItem } from '@/components/g-panel-form-slot/types'

export const NO_REASON_MSG = '请选择放弃原因'
export const GIVEN_UP_MSG = '操作成功'
export const REASON_TIP = 'applia-job'
export const NOTE_MAX = 1000

/** What the back end keeps of a give-up: the reason, "_" and the note (empty after "_" without one). */
export function giveupReason(reason: string, note: string): string {
  return `${reason}_${note}`
}

/** The form rows: the reason (grey prompt until one is chosen) and the note. */
export function giveupRows(reason: string, note: string): FormRowItem[] {
  return [
    {
      label: '放弃原因',
      result: reason || NO_REASON_MSG,
      fontColor: reason ? 'g_c_3' : 'g_c_9',
      placeholder: NO_REASON_MSG,
      tip: REASON_TIP,
      // the arrow opens the sheet as the row does
      path: 'reasons',
      require: true,
    },
    {
      label: '放弃说明',
      value: note,
      placeholder: '请输入说明',
      tip: 'slot-more-word',
      type: 'slot',
      maxlength: NOTE_MAX,
    },
  ]
}

/** A task that is no record, or an empty one, opens nothing. */
export function isTask(item: Partial<TaskRecord> | null | undefined): item is TaskRecord {
  return !!item && typeof item === 'object' && Object.keys(item).length > 0
}

export function useGiveup() {
  const state = reactive({
    reasons: [] as string[],
    reason: '',
    note: '',
    open: false,
    sheetOpen: false,
    /** a give-up is on its way: "确定" waits for it */
    sending: false,
  })
  let asking = false

  function loadReasons(): void {
    if (asking || !hasToken()) return
    asking = true
    G.Get<string[] | null>(
      api.resume_giveupReasons,
      {},
      (list) => {
        asking = false
        state.reasons = Array.isArray(list) ? list.filter((r) => typeof r === 'string' && r !== '') : []
      },
      () => (asking = false),
    )
  }

  /** Every opening and closing starts from an empty form; a popup without reasons asks for them. */
  function setOpen(open: boolean): void {
    state.open = open
    state.reason = ''
    state.note = ''
    state.sheetOpen = false
    if (open && !state.reasons.length) loadReasons()
  }

  function choose(reason: string): void {
    state.reason = reason
    state.sheetOpen = false
  }

  /** Sends the give-up of `task`; `done` runs after a success, before the popup closes. */
  function submit(task: TaskRecord | null, done: () => void): void {
    if (!task || state.sending) return
    if (!state.reason) {
      toast(NO_REASON_MSG)
      return
    }
    state.sending = true
    G.Post(
      `${api.resume_giveup}/${encodeURIComponent(String(task.id))}`,
      { giveupReason: giveupReason(state.reason, state.note) },
      () => {
        state.sending = false
        toast(GIVEN_UP_MSG)
        done()
        setOpen(false)
      },
      // the request client has told the user; the form stays as it was
      () => (state.sending = false),
    )
  }

  return { state, loadReasons, setOpen, choose, submit }
}
