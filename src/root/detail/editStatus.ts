/**
 * The status editor apart from its look: which steps an order may take from its status, the time rows
 * each status carries, the information block of an order under review, the checks before saving and
 * the request it sends. After a save the order detail and the task lists hear of it, in that order.
 */
import { computed, reactive } from 'vue'
import { $emit, navigateBack } from '@/kit'
import { api } from '@/core/api'
import { INFO_UPDATE_EVENT, UPDATE_RESUME_EVENT } from '@/core/bus-events'
import { getPointTime, isEmptyCheck, momentMs, nowMs, type Moment } from '@/core/dates'
import { sameCode } from '@/core/envelope'
import { setReturnFee, toCode } from '@/core/formatters'
import { G } from '@/core/g'
import { takeOrderForStatusEditor } from '@/core/order-handover'
import { changeUserApplyOrderStatusArray } from '@/core/order-status'
import { FINAL_STATUSES, ownsCommission, statusName, type OrderDetail } from '@/core/records'
import { useSubmit } from '@/core/submit'
import { toast } from '@/core/toast'

export const MSG = {
  locked: '该状态无法编辑',
  willLeaveBeforeEntry: '约离职时间不能早于入职时间',
  leaveBeforeEntry: '离职时间不能早于入职时间',
  leaveAfterNow: '离职时间不能晚于当前时间',
} as const

/** The order's time fields the rows edit, and what the request calls them. */
export type TimeField =
  'interviewTime' | 'receptionTime' | 'willEntryTime' | 'entryTime' | 'willLeaveTime' | 'leaveTime'

export const TIME_LABELS: Record<TimeField, string> = {
  interviewTime: '面试时间',
  receptionTime: '接待时间',
  willEntryTime: '约入职时间',
  entryTime: '入职时间',
  willLeaveTime: '约离职时间',
  leaveTime: '离职时间',
}

export interface TimeRow {
  field: TimeField
  label: string
  /** "YYYY-MM-DD HH:mm", or "" while nobody has entered one */
  value: string
  /** the time this status itself sets: it cannot be saved without one */
  required: boolean
}

/** The time rows by status; `needs` names the time the move into that status records. */
const ROWS: Record<number, { fields: readonly TimeField[]; needs?: TimeField }> = {
  10: { fields: ['interviewTime', 'receptionTime'] },
  20: { fields: ['interviewTime', 'receptionTime'], needs: 'receptionTime' },
  21: { fields: ['interviewTime', 'receptionTime'] },
  25: { fields: ['interviewTime'], needs: 'interviewTime' },
  26: { fields: ['interviewTime'] },
  35: { fields: ['interviewTime'] },
  30: { fields: ['interviewTime', 'willEntryTime'], needs: 'willEntryTime' },
  45: { fields: ['interviewTime', 'willEntryTime'] },
  40: { fields: ['interviewTime', 'willEntryTime', 'entryTime'], needs: 'entryTime' },
  48: { fields: ['willLeaveTime'], needs: 'willLeaveTime' },
  50: { fields: ['leaveTime', 'willLeaveTime'], needs: 'leaveTime' },
}

export interface StatusStep {
  code: number
  /** the name of the step that leads into the status */
  step: string
  /** the name of the status once an order is in it */
  current: string
}

export const STATUS_STEPS: readonly StatusStep[] = changeUserApplyOrderStatusArray().map((s) => ({
  code: s.value,
  step: s.name,
  current: s.text,
}))

/** The step of one of the editor's eleven statuses (codes or numeric texts); undefined for others. */
export function stepOf(status: unknown): StatusStep | undefined {
  return STATUS_STEPS.find((s) => sameCode(status, s.code))
}

export function isFinalStatus(status: unknown): boolean {
  return FINAL_STATUSES.some((code) => sameCode(status, code))
}

const REVIEW_STEPS = [20, 21]
const INTERVIEW_STEPS = [25, 26, 30, 35, 40, 45]
const IN_POST_STEPS = [40, 48, 50]

