/**
 * The quick registration apart from its look: the interview-time default, the worker list and its
 * placement rule, the job's policy text, the form rows, the ordered submit checks and the batch
 * request, and `useQuickApplication`, which holds the page state, its events and the batch.
 */
import { reactive } from 'vue'
import {
  $emit,
  $off,
  $on,
  navigateTo,
  onLoad,
  onShow,
  onUnload,
  setNavigationBarTitle,
  showToast,
} from '@/kit'
import { api } from '@/core/api'
import {
  PICK_JOB_EVENT,
  PICK_WORKER_EVENT,
  RESET_WORKERS_EVENT,
  UPDATE_RESUME_EVENT,
} from '@/core/bus-events'
import { G } from '@/core/g'
import { isValidIdCard, setReg } from '@/core/order-status'
import { textLimitRefusal } from '@/core/text-limits'
import {
  ageFromIdCard,
  sexCode,
  toApplyUser,
  workerName,
  type AiWorker,
  type Id,
  type JobCardItem,
  type JobDetailAnswer,
  type JobDetailFields,
  type QuickApplicationRequest,
  type TaskCard,
  type WorkerRecord,
} from '@/core/records'
import { setReturnFee } from '@/core/formatters'
import { pageUrl } from '@/core/routes'
import { useSubmit } from '@/core/submit'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { zoned } from '@/core/zone'
import type { FormRowItem } from '@/components/g-panel-form-slot/types'

export const NO_JOB_NAME = '请选择报名职位'
export const DEFAULT_TITLE = '报名'
export const SUCCESS_MSG = '报名成功'
export const AI_FAILED_MSG = '识别失败,请重试'
export const BAD_RECORD_MSG = '老乡信息读取失败'
/** the success page opens this long after the toast */
export const SUCCESS_DELAY = 1500
/** a handed-over resume arrives as its own worker this long after load */
export const RESUME_DELAY = 500

export const REFUSAL = {
  agreement: '请阅读协议',
  job: '请选择职位',
  workers: '请输入工友信息',
} as const

// ---- the interview time

const FIRST_SLOT = 6 * 60
const LAST_SLOT = 19 * 60 + 30
const two = (n: number) => String(n).padStart(2, '0')

/**
 * The proposed interview time, "YYYY-MM-DD HH:mm" as the picker writes it: the half hour at least
 * half an hour ahead, kept inside the picker's 06:00-19:30; before 06:00 today at 06:00, and once
 * that is past 19:30 (any moment after 19:00) tomorrow at 06:00.
 */
export function defaultInterviewTime(at: Date): string {
  const now = zoned(at.getTime())
  const minutes = now.hour() * 60 + now.minute() + (now.second() || now.millisecond() ? 1 : 0)
  const slot = Math.ceil((minutes + 30) / 30) * 30
  if (slot > LAST_SLOT) return `${now.add(1, 'day').format('YYYY-MM-DD')} 06:00`
  const time = Math.max(slot, FIRST_SLOT)
  return `${now.format('YYYY-MM-DD')} ${two(Math.floor(time / 60))}:${two(time % 60)}`
}

// ---- workers

/** A worker as the page keeps it, whatever sent it (editor, picker, resume, AI fill-in). */
export function toWorker(info: Partial<WorkerRecord> & Record<string, unknown>): WorkerRecord {
  const worker = { ...info, name: info.name ?? '', userName: info.userName ?? '' } as WorkerRecord
  worker.sex = sexCode(info.sex)
  const age = ageFromIdCard(info.idCard)
  if (age !== undefined) worker.age = age
  return worker
}

/** A place given as a number or its text (0 included); undefined for anything else. */
function placeOf(index: unknown): number | undefined {
  if (index === undefined || index === null || index === '') return undefined
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/**
 * The list with the worker placed: the first entry of an empty list, a replacement at its `index`,
 * else appended; each worker carries its place.
 */
export function placeWorker(list: readonly WorkerRecord[], worker: WorkerRecord): WorkerRecord[] {
  const at = placeOf(worker.index)
  if (list.length === 0) return [{ ...worker, index: 0 }]
  if (at !== undefined && at < list.length)
    return list.map((w, i) => (i === at ? { ...worker, index: at } : w))
  return [...list, { ...worker, index: list.length }]
}

/** The worker editor's address for a worker of the list, every value encoded. */
export function editorUrl(worker: WorkerRecord, index: number): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const name = worker.userName || worker.name
  return pageUrl('root/home/editTownsman', {
    name: text(name),
    sex: text(worker.sex),
    age: text(worker.age),
    nation: text(worker.nation),
    tel: text(worker.tel),
    idCard: text(worker.idCard),
    idCardImageUrl: text(worker.idCardImageUrl),
    address: text(worker.address),
    imgs: (worker.imgs ?? []).join(','),
    userName: text(name),
    index,
    id: text(worker.id),
  })
}