/**
 * The steps an order may take from its status. A final status takes none, and so do the statuses
 * outside the editor's eleven: a cancelled or refused order (100 to 103) has nothing left to move.
 */
export function offeredSteps(base: unknown): StatusStep[] {
  if (!stepOf(base) || isFinalStatus(base)) return []
  const s = toCode(base)
  const codes = s === 10 ? REVIEW_STEPS : s < 40 ? INTERVIEW_STEPS : IN_POST_STEPS
  return codes.map((code) => stepOf(code)!)
}

/** A time of the order as a row shows it; a time it lacks stays empty instead of becoming now. */
export function minuteText(value: Moment): string {
  const ms = momentMs(value)
  return ms === null ? '' : getPointTime(ms, 'YY--MM--DD HH:MM')
}

/** The rows of a status, filled from the order's own times; none for a status outside the table. */
export function timeRows(status: unknown, order: Partial<Record<TimeField, Moment>>): TimeRow[] {
  const rule = ROWS[toCode(status)]
  if (!rule || !stepOf(status)) return []
  return rule.fields.map((field) => ({
    field,
    label: TIME_LABELS[field],
    value: minuteText(order[field]),
    required: field === rule.needs,
  }))
}

export interface InfoRow {
  label: string
  value: string
  bold?: boolean
}

const shown = (v: unknown) => (isEmptyCheck(v) || v === undefined ? '-' : String(v))

/** "王磊/男/22岁/汉族": each part only when the order has it. */
export function basicInfo(order: OrderDetail): string {
  const sex = sameCode(order.sex, 1) ? '男' : sameCode(order.sex, 2) ? '女' : ''
  const age = isEmptyCheck(order.age) || sameCode(order.age, 0) ? '' : `${order.age}岁`
  return [order.userName ?? '', sex, age, order.nation ?? ''].filter(Boolean).join('/')
}

/** The information block a reviewer checks before passing an order (status 10 only). */
export function infoRows(order: OrderDetail): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '基本信息:', value: shown(basicInfo(order) || ''), bold: true },
    { label: '身份证号:', value: shown(order.idCard) },
    { label: '手机号:', value: shown(order.tel) },
    { label: '住址:', value: shown(order.address) },
    { label: '报名职位:', value: shown(order.storeJobName), bold: true },
  ]
  if (ownsCommission(order)) {
    rows.push(
      { label: '佣金:', value: setReturnFee(order.agencyReturnFee ?? '', order.agencyReturnFeeType || 0) },
      { label: '佣金详情:', value: shown(order.agencyReturnFeeDesp) },
    )
  }
  rows.push(
    { label: '薪资明细:', value: shown(order.employeeSalary) },
    { label: '上游项目方:', value: shown(order.upFullName || order.upProviderName) },
    { label: '上游佣金:', value: setReturnFee(order.returnFee ?? '', order.returnFeeType || 0) },
    { label: '上游佣金详情:', value: shown(order.returnFeeDesp) },
    { label: '驻场信息:', value: shown(order.onSiteInfo) },
    { label: '面试地址:', value: shown(order.interviewAddress) },
  )
  return rows
}

const minute = (ms: number) => Math.floor(ms / 60_000)

/**
 * Why the rows cannot be saved with this status, or null. Times compare as dates at the minute the
 * rows show, whatever form the order's own times arrived in; a missing entry time skips its checks.
 */
export function saveRefusal(
  status: number,
  rows: readonly TimeRow[],
  entryTime: Moment,
  now: number,
  readOnly = false,
): string | null {
  if (!readOnly) {
    const missing = rows.find((r) => r.required && !r.value)
    if (missing) return `请选择${missing.label}`
  }
  const at = (field: TimeField) => {
    const value = rows.find((r) => r.field === field)?.value
    const ms = value ? momentMs(value) : null
    return ms === null ? null : minute(ms)
  }
  const entryMs = momentMs(entryTime)
  const entry = entryMs === null ? null : minute(entryMs)
  if (status === 48) {
    const willLeave = at('willLeaveTime')
    if (entry !== null && willLeave !== null && willLeave < entry) return MSG.willLeaveBeforeEntry
  }
  if (status === 50) {
    const leave = at('leaveTime')
    if (leave !== null && entry !== null && leave < entry) return MSG.leaveBeforeEntry
    if (leave !== null && leave > minute(now)) return MSG.leaveAfterNow
  }
  return null
}

export type StatusBody = {
  orderId: number
  recordId: number
  status: number
  desp: string
} & Partial<Record<TimeField, string>>

/** The request: the order twice, the rows' times (only those entered), the status and the remark. */
export function statusBody(
  order: Pick<OrderDetail, 'id'>,
  status: number,
  rows: readonly TimeRow[],
  desp: string,
) {
  const body: StatusBody = { orderId: order.id, recordId: order.id, status, desp }
  for (const row of rows) if (row.value) body[row.field] = row.value
  return body
}

export interface EditorState {
  order: OrderDetail | null
  /** the order's status when the page opened */
  base: unknown
  /** the status the save sends: the base status until a step is chosen; null outside the eleven */
  chosen: number | null
  name: string
  rows: TimeRow[]
  remark: string
  stepsOpen: boolean
  /** counts each setting-up of the rows: the pickers read their time only when created */
  rowsKey: number
}

/** The editor's state and actions; `open` runs when the page loads. */
export function useStatusEditor() {
  const state = reactive<EditorState>({
    order: null,
    base: null,
    chosen: null,
    name: '',
    rows: [],
    remark: '',
    stepsOpen: false,
    rowsKey: 0,
  })
  const saving = useSubmit()

  const steps = computed(() => offeredSteps(state.base))
  /** nothing to move to: a final status, or one outside the editor's eleven */
  const readOnly = computed(() => steps.value.length === 0)
  const showsInfo = computed(() => sameCode(state.base, 10))
  const info = computed(() => (state.order && showsInfo.value ? infoRows(state.order) : []))

  function setRows(status: unknown): void {
    state.rows = state.order ? timeRows(status, state.order) : []
    state.rowsKey += 1
  }

  function open(): void {
    const order = takeOrderForStatusEditor()
    state.order = order
    if (!order) return
    state.base = order.status
    const step = stepOf(order.status)
    state.chosen = step ? step.code : null
    state.name = step ? step.current : statusName(order.status) || '-'
    setRows(order.status)
  }

  function tapStatus(): void {
    if (!state.order) return
    if (readOnly.value) {
      toast(MSG.locked)
      return
    }
    state.stepsOpen = true
  }

  function choose(step: StatusStep): void {
    state.name = step.step
    state.chosen = step.code
    setRows(step.code)
    state.stepsOpen = false
  }

  function pick(index: number, time: string): void {
    const row = state.rows[index]
    if (row && !readOnly.value) row.value = time
  }

  function save(): void {
    const order = state.order
    if (!order || saving.busy) return
    // a status outside the eleven has no status of its own to send
    if (state.chosen === null) {
      toast(MSG.locked)
      return
    }
    const refusal = saveRefusal(state.chosen, state.rows, order.entryTime, nowMs(), readOnly.value)
    if (refusal) {
      toast(refusal)
      return
    }
    const desp = readOnly.value ? '' : state.remark
    const body = statusBody(order, state.chosen, state.rows, desp)
    saving.run((done, fail) => G.Post(api.order_updateStatus, body, done, fail), {
      done: () => {
        $emit(INFO_UPDATE_EVENT)
        $emit(UPDATE_RESUME_EVENT)
        void navigateBack().catch(() => undefined)
      },
    })
  }

  function cancel(): void {
    void navigateBack().catch(() => undefined)
  }

  return { state, saving, steps, readOnly, showsInfo, info, open, tapStatus, choose, pick, save, cancel }
}