/** The texts of a worker card, each with its prompt where the worker lacks the field. */
export function cardTexts(worker: WorkerRecord) {
  const sex = sexCode(worker.sex)
  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  return {
    name: workerName(worker) || '姓名',
    sex: sex === 1 ? '男' : sex === 2 ? '女' : '性别',
    age: has(worker.age) ? `${String(worker.age)}岁` : '年龄',
    nation: worker.nation || '民族',
    address: worker.address || '家庭住址',
    idCard: worker.idCard || '身份证号',
    tel: worker.tel || '手机号',
    pictures: [worker.idCardImageUrl, ...(worker.imgs ?? [])].filter((p): p is string => !!p),
  }
}

// ---- a record handed over by a task card or the resume detail

/** The record of `resumeInfo`, or null when the text is no record. */
export function readResumeInfo(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/**
 * The resume the batch registers: a task card's record names it by `realResumeId` (its `id` is the
 * task), a resume record by its own `id`. Undefined when the record names none.
 */
export function clueIdOf(record: Record<string, unknown>): Id | undefined {
  const isTask = 'realResumeId' in record || 'resumeFlag' in record
  const id = isTask ? record.realResumeId : record.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The worker a handed-over record sends as "getTownsman". */
export function workerOfRecord(record: Record<string, unknown>): Partial<WorkerRecord> {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)
  return {
    sex: sexCode(record.sex),
    age: text(record.age) ?? '',
    userName: String(text(record.userName) ?? ''),
    // the record's nation travels too, or the registration would lose it
    nation: text(record.nation) as string | undefined,
    tel: text(record.tel) as string | undefined,
    address: text(record.address) as string | undefined,
    idCard: text(record.idCard) as string | undefined,
    jobId: text(record.jobId),
    jobName: text(record.jobName) as string | undefined,
  }
}

// ---- the job

type PolicySource = JobDetailFields & { salaryDetail?: string | null }

/** The job's policy text from its detail record. */
export function policyText(record: PolicySource | null | undefined): string {
  const r = record ?? {}
  // the back end may send the kind as text: an empty one means no fee is agreed yet
  const kind: unknown = r.returnFeeType
  const fee =
    kind === '' || kind === null || kind === undefined
      ? '费用待定'
      : setReturnFee(r.returnFee, kind as number | string)
  return (
    `1. 佣金：${fee} \n\n` +
    `2. 佣金详情：${r.returnFeeDesp || '费用待定'} \n\n` +
    `3. 薪资待遇：${r.salaryDetail || '-'}\n\n`
  )
}

const hasJob = (jobId: Id | '' | undefined) => jobId !== undefined && jobId !== '' && String(jobId) !== '0'

export interface JobState {
  jobId: Id | ''
  jobName: string
  interviewTime: string
  policy: string
}

/** The job block's rows: the job, the interview time and, with a job, its policy. */
export function jobRows(state: JobState): FormRowItem[] {
  const named = state.jobName !== '' && state.jobName !== NO_JOB_NAME
  const rows: FormRowItem[] = [
    {
      label: '报名职位',
      tip: 'applia-job',
      require: true,
      result: named ? state.jobName : NO_JOB_NAME,
      fontColor: named ? 'g_c_3' : 'g_c_9',
      path: pageUrl('root/other/search', { from: 'record' }),
    },
    { label: '面试时间', tip: 'slot-time', type: 'slot', require: true, value: state.interviewTime },
  ]
  if (hasJob(state.jobId))
    rows.push({ label: '项目政策', tip: 'slot-caiwu', type: 'slot', value: state.policy || '-' })
  return rows
}

// ---- the batch

export interface BatchState extends JobState {
  agreed: boolean
  workers: WorkerRecord[]
  desp: string
  /** absent when the page was opened without a resume; '' after a successful batch */
  clueId?: Id | ''
}

/** The first refusal of "立即报名", tried in order; null when the batch may go. */
export function checkBatch(state: BatchState): string | null {
  if (!state.agreed) return REFUSAL.agreement
  if (!hasJob(state.jobId)) return REFUSAL.job
  if (state.workers.length === 0) return REFUSAL.workers
  let refusal: string | null = textLimitRefusal(state, ['desp'])
  if (refusal) return refusal
  for (const w of state.workers) {
    let reason = ''
    if (!w.tel && !w.idCard) reason = '的手机号或身份证号'
    if (w.tel && !setReg(w.tel, 'tel')) reason = '的正确手机号'
    if (w.idCard && !isValidIdCard(w.idCard)) reason = '的正确身份证号'
    // the last worker that fails is the one named
    if (reason) refusal = `请输入${workerName(w)}${reason}`
  }
  return refusal
}

export function batchRequest(state: BatchState): QuickApplicationRequest {
  const request: QuickApplicationRequest = {
    jobId: state.jobId,
    jobName: state.jobName,
    desp: state.desp,
    interviewTimeStr: state.interviewTime,
    applyUserJson: JSON.stringify(state.workers.map(toApplyUser)),
  }
  if (state.clueId !== undefined) request.userApplyClueId = state.clueId
  return request
}

// ---- the page

export function useQuickApplication() {
  const state = reactive({
    jobId: '' as Id | '',
    jobName: NO_JOB_NAME,
    interviewTime: defaultInterviewTime(new Date()),
    policy: '',
    desp: '',
    agreed: true,
    workers: [] as WorkerRecord[],
    clueId: undefined as Id | '' | undefined,
    /** a resume was handed over: the AI fill-in stays hidden */
    fromResume: false,
  })
  // sent once: the lock holds after a success until the page shows again
  const sending = useSubmit()
  const timers = ownedTimers()

  /** the answer that belongs to the job now set; an earlier job's late answer is dropped */
  let policyFor: Id | '' = ''
  function fetchPolicy(): void {
    const jobId = state.jobId
    if (!hasJob(jobId)) return
    policyFor = jobId
    G.Get<JobDetailAnswer>(
      `${api.job_personDetail}/${encodeURIComponent(String(jobId))}`,
      { id: jobId },
      (answer) => {
        if (policyFor !== jobId) return
        state.policy = policyText(answer?.record as PolicySource | undefined)
      },
    )
  }

  function setJob(jobId: Id | '', jobName: string): void {
    if (String(jobId) !== String(state.jobId)) state.policy = ''
    state.jobId = jobId
    state.jobName = jobName
  }

  function onWorker(payload: { info?: Partial<WorkerRecord> | TaskCard } | undefined): void {
    const info = payload?.info
    if (!info || typeof info !== 'object') return
    // a picked task card carries the fields of the worker it registers
    const worker = toWorker(info as Partial<WorkerRecord> & Record<string, unknown>)
    if (worker.jobId !== undefined && worker.jobId !== null && worker.jobId !== '') {
      setJob(worker.jobId, worker.jobName ?? '')
      fetchPolicy()
    }
    state.workers = placeWorker(state.workers, worker)
  }

  function onJob(payload: { info?: Pick<JobCardItem, 'leafCateId' | 'title'> } | undefined): void {
    const info = payload?.info
    if (!info) return
    setJob(info.leafCateId ?? '', info.title ?? '')
    fetchPolicy()
  }

  function onReset(payload: { reset?: boolean } | undefined): void {
    if (payload?.reset) state.workers = []
  }

  onLoad((query) => {
    $on(PICK_WORKER_EVENT, onWorker)
    $on(PICK_JOB_EVENT, onJob)
    $on(RESET_WORKERS_EVENT, onReset)
    if (query.jobId) {
      setJob(query.jobId, query.jobName ?? '')
      fetchPolicy()
    }
    setNavigationBarTitle({ title: query.title || DEFAULT_TITLE })
    if (query.resumeInfo !== undefined) {
      const record = readResumeInfo(query.resumeInfo)
      if (!record) {
        toast(BAD_RECORD_MSG)
        return
      }
      const worker = workerOfRecord(record)
      if (worker.jobId !== undefined && worker.jobId !== '') setJob(worker.jobId, worker.jobName ?? '')
      state.fromResume = true
      state.clueId = clueIdOf(record)
      timers.later(() => $emit(PICK_WORKER_EVENT, { info: worker }), RESUME_DELAY)
    }
  })

  onShow(() => {
    sending.reset()
  })

  onUnload(() => {
    $off(PICK_WORKER_EVENT, onWorker)
    $off(PICK_JOB_EVENT, onJob)
    $off(RESET_WORKERS_EVENT, onReset)
    timers.clear()
  })

  function takeAiWorker(info: AiWorker): void {
    if (!info.name) {
      toast(AI_FAILED_MSG)
      return
    }
    $emit(PICK_WORKER_EVENT, { info })
  }

  function openEditor(index?: number): void {
    const url =
      index === undefined ? pageUrl('root/home/editTownsman') : editorUrl(state.workers[index], index)
    navigateTo({ url }).catch(() => {})
  }

  function openJobPicker(): void {
    navigateTo({ url: pageUrl('root/other/search', { from: 'record' }) }).catch(() => {})
  }

  function openAgreement(which: 'user' | 'privacy'): void {
    const url = pageUrl(which === 'user' ? 'root/person/agreeUser' : 'root/person/agreePrive')
    navigateTo({ url }).catch(() => {})
  }

  function submit(): void {
    // a batch on its way: a second tap does nothing
    if (sending.busy) return
    const refusal = checkBatch(state)
    if (refusal) {
      toast(refusal)
      return
    }
    const request = batchRequest(state)
    // a refused batch can be sent again; the workers entered stay
    sending.run((done, fail) => G.Post(api.order_addBatch, request, done, fail), {
      keepBusy: true,
      done: () => {
        showToast({ title: SUCCESS_MSG, icon: 'success', duration: 2000 })
        state.clueId = ''
        $emit(UPDATE_RESUME_EVENT)
        timers.later(() => {
          navigateTo({ url: pageUrl('root/home/applicationSuccess') }).catch(() => {})
        }, SUCCESS_DELAY)
      },
    })
  }

  return { state, sending, takeAiWorker, openEditor, openJobPicker, openAgreement, submit }
}
